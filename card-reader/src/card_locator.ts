import { quadSize, type Point, type Quad, type RawImage } from './perspective_warp';
import { neighbour4 } from './pixel_neighbours';

/** The card must cover at least this share of the photo to count as found. */
const MIN_AREA_SHARE = 0.15;
/** The found region must fill its quadrilateral this well to count as a card. */
const MIN_FILL = 0.88;
/**
 * No stretch of an image edge longer than this share of that edge may belong to the
 * card: a card cut off by the frame lies along it, while a tilted scan touches it only
 * near its corners (over some length, as the card's edge meets the frame at a grazing
 * angle).
 */
const MAX_BORDER_RUN_SHARE = 0.15;
/** Business cards are 1.5 to 1.8 times as long as wide; perspective stretches that. */
const MIN_ASPECT = 1.15;
const MAX_ASPECT = 2.6;

/**
 * Finds a card lying on a background in a small RGB image (a few hundred pixels wide,
 * text already smoothed away). The background is what the image border shows; its
 * colour is modelled as a bilinear surface, so a desk under uneven light still counts
 * as one background. Returns the card's corners, or null when the image shows no
 * separate card (a scan or a photo cropped to the card).
 */
export function locateCard(image: RawImage): Quad | null {
  const { width, height } = image;
  const distance = distanceFromBackground(image);
  // A pale card on a pale desk needs a low threshold, a card with a coloured band on a
  // dark desk a high one (or the band alone stands out); the best-shaped result wins.
  const thresholds = new Set([...THRESHOLDS, Math.min(120, Math.max(25, otsu(distance)))]);
  let best: { quad: Quad; area: number } | null = null;
  for (const threshold of thresholds) {
    const found = cardAt(distance, width, height, threshold);
    if (found && (!best || found.area > best.area)) best = found;
  }
  // A dark card on a dark desk differs from it only a little; lower thresholds let the
  // desk's light through, so they are tried only when nothing else was found, and what
  // they find must have the shape of a card seen at an angle: where a lit patch cut a
  // corner off, one side comes out far shorter than the side across from it.
  for (const threshold of LOW_THRESHOLDS) {
    if (best) break;
    const found = cardAt(distance, width, height, threshold);
    if (found && opposingSidesAlike(found.quad)) best = found;
  }
  return best?.quad ?? null;
}

const THRESHOLDS = [25, 40, 60, 85];
const LOW_THRESHOLDS = [15, 10];
/** The shorter of two opposite sides is at least this share of the longer. */
const MIN_SIDE_RATIO = 0.75;

function opposingSidesAlike(quad: Quad): boolean {
  const [tl, tr, br, bl] = quad;
  const length = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
  const alike = (a: number, b: number): boolean =>
    Math.min(a, b) >= MIN_SIDE_RATIO * Math.max(a, b);
  return alike(length(tl, tr), length(bl, br)) && alike(length(tl, bl), length(tr, br));
}

function cardAt(
  distance: Float32Array,
  width: number,
  height: number,
  threshold: number,
): { quad: Quad; area: number } | null {
  const foreground = new Uint8Array(width * height);
  for (let i = 0; i < distance.length; i++) foreground[i] = (distance[i] ?? 0) > threshold ? 1 : 0;
  // Everything the border cannot reach through background is card, holes included.
  const outside = floodFromBorder(foreground, width, height);
  const component = largestComponent(outside, width, height);
  if (!component || liesAlongBorder(component.pixels, width, height)) return null;
  const quad = extremeCorners(component.pixels, width);
  const area = quadArea(quad);
  if (area < MIN_AREA_SHARE * width * height) return null;
  if (component.pixels.length < MIN_FILL * area) return null;
  const { width: w, height: h } = quadSize(quad);
  const aspect = Math.max(w, h) / Math.max(1, Math.min(w, h));
  if (aspect < MIN_ASPECT || aspect > MAX_ASPECT) return null;
  return { quad, area };
}

function distanceFromBackground(image: RawImage): Float32Array {
  const { data, width, height, channels } = image;
  const models = Array.from({ length: 3 }, (_, c) => fitBorderSurface(image, c));
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      let sum = 0;
      for (let c = 0; c < 3; c++) {
        const model = models[c] as (x: number, y: number) => number;
        const diff = (data[i * channels + Math.min(c, channels - 1)] ?? 0) - model(x, y);
        sum += diff * diff;
      }
      out[i] = Math.sqrt(sum / 3);
    }
  }
  return out;
}

/** Least-squares fit v = a + b*x + c*y + d*x*y to one channel along the image border. */
function fitBorderSurface(image: RawImage, channel: number): (x: number, y: number) => number {
  const { data, width, height, channels } = image;
  const c = Math.min(channel, channels - 1);
  const nx = (x: number): number => x / width - 0.5;
  const ny = (y: number): number => y / height - 0.5;
  const ata = Array.from({ length: 4 }, () => [0, 0, 0, 0]);
  const atb = [0, 0, 0, 0];
  const add = (x: number, y: number): void => {
    const row = [1, nx(x), ny(y), nx(x) * ny(y)];
    const value = data[(y * width + x) * channels + c] ?? 0;
    for (let r = 0; r < 4; r++) {
      for (let k = 0; k < 4; k++)
        (ata[r] as number[])[k] = (ata[r]?.[k] ?? 0) + (row[r] ?? 0) * (row[k] ?? 0);
      atb[r] = (atb[r] ?? 0) + (row[r] ?? 0) * value;
    }
  };
  for (let x = 0; x < width; x++) {
    add(x, 0);
    add(x, height - 1);
  }
  for (let y = 1; y < height - 1; y++) {
    add(0, y);
    add(width - 1, y);
  }
  const [a, b, cc, d] = solve4(ata, atb);
  return (x, y) => a + b * nx(x) + cc * ny(y) + d * nx(x) * ny(y);
}

function solve4(m: number[][], v: number[]): [number, number, number, number] {
  const rows = m.map((row, i) => [...row, v[i] ?? 0]);
  for (let col = 0; col < 4; col++) {
    let pivot = col;
    for (let r = col + 1; r < 4; r++) {
      if (Math.abs(rows[r]?.[col] ?? 0) > Math.abs(rows[pivot]?.[col] ?? 0)) pivot = r;
    }
    [rows[col], rows[pivot]] = [rows[pivot] as number[], rows[col] as number[]];
    const p = rows[col] as number[];
    const pv = p[col] ?? 0;
    if (Math.abs(pv) < 1e-9) continue;
    for (let r = 0; r < 4; r++) {
      if (r === col) continue;
      const row = rows[r] as number[];
      const f = (row[col] ?? 0) / pv;
      for (let k = col; k < 5; k++) row[k] = (row[k] ?? 0) - f * (p[k] ?? 0);
    }
  }
  const x = rows.map((row, i) => {
    const pv = row[i] ?? 0;
    return Math.abs(pv) < 1e-9 ? 0 : (row[4] ?? 0) / pv;
  });
  return [x[0] ?? 0, x[1] ?? 0, x[2] ?? 0, x[3] ?? 0];
}

/** Otsu's threshold over values in 0..255. */
function otsu(values: Float32Array): number {
  const histogram = new Float64Array(256);
  for (const v of values) histogram[Math.min(255, Math.max(0, Math.round(v)))]! += 1;
  const total = values.length;
  let sumAll = 0;
  for (let t = 0; t < 256; t++) sumAll += t * (histogram[t] ?? 0);
  let weightBelow = 0;
  let sumBelow = 0;
  let best = 0;
  let bestVariance = -1;
  for (let t = 0; t < 256; t++) {
    weightBelow += histogram[t] ?? 0;
    if (weightBelow === 0) continue;
    const weightAbove = total - weightBelow;
    if (weightAbove === 0) break;
    sumBelow += t * (histogram[t] ?? 0);
    const meanBelow = sumBelow / weightBelow;
    const meanAbove = (sumAll - sumBelow) / weightAbove;
    const variance = weightBelow * weightAbove * (meanBelow - meanAbove) ** 2;
    if (variance > bestVariance) {
      bestVariance = variance;
      best = t;
    }
  }
  return best;
}

/** Marks (1) the background pixels connected to the image border. */
function floodFromBorder(foreground: Uint8Array, width: number, height: number): Uint8Array {
  const outside = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  let top = 0;
  const seed = (i: number): void => {
    if (outside[i] === 0 && foreground[i] === 0) {
      outside[i] = 1;
      stack[top++] = i;
    }
  };
  for (let x = 0; x < width; x++) {
    seed(x);
    seed((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    seed(y * width);
    seed(y * width + width - 1);
  }
  while (top > 0) {
    const i = stack[--top] ?? 0;
    for (let k = 0; k < 4; k++) {
      const n = neighbour4(i, k, width, outside.length);
      if (n >= 0 && n < outside.length && outside[n] === 0 && foreground[n] === 0) {
        outside[n] = 1;
        stack[top++] = n;
      }
    }
  }
  return outside;
}

interface Component {
  pixels: Int32Array;
}

/** Whether the region covers a long stretch of one of the image's edges. */
function liesAlongBorder(pixels: Int32Array, width: number, height: number): boolean {
  const member = new Uint8Array(width * height);
  for (const i of pixels) member[i] = 1;
  const longestRun = (count: number, at: (k: number) => number): number => {
    let run = 0;
    let longest = 0;
    for (let k = 0; k < count; k++) {
      run = member[at(k)] === 1 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    return longest;
  };
  const limitX = MAX_BORDER_RUN_SHARE * width;
  const limitY = MAX_BORDER_RUN_SHARE * height;
  return (
    longestRun(width, (x) => x) > limitX ||
    longestRun(width, (x) => (height - 1) * width + x) > limitX ||
    longestRun(height, (y) => y * width) > limitY ||
    longestRun(height, (y) => y * width + width - 1) > limitY
  );
}

/** The largest 4-connected region of pixels not marked in `outside`. */
function largestComponent(outside: Uint8Array, width: number, height: number): Component | null {
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  let best: Component | null = null;
  for (let start = 0; start < outside.length; start++) {
    if (outside[start] === 1 || seen[start] === 1) continue;
    // Pixels are collected in `stack` itself: everything below `top` is visited.
    let count = 0;
    stack[count++] = start;
    seen[start] = 1;
    for (let head = 0; head < count; head++) {
      const i = stack[head] ?? 0;
      for (let k = 0; k < 4; k++) {
        const n = neighbour4(i, k, width, width * height);
        if (n >= 0 && outside[n] === 0 && seen[n] === 0) {
          seen[n] = 1;
          stack[count++] = n;
        }
      }
    }
    if (!best || count > best.pixels.length) {
      best = { pixels: stack.slice(0, count) };
    }
  }
  return best;
}

/** The corners as the region's extreme points along the two diagonals. */
function extremeCorners(pixels: Int32Array, width: number): Quad {
  let tl: Point = { x: 0, y: 0 };
  let tr: Point = { x: 0, y: 0 };
  let br: Point = { x: 0, y: 0 };
  let bl: Point = { x: 0, y: 0 };
  let minSum = Infinity;
  let maxSum = -Infinity;
  let minDiff = Infinity;
  let maxDiff = -Infinity;
  for (const i of pixels) {
    const x = i % width;
    const y = (i - x) / width;
    if (x + y < minSum) [minSum, tl] = [x + y, { x, y }];
    if (x + y > maxSum) [maxSum, br] = [x + y, { x, y }];
    if (x - y > maxDiff) [maxDiff, tr] = [x - y, { x, y }];
    if (x - y < minDiff) [minDiff, bl] = [x - y, { x, y }];
  }
  return [tl, tr, br, bl];
}

function quadArea(quad: Quad): number {
  let area = 0;
  for (let i = 0; i < 4; i++) {
    const p = quad[i] as Point;
    const q = quad[(i + 1) % 4] as Point;
    area += p.x * q.y - q.x * p.y;
  }
  return Math.abs(area) / 2;
}
