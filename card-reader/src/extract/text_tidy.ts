// Character-level clean-up of OCR text, shared by every field finder.

const FULL_WIDTH = /[\uFF01-\uFF5E]/g;
const DASHES = /[\u2010-\u2015\u2212\uFE58\uFE63]/g;
const ODD_SPACES = /[\u00A0\u2000-\u200B\u202F\u3000\t]/g;
const SINGLE_QUOTES = /[\u2018\u2019\u201A\u00B4`]/g;
// Uzbek writes oʻ and gʻ with a turned comma, which tesseract gives as an opening quote.
const UZBEK_TURNED_COMMA = /(?<=[oOgG])\u2018(?=\p{L})/gu;
// Tongan, Samoan and Hawaiian write the glottal stop with one between two vowels ("Vavaʻu").
const OKINA = /(?<=[aeiouAEIOU])\u2018(?=[aeiou])/g;
// The letter after it is a small one, mid-word: a capital I there is an l ("YoʻIdosheva").
const CAPITAL_AFTER_TURNED_COMMA = /(?<=[oOgG]ʻ)I(?=\p{Ll})/gu;
const DOUBLE_QUOTES = /[\u201C\u201D\u201E]/g;
const MIDDLE_DOTS = /[\u318D\u2022\u2027\u30FB\u00B7]/g;
const SPACES = /\s+/g;
// Bars, stray quotes and bullets that tesseract makes of card edges, rules and dirt.
const EDGE_NOISE = /^[\s|¦!_~'"*=<>\\^,;:·-]+|[\s|¦!_~'"*=<>\\^,;:·-]+$/g;
const PLURAL_POSSESSIVE = /\p{L}{2}s'$/u;
// Dots at the start are scratches too; at the end they may be "Inc." or "Co.".
const LEADING_DOTS = /^[.\s]+/;
const WORD_CHAR = /[\p{L}\p{N}]/gu;

/** Maps look-alike characters onto the plain ones the patterns expect. */
export function normalizeChars(text: string): string {
  return text
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(DASHES, '-')
    .replace(ODD_SPACES, ' ')
    .replace(UZBEK_TURNED_COMMA, 'ʻ')
    .replace(OKINA, 'ʻ')
    .replace(CAPITAL_AFTER_TURNED_COMMA, 'l')
    .replace(SINGLE_QUOTES, "'")
    .replace(DOUBLE_QUOTES, '"')
    .replace(MIDDLE_DOTS, '·')
    .replace(SPACES, ' ')
    .trim();
}

// A logo in front of a company reads as a lone "@" or a symbol, set off by a space or
// glued to a Hangul name ("@누리네트웍스"; no e-mail starts with "@" and a syllable).
const LEADING_MARK = /^(?:[@©®™◎○●◆■□▲△★☆※#&](?:\s+|(?=[\uAC00-\uD7A3(])))+(?=\S)/;

/** Removes separators and scratches at both ends, and a logo mark in front; keeps brackets, dots and plus signs. */
export function stripEdgeNoise(text: string): string {
  // "Kaga Yuzen Dyers'": a plural's possessive mark is print, not a speck.
  const possessive = PLURAL_POSSESSIVE.test(text) ? "'" : '';
  const stripped = text.replace(EDGE_NOISE, '').replace(LEADING_DOTS, '') + possessive;
  return LEADING_MARK.test(stripped)
    ? stripped.replace(LEADING_MARK, '').replace(EDGE_NOISE, '')
    : stripped;
}

const LONE_LETTER = /[\u3131-\u318E]/g;

/**
 * Lone Hangul letters (a consonant or vowel outside a syllable) are not printed on cards:
 * where tesseract gives one, it misread Latin letters, a mark or noise.
 */
export function loneLetterCount(text: string): number {
  return text.match(LONE_LETTER)?.length ?? 0;
}

export function wordCharCount(text: string): number {
  return text.match(WORD_CHAR)?.length ?? 0;
}

const SINGLE_SYLLABLE = /^[\uAC00-\uD7A3]$/;
const STARTS_HANGUL = /^[\uAC00-\uD7A3]/;
const ENDS_HANGUL = /[\uAC00-\uD7A3]$/;
// Syllables that end a Korean word far more often than they start one (address units, floors).
const SUFFIX_SYLLABLES = new Set('구군시도동읍면리로길층호가점관'.split(''));

/**
 * Closes the stray spaces that OCR puts between Hangul syllables: runs of single
 * syllables become one word ("홍 길 동" -> "홍길동"), and a lone syllable joins its
 * neighbour ("테 사로" -> "테사로", "강남 구" -> "강남구"). Spaces between words of two
 * or more syllables are real and stay.
 */
export function joinSplitSyllables(text: string): string {
  const tokens = text.split(' ');
  const out: string[] = [];
  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i] ?? '';
    if (!SINGLE_SYLLABLE.test(token)) {
      out.push(token);
      i += 1;
      continue;
    }
    let run = token;
    let j = i + 1;
    while (j < tokens.length && SINGLE_SYLLABLE.test(tokens[j] ?? '')) {
      run += tokens[j] ?? '';
      j += 1;
    }
    const previous = out[out.length - 1];
    const next = tokens[j];
    if (run.length === 1) {
      if (previous !== undefined && ENDS_HANGUL.test(previous) && SUFFIX_SYLLABLES.has(run)) {
        out[out.length - 1] = previous + run;
      } else if (next !== undefined && STARTS_HANGUL.test(next)) {
        out.push(run + next);
        j += 1;
      } else if (previous !== undefined && ENDS_HANGUL.test(previous)) {
        out[out.length - 1] = previous + run;
      } else {
        out.push(run);
      }
    } else {
      out.push(run);
    }
    i = j;
  }
  return out.join(' ');
}

// Two small letters without a vowel are no word of its own in the languages cards print in
// Latin letters, but for a few abbreviations: they are the end of the word before them. One
// letter may be a word (Polish "w", Czech "v").
const CONSONANT_FRAGMENT = /^[b-df-hj-np-tv-xz]{2}$/;
const ABBREVIATIONS = new Set(['st', 'nd', 'rd', 'th', 'km', 'cm', 'mm', 'nr', 'vs', 'kg', 'ml']);
const ENDS_SMALL_WORD = /\p{L}{2}\p{Ll}$/u;

/** "Kennet Bookbindi ng & Restoration": a space tesseract set before a word's last letters. */
export function joinSplitLatinWords(text: string): string {
  const out: string[] = [];
  for (const token of text.split(' ')) {
    const previous = out[out.length - 1];
    const isFragment = CONSONANT_FRAGMENT.test(token) && !ABBREVIATIONS.has(token);
    if (previous !== undefined && isFragment && ENDS_SMALL_WORD.test(previous)) {
      out[out.length - 1] = previous + token;
    } else {
      out.push(token);
    }
  }
  return out.join(' ');
}

/** Removes every space: used to compare Hangul text whatever spacing OCR gave it. */
export function compactKey(text: string): string {
  return text.replace(SPACES, '').toLowerCase();
}

/** The edit distances of `a` to every prefix of `b`, the empty one first. */
function distancesToPrefixes(a: string, b: string): number[] {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitute = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min(substitute, (previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1));
    }
    previous = row;
  }
  return previous;
}

/** The text with its accents and other combining marks taken off ("Kaboré" -> "Kabore"). */
export function withoutAccents(text: string): string {
  return (
    text
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .replace(/[øØłŁđĐıæÆœŒß]/g, (letter) => PLAIN_LETTERS[letter] ?? letter)
      // Hangul syllables come apart into their letters too, and go back together.
      .normalize('NFC')
  );
}

/** Letters that carry their mark in themselves, so that no decomposition takes it off. */
const PLAIN_LETTERS: Record<string, string> = {
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ı: 'i',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ß: 'ss',
};

export function editDistance(a: string, b: string): number {
  return distancesToPrefixes(a, b)[b.length] ?? 0;
}

/** How few edits make `a` of the start of `b`: "jatiukir" against "jatiukirnusantara" is 0. */
export function prefixDistance(a: string, b: string): number {
  return Math.min(...distancesToPrefixes(a, b));
}

/** The text as a regular expression that matches it literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
