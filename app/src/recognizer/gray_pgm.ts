import type { RawImage } from 'card-reader';

/**
 * A one-channel image as binary PGM, which tesseract's image library reads directly: no
 * compression to spend time on, and the pixels arrive exactly as they are.
 */
export function encodeGrayPgm(image: RawImage): Uint8Array {
  if (image.channels !== 1) throw new Error(`PGM takes one channel, not ${image.channels}`);
  const header = new TextEncoder().encode(`P5\n${image.width} ${image.height}\n255\n`);
  const out = new Uint8Array(header.length + image.width * image.height);
  out.set(header);
  out.set(image.data.subarray(0, image.width * image.height), header.length);
  return out;
}
