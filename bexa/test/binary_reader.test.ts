/*
 * Feeds hand-written byte sequences to BinaryReaderImpl and checks the values, errors and
 * positions that result. A value starts with a one-byte tag and a key with a one-byte kind; counts
 * and numbers follow in little-endian order, and integers are stored as 8-byte doubles. The first
 * group covers the bounds check, the second unknown tags, unknown key kinds and malformed content,
 * the third details of decoded values. No reader is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  BexaError,
  BinaryReaderImpl,
  UnresolvedObjectLinkList,
  type BexaKey,
  type ObjectLinkList,
} from '../src/index';
import { bytesOf, testRegistry } from './support/test_registry';

/**
 * Hex text goes through bytesOf, while a Uint8Array is passed on as it is, so a test can hand over
 * a Node buffer and still change the same memory afterwards.
 */
function reader(bytes: string | Uint8Array): BinaryReaderImpl {
  return new BinaryReaderImpl(typeof bytes === 'string' ? bytesOf(bytes) : bytes, testRegistry());
}

describe('limits', () => {
  // Each input stops short of what its tag needs.
  const shortValues: [string, string][] = [
    ['no tag at all', ''],
    ['an integer of 7 bytes', '01 00 00 00 00 00 00 F0'],
    ['a double of 7 bytes', '02 00 00 00 00 00 00 F8'],
    ['a boolean without its byte', '03'],
    ['a text count of 3 bytes', '04 03 00 00'],
    ['a text of count 10 with 3 bytes left', '04 0A 00 00 00 61 62 63'],
    ['a byte array of count 5 with 2 bytes', '05 05 00 00 00 01 02'],
    ['a list of 2 integers with 1 stored', '06 02 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['a list of 4294967295 integers', '06 FF FF FF FF'],
    ['a list of 2 doubles with 1 stored', '07 02 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['a list of 3 booleans with 2 stored', '08 03 00 00 00 01 01'],
    ['a list of 2 texts with 1 stored', '09 02 00 00 00 01 00 00 00 61'],
    ['a generic list of 2 with 1 stored', '0A 02 00 00 00 00'],
    ['a map entry without its value', '0B 01 00 00 00 00'],
    ['a link list with a short box name', '0C 01 00 00 00 03 62 6F'],
    ['a link list without its key', '0C 01 00 00 00 01 62'],
    ['a link list with a short text key', '0C 01 00 00 00 01 62 01 03 61'],
  ];

  it.each(shortValues)('%s fails with "Not enough bytes available."', (_name, bytes) => {
    expect(() => reader(bytes).read()).toThrow(new RangeError('Not enough bytes available.'));
  });

  it.each([
    ['an integer key of 3 bytes', '00 05 00 00'],
    ['a text key of count 5 with 2 bytes', '01 05 61 62'],
    ['a key kind without anything else', ''],
  ])('%s fails with "Not enough bytes available."', (_name, bytes) => {
    expect(() => reader(bytes).readKey()).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('stops at the given buffer length, not the array length', () => {
    // Bytes 0 and 1 decode to true. The second pair is in the array, but the limit of 2 puts it
    // out of reach.
    const bounded = new BinaryReaderImpl(bytesOf('03 01 03 01'), testRegistry(), 2);
    expect(bounded.read()).toBe(true);
    expect(() => bounded.read()).toThrow('Not enough bytes available.');
  });

  it('refuses to skip past the limit or backwards', () => {
    const r = reader('00 00');
    expect(() => r.skip(3)).toThrow('Not enough bytes available.');
    expect(() => r.skip(-1)).toThrow(RangeError);
    // Both bytes can still be skipped, so a refused skip must leave the position where it was.
    r.skip(2);
    expect(r.availableBytes).toBe(0);
  });
});

describe('failures', () => {
  it.each([13, 15, 19, 31, 255])('a tag of %i without codec names it', (tag) => {
    expect(() => reader(Uint8Array.of(tag)).read()).toThrow(
      new BexaError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`),
    );
  });

  it('prints as a BexaError', () => {
    try {
      reader('0D').read();
      // If read() does not throw, this does; the catch below receives that error too, and the text
      // comparison fails.
      expect.unreachable();
    } catch (error) {
      expect(String(error)).toBe(
        'BexaError: Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
      );
    }
  });

  it.each(['02', '03', 'FF'])('key kind %s is unsupported', (kind) => {
    // Four more bytes follow the kind, enough for an integer key, so the kind itself is the cause
    // of the error and not a shortage.
    expect(() => reader(`${kind} 00 00 00 00`).readKey()).toThrow(
      new BexaError('Unsupported key type. Frame might be corrupted.'),
    );
  });

  it.each([
    ['a stray continuation byte', '04 02 00 00 00 80 61'],
    ['a truncated sequence', '04 02 00 00 00 E2 82'],
    ['an overlong encoding', '04 02 00 00 00 C0 80'],
    ['an encoded surrogate', '04 03 00 00 00 ED A0 80'],
    ['a text list element', '09 01 00 00 00 01 00 00 00 FF'],
  ])('refuses %s as UTF-8 instead of replacing it', (_name, bytes) => {
    expect(() => reader(bytes).read()).toThrow(TypeError);
  });

  it('refuses malformed UTF-8 in a text key', () => {
    expect(() => reader('01 01 FF').readKey()).toThrow(TypeError);
  });

  it.each([
    ['NaN', '01 00 00 00 00 00 00 F8 7F'],
    ['infinity', '01 00 00 00 00 00 00 F0 7F'],
    ['minus infinity in a list of integers', '06 01 00 00 00 00 00 00 00 00 00 F0 FF'],
  ])('cannot read %s as an integer', (_name, bytes) => {
    // Integers travel as doubles, so their bytes can spell values no integer has: 00 00 00 00 00
    // 00 F0 7F is 0x7FF0000000000000, positive infinity.
    expect(() => reader(bytes).read()).toThrow(RangeError);
  });
});

describe('decoded kinds', () => {
  it('copies byte arrays out of the bytes read, even from a Node buffer', () => {
    const source = Buffer.from(bytesOf('05 02 00 00 00 01 02'));
    const value = reader(source).read() as Uint8Array;
    // Index 5 is the first content byte, after one tag byte and four count bytes. Slicing a Node
    // Buffer gives a view of the same memory, unlike slicing a plain Uint8Array, so a result made
    // that way would change to 9 here.
    source[5] = 9;
    expect(value).toStrictEqual(Uint8Array.of(1, 2));
    expect(value.buffer).not.toBe(source.buffer);
  });

  it('keeps map insertion order and lets a later duplicate key win', () => {
    // {"a": 1, "b": 2, "a": 3}
    const map = reader(
      '0B 03 00 00 00 ' +
        '04 01 00 00 00 61 01 00 00 00 00 00 00 F0 3F ' +
        '04 01 00 00 00 62 01 00 00 00 00 00 00 00 40 ' +
        '04 01 00 00 00 61 01 00 00 00 00 00 00 08 40',
    ).read() as Map<unknown, unknown>;
    // Setting an existing Map key changes its value but not its place, so 'a' stays first although
    // its 3 was read last.
    expect([...map]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('takes a box name one byte per character, not as UTF-8', () => {
    const list = reader('0C 00 00 00 00 02 E9 FF').read() as ObjectLinkList;
    expect(list.boxName).toBe('\u00E9\u00FF');
  });

  it('lets the registry build the object link list', () => {
    const built: [string, BexaKey[]][] = [];
    const registry = {
      ...testRegistry(),
      createObjectLinkList(boxName: string, keys: BexaKey[]) {
        built.push([boxName, keys]);
        // The changed name proves that read() returns the object made here and not a list of its
        // own.
        return new UnresolvedObjectLinkList(boxName.toUpperCase(), keys);
      },
    };
    const bytes = bytesOf('0C 01 00 00 00 01 62 00 07 00 00 00');
    const list = new BinaryReaderImpl(bytes, registry).read() as ObjectLinkList;
    expect(built).toEqual([['b', [7]]]);
    expect(list.boxName).toBe('B');
  });

  it('reads exactly the byte count a caller gives, without a count field', () => {
    const r = reader('61 62 63 03 01');
    expect(r.readString(3)).toBe('abc');
    expect(r.read()).toBe(true);
  });
});
