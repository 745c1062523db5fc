/*
 * Checks where a recognised line that runs across several columns is cut into separate lines, and
 * where it has to stay whole. The inputs are built from word boxes by the line helper, and the
 * first table lists lines to cut with the texts expected, the second lines that must come back
 * unchanged. Between them they show that the width of a gap alone does not decide: the height of
 * the words on both sides counts too.
 */
import { describe, expect, it } from 'vitest';
import { splitColumnLines } from '../src/column_splitter';
import type { TesseractLine, TesseractWord } from '../src/tesseract_output';

type WordBox = [text: string, left: number, right: number, height: number];

/** A block-mode line from its words' boxes, as tesseract gave them on the benchmark cards. */
function line(text: string, boxes: WordBox[], top = 400): TesseractLine {
  // Boxes are given by left and right edge and turned into widths here; all words share one top,
  // so they differ in height only downwards.
  const words: TesseractWord[] = boxes.map(([word, left, right, height]) => ({
    text: word,
    left,
    top,
    width: right - left,
    height,
    confidence: 90,
  }));
  const lineRight = Math.max(...words.map((w) => w.left + w.width));
  // Taken from the first word, so boxes have to be listed from left to right, and there must be at
  // least one, or the maximum above would be minus infinity.
  const left = words[0]?.left ?? 0;
  const height = Math.max(...words.map((w) => w.height));
  return { text, left, top, width: lineRight - left, height, confidence: 90, words };
}

describe('splitColumnLines', () => {
  it.each([
    [
      'a large name and the address line beside it',
      line('도해인 서물특별시 성북구 성북로 92', [
        ['도', 71, 119, 44],
        ['해', 131, 166, 53],
        ['인', 177, 214, 38],
        ['서', 260, 277, 20],
        ['물', 280, 296, 22],
        ['특별시', 299, 354, 22],
        ['성북구', 362, 417, 21],
        ['성', 427, 441, 21],
        ['북', 445, 460, 20],
        ['로', 466, 480, 18],
        ['92', 486, 508, 18],
      ]),
      ['도해인', '서물특별시 성북구 성북로 92'],
    ],
    [
      "the foot of the name read as a letter before the next line's text",
      line('2 너울빌딩 8층', [
        ['2', 178, 215, 19],
        ['너', 260, 278, 22],
        ['울', 282, 304, 22],
        ['빌딩', 303, 335, 22],
        ['8', 344, 352, 18],
        ['층', 356, 371, 21],
      ]),
      ['2', '너울빌딩 8층'],
    ],
    [
      'three columns, at both gaps',
      line('Hana Cho  Mobile 010-2290-4415  hana@cho.kr', [
        ['Hana', 40, 90, 30],
        ['Cho', 98, 140, 30],
        ['Mobile', 300, 360, 18],
        ['010-2290-4415', 366, 500, 18],
        ['hana@cho.kr', 620, 740, 18],
      ]),
      ['Hana Cho', 'Mobile 010-2290-4415', 'hana@cho.kr'],
    ],
  ])('cuts %s', (_, input, texts) => {
    const out = splitColumnLines([input]);
    // In the first row the gap after the name is 46 pixels, against 12 at most within either part.
    // The expected "도해인" has no spaces although it is three words, so a part's text follows the
    // input's text and is not its words joined by spaces.
    expect(out.map((l) => l.text)).toEqual(texts);
    // Each part keeps its own words, and a box that holds them.
    for (const part of out) {
      for (const word of part.words) {
        expect(word.left).toBeGreaterThanOrEqual(part.left);
        expect(word.left + word.width).toBeLessThanOrEqual(part.left + part.width);
      }
    }
    // Parts in order must give back exactly the input's words: none lost, doubled, moved or
    // resized.
    expect(out.flatMap((l) => l.words)).toEqual(input.words);
  });

  it.each([
    [
      // The syllables of a large name are boxed one by one, some far too narrow: the gap
      // inside the name is wide, but the words on both sides of it are large.
      'a large name whose syllables tesseract boxed apart, with its title beside it',
      line('독 고 은비 원장ㆍ치과보철과 전문의', [
        ['독', 271, 321, 51],
        ['고', 337, 368, 39],
        ['은비', 430, 471, 53],
        ['원', 502, 524, 26],
        ['장ㆍ치과보철과', 529, 698, 26],
        ['전', 706, 728, 25],
        ['문의', 731, 776, 26],
      ]),
    ],
    [
      'a stroke boxed alone, far flatter than print',
      line('느티나무돌봄협동조합', [
        ['느', 40, 52, 3],
        ['티나무돌봄협동조합', 69, 240, 23],
      ]),
    ],
    [
      'a label and its number at a normal gap',
      line('휴대폰 010-8426-3175', [
        ['휴대폰', 260, 316, 21],
        ['010-8426-3175', 322, 464, 18],
      ]),
    ],
  ])('keeps %s in one line', (_, input) => {
    // The first row has a gap of 62 pixels, wider than the 46 that is cut above, but with words 39
    // and 53 high on its two sides.
    expect(splitColumnLines([input])).toEqual([input]);
  });
});
