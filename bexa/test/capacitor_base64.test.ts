/*
 * Compares the Base64 helpers with Node's Buffer as an independent reference, then checks which
 * irregular texts decoding accepts or refuses.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../src/io/capacitor/base64';

/** Bytes that cover every value and every length remainder. */
function sample(length: number): Uint8Array {
  // 97 is odd, so any 256 consecutive indexes give each byte value exactly once.
  return Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 0xff);
}

describe('Base64 of the Capacitor port', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 100_001])('agrees with Node on %i bytes', (length) => {
    const bytes = sample(length);
    const text = Buffer.from(bytes).toString('base64');
    expect(encodeBase64(bytes)).toBe(text);
    expect(decodeBase64(text)).toStrictEqual(bytes);
  });

  it('skips line breaks and spaces, as wrapped answers of a bridge may carry them', () => {
    expect(decodeBase64('AQID\r\nBA==\n')).toStrictEqual(Uint8Array.of(1, 2, 3, 4));
  });

  it.each([
    ['a character outside the alphabet', 'AQ*D'],
    ['data after padding', 'AQ==AQ=='],
    ['a lone last character', 'AQIDB'],
    ['a character above 255', 'AQ\u0100D'],
  ])('refuses %s', (_, text) => {
    // Five characters leave one over, and its 6 bits cannot fill a byte.
    expect(() => decodeBase64(text)).toThrow(TypeError);
  });
});
