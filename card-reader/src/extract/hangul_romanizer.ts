// Hangul in Latin letters, the way Korean firms spell their names in their domains
// (한빛소프트 → hanbitsopeuteu, 볕 → byeot): the Revised Romanization, syllable by syllable.

const INITIALS = [
  'g',
  'kk',
  'n',
  'd',
  'tt',
  'r',
  'm',
  'b',
  'pp',
  's',
  'ss',
  '',
  'j',
  'jj',
  'ch',
  'k',
  't',
  'p',
  'h',
];
const VOWELS = [
  'a',
  'ae',
  'ya',
  'yae',
  'eo',
  'e',
  'yeo',
  'ye',
  'o',
  'wa',
  'wae',
  'oe',
  'yo',
  'u',
  'wo',
  'we',
  'wi',
  'yu',
  'eu',
  'ui',
  'i',
];
const FINALS = [
  '',
  'k',
  'k',
  'k',
  'n',
  'n',
  'n',
  't',
  'l',
  'k',
  'm',
  'l',
  'l',
  'l',
  'p',
  'l',
  'm',
  'p',
  'p',
  't',
  't',
  'ng',
  't',
  't',
  'k',
  't',
  'p',
  't',
];

const FIRST_SYLLABLE = 0xac00;
const LAST_SYLLABLE = 0xd7a3;

/** The text with every Hangul syllable romanised; other characters stay as they are. */
export function romanizeHangul(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < FIRST_SYLLABLE || code > LAST_SYLLABLE) {
      out += char;
      continue;
    }
    const offset = code - FIRST_SYLLABLE;
    out +=
      (INITIALS[Math.floor(offset / 588)] ?? '') +
      (VOWELS[Math.floor((offset % 588) / 28)] ?? '') +
      (FINALS[offset % 28] ?? '');
  }
  return out;
}
