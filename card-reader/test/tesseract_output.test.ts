/*
 * Tests joining tesseract's two outputs into lines: the TSV gives boxes, words and confidences,
 * the plain text gives the spacing. The TSV is put together row by row with small helpers, then
 * parsed along with a text that agrees with it, differs from it or has extra lines. Where the two
 * disagree, the TSV decides which lines exist.
 */
import { describe, expect, it } from 'vitest';
import { parseTesseractOutput } from '../src/tesseract_output';

const HEADER =
  'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext';
/**
 * Level 4 is a line row and level 5 a word row. Each test line gets a block number of its own, n,
 * which ties its words to it; the paragraph and line numbers stay 1.
 */
const line = (n: number, left: number, top: number, width: number, height: number): string =>
  `4\t1\t${n}\t1\t1\t0\t${left}\t${top}\t${width}\t${height}\t-1\t`;
const word = (n: number, w: number, left: number, text: string, conf: number): string =>
  `5\t1\t${n}\t1\t1\t${w}\t${left}\t100\t20\t20\t${conf}\t${text}`;

describe('parseTesseractOutput', () => {
  it('takes the spacing of the plain text, where the TSV cuts Hangul into syllables', () => {
    const tsv = [
      HEADER,
      line(1, 10, 100, 200, 20),
      word(1, 1, 10, '서', 90),
      word(1, 2, 30, '울', 90),
      word(1, 3, 50, '특별시', 96),
      word(1, 4, 110, '마포구', 93),
      line(2, 10, 140, 120, 18),
      word(2, 1, 10, 'M.', 80),
      word(2, 2, 40, '010-3141-5926', 90),
    ].join('\n');
    const text = '서울특별시 마포구\n\nM. 010-3141-5926\n';
    // Without blanks both outputs spell the same line, so the text's spacing can replace the TSV's
    // "서 울 특별시 마포구". The empty line between the two text lines must not shift the pairing.
    const lines = parseTesseractOutput(tsv, text);
    expect(lines.map((l) => l.text)).toEqual(['서울특별시 마포구', 'M. 010-3141-5926']);
    expect(lines[0]).toMatchObject({ left: 10, top: 100, width: 200, height: 20 });
    // The line's own row says -1; its confidence is the mean of its words, here 92.25.
    expect(lines[0]?.confidence).toBeCloseTo((90 + 90 + 96 + 93) / 4);
    expect(lines[1]?.words.map((w) => w.text)).toEqual(['M.', '010-3141-5926']);
  });

  it('falls back to the TSV words when the plain text spells a line differently', () => {
    const tsv = [
      HEADER,
      line(1, 0, 0, 50, 20),
      word(1, 1, 0, 'ab', 90),
      word(1, 2, 30, 'cd', 90),
    ].join('\n');
    expect(parseTesseractOutput(tsv, 'xyz\n').map((l) => l.text)).toEqual(['ab cd']);
  });

  it('skips a text line that has no TSV line and keeps the later ones aligned', () => {
    const tsv = [HEADER, line(1, 0, 0, 50, 20), word(1, 1, 0, '김민준', 95)].join('\n');
    // "|" matches no TSV line. If it used up the only one, the name would be paired wrongly.
    expect(parseTesseractOutput(tsv, '|\n김민준\n').map((l) => l.text)).toEqual(['김민준']);
  });

  it('drops lines without words and counts a negative confidence as 0', () => {
    const tsv = [
      HEADER,
      line(1, 0, 0, 50, 20),
      line(2, 0, 30, 50, 20),
      word(2, 1, 0, 'x', -1),
    ].join('\n');
    const lines = parseTesseractOutput(tsv, 'x\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]?.confidence).toBe(0);
  });
});
