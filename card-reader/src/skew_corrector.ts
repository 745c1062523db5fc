import { INK } from './mark_eraser';
import type { RawImage } from './perspective_warp';

/** Angles tried, in degrees either way: a card photographed by hand lies within them. */
const MAX_ANGLE = 15;
const STEP = 0.25;
/** Below this the print is level enough for tesseract; turning would only blur it. */
const MIN_ANGLE = 1;
/** The angle is measured on a copy this many times smaller. */
const REDUCTION = 3;
/** How much sharper the rows must be at the slant than level for the slant to count. */
const MIN_GAIN = 1.25;
/** Fewer ink samples than this are too little print to measure an angle on. */
const MIN_INK = 200;

/**
 * Turns the print of a card that could not be found in its photo (and so was not warped
 * flat) level: tesseract reads lines tilted by several degrees in pieces. The angle is the
 * one at which rows of ink are most sharply apart (the variance of the row profile).
 */
export function levelPrint(gray: RawImage): RawImage {
  const angle = printAngle(gray);
  return Math.abs(angle) < MIN_ANGLE ? gray : rotate(gray, -angle);
}

/** The tilt of the print in degrees, positive when lines fall to the right. */
export function printAngle(gray: RawImage): number {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < gray.height; y += REDUCTION) {
    for (let x = 0; x < gray.width; x += REDUCTION) {
      if ((gray.data[(y * gray.width + x) * gray.channels] ?? 255) < INK) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  if (xs.length < MIN_INK) return 0;
  const rows = Math.ceil(Math.hypot(gray.width, gray.height) / REDUCTION) * 2 + 2;
  const profile = new Float64Array(rows);
  const sharpness = (angle: number): number => {
    const t = Math.tan((angle * Math.PI) / 180);
    profile.fill(0);
    for (let i = 0; i < xs.length; i++) {
      // The row a point of a line tilted by `angle` would have at x = 0.
      const row = Math.round(((ys[i] ?? 0) - (xs[i] ?? 0) * t) / REDUCTION) + rows / 2;
      profile[row] = (profile[row] ?? 0) + 1;
    }
    let score = 0;
    for (const count of profile) score += count * count;
    return score;
  };
  const level = sharpness(0);
  let best = 0;
  let bestScore = level;
  for (let angle = -MAX_ANGLE; angle <= MAX_ANGLE + 1e-9; angle += STEP) {
    const score = sharpness(angle);
    if (score > bestScore) {
      bestScore = score;
      best = angle;
    }
  }
  // A logo tile or a photo beside the print sharpens some slant a little; print that is
  // really tilted sharpens far more (half as much again, where it was measured).
  return bestScore >= MIN_GAIN * level ? best : 0;
}

/** Rotates a one-channel image about its centre, bilinear, white where nothing was. */
function rotate(gray: RawImage, degrees: number): RawImage {
  const { width, height, data, channels } = gray;
  const out = new Uint8Array(width * height);
  const rad = (degrees * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  const at = (x: number, y: number): number =>
    x < 0 || y < 0 || x >= width || y >= height ? 255 : (data[(y * width + x) * channels] ?? 255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Where this output pixel comes from in the tilted image.
      const sx = cos * (x - cx) + sin * (y - cy) + cx;
      const sy = -sin * (x - cx) + cos * (y - cy) + cy;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
      const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
      out[y * width + x] = Math.round(top * (1 - fy) + bottom * fy);
    }
  }
  return { data: out, width, height, channels: 1 };
}
