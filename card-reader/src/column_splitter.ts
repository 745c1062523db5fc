import { charCount, firstChars, lastChars } from './line_trimmer';
import { boxAround, type TesseractLine, type TesseractWord } from './tesseract_output';

/** A gap wider than this many heights of the larger print beside it parts two columns... */
const WIDE_GAP_SHARE = 1.5;
/** ...or wider than this many heights of the smaller print, where the sizes differ. */
const SIZE_GAP_SHARE = 2;
/** Print of two sizes: the smaller at most this share of the larger... */
const MAX_SIZE_RATIO = 0.7;
/** ...and no less: a box flatter than that is a stroke tesseract boxed alone, not print. */
const MIN_SIZE_RATIO = 0.3;

/**
 * Block mode reads a card as one column of lines, so a large name at the left and the
 * contact lines beside it come back as one line ("도해인 서울특별시 성북구 성북로 92"),
 * and the foot of the name as a stray letter before the next line. Cuts such lines at
 * the gap between the columns, as sparse mode would have left them.
 */
export function splitColumnLines(lines: readonly TesseractLine[]): TesseractLine[] {
  return lines.flatMap(splitLine);
}

function splitLine(line: TesseractLine): TesseractLine[] {
  const { words } = line;
  for (let i = 1; i < words.length; i++) {
    const before = words.slice(0, i);
    const after = words.slice(i);
    const gap = (words[i]?.left ?? 0) - right(words[i - 1]);
    const [low, high] = sizes(medianHeight(before), medianHeight(after));
    // Tesseract boxes large Hangul a syllable at a time, and badly: the two words at the
    // gap must differ in size as well as the runs they end and start.
    const [lowAtGap, highAtGap] = sizes(words[i - 1]?.height ?? 0, words[i]?.height ?? 0);
    const isColumnGap =
      gap > WIDE_GAP_SHARE * Math.max(high, highAtGap) ||
      (differ(low, high) && differ(lowAtGap, highAtGap) && gap > SIZE_GAP_SHARE * low);
    if (!isColumnGap) continue;
    const [head, tail] = cutText(line.text, before, after);
    return [lineOf(head, before), ...splitLine(lineOf(tail, after))];
  }
  return [line];
}

const sizes = (a: number, b: number): [number, number] => [Math.min(a, b), Math.max(a, b)];
const differ = (low: number, high: number): boolean =>
  low <= MAX_SIZE_RATIO * high && low >= MIN_SIZE_RATIO * high;

const right = (word: TesseractWord | undefined): number => (word ? word.left + word.width : 0);

function medianHeight(words: readonly TesseractWord[]): number {
  const sorted = words.map((w) => w.height).sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Cuts the spaced line text between the characters of the two runs of words it spells. */
function cutText(
  text: string,
  before: readonly TesseractWord[],
  after: readonly TesseractWord[],
): [string, string] {
  return [firstChars(text, charCount(before)), lastChars(text, charCount(after))];
}

function lineOf(text: string, words: readonly TesseractWord[]): TesseractLine {
  const confidence = words.reduce((sum, w) => sum + w.confidence, 0) / words.length;
  return { text, ...boxAround(words), confidence, words: [...words] };
}
