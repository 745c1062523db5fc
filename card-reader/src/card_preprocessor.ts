import { locateCard } from './card_locator';
import { flattenLight } from './light_flattener';
import { eraseSolidMarks } from './mark_eraser';
import { quadSize, warpQuad, type Point, type Quad, type RawImage } from './perspective_warp';
import { PIXEL_OPS, type RasterOps } from './raster_resampling';
import { levelPrint } from './skew_corrector';

export interface PreprocessOptions {
  /** Width the card is brought down to (never up) before recognition. */
  cardWidth: number;
  /** Whether to even out the lighting and stretch the contrast. */
  flatten: boolean;
}

export const DEFAULT_PREPROCESS: PreprocessOptions = { cardWidth: 1050, flatten: true };

/** The card, flat and grey, ready for the recognition passes. */
export interface PreparedCard {
  /** The card at working size, one channel. */
  gray: RawImage;
  width: number;
  height: number;
  /** Whether a card was found in a photo and warped flat. */
  warped: boolean;
}

/**
 * Photos are brought down to this long side as they are decoded, before anything else: the
 * card is then reduced to its working width, and more pixels only cost time and memory.
 */
export const WORK_MAX_SIDE = 2400;
/** The card is searched for in a copy of this long side. */
const LOCATE_MAX_SIDE = 240;
/** Share of the warped card cut off at each edge, where the card's rim and shadow show. */
const EDGE_INSET = 0.012;

/** Largest accepted input in pixels, against decompression bombs. */
export const MAX_INPUT_PIXELS = 60_000_000;

/**
 * From the decoded photo or scan (RGB, upright, at most WORK_MAX_SIDE on its long side) to
 * the flat grey card the passes read.
 */
export async function prepareCard(
  color: RawImage,
  options: PreprocessOptions = DEFAULT_PREPROCESS,
  ops: RasterOps = PIXEL_OPS,
): Promise<PreparedCard> {
  const quad = await findCard(color, ops);
  let gray = await ops.toGray(color);
  if (quad) gray = warpCard(gray, quad);
  gray = await reduceTo(gray, options.cardWidth, ops);
  if (options.flatten) gray = eraseSolidMarks(await flattenLight(gray, ops));
  // A card not found in its photo was not warped flat, and its print may lie at a slant.
  if (!quad && options.flatten) gray = levelPrint(gray);

  return { gray, width: gray.width, height: gray.height, warped: quad !== null };
}

/** The card at half size, where large print reads whole. */
export function halfSize(gray: RawImage, ops: RasterOps = PIXEL_OPS): RawImage | Promise<RawImage> {
  return ops.resize(gray, Math.round(gray.width / 2), Math.round(gray.height / 2), 'lanczos3');
}

async function findCard(color: RawImage, ops: RasterOps): Promise<Quad | null> {
  const scale = Math.min(1, LOCATE_MAX_SIDE / Math.max(color.width, color.height));
  const reduced = await ops.resize(
    color,
    Math.round(color.width * scale),
    Math.round(color.height * scale),
    'lanczos3',
  );
  const small = await ops.median3(reduced); // wipes out most print, leaves the card
  const quad = locateCard(small);
  if (!quad) return null;
  const sx = color.width / small.width;
  const sy = color.height / small.height;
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

async function reduceTo(gray: RawImage, width: number, ops: RasterOps): Promise<RawImage> {
  if (gray.width <= width) return gray;
  return ops.resize(gray, width, Math.round((gray.height * width) / gray.width), 'lanczos3');
}
