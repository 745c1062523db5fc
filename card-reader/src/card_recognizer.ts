import { adoptAccents } from './accent_adopter';
import { adoptCapitals } from './capital_adopter';
import { splitColumnLines } from './column_splitter';
import { halfSize, prepareCard, type PreparedCard } from './card_preprocessor';
import { readCrops, type CropReading } from './crop_reader';
import { countryLanguage } from './country_languages';
import { extractFields } from './field_extractor';
import { mergeLineFragments } from './line_merger';
import { rereadMisreadLines } from './line_rereader';
import { KOREAN_LANGUAGES, LATIN_LANGUAGES, MIXED_LANGUAGES } from './language_data';
import { findMixedHeightLines, type LineSplit } from './line_splitter';
import { trimSplitLines } from './line_trimmer';
import type { RawImage } from './perspective_warp';
import { PIXEL_OPS, type RasterOps } from './raster_resampling';
import type { CardFields, RecognizedLine } from './recognized_line';
import { boxAround, type TesseractLine } from './tesseract_output';

type Pass = RecognizedLine['pass'];

/** One run of the text recognizer: which language data, which page segmentation. */
export interface TextPass {
  /** Tesseract language list: MIXED_LANGUAGES, KOREAN_LANGUAGES or LATIN_LANGUAGES. */
  languages: string;
  /** Page segmentation mode. */
  psm: number;
  /** Stops the run, or keeps it from starting. */
  signal?: AbortSignal;
}

/** The host's text recognizer: reads the lines of a grey image (tesseract, as a program or in WebAssembly). */
export type ReadText = (image: RawImage, pass: TextPass) => Promise<TesseractLine[]>;

export interface Recognition {
  fields: CardFields;
  lines: RecognizedLine[];
}

/** No language data beyond the card languages: the host reads no card in its country's language. */
const NO_LANGUAGES: ReadonlySet<string> = new Set();

// Tesseract page segmentation modes.
const SPARSE_TEXT = 11;
const SINGLE_BLOCK = 6;
const SINGLE_LINE = 7;

/**
 * Recognises a decoded card image (RGB, upright, at most WORK_MAX_SIDE on its long side):
 * preprocessing, passes, fields.
 */
export async function recognizeCard(
  color: RawImage,
  readText: ReadText,
  signal?: AbortSignal,
  ops: RasterOps = PIXEL_OPS,
  languages: ReadonlySet<string> = NO_LANGUAGES,
): Promise<Recognition> {
  signal?.throwIfAborted();
  const card = await prepareCard(color, undefined, ops);
  signal?.throwIfAborted();
  const lines = await recognizeLines(card, readText, signal, ops, languages);
  return { fields: extractFields(lines), lines };
}

/**
 * Four passes run side by side. Kor+eng reads Latin, digits and punctuation (e-mail,
 * site, phone, company); Korean alone keeps Hangul street names that kor+eng turns into
 * Latin; large Hangul names fall apart at full size and read whole at half size; the
 * Latin script's model lends its accented letters to the kor+eng words. The
 * Korean pass, the quickest, also shows where a large name has a small title beside it:
 * those titles are cut out and read again while the other passes still run, and replace
 * what the passes read there at the large size. Doubtful kor+eng lines (a lone Hangul
 * letter, a phone number whose label was dropped) are read again on their own. The
 * Korean pass reads in block mode, which joins columns side by side into one line; its
 * lines are cut at the column gaps once the titles are found (which looks at whole lines).
 */
export async function recognizeLines(
  card: PreparedCard,
  readText: ReadText,
  signal?: AbortSignal,
  ops: RasterOps = PIXEL_OPS,
  /** Language data the host has besides the card languages ("spa", "ron"...). */
  languages: ReadonlySet<string> = NO_LANGUAGES,
): Promise<RecognizedLine[]> {
  const run = (image: RawImage, languages: string, psm: number): Promise<TesseractLine[]> =>
    readText(image, { languages, psm, ...(signal ? { signal } : {}) });
  const latinRun = run(card.gray, LATIN_LANGUAGES, SPARSE_TEXT);
  // Cut-outs are read as one line each, in both languages; their words lie elsewhere than
  // on the card, so only their spelling finds them in the Latin pass.
  const readLine = async (crop: RawImage): Promise<TesseractLine[]> =>
    adoptAccents(await run(crop, MIXED_LANGUAGES, SINGLE_LINE), await latinRun, null);
  const mixedRun = run(card.gray, MIXED_LANGUAGES, SPARSE_TEXT)
    .then(mergeLineFragments)
    .then((lines) => rereadMisreadLines(lines, card.gray, readLine, ops));
  const koreanRun = run(card.gray, KOREAN_LANGUAGES, SINGLE_BLOCK);
  // Once kor+eng has read the card's country, that country's language reads its accents
  // best ("Verónica", "Chișinău"); the Latin model covers the countries it has none for.
  const countryRun = mixedRun.then((lines) => {
    const language = countryLanguage(
      lines.map((line) => recognized(line, 'mixed')),
      languages,
    );
    return language === null ? [] : run(card.gray, language, SPARSE_TEXT);
  });
  // Cut-outs also take the country's accents: they wait for nothing the country pass waits for.
  const readCutOut = async (crop: RawImage): Promise<TesseractLine[]> =>
    adoptAccents(await readLine(crop), await countryRun, null, true);
  // The half-size image is made while the host starts the first two passes; their failures
  // are taken up below, and must not count as unhandled meanwhile.
  for (const started of [mixedRun, koreanRun, latinRun, countryRun]) {
    started.catch(() => undefined);
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  const half = await halfSize(card.gray, ops);
  const halfScale = half.width / card.gray.width;
  const largeRun = run(half, MIXED_LANGUAGES, SPARSE_TEXT).then(mergeLineFragments);
  const cutOutRun = koreanRun.then(async (lines) => {
    const splits = findMixedHeightLines(lines, card.gray);
    const [small, large] = await Promise.all([
      readCrops(
        card.gray,
        splits.map((s) => s.crop),
        readCutOut,
        ops,
      ),
      readCrops(
        card.gray,
        splits.map((s) => s.largeCrop),
        readCutOut,
        ops,
      ),
    ]);
    return new Map(
      splits.map((split, i) => [split, [large[i] ?? null, small[i] ?? null] as const]),
    );
  });
  const [mixedRead, korean, largeRead, cutOuts, latin, country] = await Promise.all([
    mixedRun,
    koreanRun,
    largeRun,
    cutOutRun,
    latinRun,
    countryRun,
  ]);
  // The Latin pass lends its letters once all is read, so that it holds up no other pass;
  // the country's language then gives accents to the letters still plain.
  const mixed = adoptCapitals(
    adoptAccents(adoptAccents(mixedRead, latin), country, 1, true),
    latin,
  );
  const large = adoptAccents(
    adoptAccents(largeRead, latin, 1 / halfScale),
    country,
    1 / halfScale,
    true,
  );
  const splits = [...cutOuts.keys()];

  // The cut-out readings of a split go into the mixed pass beside the first line it trimmed.
  const placed = new Set<LineSplit>();
  const readingsOf = (split: LineSplit): RecognizedLine[] =>
    (cutOuts.get(split) ?? []).flatMap((reading) =>
      reading ? [recognized(withCapitals(reading, latin), 'mixed')] : [],
    );
  const mixedLines = trimSplitLines(mixed, splits).flatMap(({ line, splits: hits }) => {
    const out = line ? [recognized(line, 'mixed')] : [];
    for (const split of hits) {
      if (!placed.has(split)) out.push(...readingsOf(split));
      placed.add(split);
    }
    return out;
  });
  for (const split of splits) {
    if (!placed.has(split)) mixedLines.push(...readingsOf(split));
  }
  const trimmed = (lines: TesseractLine[], pass: Pass, scale: number): RecognizedLine[] =>
    trimSplitLines(lines, splits, scale).flatMap(({ line }) =>
      line ? [recognized(line, pass)] : [],
    );
  return [
    ...mixedLines,
    ...trimmed(splitColumnLines(korean), 'korean', 1),
    ...trimmed(large, 'large', halfScale),
  ];
}

/** A cut-out's reading with the Latin pass's capitals, which it read as digits and signs. */
function withCapitals(reading: CropReading, latin: readonly TesseractLine[]): CropReading {
  if (reading.words.length === 0) return reading;
  const [line] = adoptCapitals([{ ...boxAround(reading.words), ...reading }], latin);
  return line ? { ...reading, text: line.text } : reading;
}

function recognized(line: Omit<RecognizedLine, 'pass'>, pass: Pass): RecognizedLine {
  return { text: line.text, height: line.height, confidence: line.confidence, pass };
}
