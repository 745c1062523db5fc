// Job titles and roles, Korean and English, possibly with the department in front.

import { HANGUL } from './card_line';
import { letterDistance } from './hangul_jamo';
import {
  ENGLISH_ACRONYMS,
  ENGLISH_CONNECTORS,
  ENGLISH_ROLE_ALONE,
  ENGLISH_ROLE_WORDS,
  ENGLISH_TITLES,
  KOREAN_DEPARTMENT_SUFFIX,
  KOREAN_DEPARTMENT_WORDS,
  KOREAN_TITLES,
} from './title_words';

export { KOREAN_DEPARTMENT_WORDS };

const KOREAN_TITLE_SET = new Set(KOREAN_TITLES);

export function isKoreanTitleWord(word: string): boolean {
  return KOREAN_TITLE_SET.has(word);
}

// "기술사업화팀장", "어촌개발팀 해양수산주사보": the head of a unit of any name, and a civil
// servant's rank after the name of the service, which no word list can hold.
const HEAD_OF_UNIT =
  /^[\uAC00-\uD7A3]{1,5}[\uAC00-\uD7A3](?<![한의는을를은])(?:팀장|본부장|센터장|실장|파트장|그룹장|단장|부장)$/;
const SERVICE_RANK =
  /^(?:[\uAC00-\uD7A3]{2,10}(?:팀|과|계|실|국|센터))?[\uAC00-\uD7A3]{2,6}(?:주사보|주사|서기보|서기관|사무관|주무관|연구사|연구관|지도사|지도관)$/;

/**
 * True when spaceless Hangul text is a title, optionally after department words or
 * another title ("팀장", "개발팀팀장", "마케팅매니저", "선임연구원", "파트너변호사").
 */
export function isKoreanPositionCompact(compact: string, depth = 0): boolean {
  if (HEAD_OF_UNIT.test(compact) || SERVICE_RANK.test(compact)) return true;
  for (const title of KOREAN_TITLES) {
    if (!compact.endsWith(title)) continue;
    const rest = compact.slice(0, compact.length - title.length);
    if (rest === '' || isKoreanDepartmentCompact(rest)) return true;
    // "파트너 변호사", "수석 매니저": two titles make one; a third is something else.
    if (depth === 0 && rest.length >= 2 && isKoreanPositionCompact(rest, 1)) return true;
  }
  return false;
}

function isKoreanDepartmentCompact(text: string): boolean {
  if (text.length > 12) return false;
  if (KOREAN_DEPARTMENT_WORDS.has(text) || KOREAN_DEPARTMENT_SUFFIX.test(text)) return true;
  // "마케팅전략" and the like: two department words in a row.
  for (let i = 1; i < text.length; i++) {
    const head = text.slice(0, i);
    // "통관사업부 수석": a department by its suffix, then a seniority word.
    const isDepartment = KOREAN_DEPARTMENT_WORDS.has(head) || KOREAN_DEPARTMENT_SUFFIX.test(head);
    if (isDepartment && isKoreanDepartmentCompact(text.slice(i))) {
      return true;
    }
  }
  return false;
}

const ENGLISH_VOCABULARY = [...ENGLISH_TITLES, ...ENGLISH_ROLE_WORDS].filter((w) => w.length >= 5);

/**
 * The vocabulary word a token stands for: itself, or a word one substituted character
 * away ("birector" -> "director", "\ice" -> "vice"), a common tesseract slip. Short
 * words are only repaired where the odd character is not a letter.
 */
function englishWord(token: string, mayRepair = true): string | null {
  const w = token.toLowerCase().replace(/[.,:;]+$/, '');
  if (ENGLISH_TITLES.has(w) || ENGLISH_ROLE_WORDS.has(w)) return w;
  if (w.length < 4 || !mayRepair) return null;
  const hasOddChar = /[^a-z&-]/.test(w);
  if (w.length < 5 && !hasOddChar) return null;
  // A short capitalised word one letter off a title is as often a name ("Sofia", "socia").
  if (w.length < 6 && !hasOddChar && /^\p{Lu}\p{Ll}+$/u.test(token)) return null;
  for (const word of w.length < 5
    ? [...ENGLISH_TITLES, ...ENGLISH_ROLE_WORDS]
    : ENGLISH_VOCABULARY) {
    if (word.length === w.length && differsInOne(word, w) && !isPluralOf(w, word)) return word;
  }
  return null;
}

/** "Programmes" beside "programmer": a plural, which names a department, is no misread title. */
function isPluralOf(read: string, word: string): boolean {
  return read.endsWith('es') && read.slice(0, -1) === word.slice(0, -1) && /[rn]$/.test(word);
}

function differsInOne(a: string, b: string): boolean {
  let differences = 0;
  for (let i = 0; i < a.length && differences < 2; i++) if (a[i] !== b[i]) differences += 1;
  return differences === 1;
}

export function isEnglishTitleWord(word: string): boolean {
  const w = word.toLowerCase().replace(/[.,]$/, '');
  return ENGLISH_TITLES.has(w) || ENGLISH_ROLE_WORDS.has(w);
}

/**
 * Cards print roles in title case or in capitals; tesseract sometimes reads them in
 * lower case. Acronyms come out in capitals; another word read correctly keeps its
 * printed case unless it came out all in lower case; a repaired word takes the case of
 * its neighbours.
 */
function caseLike(token: string, word: string, isFirst: boolean): string {
  const isCapitals = /^[A-Z0-9&/.-]{2,}$/.test(token);
  const isRepaired = word !== token.toLowerCase();
  // Acronyms are printed in capitals; "cTo" is a misread case.
  if (ENGLISH_ACRONYMS.has(word)) return word.toUpperCase();
  if (!isRepaired && token !== word) return token;
  if (isCapitals) return word.toUpperCase();
  if (ENGLISH_CONNECTORS.has(word) && !isFirst) return word;
  return word.charAt(0).toUpperCase() + word.slice(1);
}

const LATIN_PHRASE = /^[\p{Script=Latin}\\&/.,'-]+(?:\s+[\p{Script=Latin}\\&/.,'-]+)*$/u;

// "Clinical Audiologist, Au.D.", "Physical Therapist, DPT": a degree after the role.
const DEGREE_AFTER = /,\s(?:(?:[A-Z][A-Za-z]{0,3}\.){1,4}|[A-Z][A-Za-z]?[A-Z]{1,4})$/;

/**
 * Reads an English role ("Senior Software Engineer", "VP of Sales") and gives it in
 * title case with OCR slips in known words repaired; null when the text is not a role.
 * One unknown word of four letters or more is allowed as a speciality ("Head of Growth Hacking").
 */
export function readEnglishPosition(text: string): string | null {
  const degree = DEGREE_AFTER.exec(text);
  if (degree !== null) {
    const role = readEnglishPosition(text.slice(0, degree.index));
    return role === null ? null : role + degree[0];
  }
  if (!LATIN_PHRASE.test(text)) return null;
  const tokens = text.split(/\s+/).filter((t) => t !== '');
  if (tokens.length === 0 || tokens.length > 7) return null;
  let titles = 0;
  let unknown = 0;
  const out: string[] = [];
  // "Directrice des Opérations", "Coordinadora de Logística Internacional": a role with
  // accents is in its own language, whose words are no English ones misread.
  const mayRepair = !NON_ASCII.test(text);
  tokens.forEach((token, i) => {
    const parts = token.split('/');
    out.push(
      parts
        .map((part) => {
          if (part === '' || part === '&') return part;
          const word = englishWord(part, mayRepair);
          if (word === null) {
            // A short unknown word ("AIS CRO") is more likely a misread name than a speciality.
            unknown += part.replace(/[^A-Za-z]/g, '').length >= 4 ? 1 : 2;
            return part;
          }
          if (ENGLISH_TITLES.has(word)) titles += 1;
          const dot = /^(?:sr|jr)$/.test(word) && part.endsWith('.') ? '.' : '';
          // "Head, Customer Success": a comma inside the role is part of it.
          const comma = part.endsWith(',') && i < tokens.length - 1 ? ',' : '';
          return caseLike(part.replace(/[.,:;]+$/, ''), word, i === 0) + dot + comma;
        })
        .join('/'),
    );
  });
  if (titles === 0) {
    const only = tokens.length === 1 ? englishWord(tokens[0] ?? '') : null;
    return only !== null && ENGLISH_ROLE_ALONE.has(only) ? out.join(' ') : null;
  }
  if (unknown > 1 || unknown >= tokens.length) return null;
  // "Responsable commerciale", "Daglig leder", "Fondatrice & directrice": much of Europe
  // prints titles in sentence case, which stays as printed.
  if (SENTENCE_CASE.test(text)) {
    return out.map((token, i) => (i === 0 ? token : token.toLowerCase())).join(' ');
  }
  return out.join(' ');
}

const NON_ASCII = /[^\p{ASCII}]/u;
const SENTENCE_CASE = /^\p{Lu}\p{Ll}+(?:-\p{Ll}+)*,?(?:\s(?:\p{Ll}{2,},?|&))+$/u;

const DEPARTMENT_AFTER_COMMA = /^[A-Z][A-Za-z&'-]*(?: (?:[A-Z][A-Za-z&'-]*|of|and|&)){0,3}$/;

/**
 * "Section Manager, Export Division": a role, a comma, and the department it heads, which
 * may be any name in title case.
 */
function readRoleWithDepartment(text: string): string | null {
  const comma = text.indexOf(', ');
  if (comma < 0) return null;
  const role = readEnglishPosition(text.slice(0, comma));
  const department = text.slice(comma + 2).trim();
  if (role === null || !DEPARTMENT_AFTER_COMMA.test(department)) return null;
  return `${role}, ${department}`;
}

export function isEnglishPosition(text: string): boolean {
  return readEnglishPosition(text) !== null;
}

const HANGUL_RUN = /[\uAC00-\uD7A3]+/g;
// Accented letters too: "Gérante", "Avocate associée".
const LATIN_RUN =
  /[\p{Script=Latin}\\][\p{Script=Latin}\\&/.,' -]*[\p{Script=Latin}.]|\p{Script=Latin}/gu;
const OTHER = /[^\uAC00-\uD7A3\p{Script=Latin}\\&/.,'·\s-]/u;

/**
 * Reads a whole piece of a line as a position: Korean ("개발팀 팀장"), English
 * ("Senior Software Engineer") or both ("대표이사 / CEO"). The Korean part is kept as
 * printed, the English part is put in title case. Null when the piece is something else.
 */
// "평가2본부", "영업1팀", "6학년부": a number inside or before a department's name.
const NUMBER_IN_HANGUL = /(?<=^|\s|[\uAC00-\uD7A3])\d{1,2}(?=[\uAC00-\uD7A3])/g;

// "이사 · 사업개발팀장": two titles joined by a dot; "Master Brewer (Toji)": a title with its
// gloss in brackets.
const TITLE_JOIN = /^(.+?)(\s*·\s*)(.+)$/;
// "상무이사 겸 사무국장": one person holding two posts at once; tesseract may close the gap
// after 겸.
const CONCURRENT_POSTS = /^(.+?)\s겸\s?(.+)$/;
const BRACKETED_GLOSS = /^(.+?)(\s*\([\p{L} ]{2,20}\))$/u;

/** The Korean names of chief officers, and the letters cards gloss them with. */
const OFFICERS: Record<string, string> = {
  최고경영자: 'CEO',
  최고기술책임자: 'CTO',
  최고재무책임자: 'CFO',
  최고운영책임자: 'COO',
  최고마케팅책임자: 'CMO',
  최고정보책임자: 'CIO',
  최고전략책임자: 'CSO',
  최고제품책임자: 'CPO',
  최고데이터책임자: 'CDO',
};
/** What kor+eng reads in place of the letters of such a gloss ("610" for CTO). */
const OFFICER_LOOK_ALIKES: Record<string, string> = {
  C: 'C06(',
  E: 'E3',
  T: 'T17',
  O: 'O0',
  F: 'F',
  M: 'M',
  I: 'I1l|',
  S: 'S5$',
  P: 'P',
  D: 'D0',
};
const OFFICER_GLOSS = /^([\uAC00-\uD7A3]+)(\s?)\((\S{3})\)$/;

/**
 * "최고기술책임자(610)": the letters of a chief officer's gloss read as digits of like
 * shape. The Korean name says which letters they are.
 */
function withOfficerGloss(piece: string): string {
  const match = OFFICER_GLOSS.exec(piece);
  const letters = OFFICERS[match?.[1] ?? ''];
  if (match === null || letters === undefined) return piece;
  const read = match[3] ?? '';
  const fits = [...letters].every((c, i) => OFFICER_LOOK_ALIKES[c]?.includes(read[i] ?? '-'));
  return fits ? `${match[1] ?? ''}${match[2] ?? ''}(${letters})` : piece;
}

export function readPosition(piece: string): string | null {
  if (isDepartmentSpecialtyTitle(piece)) return piece;
  const joined = TITLE_JOIN.exec(piece);
  if (joined !== null) {
    const [, a = '', dot = '', b = ''] = joined;
    const first = readPosition(a);
    const second = readPosition(b);
    // Cards set the dot between two titles off on both sides; tesseract closes the gaps
    // on one side or both ("이사 ·사업개발팀장", "원장·소아청소년과 전문의").
    const separator = dot.includes('·') ? ' · ' : dot;
    if (first !== null && second !== null) return `${first}${separator}${second}`;
    // "세무사 · 경영지도사", "대표 · 니트 디자이너": beside a known title, a profession the
    // lists lack, with the word for its craft.
    const isProfession = KOREAN_PROFESSION.test(b) || KOREAN_TITLE_PHRASE.test(b);
    if (first !== null && isProfession) return `${first}${separator}${b}`;
    // "캘리그라퍼 · 강사": before a known title, a long word for a craft the lists lack.
    const isCraft = KOREAN_PROFESSION.test(a) || /^[\uAC00-\uD7A3]{4,8}$/.test(a);
    if (second !== null && isCraft) return `${a}${separator}${second}`;
  }
  const posts = readConcurrentPosts(piece);
  if (posts !== null) return posts;
  const gloss = BRACKETED_GLOSS.exec(withOfficerGloss(piece));
  if (gloss !== null) {
    const head = readPosition(gloss[1] ?? '');
    return head === null ? null : `${head}${gloss[2] ?? ''}`;
  }
  if (OTHER.test(piece.replace(NUMBER_IN_HANGUL, ''))) return null;
  const hangul = (piece.match(HANGUL_RUN) ?? []).join('');
  if (hangul !== '' && !isKoreanPositionCompact(hangul)) {
    const mended = withShortTitleMended(piece);
    return mended === null ? null : readPosition(mended);
  }
  let failed = false;
  const value = piece.replace(LATIN_RUN, (run, at: number) => {
    // "CX팀", "IT기획실": letters that name a unit are part of its Korean name.
    if (LATIN_UNIT_NAME.test(run) && UNIT_SUFFIX_AFTER.test(piece.slice(at + run.length))) {
      return run;
    }
    const english = readEnglishPosition(run.trim()) ?? readRoleWithDepartment(run.trim());
    if (english === null) failed = true;
    return english ?? run;
  });
  return failed || (hangul === '' && !/[A-Za-z]/.test(piece)) ? null : value.trim();
}

const LATIN_UNIT_NAME = /^(?=.*[A-Z])[A-Za-z]{2,4}$/;
const UNIT_SUFFIX_AFTER = /^[\uAC00-\uD7A3]*(?:팀|실|본부|센터|파트|그룹|사업부|랩|셀)(?=$|\s)/;

/** Titles of two syllables, which blur may misread by a letter ("종괄" for 총괄). */
const SHORT_TITLES = KOREAN_TITLES.filter((title) => title.length === 2);

/**
 * "사업개발 종괄": after department words, a last word of two syllables one letter off a
 * title is that title where only one is that near. Alone, such a word is one letter off
 * too many words to tell.
 */
function withShortTitleMended(piece: string): string | null {
  const last = /(?<=\s|^)([\uAC00-\uD7A3]{2})$/.exec(piece);
  const before = piece.slice(0, last?.index ?? 0).replace(/\s+/g, '');
  if (last === null || before === '' || !isKoreanDepartmentCompact(before)) return null;
  // A word of the lists ("리드") is read right.
  if (KOREAN_DEPARTMENT_WORDS.has(last[1] ?? '')) return null;
  const near = SHORT_TITLES.filter((title) => letterDistance(title, last[1] ?? '') === 1);
  return near.length === 1 ? `${piece.slice(0, last.index)}${near[0] ?? ''}` : null;
}

/** "상무이사 겸 사무국장" as printed, or null where the piece is no two posts held at once. */
function readConcurrentPosts(piece: string): string | null {
  const posts = CONCURRENT_POSTS.exec(piece);
  if (posts === null) return null;
  const first = readPosition(posts[1] ?? '');
  const second = readPosition(posts[2] ?? '');
  return first !== null && second !== null ? `${first} 겸 ${second}` : null;
}

/** The title with the gap after 겸 that tesseract closed put back ("상무이사 겸사무국장"). */
export function withConcurrentPosts(title: string): string {
  return readConcurrentPosts(title) ?? title;
}

export function isPosition(piece: string): boolean {
  return readPosition(piece) !== null;
}

const LEADING_NON_HANGUL = /^[^\uAC00-\uD7A3]+/;
const NAME_SIZED = 5;

/**
 * The Korean title at the end of a line whose start is a name too garbled to read
 * ("고 지 민 책임", "야근 주임", "그 지 -오변호사"): cards print the title right after the
 * name, and the title, in smaller print, often survives when the name does not.
 */
export function readTrailingTitle(piece: string): string | null {
  const tokens = piece.split(' ');
  if (tokens.length < 2) return null;
  const last = (tokens[tokens.length - 1] ?? '').replace(LEADING_NON_HANGUL, '');
  const rest = tokens
    .slice(0, -1)
    .join('')
    .replace(/[^\uAC00-\uD7A3A-Za-z]/g, '');
  if (last === '' || rest.length > NAME_SIZED) return null;
  if (isKoreanPositionCompact(last)) return last;
  // A long title glued to the last syllable of the name: "오변호사".
  const glued = KOREAN_TITLES.find(
    (t) => t.length >= 3 && last.length === t.length + 1 && last.endsWith(t),
  );
  return glued ?? null;
}

// Profession titles outside the word lists by their endings: 도예가, 조향사, 플로리스트,
// 공장장, 책방지기; Sommelier, Luthier, Florist, Sculptor, Musician, Direktør.
const PROFESSION_ENDING = '[\\uAC00-\\uD7A3]{1,5}(?:가|사|장|리스트|이스트|너|터|지기)$';
const KOREAN_PROFESSION = new RegExp(`^${PROFESSION_ENDING}`);
const LATIN_PROFESSION = /^\p{Lu}\p{Ll}{3,}(?:ier|er|ist|or|ør|ian|ant|ent|eur|euse|ík|nik)$/u;
// "피아노 조율사", "정비사업부 공장장": a word or two before such a title, none of them
// ending in a particle ("회사의", "훌륭한"), which titles do not have.
const KOREAN_TITLE_PHRASE = new RegExp(
  `^(?:[\\uAC00-\\uD7A3\\d]{0,7}[\\uAC00-\\uD7A3\\d](?<![의는을를한에])\\s){1,2}${PROFESSION_ENDING}`,
);
// "Independent Sound Designer", "Kierownik Działu Wdrożeń": two to five words of letters,
// capitalised but for joining words.
const LATIN_TITLE_PHRASE =
  /^\p{Lu}[\p{L}'-]+(?:\s+(?:\p{Lu}[\p{L}'-]*|of|and|&|de|del|di|du|des|la|le|für|und|og|i|e|y)){0,3}\s+\p{Lu}[\p{L}'-]{2,}$/u;

// "Vedoucí nákupu", "Responsable des achats": titles in sentence case, as much of Europe
// prints them.
const LATIN_SENTENCE_TITLE = /^\p{Lu}\p{Ll}{3,}(?:\s\p{Ll}{2,}){1,3}$/u;

/**
 * "데이터플랫폼팀 머신러닝 엔지니어", "브랜드전략실 UX 리서처": a department by its ending, a
 * word for the field of work that the lists need not have, then a known title.
 */
function isDepartmentSpecialtyTitle(piece: string): boolean {
  const [department, specialty, title, ...rest] = piece.split(' ');
  return (
    rest.length === 0 &&
    department !== undefined &&
    /^[\uAC00-\uD7A3\d]{2,12}$/.test(department) &&
    KOREAN_DEPARTMENT_SUFFIX.test(department) &&
    /^(?:[\uAC00-\uD7A3]{2,6}|[A-Z]{2,5}|[A-Za-z][a-z]*[A-Z][A-Za-z]*)$/.test(specialty ?? '') &&
    isKoreanTitleWord(title ?? '')
  );
}

/** "화재조사팀 소방위": a department by its ending, then a rank the word lists do not have. */
function isDepartmentThenRank(piece: string): boolean {
  const words = piece.split(' ');
  return (
    words.length === 2 &&
    /^[\uAC00-\uD7A3\d]{2,12}$/.test(words[0] ?? '') &&
    KOREAN_DEPARTMENT_SUFFIX.test(words[0] ?? '') &&
    /^[\uAC00-\uD7A3]{2,5}$/.test(words[1] ?? '')
  );
}

/** "대표 파티시에": a known rank, then one word the word lists do not have. */
function isRankThenWord(piece: string): boolean {
  const words = piece.split(' ');
  return (
    words.length === 2 &&
    isKoreanTitleWord(words[0] ?? '') &&
    /^[\uAC00-\uD7A3]{2,6}$/.test(words[1] ?? '')
  );
}

/**
 * Whether a piece has the shape of a title outside the word lists; only where a title is
 * printed (beside or right under the name) is that enough to take it for one.
 */
export function hasTitleShape(piece: string): boolean {
  const gloss = BRACKETED_GLOSS.exec(piece);
  if (gloss !== null) return hasTitleShape(gloss[1] ?? '');
  if (HANGUL.test(piece)) {
    return (
      KOREAN_PROFESSION.test(piece) ||
      KOREAN_TITLE_PHRASE.test(piece) ||
      isRankThenWord(piece) ||
      isDepartmentThenRank(piece)
    );
  }
  return (
    LATIN_PROFESSION.test(piece) ||
    LATIN_TITLE_PHRASE.test(piece) ||
    LATIN_SENTENCE_TITLE.test(piece)
  );
}
