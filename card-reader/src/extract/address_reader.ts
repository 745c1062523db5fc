// Picks the card's address: the best address line of each pass, joined with the line
// after it when that line continues it (a building and floor, or city and postcode).

import {
  addressParts,
  addressScore,
  ADDRESS_THRESHOLD,
  hasPostalCode,
  namesBuildingAndUnit,
  namesPostBox,
  namesUnnumberedStreet,
  namesUnit,
  tidyKoreanAddress,
  tidyLatinAddress,
  UK_POSTCODE_SOURCE,
} from './address_field';
import { HANGUL_PASS_WEIGHT, LATIN_PASS_WEIGHT, type Pass } from './card_line';
import type { LineReading } from './card_reader';
import { pickBest, type Candidate } from './candidate_picker';
import { companyStrength, readCompany } from './company_field';
import { countryCode, namesCountryAlone } from './country_names';
import { stripAddressLabel } from './labels';
import { readKoreanName, readLatinName } from './name_field';
import { isPosition } from './position_field';
import { onlyPiece, readingOrder } from './reading_order';
import { compactKey, escapeRegExp } from './text_tidy';
import { WEB_REMAINS } from './web_fields';

interface AddressPiece {
  text: string;
  score: number;
  hasHangul: boolean;
  hadLabel: boolean;
  /** Whether this piece, or one joined to it, names a street. */
  hasStreet: boolean;
}

const HANGUL = /[\uAC00-\uD7A3]/;

/** The line's most address-like piece, or null when nothing in it looks like part of one. */
function addressPiece(reading: LineReading): AddressPiece | null {
  let best: AddressPiece | null = null;
  for (const piece of reading.pieces) {
    const stripped = stripAddressLabel(piece);
    const hadLabel = stripped.hadLabel;
    const text = HANGUL.test(stripped.text)
      ? tidyKoreanAddress(withoutLeadingCompany(stripped.text))
      : tidyLatinAddress(stripped.text);
    const score = addressScore(text, hadLabel);
    if (score < 1 || (best !== null && best.score >= score)) continue;
    if (score < ADDRESS_THRESHOLD) {
      // A weak match must not be some other field that happens to say "센터" or "Tower".
      const isOther =
        (companyStrength(text) > 0 && !namesUnit(text)) ||
        isPosition(text) ||
        readKoreanName(text) !== null;
      if (isOther) continue;
    }
    best = {
      text,
      score,
      hasHangul: HANGUL.test(text),
      hadLabel,
      hasStreet: addressParts(text).hasStreet || (!HANGUL.test(text) && LATIN_BUILDING.test(text)),
    };
  }
  return best;
}

function continues(block: AddressPiece, next: AddressPiece): boolean {
  if (block.hasHangul !== next.hasHangul) return false;
  const have = addressParts(block.text);
  const adds = addressParts(next.text);
  // A building and its office above the street are no street of their own.
  const isBuildingFirst = !block.hasHangul && namesBuildingAndUnit(block.text);
  if (
    (have.hasStreet && adds.hasStreet && !isBuildingFirst) ||
    (have.hasRegion && adds.hasRegion && adds.hasStreet)
  ) {
    return false;
  }
  return true;
}

const NUMBER_THEN_STREET =
  /^\d+[A-Z]?\s(?:\p{Lu}[\p{L}.'-]*\s){1,3}(?:Avenue|Street|Road|Lane|Drive|Way|Boulevard|Place|Court|Ave|St|Rd|Blvd|Dr)\.?$/u;

/** A line that adds the city, region or postcode, and no street, to a street line. */
function completesRegion(block: AddressPiece, next: AddressPiece): boolean {
  const have = addressParts(block.text);
  const adds = addressParts(next.text);
  // A Latin street line may name its city ("Takaoka-shi") and still lack the postcode line;
  // the house number of "2710 Ingersoll Avenue" is no postcode.
  const lacksRegion = block.hasHangul
    ? !have.hasRegion
    : !hasPostalCode(block.text) || NUMBER_THEN_STREET.test(block.text);
  // "Unit 4, Ouseburn Yard": a unit stands for the street.
  const hasStreet =
    have.hasStreet || block.hasStreet || (!block.hasHangul && namesUnit(block.text));
  return hasStreet && lacksRegion && adds.hasRegion && !adds.hasStreet;
}

// "2F Kyomise Bldg., 45 Suetsugu Honmachi": a building and its block number and town,
// which stand for the street where a Japanese address has none.
const LATIN_BUILDING = /\b(?:Bldg|Building|Bld)\.?,?\s+\d+\s+\p{Lu}/u;

const ROAD_NUMBER_AT_END = /(?:로|길)\s*\d+(?:-\d+)?$/;

// "(주)플럭스온 성수에이원센터 8층 804호": the company of the other column read into the
// line that continues the address with its building and floor.
const LEADING_COMPANY = /^(?:\(주\)|㈜|주식회사)\s?[\uAC00-\uD7A3A-Za-z]+\s+(?=\S)/;

function withoutLeadingCompany(text: string): string {
  const rest = text.replace(LEADING_COMPANY, '');
  return rest !== text && addressScore(rest, false) >= 1 ? rest : text;
}

// "Maputo, Moçambique", "Hohenau, Itapúa, Paraguay": a town and its region or country, in
// words only.
// "Talca, Región del Maule": a place's name may hold a small word between its words, and
// up to three words ("Golden Stream Village, Toledo District, Belize").
// "Kingston 5, Jamaica W.I.": a town with its postal district, a country with its region's
// initials; "Mbabane H100, Eswatini": a town with a postcode of a letter or two and digits.
// "St. George's, Grenada, W.I.": a saint's town with its point, the region's initials after
// a comma of their own; "Roseau, Commonwealth of Dominica", "Brades MSR1110, Montserrat".
const PLACE_WORD = String.raw`(?:(?:St|Ste|Mt)\.\s)?\p{Lu}[\p{L}'-]+`;
const PLACE = String.raw`${PLACE_WORD}(?:\s(?:(?:de|del|la|las|los|do|da|dos|das|di|du|des|der|el|of|&|and)\s)?${PLACE_WORD}){0,2}(?:\s(?:\d{1,2}|(?:\p{Lu}\.){2,3}|[A-Z]{1,3}\d{3,4}))?`;
const TOWN_AND_COUNTRY = new RegExp(
  `^${PLACE}(?:,\\s${PLACE}){1,3}(?:,\\s(?:\\p{Lu}\\.){2,3})?$`,
  'u',
);

/** A person's name alone on its line. */
function isNamePiece(piece: string): boolean {
  return readLatinName(piece)?.name === piece;
}

/** A line of places is none of the other fields. */
function isPlaceLine(text: string): boolean {
  return readCompany(text) === null && !isPosition(text) && readLatinName(text) === null;
}

/**
 * The line that ends a Latin street or post-office box line without its town: a town and
 * its country ("Quartier Carré, BP 214" / "Tillabéri, Niger").
 */
function townLine(block: AddressPiece, reading: LineReading | undefined): AddressPiece | null {
  const text = onlyPiece(reading);
  const hasStreetOrBox = addressParts(block.text).hasStreet || namesPostBox(block.text);
  if (block.hasHangul || !TOWN_AND_COUNTRY.test(text) || !hasStreetOrBox) return null;
  if (hasPostalCode(block.text) || !isPlaceLine(text)) return null;
  return { text, score: 0.5, hasHangul: false, hadLabel: false, hasStreet: false };
}

/** Lines of one address differ by less than this in height (descenders make the most of it). */
const SAME_PRINT = 1.3;
/**
 * A British town on a line of its own above the postcode line ("Tregarthen House, Smith
 * Street" / "St Peter Port" / "Guernsey GY1 2NG").
 */
function isTownAbovePostcode(
  reading: LineReading | undefined,
  below: LineReading | undefined,
): boolean {
  const text = onlyPiece(reading);
  if (!UK_TOWN_ALONE.test(text) || readCompany(text) !== null || isPosition(text)) return false;
  if (reading === undefined || below === undefined) return false;
  // A town may read as a name ("St Peter Port"); the other column's name is the larger print.
  const isSamePrint = reading.line.relativeHeight <= SAME_PRINT * below.line.relativeHeight;
  return isSamePrint && UK_POSTCODE_LINE.test(onlyPiece(below));
}

/** That town as the line that carries on a street line. */
function townAbovePostcode(
  block: AddressPiece,
  reading: LineReading | undefined,
  below: LineReading | undefined,
): AddressPiece | null {
  const hasStreetOrBox = addressParts(block.text).hasStreet || namesPostBox(block.text);
  if (block.hasHangul || !hasStreetOrBox || hasPostalCode(block.text)) return null;
  if (!isTownAbovePostcode(reading, below)) return null;
  return {
    text: onlyPiece(reading),
    score: 0.5,
    hasHangul: false,
    hadLabel: false,
    hasStreet: false,
  };
}

/**
 * The street line above a town or post-office box line that has no street: it holds no
 * number, so it cannot start an address of its own.
 */
function streetLineBefore(block: string, reading: LineReading | undefined): string | null {
  const text = onlyPiece(reading);
  if (HANGUL.test(block) || addressParts(block).hasStreet) return null;
  // "Leeward Highway" reads like a name; its street's kind says it is none.
  const isPlace =
    isPlaceLine(text) ||
    (namesUnnumberedStreet(text) && readCompany(text) === null && !isPosition(text));
  // "14th Street & Tubman Boulevard, Sinkor": a street's ordinal is no house number, nor is
  // a town's ward in Nepal ("Chaksibari Marg, Thamel, Kathmandu-26").
  const numbers = text.replace(/\b\d{1,3}(?:st|nd|rd|th)\b|(?<=\p{Lu}\p{Ll}+)-\d{1,2}$/gu, '');
  if (/\d/.test(numbers) || !isPlace) return null;
  // "The Wharf Office, Canal Basin" / "Skipton BD23 1QR": above a British town and postcode,
  // a line of names parted by commas is the building and the place, whatever their words.
  const isBritishPlace = UK_TOWN_LINE.test(block) && NAMES_BY_COMMAS.test(text);
  if (!namesUnnumberedStreet(text) && !isBritishPlace) return null;
  return text.replace(/[\s,]+$/, '');
}

/**
 * The street line above the line at `i`, also past a name or title of the other column
 * ("Mendana Avenue, Point Cruz" / "Ellison Pitakaka" / "PO Box 1452, Honiara").
 */
function streetLineAbove(block: string, list: readonly LineReading[], i: number): string | null {
  const above = onlyPiece(list[i - 1]);
  const isOtherColumn = isNamePiece(above) || isPosition(above);
  return (
    streetLineBefore(block, list[i - 1]) ??
    streetAndTownBefore(block, list, i) ??
    (isOtherColumn ? streetLineBefore(block, list[i - 2]) : null)
  );
}

/** The street line above the town line alone above the postcode line at `i`, with that town. */
function streetAndTownBefore(
  block: string,
  list: readonly LineReading[],
  i: number,
): string | null {
  if (!isTownAbovePostcode(list[i - 1], list[i])) return null;
  const street = streetLineBefore(block, list[i - 2]);
  return street === null ? null : `${street}, ${onlyPiece(list[i - 1])}`;
}

// "Skipton BD23 1QR", "Laxey, Isle of Man IM4 7DA".
const UK_PLACE = String.raw`${PLACE_WORD}(?:\s(?:(?:of|upon|on|under|le)\s)?${PLACE_WORD})*`;
const UK_TOWN_LINE = new RegExp(
  `^${UK_PLACE}(?:,\\s${UK_PLACE})?\\s${UK_POSTCODE_SOURCE}\\.?$`,
  'u',
);
// "St Peter Port" / "Guernsey GY1 2NG": a town alone on its line, above its postcode's line.
const UK_TOWN_ALONE = new RegExp(`^${UK_PLACE}$`, 'u');
const UK_POSTCODE_LINE = new RegExp(`^(?:${UK_PLACE}\\s)?${UK_POSTCODE_SOURCE}\\.?$`, 'u');
const NAMES_WORDS = String.raw`${PLACE_WORD}(?:\s${PLACE_WORD}){0,3}`;
const NAMES_BY_COMMAS = new RegExp(`^${NAMES_WORDS}(?:,\\s${NAMES_WORDS}){1,2}$`, 'u');

/** Lines of the other column that may stand between a street and its city line. */
const MAX_SKIPPED = 3;

/**
 * Where the city line of a street line, or the building line of a Korean road address,
 * lies past a few lines that are no address.
 */
function regionLineAfter(
  pieces: ReadonlyArray<AddressPiece | null>,
  from: number,
  block: AddressPiece,
): number | null {
  for (let k = from + 1; k <= from + MAX_SKIPPED && k < pieces.length; k++) {
    const piece = pieces[k];
    if (piece === null || piece === undefined) continue;
    return completesRegion(block, piece) || completesBuilding(block, piece) ? k : null;
  }
  return null;
}

/** "마곡센트럴빌딩 11층 1108호" under "공항대로 331", past the other column's title. */
function completesBuilding(block: AddressPiece, next: AddressPiece): boolean {
  if (!block.hasHangul || !next.hasHangul || !ROAD_NUMBER_AT_END.test(block.text)) return false;
  const adds = addressParts(next.text);
  return namesUnit(next.text) && !adds.hasStreet && !adds.hasRegion;
}

export function readAddress(readings: readonly LineReading[]): string | null {
  const byPass = new Map<Pass, LineReading[]>();
  for (const r of readings) {
    const list = byPass.get(r.line.pass) ?? [];
    list.push(r);
    byPass.set(r.line.pass, list);
  }
  const candidates: Candidate[] = [];
  for (const [pass, list] of byPass) {
    const pieces = list.map(addressPiece);
    for (let i = 0; i < pieces.length; i++) {
      const first = pieces[i];
      const start = list[i];
      if (first === undefined || first === null || start === undefined) continue;
      const block: AddressPiece = { ...first };
      let j = i + 1;
      let skipped = false;
      // The lines passed over: a line that starts with one of them is a reading that ran the
      // two columns together ("Toa Payoh Eyecare Singapore 310180"), read once more.
      const passed: string[] = [];
      // The least sure line of the address: one garbled line makes the whole reading doubtful.
      let trust = start.line.trust;
      for (; j < pieces.length; j++) {
        // A town alone above the postcode line may read as a street ("St Peter Port").
        const town = townAbovePostcode(block, list[j], list[j + 1]);
        let next = town ?? pieces[j];
        // Two-column cards: sparse reading puts lines of the other column (a name and its
        // title) between an address and its city line.
        if (next === null && !skipped) {
          const k = regionLineAfter(pieces, j, block);
          if (k !== null) {
            next = pieces[k];
            skipped = true;
            passed.push(...list.slice(j, k).flatMap((r) => r.pieces));
            j = k;
          }
        }
        if (next === null) next = townLine(block, list[j]);
        // A logo layout sets the company between the street and the town.
        const isCompanyLine = list[j]?.pieces.some((piece) => readCompany(piece) !== null);
        if (next === null && !skipped && isCompanyLine === true) {
          next = townLine(block, list[j + 1]);
          // Or between the street and its building line ("Edifício Flor de Lótus, 14.º andar",
          // "스타트업파크 3층 305호").
          const after = pieces[j + 1];
          const isLatinAfter = after !== null && after !== undefined && !after.hasHangul;
          const isBuildingAfter =
            after !== null && after !== undefined && completesBuilding(block, after);
          if (next === null && ((isLatinAfter && continues(block, after)) || isBuildingAfter)) {
            next = after ?? null;
          }
          if (next !== null) {
            skipped = true;
            passed.push(...(list[j]?.pieces ?? []));
            j += 1;
          }
        }
        if (next === undefined || next === null || !continues(block, next)) break;
        const text = next.text;
        if (passed.some((piece) => piece.length >= 4 && text.startsWith(piece))) break;
        // Tesseract gives some lines twice: a town line already joined ends the address.
        if (block.text.includes(next.text.replace(/[\s,]+$/, ''))) break;
        // A road-name address sets the building, floor and unit off from the building
        // number by a comma ("아차산로17길 48, 성수에이원센터 8층").
        const afterRoadNumber = block.hasHangul && ROAD_NUMBER_AT_END.test(block.text);
        const joiner =
          (block.hasHangul && !afterRoadNumber) || block.text.endsWith(',') ? ' ' : ', ';
        block.text = `${block.text}${joiner}${next.text}`;
        block.score += next.score;
        block.hadLabel ||= next.hadLabel;
        block.hasStreet ||= next.hasStreet;
        trust = Math.min(trust, list[j]?.line.trust ?? 1);
      }
      if (!block.hasHangul) block.text = withCountryLineAfter(block.text, list, j);
      // A region and a floor make no address; it needs a street, a label or much else. The
      // street is looked for line by line: a street form that fills its line
      // ("Průmyslová 1286/14") is no longer whole once the town line is joined to it.
      const isAddress =
        block.score >= ADDRESS_THRESHOLD &&
        (block.hasStreet ||
          addressParts(block.text).hasStreet ||
          namesPostBox(block.text) ||
          // "Unit 4, Ouseburn Yard, Newcastle upon Tyne NE6 1LL": a unit and a postcode.
          (!block.hasHangul && namesUnit(block.text) && hasPostalCode(block.text)) ||
          block.hadLabel ||
          block.score >= 4.5);
      if (isAddress) {
        const street = block.hasStreet ? null : streetLineAbove(block.text, list, i);
        const value = street === null ? block.text : `${street}, ${block.text}`;
        const weight = (block.hasHangul ? HANGUL_PASS_WEIGHT : LATIN_PASS_WEIGHT)[pass];
        candidates.push({
          value: value.replace(/[\s,]+$/, ''),
          key: compactKey(value),
          score: (Math.min(block.score, 8) + 2 * weight + (block.hasHangul ? 1 : 0)) * trust,
          pass,
          order: readingOrder(start),
        });
      }
      i = j - 1;
    }
  }
  const value = pickBest(withPrefixVotes(adoptKoreanMarks(candidates)))?.value ?? null;
  return value === null ? null : withLatinWing(value, readings);
}

// "물류센터 6동 2층": the Korean-only pass makes a digit of a wing's letter.
const DIGIT_WING = /([\uAC00-\uD7A3]{2,})\s?[68]동/g;

/** A wing's letter that a pass reading Latin saw ("물류센터 BS 2층") where the Korean pass read 6 or 8. */
function withLatinWing(value: string, readings: readonly LineReading[]): string {
  return value.replace(DIGIT_WING, (whole, building: string) => {
    const lettered = new RegExp(`${escapeRegExp(building)}\\s?B(?:동|S)(?=\\s|\\d|$)`);
    const seen = readings.some((r) => r.line.pass !== 'korean' && lettered.test(r.line.text));
    return seen ? whole.replace(/[68]동$/, 'B동') : whole;
  });
}

// "Anguilla AI-2640": a country and the postcode that starts with its code.
const COUNTRY_POSTCODE = /^(.+)\s([A-Z][A-Za-z])(-?\d{3,5})$/;

/** That line, with the code's I put back where it was read as an l; null if it is none. */
function countryWithPostcode(line: string): string | null {
  const match = COUNTRY_POSTCODE.exec(line);
  const [, name = '', letters = '', digits = ''] = match ?? [];
  const code = countryCode(name);
  if (match === null || code === null || letters.toUpperCase().replace(/L/g, 'I') !== code) {
    return null;
  }
  return `${name} ${code}${digits}`;
}

/**
 * "… 98846 Nouméa Cedex" / "Livres, cartes & papeterie" / "Nouvelle-Calédonie": the country
 * alone on its line, or with the postcode that starts with its code, ends the address, also
 * past a line of the other column or a logo's tagline.
 */
function withCountryLineAfter(text: string, list: readonly LineReading[], from: number): string {
  for (let k = from; k <= from + 1 && k < list.length; k++) {
    const printed = onlyPiece(list[k]);
    const country = printed.replace(/\.$/, '');
    // Or a town and its country ("Dubai, United Arab Emirates") under a post-office box.
    const isTownAndCountry =
      namesPostBox(text) &&
      TOWN_AND_COUNTRY.test(country) &&
      endsWithCountry(country) &&
      isPlaceLine(country);
    const withPostcode = countryWithPostcode(country);
    if (!namesCountryAlone(country) && !isTownAndCountry && withPostcode === null) continue;
    const line = withPostcode ?? printed;
    return text.endsWith(line) ? text : `${text.replace(/[\s,]+$/, '')}, ${line}`;
  }
  return text;
}

/**
 * A pass that read the street line alone ("2218 Atwood Avenue") votes for the reading of
 * another pass that joined the lines after it ("…, Madison, WI 53704"): it found no more,
 * but read nothing else. The joined reading keeps the street as the shorter one spelled it.
 * Only whole address parts count: a trailing point or a word of another field adds none.
 */
function withPrefixVotes(candidates: readonly Candidate[]): Candidate[] {
  const out = [...candidates];
  for (const short of candidates) {
    for (const long of candidates) {
      if (long.pass === short.pass) continue;
      const rest = long.key.startsWith(short.key)
        ? restAfter(long.value, short.key)
        : restAfterRoad(long.value, short.value);
      if (rest === null) continue;
      // After a Korean road number come only the building, floor and unit.
      const addsPart = HANGUL.test(rest.text)
        ? namesUnit(rest.text)
        : addressScore(rest.text, false) >= 1;
      if (!addsPart) continue;
      const value = `${short.value}${rest.joiner}${rest.text}`;
      out.push({ ...long, value, pass: short.pass, score: short.score });
    }
  }
  return out;
}

const ROAD_AND_NUMBER = /\S+(?:로|길)\s*\d+(?:-\d+)?$/;

/**
 * "대전광역시 유성구 테크노중앙로 76" and "대전광역시 성구 테크노중앙로 76, 스타트업파크 3층":
 * what follows the road and building number that ends `short`, where the other reading
 * has them after a region read a syllable off.
 */
function restAfterRoad(text: string, short: string): { joiner: string; text: string } | null {
  const road = ROAD_AND_NUMBER.exec(short)?.[0];
  const at = road === undefined ? -1 : text.indexOf(`${road}, `);
  if (road === undefined || at < 0) return null;
  return { joiner: ', ', text: text.slice(at + road.length + 2) };
}

/** What follows, past a comma or a space, the part of `text` whose key is `key`. */
function restAfter(text: string, key: string): { joiner: string; text: string } | null {
  for (let i = 1; i < text.length; i++) {
    if (compactKey(text.slice(0, i)) !== key) continue;
    const match = /^(,?)\s*(\S.*)$/.exec(text.slice(i));
    if (!match || (match[1] === '' && !/^\s/.test(text.slice(i)))) return null;
    return { joiner: match[1] === ',' ? ', ' : ' ', text: match[2] ?? '' };
  }
  return null;
}

const MARKED_NUMBER = /(\d+|[A-Z](?=동))[층호동]/g;

/**
 * Kor+eng reads the floor or unit mark after a number as a Latin letter or a digit, or
 * drops it ("123, 48" or "123, 4S" for "123, 4층"), and the half-size pass often agrees
 * with it; the Korean-only pass keeps the mark. A reading that differs from a Korean-pass
 * reading only in those marks is taken for that reading, so the two votes count for it.
 */
function adoptKoreanMarks(candidates: readonly Candidate[]): Candidate[] {
  const marked = candidates
    .filter((c) => c.pass === 'korean' && /\d[층호]/.test(c.value))
    .map((c) => ({ candidate: c, pattern: marksPattern(c.value) }));
  if (marked.length === 0) return [...candidates];
  return candidates.map((c) => {
    if (c.pass === 'korean') return c;
    const squeezed = c.value.replace(/\s+/g, '');
    const match = marked.find(({ pattern }) => pattern.test(squeezed));
    return match ? { ...c, value: match.candidate.value, key: match.candidate.key } : c;
  });
}

/**
 * Matches the text without spaces, where each "<number>층" may end in one other letter or none;
 * a low floor may also be read as two capitals ("US" for 11층, "IS" for 9층).
 */
function marksPattern(value: string): RegExp {
  const squeezed = value.replace(/\s+/g, '');
  let source = '';
  let last = 0;
  for (const match of squeezed.matchAll(MARKED_NUMBER)) {
    const number = match[1] ?? '';
    const isLowFloor = match[0].endsWith('층') && /^\d{1,2}$/.test(number);
    const marked = `${number}[0-9A-Za-z]?`;
    source +=
      escapeRegExp(squeezed.slice(last, match.index)) +
      (isLowFloor ? `(?:${marked}|[A-Z]{2})` : marked);
    last = match.index + match[0].length;
  }
  return new RegExp(`^${source}${escapeRegExp(squeezed.slice(last))}$`);
}

/** A leftover line must be read fairly surely (confidence 60) to stand for the address. */
const MIN_LEFTOVER_TRUST = 0.84;
const LATIN_LETTERS = /\p{Script=Latin}/gu;
/** Leftover lines of one address, at most ("Purok 4, Barangay Dalwangan" / "Malaybalay City, Bukidnon 8700"). */
const MAX_LEFTOVER_LINES = 3;
/** Some sign of an address among the leftover lines: a street, a postcode, a unit. */
const MIN_LEFTOVER_SCORE = 1.5;

/**
 * The address of a card in Latin letters whose street and postcode forms the patterns do
 * not know ("Við Stórá 9" / "FO-800 Tvøroyri"): once the phones, e-mail and site are read,
 * the lines left that hold numbers among their words and are none of the other fields.
 * Neighbouring such lines are one address.
 */
export function pickLeftoverAddress(
  readings: readonly LineReading[],
  /** The name first, then the other fields found. */
  taken: ReadonlyArray<string | null>,
): string | null {
  const takenKeys = taken.flatMap((value) => (value === null ? [] : [compactKey(value)]));
  // "María José 0881": the name with its last word misread as digits.
  const nameStart = taken[0]?.split(' ')[0]?.toLowerCase();
  const isFree = (piece: string): boolean => {
    const key = compactKey(piece);
    return !takenKeys.some((t) => t !== '' && (t.includes(key) || key.includes(t)));
  };
  const isLeftover = (piece: string): boolean => {
    if (!/\d/.test(piece) || HANGUL.test(piece) || WEB_REMAINS.test(piece)) return false;
    if (nameStart !== undefined && piece.split(' ')[0]?.toLowerCase() === nameStart) return false;
    if ((piece.match(LATIN_LETTERS)?.length ?? 0) < 4) return false;
    // A postcode says a line is no name ("Providenciales TKCA 1ZZ").
    const isName = readLatinName(piece) !== null && !hasPostalCode(piece);
    if (readCompany(piece) !== null || isPosition(piece) || isName) return false;
    return isFree(piece);
  };
  const candidates: Candidate[] = [];
  for (const pass of ['mixed', 'large'] as const) {
    const list = readings.filter((r) => r.line.pass === pass);
    /** The line at `k` as a leftover address line, or null. */
    const leftoverAt = (k: number): string | null => {
      const r = list[k];
      const piece = r?.pieces.length === 1 ? tidyLatinAddress(r.pieces[0] ?? '') : null;
      if (r === undefined || piece === null || r.line.trust < MIN_LEFTOVER_TRUST) return null;
      return isLeftover(piece) ? piece : null;
    };
    for (let i = 0; i < list.length; i++) {
      const start = list[i];
      if (start === undefined) continue;
      const block: string[] = [];
      let trust = 1;
      let j = i;
      let passedCompany = false;
      for (; j < list.length && block.length < MAX_LEFTOVER_LINES; j++) {
        let piece = leftoverAt(j);
        // A line of the company's name that a logo column sets amid the address lines.
        const isCompanyLine = piece === null && list[j]?.pieces.some((p) => !isFree(p)) === true;
        if (isCompanyLine && block.length > 0 && !passedCompany) {
          piece = leftoverAt(j + 1);
          if (piece !== null) {
            passedCompany = true;
            j += 1;
          }
        }
        if (piece === null) break;
        block.push(piece);
        trust = Math.min(trust, list[j]?.line.trust ?? 0);
      }
      if (block.length === 0) continue;
      let score = block.reduce((sum, piece) => sum + addressScore(piece, false), 0);
      // "Ruta PY06, km 36" / "Hohenau, Itapúa, Paraguay": the town line after, in words only,
      // also past the company that a logo layout sets between them, or the name of the other
      // column.
      // Or a line of the company's name, which the company took ("Siam Rattana Ceramics" /
      // "Co., Ltd." in the logo column).
      const isOtherField =
        list[j]?.pieces.some(
          (piece) => readCompany(piece) !== null || isNamePiece(piece) || !isFree(piece),
        ) === true;
      const townAt = isOtherField ? j + 1 : j;
      const after = onlyPiece(list[townAt]);
      // "Providenciales TKCA 1ZZ" / "Turks & Caicos Islands": the country on a line of its own.
      const printed = onlyPiece(list[j]);
      const country = printed.replace(/\.$/, '');
      if (TOWN_AND_COUNTRY.test(after) && isPlaceLine(after) && block.length < MAX_LEFTOVER_LINES) {
        block.push(after);
        score += 1;
        j = townAt + 1;
      } else if (namesCountryAlone(country)) {
        block.push(printed);
        j += 1;
      }
      const joined = block.join(', ');
      const street = streetLineBefore(joined, list[i - 1]) ?? streetAndTownBefore(joined, list, i);
      if (street !== null) block.unshift(street);
      // One line alone must part its street from its town ("Fagradalsbraut 11, 700
      // Egilsstaðir"), or it may be a year ("Since 1987") or a town line on its own.
      // "00120 Città del Vaticano": a city-state's postcode and name are its whole address.
      const isCityState =
        block.length === 1 && namesCountryAlone((block[0] ?? '').replace(/^\d{4,6}\s/, ''));
      const isWhole = block.length > 1 || (block[0] ?? '').includes(',') || isCityState;
      if (isWhole && (score >= MIN_LEFTOVER_SCORE || isCityState)) {
        const value = block.map((piece) => piece.replace(/[\s,]+$/, '')).join(', ');
        candidates.push({
          value,
          key: compactKey(value),
          score: (Math.min(score, 8) + LATIN_PASS_WEIGHT[pass]) * trust,
          pass,
          order: readingOrder(start),
        });
      }
      i = j - 1;
    }
    candidates.push(...streetAndTownLines(list, isFree), ...placesAboveCountry(list, isFree));
  }
  return pickBest(candidates)?.value ?? null;
}

/**
 * "Republic of Seychelles", "Barbados BB26027", "Saint Lucia LC09 101" (a country and its
 * postcode), "Rarotonga, Cook Islands" (a town and its country).
 */
function endsWithCountry(line: string): boolean {
  // "VC0400, St. Vincent & the Grenadines": the postcode before the country.
  const text = line.replace(/^[A-Z]{0,2}\d{3,6},\s/, '');
  const last = text.slice(text.lastIndexOf(', ') + 1).trim();
  const isTownThenCountry = text.includes(', ') && TOWN_AND_COUNTRY.test(text);
  return (
    namesCountryAlone(text.replace(/\s[A-Z]{0,2}\d{2,6}(?:\s\d{3})?$/, '')) ||
    (isTownThenCountry && namesCountryAlone(last))
  );
}

/**
 * "Grand Anse, Praslin" / "Republic of Seychelles": where houses have no numbers, the places
 * of the address in words, then the country alone on its line.
 */
function placesAboveCountry(
  list: readonly LineReading[],
  isFree: (piece: string) => boolean,
): Candidate[] {
  const out: Candidate[] = [];
  list.forEach((r, i) => {
    // A logo layout may set the company between them ("Ara Maire Nui, Avarua" / "Mānea
    // Pearls Ltd" / "Rarotonga, Cook Islands").
    const isCompanyAfter = list[i + 1]?.pieces.some((piece) => readCompany(piece) !== null);
    const next = list[isCompanyAfter === true ? i + 2 : i + 1];
    const places = onlyPiece(r).replace(/[\s,]+$/, '');
    const country = onlyPiece(next).replace(/\.$/, '');
    if (next === undefined || !endsWithCountry(country)) return;
    // "Mullins, St. Peter": a saint's place keeps its point.
    const placeWords = places.replace(/\bSt\.\s/g, 'St ');
    // A region's word says it is no name ("Buada District" reads like one).
    const isRegion = REGION_ALONE.test(placeWords) && readCompany(places) === null;
    const isPlaces = isRegion || (TOWN_AND_COUNTRY.test(placeWords) && isPlaceLine(places));
    if (!isPlaces || !isFree(places)) return;
    const trust = Math.min(r.line.trust, next.line.trust);
    if (trust < MIN_LEFTOVER_TRUST) return;
    const street = streetLineBefore(places, list[i - 1]);
    const value = [street, places, country].filter((part) => part !== null).join(', ');
    out.push(wordsOnlyCandidate(value, r, trust));
  });
  return out;
}

// "Buada District" / "Republic of Nauru": a region alone on its line above its country.
const REGION_ALONE = new RegExp(
  `^${PLACE_WORD}(?:\\s${PLACE_WORD})?\\s(?:District|Parish|Province|Region|County|Atoll)$`,
  'u',
);

/** An address of lines in words only, scored as the least a leftover address needs. */
function wordsOnlyCandidate(value: string, first: LineReading, trust: number): Candidate {
  const { pass } = first.line;
  const score = (MIN_LEFTOVER_SCORE + LATIN_PASS_WEIGHT[pass]) * trust;
  return { value, key: compactKey(value), score, pass, order: readingOrder(first) };
}

/**
 * "Waddada Wadnaha, Degmada Hodan" / "Muqdisho, Soomaaliya": a street by its kind and name,
 * where houses have no numbers, then the town and country line.
 */
function streetAndTownLines(
  list: readonly LineReading[],
  isFree: (piece: string) => boolean,
): Candidate[] {
  const out: Candidate[] = [];
  list.forEach((r, i) => {
    const next = list[i + 1];
    const town = onlyPiece(next);
    if (next === undefined || !TOWN_AND_COUNTRY.test(town) || !isPlaceLine(town)) return;
    const street = streetLineBefore(town, r);
    if (street === null || !isFree(street) || r.line.trust < MIN_LEFTOVER_TRUST) return;
    out.push(wordsOnlyCandidate(`${street}, ${town}`, r, Math.min(r.line.trust, next.line.trust)));
  });
  return out;
}
