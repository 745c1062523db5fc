/** A key of a box: an integer in 0..2^32-1 or a text of at most 255 UTF-8 bytes. */
export type BexaKey = number | string;

/** The in-memory form of one frame of a box file. */
export class Frame {
  readonly key: BexaKey;
  /** The decoded value; undefined for a deletion frame. */
  readonly value: unknown;
  readonly deleted: boolean;
  /** The frame's byte length; undefined until written or read. */
  length: number | undefined;
  /** The frame's byte position in the box file; -1 until written. */
  offset: number;

  private constructor(
    key: BexaKey,
    value: unknown,
    deleted: boolean,
    length: number | undefined,
    offset: number | undefined,
  ) {
    this.key = key;
    this.value = value;
    this.deleted = deleted;
    this.length = length;
    this.offset = offset ?? -1;
  }

  /**
   * Whether only the key was loaded; always false here, kept for the file format's sake. A getter
   * rather than a field: one slot less in each of the frames a large box keeps in memory.
   */
  get lazy(): boolean {
    return false;
  }

  /** A frame that gives the key a value (null included). */
  static value(key: BexaKey, value: unknown, length?: number, offset?: number): Frame {
    return new Frame(key, value, false, length, offset);
  }

  /** A frame that deletes the key. */
  static deletion(key: BexaKey, length?: number, offset?: number): Frame {
    return new Frame(key, undefined, true, length, offset);
  }
}
