import { BexaError } from '../bexa_error';
import type { BexaKey, Frame } from '../binary/frame';
import { checkKey } from '../binary/key_check';
import type { StorageBackend } from '../backend/storage_backend';
import type { TypeRegistry } from '../registry/type_registry';
import type { ValueType } from '../registry/value_type';
import type { Box } from './box';
import { ChangeNotifier, type BoxEventListener } from './change_notifier';
import type { CompactionStrategy } from './default_compaction_strategy';
import { Keystore } from './keystore';

const BOX_CLOSED = 'Box has already been closed.';

/** What a box needs of the facade that opened it: the type registry and its register of boxes. */
export interface BoxOwner extends TypeRegistry {
  unregisterBox(name: string): void;
}

/**
 * The part every box shares: the key index, the write path with its in-memory transactions, the
 * compaction trigger and closing.
 */
export abstract class BoxBaseImpl<T> implements Box<T> {
  readonly name: string;
  /** The type the box was opened for; undefined for the dynamic type. */
  readonly valueType: ValueType<T> | undefined;
  abstract readonly lazy: boolean;
  protected readonly keystore: Keystore;
  private readonly _owner: BoxOwner;
  private readonly _compactionStrategy: CompactionStrategy;
  private readonly _backend: StorageBackend;
  private _isOpen = true;

  constructor(
    owner: BoxOwner,
    name: string,
    valueType: ValueType<T> | undefined,
    compactionStrategy: CompactionStrategy,
    backend: StorageBackend,
  ) {
    this._owner = owner;
    this.name = name.toLowerCase();
    this.valueType = valueType;
    this._compactionStrategy = compactionStrategy;
    this._backend = backend;
    this.keystore = new Keystore(this, new ChangeNotifier());
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  get path(): string | undefined {
    return this._backend.path;
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** The count of dead frames in the box file since the last compaction (replay included). */
  get deletedEntries(): number {
    this.checkOpen();
    return this.keystore.deletedEntries;
  }

  abstract get values(): Iterable<T>;
  abstract get(key: BexaKey): T | undefined;
  abstract putAll(entries: ReadonlyMap<BexaKey, T>): Promise<void>;
  abstract deleteAll(keys: Iterable<BexaKey>): Promise<void>;

  put(key: BexaKey, value: T): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  delete(key: BexaKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Replays the box file (locked when its backend opened); called once by the facade. */
  async initialize(): Promise<void> {
    await this._backend.initialize(this._owner, this.keystore, this.lazy);
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this._backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    // The dead frames stay counted unless this compaction ran and succeeded.
    if (await this._backend.compact(framesToKeep(this.keystore))) {
      this.keystore.resetDeletedEntries();
    }
  }

  watch(onEvent: BoxEventListener, onDone?: () => void): () => void {
    this.checkOpen();
    return this.keystore.notifier.subscribe(onEvent, onDone);
  }

  async close(): Promise<void> {
    if (!this._isOpen) return;
    this._isOpen = false;
    this.keystore.close();
    this._owner.unregisterBox(this.name);
    await this._backend.close();
  }

  protected checkOpen(): void {
    if (!this._isOpen) throw new BexaError(BOX_CLOSED);
  }

  /**
   * The write path. The frames apply to the index at once, so reads see them while the write is
   * pending; a batch that changes nothing is not written. A failed write is undone in memory.
   *
   * Commit and cancellation act on the oldest pending transaction. That is this write's: the
   * backend runs batches one at a time, each settling before the next one starts, and the
   * continuation below is queued the moment this batch settles.
   */
  protected async writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    // Checked before anything changes: a key beyond the limits could never be written.
    for (const frame of frames) checkKey(frame.key);
    if (!this.keystore.beginTransaction(frames)) return;

    try {
      await this._backend.writeFrames(frames);
    } catch (error) {
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();

    // A write that finished after `close` leaves the file as it is.
    if (
      this._isOpen &&
      this._compactionStrategy(this.keystore.length, this.keystore.deletedEntries)
    ) {
      await this._compactAfterWrite();
    }
  }

  /**
   * The compaction a write triggered. The write has reached the file by then, so its outcome is
   * its own: a failed compaction is only reported, and a later write tries again.
   */
  private async _compactAfterWrite(): Promise<void> {
    try {
      await this.compact();
    } catch (error) {
      console.warn(compactionFailed(this.name), error);
    }
  }
}

/** The warning of a compaction that failed after a write; the write itself succeeded. */
function compactionFailed(boxName: string): string {
  return `Could not compact box "${boxName}"; a later write tries again.`;
}

/**
 * The frames a compaction copies, taken when it starts: the live ones, and those that pending
 * writes displaced, which return to the index if their writes fail.
 */
function* framesToKeep(keystore: Keystore): Generator<Frame> {
  yield* keystore.frames();
  for (const frame of keystore.framesDisplacedByPendingWrites()) {
    if (keystore.get(frame.key) !== frame) yield frame;
  }
}
