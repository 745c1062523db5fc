import { prepareCard, type PreparedCard } from './card_preprocessor';
import { extractFields } from './field_extractor';
import type { CardFields, RecognizedLine } from './recognized_line';
import type { TesseractLine } from './tesseract_output';
import { runTesseract, type TesseractOptions } from './tesseract_runner';

/** One tesseract run over the prepared card. */
export interface PassPlan {
  pass: RecognizedLine['pass'];
  image: 'full' | 'half';
  languages: string;
  psm: number;
}

/**
 * Kor+eng reads Latin, digits and punctuation (e-mail, site, phone, company); alone,
 * Korean keeps Hangul street names that kor+eng turns into Latin; large Hangul names
 * fall apart at full size and read whole at half size.
 */
export const DEFAULT_PASSES: readonly PassPlan[] = [
  { pass: 'mixed', image: 'full', languages: 'kor+eng', psm: 11 },
  { pass: 'korean', image: 'full', languages: 'kor', psm: 6 },
  { pass: 'large', image: 'half', languages: 'kor+eng', psm: 11 },
];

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
  const results = await Promise.all(
    passes.map(async (plan) => {
      const found = await tesseract(plan.image === 'full' ? card.full : card.half, {
        languages: plan.languages,
        psm: plan.psm,
        ...(signal ? { signal } : {}),
      });
      return found.map((line): RecognizedLine => ({
        text: line.text,
        height: line.height,
        confidence: line.confidence,
        pass: plan.pass,
      }));
    }),
  );
  return results.flat();
}
