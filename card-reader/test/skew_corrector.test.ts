/*
 * Tests measuring the slant of print and turning it level. Drawn bars with a known tilt give the
 * expected angle, scanned fixture cards must measure exactly 0, and level or empty input must come
 * back untouched. Angles are in degrees, positive when the print falls to the right.
 */
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { RawImage } from '../src/perspective_warp';
import { levelPrint, printAngle } from '../src/skew_corrector';

/** White paper with five dark bars of "text" tilted by `degrees` (falling to the right when positive). */
function tiltedLines(degrees: number): RawImage {
  const width = 600;
  const height = 400;
  const data = new Uint8Array(width * height).fill(255);
  // Rows count downwards, so a positive slope moves the print down as x grows.
  const t = Math.tan((degrees * Math.PI) / 180);
  for (let line = 0; line < 5; line++) {
    const base = 100 + line * 45;
    for (let x = 100; x < 500; x++) {
      // Gaps between "words".
      if (x % 60 > 48) continue;
      // The bars turn about x 300, the middle of the image. At 12° their ends move about 43 rows,
      // so the print spans roughly rows 57 to 330 and stays inside the 400.
      const y0 = Math.round(base + (x - 300) * t);
      for (let y = y0; y < y0 + 8; y++) data[y * width + x] = 20;
    }
  }
  return { data, width, height, channels: 1 };
}

describe('levelling the print of a card that was not found in its photo', () => {
  it.each([-9, -4, 3, 7.5, 12])('measures print tilted by %s°', (degrees) => {
    // With 0 digits toBeCloseTo accepts a difference below half a degree.
    expect(printAngle(tiltedLines(degrees))).toBeCloseTo(degrees, 0);
  });

  it.each([-8, 6])('turns print tilted by %s° level', (degrees) => {
    const levelled = levelPrint(tiltedLines(degrees));
    expect(Math.abs(printAngle(levelled))).toBeLessThan(1);
    expect(levelled.width).toBe(600);
  });

  // Generated cards, scanned level: a logo tile beside the print sharpened a slant of 1.5°.
  it.each(['wt-logo-syllable-ko', 'wt-columns-ko', 'ko-spaced'])(
    'finds no slant on the level card %s',
    async (card) => {
      const file = fileURLToPath(
        new URL(`../../ocr-server/test/fixtures/${card}.png`, import.meta.url),
      );
      const { data, info } = await sharp(file)
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const gray = {
        data: new Uint8Array(data),
        width: info.width,
        height: info.height,
        channels: 1,
      };
      expect(printAngle(gray)).toBe(0);
    },
  );

  it('leaves level print and an empty card as they are', () => {
    const level = tiltedLines(0.5);
    // toBe compares identity: a slant of half a degree is left alone, and the very same image
    // object comes back, not a copy.
    expect(levelPrint(level)).toBe(level);
    const blank: RawImage = { ...level, data: new Uint8Array(level.data.length).fill(255) };
    expect(printAngle(blank)).toBe(0);
    expect(levelPrint(blank)).toBe(blank);
  });
});
