/**
 * UTF-8 for short texts in plain JavaScript. TextEncoder and TextDecoder cost a few hundred
 * nanoseconds per call before the first byte, which for the short texts of records (ids, names,
 * phone numbers) is most of the work of opening or writing a box; longer texts still go to them.
 *
 * Both produce exactly what the platform coders produce: lone surrogates encode as U+FFFD, and
 * decoding gives up (undefined) on anything that is not well-formed UTF-8 or too long for it, so
 * that the caller hands the bytes to the strict TextDecoder, which decodes them or raises the
 * platform's error.
 */

/** Texts up to this many UTF-16 units are encoded here. */
export const SHORT_ENCODE_UNITS = 24;
/** Byte ranges up to this length are decoded here, when they make at most 32 code units. */
export const SHORT_DECODE_BYTES = 64;
/** The most code units a text decoded here has: what one String.fromCharCode call takes. */
const MAX_UNITS = 32;

/**
 * Writes the UTF-8 bytes of `text` into `out` from `position` and returns the position after
 * them. The caller has made room for 3 bytes per UTF-16 unit.
 */
export function encodeShortUtf8(text: string, out: Uint8Array, position: number): number {
  let p = position;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    let unit = text.charCodeAt(i);
    if (unit < 0x80) {
      out[p++] = unit;
    } else if (unit < 0x800) {
      out[p++] = 0xc0 | (unit >> 6);
      out[p++] = 0x80 | (unit & 0x3f);
    } else if (unit >= 0xd800 && unit <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const codePoint = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        out[p++] = 0xf0 | (codePoint >> 18);
        out[p++] = 0x80 | ((codePoint >> 12) & 0x3f);
        out[p++] = 0x80 | ((codePoint >> 6) & 0x3f);
        out[p++] = 0x80 | (codePoint & 0x3f);
        i++;
        continue;
      }
      unit = 0xfffd; // a lone surrogate, as TextEncoder writes it
      out[p++] = 0xe0 | (unit >> 12);
      out[p++] = 0x80 | ((unit >> 6) & 0x3f);
      out[p++] = 0x80 | (unit & 0x3f);
    } else {
      out[p++] = 0xe0 | (unit >> 12);
      out[p++] = 0x80 | ((unit >> 6) & 0x3f);
      out[p++] = 0x80 | (unit & 0x3f);
    }
  }
  return p;
}

/**
 * The text of the UTF-8 bytes from `start` to `end`; undefined when they make more than 32 code
 * units or are not well-formed (overlong forms, surrogates, code points above U+10FFFF, cut
 * sequences).
 */
export function decodeShortUtf8(bytes: Uint8Array, start: number, end: number): string | undefined {
  if (end - start <= MAX_UNITS) {
    let ascii = start;
    while (ascii < end && bytes[ascii]! < 0x80) ascii++;
    if (ascii === end) return asciiText(bytes, start, end - start);
  }
  const units = UNITS;
  let count = 0;
  let i = start;
  while (i < end) {
    // Too many units for one call: left to TextDecoder, as a longer text is.
    if (count > MAX_UNITS - 2) return undefined;
    const lead = bytes[i]!;
    if (lead < 0x80) {
      units[count++] = lead;
      i++;
      continue;
    }
    if (lead < 0xc2 || lead > 0xf4) return undefined;
    if (lead < 0xe0) {
      if (i + 1 >= end) return undefined;
      const c1 = bytes[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) return undefined;
      units[count++] = ((lead & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
      continue;
    }
    if (lead < 0xf0) {
      if (i + 2 >= end) return undefined;
      const c1 = bytes[i + 1]!;
      const c2 = bytes[i + 2]!;
      // E0 needs A0..BF after it (no overlong form), ED needs 80..9F (no surrogate).
      const low = lead === 0xe0 ? 0xa0 : 0x80;
      const high = lead === 0xed ? 0x9f : 0xbf;
      if (c1 < low || c1 > high || (c2 & 0xc0) !== 0x80) return undefined;
      units[count++] = ((lead & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      i += 3;
      continue;
    }
    if (i + 3 >= end) return undefined;
    const c1 = bytes[i + 1]!;
    const c2 = bytes[i + 2]!;
    const c3 = bytes[i + 3]!;
    // F0 needs 90..BF after it (no overlong form), F4 needs 80..8F (nothing above U+10FFFF).
    const low = lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xf4 ? 0x8f : 0xbf;
    if (c1 < low || c1 > high || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return undefined;
    const offset =
      (((lead & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f)) - 0x10000;
    units[count++] = 0xd800 + (offset >> 10);
    units[count++] = 0xdc00 + (offset & 0x3ff);
    i += 4;
  }
  return count === 0 ? '' : fromCharCodes(count);
}

/** Code units of the text being decoded. */
const UNITS: number[] = new Array<number>(MAX_UNITS).fill(0);

/**
 * The text of the first `count` units of UNITS. One call of String.fromCharCode with all units
 * as arguments makes a flat string at once; building it unit by unit costs several times more
 * and leaves a chain of concatenations for the collector.
 */
function fromCharCodes(count: number): string {
  // Each case loads only the units it passes: most texts are far shorter than 32 units.
  const u = UNITS;
  const chars = String.fromCharCode as (...codes: (number | undefined)[]) => string;
  // prettier-ignore
  switch (count) {
    case 1: return chars(u[0]);
    case 2: return chars(u[0], u[1]);
    case 3: return chars(u[0], u[1], u[2]);
    case 4: return chars(u[0], u[1], u[2], u[3]);
    case 5: return chars(u[0], u[1], u[2], u[3], u[4]);
    case 6: return chars(u[0], u[1], u[2], u[3], u[4], u[5]);
    case 7: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6]);
    case 8: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7]);
    case 9: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8]);
    case 10: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9]);
    case 11: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10]);
    case 12: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11]);
    case 13: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12]);
    case 14: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13]);
    case 15: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14]);
    case 16: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15]);
    case 17: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16]);
    case 18: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17]);
    case 19: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18]);
    case 20: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19]);
    case 21: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20]);
    case 22: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21]);
    case 23: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22]);
    case 24: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23]);
    case 25: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23], u[24]);
    case 26: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23], u[24],
      u[25]);
    case 27: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23], u[24],
      u[25], u[26]);
    case 28: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23], u[24],
      u[25], u[26], u[27]);
    case 29: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23], u[24],
      u[25], u[26], u[27], u[28]);
    case 30: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23], u[24],
      u[25], u[26], u[27], u[28], u[29]);
    case 31: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23], u[24],
      u[25], u[26], u[27], u[28], u[29], u[30]);
    case 32: return chars(u[0], u[1], u[2], u[3], u[4], u[5], u[6], u[7], u[8], u[9], u[10], u[11],
      u[12], u[13], u[14], u[15], u[16], u[17], u[18], u[19], u[20], u[21], u[22], u[23], u[24],
      u[25], u[26], u[27], u[28], u[29], u[30], u[31]);
    default: throw new RangeError(`${count} code units do not make a short text.`);
  }
}

/**
 * The ASCII text of `count` bytes (1 to 32) from `s`. Passing the bytes themselves as the
 * arguments of one String.fromCharCode call, without staging them as code units first, makes a
 * flat string at several times the speed of any other way.
 */
function asciiText(b: Uint8Array, s: number, count: number): string {
  // Every index lies within the range the caller checked.
  const chars = String.fromCharCode as (...codes: (number | undefined)[]) => string;
  // prettier-ignore
  switch (count) {
    case 1: return chars(b[s]);
    case 2: return chars(b[s], b[s+1]);
    case 3: return chars(b[s], b[s+1], b[s+2]);
    case 4: return chars(b[s], b[s+1], b[s+2], b[s+3]);
    case 5: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4]);
    case 6: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5]);
    case 7: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6]);
    case 8: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7]);
    case 9: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8]);
    case 10: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9]);
    case 11: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10]);
    case 12: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11]);
    case 13: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12]);
    case 14: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13]);
    case 15: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14]);
    case 16: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15]);
    case 17: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16]);
    case 18: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17]);
    case 19: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18]);
    case 20: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19]);
    case 21: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20]);
    case 22: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21]);
    case 23: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22]);
    case 24: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23]);
    case 25: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23], b[s+24]);
    case 26: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23], b[s+24], b[s+25]);
    case 27: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23], b[s+24], b[s+25], b[s+26]);
    case 28: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23], b[s+24], b[s+25], b[s+26], b[s+27]);
    case 29: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23], b[s+24], b[s+25], b[s+26], b[s+27], b[s+28]);
    case 30: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23], b[s+24], b[s+25], b[s+26], b[s+27], b[s+28],
      b[s+29]);
    case 31: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23], b[s+24], b[s+25], b[s+26], b[s+27], b[s+28],
      b[s+29], b[s+30]);
    case 32: return chars(b[s], b[s+1], b[s+2], b[s+3], b[s+4], b[s+5], b[s+6], b[s+7], b[s+8],
      b[s+9], b[s+10], b[s+11], b[s+12], b[s+13], b[s+14], b[s+15], b[s+16], b[s+17], b[s+18],
      b[s+19], b[s+20], b[s+21], b[s+22], b[s+23], b[s+24], b[s+25], b[s+26], b[s+27], b[s+28],
      b[s+29], b[s+30], b[s+31]);
    default: throw new RangeError(`${count} bytes do not make a short ASCII text.`);
  }
}
