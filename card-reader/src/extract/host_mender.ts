// Letters of an e-mail or site domain that tesseract confuses (l and i, e and c, q and g),
// mended by what other lines of the card say: the company's name, which the domain mostly
// spells ("orchidiogistics" on the card of Orchid Logistics), and the country of a number
// printed with its code, whose domain the card mostly has (".ce" beside +372 for ".ee").

import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { HANGUL } from './card_line';
import { spellings } from './domain_likeness';
import { editDistance, withoutAccents } from './text_tidy';

const CONFUSABLE = new Set([
  'il',
  'li',
  'ec',
  'ce',
  'gq',
  'qg',
  'tl',
  'lt',
  'iv',
  'vi',
  'nh',
  'hn',
  'tf',
  'ft',
  'hb',
  'bh',
]);

/** Letters confused with one another, at most so many in one domain part. */
const MAX_MENDS = 2;

// "ardwicksightorg.uk": the point before a second-level "org", "gov" or "edu" lost, in the
// countries whose firms mostly sit under such a level.
const SECOND_LEVEL_GLUED = /^([a-z0-9-]{3,}?)(org|gov|edu)\.(uk|nz|za|au)$/;
// "urbanbee.or": a Korean second level whose ".kr" blur took off.
const KOREAN_SECOND_LEVEL_ALONE = /^[a-z0-9-]+\.(?:or|go)$/;

// "gmait.com": the mail services people give on cards, whose names a letter off are no one
// else's.
const WEBMAIL = [
  'gmail.com',
  'naver.com',
  'daum.net',
  'hanmail.net',
  'kakao.com',
  'nate.com',
  'hotmail.com',
  'outlook.com',
  'yahoo.com',
  'icloud.com',
];

/** The domain with its first part spelled as the company does and its end as the country's. */
export function mendDomain(domain: string, company: string | null, phone: string | null): string {
  const webmail = WEBMAIL.filter((mail) => editDistance(mail, domain) === 1);
  if (webmail.length === 1 && !WEBMAIL.includes(domain)) return webmail[0] ?? domain;
  const glued = SECOND_LEVEL_GLUED.exec(domain);
  if (glued !== null) domain = `${glued[1] ?? ''}.${glued[2] ?? ''}.${glued[3] ?? ''}`;
  const isKorean = (company !== null && HANGUL.test(company)) || phone?.startsWith('+82') === true;
  if (KOREAN_SECOND_LEVEL_ALONE.test(domain) && (isKorean || /^0\d/.test(phone ?? ''))) {
    domain = `${domain}.kr`;
  }
  const labels = domain.split('.');
  const first = labels[0] ?? '';
  // A Hangul name romanised is no sure spelling of its domain ("별" misread for "볕" would
  // turn byeot.kr into byeol.kr).
  if (company !== null && !HANGUL.test(company)) {
    labels[0] = withHyphensOf(first, spelledByCompany(first.replace(/-/g, ''), company));
  }
  const country = phone === null ? undefined : parsePhoneNumberFromString(phone)?.country;
  const last = labels[labels.length - 1] ?? '';
  if (labels.length > 1 && country !== undefined) {
    const countryDomain = country === 'GB' ? 'uk' : country.toLowerCase();
    if (last !== countryDomain && mendsTo(last, countryDomain)) {
      labels[labels.length - 1] = countryDomain;
    }
  }
  return labels.join('.');
}

/** The e-mail address or site with its domain mended. */
export function mendAddress(
  value: string | null,
  company: string | null,
  phone: string | null,
): string | null {
  if (value === null) return null;
  const at = value.indexOf('@');
  if (at >= 0) return value.slice(0, at + 1) + mendDomain(value.slice(at + 1), company, phone);
  const match = /^((?:https?:\/\/)?(?:www\d?\.)?)([^/?#]+)(.*)$/i.exec(value);
  if (match === null) return value;
  return `${match[1] ?? ''}${mendDomain(match[2] ?? '', company, phone)}${match[3] ?? ''}`;
}

/** "vanille-sava": the mended letters, with the hyphens of the label as read put back. */
function withHyphensOf(label: string, mended: string | null): string {
  if (mended === null) return label;
  if (!label.includes('-')) return mended;
  const bare = label.replace(/-/g, '');
  // The letters that changed lie between what the two share at the start and at the end;
  // "rn" for "m" moves the hyphens after them by a letter ("ebenisterie-momevert").
  let same = 0;
  while (same < bare.length && bare[same] === mended[same]) same++;
  let sameEnd = 0;
  while (
    sameEnd < Math.min(bare.length, mended.length) - same &&
    bare[bare.length - 1 - sameEnd] === mended[mended.length - 1 - sameEnd]
  ) {
    sameEnd++;
  }
  const shift = mended.length - bare.length;
  const hyphens: number[] = [];
  let letters = 0;
  for (const c of label) {
    if (c !== '-') {
      letters++;
      continue;
    }
    if (letters <= same) hyphens.push(letters);
    else if (letters >= bare.length - sameEnd) hyphens.push(letters + shift);
    else return label; // a hyphen among the changed letters: its place is not known
  }
  let out = mended;
  for (const at of hyphens.reverse()) out = `${out.slice(0, at)}-${out.slice(at)}`;
  return out;
}

function spelledByCompany(label: string, company: string): string | null {
  // The accents go whole: a mark left behind would part "voće" into "voc" and "e".
  const words = withoutAccents(company)
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
  const all = spellings(words);
  // A domain one spelling of the company already gives as read stays as it is
  // ("sawtoothpt" of "Sawtooth PT, PLLC", which the spelling without "PT" makes "sawtoothpl").
  if (all.some((s) => s.slice(0, label.length) === label)) return null;
  // "rn" and "m" take one letter more or less than they mean.
  for (const length of [label.length, label.length + 1, label.length - 1]) {
    const meant = all
      .map((s) => s.slice(0, length))
      .find((p) => p.length === length && mendsTo(label, p));
    if (meant !== undefined) return meant;
  }
  return null;
}

/** Whether `read` becomes `meant` by a few swaps of letters tesseract confuses. */
function mendsTo(read: string, meant: string, mends = 0): boolean {
  if (mends > MAX_MENDS) return false;
  if (read === meant) return mends > 0;
  let i = 0;
  while (i < read.length && i < meant.length && read[i] === meant[i]) i++;
  const r = read.slice(i);
  const m = meant.slice(i);
  if (r.startsWith('m') && m.startsWith('rn')) return mendsTo(r.slice(1), m.slice(2), mends + 1);
  if (r.startsWith('rn') && m.startsWith('m')) return mendsTo(r.slice(2), m.slice(1), mends + 1);
  if (!CONFUSABLE.has(`${r[0] ?? ''}${m[0] ?? ''}`)) return false;
  return mendsTo(r.slice(1), m.slice(1), mends + 1);
}
