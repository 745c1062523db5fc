/*
 * Checks the steps that find a card in a picture, even out its light, erase solid marks and part
 * large print from small print on one line. Each test draws its scene as SVG, turns it into raw
 * pixels with raster and asserts on the result, so the coordinates in the drawing are also the
 * expected answer. Card finding gets three-channel images, the other steps one-channel ones, which
 * is the layout that mean reads. The line tests pair a drawing with hand-made tesseract lines
 * whose boxes may disagree with the ink. Splits found by findMixedHeightLines at full size are
 * passed on to trimSplitLines, which applies them to lines of another scale.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { locateCard } from '../src/card_locator';
import { flattenLight } from '../src/light_flattener';
import { findMixedHeightLines } from '../src/line_splitter';
import { trimSplitLines } from '../src/line_trimmer';
import { eraseSolidMarks } from '../src/mark_eraser';
import type { RawImage } from '../src/perspective_warp';
import type { TesseractLine } from '../src/tesseract_output';

async function raster(svg: string, channels: 1 | 3): Promise<RawImage> {
  // Raw output is bare bytes, so the number of bytes per pixel has to agree with the channels
  // value returned below. An alpha byte left in would shift every pixel after the first. Grey is
  // cut down to one channel, colour stays at three.
  let image = sharp(Buffer.from(svg)).removeAlpha();
  image = channels === 1 ? image.grayscale().extractChannel(0) : image.toColourspace('srgb');
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels };
}

const svg = (width: number, height: number, body: string, background = '#ffffff'): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
  `<rect width="100%" height="100%" fill="${background}"/>${body}</svg>`;

/**
 * Average level of a box in a one-channel image, from 0 for black to 255 for white; x1 and y1 are
 * exclusive. With three channels the index would land on the wrong bytes. Pixels past the end of
 * the data count as black but still count in the divisor, and an empty box gives NaN, so boxes
 * have to lie inside the image.
 */
const mean = (image: RawImage, x0: number, y0: number, x1: number, y1: number): number => {
  let sum = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) sum += image.data[y * image.width + x] ?? 0;
  return sum / ((x1 - x0) * (y1 - y0));
};

describe('locateCard', () => {
  // The second pair differs by just 19, 11 and 17 levels in red, green and blue, so a finder that
  // needs strong contrast passes the first row and fails this one.
  it.each([
    ['a pale card lying askew on a dark desk', '#f4f1ea', '#5a4632'],
    ['a dark card on a dark desk, which differ only a little', 'rgb(21,41,77)', 'rgb(40,52,60)'],
  ])('finds the corners of %s', async (_, card, desk) => {
    // Clockwise from the top left. The order matters, because each found corner is compared with
    // the one at the same index; the right four points in another order would fail.
    const corners = [
      [40, 50],
      [200, 30],
      [215, 125],
      [35, 140],
    ];
    // Joining the outer array with spaces turns each inner pair into "x,y", giving "40,50 200,30
    // 215,125 35,140", which is the form the SVG points attribute takes.
    const image = await raster(
      svg(240, 170, `<polygon points="${corners.join(' ')}" fill="${card}"/>`, desk),
      3,
    );
    const quad = locateCard(image);
    expect(quad).not.toBeNull();
    // A null quad has already failed the line above, so the optional call merely satisfies the
    // type checker. Each corner may be up to 4 pixels off in a straight line, which leaves room
    // for soft edges in the drawing.
    quad?.forEach((p, i) => {
      const [x = 0, y = 0] = corners[i] ?? [];
      expect(Math.hypot(p.x - x, p.y - y)).toBeLessThan(4);
    });
  });

  it('takes no card from a dark desk whose light cut off a corner of it', async () => {
    // The lit desk swallowed the top left of the card: the rest would warp askew.
    const seen = [
      [40, 95],
      [110, 40],
      [200, 30],
      [215, 125],
      [35, 140],
    ];
    const image = await raster(
      svg(240, 170, `<polygon points="${seen.join(' ')}" fill="rgb(21,41,77)"/>`, 'rgb(40,52,60)'),
      3,
    );
    // Three corners are the same as in the test above, but the top left one at 40,50 is replaced
    // by a slanted edge from 40,95 to 110,40. Null is the wanted answer here: no quad is better
    // than one with a guessed corner.
    expect(locateCard(image)).toBeNull();
  });

  it('finds nothing in a scan cropped to the card', async () => {
    // Print on white that runs to all four borders: there is no card edge to find, and neither the
    // two bars nor the picture's own border may be reported as one.
    const image = await raster(
      svg(
        240,
        135,
        '<rect x="20" y="20" width="90" height="12" fill="#222"/><rect x="20" y="60" width="140" height="6" fill="#444"/>',
      ),
      3,
    );
    expect(locateCard(image)).toBeNull();
  });
});

describe('flattenLight', () => {
  it('turns light print on a dark card into dark print on white', async () => {
    const image = await raster(
      svg(400, 220, '<rect x="60" y="80" width="200" height="30" fill="#f0f0f0"/>', '#1d1e22'),
      1,
    );
    const flat = await flattenLight(image);
    // Both boxes lie well inside their areas, here 20 pixels from the ends of the print and 5 from
    // its top and bottom, so blurred edges do not weigh on the mean. The thresholds demand a full
    // reversal, since the print starts out at 240 and the ground near 30.
    expect(mean(flat, 80, 85, 240, 105)).toBeLessThan(60); // the print
    expect(mean(flat, 300, 150, 380, 200)).toBeGreaterThan(230); // the ground
  });

  it('whitens paper in shade while keeping the print dark', async () => {
    // The paper falls from 255 at the left to 136 at the right, so around x = 330 to 380 it is
    // only about 157 to 142. The bar is black at 80% opacity and thus keeps a fifth of the paper's
    // level, about 30 there. One threshold for the whole image is not what is tested; the paper
    // must come out above 220 in the shade as well.
    const body =
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#888"/></linearGradient></defs>' +
      '<rect width="100%" height="100%" fill="url(#g)"/>' +
      '<rect x="30" y="100" width="340" height="8" fill="#000" fill-opacity="0.8"/>';
    const flat = await flattenLight(await raster(svg(400, 220, body), 1));
    expect(mean(flat, 330, 20, 380, 60)).toBeGreaterThan(220); // shaded paper
    expect(mean(flat, 330, 101, 370, 107)).toBeLessThan(90); // print in the shade
  });
});

describe('eraseSolidMarks', () => {
  it('paints out a solid dot but keeps rings and outlines, which may be letters', async () => {
    const image = await raster(
      svg(
        300,
        200,
        '<circle cx="40" cy="50" r="16" fill="#000"/>' +
          '<circle cx="120" cy="50" r="15" fill="none" stroke="#000" stroke-width="7"/>' +
          '<rect x="180" y="34" width="32" height="32" fill="none" stroke="#000" stroke-width="9"/>',
      ),
      1,
    );
    const erased = eraseSolidMarks(image);
    // The box is nearly filled by the dot, which spans 24 to 56 across and 34 to 66 down, so a
    // mean above 250 means that it was replaced with white and not merely thinned.
    expect(mean(erased, 26, 36, 54, 64)).toBeGreaterThan(250);
    // toBeCloseTo allows a difference below 0.005 by default. Over these 40 by 40 pixels that is
    // less than 8 grey levels in total, so even one pixel painted from black to white would fail.
    expect(mean(erased, 100, 30, 140, 70)).toBeCloseTo(mean(image, 100, 30, 140, 70));
    expect(mean(erased, 176, 30, 216, 70)).toBeCloseTo(mean(image, 176, 30, 216, 70));
  });
});

// Print as strokes (about as much ink as letters have), not as a filled tile.
const strokes = (x: number, y: number, width: number, height: number): string =>
  Array.from({ length: Math.ceil(width / 7) }, (_, i) => {
    // Strokes are 3 pixels wide every 7, which makes about 43% ink. The last one is clipped so
    // that no ink passes x + width: a width of 240 gives 35 strokes, the last at 238 and 2 wide.
    // Ink can stop a little short instead, as with 180, where it ends at 178.
    const left = x + i * 7;
    return `<rect x="${left}" y="${y}" width="${Math.min(3, x + width - left)}" height="${height}" fill="#000"/>`;
  }).join('');

describe('findMixedHeightLines and trimSplitLines', () => {
  // Top, height and confidence are fixed to suit the large name at rows 40 to 90; tests with
  // smaller words spread the result and override them.
  const word = (text: string, left: number, width: number) => ({
    text,
    left,
    width,
    top: 40,
    height: 50,
    confidence: 90,
  });
  // A large "name" block and, further right, a small "title" block on the same line.
  const nameAndTitle = svg(500, 120, strokes(20, 40, 150, 50) + strokes(210, 64, 80, 24));
  // The box ends at 180 while the title's ink runs from 210 to 290, so the title can be found only
  // by looking at the pixels beyond the line.
  const garbled: TesseractLine = {
    text: '김민준 x',
    left: 20,
    top: 40,
    width: 160, // tesseract's box stops short of the title
    height: 50,
    confidence: 80,
    words: [word('김민준', 20, 150), word('x', 172, 8)],
  };

  it('cuts out the small title beside a large name, even past the line box', async () => {
    const splits = findMixedHeightLines([garbled], await raster(nameAndTitle, 1));
    expect(splits).toHaveLength(1);
    // The empty fallback keeps the types simple; with no split the comparisons below would fail on
    // its zeros. Together they ask for a crop that starts between the garbled word and the title
    // and leaves some room on all sides of the title's ink, 210 to 290 by 64 to 88.
    const crop = splits[0]?.crop ?? { left: 0, top: 0, width: 0, height: 0 };
    expect(crop.left).toBeGreaterThan(172); // not the garbled word's box
    expect(crop.left).toBeLessThan(210);
    expect(crop.left + crop.width).toBeGreaterThan(290);
    expect(crop.top).toBeLessThan(64);
    expect(crop.top + crop.height).toBeGreaterThan(88);
  });

  it('drops the garbled words from every pass, here at half size, keeping the name', async () => {
    const splits = findMixedHeightLines([garbled], await raster(nameAndTitle, 1));
    // The same card as a pass at half size sees it: the title's ink is now at 105 to 145, which
    // covers the last word at 110 to 140, while the name's two words end at 82. The words are cut
    // differently from those in garbled, so trimming has to go by position and not by text.
    const half: TesseractLine = {
      ...garbled,
      text: '김 민준 ㅋ',
      left: 10,
      top: 20,
      width: 80,
      height: 25,
      words: [
        { ...word('김', 10, 20), top: 20, height: 25 },
        { ...word('민준', 32, 50), top: 20, height: 25 },
        { ...word('ㅋ', 110, 30), top: 30, height: 12 },
      ],
    };
    // At full size this line would start at row 120, below the title's last row at 88, so the
    // split does not concern it.
    const elsewhere: TesseractLine = { ...half, text: 'T. 02', top: 60, words: [] };
    // The splits stay in full-size pixels and 0.5 relates them to these lines. Results come back
    // in the order of the lines given, one for each, which is what the destructuring relies on.
    const [trimmed, untouched] = trimSplitLines([half, elsewhere], splits, 0.5);
    expect(trimmed?.line?.text).toBe('김 민준');
    expect(trimmed?.splits).toHaveLength(1);
    expect(untouched).toEqual({ line: elsewhere, splits: [] });
  });

  it('leaves a line of one size alone', async () => {
    // Both blocks are 24 high with a gap of 30 between them, so a wide gap without a difference in
    // height must not cause a split.
    const image = await raster(
      svg(500, 120, strokes(20, 40, 150, 24) + strokes(200, 40, 80, 24)),
      1,
    );
    const line: TesseractLine = {
      text: 'a b',
      left: 20,
      top: 40,
      width: 260,
      height: 24,
      confidence: 80,
      words: [word('a', 20, 150), word('b', 200, 80)],
    };
    expect(findMixedHeightLines([line], image)).toEqual([]);
  });

  it('follows a long title to its end, however far past the name it reaches', async () => {
    // Two words of title, 40 pixels apart, the second ending ten line heights past the name.
    const image = await raster(
      svg(
        900,
        120,
        strokes(20, 40, 150, 50) + strokes(210, 64, 240, 24) + strokes(490, 64, 180, 24),
      ),
      1,
    );
    const splits = findMixedHeightLines([garbled], image);
    expect(splits).toHaveLength(1);
    // The gap inside the title is 40 pixels, as wide as the one between name and title, so the
    // search may not stop at it. The last stroke ends at 668, and 660 leaves a few pixels of
    // slack.
    expect(splits[0]?.small.left).toBe(210);
    expect((splits[0]?.small.left ?? 0) + (splits[0]?.small.width ?? 0)).toBeGreaterThanOrEqual(
      660,
    );
  });

  it('keeps one split where the title line takes the foot of the name for large print', async () => {
    const image = await raster(
      svg(600, 120, strokes(20, 40, 150, 50) + strokes(210, 68, 80, 20) + strokes(320, 68, 80, 20)),
      1,
    );
    // Block mode's own box for the title line starts inside the name and covers its foot.
    const titleLine: TesseractLine = {
      ...garbled,
      text: '이사',
      top: 60,
      height: 28,
      left: 150,
      width: 250,
    };
    const splits = findMixedHeightLines([titleLine, garbled], image);
    // Both lines touch the same title, yet it may be cut out once. A top of 40 shows that the
    // large part is the whole name and not its foot from row 60 on, and a width of 190 covers both
    // title words, 210 to 400.
    expect(splits).toHaveLength(1);
    expect(splits[0]?.large.top).toBe(40);
    expect(splits[0]?.small).toMatchObject({ left: 210, width: 190 });
  });

  it('takes a filled logo tile for no print, so it makes no name of a title', async () => {
    // A tall solid tile left of a name and title of one size: nothing is small beside it.
    const image = await raster(
      svg(
        600,
        160,
        '<rect x="10" y="20" width="80" height="110" fill="#000"/>' +
          strokes(150, 60, 150, 24) +
          strokes(330, 60, 100, 24),
      ),
      1,
    );
    // The line box takes the tile's height, 110, while name and title are both 24 high. If the
    // tile counted as print, both would look small beside it.
    const line: TesseractLine = { ...garbled, left: 10, top: 20, width: 420, height: 110 };
    expect(findMixedHeightLines([line], image)).toEqual([]);
  });

  it('splits a name and title whose line box a logo tile stretched, over a rule', async () => {
    const image = await raster(
      svg(
        600,
        160,
        '<rect x="10" y="20" width="80" height="110" fill="#000"/>' +
          strokes(150, 40, 150, 50) +
          strokes(330, 64, 100, 24) +
          '<rect x="150" y="96" width="120" height="2" fill="#000"/>',
      ),
      1,
    );
    const tile = { left: 10, top: 20, width: 80, height: 110 };
    const line: TesseractLine = {
      ...garbled,
      left: 10,
      top: 20,
      width: 420,
      height: 110,
      words: [
        { ...tile, text: '쓰', confidence: 30 },
        word('노지', 150, 150),
        { ...word('컨설턴트', 330, 100), top: 64, height: 24 },
      ],
    };
    const splits = findMixedHeightLines([line], image);
    expect(splits).toHaveLength(1);
    expect(splits[0]?.large).toMatchObject({ left: 150, top: 40 });
    expect(splits[0]?.small).toMatchObject({ left: 330, top: 64 });
  });

  it('splits a name and title beside a hollow logo tile and a column rule', async () => {
    // Flattening leaves a pale tile as its outline and letter; the rule between the columns
    // stands close enough to the name to join it, were the line box the tile's height.
    const image = await raster(
      svg(
        600,
        180,
        '<rect x="14" y="24" width="100" height="104" fill="none" stroke="#000" stroke-width="4"/>' +
          strokes(40, 50, 50, 50) +
          '<rect x="205" y="0" width="8" height="180" fill="#000"/>' +
          strokes(240, 40, 150, 50) +
          strokes(420, 64, 100, 24),
      ),
      1,
    );
    // The box is 108 high and the name 50. The column rule ends at 213 and the name starts at 240:
    // that gap of 27 is a quarter of the box height but more than half of the name's, so measuring
    // by the box could join the two.
    const line: TesseractLine = {
      ...garbled,
      left: 12,
      top: 22,
      width: 510,
      height: 108,
      words: [
        { left: 12, top: 22, width: 40, height: 108, text: "'", confidence: 20 },
        { left: 40, top: 26, width: 70, height: 100, text: '솔', confidence: 60 },
        word('민지아', 240, 150),
        { ...word('ㅠㅠ오장', 420, 100), top: 64, height: 24 },
      ],
    };
    const splits = findMixedHeightLines([line], image);
    expect(splits).toHaveLength(1);
    expect(splits[0]?.large).toMatchObject({ left: 240, top: 40 });
    expect(splits[0]?.small).toMatchObject({ left: 420, top: 64 });
  });

  it('takes a plus sign before a number for no smaller print', async () => {
    // "+61 491": the plus has its ink in one row, so its core is small, but it stands tall.
    const plus =
      '<rect x="20" y="46" width="14" height="3" fill="#000"/><rect x="26" y="40" width="1" height="15" fill="#000"/>';
    const image = await raster(
      svg(300, 100, plus + strokes(50, 40, 60, 16) + strokes(125, 40, 60, 16)),
      1,
    );
    const line: TesseractLine = { ...garbled, left: 20, top: 40, width: 165, height: 16 };
    expect(findMixedHeightLines([line], image)).toEqual([]);
  });
});
