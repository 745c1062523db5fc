import { describe, expect, it } from 'vitest';
import { withoutAccents } from '../src/extract/text_tidy';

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
