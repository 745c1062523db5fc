import { recognizeCard, type RawImage, type Recognition } from 'card-reader';
import { decodeCardImage } from './card_image_decoder';
import { runTesseract, type TesseractOptions } from './tesseract_runner';
import sharp from 'sharp';
import type { TesseractLine } from 'card-reader';

export type RunTesseract = (image: Buffer, options: TesseractOptions) => Promise<TesseractLine[]>;

/** Recognises a card image (any format sharp reads): decoding here, the rest in card-reader. */
export async function recognizeCardImage(
  image: Buffer,
  signal?: AbortSignal,
  tesseract: RunTesseract = runTesseract,
): Promise<Recognition> {
  const color = await decodeCardImage(image);
  return recognizeCard(color, async (gray, pass) => tesseract(await encodePng(gray), pass), signal);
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
