// Personal names: Korean names of two to four syllables, Latin names on cards without one.

import { letterDistance } from './hangul_jamo';
import {
  hasTitleShape,
  readEnglishPosition,
  isEnglishTitleWord,
  isKoreanPositionCompact,
  KOREAN_DEPARTMENT_WORDS,
} from './position_field';

const words = (text: string): string[] => text.trim().split(/\s+/);

// The most frequent surnames cover about half of all Koreans; a name that starts with one is more likely.
const TOP_SURNAMES = new Set('김이박최정강조윤장임'.split(''));
const SURNAMES = new Set(
  (
    '김이박최정강조윤장임한오서신권황안송류전홍고문양손배백허유남심노하곽성차주우구민진나지엄채원천방공현함변' +
    '염여추도소석선설마길연위표명기반왕금옥육인맹제모탁국어은편용예경봉사부가복태목형피두감음빈동온호범좌라계'
  ).split(''),
);
const COMPOUND_SURNAMES = new Set(words('황보 남궁 제갈 선우 독고 사공 서문 동방 어금 망절 을지'));

// Words that start with a surname syllable but are not names: card labels, places, departments, forms.
const NOT_NAMES = new Set(
  words(`
  이메일 이름 성명 전화 전화번호 주소 우편 연락처 모바일 명함 홈페이지 회사명 주식회사 유한회사 사단법인
  재단법인 합자회사 본사 지사 지점 공장 사무소 고객센터 서울 부산 인천 광주 세종 경기 경기도 강원 강원도
  충북 충남 전북 전남 경북 경남 제주 제주도 강남 강남구 강서 강동 강북 서초 서초구 송파 마포 성수 구로
  용산 성남 수원 용인 고양 안양 부천 판교 분당 한국 대한민국 정보 기업 공사 공단 조합 협회 연구소 사업
  사업부 신사업 신규 국내 해외 고문 이사 사장 부장 차장 주임 사원 선임 전무 상무 연구원 감사 기술 기획
  경영 인사 홍보 구매 연구 전략 마케팅 지원 고객 정책 전자 통신 전기 기계 건설 산업 화학 제약 금융 보험
  증권 은행 병원 의원 치과 한의원 약국 대학교 학교 유통 물류 무역 서비스 소프트 시스템 솔루션 디자인
  스튜디오 컴퍼니 코리아 그룹 주소지 우편번호 내선 구성원
`),
);
// "정수과": a section of a public body (과), no name.
const DEPARTMENT_END = /(?:팀|실|본부|센터|사업부|연구소|그룹|파트|[가-힣]{2}과)$/;
// "온결타워": a building of the address beside the name, never a four-syllable name; nor is
// a firm's branch or office ("서초지점", "강남지사").
const BUILDING_END = /(?:빌딩|타워|회관|상가|프라자|플라자|지점|지사|본점|분점|지부|지국)$/;

/**
 * A four-syllable name whose two-syllable surname is misread by one letter ("남공예린"):
 * given names of three syllables are rare, so it is the surname it is nearest.
 */
function withCompoundSurname(compact: string): string {
  if (compact.length !== 4 || COMPOUND_SURNAMES.has(compact.slice(0, 2))) return compact;
  const near = [...COMPOUND_SURNAMES].filter(
    (surname) => letterDistance(surname, compact.slice(0, 2)) === 1,
  );
  return near.length === 1 ? `${near[0] ?? ''}${compact.slice(2)}` : compact;
}

/** Four-syllable Korean names have a two-syllable surname ("남궁민수"). */
export function hasCompoundSurname(name: string): boolean {
  return COMPOUND_SURNAMES.has(name.slice(0, 2));
}

function isKoreanName(text: string): boolean {
  const n = text.length;
  if (n < 2 || n > 4) return false;
  if (NOT_NAMES.has(text) || KOREAN_DEPARTMENT_WORDS.has(text) || DEPARTMENT_END.test(text))
    return false;
  if (n === 4 && BUILDING_END.test(text)) return false;
  if (isKoreanPositionCompact(text)) return false;
  const compound = hasCompoundSurname(text);
  if (compound) return n >= 3;
  return SURNAMES.has(text.charAt(0)) && n <= 4;
}

export interface NameReading {
  name: string;
  /** Title read on the same piece ("홍길동 대표" -> "대표"). */
  position: string | null;
  /** How typical a name it is: surname frequency and length, less for stray marks around it. */
  likelihood: number;
}

const HANGUL_ONLY = /^[\uAC00-\uD7A3]+$/;
const LATIN_ONLY = /^[A-Za-z\\][A-Za-z.'\\-]*$/;
const NO_LETTERS = /^[^\p{L}]+$/u;
const HAS_SYLLABLE = /[\uAC00-\uD7A3]/;
const SEPARATORS = /[\s/|,·]+/;

/**
 * Reads a Korean name from a piece that holds only the name and maybe a title
 * before or after it ("홍길동", "홍 길 동", "홍길동 대표", "대표이사 홍길동", "홍길동 / CEO").
 * A romanised name beside it ("홍길동 Hong Gildong") and stray marks that tesseract
 * makes of small print next to a large name ("이서연 +", "정우진 4894") are left out.
 */
export function readKoreanName(piece: string): NameReading | null {
  const tokens = piece.split(SEPARATORS).filter((t) => t !== '');
  const hangulTokens: string[] = [];
  const latinTokens: string[] = [];
  // Marks count against the reading; Latin letters more, as they are often a misread syllable.
  let strays = 0;
  for (const token of tokens) {
    if (HANGUL_ONLY.test(token)) hangulTokens.push(token);
    else if (LATIN_ONLY.test(token)) latinTokens.push(token);
    else if (HAS_SYLLABLE.test(token))
      return null; // "홍길동(Hong)", "2층": not a bare name
    else strays += NO_LETTERS.test(token) ? 0.3 : 0.6; // "+", "4894"; "ㅠ.", "2g"
  }
  const compact = withCompoundSurname(hangulTokens.join(''));
  if (compact.length < 2 || compact.length > 14) return null;

  let latinPosition: string | null = null;
  if (latinTokens.length > 0) {
    latinPosition = readEnglishPosition(latinTokens.join(' '));
    if (latinPosition === null)
      strays += latinTokens.filter((t) => !/^[A-Z][a-z]+$/.test(t)).length;
  }

  let best: NameReading | null = null;
  for (let start = 0; start < compact.length - 1; start++) {
    for (let length = 2; length <= 4 && start + length <= compact.length; length++) {
      const before = compact.slice(0, start);
      const after = compact.slice(start + length);
      if (before !== '' && after !== '') continue;
      const title = before !== '' ? before : after;
      // A logo's letter read as a syllable of its own in front of the name ("가 정하람").
      const isMarkBefore =
        before !== '' && before === hangulTokens[0] && before.length === 1 && length === 3;
      // "편소율 피아노 조율사": a name of its own, then words of a title's shape.
      const isShapedTitleAfter =
        start === 0 &&
        length >= 3 &&
        hangulTokens[0]?.length === length &&
        hasTitleShape(hangulTokens.slice(1).join(' '));
      if (title !== '' && !isKoreanPositionCompact(title) && !isMarkBefore && !isShapedTitleAfter) {
        continue;
      }
      const name = withNameSyllables(compact.slice(start, start + length));
      if (!isKoreanName(name)) continue;
      const likelihood =
        nameLikelihood(name) - Math.min(strays + (isMarkBefore ? MARK_STRAY : 0), 1.5);
      if (best === null || likelihood > best.likelihood) {
        const hangulTitle =
          title === '' || isMarkBefore ? null : printedPart(hangulTokens, start, start + length);
        const position = [hangulTitle, latinPosition].filter((p) => p !== null).join(' ');
        best = { name, position: position === '' ? null : position, likelihood };
      }
    }
  }
  return best;
}

/**
 * "진하을" for 진하율: blur turns the ㅠ under ㅇ into ㅡ, and 을, a particle, is no syllable
 * of a given name, while 율 is a common one.
 */
function withNameSyllables(name: string): string {
  const surname = hasCompoundSurname(name) ? 2 : 1;
  return name.slice(0, surname) + name.slice(surname).replace(/을/g, '율');
}

/** The tokens outside [from, to) of their joined text, with their own spacing. */
function printedPart(tokens: readonly string[], from: number, to: number): string {
  const parts: string[] = [];
  let offset = 0;
  for (const token of tokens) {
    const end = offset + token.length;
    const left = token.slice(0, Math.max(0, Math.min(token.length, from - offset)));
    const right = token.slice(Math.max(0, Math.min(token.length, to - offset)));
    const outside = offset >= to || end <= from ? token : left + right;
    if (outside !== '') parts.push(outside);
    offset = end;
  }
  return parts.join(' ');
}

/** What a lone syllable in front of a name counts against the reading. */
const MARK_STRAY = 0.6;

function nameLikelihood(name: string): number {
  const compound = hasCompoundSurname(name);
  let score = compound ? 0.6 : TOP_SURNAMES.has(name.charAt(0)) ? 1 : 0.5;
  // Most Korean names have three syllables; two-syllable readings are often a dropped surname.
  if (name.length === 3) score += 0.5;
  else if (name.length === 2 || (name.length === 4 && !compound)) score -= 0.5;
  return score;
}

// A Latin name's words, among them the short forms of given names ("Ma. Concepcion" for
// María).
const LATIN_NAME_WORD =
  /^(?:\p{Lu}\p{Ll}+(?:[-'’ʻ]\p{Lu}?\p{Ll}+)*|(?:Mc|Mac|O')\p{Lu}\p{Ll}+|\p{Lu}{2,}(?:[-'’]\p{Lu}+)*|\p{Lu}\.|(?:Ma|Sta|Wm|Jos|Th)\.)$/u;
// "Sanne de Vries", "Ludwig van Beethoven": particles in lower case inside a name.
const NAME_PARTICLES = new Set(
  'de van von der den da di du dos das del la le bin binti binte bte al ter ten d/o s/o a/l a/p'.split(
    ' ',
  ),
);
const NOT_LATIN_NAME_WORDS = new Set(
  (
    'seoul korea busan street road avenue suite floor team department office business card tel fax ' +
    'mobile email e-mail web website phone address the and of for inc corp ltd llc co company group ' +
    'studio labs lab bank university institute center centre tower building plaza republic city ' +
    'san los new north south east west main park hotel service services global international ' +
    'korean english welcome thank you quartier rue route boulevard chemin allée impasse calle avenida rua'
  ).split(' '),
);

/**
 * Reads a Latin name ("John Smith", "JOHN SMITH", "Mary J. Watson") at the start of a
 * piece; a role after it ("Emily Watson, Sales Manager") is read as the position.
 */
export function readLatinName(piece: string): NameReading | null {
  const tokens = piece.split(/\s+/).filter((t) => t !== '');
  // A logo in front of the name reads as one small letter or mark ("e Lukas Becker").
  const hasMarkInFront = tokens.length > 2 && /^(?:[a-z]|[^\p{L}\p{N}])$/u.test(tokens[0] ?? '');
  if (hasMarkInFront) tokens.shift();
  const nameWords: string[] = [];
  for (const token of tokens) {
    const word = token.replace(/[.,|:;]+$/, '');
    const bare = /^(?:[A-Z]|Ma|Sta|Wm|Jos|Th)\.$/.test(token) ? token : word;
    const isParticle =
      nameWords.length > 0 &&
      NAME_PARTICLES.has(word) &&
      LATIN_NAME_WORD.test(tokens[nameWords.length + 1] ?? '');
    // Four words, and particles between them ("Nur Aqilah binti Hj Omar").
    const words = nameWords.filter((w) => !NAME_PARTICLES.has(w)).length;
    if (words >= 4 || !(LATIN_NAME_WORD.test(bare) || isParticle)) break;
    if (!isParticle && (NOT_LATIN_NAME_WORDS.has(word.toLowerCase()) || isEnglishTitleWord(word)))
      break;
    nameWords.push(bare);
    if (word !== token && bare === word) break; // "Watson," ends the name
  }
  if (nameWords.length < 2 || nameWords.filter((w) => w.length > 2).length < 2) return null;
  const rest = tokens
    .slice(nameWords.length)
    .join(' ')
    .replace(/^[\s,|/-]+/, '');
  let position: string | null = null;
  let likelihood = hasMarkInFront ? 0.3 : 0.5;
  // "Ulica Ruđera Boškovića 18", "Ciudad de Guatemala 01010": a house number or a
  // postcode after the words makes them a street or a town.
  if (/^\d{1,6}[a-z]?$/.test(rest)) return null;
  if (rest !== '') {
    position = readEnglishPosition(rest);
    if (position === null) {
      // A scratch or two after the name is noise; anything longer makes it some other line.
      if (rest.replace(/[^A-Za-z]/g, '').length > 3) return null;
      likelihood -= 0.3;
    }
  }
  return { name: nameWords.join(' '), position, likelihood };
}
