import { MAX_INPUT_PIXELS, WORK_MAX_SIDE, type RawImage } from 'card-reader';
import sharp from 'sharp';

/** The image bytes could not be decoded (truncated or corrupt file). */
export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}

/**
 * Decodes a card image into upright RGB pixels, transparency on white, brought down to the
 * recognizer's working size as it is decoded.
 */
export async function decodeCardImage(bytes: Buffer): Promise<RawImage> {
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate() // honour the camera's orientation tag
      .flatten({ background: '#ffffff' })
      .resize({
        width: WORK_MAX_SIDE,
        height: WORK_MAX_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .removeAlpha()
      .toColourspace('srgb') // grey photos too come out as three channels
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, channels: 3 };
  } catch (error) {
    throw new ImageDecodeError(error instanceof Error ? error.message : String(error));
  }
}
