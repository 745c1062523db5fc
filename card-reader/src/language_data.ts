// Tesseract's language data file (.traineddata): a little-endian 32-bit count of entries,
// a table of that many 64-bit offsets (-1 where an entry is absent), then the entries one
// after another in table order.

export const MIXED_LANGUAGES = 'kor+eng';
export const KOREAN_LANGUAGES = 'kor';
/** The Latin script's model, which reads accented letters (used without its word list). */
export const LATIN_LANGUAGES = 'Latin';
/** The language data every host must have. */
export const CARD_LANGUAGES = ['kor', 'eng', LATIN_LANGUAGES] as const;

/** The word list the LSTM recognizer's dictionary search uses. */
export const LSTM_WORD_LIST = 19;

/** Tesseract knows some two dozen kinds of entry; a count far past that is no such file. */
const MAX_ENTRIES = 64;

export class LanguageDataError extends Error {
  override readonly name = 'LanguageDataError';
}

/**
 * The same language data without its word list. The Latin script's list of all its
 * languages' words is 88 of its 89 MB: loading it takes tesseract longer than reading a
 * card does, and a card's names, streets and addresses are mostly not in it anyway.
 */
export function withoutWordList(data: Uint8Array): Uint8Array {
  const entries = readEntries(data);
  const kept = entries.map((entry, i) => (i === LSTM_WORD_LIST ? null : entry));
  const headerSize = 4 + 8 * kept.length;
  const size = kept.reduce((sum, entry) => sum + (entry?.length ?? 0), headerSize);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setInt32(0, kept.length, true);
  let offset = headerSize;
  kept.forEach((entry, i) => {
    view.setBigInt64(4 + 8 * i, entry ? BigInt(offset) : -1n, true);
    if (!entry) return;
    out.set(entry, offset);
    offset += entry.length;
  });
  return out;
}

function readEntries(data: Uint8Array): (Uint8Array | null)[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const fail = (why: string): never => {
    throw new LanguageDataError(`Not a tesseract language data file: ${why}.`);
  };
  if (data.length < 4) fail('it is too short');
  const count = view.getInt32(0, true);
  const headerSize = 4 + 8 * count;
  if (count < 1 || count > MAX_ENTRIES || headerSize > data.length) fail('its header is damaged');
  const offsets: number[] = [];
  for (let i = 0; i < count; i++) offsets.push(Number(view.getBigInt64(4 + 8 * i, true)));
  let previous = headerSize;
  for (const offset of offsets) {
    if (offset === -1) continue;
    if (offset < previous || offset > data.length) fail('its entries overlap or run past its end');
    previous = offset;
  }
  return offsets.map((offset, i) => {
    if (offset === -1) return null;
    const next = offsets.slice(i + 1).find((o) => o !== -1) ?? data.length;
    return data.subarray(offset, next);
  });
}
