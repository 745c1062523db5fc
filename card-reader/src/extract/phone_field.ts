import {
  findPhoneNumbersInText,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import { phoneLabelBefore, type PhoneLabel } from './labels';

/** A phone number found in a line, with the span it and its label take up. */
export interface PhoneReading {
  /** Normalised printed form; see `formatPhone`. */
  value: string;
  /**
   * Preference: 3 mobile, 2.5 a mobile under an office label, 2 office, 1 shared phone/fax
   * line, 0 fax or not a phone.
   */
  rank: number;
  start: number;
  end: number;
  /** The country the number was dialled in, where the phone data names one. */
  country?: string;
}

const RANK: Record<PhoneLabel, number> = {
  mobile: 3,
  office: 2,
  officeFax: 1,
  fax: 0,
  notPhone: 0,
};

const ZERO_LOOKALIKE = /[Oo]/;
const ONE_LOOKALIKE = /[lI|!]/;
const DIGIT = /[0-9]/;
const LETTER = /\p{L}/u;
const JOINER = /[-.]/;

/**
 * Undoes tesseract's digit confusions next to digits ("O1O-l234-5678"), keeping every
 * character in place so that positions still match the original text.
 */
export function fixDigitLookalikes(text: string): string {
  const chars = text.split('');
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i] ?? '';
    const left = chars[i - 1] ?? '';
    const right = chars[i + 1] ?? '';
    const leftDigit = DIGIT.test(left);
    const rightDigit = DIGIT.test(right);
    if (!leftDigit && !rightDigit) continue;
    if (ZERO_LOOKALIKE.test(c)) {
      if (!LETTER.test(leftDigit ? right : left)) chars[i] = '0';
    } else if (ONE_LOOKALIKE.test(c)) {
      const other = leftDigit ? right : left;
      if (DIGIT.test(other) || JOINER.test(other)) chars[i] = '1';
    }
  }
  return chars.join('');
}

/**
 * The form we hand out: digits in the groups of the number's own country, joined by
 * hyphens. Korean numbers are always given in their national form, also when printed
 * with +82 ("+82 10-1234-5678" -> "010-1234-5678"), which is what a phone in Korea dials;
 * other countries' numbers printed with their country code keep it ("+1 415-555-2671"),
 * and keep the digits and groups as printed: the phone data takes a leading 0 that a
 * country's new plan made part of the number ("+241 077 48 31 25") for a trunk prefix.
 */
export function formatPhone(phone: PhoneNumber, printed: string): string {
  if (printed.startsWith('+') && phone.country !== 'KR') {
    const code = phone.countryCallingCode;
    const rest = printed
      .replace(/^\+\s*/, '')
      .slice(code.length)
      .replace(/\(0\)/, '');
    const groups = rest.split(/\D+/).filter((group) => group !== '');
    if (groups.join('').endsWith(phone.nationalNumber)) return `+${code} ${groups.join('-')}`;
    const formatted = phone.formatInternational().replace(/^\+\d+\s*/, '');
    return `+${code} ${formatted.replace(/[\s()]+/g, '-').replace(/^-|-$/g, '')}`;
  }
  return phone
    .formatNational()
    .replace(/[()]/g, ' ')
    .trim()
    .replace(/\s*-\s*|\s+/g, '-');
}

/**
 * A Korean number written without +82 starts with its trunk 0, or is a four-digit
 * service number (1588-1234). The parser also accepts "10-1234-5678", which on a card
 * is a broken reading of something else.
 */
function isPlausiblyPrinted(phone: PhoneNumber, printed: string): boolean {
  if (printed.startsWith('+') || phone.country !== 'KR') return true;
  const digits = printed.replace(/\D/g, '');
  return digits.startsWith('0') || /^1[5-9]\d{6}$/.test(digits);
}

/**
 * A run of digits without any separator, glued to other characters on both sides
 * ("【[0108211017.06@"): a garbled e-mail or site, as the Korean-only pass reads them,
 * not a number printed on the card.
 */
function isBuriedDigitRun(text: string, start: number, end: number): boolean {
  if (/[\s.\-)(]/.test(text.slice(start, end))) return false;
  const before = text[start - 1] ?? ' ';
  const after = text[end] ?? ' ';
  return !/[\s(:]/.test(before) || !/[\s,)]/.test(after);
}

/**
 * A number printed with its country code, of a length that country uses, is taken even
 * where the phone data does not know its range (new ranges, the UK's 07700 900xxx): the
 * code and the grouping show it is a phone number. Korean numbers must be valid.
 */
const PRINTED_ABROAD = /\+\d[\d ().-]{5,16}\d/g;

function isPrintedAbroad(phone: PhoneNumber, printed: string): boolean {
  return printed.startsWith('+') && phone.countryCallingCode !== '82' && phone.isPossible();
}

// Mobile ranges of countries whose numbers the phone data may not know (see above), by
// calling code: such a number names no country of its own.
const MOBILE_RANGES: Record<string, RegExp> = { '44': /^7[1-57-9]\d{8}$/ };

function isMobile(phone: PhoneNumber): boolean {
  if (phone.isValid()) return phone.getType() === 'MOBILE';
  return MOBILE_RANGES[phone.countryCallingCode]?.test(phone.nationalNumber) ?? false;
}

const KOREAN_LAYOUT = /^0\d{1,2}[-.)]\s?\d{3,4}[-.]\d{4}$/;
const NATIONAL_GROUPED = /(?<![\d+])0\d{2,4}[\s-]\d{3,6}(?:[\s-]\d{2,4})?(?!\d)/g;
const GROUPED = /^(?:\+\d{1,3}[\s-]?)?\(?\d{2,5}\)?[\s-]\d{2,4}(?:[\s-]\d{2,4})*$/;

/**
 * France's overseas departments dial within France's numbering ("0262 50 38 17" in Réunion
 * on a .fr card), which the phone data keeps apart by region.
 */
const FRENCH_OVERSEAS: CountryCode[] = ['RE', 'GP', 'MQ', 'GF', 'YT'];
const SHARED_NUMBERING: Partial<Record<string, CountryCode[]>> = {
  FR: FRENCH_OVERSEAS,
  ...Object.fromEntries(
    FRENCH_OVERSEAS.map((c) => [c, ['FR', ...FRENCH_OVERSEAS.filter((o) => o !== c)]]),
  ),
};

/** Finds the phone numbers of one line, each ranked by its label or, unlabelled, by its kind. */
export function readPhones(
  text: string,
  isKoreanCard: boolean,
  homeCountry: string | null = null,
): PhoneReading[] {
  // The shortest number on a card (1588-1234) has eight digits; most lines have none.
  if ((text.match(/\d/g)?.length ?? 0) < 7) return [];
  const fixed = fixDigitLookalikes(text);
  // Korean national numbers start with 0 or 1, North American ones never do; on a card
  // without Hangul the US reading goes first and Korea takes what it leaves. A card whose
  // e-mail or site is of another country dials its own numbers there first ("0113 496
  // 0218" is a Leeds number on a .co.uk card, no Korean 011 one).
  const home: CountryCode[] =
    homeCountry !== null && homeCountry !== 'KR' && isSupportedCountry(homeCountry)
      ? [homeCountry, ...(SHARED_NUMBERING[homeCountry] ?? [])]
      : [];
  const countries: CountryCode[] = [
    ...home,
    ...(isKoreanCard ? ['KR' as const] : (['US', 'KR'] as const)),
  ].filter((c, i, all) => all.indexOf(c) === i);
  const found: { start: number; end: number; phone: PhoneNumber }[] = [];
  for (const country of countries) {
    for (const match of findPhoneNumbersInText(fixed, { defaultCountry: country })) {
      const overlaps = found.some((f) => match.startsAt < f.end && f.start < match.endsAt);
      const isHome = home.includes(country);
      const printed = fixed.slice(match.startsAt, match.endsAt);
      // Numbers in Korea's own grouping ("02-6200-1500") are Korean wherever the firm is
      // from, where Korea has such a number (Japan groups "075-231-4062" alike), and a
      // home-country number is printed in groups, not run into other marks.
      const isKoreanNumber =
        KOREAN_LAYOUT.test(printed) &&
        parsePhoneNumberFromString(printed, 'KR')?.isValid() === true;
      if (isHome && (isKoreanNumber || !GROUPED.test(printed))) continue;
      if (!overlaps && match.number.isValid()) {
        found.push({ start: match.startsAt, end: match.endsAt, phone: match.number });
      }
    }
  }
  const homeDialling = home[0];
  if (homeDialling !== undefined) {
    // The phone data finds no number it does not know; a home mobile in such a range
    // ("07700 900583" on a .co.uk card) is taken by its grouping and its range.
    for (const match of fixed.matchAll(NATIONAL_GROUPED)) {
      const start = match.index;
      const end = start + match[0].length;
      const phone = parsePhoneNumberFromString(match[0], homeDialling);
      const overlaps = found.some((f) => start < f.end && f.start < end);
      if (!overlaps && phone?.isPossible() === true && isMobile(phone)) {
        found.push({ start, end, phone });
      }
    }
  }
  for (const match of fixed.matchAll(PRINTED_ABROAD)) {
    const start = match.index;
    const end = start + match[0].length;
    const phone = parsePhoneNumberFromString(match[0]);
    const overlaps = found.some((f) => start < f.end && f.start < end);
    if (!overlaps && phone !== undefined && isPrintedAbroad(phone, match[0])) {
      found.push({ start, end, phone });
    }
  }
  found.sort((a, b) => a.start - b.start);

  const readings: PhoneReading[] = [];
  let previousEnd = 0;
  for (const { start, end, phone } of found) {
    const printed = fixed.slice(start, end);
    if (!isPlausiblyPrinted(phone, printed)) continue;
    const label = phoneLabelBefore(text.slice(previousEnd, start));
    if (label === null && isBuriedDigitRun(fixed, start, end)) continue;
    const mobile = isMobile(phone);
    const rank =
      label === null
        ? mobile
          ? 3
          : 2
        : mobile && label.label === 'office'
          ? 2.5
          : RANK[label.label];
    readings.push({
      value: formatPhone(phone, printed),
      rank,
      start: label === null ? start : previousEnd + label.start,
      end,
      ...(phone.country === undefined ? {} : { country: phone.country }),
    });
    previousEnd = end;
  }
  return readings;
}
