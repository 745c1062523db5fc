/** One text line of a tesseract run, with its box in pixels of the image it ran on. */
export interface TesseractLine {
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Mean confidence of the line's words, 0 to 100. */
  confidence: number;
}

interface TsvWord {
  text: string;
  confidence: number;
}

interface TsvLine {
  left: number;
  top: number;
  width: number;
  height: number;
  words: TsvWord[];
}

// Columns of tesseract's TSV: level page block par line word left top width height conf text.
const LEVEL_LINE = 4;
const LEVEL_WORD = 5;

function parseTsv(tsv: string): TsvLine[] {
  const lines: TsvLine[] = [];
  let current: TsvLine | null = null;
  for (const row of tsv.split('\n')) {
    const cells = row.split('\t');
    if (cells.length < 12) continue;
    const level = Number(cells[0]);
    const [left, top, width, height, confidence] = cells.slice(6, 11).map(Number);
    if (
      left === undefined ||
      top === undefined ||
      width === undefined ||
      height === undefined ||
      confidence === undefined
    ) {
      continue;
    }
    if (level === LEVEL_LINE) {
      current = { left, top, width, height, words: [] };
      lines.push(current);
    } else if (level === LEVEL_WORD && current) {
      const text = cells.slice(11).join('\t').trim();
      if (text !== '') current.words.push({ text, confidence });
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
  const sameCount = textLines.length === tsvLines.length;
  return tsvLines.map((line, index) => {
    const joined = line.words.map((word) => word.text).join(' ');
    const spelled = sameCount ? textLines[index] : undefined;
    const useText = spelled !== undefined && squeeze(spelled) === squeeze(joined);
    const confidences = line.words.map((word) => Math.max(0, word.confidence));
    const confidence = confidences.reduce((sum, c) => sum + c, 0) / confidences.length;
    return {
      text: useText ? spelled.replace(/\s+/g, ' ') : joined,
      left: line.left,
      top: line.top,
      width: line.width,
      height: line.height,
      confidence,
    };
  });
}
