import { boxMean, maxFilter, upsample } from './gray_raster';
import type { RawImage } from './perspective_warp';
import { PIXEL_OPS, type RasterOps } from './raster_resampling';

/** The background is estimated at this fraction of the card's size. */
const BACKGROUND_SCALE = 1 / 8;
/** Radius (in pixels of the reduced image) of the max filter that removes text strokes. */
const MAX_FILTER_RADIUS = 2;
/** Radius of the box blur that smooths the paper estimate. */
const BACKGROUND_BLUR_RADIUS = 2;

/** Half-size (in reduced pixels) of the window that decides whether print is light on dark. */
const POLARITY_RADIUS = 5;
/** Ground darker than this is taken for a dark card or band, never for paper in shade. */
const DARK_GROUND = 110;

/**
 * Evens out the lighting of a grey card image and stretches its contrast, so that the
 * paper is white and the print dark everywhere: light print on dark ground (a dark card,
 * a coloured band) is inverted first, then the image is divided by an estimate of the
 * paper's brightness (a strongly reduced, max-filtered and blurred copy), and the darkest
 * print is mapped to black.
 */
export async function flattenLight(gray: RawImage, ops: RasterOps = PIXEL_OPS): Promise<RawImage> {
  const { width, height } = gray;
  const sw = Math.max(8, Math.round(width * BACKGROUND_SCALE));
  const sh = Math.max(8, Math.round(height * BACKGROUND_SCALE));
  let small = (await ops.resize(gray, sw, sh, 'cubic')).data;

  let source = gray.data;
  const weights = darkGroundWeights(small, sw, sh);
  if (weights) {
    source = blendInverted(source, upsample(weights, sw, sh, width, height));
    small = blendInverted(small, weights);
  }
  const paperSmall = boxMean(
    maxFilter(small, sw, sh, MAX_FILTER_RADIUS),
    sw,
    sh,
    BACKGROUND_BLUR_RADIUS,
  );
  const paper = upsample(paperSmall, sw, sh, width, height);
  const out = new Uint8Array(width * height);
  for (let i = 0; i < out.length; i++) {
    out[i] = Math.min(255, Math.round(((source[i] ?? 0) * 255) / Math.max(paper[i] ?? 255, 24)));
  }
  stretchContrast(out);
  return { data: out, width, height, channels: 1 };
}

/**
 * Where the ground (the majority of a window larger than any print) is dark, the print
 * is light: such regions get weight 255, to be inverted. Deciding by the ground rather
 * than by the print keeps a dark area in one piece, so no seam appears inside it; the
 * weights are smoothed so the change at its edges is gradual. Null when nothing is dark.
 */
function darkGroundWeights(small: Uint8Array, sw: number, sh: number): Uint8Array | null {
  const dark = new Uint8Array(small.length);
  let anyDark = false;
  for (let i = 0; i < small.length; i++) {
    if ((small[i] ?? 255) < DARK_GROUND) {
      dark[i] = 255;
      anyDark = true;
    }
  }
  if (!anyDark) return null;
  const share = boxMean(dark, sw, sh, POLARITY_RADIUS);
  const weights = new Uint8Array(small.length);
  let anyInverted = false;
  for (let i = 0; i < share.length; i++) {
    if ((share[i] ?? 0) > 127) {
      weights[i] = 255;
      anyInverted = true;
    }
  }
  return anyInverted ? boxMean(weights, sw, sh, 1) : null;
}

function blendInverted(data: Uint8Array, weights: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) {
    const v = data[i] ?? 0;
    const m = weights[i] ?? 0;
    out[i] = Math.round((m * (255 - v) + (255 - m) * v) / 255);
  }
  return out;
}

/** Maps the 0.5th percentile to black and the paper to white, in place. */
function stretchContrast(data: Uint8Array): void {
  const histogram = new Uint32Array(256);
  for (const v of data) histogram[v]! += 1;
  let low = 0;
  for (let count = 0; low < 255; low++) {
    count += histogram[low] ?? 0;
    if (count > data.length * 0.005) break;
  }
  const high = 250;
  if (low >= high - 10) return;
  const scale = 255 / (high - low);
  for (let i = 0; i < data.length; i++) {
    data[i] = Math.max(0, Math.min(255, Math.round(((data[i] ?? 0) - low) * scale)));
  }
}
