/**
 * Lists that carry their declared element type, which is what picks their tag (6 to 9). A plain
 * array has no declared element type and is always a generic list (tag 10), each element tagged,
 * even when it happens to hold only integers.
 *
 * They are ordinary, growable arrays. Build them with `IntList.of(1, 2)` or `IntList.from(items)`
 * (the Array constructor's single-number form makes an empty list of that length). Derived arrays
 * (`map`, `filter`, `slice`...) are plain arrays, so a list mapped to other kinds never keeps a
 * declared type that no longer fits.
 */

/** A list of integers: tag 6, each element an 8-byte number. */
export class IntList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

/** A list of doubles: tag 7, each element an 8-byte number. */
export class DoubleList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

/** A list of booleans: tag 8, one byte per element. */
export class BoolList extends Array<boolean> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

/** A list of texts: tag 9, each element a byte count and its UTF-8 bytes. */
export class StringList extends Array<string> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}
