import { prepareCard, type PreparedCard } from './card_preprocessor';
import { readCrops } from './crop_reader';
import { extractFields } from './field_extractor';
import { mergeLineFragments } from './line_merger';
import { findMixedHeightLines } from './line_splitter';
import type { CardFields, RecognizedLine } from './recognized_line';
import type { TesseractLine } from './tesseract_output';
import { runTesseract, type TesseractOptions } from './tesseract_runner';

type Pass = RecognizedLine['pass'];

/** One tesseract run over the prepared card. */
export interface PassPlan {
  pass: Pass;
  image: 'full' | 'half';
  languages: string;
  psm: number;
  /** Whether small text beside large text is cut out and read again. */
  splitMixedHeights?: boolean;
}

/**
 * Kor+eng reads Latin, digits and punctuation (e-mail, site, phone, company); alone,
 * Korean keeps Hangul street names that kor+eng turns into Latin; large Hangul names
 * fall apart at full size and read whole at half size.
 */
export const DEFAULT_PASSES: readonly PassPlan[] = [
  { pass: 'mixed', image: 'full', languages: 'kor+eng', psm: 11, splitMixedHeights: true },
  { pass: 'korean', image: 'full', languages: 'kor', psm: 6 },
  { pass: 'large', image: 'half', languages: 'kor+eng', psm: 11 },
];

/** Tesseract's sparse-text mode, which cuts lines into fragments. */
const SPARSE_PSM = 11;
/** Cut-out small text is read as one block of lines. */
const CROP_PSM = 6;

export type RunTesseract = (image: Buffer, options: TesseractOptions) => Promise<TesseractLine[]>;

export interface RecognizerOptions {
  passes?: readonly PassPlan[];
  tesseract?: RunTesseract;
}

export interface Recognition {
  fields: CardFields;
  lines: RecognizedLine[];
}

/** Recognises a card image (any format sharp reads): preprocessing, passes in parallel, fields. */
export async function recognizeCard(
  image: Buffer,
  signal?: AbortSignal,
  options: RecognizerOptions = {},
): Promise<Recognition> {
  const card = await prepareCard(image);
  signal?.throwIfAborted();
  const lines = await recognizeLines(card, signal, options);
  return { fields: extractFields(lines), lines };
}

export async function recognizeLines(
  card: PreparedCard,
  signal?: AbortSignal,
  options: RecognizerOptions = {},
): Promise<RecognizedLine[]> {
  const passes = options.passes ?? DEFAULT_PASSES;
  const tesseract = options.tesseract ?? runTesseract;
  const run = (image: Buffer, languages: string, psm: number): Promise<TesseractLine[]> =>
    tesseract(image, { languages, psm, ...(signal ? { signal } : {}) });
  const results = await Promise.all(
    passes.map(async (plan) => {
      const read = await run(
        plan.image === 'full' ? card.full : card.half,
        plan.languages,
        plan.psm,
      );
      const found = plan.psm === SPARSE_PSM ? mergeLineFragments(read) : read;
      if (plan.splitMixedHeights !== true || plan.image !== 'full') {
        return found.map((line) => recognized(line.text, line.height, line.confidence, plan.pass));
      }
      return splitMixedHeights(card, found, plan, (png) => run(png, plan.languages, CROP_PSM));
    }),
  );
  return results.flat();
}

/** Replaces each line of two text sizes by its large part and a fresh reading of its small part. */
async function splitMixedHeights(
  card: PreparedCard,
  lines: readonly TesseractLine[],
  plan: PassPlan,
  read: (png: Buffer) => Promise<TesseractLine[]>,
): Promise<RecognizedLine[]> {
  const splits = findMixedHeightLines(lines, card.gray);
  const readings = await readCrops(
    card.gray,
    splits.map((s) => s.crop),
    read,
  );
  const replaced = new Map(
    splits.map((split, i) => [split.index, { split, reading: readings[i] }]),
  );
  return lines.flatMap((line, index) => {
    const entry = replaced.get(index);
    if (!entry) return [recognized(line.text, line.height, line.confidence, plan.pass)];
    const { split, reading } = entry;
    const out =
      split.keptText === ''
        ? []
        : [recognized(split.keptText, split.keptHeight, line.confidence, plan.pass)];
    if (reading) out.push(recognized(reading.text, reading.height, reading.confidence, plan.pass));
    return out;
  });
}

function recognized(text: string, height: number, confidence: number, pass: Pass): RecognizedLine {
  return { text, height, confidence, pass };
}
