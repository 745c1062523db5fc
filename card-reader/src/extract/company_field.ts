// Company names, recognised by their legal or business form.

import {
  isEnglishTitleWord,
  isKoreanPositionCompact,
  isKoreanTitleWord,
  isPosition,
} from './position_field';
import { escapeRegExp, loneLetterCount } from './text_tidy';

export interface CompanyReading {
  value: string;
  /** 2 for a legal form such as "(주)" or "Inc.", 1 for a business word such as "병원" or "Labs". */
  strength: number;
  /** Title words that followed the name on the same line ("(주)테사로 대표이사"). */
  trailingPosition: string | null;
}

// "(주" followed by ")" or by what tesseract makes of it.
const BRACKET_FORM = String.raw`\(\s*[주유재사합]\s*[)\]:;|1l]`;
/** The kinds of Korean corporation written before 법인 ("세무법인", "농업회사법인"). */
const CORPORATION_KINDS =
  '재단|사단|법무|회계|세무|특허|노무|관세|감정평가|행정|학교|의료|사회복지|농업회사|영농조합|어업회사|영어조합';
const KOREAN_LEGAL = new RegExp(
  `${BRACKET_FORM}|[㈜㈔㈕㈖]|주식\\s*회사|유한\\s*책임\\s*회사|유한\\s*회사|합자\\s*회사|합명\\s*회사|` +
    `(?:${CORPORATION_KINDS})\\s*법인|협동\\s*조합`,
  'g',
);
const KOREAN_BUSINESS =
  /[\uAC00-\uD7A3](?:협회|학회|연합회|그룹|은행|병원|의원|치과|한의원|약국|연구소|연구원|진흥원|평가원|개발원|대학교|대학원|대학|학교|재단|공사|공단|조합|센터|스튜디오|컴퍼니|랩스|코리아|테크|소프트|시스템즈|솔루션즈|솔루션|엔터테인먼트|건설|산업|전자|통신|증권|보험|캐피탈|상사|물산|제약|화학|미디어|네트웍스|파트너스|홀딩스|벤처스|인베스트먼트|법률사무소|회계사무소|특허사무소|사무소|컨설팅|에이전시|출판사|신문사|방송|공방|카페|베이커리|갤러리|아틀리에|상회|식당|레스토랑|시청|구청|군청|도청|교육청|경찰서|소방서|우체국|세무서|법원|보건소|주민센터|행정복지센터|의회|살롱|미용실|학원|어린이집|유치원|부동산|정비소|농원|농장|안경원|안경점|도서관|책방|서점|박물관|미술관|과학관|문화원|복지관|체육관|수선|세탁소|꽃집|떡집|방앗간|정육점|철물점|사진관|한복|분식|반찬|제과점|빵집|청과|화원|한약방|의상실|양복점|피아노|태권도|필라테스|주유소|편의점|마트|금고|신협|사업본부|사업소|수도사업소)(?=$|[\s,.)·|])/;
// "소리담 스튜디오", "모음 디자인 스튜디오": a name, then a word that says what kind of
// business it is.
const KOREAN_BUSINESS_WORD =
  /^(?:[\uAC00-\uD7A3]{1,6}\s){1,2}(?:스튜디오|컴퍼니|그룹|랩스|파트너스|홀딩스|벤처스|컨설팅|에이전시|갤러리|아틀리에|미디어|솔루션즈|시스템즈|네트웍스|코리아|인베스트먼트|엔터테인먼트|공방|베이커리|책방|서점)$/;
const ENGLISH_LEGAL =
  /\b(?:Inc|Incorporated|Corp|Corporation|Ltd|Limited|LLC|L\.L\.C|LLP|GmbH|PLC|Pte|Pty|Company)\b\.?|\bCo\s*[.,]|\bS\.A\.\s?de\s?C\.V\.|\bS\.\s?de\s?R\.\s?L\.(?:\s?de\s?C\.V\.)?|\bS\.A\.[SCM]\.|\bS\.à\s?r\.[lI1]\.|\bSp\.\s?z\s?[o0]\.[o0]\.|\b(?:AG|SA|S\.A\.L|S\.A\.R\.L|S\.A|S\.L|SAS|SASU|SARL|SARLU|SUARL|SCM|SCP|SELARL|SELAS|SNC|EIRL|BV|B\.V|NV|N\.V|KK|K\.K|SpA|S\.p\.A|Oy|AB|Srl|S\.r\.l|S\.R\.L|Ltda|Lda|Limitada|Pvt|ApS|AS|P\.C|PLLC|P\.A|s\.r\.o|a\.s|Kft|Zrt|d\.o\.o|Sdn\.?\s?Bhd|Bhd|JSC|ehf|hf|UAB|SCIO|CIC|MMC|SAC|MChJ|HJ)\b\.?|\bOÜ(?=$|[\s,])|\bA\.Ş\.|\bTNHH\b|^Công\sty\b|\bS\.r\.[\]|I1]/g;
const ENGLISH_LEGAL_CASELESS = /\b(?:inc|corp|corporation|ltd|limited|llc|gmbh|plc|company)\b\.?/gi;
// Whole words only, where the word may touch an accented letter ("Labé" is no "Lab").
const ENGLISH_BUSINESS =
  /(?<![\p{L}\p{N}])(?:Group|Studios?|Labs?|Holdings|Technologies|Technology|Tech|Bank|University|College|Institute|Foundation|Association|Partners|Ventures|Capital|Hospital|Clinic|Agency|Solutions|Systems|Software|Media|Consulting|Networks|Interactive|Entertainment|Pharmaceuticals?|Industries|Electronics|Enterprises|Games|Works|Law\s+Firm|Bistro|Cafe|Café|Restaurant|Bakery|Gallery|Atelier|Hotel|Salon|Shop|Store|Boutique|Workshop|Brewery|Winery|Distillery|Pharmacy|Estate\s+Agents?|Credit\s+Union|Building\s+Society|Council|Authority|Trust|Cooperative|Co-operative|Solicitors|Attorneys|Advocaten|Avocats|Abogados|Advogados|Avvocati|Rechtsanwälte)(?![\p{L}\p{N}])/iu;

const LEGAL_FORMS = [KOREAN_LEGAL, ENGLISH_LEGAL, ENGLISH_LEGAL_CASELESS];

function matches(pattern: RegExp, text: string): boolean {
  pattern.lastIndex = 0;
  const found = pattern.test(text);
  pattern.lastIndex = 0;
  return found;
}

export function companyStrength(piece: string): number {
  if (LEGAL_FORMS.some((form) => matches(form, piece))) return 2;
  if (
    KOREAN_BUSINESS.test(piece) ||
    KOREAN_BUSINESS_WORD.test(piece) ||
    ENGLISH_BUSINESS.test(piece)
  )
    return 1;
  return 0;
}

/** The Korean legal forms in a company value, without spaces ("유한회사", "(주)"); "" for none. */
export function koreanFormsOf(value: string): string {
  return [...value.matchAll(KOREAN_LEGAL)].map((m) => m[0].replace(/\s+/g, '')).join(' ');
}

/** The company's own name without its legal forms; empty for a lone "GmbH" or "(주)". */
export function companyNamePart(value: string): string {
  let rest = value;
  for (const form of LEGAL_FORMS) rest = rest.replace(form, ' ');
  return rest.replace(/[^\p{L}\p{N}]+/gu, '');
}

/**
 * The part of a piece that is the company, where tesseract has run other text into it.
 * A form written before a name ("(주)테사로") starts the company, also in the middle of
 * the piece ("... (주)그린에너지솔루션"); a form after the name ends it, with any forms right
 * after it ("Summit Partners Corp." in "Summit Partners Corp.) Partners Corp.").
 */
function companySpan(text: string): string {
  const spans: [number, number, boolean][] = [];
  for (const form of LEGAL_FORMS) {
    for (const m of text.matchAll(form)) {
      spans.push([m.index, m.index + m[0].length, form === KOREAN_LEGAL]);
    }
  }
  spans.sort((a, b) => a[0] - b[0]);
  const hasTextBefore = (start: number): boolean => /[\p{L}\p{N}]/u.test(text.slice(0, start));
  const first = spans.find(([start]) => hasTextBefore(start));
  if (first === undefined) return text;
  // Only Korean forms stand before the name; "Co., Ltd." is one suffix.
  const [firstStart, firstEnd, isKorean] = first;
  const isPrefix = isKorean && /^[\p{L}\p{N}]/u.test(text.slice(firstEnd).trimStart());
  if (isPrefix && /\s$/.test(text.slice(0, firstStart))) return text.slice(firstStart);
  let end = firstEnd;
  for (const [start, stop] of spans) {
    // "(Pty) Ltd": a bracketed form, then another.
    if (start >= end && /^[\s,.)]*$/.test(text.slice(end, start))) end = stop;
  }
  return text.slice(0, end);
}

const BRACKET_FORM_ANY = new RegExp(BRACKET_FORM, 'g');
const KOREAN_OFFICE_AFTER_NAME = /^(?:사무국|사무처|사무실|지부|지점|지사)$/;
const MISREAD_CORPORATION = new RegExp(`(${CORPORATION_KINDS})(\\s*)(?:범인|법언)`, 'g');
const SPACED_KOREAN_FORM = /(주식|유한|합자|합명)\s+회사/g;
const SPACED_CORPORATION = new RegExp(`(${CORPORATION_KINDS})\\s+법인`, 'g');

/**
 * "Pharmacie Kouango SARI.": the L of the French form read as an I, with a speck after it;
 * also for a company known by its domain alone, which no form reading tidied.
 */
export function mendFormAtEnd(value: string): string {
  return value.replace(/\bSAR[I1|]\.?$/, 'SARL');
}

function tidyCompany(value: string): string {
  return mendFormAtEnd(
    value
      .replace(BRACKET_FORM_ANY, (m) => `(${m.replace(/[^주유재사합]/g, '')})`)
      // The bracketed form is set close to the name; tesseract parts them now and then.
      .replace(/(\((?:주|유|재|사|합)\))\s+(?=[\uAC00-\uD7A3])/g, '$1')
      .replace(/(?<=[\uAC00-\uD7A3])\s+(?=\((?:주|유|재|사|합)\)$)/g, '')
      .replace(SPACED_KOREAN_FORM, '$1회사')
      .replace(SPACED_CORPORATION, '$1법인')
      // A colon or semicolon within a Hangul name is a speck read as one ("한별승: 강기").
      .replace(/(?<=[\uAC00-\uD7A3])[:;]\s?(?=[\uAC00-\uD7A3])/g, '')
      .replace(/\bCo\s*\.\s*,\s*Ltd\b/gi, (m) => m.replace(/\s*\.\s*,\s*/, '., '))
      // The last "l." of "S.r.l." reads as a bracket or a bar.
      .replace(/\bS\.r\.[\]|I1l]\.?$/, 'S.r.l.')
      .replace(/\bS\.à\s?r\.[I1]\./, 'S.à r.l.')
      // "UAB ,,Gintarinė banga": the low opening quote read as two commas, the closing
      // one lost.
      .replace(/(?<=^|\s),,(?=\p{L})/u, '„')
      .replace(/„([^"“”]+)$/u, '„$1“')
      // "N.V.", "B.V." with their first point lost ("NV.").
      .replace(/\b([NB])V\.$/, '$1.V.')
      // Blur takes the point off the abbreviated form at the end ("Lumen Analytics Inc",
      // "Co., Ltd"); a "Ltd" of its own is printed without one as often as with it.
      .replace(/\bCo\., Ltd$/, 'Co., Ltd.')
      .replace(/\b(?:Inc|Corp)$/i, (m) =>
        m === m.toUpperCase()
          ? `${m}.`
          : `${m.charAt(0).toUpperCase()}${m.slice(1).toLowerCase()}.`,
      ),
  );
}

/** Digits with punctuation, or three digits or more, and no letter: "761.", "070-4455-667". */
function isLeftOver(word: string): boolean {
  // A lone Hangul letter ("ㅠ") is no print either: tesseract's reading of a mark.
  if (loneLetterCount(word) > 0 && /^[\u3131-\u318E\d.,:;'"`~^-]+$/.test(word)) return true;
  // "6400ㅁ0120.00": digits with a lone letter among them are the remains of a number too.
  const bare = word.replace(/[\u3131-\u318E]/g, '');
  if (/\p{L}/u.test(bare) || !/\p{N}/u.test(bare)) return false;
  return /[.\-:()+]/.test(bare) || bare.replace(/\D/g, '').length >= 3;
}

// A building's name, then a floor (its mark as blur reads it) and perhaps a unit.
const FLOOR_AFTER_COMPANY =
  /\s[\uAC00-\uD7A3]{2,10}\s(?:[A-Z]동\s)?\d{1,2}\s?[층증충총흥출춤즘](?:\s\d{1,4}[호초])?$/;

/**
 * Legal forms printed after the name, as a whole word at the end of its line. Two-letter
 * forms ("AB", "AS") are left out: a unit or a code reads as much like them.
 */
const FORMS_AT_END = (
  'SCIO S.A. S.L. S.R.L. S.A.S. SAS SASU SARL SARLU SUARL S.A.R.L. EURL SpA S.p.A. Ltd Ltd. LLC LLP PLC Inc. ' +
  'Lda. ApS A/S GmbH B.V. N.V. SIA UAB'
).split(' ');
/** What print tesseract may read in place of a letter of a form. */
const LOOK_ALIKES: Record<string, string> = {
  S: 'S5$§',
  s: 's5$',
  C: 'C0(',
  I: 'I1l|!',
  L: 'L1|',
  l: 'l1I|',
  O: 'O0',
  o: 'o0',
  A: 'A4',
  B: 'B8',
  G: 'G6',
};
const FORM_LOOK_ALIKES = FORMS_AT_END.map((form) => ({
  form,
  pattern: new RegExp(
    `(?<=\\p{L}[.,]?\\s)${[...form]
      .map((c) => {
        const alike = LOOK_ALIKES[c];
        return alike ? `[${[...alike].map(escapeRegExp).join('')}]` : escapeRegExp(c);
      })
      .join('')}$`,
    'u',
  ),
}));
/** A number at the end of a line of these is part of an address, not a form read as digits. */
const PLACE_WORDS =
  /\b(?:Unit|Suite|Room|Box|Floor|Flat|Level|Lot|Block|Blk|No|Km|Road|Street|Avenue|Route|Ruta|Tower|House|Building|Centre|Center|Plaza|Court)\b/i;

/**
 * "Leith Tool Library 5010": a form at the end of the line with its letters read as digits
 * or signs of like shape, which no form has. A form read as digits alone must follow a
 * name of two words or more, none of them a word of an address.
 */
function mendFormLookAlikes(text: string): string {
  const words = text.split(' ');
  const last = words.at(-1) ?? '';
  if (!/[\d$§(|!]/.test(last)) return text;
  const isDigits = /^\d+$/.test(last);
  if (
    isDigits &&
    (words.length < 3 || PLACE_WORDS.test(text) || /\d/.test(words.slice(0, -1).join(' ')))
  )
    return text;
  for (const { form, pattern } of FORM_LOOK_ALIKES) {
    if (pattern.test(text)) return text.slice(0, text.length - last.length) + form;
  }
  return text;
}

/** Reads a company from one piece of a line; null when it carries no company form. */
export function readCompany(text: string): CompanyReading | null {
  if (text.length > 60 || /\S@\S|https?:|www\./i.test(text)) return null;
  // The Polish form's letters read as zeros ("Sp. z 0.0."), which would pass for left-over digits.
  const piece = mendFormLookAlikes(text)
    .replace(/\bSp\.\s?z\s?[o0]\.[o0]\./, 'Sp. z o.o.')
    // "d.o.o." with its d and o's read as zeros, after the name.
    .replace(/(?<=\p{L}\s)[0o]\.0\.0\.$/u, 'd.o.o.')
    // "S.à r.l." with its "r.l." read as digits; Uzbek "MChJ" and Estonian "OÜ" as blur
    // and the English model read them.
    .replace(/\bS\.à\s?(?:01|61\.?|0\.1\.|r\.1\.?)$/, 'S.à r.l.')
    .replace(/(?<=\p{L}\s)MCh[j}\]]$/u, 'MChJ')
    .replace(/(?<=\p{L}\s)OU$/u, 'OÜ')
    // Turkmen "HJ"; "B.V." with its V read as Y; the S of "S.R.L." read as a dollar sign.
    .replace(/(?<=\p{L}\s)Hj$/u, 'HJ')
    .replace(/(?<=\p{L}\s)BY\.$/u, 'B.V.')
    .replace(/(?<=\s)\$(?=\.[A-Z]\.)/, 'S')
    // "Cedar Hollow Veterinary, inf.": "Inc." after its comma with its I and c read as i and f.
    .replace(/(?<=\p{L},\s)(?:inf|lnc|Ine|lne|inc)\.$/u, 'Inc.')
    // "Empaques Ulúa, 5. de R.L.": the S of the Central American form read as a 5.
    .replace(/(?<=,\s)5\.(?=\s?de\sR\.\s?L\.)/, 'S.')
    // A syllable of the form read as one of like shape: "현동조합", "주식회시".
    .replace(/[현혐헙]동(\s*)조합/g, '협동$1조합')
    .replace(/[협현혐헙]도(\s*)조합/g, '협동$1조합')
    .replace(
      /(치과|내과|외과|안과|피부과|소아과|이비인후과|산부인과|정형외과|한)이원(?=$|[\s,.)])/g,
      '$1의원',
    )
    .replace(/주식(\s*)(?:회시|희사)/g, '주식$1회사')
    // "(쥐초량해운": the circled ㈜ before the name read as a bracket and a syllable, with no
    // bracket to close it; 쥐 starts no firm's name.
    .replace(/^\([주쥐](?=[\uAC00-\uD7A3]{2})/u, '㈜')
    .replace(/^쥐(?=[\uAC00-\uD7A3]{2})/u, '㈜')
    // "세광특수강쥐": the circled ㈜ after the name read as the syllable of like shape.
    .replace(/(?<=[\uAC00-\uD7A3]{2})(?<!다람)쥐$/u, '㈜')
    .replace(/[범번]무(\s*)[범번]인/g, '법무$1법인')
    .replace(MISREAD_CORPORATION, '$1$2법인');
  const strength = companyStrength(piece);
  if (strength === 0) return null;
  // "(주)루프힐 루프빌딩 3증 301호": the building and floor of the address run into the line.
  const unitAt = piece.search(FLOOR_AFTER_COMPANY);
  if (unitAt > 0 && companyStrength(piece.slice(0, unitAt)) > 0) {
    return readCompany(piece.slice(0, unitAt));
  }
  // "Design Manager", "김민준 책임연구원": a role that happens to end in a business word.
  if (strength === 1 && (isPosition(piece) || piece.split(' ').some(isKoreanPositionCompact))) {
    return null;
  }

  const cut = companySpan(piece);
  const words = cut.split(' ');
  // "주식회사 새봄커머스 761.": what is left of a phone line that tesseract ran into the
  // company, or a mark read as a lone letter ("(주)새솔건축 ㅠ").
  while (
    words.length > 1 &&
    isLeftOver(words[words.length - 1] ?? '') &&
    companyStrength(words.slice(0, -1).join(' ')) > 0
  ) {
    words.pop();
  }
  // "사단법인 늘품문화나눔 사무국": the office of the body, printed after its name, is no
  // part of it.
  while (words.length > 1 && KOREAN_OFFICE_AFTER_NAME.test(words[words.length - 1] ?? '')) {
    if (companyStrength(words.slice(0, -1).join(' ')) === 0) break;
    words.pop();
  }
  // Title words after the name belong to the position, as long as the form stays.
  const trailing: string[] = [];
  while (words.length > 1) {
    const last = words[words.length - 1] ?? '';
    if (!(isKoreanTitleWord(last) || isEnglishTitleWord(last))) break;
    if (companyStrength(words.slice(0, -1).join(' ')) === 0) break;
    trailing.unshift(last);
    words.pop();
  }
  const value = tidyCompany(words.join(' ').replace(/[\s,·|/-]+$/, ''));
  if (value === '') return null;
  // "Clinic" or "Shop" alone is a phone's label ("Shop 6223 4817"), naming no firm.
  if (strength === 1 && !/[\s\uAC00-\uD7A3]/.test(value)) return null;
  return { value, strength, trailingPosition: trailing.length > 0 ? trailing.join(' ') : null };
}
