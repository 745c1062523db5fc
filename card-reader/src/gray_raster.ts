/** Small operations on one-channel 8-bit rasters, kept in plain loops for speed. */

/** Max filter over a (2r+1) square, separable. */
export function maxFilter(
  data: Uint8Array,
  width: number,
  height: number,
  radius: number,
): Uint8Array {
  // Across the rows first, then down the columns: the maximum of row maxima is the maximum of the
  // square, at about 2(2r+1) reads a pixel instead of (2r+1)².
  const rows = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let max = 0;
      const end = Math.min(width - 1, x + radius);
      for (let k = Math.max(0, x - radius); k <= end; k++) max = Math.max(max, data[row + k] ?? 0);
      rows[row + x] = max;
    }
  }
  // A second buffer, since writing into rows would let maxima already spread reach further down
  // than the radius.
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const end = Math.min(height - 1, y + radius);
    for (let x = 0; x < width; x++) {
      let max = 0;
      for (let k = Math.max(0, y - radius); k <= end; k++)
        max = Math.max(max, rows[k * width + x] ?? 0);
      out[y * width + x] = max;
    }
  }
  return out;
}

/** Mean over a (2r+1) square (clipped at the edges), by a summed-area table. */
export function boxMean(
  data: Uint8Array,
  width: number,
  height: number,
  radius: number,
): Uint8Array {
  // One extra row and column of zeros, so that a window touching the top or left edge needs no
  // special case.
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let rowSum = 0;
    for (let x = 0; x < width; x++) {
      rowSum += data[y * width + x] ?? 0;
      sums[(y + 1) * stride + x + 1] = (sums[y * stride + x + 1] ?? 0) + rowSum;
    }
  }
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    // The ends y1 and x1 are exclusive, unlike the inclusive ends in maxFilter.
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const sum =
        (sums[y1 * stride + x1] ?? 0) -
        (sums[y0 * stride + x1] ?? 0) -
        (sums[y1 * stride + x0] ?? 0) +
        (sums[y0 * stride + x0] ?? 0);
      // Divided by the clipped area: with radius 1, a corner pixel of a raster at least 2x2
      // averages 4 pixels, not 9.
      out[y * width + x] = Math.round(sum / ((x1 - x0) * (y1 - y0)));
    }
  }
  return out;
}

/** Bilinear enlargement of a small raster to width x height (pixel centres aligned). */
export function upsample(
  small: Uint8Array,
  sw: number,
  sh: number,
  width: number,
  height: number,
): Uint8Array {
  const out = new Uint8Array(width * height);
  const sx = sw / width;
  const sy = sh / height;
  for (let y = 0; y < height; y++) {
    // With sh = 2 and height = 4, rows 0 to 3 fall at -0.25, 0.25, 0.75 and 1.25; the clamp makes
    // the outer two 0 and 1.
    const fy = Math.min(sh - 1, Math.max(0, (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(sh - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(sw - 1, Math.max(0, (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(sw - 1, x0 + 1);
      const wx = fx - x0;
      const top = (small[y0 * sw + x0] ?? 0) * (1 - wx) + (small[y0 * sw + x1] ?? 0) * wx;
      const bottom = (small[y1 * sw + x0] ?? 0) * (1 - wx) + (small[y1 * sw + x1] ?? 0) * wx;
      // Rounded because storing into a Uint8Array drops the fraction, which would darken the
      // result.
      out[y * width + x] = Math.round(top * (1 - wy) + bottom * wy);
    }
  }
  return out;
}
