/** A point in pixel coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** Four corners in the order top-left, top-right, bottom-right, bottom-left. */
export type Quad = [Point, Point, Point, Point];

/** An interleaved 8-bit image without padding. */
export interface RawImage {
  data: Uint8Array;
  width: number;
  height: number;
  channels: number;
}

/**
 * Solves the 3x3 homography (h33 = 1) that maps each `from` corner onto its `to` corner,
 * by Gaussian elimination on the usual 8x8 system.
 */
export function homography(from: Quad, to: Quad): number[] {
  const rows: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = from[i] as Point;
    const { x: u, y: v } = to[i] as Point;
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  const n = 8;
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) {
      if (Math.abs(at(rows, r, col)) > Math.abs(at(rows, pivot, col))) pivot = r;
    }
    if (Math.abs(at(rows, pivot, col)) < 1e-12) throw new Error('degenerate quadrilateral');
    [rows[col], rows[pivot]] = [rows[pivot] as number[], rows[col] as number[]];
    const pivotRow = rows[col] as number[];
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const row = rows[r] as number[];
      const factor = (row[col] ?? 0) / (pivotRow[col] ?? 1);
      for (let c = col; c <= n; c++) row[c] = (row[c] ?? 0) - factor * (pivotRow[c] ?? 0);
    }
  }
  const h = rows.map((row, i) => (row[n] ?? 0) / (row[i] ?? 1));
  h.push(1);
  return h;
}

function at(rows: number[][], r: number, c: number): number {
  return rows[r]?.[c] ?? 0;
}

/**
 * Cuts the quadrilateral `quad` out of `source` and maps it onto a width x height
 * rectangle, sampling bilinearly. Pixels that fall outside the source become white.
 */
export function warpQuad(source: RawImage, quad: Quad, width: number, height: number): RawImage {
  const target: Quad = [
    { x: 0, y: 0 },
    { x: width - 1, y: 0 },
    { x: width - 1, y: height - 1 },
    { x: 0, y: height - 1 },
  ];
  // Map each target pixel back into the source.
  const [a, b, c, d, e, f, g, h] = homography(target, quad) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const { data: src, width: sw, height: sh, channels } = source;
  const out = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const w = g * x + h * y + 1;
      const sx = (a * x + b * y + c) / w;
      const sy = (d * x + e * y + f) / w;
      const o = (y * width + x) * channels;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 >= sw - 1 || y0 >= sh - 1) {
        out.fill(255, o, o + channels);
        continue;
      }
      const fx = sx - x0;
      const fy = sy - y0;
      const i00 = (y0 * sw + x0) * channels;
      const i10 = i00 + channels;
      const i01 = i00 + sw * channels;
      const i11 = i01 + channels;
      for (let k = 0; k < channels; k++) {
        const top = (src[i00 + k] ?? 0) * (1 - fx) + (src[i10 + k] ?? 0) * fx;
        const bottom = (src[i01 + k] ?? 0) * (1 - fx) + (src[i11 + k] ?? 0) * fx;
        out[o + k] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return { data: out, width, height, channels };
}

const distance = (p: Point, q: Point): number => Math.hypot(p.x - q.x, p.y - q.y);

/** The size of the flat rectangle that a quadrilateral's sides suggest. */
export function quadSize(quad: Quad): { width: number; height: number } {
  const [tl, tr, br, bl] = quad;
  return {
    width: Math.max(distance(tl, tr), distance(bl, br)),
    height: Math.max(distance(tl, bl), distance(tr, br)),
  };
}
