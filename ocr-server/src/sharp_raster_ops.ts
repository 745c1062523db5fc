import type { RasterOps, RawImage } from 'card-reader';
import sharp, { type Sharp } from 'sharp';

/**
 * The recognizer's pixel work done by sharp (libvips), several times quicker here than the
 * recognizer's own loops; the steps, sizes and kernels stay the recognizer's.
 */
export const SHARP_RASTER_OPS: RasterOps = {
  async resize(image, width, height, kernel) {
    // The paper estimate is a strong reduction to an exact size; elsewhere the aspect is kept.
    const fit = kernel === 'cubic' && width < image.width ? 'fill' : 'cover';
    return raw(from(image).resize(width, height, { kernel, fit }), image.channels);
  },
  async median3(image) {
    return raw(from(image).median(3), image.channels);
  },
  async toGray(image) {
    return raw(from(image).grayscale().extractChannel(0), 1);
  },
  async cutOut(image, box, scale, margin) {
    const pipeline = from(image)
      .extract(box)
      .resize(Math.round(box.width * scale), Math.round(box.height * scale), { kernel: 'cubic' })
      .extend({ top: margin, bottom: margin, left: margin, right: margin, background: '#ffffff' });
    return raw(pipeline, 1);
  },
};

function from(image: RawImage): Sharp {
  const channels = image.channels === 1 ? 1 : 3;
  return sharp(image.data, { raw: { width: image.width, height: image.height, channels } });
}

async function raw(pipeline: Sharp, channels: number): Promise<RawImage> {
  const out = channels === 1 ? pipeline.extractChannel(0) : pipeline;
  const { data, info } = await out.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}
