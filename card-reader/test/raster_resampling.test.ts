/*
 * Compares the package's own pixel loops with sharp on the same drawn image. The sample is
 * rendered once per test, goes through both implementations, and the two results are compared
 * value by value. Small rounding differences are allowed, so the limits are set on the mean
 * difference and, for most operations, on the share of values that lie far apart. The cut-out is
 * checked by exact sizes and pixels instead, on a tiny black image.
 */
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import type { RawImage } from '../src/perspective_warp';
import { cutOut, median3, resize, toGray, type ResampleKernel } from '../src/raster_resampling';

// The device does its pixel work with these loops, the server with sharp: both must give about
// the same image, or the two hosts would read different cards.

/** A card-like test image: text-sized stripes, a coloured band, a gradient. */
async function sample(channels: 1 | 3): Promise<RawImage> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">' +
    '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#bbb"/></linearGradient></defs>' +
    '<rect width="100%" height="100%" fill="url(#g)"/><rect y="300" width="640" height="60" fill="#1a3a8a"/>' +
    Array.from(
      { length: 12 },
      (_, i) =>
        `<rect x="${40 + i * 45}" y="80" width="${6 + (i % 4) * 5}" height="40" fill="#222"/>`,
    ).join('') +
    '<text x="40" y="220" font-size="48" fill="#c02020">Tessaro 명함</text></svg>';
  // The alpha channel goes first, so that the raw bytes hold exactly three values per pixel in
  // colour, or one after the grey channel is picked out. The loops index the data by that count.
  let image = sharp(Buffer.from(svg)).removeAlpha();
  image = channels === 1 ? image.grayscale().extractChannel(0) : image.toColourspace('srgb');
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels };
}

async function bySharp(image: RawImage, work: (s: Sharp) => Sharp): Promise<RawImage> {
  const channels = image.channels === 1 ? 1 : 3;
  let pipeline = work(
    sharp(image.data, { raw: { width: image.width, height: image.height, channels } }),
  );
  // Picks a single channel so that the result has the same layout as the one-channel input; with
  // more channels the comparison would fail on shape before looking at a pixel.
  if (channels === 1) pipeline = pipeline.extractChannel(0);
  const { data, info } = await pipeline.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

function difference(a: RawImage, b: RawImage): { mean: number; share: number } {
  // Sizes are compared first: only with equal width, height and channels does an index mean the
  // same pixel in both images.
  expect([a.width, a.height, a.channels]).toEqual([b.width, b.height, b.channels]);
  let sum = 0;
  let far = 0;
  for (let i = 0; i < a.data.length; i++) {
    const d = Math.abs((a.data[i] ?? 0) - (b.data[i] ?? 0));
    sum += d;
    // A value counts as far off from 9 levels of 255 on. The mean alone could hide a few badly
    // wrong edges among many equal pixels.
    if (d > 8) far++;
  }
  return { mean: sum / a.data.length, share: far / a.data.length };
}

describe('pixel operations against sharp', () => {
  // Channels, target width and height, and kernel. The sample is 640 by 360, so 320 by 180 is
  // half, 80 by 45 an eighth, and 960 by 540 one and a half times its size.
  const sizes: Array<[string, 1 | 3, number, number, ResampleKernel]> = [
    ['reduces a colour photo to the locating size', 3, 240, 135, 'lanczos3'],
    ['reduces the grey card to half size', 1, 320, 180, 'lanczos3'],
    ['reduces the grey card to an eighth, for the paper estimate', 1, 80, 45, 'cubic'],
    ['enlarges a grey cut-out', 1, 960, 540, 'cubic'],
  ];
  it.each(sizes)('%s', async (_, channels, width, height, kernel) => {
    const image = await sample(channels);
    const ours = resize(image, width, height, kernel);
    // 'fill' makes sharp stretch to exactly the given size instead of cropping to keep
    // proportions, as a plain resize to width and height does.
    const theirs = await bySharp(image, (s) => s.resize(width, height, { kernel, fit: 'fill' }));
    const { mean, share } = difference(ours, theirs);
    expect(mean).toBeLessThan(1.5);
    expect(share).toBeLessThan(0.03);
  });

  it('turns colour into the grey that sharp gives', async () => {
    const image = await sample(3);
    const { mean, share } = difference(toGray(image), await bySharp(image, (s) => s.grayscale()));
    expect(mean).toBeLessThan(0.6);
    // Stricter than for resizing: no value may be more than 8 levels off.
    expect(share).toBe(0);
  });

  it('takes the 3x3 median as sharp does', async () => {
    const image = await sample(3);
    const { mean } = difference(median3(image), await bySharp(image, (s) => s.median(3)));
    expect(mean).toBeLessThan(0.5);
  });

  it('cuts out a region, enlarged, on a white frame', () => {
    const data = new Uint8Array(20 * 10).fill(0);
    // The last two arguments are the enlargement and the frame's width: 4 by 3 pixels doubled give
    // 8 by 6, and 3 pixels of frame on each side make 14 by 12.
    const out = cutOut(
      { data, width: 20, height: 10, channels: 1 },
      { left: 5, top: 2, width: 4, height: 3 },
      2,
      3,
    );
    expect([out.width, out.height]).toEqual([8 + 6, 6 + 6]);
    expect(out.data[0]).toBe(255); // frame
    // Column 5, row 5: 3 pixels of frame, then 2 into the enlarged region. The source is black
    // throughout, so 0 here and 255 in the corner tell the two apart.
    expect(out.data[(3 + 2) * out.width + 3 + 2]).toBe(0); // inside the cut-out
  });
});
