import type { RawImage } from './perspective_warp';

/** Lanczos with three lobes for reductions of the card, Catmull-Rom where a softer result is wanted. */
export type ResampleKernel = 'lanczos3' | 'cubic';

const KERNELS: Record<ResampleKernel, { support: number; weight: (x: number) => number }> = {
  lanczos3: { support: 3, weight: lanczos3 },
  cubic: { support: 2, weight: catmullRom },
};

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

function lanczos3(x: number): number {
  const ax = Math.abs(x);
  return ax < 3 ? sinc(ax) * sinc(ax / 3) : 0;
}

function catmullRom(x: number): number {
  const ax = Math.abs(x);
  if (ax < 1) return 1.5 * ax ** 3 - 2.5 * ax ** 2 + 1;
  if (ax < 2) return -0.5 * ax ** 3 + 2.5 * ax ** 2 - 4 * ax + 2;
  return 0;
}

/** For each output position along one axis: the first input index and the weights from there. */
interface Taps {
  first: Int32Array;
  count: Int32Array;
  weights: Float32Array;
  width: number;
}

/**
 * The taps of one axis. A reduction stretches the kernel by the factor, so that every input
 * pixel counts (no aliasing); an enlargement uses the kernel as it is. Pixel centres are aligned.
 */
function taps(inSize: number, outSize: number, kernel: ResampleKernel): Taps {
  const { support, weight } = KERNELS[kernel];
  const scale = inSize / outSize;
  const stretch = Math.max(1, scale);
  const reach = support * stretch;
  const width = Math.ceil(reach) * 2 + 1;
  const first = new Int32Array(outSize);
  const count = new Int32Array(outSize);
  const weights = new Float32Array(outSize * width);
  for (let o = 0; o < outSize; o++) {
    const centre = (o + 0.5) * scale - 0.5;
    const from = Math.max(0, Math.ceil(centre - reach));
    const to = Math.min(inSize - 1, Math.floor(centre + reach));
    let sum = 0;
    const n = Math.min(width, to - from + 1);
    for (let k = 0; k < n; k++) {
      const w = weight((from + k - centre) / stretch);
      weights[o * width + k] = w;
      sum += w;
    }
    if (sum !== 0) for (let k = 0; k < n; k++) weights[o * width + k]! /= sum;
    first[o] = from;
    count[o] = n;
  }
  return { first, count, weights, width };
}

/**
 * Resamples an interleaved 8-bit image to width x height, separably (rows, then columns). A
 * reduction stretches the kernel by the factor, so that every input pixel counts.
 */
export function resize(
  image: RawImage,
  width: number,
  height: number,
  kernel: ResampleKernel = 'lanczos3',
): RawImage {
  const { data, width: sw, height: sh, channels } = image;
  if (width === sw && height === sh) return { ...image, data: new Uint8Array(data) };
  const horizontal = taps(sw, width, kernel);
  const vertical = taps(sh, height, kernel);
  const rows = new Float32Array(width * sh * channels);
  const hw = horizontal.weights;
  for (let y = 0; y < sh; y++) {
    const inRow = y * sw * channels;
    const outRow = y * width * channels;
    for (let x = 0; x < width; x++) {
      const start = inRow + horizontal.first[x]! * channels;
      const n = horizontal.count[x]!;
      const base = x * horizontal.width;
      for (let c = 0; c < channels; c++) {
        let sum = 0;
        for (let k = 0, at = start + c; k < n; k++, at += channels)
          sum += hw[base + k]! * data[at]!;
        rows[outRow + x * channels + c] = sum;
      }
    }
  }
  const out = new Uint8Array(width * height * channels);
  const stride = width * channels;
  const vw = vertical.weights;
  for (let y = 0; y < height; y++) {
    const from = vertical.first[y]!;
    const n = vertical.count[y]!;
    const base = y * vertical.width;
    const outRow = y * stride;
    for (let i = 0; i < stride; i++) {
      let sum = 0;
      for (let k = 0, at = from * stride + i; k < n; k++, at += stride)
        sum += vw[base + k]! * rows[at]!;
      out[outRow + i] = sum <= 0 ? 0 : sum >= 255 ? 255 : Math.round(sum);
    }
  }
  return { data: out, width, height, channels };
}

/** Median over each 3x3 window, per channel; the edges repeat their outermost pixels. */
export function median3(image: RawImage): RawImage {
  const { data, width, height, channels } = image;
  const out = new Uint8Array(data.length);
  const window = new Uint8Array(9);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        let n = 0;
        for (let dy = -1; dy <= 1; dy++) {
          const yy = Math.min(height - 1, Math.max(0, y + dy));
          for (let dx = -1; dx <= 1; dx++) {
            const xx = Math.min(width - 1, Math.max(0, x + dx));
            window[n++] = data[(yy * width + xx) * channels + c] ?? 0;
          }
        }
        window.sort();
        out[(y * width + x) * channels + c] = window[4] ?? 0;
      }
    }
  }
  return { data: out, width, height, channels };
}

/** sRGB code value to linear light, 0..1. */
const TO_LINEAR = Float64Array.from({ length: 256 }, (_, v) => {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
});

const GAMMA_STEPS = 1 << 14;
/** Linear light (in GAMMA_STEPS steps) back to an sRGB code value. */
const TO_SRGB = Uint8Array.from({ length: GAMMA_STEPS + 1 }, (_, i) => {
  const l = i / GAMMA_STEPS;
  const s = l <= 0.0031308 ? l * 12.92 : 1.055 * l ** (1 / 2.4) - 0.055;
  return Math.round(Math.min(1, Math.max(0, s)) * 255);
});

/**
 * The luminance of an RGB image as one sRGB-coded channel (Rec. 709 weights in linear light),
 * so that coloured print keeps the brightness the eye sees.
 */
export function toGray(image: RawImage): RawImage {
  const { data, width, height, channels } = image;
  if (channels === 1) return { ...image, data: new Uint8Array(data) };
  const out = new Uint8Array(width * height);
  for (let i = 0, o = 0; o < out.length; i += channels, o++) {
    const y =
      0.2126 * (TO_LINEAR[data[i] ?? 0] ?? 0) +
      0.7152 * (TO_LINEAR[data[i + 1] ?? 0] ?? 0) +
      0.0722 * (TO_LINEAR[data[i + 2] ?? 0] ?? 0);
    out[o] = TO_SRGB[Math.round(y * GAMMA_STEPS)] ?? 0;
  }
  return { data: out, width, height, channels: 1 };
}

/** A region of a one-channel image, enlarged by `scale` and framed by `margin` white pixels. */
export function cutOut(
  image: RawImage,
  box: { left: number; top: number; width: number; height: number },
  scale: number,
  margin: number,
): RawImage {
  const region = new Uint8Array(box.width * box.height);
  for (let y = 0; y < box.height; y++) {
    const from = (box.top + y) * image.width + box.left;
    region.set(image.data.subarray(from, from + box.width), y * box.width);
  }
  const scaled = resize(
    { data: region, width: box.width, height: box.height, channels: 1 },
    Math.round(box.width * scale),
    Math.round(box.height * scale),
    'cubic',
  );
  const width = scaled.width + 2 * margin;
  const height = scaled.height + 2 * margin;
  const out = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < scaled.height; y++) {
    out.set(
      scaled.data.subarray(y * scaled.width, (y + 1) * scaled.width),
      (y + margin) * width + margin,
    );
  }
  return { data: out, width, height, channels: 1 };
}

/**
 * The pixel work that a host may do with a native library of its own (the server with sharp,
 * several times quicker than these loops); everything else in the preprocessing is shared.
 */
export interface RasterOps {
  /** To exactly width x height. */
  resize(
    image: RawImage,
    width: number,
    height: number,
    kernel: ResampleKernel,
  ): RawImage | Promise<RawImage>;
  median3(image: RawImage): RawImage | Promise<RawImage>;
  toGray(image: RawImage): RawImage | Promise<RawImage>;
  cutOut(
    image: RawImage,
    box: { left: number; top: number; width: number; height: number },
    scale: number,
    margin: number,
  ): RawImage | Promise<RawImage>;
}

/** The operations above, in plain loops: the same on every host. */
export const PIXEL_OPS: RasterOps = { resize, median3, toGray, cutOut };
