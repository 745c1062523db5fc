import type { BexaKey } from '../binary/frame';
import type { BoxEventListener } from './change_notifier';

/**
 * An open, named collection of values under integer or text keys. Reads come from memory at
 * once; writes apply to memory at once and finish when they have reached the box file. Every
 * operation but `close` fails with "Box has already been closed." once the box is closed.
 */
export interface Box<T> {
  /** The box name, lower-cased. */
  readonly name: string;
  readonly isOpen: boolean;
  /** The box file's path. */
  readonly path: string | undefined;
  /** Always false: every value of a box is held in memory. */
  readonly lazy: boolean;
  /** The number of keys. */
  readonly length: number;
  readonly isNotEmpty: boolean;
  /** All values in key order (integers first, then texts), read from the index when iterated. */
  readonly values: Iterable<T>;
  /**
   * The value under the key; undefined when the key is absent or holds null. A key that could
   * not be stored fails as it fails `put`.
   */
  get(key: BexaKey): T | undefined;
  put(key: BexaKey, value: T): Promise<void>;
  /** One frame per entry, in the map's order, written as one batch. */
  putAll(entries: ReadonlyMap<BexaKey, T>): Promise<void>;
  delete(key: BexaKey): Promise<void>;
  /** One deletion frame per given key that is present; nothing is written for absent keys. */
  deleteAll(keys: Iterable<BexaKey>): Promise<void>;
  /** Rewrites the box file with the live frames only, when any frame is dead. */
  compact(): Promise<void>;
  /** Waits for pending file work, then releases the files; closing twice does nothing. */
  close(): Promise<void>;
  /**
   * Calls `onEvent` for every later change of a key: each write as it applies to memory, and
   * each change a failed write takes back. `onDone` runs when the box closes. Returns the
   * function that stops watching.
   */
  watch(onEvent: BoxEventListener, onDone?: () => void): () => void;
}
