import { MAX_CROPS, readCrops } from './crop_reader';
import { loneLetterCount } from './extract/text_tidy';
import { INK } from './line_splitter';
import type { RawImage } from './perspective_warp';
import { PIXEL_OPS, type RasterOps } from './raster_resampling';
import type { Box, TesseractLine } from './tesseract_output';

/** A phone number: the lines whose label tells a mobile from an office. */
const PHONE_DIGITS = 7;
/** How far left of a line, in line heights, a dropped label is looked for. */
const LABEL_REACH = 2.5;
/** The widest blank, in line heights, between a label and its number. */
const LABEL_GAP = 1;

const digitsOf = (text: string): string => text.replace(/\D/g, '');

interface Doubt {
  index: number;
  box: Box;
  /** Whether the new reading is better than the line's. */
  isBetter: (text: string) => boolean;
}

/**
 * Reads again, each on its own as one line, the kor+eng lines that came back doubtful,
 * and takes the new reading where it is better; the line keeps its place. Doubtful are
 * lines with a lone Hangul letter, and phone numbers with print just left of them that
 * sparse mode dropped: a short label such as "M" or "T", which decides mobile or office.
 */
export async function rereadMisreadLines(
  lines: readonly TesseractLine[],
  image: RawImage,
  read: (image: RawImage) => Promise<TesseractLine[]>,
  ops: RasterOps = PIXEL_OPS,
): Promise<TesseractLine[]> {
  const doubts = lines
    .map((line, index) => doubtOf(line, index, image))
    .filter((d): d is Doubt => d !== null)
    .slice(0, MAX_CROPS);
  if (doubts.length === 0) return [...lines];
  const readings = await readCrops(
    image,
    doubts.map((d) => d.box),
    read,
    ops,
  );
  const out = [...lines];
  doubts.forEach(({ index, isBetter }, k) => {
    const reading = readings[k];
    const line = lines[index];
    if (!reading || !line || reading.text.trim() === '' || !isBetter(reading.text)) return;
    out[index] = { ...line, text: reading.text, confidence: reading.confidence };
  });
  return out;
}

function doubtOf(line: TesseractLine, index: number, image: RawImage): Doubt | null {
  // A lone Hangul letter in a sparse-mode reading stands for Latin letters or marks that
  // were misread ("EH2 1JE" came back as "EH2 11ㄷ"); read alone, the line usually comes back right.
  const letters = loneLetterCount(line.text);
  if (letters > 0) {
    return { index, box: line, isBetter: (text) => loneLetterCount(text) < letters };
  }
  const digits = digitsOf(line.text);
  if (digits.length < PHONE_DIGITS || !/^[\d(+]/.test(line.text.trim())) return null;
  const left = printStartLeftOf(line, image);
  if (left === null) return null;
  return {
    index,
    box: { ...line, left, width: Math.max(line.left + line.width, left + 1) - left },
    // Something more is read before the number ("M", "+61"), and the number is all there.
    isBetter: (text) => {
      const more = digitsOf(text);
      const start = text.indexOf(digits.slice(0, 3));
      return more.endsWith(digits) && /\S/.test(text.slice(0, Math.max(0, start)));
    },
  };
}

/**
 * Where print begins left of a line's first word when it runs on into it; null when none
 * does. The line's box may itself hold the dropped label, as a word read as nothing.
 */
function printStartLeftOf(line: TesseractLine, image: RawImage): number | null {
  const from = line.words[0]?.left ?? line.left;
  const reach = Math.round(line.height * LABEL_REACH);
  const maxGap = Math.max(2, Math.round(line.height * LABEL_GAP));
  const top = Math.max(0, line.top);
  const bottom = Math.min(image.height - 1, line.top + line.height - 1);
  let start: number | null = null;
  let blank = 0;
  for (let x = from - 1; x >= Math.max(0, from - reach); x--) {
    let ink = false;
    for (let y = top; y <= bottom && !ink; y++) {
      ink = (image.data[y * image.width + x] ?? 255) < INK;
    }
    if (ink) {
      start = x;
      blank = 0;
    } else if (++blank > maxGap) break;
  }
  return start;
}
