import { describe, expect, it } from 'vitest';
import { joinSplitLatinWords, withoutAccents } from '../src/extract/text_tidy';

describe('withoutAccents', () => {
  // Names are matched to their mailboxes, domains and other readings in plain letters.
  it.each([
    ['Kaboré Núñez', 'Kabore Nunez'],
    ['Sæbø', 'Saebo'],
    ['Wisła Łódź', 'Wisla Lodz'],
    ['Đurić', 'Duric'],
    ['Straße', 'Strasse'],
    ['Işık Œuvre', 'Isik OEuvre'],
    ['서울 Tessaro', '서울 Tessaro'],
  ])('%s -> %s', (text, plain) => {
    expect(withoutAccents(text)).toBe(plain);
  });
});

describe('joinSplitLatinWords', () => {
  it.each([
    ['Kennet Bookbindi ng & Restoration', 'Kennet Bookbinding & Restoration'],
    // Words of their own stay apart: vowels, one letter, abbreviations, capitals.
    ['Meneja wa Mauzo na Masoko', 'Meneja wa Mauzo na Masoko'],
    ['Kierownik Działu w Krakowie', 'Kierownik Działu w Krakowie'],
    ['Building 4, 2 nd Floor', 'Building 4, 2 nd Floor'],
    ['Route 7 km 36', 'Route 7 km 36'],
    ['Wisła Software Sp. z o.o.', 'Wisła Software Sp. z o.o.'],
    ['Studio NG', 'Studio NG'],
  ])('%s → %s', (read, joined) => {
    expect(joinSplitLatinWords(read)).toBe(joined);
  });
});
