import type { RawImage } from './perspective_warp';
import { boxAround, type Box } from './tesseract_output';

/**
 * A line that joins text of two sizes, such as a large name with a small title beside
 * it. Tesseract reads such a line at the large size and garbles the small words; the
 * small part is cut out to be read on its own.
 */
export interface LineSplit {
  /** The ink of the large part. */
  large: Box;
  /** The ink of the small part. */
  small: Box;
  /** Where the small part lies, with some margin, to be cut out. */
  crop: Box;
  /** Where the large part lies, with some margin short of the small part. */
  largeCrop: Box;
}

/** Print darker than this counts as ink (the image is flattened: white paper). */
export const INK = 140;
/** A gap of this share of the line height separates two pieces of a line. */
const PIECE_GAP_SHARE = 0.35;
/** Pieces whose ink core is at most this share of the tallest piece's core are small. */
const SMALL_SHARE = 0.7;
/** A piece narrower than this share of its height is a rule or divider. */
const THIN_SHARE = 0.25;
/** A line box this much taller than its words off a logo tile is fitted to those words. */
const REFIT_SHARE = 0.75;
/** An ink run this share of the image wide or longer, with paper above and below, is a rule. */
const RULE_MIN_WIDTH_SHARE = 0.06;
/** How far above and below a rule its rows must be paper. */
const RULE_CLEARANCE = 5;
/** A piece with more ink than this share of its box is a filled mark (a logo tile), not print. */
const SOLID_SHARE = 0.55;
/** A small part whose ink stands taller than this share of the large part's is no smaller print. */
const MAX_SMALL_BOX_SHARE = 0.8;
/** A logo beside a line is at most this many times as wide as tall... */
const LOGO_MAX_ASPECT = 1.3;
/** ...and this many times as tall as the line's other words. */
const LOGO_HEIGHT_SHARE = 2;
/** A small part narrower than this share of its height is a mark, not text. */
const MIN_SMALL_ASPECT = 0.8;

interface Piece {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Finds the lines with a run of clearly smaller print at their end or start. The
 * decision is made on the image, not on tesseract's word boxes: in exactly these lines
 * the boxes of the garbled small words are unreliable.
 */
/** A line's box, with its words' boxes when the recognizer gave them. */
type LineBox = Box & { words?: readonly Box[] };

export function findMixedHeightLines(lines: readonly LineBox[], image: RawImage): LineSplit[] {
  const found: LineSplit[] = [];
  const print = withoutRules(image);
  for (const line of lines) {
    const split = splitLine(line, print);
    if (split) found.push(split);
  }
  // A line of small print under a large one takes the foot of the large letters for
  // large text of its own; that split's small part lies within the true one's.
  found.sort((a, b) => b.large.height - a.large.height);
  const splits: LineSplit[] = [];
  for (const split of found) {
    if (!splits.some((kept) => overlaps(kept.small, split.small))) splits.push(split);
  }
  return splits;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

function splitLine(line: LineBox, image: RawImage): LineSplit | null {
  const pieces = inkPieces(image, line);
  if (pieces.length < 2) return null;
  const heights = pieces.map((p) => coreHeight(image, p));
  const tallest = Math.max(...heights);
  const isSmall = (i: number): boolean => (heights[i] ?? 0) <= SMALL_SHARE * tallest;
  let end = pieces.length;
  while (end > 0 && isSmall(end - 1)) end--;
  let start = 0;
  while (start < pieces.length && isSmall(start)) start++;
  if (end > 0 && end < pieces.length) {
    return makeSplit(image, pieces.slice(0, end), pieces.slice(end), 'end');
  }
  if (start > 0 && start < pieces.length) {
    return makeSplit(image, pieces.slice(start), pieces.slice(0, start), 'start');
  }
  return null;
}

function makeSplit(
  image: RawImage,
  large: Piece[],
  small: Piece[],
  side: 'start' | 'end',
): LineSplit | null {
  const smallBox = bounds(small);
  const largeBox = bounds(large);
  // Two rows of small print that block mode took for one line are no large text.
  if (hasBlankRows(image, largeBox)) return null;
  const smallHeight = smallBox.bottom - smallBox.top + 1;
  if (smallBox.right - smallBox.left + 1 < MIN_SMALL_ASPECT * smallHeight) return null;
  // A sign with little ink at its top and bottom ("+" of "+61") has a small core but
  // stands almost as tall as the print beside it.
  if (smallHeight > MAX_SMALL_BOX_SHARE * (largeBox.bottom - largeBox.top + 1)) return null;
  const gap = side === 'end' ? smallBox.left - largeBox.right : largeBox.left - smallBox.right;
  const margin = Math.round(smallHeight * 0.4);
  const towardsLarge = Math.max(1, Math.min(margin, Math.floor(gap / 2)));
  const left = Math.max(0, smallBox.left - (side === 'end' ? towardsLarge : margin));
  const right = smallBox.right + (side === 'end' ? margin : towardsLarge);
  const top = Math.max(0, smallBox.top - margin);
  const largeMargin = Math.round((largeBox.bottom - largeBox.top + 1) * 0.2);
  const largeLeft = Math.max(0, largeBox.left - (side === 'end' ? largeMargin : towardsLarge));
  const largeRight = largeBox.right + (side === 'end' ? towardsLarge : largeMargin);
  const largeTop = Math.max(0, largeBox.top - largeMargin);
  return {
    large: toBox(largeBox),
    small: toBox(smallBox),
    crop: { left, top, width: right - left + 1, height: smallBox.bottom + margin - top + 1 },
    largeCrop: {
      left: largeLeft,
      top: largeTop,
      width: largeRight - largeLeft + 1,
      height: largeBox.bottom + largeMargin - largeTop + 1,
    },
  };
}

const toBox = (p: Piece): Box => ({
  left: p.left,
  top: p.top,
  width: p.right - p.left + 1,
  height: p.bottom - p.top + 1,
});

/**
 * The line's print cut into pieces at wide blank gaps, each with the rows its ink
 * spans. Tesseract's box may leave out the very words it garbled, so the search runs
 * on beyond the box, as long as the next piece follows within one line height: a long
 * title beside a name may reach far past the name's box.
 */
function inkPieces(image: RawImage, line: LineBox): Piece[] {
  const { pieces, solid } = scanPieces(image, line);
  if (pieces.length === 0 || !line.words) return pieces;
  const marks = [...solid.map(toBox), ...logoWords(line.words)];
  if (marks.length === 0) return pieces;
  // A logo tile beside the line stretched its box: the print is looked at again within
  // the rows of the words off the tile, where gaps between words show at their true size.
  const words = line.words.filter((w) => !marks.some((mark) => overlaps(mark, w)));
  if (words.length === 0) return pieces;
  const top = Math.min(...words.map((w) => w.top));
  const bottom = Math.max(...words.map((w) => w.top + w.height));
  if (bottom - top >= REFIT_SHARE * line.height) return pieces;
  // Cut to these rows, the tile may hold less ink than a tile: it is known as one already.
  return scanPieces(image, { ...line, top, height: bottom - top }, marks).pieces;
}

/**
 * A logo at the start or end of the line that flattening left hollow (a pale tile with its
 * letter): words far taller than the rest, together about as wide as tall, and set off from
 * the rest by a gap as wide. A large name is wider than tall, and stands close to its title.
 */
function logoWords(words: readonly Box[]): Box[] {
  for (const atStart of [true, false]) {
    for (let count = 1; count < words.length; count++) {
      const mark = atStart ? words.slice(0, count) : words.slice(words.length - count);
      const rest = atStart ? words.slice(count) : words.slice(0, words.length - count);
      const box = boxAround(mark);
      const restBox = boxAround(rest);
      const tallest = Math.max(...rest.map((w) => w.height));
      const gap = atStart
        ? restBox.left - (box.left + box.width)
        : box.left - (restBox.left + restBox.width);
      if (box.width > LOGO_MAX_ASPECT * box.height) break;
      if (box.height >= LOGO_HEIGHT_SHARE * tallest && gap >= box.height) return [box];
    }
  }
  return [];
}

function scanPieces(
  image: RawImage,
  box: Box,
  knownSolid: readonly Box[] = [],
): { pieces: Piece[]; solid: Piece[] } {
  const pad = Math.round(box.height * 0.15);
  const x0 = 0;
  const x1 = image.width - 1;
  const y0 = Math.max(0, box.top - pad);
  const y1 = Math.min(image.height - 1, box.top + box.height + pad);
  const gapMin = Math.max(3, Math.round(box.height * PIECE_GAP_SHARE));
  const found: Piece[] = [];
  let current: Piece | null = null;
  let blank = 0;
  for (let x = x0; x <= x1; x++) {
    let top = -1;
    let bottom = -1;
    for (let y = y0; y <= y1; y++) {
      if ((image.data[y * image.width + x] ?? 255) < INK) {
        if (top < 0) top = y;
        bottom = y;
      }
    }
    if (top < 0) {
      blank++;
      if (current && blank >= gapMin) current = null;
      continue;
    }
    blank = 0;
    if (!current) {
      current = { left: x, right: x, top, bottom };
      found.push(current);
    } else {
      current.right = x;
      current.top = Math.min(current.top, top);
      current.bottom = Math.max(current.bottom, bottom);
    }
  }
  // Rules and dividers are no print; keep the pieces over the box and those chained to
  // them by short gaps.
  const marks = found.filter((p) => p.right - p.left + 1 >= THIN_SHARE * (p.bottom - p.top + 1));
  const all = marks.filter(
    (p) => !isSolid(image, p) && !knownSolid.some((k) => overlaps(k, toBox(p))),
  );
  const solid = marks.filter((p) => !all.includes(p));
  const inside = (p: Piece): boolean => p.right >= box.left && p.left <= box.left + box.width;
  const first = all.findIndex(inside);
  if (first < 0) return { pieces: [], solid };
  let last = first;
  while (last + 1 < all.length && inside(all[last + 1] as Piece)) last++;
  let from = first;
  while (from > 0 && (all[from] as Piece).left - (all[from - 1] as Piece).right <= box.height)
    from--;
  let to = last;
  while (
    to + 1 < all.length &&
    (all[to + 1] as Piece).left - (all[to] as Piece).right <= box.height
  )
    to++;
  return { pieces: all.slice(from, to + 1), solid };
}

/**
 * The image with horizontal rules painted out: a rule under a name joins the name's
 * columns to rows below it, where it looks like a second row of print.
 */
function withoutRules(image: RawImage): RawImage {
  const { width, height } = image;
  const minLength = Math.max(24, Math.round(width * RULE_MIN_WIDTH_SHARE));
  const isInk = (x: number, y: number): boolean =>
    y >= 0 && y < height && (image.data[y * width + x] ?? 255) < INK;
  let data: Uint8Array | null = null;
  for (let y = 0; y < height; y++) {
    let x = 0;
    while (x < width) {
      if (!isInk(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < width && isInk(x, y)) x++;
      if (x - start < minLength) continue;
      // A rule is thin: the rows a few pixels above and below it are mostly paper.
      let inkAround = 0;
      for (let k = start; k < x; k++) {
        if (isInk(k, y - RULE_CLEARANCE)) inkAround++;
        if (isInk(k, y + RULE_CLEARANCE)) inkAround++;
      }
      if (inkAround > 0.2 * (x - start)) continue;
      data ??= Uint8Array.from(image.data);
      data.fill(255, y * width + start, y * width + x);
    }
  }
  return data ? { ...image, data } : image;
}

/**
 * The height of the rows that hold the middle 90% of a piece's ink. Descenders and
 * ascenders carry little ink, so a title with a "g" is not taken for taller than it is,
 * while Hangul, digits and capitals fill their height evenly.
 */
function coreHeight(image: RawImage, piece: Piece): number {
  const rows = new Float64Array(piece.bottom - piece.top + 1);
  let total = 0;
  for (let y = piece.top; y <= piece.bottom; y++) {
    let count = 0;
    for (let x = piece.left; x <= piece.right; x++) {
      if ((image.data[y * image.width + x] ?? 255) < INK) count++;
    }
    rows[y - piece.top] = count;
    total += count;
  }
  let seen = 0;
  let low = 0;
  let high = rows.length - 1;
  for (let r = 0; r < rows.length; r++) {
    seen += rows[r] ?? 0;
    if (seen <= total * 0.05) low = r + 1;
    if (seen < total * 0.95) high = r + 1;
  }
  return Math.max(1, Math.min(high, rows.length - 1) - low + 1);
}

function isSolid(image: RawImage, piece: Piece): boolean {
  let ink = 0;
  for (let y = piece.top; y <= piece.bottom; y++) {
    for (let x = piece.left; x <= piece.right; x++) {
      if ((image.data[y * image.width + x] ?? 255) < INK) ink++;
    }
  }
  return ink > SOLID_SHARE * (piece.right - piece.left + 1) * (piece.bottom - piece.top + 1);
}

/** Whether a band of blank rows runs across the middle of the region. */
function hasBlankRows(image: RawImage, region: Piece): boolean {
  const height = region.bottom - region.top + 1;
  const needed = Math.max(2, Math.round(height * 0.08));
  let run = 0;
  for (let y = region.top + 1; y < region.bottom; y++) {
    let blank = true;
    for (let x = region.left; x <= region.right && blank; x++) {
      if ((image.data[y * image.width + x] ?? 255) < INK) blank = false;
    }
    run = blank ? run + 1 : 0;
    if (run >= needed) return true;
  }
  return false;
}

function bounds(pieces: readonly Piece[]): Piece {
  return {
    left: Math.min(...pieces.map((p) => p.left)),
    right: Math.max(...pieces.map((p) => p.right)),
    top: Math.min(...pieces.map((p) => p.top)),
    bottom: Math.max(...pieces.map((p) => p.bottom)),
  };
}
