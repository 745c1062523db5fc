import { recognizeCard, type RawImage, type Recognition, type TesseractLine } from 'card-reader';
import sharp from 'sharp';
import { decodeCardImage } from './card_image_decoder';
import { SHARP_RASTER_OPS } from './sharp_raster_ops';
import type { TesseractOptions } from './tesseract_runner';

export type RunTesseract = (image: Buffer, options: TesseractOptions) => Promise<TesseractLine[]>;

/**
 * Recognises a card image (any format sharp reads): decoding, pixel work and tesseract here,
 * the steps between in card-reader.
 */
export async function recognizeCardImage(
  image: Buffer,
  tesseract: RunTesseract,
  signal?: AbortSignal,
  /** Language data tesseract has besides the card languages. */
  languages?: ReadonlySet<string>,
): Promise<Recognition> {
  const color = await decodeCardImage(image);
  return recognizeCard(
    color,
    async (gray, pass) => tesseract(await encodePng(gray), pass),
    signal,
    SHARP_RASTER_OPS,
    languages,
  );
}

/** Tesseract reads the grey image as PNG on its standard input; fast compression is enough. */
function encodePng(image: RawImage): Promise<Buffer> {
  return sharp(image.data, {
    raw: { width: image.width, height: image.height, channels: image.channels === 1 ? 1 : 3 },
  })
    .toColourspace('b-w')
    .png({ compressionLevel: 1 })
    .toBuffer();
}
