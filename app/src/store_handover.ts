/** The channel on which the app's tabs hand the store to one another. */
export const storeHandoverChannel = 'tessaro-store';

/**
 * How long a tab waits for the holder of the store to let it go; the holder first finishes its
 * writes, which can take a while on a slow disk.
 */
export const handoverWaitMs = 10_000;

type HandoverMessage = { readonly kind: 'release' } | { readonly kind: 'released' };

function isMessage(data: unknown, kind: HandoverMessage['kind']): boolean {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === kind;
}

/**
 * The store's boxes are locked by the one tab that opened them. A second tab asks the holder, on
 * a broadcast channel of the origin, to close its store; the holder finishes its pending writes,
 * closes, and answers, and the asking tab opens the store itself.
 */
export class StoreHandover {
  constructor(
    private readonly _openChannel: () => BroadcastChannel = () =>
      new BroadcastChannel(storeHandoverChannel),
  ) {}

  /**
   * While this tab holds the store: on the first request of another tab, runs `release` (which
   * closes the store) and then answers, whether or not it succeeded. The result stops listening.
   */
  listen(release: () => Promise<void>): () => void {
    const channel = this._openChannel();
    let isReleasing = false;
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (!isMessage(event.data, 'release') || isReleasing) return;
      isReleasing = true;
      const answer = () => {
        channel.postMessage({ kind: 'released' } satisfies HandoverMessage);
        channel.close();
      };
      release().then(answer, answer);
    };
    return () => {
      if (!isReleasing) channel.close();
    };
  }

  /** Asks the holder to let the store go: true once it answered, false when none did in time. */
  request(waitMs = handoverWaitMs): Promise<boolean> {
    const channel = this._openChannel();
    return new Promise((resolve) => {
      const finish = (isAnswered: boolean) => {
        clearTimeout(timer);
        channel.close();
        resolve(isAnswered);
      };
      const timer = setTimeout(() => finish(false), waitMs);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (isMessage(event.data, 'released')) finish(true);
      };
      channel.postMessage({ kind: 'release' } satisfies HandoverMessage);
    });
  }
}
