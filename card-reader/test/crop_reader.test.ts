/*
 * Checks that boxes read from enlarged cut-outs are mapped back to the source image. A stub reader
 * records each crop it is given and answers with a fixed box, so no recognition runs.
 */
import { describe, expect, it } from 'vitest';
import { readCrops } from '../src/crop_reader';
import type { RawImage } from '../src/perspective_warp';
import type { TesseractLine } from '../src/tesseract_output';

describe('readCrops', () => {
  it("gives the words' boxes in pixels of the image the regions were cut from", async () => {
    const image: RawImage = {
      data: new Uint8Array(400 * 200).fill(255),
      width: 400,
      height: 200,
      channels: 1,
    };
    const seen: RawImage[] = [];
    // The reader finds one word wherever it is given a cut-out: 20 pixels in from the margin.
    const read = (crop: RawImage): Promise<TesseractLine[]> => {
      seen.push(crop);
      const box = { left: 16 + 20, top: 16 + 4, width: 40, height: 20 };
      return Promise.resolve([
        { ...box, text: 'CTO', confidence: 90, words: [{ ...box, text: 'CTO', confidence: 90 }] },
      ]);
    };
    // 30 pixels high: enlarged twice before it is read.
    const [reading] = await readCrops(
      image,
      [{ left: 100, top: 50, width: 120, height: 30 }],
      read,
    );
    expect(seen[0]).toMatchObject({ width: 240 + 32, height: 60 + 32 });
    // Undoes margin and then enlargement before adding the region's corner: (36 - 16) / 2 + 100 =
    // 110 across, (20 - 16) / 2 + 50 = 52 down.
    expect(reading?.words).toEqual([
      { left: 110, top: 52, width: 20, height: 10, text: 'CTO', confidence: 90 },
    ]);
    expect(reading?.height).toBe(10);
  });
});
