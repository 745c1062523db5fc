import type { RawImage } from './perspective_warp';
import { PIXEL_OPS, type RasterOps } from './raster_resampling';
import type { Box, TesseractLine, TesseractWord } from './tesseract_output';

/** What was read in one cut-out region. */
export interface CropReading {
  text: string;
  height: number;
  confidence: number;
  /** The words read, in pixels of the image the region was cut from. */
  words: TesseractWord[];
}

/** White border around a cut-out: tesseract reads print that touches the edge badly. */
const MARGIN = 16;
/**
 * Cut-outs lower than this (margin included) are enlarged to it, at most twice: small
 * print read alone comes back better a little larger ("CTO" with 19-pixel capitals was
 * read as "010"). Measured on the benchmark: about half a point more fields right.
 */
const TARGET_HEIGHT = 60;
const MAX_SCALE = 2;
/** More cut-outs than this on one card are not read (a card has one or two such lines). */
export const MAX_CROPS = 4;

/**
 * Reads small regions of a grey image, each as a single line of its own, side by side.
 * One line each, since block mode cuts a lone Hangul word into two lines ("상무" came
 * back as "므" and "상무").
 */
export async function readCrops(
  image: RawImage,
  crops: readonly Box[],
  read: (image: RawImage) => Promise<TesseractLine[]>,
  ops: RasterOps = PIXEL_OPS,
): Promise<Array<CropReading | null>> {
  return Promise.all(
    crops.map(async (crop, index) => {
      if (index >= MAX_CROPS) return null;
      const box = clip(crop, image);
      const scale = Math.min(MAX_SCALE, Math.max(1, TARGET_HEIGHT / box.height));
      const lines = await read(await ops.cutOut(image, box, scale, MARGIN));
      if (lines.length === 0) return null;
      return {
        text: lines.map((line) => line.text).join(' '),
        // In pixels of the card image, like the lines of the passes.
        height: Math.round(Math.max(...lines.map((line) => line.height)) / scale),
        confidence: lines.reduce((sum, line) => sum + line.confidence, 0) / lines.length,
        words: lines.flatMap((line) =>
          line.words.map((word) => ({
            ...word,
            left: box.left + (word.left - MARGIN) / scale,
            top: box.top + (word.top - MARGIN) / scale,
            width: word.width / scale,
            height: word.height / scale,
          })),
        ),
      };
    }),
  );
}

function clip(box: Box, image: RawImage): Box {
  const left = Math.max(0, Math.min(image.width - 1, Math.round(box.left)));
  const top = Math.max(0, Math.min(image.height - 1, Math.round(box.top)));
  const right = Math.max(left + 1, Math.min(image.width, Math.round(box.left + box.width)));
  const bottom = Math.max(top + 1, Math.min(image.height, Math.round(box.top + box.height)));
  return { left, top, width: right - left, height: bottom - top };
}
