import { overlap, withRespelledWords } from './accent_adopter';
import type { TesseractLine, TesseractWord } from './tesseract_output';

/** A Latin word the Latin pass read this surely is taken over another pass's reading. */
const MIN_CONFIDENCE = 40;
/** Letters a Korean title borrows: "CTO", "UX", "DevOps", "iOS"; two capitals at least. */
const TITLE_LETTERS = /^(?=(?:[a-z]*[A-Z]){2})[A-Za-z]{2,8}$/;
/** What the Hangul model makes of Latin capitals: digits and signs ("010" for "CTO", "4×" for "UX"). */
const MISREAD_CAPITALS = /^(?=.*[\d%×&()#$*+=<>?!|\\/[\]{}])[\x21-\x7e×]{2,}$/;
const HANGUL = /[\uAC00-\uD7A3]/;
/** A word of the Latin pass lies on a word of the line when most of it is inside that word. */
const MIN_OVERLAP = 0.6;

/**
 * The Hangul-trained models read Latin capitals in a Korean line as digits and signs
 * ("CTO · 공동창업자" as "010 ㆍ공동창업자", "브랜드전략실 UX 리서처" as "브랜드전략실
 * 4×리서처"), most of all when a title is read alone as one line. The Latin pass reads
 * those capitals right. So where a Korean line has a run of digits and signs on the spot
 * of a sure Latin word of capitals, about as long, the run takes the Latin spelling; the
 * Latin pass ended its word there, so Hangul joined to the run is spaced off it.
 * The lines' words must be in pixels of the Latin pass's image.
 */
export function adoptCapitals(
  lines: readonly TesseractLine[],
  latin: readonly TesseractLine[],
): TesseractLine[] {
  const capitals = latin
    .flatMap((line) => line.words)
    .map((w) => ({ ...w, text: w.text.replace(/[.,:;]$/, '') }))
    .filter((w) => w.confidence >= MIN_CONFIDENCE && TITLE_LETTERS.test(w.text));
  if (capitals.length === 0) return [...lines];
  return lines.map((line) =>
    HANGUL.test(line.text)
      ? withRespelledWords(line, (word) => capitalSpelling(word, capitals))
      : line,
  );
}

function capitalSpelling(word: TesseractWord, capitals: readonly TesseractWord[]): string | null {
  const latin = capitals.find((c) => overlap(word, c) >= MIN_OVERLAP && covers(word, c));
  if (!latin) return null;
  // The word's runs of Hangul and of other signs; exactly one of the latter stands for the Latin word.
  const runs =
    word.text.match(/[\uAC00-\uD7A3\u3130-\u318F]+|[^\uAC00-\uD7A3\u3130-\u318F]+/g) ?? [];
  const misread = runs.filter((run) => MISREAD_CAPITALS.test(run));
  if (misread.length !== 1 || runs.some((run) => /[a-z]/i.test(run) && !misread.includes(run))) {
    return null;
  }
  const [run = ''] = misread;
  if (Math.abs(run.length - latin.text.length) > 1) return null;
  const spelled = withCapitalLookAlikes(latin.text);
  return runs
    .map((part, i) => {
      if (part !== run) return part;
      const before = HANGUL.test(runs[i - 1] ?? '') ? ' ' : '';
      const after = HANGUL.test(runs[i + 1] ?? '') ? ' ' : '';
      return before + spelled + after;
    })
    .join('');
}

/** The Latin word lies within the word, not merely across its edge. */
function covers(word: TesseractWord, latin: TesseractWord): boolean {
  const middle = latin.left + latin.width / 2;
  return middle > word.left && middle < word.left + word.width;
}

/** Small letters shaped like their capitals, which the Latin model mixes up ("cTO"). */
const LOOK_ALIKES = /^[cosvwxz](?=[A-Z]+$)/;

/** "cTO" as "CTO": a look-alike small letter before capitals only is a capital too. */
function withCapitalLookAlikes(text: string): string {
  return text.replace(LOOK_ALIKES, (letter) => letter.toUpperCase());
}
