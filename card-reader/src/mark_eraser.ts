import type { RawImage } from './perspective_warp';
import { neighbour4 } from './pixel_neighbours';

/** Print darker than this is ink, on the flattened card. */
export const INK = 128;
/**
 * A solid mark fills at least this share of its box (a disc 0.785), and the middle half
 * of its box entirely; bold Hangul parts such as a heavy ㅁ or ㅍ come near the first
 * but always leave a hole in the middle.
 */
const MIN_DENSITY = 0.7;
const MIN_CORE_INK = 0.97;
const MAX_ASPECT = 1.7;
/** Smaller marks are dots and punctuation; they may belong to the text. */
const MIN_SIZE_SHARE = 0.012;
/** Larger blobs are bands or pictures, left to the rest of the pipeline. */
const MAX_SIZE_SHARE = 0.25;
/** Anti-aliased rim cleared around an erased mark. */
const RIM = 2;

/**
 * Paints out solid round or square marks (logo dots, bullets) on a flattened grey card.
 * Beside a line of text such a mark is read as "@" or "©", and it makes tesseract take
 * the line for taller than it is, which garbles the letters next to it.
 */
export function eraseSolidMarks(image: RawImage): RawImage {
  const { width, height } = image;
  const data = new Uint8Array(image.data);
  const labels = new Int32Array(width * height);
  const queue = new Int32Array(width * height);
  const minSize = Math.max(8, Math.round(width * MIN_SIZE_SHARE));
  const maxSize = Math.round(height * MAX_SIZE_SHARE);
  let label = 0;
  for (let start = 0; start < data.length; start++) {
    if ((data[start] ?? 255) >= INK || labels[start] !== 0) continue;
    label++;
    let count = 0;
    queue[count++] = start;
    labels[start] = label;
    let x0 = width;
    let x1 = 0;
    let y0 = height;
    let y1 = 0;
    for (let head = 0; head < count; head++) {
      const i = queue[head] ?? 0;
      const x = i % width;
      const y = (i - x) / width;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      for (let k = 0; k < 4; k++) {
        const n = neighbour4(i, k, width, data.length);
        if (n >= 0 && n < data.length && labels[n] === 0 && (data[n] ?? 255) < INK) {
          labels[n] = label;
          queue[count++] = n;
        }
      }
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const isMark =
      w >= minSize &&
      h >= minSize &&
      w <= maxSize &&
      h <= maxSize &&
      Math.max(w, h) / Math.min(w, h) <= MAX_ASPECT &&
      count >= MIN_DENSITY * w * h &&
      coreInk(labels, label, width, x0, y0, w, h) >= MIN_CORE_INK;
    if (isMark) clear(data, width, height, x0 - RIM, y0 - RIM, x1 + RIM, y1 + RIM);
  }
  return { ...image, data };
}

/** Share of the middle half of the box that belongs to the component. */
function coreInk(
  labels: Int32Array,
  label: number,
  width: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
): number {
  let inked = 0;
  let total = 0;
  for (let y = y0 + Math.floor(h / 4); y < y0 + Math.ceil((3 * h) / 4); y++) {
    for (let x = x0 + Math.floor(w / 4); x < x0 + Math.ceil((3 * w) / 4); x++) {
      total++;
      if (labels[y * width + x] === label) inked++;
    }
  }
  return total === 0 ? 0 : inked / total;
}

function clear(
  data: Uint8Array,
  width: number,
  height: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  for (let y = Math.max(0, y0); y <= Math.min(height - 1, y1); y++) {
    data.fill(255, y * width + Math.max(0, x0), y * width + Math.min(width - 1, x1) + 1);
  }
}
