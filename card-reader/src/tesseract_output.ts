/** A box in pixels of the image tesseract ran on. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box on an image `scale` times the size of its own. */
export function scaleBox(box: Box, scale: number): Box {
  return {
    left: box.left * scale,
    top: box.top * scale,
    width: box.width * scale,
    height: box.height * scale,
  };
}

/** The smallest box holding all the given boxes (at least one). */
export function boxAround(boxes: readonly Box[]): Box {
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  const right = Math.max(...boxes.map((b) => b.left + b.width));
  const bottom = Math.max(...boxes.map((b) => b.top + b.height));
  return { left, top, width: right - left, height: bottom - top };
}

/** One word of a tesseract run (for Hangul often a single syllable). */
export interface TesseractWord extends Box {
  text: string;
  /** 0 to 100. */
  confidence: number;
}

/** One text line of a tesseract run. */
export interface TesseractLine extends Box {
  /** The line as tesseract spaced it. */
  text: string;
  /** Mean confidence of the line's words, 0 to 100. */
  confidence: number;
  /** The words, left to right. */
  words: TesseractWord[];
}

interface TsvLine extends Box {
  words: TesseractWord[];
}

// Columns of tesseract's TSV: level page block par line word left top width height conf text.
const LEVEL_LINE = 4;
const LEVEL_WORD = 5;
/** How far ahead in the plain text a line's spelling is looked for. */
const ALIGN_LOOKAHEAD = 3;

function parseTsv(tsv: string): TsvLine[] {
  const lines: TsvLine[] = [];
  let current: TsvLine | null = null;
  for (const row of tsv.split('\n')) {
    const cells = row.split('\t');
    if (cells.length < 12) continue;
    const level = Number(cells[0]);
    const [left = 0, top = 0, width = 0, height = 0, confidence = 0] = cells
      .slice(6, 11)
      .map(Number);
    if (level === LEVEL_LINE) {
      current = { left, top, width, height, words: [] };
      lines.push(current);
    } else if (level === LEVEL_WORD && current) {
      const text = cells.slice(11).join('\t').trim();
      if (text !== '') {
        current.words.push({ text, left, top, width, height, confidence: Math.max(0, confidence) });
      }
    }
  }
  return lines.filter((line) => line.words.length > 0);
}

const squeeze = (text: string): string => text.replace(/\s+/g, '');

/**
 * Combines the TSV (boxes and confidences) with the plain-text output of the same run.
 * The TSV cuts Hangul into single syllables at random and says nothing about spaces;
 * the plain text carries tesseract's own spacing, one line per TSV line, in the same
 * order. A text line is used only when it spells the same characters as its TSV line;
 * otherwise the TSV words are joined with single spaces.
 */
export function parseTesseractOutput(tsv: string, text: string): TesseractLine[] {
  const tsvLines = parseTsv(tsv);
  const textLines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  let next = 0;
  return tsvLines.map((line) => {
    const joined = line.words.map((word) => word.text).join(' ');
    let spelled: string | undefined;
    for (let k = next; k < Math.min(textLines.length, next + ALIGN_LOOKAHEAD); k++) {
      const candidate = textLines[k] ?? '';
      if (squeeze(candidate) === squeeze(joined)) {
        spelled = candidate.replace(/\s+/g, ' ');
        next = k + 1;
        break;
      }
    }
    const confidence =
      line.words.reduce((sum, word) => sum + word.confidence, 0) / line.words.length;
    const { left, top, width, height, words } = line;
    return { text: spelled ?? joined, left, top, width, height, confidence, words };
  });
}
