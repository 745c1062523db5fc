import type { BexaKey, Frame } from '../binary/frame';
import { BexaObject, type BexaObjectBox } from '../object/bexa_object';
import { IndexableSkipList, type IndexableSkipListOptions } from '../util/indexable_skip_list';
import { BoxEvent, type ChangeNotifier } from './change_notifier';
import { defaultKeyComparator } from './default_key_comparator';
import { KeyTransaction } from './key_transaction';

/**
 * The in-memory key index of one box: the latest frame of every live key, in key order.
 *
 * Writes are applied here at once as pending transactions, oldest first; the box commits or
 * cancels the oldest when its file write finishes, since writes finish in the order they began.
 */
export class Keystore {
  readonly box: BexaObjectBox;
  readonly notifier: ChangeNotifier;
  private readonly _index: IndexableSkipList<BexaKey, Frame>;
  private readonly _pending: KeyTransaction[] = [];
  private _deletedEntries = 0;
  private _highestIntegerKey = -1;

  constructor(box: BexaObjectBox, notifier: ChangeNotifier, options?: IndexableSkipListOptions) {
    this.box = box;
    this.notifier = notifier;
    this._index = new IndexableSkipList<BexaKey, Frame>(defaultKeyComparator, options);
  }

  /** The number of live keys. */
  get length(): number {
    return this._index.length;
  }

  /** Frames dropped by replacement or deletion since the last reset; drives compaction. */
  get deletedEntries(): number {
    return this._deletedEntries;
  }

  /** The greatest integer key ever given a value here, or -1; never lowered. */
  get highestIntegerKey(): number {
    return this._highestIntegerKey;
  }

  get pendingTransactionCount(): number {
    return this._pending.length;
  }

  get(key: BexaKey): Frame | undefined {
    return this._index.get(key);
  }

  containsKey(key: BexaKey): boolean {
    return this._index.has(key);
  }

  /** The live frames in key order, read from the index each time it is iterated. */
  frames(): Iterable<Frame> {
    const index = this._index;
    return { [Symbol.iterator]: () => index.values() };
  }

  /** The live values in key order, read from the index each time it is iterated. */
  getValues(): Iterable<unknown> {
    const index = this._index;
    return { [Symbol.iterator]: () => new FrameValueIterator(index.values()) };
  }

  keys(): Iterable<BexaKey> {
    const index = this._index;
    return { [Symbol.iterator]: () => index.keys() };
  }

  /**
   * Applies one frame: a value frame links a record to this box and key and takes the key's
   * place, a deletion frame removes the key. Returns the frame that was displaced, if any.
   */
  insert(frame: Frame, notify = true): Frame | undefined {
    const key = frame.key;
    assertKey(key);
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this._index.delete(key);
    } else {
      if (typeof key === 'number' && key > this._highestIntegerKey) this._highestIntegerKey = key;
      const value = frame.value;
      // Fails before the index changes when the record already lives elsewhere.
      if (value instanceof BexaObject) value.linkToBox(this.box, key);
      displaced = this._index.insert(key, frame);
    }
    if (displaced !== undefined) {
      this._deletedEntries++;
      disposeDisplaced(displaced, frame.value);
    }
    if (notify && (!frame.deleted || displaced !== undefined)) {
      this._publish(key, frame.value, frame.deleted);
    }
    return displaced;
  }

  /**
   * Applies a write batch and queues it as pending when it changed anything. When a frame fails
   * (a record linked elsewhere), the frames before it are undone too and the error is rethrown,
   * so that a failed batch never leaves values in memory that will not reach the file.
   */
  beginTransaction(frames: Iterable<Frame>): boolean {
    const transaction = new KeyTransaction();
    try {
      for (const frame of frames) {
        const key = frame.key;
        // Only the state before the batch counts as replaced, should a key occur twice.
        const isTouched = transaction.touches(key);
        const displaced = this.insert(frame);
        if (!frame.deleted) transaction.added.add(key);
        if (displaced !== undefined && !isTouched) transaction.replaced.set(key, displaced);
      }
    } catch (error) {
      this._undo(transaction, []);
      throw error;
    }
    if (transaction.isEmpty) return false;
    this._pending.push(transaction);
    return true;
  }

  /** The oldest pending write reached the file: its transaction is no longer needed. */
  commitTransaction(): void {
    if (this._pending.shift() === undefined) throw new Error('No pending transaction to commit.');
  }

  /**
   * The oldest pending write failed: the index returns to what it would hold without that batch,
   * while the newer pending batches stay applied and can still be undone in their turn.
   */
  cancelTransaction(): void {
    const transaction = this._pending.shift();
    if (transaction === undefined) throw new Error('No pending transaction to cancel.');
    this._undo(transaction, this._pending);
  }

  /**
   * The frames that pending writes displaced from the index. Each comes back should its write
   * fail, so a compaction that runs meanwhile must keep it in the file.
   */
  framesDisplacedByPendingWrites(): Frame[] {
    const frames: Frame[] = [];
    for (const transaction of this._pending) {
      for (const frame of transaction.replaced.values()) frames.push(frame);
    }
    return frames;
  }

  resetDeletedEntries(): void {
    this._deletedEntries = 0;
  }

  close(): void {
    this.notifier.close();
  }

  private _undo(transaction: KeyTransaction, newer: readonly KeyTransaction[]): void {
    // A displaced frame goes back to the index, unless a newer batch wrote the key over it: then
    // it becomes what that batch displaced.
    for (const [key, frame] of transaction.replaced) {
      const later = newer.find((pending) => pending.touches(key));
      if (later !== undefined) later.replaced.set(key, frame);
      else this._restore(key, frame);
    }
    // A key the batch added from nothing is removed, unless a newer batch wrote it: then that
    // batch displaced nothing for it after all.
    for (const key of transaction.added) {
      const isOverride = transaction.replaced.has(key);
      const later = newer.find((pending) => pending.touches(key));
      if (later !== undefined) {
        if (!isOverride) later.replaced.delete(key);
      } else if (!isOverride) {
        this._remove(key);
      }
    }
  }

  /** Puts a frame back without counting it; its record, now in the index again, is relinked. */
  private _restore(key: BexaKey, frame: Frame): void {
    const current = this._index.insert(key, frame);
    if (current !== undefined) disposeDisplaced(current, frame.value);
    const value = frame.value;
    if (value instanceof BexaObject && !value.isInBox) value.linkToBox(this.box, key);
    this._publish(key, value, false);
  }

  private _remove(key: BexaKey): void {
    const removed = this._index.delete(key);
    if (removed === undefined) return;
    disposeDisplaced(removed, undefined);
    this._publish(key, undefined, true);
  }

  private _publish(key: BexaKey, value: unknown, deleted: boolean): void {
    // Checked first so that a box nobody watches allocates no events.
    if (this.notifier.hasListeners) this.notifier.notify(new BoxEvent(key, value, deleted));
  }
}

/** A record whose frame left the index forgets its box, unless it is the record coming in. */
function disposeDisplaced(displaced: Frame, incoming: unknown): void {
  const old = displaced.value;
  if (old instanceof BexaObject && old !== incoming) old.dispose();
}

/** Integers and texts only: anything else (NaN, 1.5) would break the order of the index. */
function assertKey(key: BexaKey): void {
  if (typeof key === 'string' || Number.isInteger(key)) return;
  throw new TypeError(`Invalid key ${String(key)}: keys are integers or texts.`);
}

class FrameValueIterator implements IterableIterator<unknown> {
  private readonly _frames: Iterator<Frame>;

  constructor(frames: Iterator<Frame>) {
    this._frames = frames;
  }

  next(): IteratorResult<unknown> {
    const result = this._frames.next();
    return result.done === true ? result : { done: false, value: result.value.value };
  }

  [Symbol.iterator](): IterableIterator<unknown> {
    return this;
  }
}
