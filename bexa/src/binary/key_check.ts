import { ArgumentError } from './argument_error';
import type { BexaKey } from './frame';
import { typeName } from './type_name';
import { utf8Length } from './utf8';

/** The largest integer key: what the key encoding's uint32 holds. */
export const MAX_INTEGER_KEY = 0xffffffff;
/** The most UTF-8 bytes a text key may have: what the key encoding's count byte holds. */
export const MAX_TEXT_KEY_BYTES = 255;

/**
 * Fails unless `key` can be stored: a text of at most 255 UTF-8 bytes or an integer in 0 to
 * 4294967295. A key beyond those limits would be cut to fit its count byte or uint32, and the
 * frame would then carry a right checksum over content that no longer decodes, so that the box
 * could never be opened again; such keys are refused before anything is written.
 *
 * - null or undefined: `ArgumentError` (a TypeError);
 * - neither a number nor a text, or a number that is not an integer: TypeError;
 * - out of the limits: RangeError.
 */
export function checkKey(key: unknown): asserts key is BexaKey {
  if (typeof key === 'string') {
    const byteCount = utf8Length(key);
    if (byteCount > MAX_TEXT_KEY_BYTES) throw textKeyTooLong(byteCount);
    return;
  }
  checkIntegerKey(key);
}

/** The checks of `checkKey` for anything but a text. */
export function checkIntegerKey(key: unknown): asserts key is number {
  if (key === null || key === undefined) throw new ArgumentError('The key must not be null.');
  if (typeof key !== 'number' || !Number.isInteger(key)) {
    throw new TypeError(
      `A key must be an integer or a text, not ${typeof key === 'number' ? String(key) : typeName(key)}.`,
    );
  }
  if (key < 0 || key > MAX_INTEGER_KEY) {
    throw new RangeError(`Integer keys lie in 0 to ${MAX_INTEGER_KEY}, not ${key}.`);
  }
}

export function textKeyTooLong(byteCount: number): RangeError {
  return new RangeError(
    `Text keys hold at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8, not ${byteCount}.`,
  );
}
