import { prepareCard, type PreparedCard } from './card_preprocessor';
import { readCrops } from './crop_reader';
import { extractFields } from './field_extractor';
import { mergeLineFragments } from './line_merger';
import { findMixedHeightLines, type LineSplit } from './line_splitter';
import { trimSplitLines } from './line_trimmer';
import type { CardFields, RecognizedLine } from './recognized_line';
import type { TesseractLine } from './tesseract_output';
import { runTesseract, type TesseractOptions } from './tesseract_runner';

type Pass = RecognizedLine['pass'];

export type RunTesseract = (image: Buffer, options: TesseractOptions) => Promise<TesseractLine[]>;

export interface Recognition {
  fields: CardFields;
  lines: RecognizedLine[];
}

// Tesseract page segmentation modes.
const SPARSE_TEXT = 11;
const SINGLE_BLOCK = 6;
const SINGLE_LINE = 7;

/** Recognises a card image (any format sharp reads): preprocessing, passes, fields. */
export async function recognizeCard(
  image: Buffer,
  signal?: AbortSignal,
  tesseract: RunTesseract = runTesseract,
): Promise<Recognition> {
  const card = await prepareCard(image);
  signal?.throwIfAborted();
  const lines = await recognizeLines(card, signal, tesseract);
  return { fields: extractFields(lines), lines };
}

/**
 * Three passes run side by side. Kor+eng reads Latin, digits and punctuation (e-mail,
 * site, phone, company); Korean alone keeps Hangul street names that kor+eng turns into
 * Latin; large Hangul names fall apart at full size and read whole at half size. The
 * Korean pass, the quickest, also shows where a large name has a small title beside it:
 * those titles are cut out and read again while the other passes still run, and replace
 * what the passes read there at the large size.
 */
export async function recognizeLines(
  card: PreparedCard,
  signal?: AbortSignal,
  tesseract: RunTesseract = runTesseract,
): Promise<RecognizedLine[]> {
  const run = (image: Buffer, languages: string, psm: number): Promise<TesseractLine[]> =>
    tesseract(image, { languages, psm, ...(signal ? { signal } : {}) });
  const mixedRun = run(card.full, 'kor+eng', SPARSE_TEXT).then(mergeLineFragments);
  const koreanRun = run(card.full, 'kor', SINGLE_BLOCK);
  const largeRun = run(card.half, 'kor+eng', SPARSE_TEXT).then(mergeLineFragments);
  const cutOutRun = koreanRun.then(async (lines) => {
    const splits = findMixedHeightLines(lines, card.gray);
    const readings = await readCrops(
      card.gray,
      splits.map((s) => s.crop),
      (png) => run(png, 'kor+eng', SINGLE_LINE),
    );
    return new Map(splits.map((split, i) => [split, readings[i] ?? null]));
  });
  const [mixed, korean, large, cutOuts] = await Promise.all([
    mixedRun,
    koreanRun,
    largeRun,
    cutOutRun,
  ]);
  const splits = [...cutOuts.keys()];

  // Each cut-out reading goes into the mixed pass beside the first line it trimmed.
  const placed = new Set<LineSplit>();
  const mixedLines = trimSplitLines(mixed, splits).flatMap(({ line, splits: hits }) => {
    const out = line ? [recognized(line, 'mixed')] : [];
    for (const split of hits) {
      const reading = cutOuts.get(split);
      if (reading && !placed.has(split)) out.push({ ...reading, pass: 'mixed' });
      placed.add(split);
    }
    return out;
  });
  for (const [split, reading] of cutOuts) {
    if (reading && !placed.has(split)) mixedLines.push({ ...reading, pass: 'mixed' });
  }
  const trimmed = (lines: TesseractLine[], pass: Pass, scale: number): RecognizedLine[] =>
    trimSplitLines(lines, splits, scale).flatMap(({ line }) =>
      line ? [recognized(line, pass)] : [],
    );
  return [
    ...mixedLines,
    ...trimmed(korean, 'korean', 1),
    ...trimmed(large, 'large', card.halfScale),
  ];
}

function recognized(line: TesseractLine, pass: Pass): RecognizedLine {
  return { text: line.text, height: line.height, confidence: line.confidence, pass };
}
