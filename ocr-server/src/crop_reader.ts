import sharp from 'sharp';
import type { RawImage } from './perspective_warp';
import type { Box, TesseractLine } from './tesseract_output';

/** What was read in one cut-out region. */
export interface CropReading {
  text: string;
  height: number;
  confidence: number;
}

const SHEET_MARGIN = 24;

/**
 * Reads several small regions of a grey image in one tesseract run: the regions are
 * copied one below the other onto a white sheet, far enough apart that each becomes a
 * line of its own, and each line read is given back to the region it lies in.
 */
export async function readCrops(
  image: RawImage,
  crops: readonly Box[],
  read: (png: Buffer) => Promise<TesseractLine[]>,
): Promise<Array<CropReading | null>> {
  if (crops.length === 0) return [];
  const clipped = crops.map((c) => clip(c, image));
  const width = Math.max(...clipped.map((c) => c.width)) + 2 * SHEET_MARGIN;
  const bands: Array<{ top: number; bottom: number }> = [];
  let y = SHEET_MARGIN;
  for (const crop of clipped) {
    bands.push({ top: y, bottom: y + crop.height });
    y += crop.height + Math.max(SHEET_MARGIN, crop.height);
  }
  const height = y;
  const sheet = new Uint8Array(width * height).fill(255);
  clipped.forEach((crop, i) => {
    const top = bands[i]?.top ?? 0;
    for (let row = 0; row < crop.height; row++) {
      const from = (crop.top + row) * image.width + crop.left;
      sheet.set(image.data.subarray(from, from + crop.width), (top + row) * width + SHEET_MARGIN);
    }
  });
  const png = await sharp(sheet, { raw: { width, height, channels: 1 } })
    .toColourspace('b-w')
    .png({ compressionLevel: 1 })
    .toBuffer();
  const lines = await read(png);

  return bands.map((band) => {
    const inside = lines
      .filter((line) => {
        const middle = line.top + line.height / 2;
        return middle >= band.top && middle <= band.bottom;
      })
      .sort((a, b) => a.left - b.left);
    if (inside.length === 0) return null;
    return {
      text: inside.map((line) => line.text).join(' '),
      height: Math.max(...inside.map((line) => line.height)),
      confidence: inside.reduce((sum, line) => sum + line.confidence, 0) / inside.length,
    };
  });
}

function clip(box: Box, image: RawImage): Box {
  const left = Math.max(0, Math.min(image.width - 1, Math.round(box.left)));
  const top = Math.max(0, Math.min(image.height - 1, Math.round(box.top)));
  const right = Math.max(left + 1, Math.min(image.width, Math.round(box.left + box.width)));
  const bottom = Math.max(top + 1, Math.min(image.height, Math.round(box.top + box.height)));
  return { left, top, width: right - left, height: bottom - top };
}
