/*
 * Checks that a word list can be taken out of a language data file without harming the rest. A
 * small file is built in memory from a list of entries, passed through withoutWordList, and then
 * either read back entry by entry or compared byte for byte. The layout is a 32-bit count, one
 * 64-bit offset per entry, then the entries' bytes, all numbers little-endian. Damaged copies of
 * the same file must be refused with a LanguageDataError.
 */
import { describe, expect, it } from 'vitest';
import { LanguageDataError, LSTM_WORD_LIST, withoutWordList } from '../src/language_data';

/** A language data file holding the given entries (null: absent), as tesseract writes one. */
function languageFile(entries: (number[] | null)[]): Uint8Array {
  const header = 4 + 8 * entries.length;
  const size = entries.reduce((sum, e) => sum + (e?.length ?? 0), header);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setInt32(0, entries.length, true);
  let offset = header;
  entries.forEach((entry, i) => {
    // Offsets count from the start of the file, and -1 marks an absent entry. With 24 entries the
    // header takes 4 + 8 * 24 = 196 bytes, so the first present entry starts at 196.
    view.setBigInt64(4 + 8 * i, entry ? BigInt(offset) : -1n, true);
    if (entry) {
      out.set(entry, offset);
      offset += entry.length;
    }
  });
  return out;
}

/** Each entry's bytes, read back through the offset table. */
function entriesOf(file: Uint8Array): (number[] | null)[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const count = view.getInt32(0, true);
  const offsets = Array.from({ length: count }, (_, i) =>
    Number(view.getBigInt64(4 + 8 * i, true)),
  );
  return offsets.map((offset, i) => {
    if (offset === -1) return null;
    // No lengths are stored: an entry ends where the next present one starts, and the last runs to
    // the end of the file. This relies on the offsets rising with the index.
    const next = offsets.slice(i + 1).find((o) => o !== -1) ?? file.length;
    return [...file.subarray(offset, next)];
  });
}

describe('language data without its word list', () => {
  const entries: (number[] | null)[] = Array.from({ length: 24 }, () => null);
  entries[17] = [1, 2, 3]; // the network
  entries[18] = [4];
  entries[LSTM_WORD_LIST] = Array.from({ length: 1000 }, (_, i) => i % 251);
  entries[20] = [5, 6];
  entries[23] = [7, 8, 9];

  it('drops only the word list; every other entry keeps its bytes', () => {
    const slim = withoutWordList(languageFile(entries));
    const expected = [...entries];
    expected[LSTM_WORD_LIST] = null;
    expect(entriesOf(slim)).toEqual(expected);
    // The full file has 1205 bytes; without the 1000 of the word list 205 remain, so the bytes are
    // really gone and not just unlinked.
    expect(slim.length).toBe(4 + 8 * 24 + 3 + 1 + 2 + 3);
  });

  it('leaves a file without a word list as it was', () => {
    const plain = [...entries];
    plain[LSTM_WORD_LIST] = null;
    const file = languageFile(plain);
    expect([...withoutWordList(file)]).toEqual([...file]);
  });

  const valid = languageFile(entries);
  // Each damaged file is a copy, so one broken number does not leak into the other cases.
  const damagedOffset = valid.slice();
  new DataView(damagedOffset.buffer).setBigInt64(4 + 8 * 20, BigInt(valid.length + 10), true);
  const overlapping = valid.slice();
  new DataView(overlapping.buffer).setBigInt64(4 + 8 * 18, 0n, true);
  const hugeCount = valid.slice();
  new DataView(hugeCount.buffer).setInt32(0, 100_000, true);
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a count past any tesseract version', hugeCount],
    ['a header longer than the file', valid.subarray(0, 40)],
    ['an entry past the end', damagedOffset],
    ['an entry inside the header', overlapping],
  ])('refuses %s with a clear error', (_, file) => {
    expect(() => withoutWordList(file)).toThrow(LanguageDataError);
    expect(() => withoutWordList(file)).toThrow(/Not a tesseract language data file/);
  });
});
