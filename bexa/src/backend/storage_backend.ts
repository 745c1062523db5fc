import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';

/** Where a box keeps its frames. The file backend (`StorageBackendVm`) is the only kind in use. */
export interface StorageBackend {
  /** The box file's path, where there is one. */
  readonly path: string | undefined;
  readonly supportsCompaction: boolean;
  /** Replays the stored frames into `keystore`; once, before any write. */
  initialize(registry: TypeRegistry, keystore: Keystore, lazy: boolean): Promise<void>;
  /** Appends the frames as one batch, in order, after every earlier batch. */
  writeFrames(frames: readonly Frame[]): Promise<void>;
  /**
   * Rewrites the storage with only `frames` (taken when the compaction starts, after all earlier
   * work) and gives them their new offsets. Answers false, at once, while another compaction is
   * queued or running; a failed compaction lets the next one run.
   */
  compact(frames: Iterable<Frame>): Promise<boolean>;
  /** Waits for earlier work, then releases the storage. */
  close(): Promise<void>;
}
