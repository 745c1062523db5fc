import sharp, { type OutputInfo } from 'sharp';
import { locateCard } from './card_locator';
import { flattenLight } from './light_flattener';
import { eraseSolidMarks } from './mark_eraser';
import { quadSize, warpQuad, type Point, type Quad, type RawImage } from './perspective_warp';

export interface PreprocessOptions {
  /** Width the card is brought down to (never up) before recognition. */
  cardWidth: number;
  /** Whether to even out the lighting and stretch the contrast. */
  flatten: boolean;
}

export const DEFAULT_PREPROCESS: PreprocessOptions = { cardWidth: 1050, flatten: true };

/** The card, flat and grey, ready for the recognition passes. */
export interface PreparedCard {
  /** PNG at working size. */
  full: Buffer;
  /** The same image, raw, for cutting out regions. */
  gray: RawImage;
  /** PNG at half the working size, for large text. */
  half: Buffer;
  /** Width of `half` divided by that of `full`. */
  halfScale: number;
  width: number;
  height: number;
  /** Whether a card was found in a photo and warped flat. */
  warped: boolean;
}

/** Photos are reduced to this long side before anything else. */
const WORK_MAX_SIDE = 2400;
/** The card is searched for in a copy of this long side. */
const LOCATE_MAX_SIDE = 240;
/** Share of the warped card cut off at each edge, where the card's rim and shadow show. */
const EDGE_INSET = 0.012;

/** The image bytes could not be decoded (truncated or corrupt file). */
export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}

/** Largest accepted input in pixels, against decompression bombs. */
export const MAX_INPUT_PIXELS = 60_000_000;

export async function prepareCard(
  bytes: Buffer,
  options: PreprocessOptions = DEFAULT_PREPROCESS,
): Promise<PreparedCard> {
  const { data, info } = await decode(bytes);
  const color: RawImage = { data, width: info.width, height: info.height, channels: 3 };

  const quad = await findCard(color);
  let gray = await toGray(color);
  if (quad) gray = warpCard(gray, quad);
  gray = await reduceTo(gray, options.cardWidth);
  if (options.flatten) gray = eraseSolidMarks(await flattenLight(gray));

  const full = await encodePng(gray);
  const halfWidth = Math.round(gray.width / 2);
  const half = await sharp(gray.data, { raw: rawInfo(gray) })
    .resize(halfWidth, Math.round(gray.height / 2), { kernel: 'lanczos3' })
    .toColourspace('b-w')
    .png({ compressionLevel: 1 })
    .toBuffer();
  return {
    full,
    gray,
    half,
    halfScale: halfWidth / gray.width,
    width: gray.width,
    height: gray.height,
    warped: quad !== null,
  };
}

async function decode(bytes: Buffer): Promise<{ data: Buffer; info: OutputInfo }> {
  try {
    return await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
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
  } catch (error) {
    throw new ImageDecodeError(error instanceof Error ? error.message : String(error));
  }
}

async function findCard(color: RawImage): Promise<Quad | null> {
  const scale = Math.min(1, LOCATE_MAX_SIDE / Math.max(color.width, color.height));
  const { data, info } = await sharp(color.data, { raw: rawInfo(color) })
    .resize(Math.round(color.width * scale), Math.round(color.height * scale))
    .median(3) // wipes out most print, leaves the card
    .raw()
    .toBuffer({ resolveWithObject: true });
  const quad = locateCard({ data, width: info.width, height: info.height, channels: 3 });
  if (!quad) return null;
  const sx = color.width / info.width;
  const sy = color.height / info.height;
  return quad.map((p) => ({ x: (p.x + 0.5) * sx, y: (p.y + 0.5) * sy })) as Quad;
}

function warpCard(gray: RawImage, quad: Quad): RawImage {
  const inset = insetQuad(quad, EDGE_INSET);
  const size = quadSize(inset);
  return warpQuad(gray, inset, Math.round(size.width), Math.round(size.height));
}

/** Moves each corner towards the opposite one by `share` of the diagonal. */
function insetQuad(quad: Quad, share: number): Quad {
  const towards = (p: Point, q: Point): Point => ({
    x: p.x + (q.x - p.x) * share,
    y: p.y + (q.y - p.y) * share,
  });
  const [tl, tr, br, bl] = quad;
  return [towards(tl, br), towards(tr, bl), towards(br, tl), towards(bl, tr)];
}

async function toGray(color: RawImage): Promise<RawImage> {
  const { data, info } = await sharp(color.data, { raw: rawInfo(color) })
    .grayscale()
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: 1 };
}

async function reduceTo(gray: RawImage, width: number): Promise<RawImage> {
  if (gray.width <= width) return gray;
  const height = Math.round((gray.height * width) / gray.width);
  const data = await sharp(gray.data, { raw: rawInfo(gray) })
    .resize(width, height, { kernel: 'lanczos3' })
    .extractChannel(0)
    .raw()
    .toBuffer();
  return { data, width, height, channels: 1 };
}

function encodePng(image: RawImage): Promise<Buffer> {
  return sharp(image.data, { raw: rawInfo(image) })
    .toColourspace('b-w')
    .png({ compressionLevel: 1 })
    .toBuffer();
}

function rawInfo(image: RawImage): { width: number; height: number; channels: 1 | 3 } {
  return { width: image.width, height: image.height, channels: image.channels === 1 ? 1 : 3 };
}
