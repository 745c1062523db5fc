import { MAX_CROPS, readCrops } from './crop_reader';
import type { RawImage } from './perspective_warp';
import { PIXEL_OPS, type RasterOps } from './raster_resampling';
import type { TesseractLine } from './tesseract_output';

/**
 * A lone Hangul letter (a consonant or vowel outside a syllable) is not printed on cards;
 * in a sparse-mode reading it stands for Latin letters or marks that were misread
 * ("EH2 1JE" came back as "EH2 11ㄷ"). Read alone as one line, such a line usually comes
 * back right.
 */
const LONE_JAMO = /[\u3131-\u318E]/g;

const jamoCount = (text: string): number => text.match(LONE_JAMO)?.length ?? 0;

/**
 * Reads again, each on its own, the lines that hold a lone Hangul letter, and takes the
 * new reading when it holds fewer of them. The line keeps its box.
 */
export async function rereadMisreadLines(
  lines: readonly TesseractLine[],
  image: RawImage,
  read: (image: RawImage) => Promise<TesseractLine[]>,
  ops: RasterOps = PIXEL_OPS,
): Promise<TesseractLine[]> {
  const doubted = lines
    .map((line, index) => ({ line, index, jamo: jamoCount(line.text) }))
    .filter(({ jamo }) => jamo > 0)
    .slice(0, MAX_CROPS);
  if (doubted.length === 0) return [...lines];
  const readings = await readCrops(
    image,
    doubted.map(({ line }) => line),
    read,
    ops,
  );
  const out = [...lines];
  doubted.forEach(({ line, index, jamo }, k) => {
    const reading = readings[k];
    if (!reading || reading.text.trim() === '' || jamoCount(reading.text) >= jamo) return;
    out[index] = { ...line, text: reading.text, confidence: reading.confidence };
  });
  return out;
}
