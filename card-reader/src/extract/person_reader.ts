// Picks the person's name and position among the lines of all passes.

import { HANGUL, LARGE_TEXT_PASS_WEIGHT, type Pass } from './card_line';
import type { LineReading } from './card_reader';
import { pickBest, type Candidate } from './candidate_picker';
import { readCompany } from './company_field';
import { hasCompoundSurname, readKoreanName, readLatinName, type NameReading } from './name_field';
import {
  hasTitleShape,
  isPosition,
  readPosition,
  readTrailingTitle,
  withConcurrentPosts,
} from './position_field';
import { addressParts, namesUnnumberedStreet } from './address_field';
import { isAddressPiece, lineIndex, place, readingOrder, textWeight } from './reading_order';
import { compactKey, editDistance, withoutAccents } from './text_tidy';
import { namesCountryAlone } from './country_names';
import { looseSpelling } from './domain_likeness';
import { romanizeHangul } from './hangul_romanizer';

export interface NamePick {
  value: string | null;
  /** Where the chosen name was read ("pass:index"), to favour a title printed next to it. */
  places: Set<string>;
  /** Titles printed on the name's own line. */
  positions: Candidate[];
}

interface NameFind {
  candidate: Candidate;
  reading: NameReading;
  r: LineReading;
}

export function pickName(
  readings: readonly LineReading[],
  company: string | null,
  isKoreanCard: boolean,
  companyPlaces: ReadonlySet<string> = new Set(),
): NamePick {
  const companyKey = company === null ? '' : compactKey(company);
  const korean: NameFind[] = [];
  const latin: NameFind[] = [];
  const misreadSurnames: Array<{ text: string; score: number; pass: Pass; order: number }> = [];
  const find = lineIndex(readings);
  for (const r of readings) {
    if (companyPlaces.has(place(r.line.pass, r.line.index))) continue;
    r.pieces.forEach((piece, i) => {
      if (readCompany(piece) !== null || isAddressPiece(piece)) return;
      if (isPosition(piece) && leadingName(piece) === null) return;
      const { pass, relativeHeight } = r.line;
      // Names are the largest print on most cards, and the half-size pass reads large print best.
      const base =
        (1 + 1.2 * Math.min(relativeHeight, 3) + LARGE_TEXT_PASS_WEIGHT[pass]) * r.line.trust;
      const order = readingOrder(r, i);
      if (HANGUL.test(piece)) {
        const reading = readKoreanName(piece);
        if (reading === null && SURNAME_AND_NAME.test(piece)) {
          misreadSurnames.push({ text: piece, score: base, pass, order });
        }
        if (reading === null || companyKey.includes(reading.name)) return;
        const score = base + reading.likelihood + (reading.position !== null ? 0.3 : 0);
        korean.push({
          candidate: { value: reading.name, key: reading.name, score, pass, order },
          reading,
          r,
        });
        return;
      }
      // "Sri Lanka." on the last line of an address reads like a name, but names a country.
      if (namesCountryAlone(piece)) return;
      const reading = readLatinName(piece) ?? nameOverTwoLines(r, find);
      if (reading === null || compactKey(reading.name) === companyKey) return;
      const score = base + reading.likelihood;
      const key = reading.name.toLowerCase();
      latin.push({ candidate: { value: reading.name, key, score, pass, order }, reading, r });
    });
  }
  joinTruncatedNames(korean);
  voteForReadSurnames(korean, misreadSurnames);
  if (isKoreanCard) voteForRomanisedName(korean, readings);
  voteForMailboxName(latin, readings);
  // A Latin name is only the name on a card that has no Korean one; on a card without Korean
  // print, Hangul "names" are the Korean-only pass's reading of Latin letters.
  const pool = korean.length > 0 && (isKoreanCard || latin.length === 0) ? korean : latin;
  const winner = pickBest(pool.map((f) => f.candidate));
  const places = new Set<string>();
  const positions: Candidate[] = [];
  if (winner === null) return { value: null, places, positions };
  // Where the name was read, also with an accent read otherwise ("ė" as "é"), whose lines
  // neighbour the title.
  // And where another pass read it a letter or two off ("Ingrid Szbe" for "Ingrid Szebo"),
  // as long as its first word is the same.
  const winnerKey = withoutAccents(winner.key);
  const isSameName = (key: string): boolean => {
    const a = withoutAccents(key);
    if (a === winnerKey) return true;
    return (
      a.split(' ')[0] === winnerKey.split(' ')[0] &&
      winnerKey.length >= 8 &&
      editDistance(a, winnerKey) <= 2
    );
  };
  for (const { candidate, reading, r } of pool) {
    if (!isSameName(candidate.key)) continue;
    places.add(place(r.line.pass, r.line.index));
    if (reading.position !== null) {
      const value = withConcurrentPosts(reading.position);
      const score = (3 + textWeight(r, value)) * r.line.trust;
      positions.push({
        value,
        key: compactKey(value),
        score,
        pass: candidate.pass,
        order: candidate.order,
      });
    }
  }
  return { value: winner.value, places, positions };
}

/**
 * A pass that lost a syllable at either end ("예진" or "서예" where another read "서예진")
 * votes for the longer reading.
 */
function joinTruncatedNames(finds: NameFind[]): void {
  const names = new Set(finds.map((f) => f.reading.name));
  for (const find of finds) {
    const name = find.reading.name;
    const longer = [...names].find(
      (other) =>
        other.length === name.length + 1 &&
        (other.endsWith(name) || other.startsWith(name)) &&
        // "가정하람" is a logo's letter before "정하람", not a longer name.
        (other.length < 4 || hasCompoundSurname(other)),
    );
    if (longer !== undefined) {
      find.candidate = { ...find.candidate, value: longer, key: longer };
      find.reading = { ...find.reading, name: longer };
    }
  }
}

/** Print this much larger than the card's usual is name-sized. */
const NAME_SIZE = 1.3;

/** How much the two lines' print may differ: a tall layout may set the surname larger. */
const TWO_LINE_SIZES = 0.25;

/**
 * A name that a tall layout sets a word to a line ("Joséphine" / "Larcher-Édouard"): two
 * lone words of one large size, read as a name together.
 */
function nameOverTwoLines(r: LineReading, find: ReturnType<typeof lineIndex>): NameReading | null {
  const next = find(r.line.pass, r.line.index + 1);
  if (next === undefined || r.pieces.length !== 1 || next.pieces.length !== 1) return null;
  const [first, second] = [r.pieces[0] ?? '', next.pieces[0] ?? ''];
  if (/\s/.test(first) || /\s/.test(second)) return null;
  const [a, b] = [r.line.relativeHeight, next.line.relativeHeight];
  if (Math.min(a, b) < NAME_SIZE || Math.abs(a - b) > TWO_LINE_SIZES * Math.max(a, b)) return null;
  const reading = readLatinName(`${first} ${second}`);
  return reading === null || reading.position !== null ? null : reading;
}

/** Three syllables and nothing else: a name whose surname may have been misread. */
const SURNAME_AND_NAME = /^[\uAC00-\uD7A3]{3}$/;

/**
 * A pass that misread the surname ("와승현", no surname, where others read "오승현") votes
 * for the name two other passes read with the same given name. A name one pass read may
 * itself be the misreading ("배스미" for "백승민"), so it gets no such vote.
 */
function voteForReadSurnames(
  finds: NameFind[],
  misread: ReadonlyArray<{ text: string; score: number; pass: Pass; order: number }>,
): void {
  const passesOf = (name: string): number =>
    new Set(finds.filter((f) => f.reading.name === name).map((f) => f.r.line.pass)).size;
  for (const miss of misread) {
    const given = miss.text.slice(1);
    const matches = [...new Set(finds.map((f) => f.reading.name))].filter(
      (name) => name.length === miss.text.length && name.slice(1) === given && passesOf(name) >= 2,
    );
    const only = matches.length === 1 ? matches[0] : undefined;
    const find = finds.find((f) => f.reading.name === only);
    if (only === undefined || find === undefined) continue;
    finds.push({
      ...find,
      // The title on the name's line is counted once, with the name's own reading.
      reading: { ...find.reading, position: null },
      candidate: { value: only, key: only, score: miss.score, pass: miss.pass, order: miss.order },
    });
  }
}

/** What a romanised name beside the Korean one adds to the reading it spells. */
const GIVEN_NAME_VOTE = 1;
const SURNAME_VOTE = 0.5;
const ROMANISED_NAME = /^\p{Lu}\p{Ll}+(?:[ -]\p{Lu}?\p{Ll}+){1,2}$/u;
const LEADING_SYLLABLES = /^([\uAC00-\uD7A3]{1,3})(?: ([\uAC00-\uD7A3]{1,2}))?(?=$|[\s.,])/;

/**
 * A romanised name printed beside the Korean one ("Eunsol Yeo" for 여은솔) vouches for the
 * reading whose given name it spells, the more so where it spells the surname too. It also
 * finds the name where tesseract set a space inside it ("여 은솔 데이터플랫폼팀 ...").
 */
function voteForRomanisedName(korean: NameFind[], readings: readonly LineReading[]): void {
  // Not only what passes for a Latin name: romanised surnames are often two letters ("Ra").
  const romanised = readings.flatMap((r) => r.pieces.filter((p) => ROMANISED_NAME.test(p)));
  if (romanised.length === 0) return;
  const vote = (name: string): number =>
    Math.max(...romanised.map((piece) => romanisedVote(name, piece)));
  for (const find of korean) {
    const bonus = vote(find.reading.name);
    if (bonus > 0) find.candidate = { ...find.candidate, score: find.candidate.score + bonus };
  }
  const known = new Set(korean.map((f) => f.reading.name));
  for (const r of readings) {
    r.pieces.forEach((piece, i) => {
      const match = LEADING_SYLLABLES.exec(piece);
      const name = match === null ? '' : `${match[1] ?? ''}${match[2] ?? ''}`;
      if (known.has(name) || vote(name) < GIVEN_NAME_VOTE + SURNAME_VOTE) return;
      const rest = piece.slice(match?.[0].length ?? 0).trim();
      const reading: NameReading = {
        name,
        position: rest !== '' && isPosition(rest) ? rest : null,
        likelihood: 0.5,
      };
      const score = (1 + 1.2 * Math.min(r.line.relativeHeight, 3)) * r.line.trust + vote(name);
      const candidate = {
        value: name,
        key: name,
        score,
        pass: r.line.pass,
        order: readingOrder(r, i),
      };
      korean.push({ candidate, reading, r });
    });
  }
}

/** What a Latin name that holds every word of the card's mailbox gains. */
const MAILBOX_VOTE = 2;
const SURNAME_PARTICLES = new Set(['le', 'la', 'de', 'da', 'di', 'du', 'van', 'von', 'mac', 'mc']);

/**
 * A mailbox that spells the words of a Latin name ("isatu.bangura@" for Isatu Bangura)
 * vouches for it, where blur made a scrap of the name's larger reading ("15014 Bangura")
 * and a firm's line without its form passes for a name.
 */
function voteForMailboxName(latin: NameFind[], readings: readonly LineReading[]): void {
  const spells = mailboxSpelling(readings);
  for (const find of latin) {
    if (spells(find.candidate.value)) {
      find.candidate = { ...find.candidate, score: find.candidate.score + MAILBOX_VOTE };
    }
  }
}

/**
 * Whether a Latin line holds every word of one of the card's mailboxes, which must have two
 * at least: a firm named after its owner ("Ochoa Family Dentistry") shares only one; a name
 * read whole ("Idania Cárdenas Núñez") passes as well as its part that the mailbox spells.
 * A surname with its particle is one word in the mailbox ("lepage" for Le Page).
 */
export function mailboxSpelling(readings: readonly LineReading[]): (text: string) => boolean {
  const mailboxes = new Set(
    readings.flatMap((r) => r.emails.map((e) => (e.value.split('@')[0] ?? '').toLowerCase())),
  );
  const wordsOf = [...mailboxes]
    .map((mailbox) => mailbox.split(/[._-]+/).filter((word) => word.length >= 3))
    .filter((words) => words.length >= 2);
  return (text) => {
    const words = withoutAccents(text)
      .toLowerCase()
      .split(/[\s'-]+/);
    const spelled = new Set(
      words.flatMap((word, k) =>
        SURNAME_PARTICLES.has(word) ? [word, word + (words[k + 1] ?? '')] : [word],
      ),
    );
    return wordsOf.some((mailbox) => mailbox.every((word) => spelled.has(word)));
  };
}

/** A Korean name's surname and given name romanised, in the loose spelling domains use. */
function romanisedParts(name: string): { surname: string; given: string } {
  return {
    surname: looseSpelling(romanizeHangul(name.charAt(0))),
    given: looseSpelling(romanizeHangul(name.slice(1))),
  };
}

/** How much a piece ("Eunsol Yeo") spells a Korean name of three syllables in romanisation. */
export function romanisedVote(name: string, piece: string): number {
  if (name.length !== 3 || !ROMANISED_NAME.test(piece)) return 0;
  const { surname, given } = romanisedParts(name);
  const words = piece.split(/[ -]/).map(looseSpelling);
  let best = 0;
  words.forEach((word, i) => {
    const rest = words.filter((_, k) => k !== i).join('');
    if (rest === given)
      best = Math.max(best, GIVEN_NAME_VOTE + (word === surname ? SURNAME_VOTE : 0));
  });
  return best;
}

/** "PyoHaneul": a romanised name of three syllables read without its space. */
function spellsNameRunTogether(name: string, piece: string): boolean {
  if (name.length !== 3 || !/^[A-Za-z]{4,}$/.test(piece)) return false;
  const { surname, given } = romanisedParts(name);
  const read = looseSpelling(piece);
  return read === surname + given || read === given + surname;
}

const MAIN_LINE = '대표';

export function pickPosition(
  readings: readonly LineReading[],
  name: NamePick,
  fromCompany: readonly Candidate[],
  isKoreanCard: boolean,
  company: string | null = null,
  address: string | null = null,
): string | null {
  const candidates: Candidate[] = [...name.positions, ...fromCompany];
  const nameValue = name.value;
  for (const r of readings) {
    r.pieces.forEach((whole, i) => {
      // The name's own line: the title is what follows the name ("배준호 영업2팀 과장").
      const rest =
        nameValue !== null && whole.startsWith(`${nameValue} `)
          ? whole.slice(nameValue.length).trim()
          : null;
      const isTitleAfterName =
        rest !== null && (leadingName(whole) === nameValue || isPosition(rest));
      const piece = isTitleAfterName ? rest : whole;
      const { pass, index } = r.line;
      const value = readPosition(piece);
      if (value === null) {
        const title = readTrailingTitle(piece);
        if (title !== null && readCompany(piece) === null && !isAddressPiece(piece)) {
          const order = readingOrder(r, i);
          if (isUnderName(name, pass, index) && isSpecialty(piece, title, name.value)) {
            const score = (2 + textWeight(r, piece)) * r.line.trust;
            candidates.push({ value: piece, key: compactKey(piece), score, pass, order });
            return;
          }
          const score = (1.5 + textWeight(r, title)) * r.line.trust;
          candidates.push({ value: title, key: compactKey(title), score, pass, order });
        }
        return;
      }
      const isNearName =
        name.places.has(place(pass, index - 1)) || name.places.has(place(pass, index + 1));
      // "대표 02-2203-4716": before a number, away from the name, 대표 is the main line's label.
      if (value === MAIN_LINE && r.phones.length > 0 && !isNearName) return;
      const score =
        (2 +
          textWeight(r, piece) +
          (isNearName ? 0.5 : 0) +
          (isKoreanCard && HANGUL.test(piece) ? 0.3 : 0)) *
        r.line.trust;
      candidates.push({ value, key: compactKey(value), score, pass, order: readingOrder(r, i) });
    });
  }
  return (
    pickBest(candidates)?.value ??
    pickBest(professionsUnderName(readings, name, company, isKoreanCard, address))?.value ??
    null
  );
}

/**
 * "주성호 품질보증팀 선임연구원": a name of three syllables, then a title, which as a whole
 * would pass for a department ending in 팀 and its title. The name, or null.
 */
function leadingName(piece: string): string | null {
  const first = piece.split(' ')[0] ?? '';
  if (!/^[\uAC00-\uD7A3]{3}$/.test(first) || first === piece) return null;
  const reading = readKoreanName(piece);
  return reading?.name === first && reading.position !== null ? first : null;
}

function isUnderName(name: NamePick, pass: Pass, index: number): boolean {
  return name.places.has(place(pass, index - 1));
}

const SPECIALTY = /^[\uAC00-\uD7A3]{2,5}$/;

// "Myyntipäällikkö", "Jefe de Proyectos, Energía", "İhracat Müdürü": under the name, a
// few words of letters in any language are its title, an ordinal among them ("Urushi
// Artisan, 4th Generation").
const LOOSE_LATIN_TITLE =
  /^(?=(?:[^\p{L}]*\p{L}){4})\p{Lu}[\p{L}'’.&-]*(?:,?\s(?:[\p{L}'’.&()-]+|\d{1,2}(?:st|nd|rd|th|e|º|ª))){0,5}$/u;

/** Lines of the other column that may come between a name and its title in reading order. */
const MAX_OTHER_COLUMN_LINES = 2;

/** A line of phones, mail, a site or a piece of an address ("Toyama 933-0104"). */
function isContactLine(r: LineReading): boolean {
  if (r.phones.length > 0 || r.emails.length > 0 || r.websites.length > 0) return true;
  return (
    r.pieces.length > 0 &&
    r.pieces.every((p) => {
      const parts = addressParts(p);
      return isAddressPiece(p) || parts.hasRegion || parts.hasStreet;
    })
  );
}

/**
 * "사운드 엔지니어" on the line under the name: the word before the title says what the
 * holder does. On the name's own line such a word would be the garbled name instead.
 */
function isSpecialty(piece: string, title: string, name: string | null): boolean {
  const lead = piece.slice(0, piece.length - title.length).trim();
  if (!SPECIALTY.test(lead) || name === null) return false;
  return !lead.includes(name) && !name.includes(lead);
}

/**
 * When no known title is printed, a title-shaped piece on the line right under the name
 * is taken for one: a word of a profession's form, or a short phrase ending in such a
 * word (Korean) or of capitalised words (Latin). Anywhere else such words could be anything.
 * A two-column card's reading order may put a contact line of the other column between
 * the name and its title; such lines are passed over.
 */
function professionsUnderName(
  readings: readonly LineReading[],
  name: NamePick,
  company: string | null,
  isKoreanCard: boolean,
  address: string | null,
): Candidate[] {
  const nameValue = name.value;
  if (nameValue === null) return [];
  const addressKey = address === null ? '' : compactKey(address);
  const isOfAddress = (piece: string): boolean =>
    addressKey !== '' && addressKey.includes(compactKey(piece));
  const find = lineIndex(readings);
  const under = new Set<string>();
  for (const at of name.places) {
    const [pass, index] = at.split(':') as [Pass, string];
    for (let k = 1; k <= MAX_OTHER_COLUMN_LINES + 1; k++) {
      const next = find(pass, Number(index) + k);
      if (next === undefined) break;
      // The name read twice, on two lines, is no title either.
      if (name.places.has(place(pass, next.line.index))) continue;
      const isAddressLine = next.pieces.length > 0 && next.pieces.every(isOfAddress);
      if (!isContactLine(next) && !isAddressLine) {
        under.add(place(pass, next.line.index));
        break;
      }
    }
  }
  const found: Candidate[] = [];
  for (const r of readings) {
    const { pass, index } = r.line;
    if (!under.has(place(pass, index))) continue;
    r.pieces.forEach((piece, i) => {
      const latinName = readLatinName(piece);
      // A romanised name under the Korean one is no title.
      const isRomanised =
        latinName?.name === piece ||
        romanisedVote(nameValue, piece) > 0 ||
        spellsNameRunTogether(nameValue, piece);
      if (isKoreanCard && isRomanised) return;
      const isLooseTitle = LOOSE_LATIN_TITLE.test(piece) && latinName === null;
      if (!(hasTitleShape(piece) || isLooseTitle)) return;
      if (piece.includes(nameValue) || nameValue.includes(piece)) return;
      if (readCompany(piece) !== null || isAddressPiece(piece)) return;
      if (namesUnnumberedStreet(piece) || isOfAddress(piece)) return;
      if (company !== null && compactKey(piece) === compactKey(company)) return;
      const score = textWeight(r, piece) * r.line.trust;
      found.push({ value: piece, key: compactKey(piece), score, pass, order: readingOrder(r, i) });
    });
  }
  return found;
}
