// Korean cards mostly spell the person's given name in the e-mail address
// ("hayul.jin@..." of 진하율). Where the given name as read is not spelled there, but one
// reading a letter off is ("진하을": 을 for 율), that reading is the name.

import { looseSpelling } from './domain_likeness';
import { syllablesOneLetterOff } from './hangul_jamo';
import { romanizeHangul } from './hangul_romanizer';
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
  const surnameLength = name.length === 4 && hasCompoundSurname(name) ? 2 : 1;
  const surname = name.slice(0, surnameLength);
  const given = name.slice(surnameLength);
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
