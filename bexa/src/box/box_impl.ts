import { checkKey } from '../binary/key_check';
import { Frame, type BexaKey } from '../binary/frame';
import { BoxBaseImpl } from './box_base_impl';

/** A box whose values are all held in memory, the only kind of box in this store. */
export class BoxImpl<T> extends BoxBaseImpl<T> {
  readonly lazy = false;

  get values(): Iterable<T> {
    this.checkOpen();
    return this.keystore.getValues() as Iterable<T>;
  }

  get(key: BexaKey): T | undefined {
    this.checkOpen();
    // Checked as a write checks it: the index orders keys by comparison, and to it NaN, null or
    // undefined compare equal to whatever key they meet first.
    checkKey(key);
    const value = this.keystore.get(key)?.value;
    return value === null ? undefined : (value as T | undefined);
  }

  // The common write, kept free of wrappers: every promise in its path costs a turn.
  override put(key: BexaKey, value: T): Promise<void> {
    return this.writeFrames([Frame.value(key, value)]);
  }

  async putAll(entries: ReadonlyMap<BexaKey, T>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(Frame.value(key, value));
    await this.writeFrames(frames);
  }

  async deleteAll(keys: Iterable<BexaKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) {
      checkKey(key);
      if (this.keystore.containsKey(key)) frames.push(Frame.deletion(key));
    }
    await this.writeFrames(frames);
  }
}
