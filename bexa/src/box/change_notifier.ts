import type { BexaKey } from '../binary/frame';

/** A change of one key: its new value, or a deletion (value undefined). */
export class BoxEvent {
  readonly key: BexaKey;
  readonly value: unknown;
  readonly deleted: boolean;

  constructor(key: BexaKey, value: unknown, deleted: boolean) {
    this.key = key;
    this.value = value;
    this.deleted = deleted;
  }
}

export type BoxEventListener = (event: BoxEvent) => void;

interface Subscription {
  readonly onEvent: BoxEventListener;
  readonly onDone: (() => void) | undefined;
}

/**
 * The change publisher of a box: a broadcast to the listeners subscribed at the moment an event
 * is sent. Events sent while nobody listens are dropped; closing ends the channel.
 */
export class ChangeNotifier {
  private readonly _subscriptions = new Set<Subscription>();
  private _isClosed = false;

  get hasListeners(): boolean {
    return this._subscriptions.size > 0;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /**
   * Listens to later events; `onDone` runs when the channel is closed (at once, in a microtask,
   * if it already is). Returns the function that ends this subscription.
   */
  subscribe(onEvent: BoxEventListener, onDone?: () => void): () => void {
    if (this._isClosed) {
      if (onDone !== undefined) queueMicrotask(onDone);
      return () => {};
    }
    const subscription: Subscription = { onEvent, onDone };
    this._subscriptions.add(subscription);
    return () => {
      this._subscriptions.delete(subscription);
    };
  }

  /** Delivers the event to every current listener; without listeners, or closed, it is dropped. */
  notify(event: BoxEvent): void {
    if (this._subscriptions.size === 0) return;
    // A snapshot, so that listeners may subscribe or unsubscribe while the event is delivered.
    for (const subscription of [...this._subscriptions]) {
      callIsolated(() => subscription.onEvent(event));
    }
  }

  /** Ends the channel: listeners are told and dropped, and later events are dropped too. */
  close(): void {
    if (this._isClosed) return;
    this._isClosed = true;
    const subscriptions = [...this._subscriptions];
    this._subscriptions.clear();
    for (const { onDone } of subscriptions) {
      if (onDone !== undefined) callIsolated(onDone);
    }
  }
}

/**
 * Runs a listener so that its failure cannot break the store operation that called it (a write
 * half applied to the index); the error is re-thrown on its own, like an uncaught callback error.
 */
function callIsolated(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
