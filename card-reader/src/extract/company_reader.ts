// Picks the company among the lines of all passes.

import type { LineReading } from './card_reader';
import { namesUnit } from './address_field';
import { pickBest, type Candidate } from './candidate_picker';
import {
  companyNamePart,
  companyStrength,
  koreanFormsOf,
  mendFormAtEnd,
  readCompany,
} from './company_field';
import { readKoreanName, readLatinName } from './name_field';
import { isPosition } from './position_field';
import { mailboxSpelling, romanisedVote } from './person_reader';
import {
  isAddressPiece,
  lineIndex,
  onlyPiece,
  place,
  readingOrder,
  textWeight,
} from './reading_order';
import { namesCountryAlone } from './country_names';
import { compactKey } from './text_tidy';
import { domainLikeness, firmHosts } from './domain_likeness';
import { WEB_REMAINS } from './web_fields';

export interface CompanyPick {
  value: string | null;
  /** Titles printed after the company on its line ("(주)테사로 대표이사"), as position candidates. */
  positions: Candidate[];
  /** Lines ("pass:index") whose words the company took from above its form: no name is read there. */
  places: ReadonlySet<string>;
  /**
   * Whether the company is in Hangul, has a legal form or spells the card's domain; a Latin
   * business word alone may be a tagline's ("Sports & Musculoskeletal Clinic").
   */
  isSure: boolean;
}

const NAME_LINE = /^[\p{L}&'.-]+(?: [\p{L}&'.-]+){0,2}$/u;
/** A firm's whole name on the one line above its form: "Leeward Coral Pool & Spa" / "Ltd.". */
const FIRM_LINE = /^[\p{L}&'.-]+(?: [\p{L}&'.-]+){3,5}$/u;

/**
 * The words of a company name that a logo layout sets on lines of their own above its
 * form ("Kessler" / "Automation" / "GmbH"): up to three short lines, or the one line just
 * above that holds the whole name ("Leeward Coral Pool & Spa" / "Ltd."). Lines that hold only
 * a phone or an e-mail are passed over, as sparse-text reading puts them in between.
 * Words that read as a person's name ("Ébénisterie Morne-Vert" / "SARL") count where they
 * spell the card's domain.
 */
function linesAbove(
  reading: LineReading,
  find: ReturnType<typeof lineIndex>,
  hosts: readonly string[],
): { words: string[]; places: string[]; endsWithComma: boolean } {
  const words: string[] = [];
  const places: string[] = [];
  // "Cedar Hollow Veterinary," / "Inc.": the comma the line just above the form ended in.
  let endsWithComma = false;
  for (let k = 1; k <= 6 && words.length < 3; k++) {
    const above = find(reading.line.pass, reading.line.index - k);
    if (above === undefined) break;
    // The last free piece: "Kessler" of "Kessler T. 02-6200-1500", where a phone sits beside it.
    const piece = above.pieces.at(-1);
    // So are the address lines of the other column ("Boise, ID 83705", "Thailand").
    if (piece === undefined || isAddressPiece(piece) || namesCountryAlone(piece)) continue;
    const isFirmLine = k === 1 && FIRM_LINE.test(piece);
    if (
      !(NAME_LINE.test(piece) || isFirmLine) ||
      isPosition(piece) ||
      readCompany(piece) !== null
    ) {
      break;
    }
    const isName = readKoreanName(piece) !== null || readLatinName(piece) !== null;
    if (isName && domainLikeness(piece, hosts) < MIN_DOMAIN_LIKENESS) break;
    if (words.length === 0) endsWithComma = above.line.endsWithComma === true;
    words.unshift(piece);
    places.push(place(above.line.pass, above.line.index));
    if (isFirmLine) break;
  }
  return { words, places, endsWithComma };
}

// "(주)비전으", "스프라우트윗스": the Korean model has no 웍, and reads 웍스 so.
const WORKS_AS_READ = /(?<=[\uAC00-\uD7A3])(?:으|윗스|윙스|워스|욱스|스)$/;

/** 웍스 put back at the end of a firm whose domain ends in "works". */
function withWorks(value: string, hosts: readonly string[]): string {
  const isWorks = hosts.some((host) => /works$/.test(host.split('.')[0] ?? ''));
  return isWorks && !value.endsWith('웍스') ? value.replace(WORKS_AS_READ, '웍스') : value;
}

// "주해솔건축사사무소", "쥐온새미로푸드": the circled ㈜ before the name read as a syllable of like
// shape.
const CIRCLED_FORM_AS_READ = /^(.*?)(?<=^|\s)[주쥐줘뚜쑤쭈]([\uAC00-\uD7A3]{2,}.*)$/;

/**
 * ㈜ put back before a firm's name where the domain spells the name without the syllable
 * the form was read as ("haesol-arch" for 해솔건축사사무소), and the rest is still a firm
 * where nothing but its words says it is one.
 */
function withCircledForm(value: string, hosts: readonly string[], needsFirm = true): string {
  const match = CIRCLED_FORM_AS_READ.exec(value);
  // After a form of its own too ("농업회사법인 주해들팜").
  const [before = '', rest] = [match?.[1], match?.[2]];
  if (rest === undefined || (needsFirm && companyStrength(before + rest) === 0)) return value;
  // The domain needs only to start with the name: "arch" is no romanisation of 건축사사무소.
  const spelled = domainLikeness(rest, hosts);
  const gain = spelled - domainLikeness(value.slice(before.length), hosts);
  return spelled >= 0.5 && gain >= 0.2 ? `${before}㈜${rest}` : value;
}

/**
 * "Arrindell & Gumbs" / "Advocaten": a business word alone on its line names no firm, but it
 * ends the name on the line above where the two spell the card's domain better together.
 */
function businessWordUnderName(
  reading: LineReading,
  find: ReturnType<typeof lineIndex>,
  piece: string,
  hosts: readonly string[],
): ReturnType<typeof readCompany> {
  if (/\s/.test(piece) || companyStrength(piece) !== 1) return null;
  const joined = withFirstLineAbove(reading, find, piece, hosts);
  if (joined === piece || domainLikeness(joined, hosts) < MIN_DOMAIN_LIKENESS) return null;
  return readCompany(joined);
}

/**
 * "Chaguaramas Marine" / "Supplies Limited": a name set over two lines of one size, the line
 * above taken where the two together spell the card's domain better than the form's line.
 */
function withFirstLineAbove(
  reading: LineReading,
  find: ReturnType<typeof lineIndex>,
  value: string,
  hosts: readonly string[],
): string {
  const above = nameLineBeside(reading, find, -1);
  if (above === null || isPosition(above)) return value;
  const joined = `${above} ${value}`;
  return domainLikeness(joined, hosts) > domainLikeness(value, hosts) ? joined : value;
}

/**
 * The piece of the line just above (`step` -1) or below (+1) that may be more of a name
 * set over two lines: words only, of the line's size. A two-column layout may read a phone
 * of the other column in between ("Sembawang" / "HP +65 9136 2840" / "Physiotherapy
 * Practice"), which is passed over.
 */
function nameLineBeside(
  reading: LineReading,
  find: ReturnType<typeof lineIndex>,
  step: -1 | 1,
): string | null {
  const { pass, index, relativeHeight } = reading.line;
  const next = find(pass, index + step);
  const beside = next?.pieces.length === 0 ? find(pass, index + 2 * step) : next;
  const piece = onlyPiece(beside);
  if (beside === undefined || !NAME_LINE.test(piece) || WEB_REMAINS.test(piece)) return null;
  const isSameSize = Math.abs(beside.line.relativeHeight - relativeHeight) <= 0.15 * relativeHeight;
  return isSameSize ? piece : null;
}

// "Kaga Textile Machinery Co.," / "Ltd.": a tall layout that sets the end of the form on a
// line of its own.
const FORM_CONTINUED = /\bCo\.,?$/;
const FORM_END_ALONE = /^(?:Ltd|Limited)\.?$/;

function withFormLineBelow(
  reading: LineReading,
  find: ReturnType<typeof lineIndex>,
  piece: string,
  value: string,
): string {
  if (!FORM_CONTINUED.test(piece)) return value;
  const below = onlyPiece(find(reading.line.pass, reading.line.index + 1));
  return FORM_END_ALONE.test(below) ? `${value.replace(/,$/, '')}, ${below}` : value;
}

export function pickCompany(readings: readonly LineReading[]): CompanyPick {
  const find = lineIndex(readings);
  const hosts = firmHosts(readings);
  const candidates: Candidate[] = [];
  const positions: Candidate[] = [];
  const placesAbove = new Map<Candidate, string[]>();
  for (const r of readings) {
    r.pieces.forEach((piece, i) => {
      const read = readCompany(piece);
      const found = read ?? businessWordUnderName(r, find, piece, hosts);
      if (found === null || isAddressPiece(piece) || namesUnit(piece)) return;
      let value = withCircledForm(withWorks(found.value, hosts), hosts);
      let above: string[] = [];
      // A business word alone came joined to its line above already.
      if (read !== null && companyNamePart(value) === '') {
        const lines = linesAbove(r, find, hosts);
        if (lines.words.length === 0) return; // a lone "Inc." names nothing
        value = `${lines.words.join(' ')}${lines.endsWithComma ? ',' : ''} ${value}`;
        above = lines.places;
      } else if (read !== null) {
        value = withFormLineBelow(r, find, piece, withFirstLineAbove(r, find, value, hosts));
      }
      const { pass } = r.line;
      // Of two readings of one name ("공간온"/"공간은"), the one that spells the domain.
      const spelling = domainLikeness(value, hosts);
      const score =
        (found.strength * 1.5 +
          textWeight(r, piece) +
          0.3 * Math.min(r.line.relativeHeight, 3) +
          DOMAIN_WEIGHT * spelling) *
        r.line.trust;
      const candidate = { value, key: compactKey(value), score, pass, order: readingOrder(r, i) };
      candidates.push(candidate);
      placesAbove.set(candidate, above);
      if (found.trailingPosition !== null) {
        const title = found.trailingPosition;
        positions.push({
          value: title,
          key: compactKey(title),
          score: 2.5,
          pass,
          order: readingOrder(r, i),
        });
      }
    });
  }
  const best = pickBest(preferHangulNames(candidates));
  // Blur takes the point off an abbreviated form at the end ("Society Ltd", "Lda"); a
  // speck may add one to capitals ("LLP."), never to such a form.
  const isAbbreviated = best !== null && /\b\p{Lu}\p{Ll}{1,3}$/u.test(best.value);
  const pointed = isAbbreviated ? candidates.find((c) => c.value === `${best.value}.`) : undefined;
  const winner = pointed ?? best;
  const places = new Set(
    candidates.filter((c) => c.key === winner?.key).flatMap((c) => placesAbove.get(c) ?? []),
  );
  const value = winner?.value ?? null;
  // Korean business words ("의원", "공방") name the firm itself.
  const isSure =
    value !== null &&
    (HANGUL.test(value) ||
      companyStrength(value) === 2 ||
      domainLikeness(value, hosts) >= MIN_DOMAIN_LIKENESS);
  return { value, positions, places, isSure };
}

const DOMAIN_WEIGHT = 1;

/** How much of a domain a line must spell to be taken for the firm it names. */
const MIN_DOMAIN_LIKENESS = 0.75;

/**
 * The company of a card whose company line has no form to know it by: the line that spells
 * the card's e-mail or site domain. The person's name is passed over, since a freelancer's
 * domain is often their own name.
 */
export function pickCompanyByDomain(
  readings: readonly LineReading[],
  name: string | null,
): string | null {
  const hosts = firmHosts(readings);
  if (hosts.length === 0) return null;
  const find = lineIndex(readings);
  const candidates: Candidate[] = [];
  for (const r of readings) {
    r.pieces.forEach((piece, i) => {
      if (WEB_REMAINS.test(piece) || isAddressPiece(piece) || isPosition(piece)) return;
      // "wor kagayuzen-kumialjp": a site read badly, its domain in one word of small letters.
      const spellsInOneWord = piece
        .split(' ')
        .some(
          (word) => /^[a-z0-9-]{6,}$/.test(word) && hosts.some((h) => word.includes(h.slice(0, 6))),
        );
      if (spellsInOneWord) return;
      const readName = readKoreanName(piece)?.name ?? readLatinName(piece)?.name ?? piece;
      if (name !== null && compactKey(readName) === compactKey(name)) return;
      const whole = withSecondLineBelow(r, find, piece, hosts);
      const likeness = domainLikeness(whole, hosts);
      if (likeness < MIN_DOMAIN_LIKENESS) return;
      const score =
        (likeness + textWeight(r, piece) + 0.3 * Math.min(r.line.relativeHeight, 3)) * r.line.trust;
      // The domain is what makes the line a firm: the rest need not read as one.
      const value = spacedBrand(mendFormAtEnd(withCircledForm(whole, hosts, false)), hosts);
      candidates.push({
        value,
        key: compactKey(value),
        score,
        pass: r.line.pass,
        order: readingOrder(r, i),
      });
    });
  }
  return pickBest(candidates)?.value ?? null;
}

/**
 * "Sembawang" / "Physiotherapy Practice": a name without a form set over two lines of one
 * size, which spell the card's domain better together than either alone; a phone line of
 * the other column may be read in between.
 */
function withSecondLineBelow(
  reading: LineReading,
  find: ReturnType<typeof lineIndex>,
  piece: string,
  hosts: readonly string[],
): string {
  if (!NAME_LINE.test(piece) || HANGUL.test(piece)) return piece;
  const second = nameLineBeside(reading, find, 1);
  if (second === null) return piece;
  const joined = `${piece} ${second}`;
  // Better than either line alone: a title above the firm's line spells no more of it.
  const alone = Math.max(domainLikeness(piece, hosts), domainLikeness(second, hosts));
  return domainLikeness(joined, hosts) > alone ? joined : piece;
}

/**
 * A brand of one syllable that the domain spells alone ("볕" of "byeot.kr") is a word of its
 * own, though the syllable joining glued it to the next word ("볕커피로스터스").
 */
function spacedBrand(piece: string, hosts: readonly string[]): string {
  const first = piece.charAt(0);
  if (!HANGUL.test(first) || !HANGUL.test(piece.charAt(1))) return piece;
  return domainLikeness(first, hosts) === 1 ? `${first} ${piece.slice(1)}` : piece;
}

const HANGUL = /[\uAC00-\uD7A3]/;

/**
 * Kor+eng turns a Hangul name into Latin letters ("유한회사 FES" for "유한회사 푸른들"),
 * and as the pass trusted most for Latin it would win. A company with a Korean legal form
 * and a name without Hangul gives way when another reading has the same form with a
 * Hangul name.
 */
function preferHangulNames(candidates: readonly Candidate[]): Candidate[] {
  const hasHangulName = (c: Candidate): boolean => HANGUL.test(companyNamePart(c.value));
  const formsWithHangulNames = new Set(
    candidates.filter(hasHangulName).map((c) => koreanFormsOf(c.value)),
  );
  return candidates.filter((c) => {
    const forms = koreanFormsOf(c.value);
    return forms === '' || hasHangulName(c) || !formsWithHangulNames.has(forms);
  });
}

/** A leftover line must be read this surely (confidence 70) to stand for the company. */
const MIN_LEFTOVER_TRUST = 0.88;
const HANGUL_SYLLABLES = /[\uAC00-\uD7A3]/g;
const LATIN_LETTERS = /\p{Script=Latin}/gu;

/**
 * The company of a card that prints it with neither a form, nor a business word, nor its
 * domain ("명동 구두수선", "Seng Kee Watch Repair"): the one line of words that is none of
 * the other fields. Two passes must read it alike, as nothing else vouches for it.
 */
export function pickLeftoverCompany(
  readings: readonly LineReading[],
  taken: ReadonlyArray<string | null>,
  isKoreanCard: boolean,
): string | null {
  const takenKeys = taken.flatMap((value) => (value === null ? [] : [compactKey(value)]));
  const spellsMailbox = mailboxSpelling(readings);
  // A piece of another field is no company, nor the person's name romanised ("Ko Eunbi"
  // under 고은비) or as the mailbox spells it ("Moon Gayoung" of gayoung.moon@); a company
  // may hold the person's name or title ("Kaneda Judicial Scrivener Office").
  const isLeftover = (piece: string): boolean =>
    isWordsLine(piece) &&
    !WEB_REMAINS.test(piece) &&
    !isAddressPiece(piece) &&
    !isPosition(piece) &&
    readKoreanName(piece) === null &&
    !takenKeys.some((t) => t.includes(compactKey(piece))) &&
    !taken.some((value) => value !== null && romanisedVote(value, piece) > 0) &&
    !(readLatinName(piece) !== null && spellsMailbox(piece));
  const candidates: Candidate[] = [];
  const find = lineIndex(readings);
  for (const r of readings) {
    if (r.line.trust < MIN_LEFTOVER_TRUST) continue;
    // The Korean-only pass makes Hangul of Latin print.
    if (r.line.pass === 'korean' && !isKoreanCard) continue;
    r.pieces.forEach((piece, i) => {
      if (!isLeftover(piece)) return;
      const previous = find(r.line.pass, r.line.index - 1);
      if (previous !== undefined && continuesAbove(previous, r, isLeftover)) return;
      const next = find(r.line.pass, r.line.index + 1);
      const value =
        next !== undefined && continuesAbove(r, next, isLeftover)
          ? `${piece} ${next.pieces[0] ?? ''}`
          : piece;
      const score =
        (textWeight(r, value) + 0.3 * Math.min(r.line.relativeHeight, 3)) * r.line.trust;
      const key = compactKey(value);
      candidates.push({ value, key, score, pass: r.line.pass, order: readingOrder(r, i) });
    });
  }
  const winner = pickBest(candidates);
  if (winner === null) return null;
  const passes = new Set(candidates.filter((c) => c.key === winner.key).map((c) => c.pass));
  return passes.size >= 2 ? winner.value : null;
}

/** Print of one size differs by less than this between two lines of one name. */
const SAME_SIZE = 0.2;

/**
 * Whether the line below carries on the leftover line above: a logo layout sets a long
 * name on two lines of one size ("Kaneda Judicial Scrivener" / "Office").
 */
function continuesAbove(
  above: LineReading,
  below: LineReading,
  isLeftover: (piece: string) => boolean,
): boolean {
  const [first, ...others] = above.pieces;
  const [second, ...rest] = below.pieces;
  if (first === undefined || second === undefined || others.length > 0 || rest.length > 0) {
    return false;
  }
  if (above.line.trust < MIN_LEFTOVER_TRUST || below.line.trust < MIN_LEFTOVER_TRUST) return false;
  const ratio = below.line.relativeHeight / above.line.relativeHeight;
  return Math.abs(1 - ratio) < SAME_SIZE && isLeftover(first) && isLeftover(second);
}

/** Words, not a scrap: three syllables or five Latin letters, and hardly a digit. */
function isWordsLine(piece: string): boolean {
  const syllables = piece.match(HANGUL_SYLLABLES)?.length ?? 0;
  const letters = piece.match(LATIN_LETTERS)?.length ?? 0;
  const digits = piece.match(/\d/g)?.length ?? 0;
  return (syllables >= 3 || letters >= 5) && digits * 5 <= syllables + letters;
}
