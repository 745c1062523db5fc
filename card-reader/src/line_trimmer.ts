import type { LineSplit } from './line_splitter';
import { scaleBox, type Box, type TesseractLine, type TesseractWord } from './tesseract_output';

/**
 * Removes from a pass's lines the words that lie over the small part of a split line
 * (or in the gap before it): there the pass read small print at the large size, and the
 * cut-out reading replaces them. The large part keeps tesseract's own spacing. Returns,
 * for each remaining line, the splits it was trimmed by, so a caller can put the
 * cut-out reading beside it.
 */
export function trimSplitLines(
  lines: readonly TesseractLine[],
  splits: readonly LineSplit[],
  /** Size of the pass's image relative to the one the splits were found in. */
  scale = 1,
): Array<{ line: TesseractLine | null; splits: LineSplit[] }> {
  const scaled = splits.map((split) => (scale === 1 ? split : scaleSplit(split, scale)));
  return lines.map((line) => {
    const hits = splits.filter((_, i) => sameRow(line, scaled[i] as LineSplit));
    if (hits.length === 0) return { line, splits: [] };
    const kept = line.words.filter(
      (word) => !scaled.some((split) => sameRow(line, split) && isOverSmallPart(word, split)),
    );
    if (kept.length === line.words.length) return { line, splits: [] };
    return { line: kept.length === 0 ? null : withWords(line, kept), splits: hits };
  });
}

function scaleSplit(split: LineSplit, scale: number): LineSplit {
  const box = (b: Box): Box => scaleBox(b, scale);
  return {
    large: box(split.large),
    small: box(split.small),
    crop: box(split.crop),
    largeCrop: box(split.largeCrop),
  };
}

/** Whether the line's middle lies within the split line's rows. */
function sameRow(line: Box, split: LineSplit): boolean {
  const middle = line.top + line.height / 2;
  const top = Math.min(split.large.top, split.small.top);
  const bottom = Math.max(
    split.large.top + split.large.height,
    split.small.top + split.small.height,
  );
  return middle >= top && middle <= bottom;
}

/** Over the small part, or between it and the large part: anywhere but over the large part. */
function isOverSmallPart(word: TesseractWord, split: LineSplit): boolean {
  const middle = word.left + word.width / 2;
  const { large, small } = split;
  const from = Math.min(large.left, small.left);
  const to = Math.max(large.left + large.width, small.left + small.width);
  const overLarge = middle >= large.left && middle <= large.left + large.width;
  return middle >= from && middle <= to && !overLarge;
}

/** The line with only `kept` words; the text keeps tesseract's spacing where it can. */
function withWords(line: TesseractLine, kept: TesseractWord[]): TesseractLine {
  const first = line.words.indexOf(kept[0] as TesseractWord);
  const isRun = kept.every((word, i) => line.words[first + i] === word);
  const chars = charCount(kept);
  let text: string;
  if (isRun && first === 0) text = firstChars(line.text, chars);
  else if (isRun && first + kept.length === line.words.length) text = lastChars(line.text, chars);
  else text = kept.map((w) => w.text).join(' ');
  // The box stays: the large part sets the line's height, and the boxes tesseract gives
  // garbled words are not worth trusting.
  const confidence = kept.reduce((sum, w) => sum + w.confidence, 0) / kept.length;
  return { ...line, text, confidence, words: kept };
}

/** How many non-space characters the words spell. */
export function charCount(words: readonly TesseractWord[]): number {
  return words.reduce((n, w) => n + w.text.replace(/\s+/g, '').length, 0);
}

/** The shortest prefix of `text` holding `count` non-space characters. */
export function firstChars(text: string, count: number): string {
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (!/\s/.test(text[i] ?? '')) seen++;
    if (seen === count) return text.slice(0, i + 1).trim();
  }
  return text.trim();
}

/** The shortest suffix of `text` holding `count` non-space characters. */
export function lastChars(text: string, count: number): string {
  let seen = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    if (!/\s/.test(text[i] ?? '')) seen++;
    if (seen === count) return text.slice(i).trim();
  }
  return text.trim();
}
