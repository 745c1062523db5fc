import sharp from 'sharp';

/** A small seeded generator so that every run degrades the cards the same way. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** A scan laid 3 degrees askew on a grey scanner bed. */
export async function rotated(png: Buffer, degrees = 3): Promise<Buffer> {
  return sharp(png).rotate(degrees, { background: '#d0d0d0' }).png().toBuffer();
}

/** Out of focus and grainy, as from a cheap camera in poor light. */
export async function blurredNoisy(png: Buffer, seed: number): Promise<Buffer> {
  const { data, info } = await sharp(png)
    .removeAlpha()
    .blur(1.4)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const random = mulberry32(seed);
  for (let i = 0; i < data.length; i++) {
    const value = (data[i] ?? 0) + gaussian(random) * 14;
    data[i] = Math.max(0, Math.min(255, Math.round(value)));
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
    .png()
    .toBuffer();
}

/** Heavy JPEG compression, as some messengers recompress images. */
export async function lowQualityJpeg(png: Buffer): Promise<Buffer> {
  return sharp(png).jpeg({ quality: 40 }).toBuffer();
}

/** The camera's own softness and compression on top of a rendered photo. */
export async function cameraJpeg(png: Buffer): Promise<Buffer> {
  return sharp(png).blur(0.8).jpeg({ quality: 82 }).toBuffer();
}
