// Korean cards mostly spell the person's given name in the e-mail address
// ("hayul.jin@..." of 진하율). Where the given name as read is not spelled there, but one
// reading a letter off is ("진하을": 을 for 율), that reading is the name.

import { looseSpelling } from './domain_likeness';
import { syllablesOneLetterOff } from './hangul_jamo';
import { romanizeHangul } from './hangul_romanizer';
import { withoutAccents } from './text_tidy';
import { hasCompoundSurname } from './name_field';

const KOREAN_NAME = /^[\uAC00-\uD7A3]{3,4}$/;

/**
 * Names are romanised more freely still: 현 as "hyun", 윤 as "yoon", 정 as "jung", 우 as
 * "woo", 욱 as "wook".
 */
function nameSpelling(text: string): string {
  return looseSpelling(text)
    .replace(/w(?=[ou])/g, '')
    .replace(/[ou]/g, 'o');
}

/** The Korean name put right by the given name the e-mail address spells, if one does. */
export function spelledByMailbox(name: string | null, email: string | null): string | null {
  if (name === null || email === null || !KOREAN_NAME.test(name)) return name;
  const [surname, given] = surnameAndGiven(name);
  if (given.length !== 2) return name;
  const words = new Set(
    (email.split('@')[0] ?? '')
      .toLowerCase()
      .split(/[._-]+|\d+/)
      .map(nameSpelling)
      .filter((w) => w.length >= 3),
  );
  const spells = (text: string): boolean => words.has(nameSpelling(romanizeHangul(text)));
  if (words.size === 0 || spells(given)) return name;
  const readings = new Set<string>();
  for (let i = 0; i < given.length; i++) {
    for (const syllable of syllablesOneLetterOff(given[i] ?? '')) {
      const reading = given.slice(0, i) + syllable + given.slice(i + 1);
      if (spells(reading)) readings.add(reading);
    }
  }
  // Two readings that spell alike ("하율" and "하률" both give "hayul") tell nothing.
  const [only, other] = [...readings];
  return only !== undefined && other === undefined ? surname + only : name;
}

// Letters tesseract confuses in the small print of an e-mail address.
const CONFUSED = new Set(['li', 'il', 'l1', '1l', 'i1', '1i', 'lj', 'jl', 'lf', 'fl', 'lt', 'tl']);

const plainLower = (text: string): string => withoutAccents(text).toLowerCase();

/** The ways a mailbox spells a person's name: a name, or an initial and a name, or two names. */
function nameSpellings(name: string): Set<string> {
  const words = plainLower(name)
    .split(/[^a-z]+/)
    .filter((w) => w !== '');
  const out = new Set<string>();
  for (const a of words) {
    out.add(a);
    for (const b of words) {
      if (a === b) continue;
      out.add(a + b);
      out.add(a.charAt(0) + b);
    }
  }
  return out;
}

function confusedOnly(read: string, meant: string): boolean {
  if (read.length !== meant.length || read === meant) return false;
  let swaps = 0;
  for (let i = 0; i < read.length; i++) {
    if (read[i] === meant[i]) continue;
    if (!CONFUSED.has(`${read[i] ?? ''}${meant[i] ?? ''}`)) return false;
    swaps += 1;
  }
  return swaps <= 2;
}

/**
 * The e-mail address with the letters of its mailbox that tesseract confused put right by
 * the person's name it spells ("nlamh@" beside Niamh Byrne, "cwinsiow@" beside Clara
 * Winslow); the name's large print is read more surely.
 */
export function mailboxSpelledByName(email: string | null, name: string | null): string | null {
  if (email === null || name === null || /[\uAC00-\uD7A3]/.test(name)) return email;
  const at = email.indexOf('@');
  if (at <= 0) return email;
  const spellings = [...nameSpellings(name)];
  const mailbox = email.slice(0, at).replace(/[^._-]+/g, (token) => {
    // A capital at the start is the misread too ("Jiahul.lim").
    const lower = token.toLowerCase();
    if (lower.slice(1) !== token.slice(1)) return token;
    const meant = spellings.filter((s) => confusedOnly(lower, s));
    return meant.length === 1 ? (meant[0] ?? token) : token;
  });
  return withInitialSpelledByName(mailbox, spellings, name) + email.slice(at);
}

/**
 * "i.ndongobame" beside Léontine Ndong Obame: an initial before a dot, read as a letter of
 * like shape, where the rest of the mailbox spells the name's other words as printed.
 */
function withInitialSpelledByName(mailbox: string, spellings: string[], name: string): string {
  const match = /^([a-z0-9])\.([a-z]+)$/.exec(mailbox);
  if (match === null) return mailbox;
  const [, initial = '', rest = ''] = match;
  const initials = plainLower(name)
    .split(/[^a-z]+/)
    .filter((w) => w !== '' && !rest.startsWith(w))
    .map((w) => w.charAt(0));
  if (!spellings.includes(rest) || initials.includes(initial)) return mailbox;
  const meant = initials.filter((letter) => confusedOnly(initial, letter));
  return meant.length === 1 ? `${meant[0] ?? initial}.${rest}` : mailbox;
}

/**
 * Where the dot after an initial went in the print of an e-mail address: "l." blurs into a
 * capital L ("Lzonzini@") or reads as "1." ("1.rebaudengo@"); a dot between two names reads
 * as a space, and the first name falls out of the address ("yena jin@"). Only where the
 * person's name spells the mended mailbox, and `lines` (the card's texts) show the first name.
 */
export function mailboxWithLostDot(
  email: string | null,
  name: string | null,
  lines: readonly string[],
): string | null {
  if (email === null || name === null) return email;
  const at = email.indexOf('@');
  if (at <= 0) return email;
  const mailbox = email.slice(0, at);
  const words = nameWords(name);
  if (words.length < 2) return email;
  // A surname of two words is one in a mailbox ("aithamouda" of "Aït Hamouda").
  const joined = words.slice(1).map((w, i) => (words[i] ?? '') + w);
  const isWord = (text: string): boolean =>
    words.includes(nameSpelling(text)) || joined.includes(nameSpelling(text));
  const initial = /^(?:L\.?|1\.)([a-z][a-z-]+)$/.exec(mailbox)?.[1];
  if (initial !== undefined && words.some((w) => w.startsWith('l')) && isWord(initial)) {
    return `l.${initial}${email.slice(at)}`;
  }
  if (!/^[a-z]+$/.test(mailbox) || !isWord(mailbox)) return email;
  for (const line of lines) {
    const before = new RegExp(`(?:^|\\s)([a-z]{2,})\\s${mailbox}@`).exec(line)?.[1];
    if (before !== undefined && isWord(before) && before !== mailbox) return `${before}.${email}`;
  }
  return email;
}

/**
 * "jial207@" beside 변지아: the 1 of the digits after the name the mailbox spells, read as
 * an l. Only where the letters before it spell the name and do not with the l.
 */
export function mailboxDigitAfterName(email: string | null, name: string | null): string | null {
  if (email === null || name === null) return email;
  const letters = /^([a-z]+)l\d{2,}@/.exec(email)?.[1];
  if (letters === undefined) return email;
  const words = nameWords(name);
  const spelled = new Set([
    ...words,
    ...words.slice(1).map((w) => (words[0] ?? '') + w),
    ...words.slice(1).map((w) => w + (words[0] ?? '')),
  ]);
  if (!spelled.has(nameSpelling(letters)) || spelled.has(nameSpelling(`${letters}l`))) {
    return email;
  }
  return `${letters}1${email.slice(letters.length + 1)}`;
}

/** The words of a person's name as a mailbox spells them: a Korean name's surname and given name. */
function nameWords(name: string): string[] {
  const words = KOREAN_NAME.test(name)
    ? surnameAndGiven(name).map(romanizeHangul)
    : plainLower(name).split(/[^a-z]+/);
  return words.filter((w) => w !== '').map(nameSpelling);
}

/** A Korean name of three or four syllables cut after its surname of one or two. */
function surnameAndGiven(name: string): [string, string] {
  const surnameLength = name.length === 4 && hasCompoundSurname(name) ? 2 : 1;
  return [name.slice(0, surnameLength), name.slice(surnameLength)];
}

/** Whether `longer` is `shorter` with one letter more. */
function oneLetterMore(longer: string, shorter: string): boolean {
  if (longer.length !== shorter.length + 1) return false;
  for (let i = 0; i < longer.length; i++) {
    if (longer.slice(0, i) + longer.slice(i + 1) === shorter) return true;
  }
  return false;
}

function thinLetterMore(longer: string, shorter: string): boolean {
  let i = 0;
  while (i < shorter.length && longer[i] === shorter[i]) i += 1;
  return /[ilj1ft]/.test(longer[i] ?? '');
}

/** Shorter words are one letter off other words too often. */
const MIN_MENDED_WORD = 5;

/**
 * A name in Latin letters with a letter too many or too few against the mailbox that
 * spells it ("Fjolla Zegqiri" beside fjolla.zeqiri@, "Nur Aisyah Ismai" beside
 * aisyah.ismail@): the mailbox's spelling, in the name's case.
 */
export function latinNameSpelledByMailbox(
  name: string | null,
  email: string | null,
): string | null {
  if (name === null || email === null || /[^\p{Script=Latin}\s.'-]/u.test(name)) return name;
  const tokens = (email.split('@')[0] ?? '')
    .toLowerCase()
    .split(/[._-]+/)
    .filter((t) => t.length >= MIN_MENDED_WORD && /^[a-z]+$/.test(t));
  if (tokens.length === 0) return name;
  return name.replace(/\p{L}+/gu, (word) => {
    const lower = word.toLowerCase();
    // Accented words stay: the mailbox drops accents, which says nothing of the letters.
    if (word.length < MIN_MENDED_WORD || lower !== plainLower(word) || tokens.includes(lower)) {
      return word;
    }
    // "dbroussard", "oconnell": the word with an initial, spelled right.
    if (tokens.some((t) => t.slice(1) === lower)) return word;
    // A letter more in the mailbox is one the name lost only if it is a thin one ("Ismai").
    const meant = tokens.filter(
      (t) => oneLetterMore(lower, t) || (oneLetterMore(t, lower) && thinLetterMore(t, lower)),
    );
    if (meant.length !== 1) return word;
    const spelled = meant[0] ?? lower;
    return word.charAt(0) === word.charAt(0).toUpperCase()
      ? spelled.charAt(0).toUpperCase() + spelled.slice(1)
      : spelled;
  });
}

/** Digits the English model reads for letters of like shape in a name ("09100" for "Ogino"). */
const DIGIT_LETTERS: Record<string, string> = {
  '0': 'o',
  '1': 'il',
  '4': 'a',
  '5': 's',
  '6': 'gb',
  '8': 'b',
  '9': 'gq',
};
/** A word of a name read all but wholly as digits. */
const DIGIT_WORD = /(?<=^|\s)(?=(?:\D*\d){3})[0-9a-z]{4,12}(?=$|\s)/g;

/**
 * A word of the name line that came back as digits ("Akane 09100") put back from the
 * mailbox that spells it ("a.ogino@"): each digit a letter of like shape, one letter at
 * most otherwise read (n as 0). Only words next to a capitalised word are mended, so
 * that no number is.
 */
export function nameWordsFromMailbox(text: string, email: string | null): string {
  if (email === null || !/\p{Lu}\p{Ll}+\s\d|\d\s\p{Lu}\p{Ll}+/u.test(text)) return text;
  const tokens = (email.split('@')[0] ?? '')
    .toLowerCase()
    .split(/[._-]+/)
    .filter((t) => /^[a-z]{4,}$/.test(t));
  return text.replace(DIGIT_WORD, (word) => {
    const meant = tokens.filter((t) => spellsWithDigits(word, t));
    const [only] = meant;
    return only !== undefined && meant.length === 1
      ? only.charAt(0).toUpperCase() + only.slice(1)
      : word;
  });
}

function spellsWithDigits(word: string, token: string): boolean {
  if (word.length !== token.length) return false;
  let off = 0;
  for (let i = 0; i < word.length; i++) {
    const read = word[i] ?? '';
    const letter = token[i] ?? '';
    if (read === letter || (DIGIT_LETTERS[read] ?? '').includes(letter)) continue;
    off += 1;
  }
  return off <= 1;
}
