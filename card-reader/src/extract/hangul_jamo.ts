// Hangul syllables compared letter by letter: tesseract's misreadings of a syllable mostly
// change one of its letters (울 read as 물, 성 as 싱), so the letters tell which of two
// names one syllable off a misread word was meant.

const FIRST_SYLLABLE = 0xac00;
const LAST_SYLLABLE = 0xd7a3;
const VOWELS = 21;
const FINALS = 28;

/** The initial, vowel and final (0 for none) of a syllable; null for anything else. */
function lettersOf(syllable: string): [number, number, number] | null {
  const code = syllable.charCodeAt(0) - FIRST_SYLLABLE;
  if (code < 0 || code > LAST_SYLLABLE - FIRST_SYLLABLE) return null;
  return [Math.floor(code / (VOWELS * FINALS)), Math.floor(code / FINALS) % VOWELS, code % FINALS];
}

/**
 * How many letters differ between two texts of the same length, syllable by syllable; a
 * character that is no syllable counts as three letters where it differs.
 */
export function letterDistance(a: string, b: string): number {
  if (a.length !== b.length) return Infinity;
  let distance = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] === b[i]) continue;
    const x = lettersOf(a[i] ?? '');
    const y = lettersOf(b[i] ?? '');
    if (x === null || y === null) {
      distance += 3;
      continue;
    }
    for (let k = 0; k < 3; k++) if (x[k] !== y[k]) distance += 1;
  }
  return distance;
}

/**
 * Of the names a misread word is near, the one its letters are nearest; null where two
 * are as near ("복구" is one syllable off 북구 and 동구, but one letter off only 북구).
 */
export function nearestByLetters(read: string, names: readonly string[]): string | null {
  if (names.length === 1) return names[0] ?? null;
  // A name that the word lacks a syllable of cannot be weighed letter by letter.
  if (names.some((name) => name.length !== read.length)) return null;
  const scored = names
    .map((name) => ({ name, distance: letterDistance(name, read) }))
    .sort((x, y) => x.distance - y.distance);
  const [best, second] = scored;
  if (best === undefined || (second !== undefined && second.distance === best.distance)) {
    return null;
  }
  return best.name;
}

const INITIALS = 19;

/** The syllables one letter off a syllable: its initial, vowel or final changed. */
export function syllablesOneLetterOff(syllable: string): string[] {
  const letters = lettersOf(syllable);
  if (letters === null) return [];
  const [initial, vowel, final] = letters;
  const compose = (l: number, v: number, t: number): string =>
    String.fromCharCode(FIRST_SYLLABLE + (l * VOWELS + v) * FINALS + t);
  const out: string[] = [];
  for (let l = 0; l < INITIALS; l++) if (l !== initial) out.push(compose(l, vowel, final));
  for (let v = 0; v < VOWELS; v++) if (v !== vowel) out.push(compose(initial, v, final));
  for (let t = 0; t < FINALS; t++) if (t !== final) out.push(compose(initial, vowel, t));
  return out;
}

/** Whether two syllables have the same vowel (tesseract's misreadings of one mostly keep it). */
export function sameVowel(a: string, b: string): boolean {
  const x = lettersOf(a);
  const y = lettersOf(b);
  return x !== null && y !== null && x[1] === y[1];
}
