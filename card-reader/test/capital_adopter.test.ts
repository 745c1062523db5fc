/*
 * Checks when adoptCapitals replaces misread characters in a Korean line with capitals from a
 * Latin pass. Words get explicit left edges and widths, and all share one height on the card, so
 * the horizontal position, the confidence and the spelling tell the cases apart. One table lists
 * replacements, the other lines that must stay as read.
 */
import { describe, expect, it } from 'vitest';
import { adoptCapitals } from '../src/capital_adopter';
import type { TesseractLine, TesseractWord } from '../src/tesseract_output';

const word = (text: string, left: number, width: number, confidence = 90): TesseractWord => ({
  text,
  left,
  top: 10,
  width,
  height: 24,
  confidence,
});

const lineOf = (words: TesseractWord[]): TesseractLine => ({
  text: words.map((w) => w.text).join(' '),
  left: words[0]?.left ?? 0,
  top: 10,
  width: 400,
  height: 24,
  confidence: 85,
  words,
});

describe('Latin capitals in a Korean line, from the Latin pass', () => {
  // In the second case "4×리서처" spans 150 to 260. "UX" at 150 to 180 replaces its start and is set
  // off by a space, while "EJAH", over the Hangul with confidence 5, is not taken.
  it.each([
    [
      'a title read alone, its capitals as digits',
      [word('010', 0, 48), word('ㆍ공동창업자', 60, 110)],
      [word('CTO', 0, 48)],
      'CTO ㆍ공동창업자',
    ],
    [
      'capitals run into the Hangul after them, which the Latin pass ended apart',
      [word('브랜드전략실', 0, 140), word('4×리서처', 150, 110)],
      [word('UX', 150, 30), word('EJAH', 189, 66, 5)],
      '브랜드전략실 UX 리서처',
    ],
    [
      'a small letter shaped like its capital, and a point the Latin pass added',
      [word('010', 0, 48), word('ㆍ공동창업자', 60, 110)],
      [word('cTO.', 0, 52, 48)],
      'CTO ㆍ공동창업자',
    ],
    [
      'a word of mixed case',
      [word('플랫폼팀', 0, 90), word('0ev0ps', 100, 90), word('엔지니어', 200, 90)],
      [word('DevOps', 100, 90)],
      '플랫폼팀 DevOps 엔지니어',
    ],
  ])('%s', (_, words, latin, expected) => {
    expect(adoptCapitals([lineOf(words)], [lineOf(latin)])[0]?.text).toBe(expected);
  });

  // Several cases change one condition of a successful one: "cTO" has confidence 2 here against 48
  // for "cTO." above, and "CTO" at 300 lies beyond the whole line, whose last word ends at 170.
  it.each([
    [
      'the Latin word is unsure',
      [word('010', 0, 48), word('ㆍ공동창업자', 60, 110)],
      [word('cTO', 0, 48, 2)],
    ],
    [
      'the line has no Hangul',
      [word('010', 0, 48), word('Partners', 60, 110)],
      [word('CTO', 0, 48)],
    ],
    [
      'the number is a number: the Latin pass read no capitals there',
      [word('영업2팀', 0, 70), word('010-5531-2094', 80, 150)],
      [word('010-5531-2094', 80, 150)],
    ],
    [
      'the capitals lie elsewhere on the card',
      [word('010', 0, 48), word('ㆍ공동창업자', 60, 110)],
      [word('CTO', 300, 48)],
    ],
    [
      'one digit before Hangul, a floor, under Latin scraps',
      [word('서울특별시', 0, 100), word('2층', 110, 40)],
      [word('ZE', 110, 40, 45)],
    ],
    [
      'the misreading is far shorter or longer than the Latin word',
      [word('4', 0, 20), word('매니저', 30, 70)],
      [word('CXO', 0, 48)],
    ],
  ])('leaves the line as read where %s', (_, words, latin) => {
    const line = lineOf(words);
    // The comparison is by content, so an equal copy passes as well as the same object.
    expect(adoptCapitals([line], [lineOf(latin)])[0]).toEqual(line);
  });
});
