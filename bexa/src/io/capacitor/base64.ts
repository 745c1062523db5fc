// Standard Base64 with padding (RFC 4648), the form in which the Capacitor file plugin takes and
// gives binary data. Written out rather than through btoa/atob, which need a binary string of
// the whole file first.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PADDING = 61; // '='
const INVALID = 255;

const ENCODE = Uint8Array.from(ALPHABET, (character) => character.charCodeAt(0));
const DECODE = new Uint8Array(256).fill(INVALID);
for (let i = 0; i < ENCODE.length; i++) DECODE[ENCODE[i] ?? 0] = i;

/** Texts are built from chunks of this many characters: String.fromCharCode takes arguments. */
const CHUNK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const triple = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out[o++] = ENCODE[triple >>> 18] ?? 0;
    out[o++] = ENCODE[(triple >>> 12) & 63] ?? 0;
    out[o++] = ENCODE[(triple >>> 6) & 63] ?? 0;
    out[o++] = ENCODE[triple & 63] ?? 0;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const first = bytes[i] ?? 0;
    const second = rest === 2 ? (bytes[i + 1] ?? 0) : 0;
    const pair = (first << 8) | second;
    out[o++] = ENCODE[pair >>> 10] ?? 0;
    out[o++] = ENCODE[(pair >>> 4) & 63] ?? 0;
    out[o++] = rest === 2 ? (ENCODE[(pair << 2) & 63] ?? 0) : PADDING;
    out[o] = PADDING;
  }
  let text = '';
  for (let start = 0; start < out.length; start += CHUNK) {
    text += String.fromCharCode(...out.subarray(start, start + CHUNK));
  }
  return text;
}

/** Decodes Base64; line breaks and other white space are skipped, anything else is refused. */
export function decodeBase64(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let o = 0;
  let buffer = 0;
  let bits = 0;
  let isPadded = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 32 || code === 9 || code === 10 || code === 13) continue;
    if (code === PADDING) {
      isPadded = true;
      continue;
    }
    const value = code < 256 ? (DECODE[code] ?? INVALID) : INVALID;
    if (value === INVALID || isPadded) {
      throw new TypeError(`Invalid Base64 data at character ${i}.`);
    }
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >>> bits) & 0xff;
      buffer &= (1 << bits) - 1;
    }
  }
  if (bits >= 6) throw new TypeError('Invalid Base64 data: truncated.');
  return o === out.length ? out : out.slice(0, o);
}
