import type { BexaKey, Frame } from '../binary/frame';

/** One write batch applied to the key index whose file write has not finished yet. */
export class KeyTransaction {
  /** The keys of the batch's value frames, in batch order. */
  readonly added = new Set<BexaKey>();
  /** For each key the batch displaced, the frame that the index held before the batch. */
  readonly replaced = new Map<BexaKey, Frame>();

  get isEmpty(): boolean {
    return this.added.size === 0 && this.replaced.size === 0;
  }

  /** Whether the batch wrote the key, by a value or by a deletion. */
  touches(key: BexaKey): boolean {
    return this.added.has(key) || this.replaced.has(key);
  }
}
