import { boxAround, type TesseractLine } from './tesseract_output';

/** Fragments must overlap vertically by this share of the lower one. */
const MIN_OVERLAP_SHARE = 0.6;
/** ...be of about one size... */
const MIN_HEIGHT_RATIO = 0.7;
/** ...and stand at most this many line heights apart. */
const MAX_GAP_SHARE = 1.2;

/**
 * Sparse-text mode cuts a line wherever the gap between words is wide (a name in large
 * letters, a centred line), and may list the fragments far apart. Joins fragments that
 * sit side by side on one baseline at one size, in the place of the first fragment.
 */
export function mergeLineFragments(lines: readonly TesseractLine[]): TesseractLine[] {
  const order = lines
    .map((_, i) => i)
    .sort((a, b) => (lines[a]?.left ?? 0) - (lines[b]?.left ?? 0));
  const groups: number[][] = [];
  const groupOf = new Map<number, number[]>();
  for (const i of order) {
    const line = lines[i] as TesseractLine;
    const group = groups.find((g) => follows(lines[g[g.length - 1] ?? -1], line));
    if (group) {
      group.push(i);
      groupOf.set(i, group);
    } else {
      const fresh = [i];
      groups.push(fresh);
      groupOf.set(i, fresh);
    }
  }
  const out: TesseractLine[] = [];
  lines.forEach((_, i) => {
    const group = groupOf.get(i);
    if (!group || Math.min(...group) !== i) return;
    out.push(join(group.map((k) => lines[k] as TesseractLine)));
  });
  return out;
}

function follows(left: TesseractLine | undefined, right: TesseractLine): boolean {
  if (!left) return false;
  const low = Math.min(left.height, right.height);
  const high = Math.max(left.height, right.height);
  if (low < MIN_HEIGHT_RATIO * high) return false;
  const overlap =
    Math.min(left.top + left.height, right.top + right.height) - Math.max(left.top, right.top);
  if (overlap < MIN_OVERLAP_SHARE * low) return false;
  const gap = right.left - (left.left + left.width);
  return gap >= -0.2 * high && gap <= MAX_GAP_SHARE * high;
}

function join(parts: readonly TesseractLine[]): TesseractLine {
  if (parts.length === 1) return parts[0] as TesseractLine;
  const words = parts.flatMap((p) => p.words);
  const confidence = words.reduce((sum, w) => sum + w.confidence, 0) / Math.max(1, words.length);
  return { text: parts.map((p) => p.text).join(' '), ...boxAround(parts), confidence, words };
}
