/**
 * The shared UTF-8 coders. Decoding is strict (malformed bytes raise the platform's TypeError
 * instead of becoming U+FFFD) and keeps a leading U+FEFF, which is data like any other character.
 */
export const utf8Encoder = new TextEncoder();
export const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The number of UTF-8 bytes of a text, as the encoder writes it (lone surrogates take 3). */
export function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) {
      length += 1;
    } else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      // A pair of two units becomes four bytes; a lone surrogate becomes U+FFFD (three bytes).
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      length += 2;
    } else {
      length += 2;
    }
  }
  return length;
}
