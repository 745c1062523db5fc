import { scaleBox, type Box, type TesseractLine, type TesseractWord } from './tesseract_output';

/** A word of the Latin pass covers a word of the other pass when their boxes mostly overlap. */
const MIN_OVERLAP = 0.6;
const ASCII = /^[\x20-\x7e]$/;
const ACCENTED = /[\u00c0-\u024f\u1e00-\u1eff]/;
/** Words of Latin letters, the English model's own misreadings of accents ("é", "¢") among them. */
const LATIN_WORD = /^[\x20-\x7e\u00a0-\u024f\u1e00-\u1eff]+$/u;
/** E-mail addresses and sites have no accents; another model's letters would only break them. */
const WEB_WORD = /@|\bwww\.|\.[a-z]{2,}$/i;
/** Punctuation at a word's ends, which the two models attach differently ("Țurcanu”"). */
const EDGES = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/u;

/**
 * The English model has no accented letters: it reads "Kraków" as "Krakow" and "Wisła" as
 * "Wista". The Latin-script model reads them, but without a word list it reads plain English
 * less surely ("Inc." as "106."). So the kor+eng lines stay, and a word of theirs takes the
 * Latin pass's spelling where a Latin word lies on the same spot and differs from it only
 * in letters the English model cannot read (see differsOnlyInAccents).
 * `scale` maps the lines' pixels onto the Latin pass's image; null for lines read from a
 * cut-out, whose words are then matched by spelling alone, where only one Latin word fits.
 */
export function adoptAccents(
  lines: readonly TesseractLine[],
  latin: readonly TesseractLine[],
  scale: number | null = 1,
  /** Only plain letters take accents; an accent the lines have already stays. */
  keepAccents = false,
): TesseractLine[] {
  const accented = latin.flatMap((line) => line.words).filter((w) => ACCENTED.test(w.text));
  if (accented.length === 0) return [...lines];
  return lines.map((line) =>
    withRespelledWords(line, (word) => accentedSpelling(word, accented, scale, keepAccents)),
  );
}

/**
 * The line with each word that `spell` gives a new spelling for respelled, in its words
 * and in its text; the line itself where no word changes.
 */
export function withRespelledWords(
  line: TesseractLine,
  spell: (word: TesseractWord) => string | null,
): TesseractLine {
  let changed = false;
  const words = line.words.map((word) => {
    const spelling = spell(word);
    if (spelling === null) return word;
    changed = true;
    return { ...word, text: spelling };
  });
  if (!changed) return line;
  return { ...line, text: respelled(line.text, line.words, words), words };
}

function accentedSpelling(
  word: TesseractWord,
  accented: readonly TesseractWord[],
  scale: number | null,
  keepAccents: boolean,
): string | null {
  const [, before = '', core = '', after = ''] = EDGES.exec(word.text) ?? [];
  if (!LATIN_WORD.test(word.text) || [...core].length < 2 || WEB_WORD.test(word.text)) return null;
  const fitting = (other: TesseractWord): string | null => {
    if (differsOnlyInAccents(word.text, other.text, keepAccents)) return other.text;
    const latinCore = EDGES.exec(other.text)?.[2] ?? '';
    return differsOnlyInAccents(core, latinCore, keepAccents) ? before + latinCore + after : null;
  };
  if (scale === null) {
    const fits = new Set(accented.map(fitting).filter((text) => text !== null));
    return fits.size === 1 ? ([...fits][0] ?? null) : null;
  }
  const box = scaleBox(word, scale);
  for (const other of accented) {
    if (overlap(box, other) < MIN_OVERLAP) continue;
    const text = fitting(other);
    if (text !== null) return text;
  }
  return null;
}

/**
 * Wherever the two differ the Latin reading has a letter outside ASCII: in its place in a
 * word as long ("Wista" for "Wisła"), or, the one letter the English model may drop, "ß"
 * ("Strae" for "Straße"), or the ones it reads as two letters, "ü", "ú" and "ñ".
 */
function differsOnlyInAccents(plain: string, latin: string, keepAccents: boolean): boolean {
  const a = [...plain];
  const b = [...latin];
  // The English model reads an accented u or i as two thin letters: "ü" as "ii" ("Biikkalja"
  // for "Bükkalja"), "ú" as "ti" or "ui" ("Itaptia" for "Itapúa").
  if (a.length === b.length + 1) {
    const at = b.findIndex((letter, i) => letter !== a[i]);
    const pair = `${a[at] ?? ''}${a[at + 1] ?? ''}`;
    // And "ñ" as "fi" ("Yunguefia" for "Yungueña").
    const isThinPair =
      (/^[ui]$/.test((b[at] ?? '').normalize('NFD').charAt(0)) && /^[iltu]{2}$/.test(pair)) ||
      (/^[ñÑ]$/.test(b[at] ?? '') && /^(?:fi|ii|ri|ni)$/i.test(pair));
    return at >= 0 && isThinPair && a.slice(at + 2).join('') === b.slice(at + 1).join('');
  }
  if (a.length === b.length - 1) {
    const dropped = b.findIndex((letter, i) => letter !== a[i]);
    return (
      b[dropped] === 'ß' &&
      a.join('') === [...b.slice(0, dropped), ...b.slice(dropped + 1)].join('')
    );
  }
  if (a.length !== b.length) return false;
  let differences = 0;
  let unvouched = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] === b[i]) continue;
    if (!ACCENTED.test(b[i] ?? '')) return false;
    if (keepAccents && !ASCII.test(a[i] ?? '')) return false;
    differences += 1;
    // Where the English model too saw something other than a plain letter ("é" or "¢" for
    // "ć"), both models vouch for an accent there.
    if (ASCII.test(a[i] ?? '')) unvouched += 1;
  }
  // Half of the word at least must agree: two models reading alike is what vouches for the
  // spot. Short names may bear two accents ("Núñez", "Sæbø").
  return differences > 0 && unvouched * 2 <= a.length;
}

/** The shared area over the smaller box's area. */
export function overlap(a: Box, b: Box): number {
  const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  if (width <= 0 || height <= 0) return 0;
  const smaller = Math.min(a.width * a.height, b.width * b.height);
  return smaller > 0 ? (width * height) / smaller : 0;
}

/** The line's text with each changed word respelled in place, its spacing kept. */
function respelled(
  text: string,
  before: readonly TesseractWord[],
  after: readonly TesseractWord[],
): string {
  let out = '';
  let rest = text;
  before.forEach((word, i) => {
    const at = rest.indexOf(word.text);
    if (at < 0) return;
    out += rest.slice(0, at) + (after[i]?.text ?? word.text);
    rest = rest.slice(at + word.text.length);
  });
  return out + rest;
}
