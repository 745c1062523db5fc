/*
 * Checks Crc32.compute against known checksums, against zlib as an independent reference, and for
 * ranges that leave the array.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Crc32 } from '../src/index';

const text = (value: string) => new TextEncoder().encode(value);

describe('Crc32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['abc', 0x352441c2],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the published value', (input, expected) => {
    expect(Crc32.compute(text(input))).toBe(expected);
  });

  it('reads a range in place', () => {
    const bytes = text('xx123456789yy');
    expect(Crc32.compute(bytes, 2, 9)).toBe(0xcbf43926);
    // The view starts two bytes into its buffer, so code that ignored byteOffset would checksum
    // the wrong bytes.
    expect(Crc32.compute(bytes.subarray(2), 0, 9)).toBe(0xcbf43926);
  });

  it('agrees with zlib on every length and alignment', () => {
    // A fixed-seed generator: the same bytes on every run.
    let seed = 0x2545f491;
    const bytes = new Uint8Array(600);
    for (let i = 0; i < bytes.length; i++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // Takes the top byte because the low bits of such a generator repeat after short periods.
      bytes[i] = seed >>> 24;
    }
    // Offsets 0 to 8 cover each alignment within an 8-byte word, and length steps of 7 reach every
    // remainder modulo 8.
    for (let offset = 0; offset < 9; offset++) {
      for (let length = 0; length + offset <= bytes.length; length += 7) {
        const expected = zlibCrc32(bytes.subarray(offset, offset + length));
        expect(Crc32.compute(bytes, offset, length)).toBe(expected);
      }
    }
  });

  it('refuses a range outside the bytes', () => {
    // 2 + 3 ends at 5, one past the array.
    expect(() => Crc32.compute(new Uint8Array(4), 2, 3)).toThrow(RangeError);
    expect(() => Crc32.compute(new Uint8Array(4), -1, 1)).toThrow(RangeError);
  });
});
