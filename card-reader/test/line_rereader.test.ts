/*
 * Tests which lines of a card are read a second time and when the second reading replaces the
 * first. A scripted reader stands in for recognition: it hands out prepared texts in call order
 * and records the cut-outs it was given, so a test can check both the resulting lines and how much
 * was read again. Two grounds for reading again are covered: a lone Hangul letter in the text, and
 * print to the left of a phone number that the line's words leave out.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CROPS } from '../src/crop_reader';
import { rereadMisreadLines } from '../src/line_rereader';
import type { RawImage } from '../src/perspective_warp';
import type { TesseractLine } from '../src/tesseract_output';

const paper: RawImage = {
  data: new Uint8Array(400 * 200).fill(255),
  width: 400,
  height: 200,
  channels: 1,
};

const line = (text: string, top: number): TesseractLine => ({
  text,
  left: 10,
  top,
  width: 300,
  height: 20,
  confidence: 60,
  words: [],
});

/** Answers each cut-out with the next of the given texts, and counts the cut-outs. */
function reader(answers: string[]) {
  const cuts: RawImage[] = [];
  const read = (crop: RawImage): Promise<TesseractLine[]> => {
    cuts.push(crop);
    const text = answers.shift() ?? '';
    // An empty or used-up answer becomes a reading without lines. The others carry confidence 90
    // against the 60 of the first reading, and a box at left 10, top 0, so a test can tell which
    // reading a value came from.
    return Promise.resolve(text === '' ? [] : [{ ...line(text, 0), confidence: 90 }]);
  };
  return { read, cuts };
}

describe('rereadMisreadLines', () => {
  it('reads again only the lines with a lone Hangul letter, keeping their place and box', async () => {
    const lines = [
      line('Imogen Hart', 10),
      line('12 Queen Street, Edinburgh EH2 11ㄷ', 40),
      line('1.0ㅁ010-2290-4415', 70),
      line('서울특별시 마포구', 100),
    ];
    const { read, cuts } = reader(['12 Queen Street, Edinburgh EH2 1JE', 'H.P 010-2290-4415']);
    const out = await rereadMisreadLines(lines, paper, read);
    expect(cuts).toHaveLength(2);
    expect(out.map((l) => l.text)).toEqual([
      'Imogen Hart',
      '12 Queen Street, Edinburgh EH2 1JE',
      'H.P 010-2290-4415',
      '서울특별시 마포구',
    ]);
    // Text and confidence come from the second reading, the box from the first: the reader
    // answered with top 0, yet 40 stays.
    expect(out[1]).toMatchObject({ left: 10, top: 40, width: 300, height: 20, confidence: 90 });
  });

  it.each([
    ['an empty reading', ''],
    ['a reading with as many lone letters', 'EH2 1ㄷ'],
  ])('keeps the first reading against %s', async (_, answer) => {
    const lines = [line('EH2 11ㄷ', 40)];
    const out = await rereadMisreadLines(lines, paper, reader([answer]).read);
    expect(out).toEqual(lines);
  });

  it('reads no more lines again than a card has cut-outs', async () => {
    const lines = Array.from({ length: MAX_CROPS + 3 }, (_, i) => line(`ㄱ ${i}`, i * 20));
    // There is an answer for every line, so only the limit can stop the rereading, not a reader
    // that has run out.
    const { read, cuts } = reader(lines.map((_, i) => `fixed ${i}`));
    const out = await rereadMisreadLines(lines, paper, read);
    expect(cuts).toHaveLength(MAX_CROPS);
    expect(out.filter((l) => l.text.startsWith('fixed'))).toHaveLength(MAX_CROPS);
  });

  describe('a phone number whose label sparse mode dropped', () => {
    // A label "M" in ink at x 22..30, a blank, then the number's box from x 40.
    const labelled = (): RawImage => {
      // The pixels are copied too; spreading alone would share the array and leave the label's ink
      // on the paper of the other tests.
      const image = { ...paper, data: Uint8Array.from(paper.data) };
      for (let y = 42; y < 58; y++) image.data.fill(0, y * image.width + 22, y * image.width + 31);
      return image;
    };
    const number = { ...line('010-4821-0937', 40), left: 40, width: 200 };

    it('reads the line again from where the print starts', async () => {
      const { read, cuts } = reader(['M. 010-4821-0937']);
      const [out] = await rereadMisreadLines([number], labelled(), read);
      expect(out?.text).toBe('M. 010-4821-0937');
      // The cut-out begins further left, but the line keeps its own box.
      expect(out?.left).toBe(40);
      // The cut-out reaches the label: wider than the number's own box, enlarged twice
      // at this height, with its margins.
      expect(cuts[0]?.width).toBeGreaterThan(2 * 200 + 32);
    });

    it.each([
      ['a reading that lost digits', 'M. 010-4821-09'],
      ['a reading without a label', '010-4821-0937'],
    ])('keeps the line against %s', async (_, answer) => {
      const [out] = await rereadMisreadLines([number], labelled(), reader([answer]).read);
      expect(out?.text).toBe('010-4821-0937');
    });

    it('also when the line box holds the label but its words leave it out', async () => {
      const { read } = reader(['+61 491 570 156']);
      // The box starts at 20 and so covers the ink at 22 to 30, while the first word starts at 40.
      // The box alone would show nothing to its left; the gap shows only from the words. Here the
      // new reading gains digits, 11 against 9, and is taken.
      const inBox = {
        ...line('491 570 156', 40),
        left: 20,
        width: 220,
        words: [{ text: '491', left: 40, top: 40, width: 30, height: 20, confidence: 90 }],
      };
      const [out] = await rereadMisreadLines([inBox], labelled(), read);
      expect(out?.text).toBe('+61 491 570 156');
    });

    it('reads nothing again when no print stands left of the number', async () => {
      const { read, cuts } = reader(['M. 010-4821-0937']);
      await rereadMisreadLines([number], paper, read);
      expect(cuts).toHaveLength(0);
    });
  });
});
