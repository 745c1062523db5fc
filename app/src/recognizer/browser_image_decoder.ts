import { MAX_INPUT_PIXELS, WORK_MAX_SIDE, type RawImage } from 'card-reader';

/** The image cannot be decoded, or has more pixels than the recognizer takes. */
export class ImageDecodeFailure extends Error {
  override readonly name = 'ImageDecodeFailure';
  constructor(
    readonly reason: 'unreadable-image' | 'too-large',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Decodes image bytes with the browser's own decoders (in a worker: createImageBitmap and an
 * OffscreenCanvas), upright as the camera's orientation tag says, transparency on white, and
 * brought down to the recognizer's working size before anything else sees the pixels.
 */
export async function decodeImage(bytes: Uint8Array<ArrayBuffer>): Promise<RawImage> {
  let full: ImageBitmap;
  try {
    full = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageDecodeFailure('unreadable-image', String(error));
  }
  let scaled: ImageBitmap | null = null;
  try {
    const { width, height } = full;
    if (width === 0 || height === 0) throw new ImageDecodeFailure('unreadable-image', 'no pixels');
    if (width * height > MAX_INPUT_PIXELS) {
      throw new ImageDecodeFailure('too-large', `${width}x${height} pixels`);
    }
    const scale = Math.min(1, WORK_MAX_SIDE / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    if (scale < 1) {
      scaled = await createImageBitmap(full, {
        resizeWidth: w,
        resizeHeight: h,
        resizeQuality: 'high',
      });
      full.close(); // the full-size pixels are not needed any more
    }
    return rgbOnWhite(scaled ?? full, w, h);
  } finally {
    full.close();
    scaled?.close();
  }
}

function rgbOnWhite(bitmap: ImageBitmap, width: number, height: number): RawImage {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('no 2d context for decoding');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  const rgba = context.getImageData(0, 0, width, height).data;
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, o = 0; o < rgb.length; i += 4, o += 3) {
    rgb[o] = rgba[i]!;
    rgb[o + 1] = rgba[i + 1]!;
    rgb[o + 2] = rgba[i + 2]!;
  }
  // Gives the canvas's pixel memory back at once rather than at the next collection.
  canvas.width = 0;
  canvas.height = 0;
  return { data: rgb, width, height, channels: 3 };
}
