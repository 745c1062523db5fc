// From the recognised lines of one card (three passes) to the seven card fields.
// Pure string work: no I/O, no state between calls. A field that cannot be found is null.

import type { CardFields, RecognizedLine } from './recognized_line';
import { readAddress } from './extract/address_reader';
import {
  HANGUL_PASS_WEIGHT,
  LARGE_TEXT_PASS_WEIGHT,
  LATIN_PASS_WEIGHT,
  type Pass,
} from './extract/card_line';
import { prepareCard, readLine, type LineReading } from './extract/card_reader';
import { pickBest, type Candidate } from './extract/candidate_picker';
import { readCompany } from './extract/company_field';
import { addressScore, ADDRESS_THRESHOLD } from './extract/address_field';
import { stripAddressLabel } from './extract/labels';
import { readKoreanName, readLatinName, type NameReading } from './extract/name_field';
import { isPosition } from './extract/position_field';
import { compactKey } from './extract/text_tidy';

const PASS_ORDER: Record<Pass, number> = { mixed: 0, korean: 1, large: 2 };
const HANGUL = /[\uAC00-\uD7A3]/;
const DIGIT = /\d/;

function order(reading: LineReading, piece = 0): number {
  return PASS_ORDER[reading.line.pass] * 100_000 + reading.line.index * 100 + piece;
}

function pick(candidates: readonly Candidate[]): string | null {
  return pickBest(candidates)?.value ?? null;
}

export function extractFields(lines: readonly RecognizedLine[]): CardFields {
  const card = prepareCard(lines);
  const readings = card.lines.map((line) => readLine(line, card.isKoreanCard));

  // The order of these steps matters: the name step rejects pieces that match the chosen company,
  // and the position step uses titles found by both the company and the name step.
  const company = pickCompany(readings);
  const name = pickName(readings, company.value);
  return {
    name: name.value,
    company: company.value,
    position: pickPosition(readings, name, company.positions, card.isKoreanCard),
    phone: pickPhone(readings),
    email: pick(readings.flatMap((r) => r.emails.map((e) => spanCandidate(r, e.value)))),
    address: readAddress(readings),
    website: pick(readings.flatMap((r) => r.websites.map((w) => spanCandidate(r, w.value)))),
  };
}

/**
 * Candidate for a value found inside a line, such as an e-mail, site or phone number. The
 * lower-case key lets readings that differ in case vote together, while the value keeps its
 * printed case. Two values from one line share the same order, so on a full tie the one listed
 * first stays ahead.
 */
function spanCandidate(reading: LineReading, value: string): Candidate {
  const { pass } = reading.line;
  return {
    value,
    key: value.toLowerCase(),
    score: LATIN_PASS_WEIGHT[pass],
    pass,
    order: order(reading),
  };
}

function pickPhone(readings: readonly LineReading[]): string | null {
  const all = readings.flatMap((r) => r.phones.map((p) => ({ r, p })));
  // The leading 0 covers a card without numbers, where the spread is empty. Numbers below the best
  // rank do not vote at all: with ranks 2, 1 and 1, the number of rank 2 wins even if both others
  // agree in several passes.
  const bestRank = Math.max(0, ...all.map(({ p }) => p.rank));
  if (bestRank === 0) return null; // only fax numbers, or none
  return pick(
    all.filter(({ p }) => p.rank === bestRank).map(({ r, p }) => spanCandidate(r, p.value)),
  );
}

/**
 * The pass weight depends on the script of the piece, so one line can give different weights to
 * its pieces; a single Hangul syllable is enough to select the Hangul table.
 */
function textWeight(reading: LineReading, piece: string): number {
  return (HANGUL.test(piece) ? HANGUL_PASS_WEIGHT : LATIN_PASS_WEIGHT)[reading.line.pass];
}

/**
 * The label is removed before scoring, but the fact that it was there still goes into the score.
 */
function isAddressPiece(piece: string): boolean {
  const { text, hadLabel } = stripAddressLabel(piece);
  return addressScore(text, hadLabel) >= ADDRESS_THRESHOLD;
}

interface CompanyPick {
  value: string | null;
  /** Titles printed after the company on its line, as position candidates. */
  positions: Candidate[];
}

/**
 * Scores each piece that reads as a company and not as an address, then lets the passes vote.
 * Trailing titles are collected from all these pieces, including those whose company loses the
 * vote.
 */
function pickCompany(readings: readonly LineReading[]): CompanyPick {
  const candidates: Candidate[] = [];
  const positions: Candidate[] = [];
  for (const r of readings) {
    r.pieces.forEach((piece, i) => {
      const found = readCompany(piece);
      if (found === null || isAddressPiece(piece)) return;
      const { pass } = r.line;
      // Height counts up to three times the relative size, so it adds at most 0.9. A strength of 1
      // at relative height 2 gives 1.5 + 0.6 = 2.1 plus the pass weight.
      const score =
        found.strength * 1.5 + textWeight(r, piece) + 0.3 * Math.min(r.line.relativeHeight, 3);
      candidates.push({
        value: found.value,
        key: compactKey(found.value),
        score,
        pass,
        order: order(r, i),
      });
      if (found.trailingPosition !== null) {
        const value = found.trailingPosition;
        positions.push({ value, key: compactKey(value), score: 2.5, pass, order: order(r, i) });
      }
    });
  }
  return { value: pick(candidates), positions };
}

interface NamePick {
  value: string | null;
  /** Where the chosen name was read, to favour a title printed next to it. */
  places: Set<string>;
  /** Titles printed on the name's own line. */
  positions: Candidate[];
}

/**
 * The pass is part of the key because neighbouring lines are looked up within one pass, for
 * example `mixed:4` next to `mixed:5`.
 */
function place(pass: Pass, index: number): string {
  return `${pass}:${index}`;
}

/**
 * Drops pieces with digits and those that read as a company, address or title, then collects
 * Korean and Latin names in separate pools. The company must be chosen before this runs, as its
 * key filters both pools.
 */
function pickName(readings: readonly LineReading[], company: string | null): NamePick {
  const companyKey = company === null ? '' : compactKey(company);
  const korean: { c: Candidate; reading: NameReading; r: LineReading }[] = [];
  const latin: { c: Candidate; reading: NameReading; r: LineReading }[] = [];
  for (const r of readings) {
    r.pieces.forEach((piece, i) => {
      if (
        DIGIT.test(piece) ||
        readCompany(piece) !== null ||
        isAddressPiece(piece) ||
        isPosition(piece)
      ) {
        return;
      }
      const { pass, relativeHeight } = r.line;
      // Large print favours a name: relative height 2 adds 2.4, and anything from 3 upwards adds
      // 3.6, before the pass weight.
      const base = 1.2 * Math.min(relativeHeight, 3) + LARGE_TEXT_PASS_WEIGHT[pass];
      const hangulName = HANGUL.test(piece) ? readKoreanName(piece) : null;
      if (hangulName !== null) {
        // A Korean name found anywhere inside the company key is taken as part of the company,
        // whereas a Latin name is dropped below only when the whole key is equal. Without a
        // company the key is empty and neither test rejects a non-empty name.
        if (companyKey.includes(hangulName.name)) return;
        const score = 1 + hangulName.likelihood + base + (hangulName.position !== null ? 0.3 : 0);
        korean.push({
          c: { value: hangulName.name, key: hangulName.name, score, pass, order: order(r, i) },
          reading: hangulName,
          r,
        });
        return;
      }
      // A piece with Hangul that gave no Korean name is not tried as a Latin one.
      if (HANGUL.test(piece)) return;
      const latinName = readLatinName(piece);
      if (latinName === null || compactKey(latinName.name) === companyKey) return;
      const score = 1 + latinName.likelihood + base;
      latin.push({
        c: {
          value: latinName.name,
          key: latinName.name.toLowerCase(),
          score,
          pass,
          order: order(r, i),
        },
        reading: latinName,
        r,
      });
    });
  }
  // A Latin name is only the name on a card that has no Korean one.
  const pool = korean.length > 0 ? korean : latin;
  const winner = pickBest(pool.map((k) => k.c));
  const places = new Set<string>();
  const positions: Candidate[] = [];
  if (winner === null) return { value: null, places, positions };
  // Goes through all readings of the winning name, not just the best one, so that places and
  // titles come from each pass that read it.
  for (const { c, reading, r } of pool) {
    if (c.key !== winner.key) continue;
    places.add(place(r.line.pass, r.line.index));
    if (reading.position !== null) {
      const value = reading.position;
      positions.push({
        value,
        key: compactKey(value),
        score: 3 + textWeight(r, value),
        pass: c.pass,
        order: c.order,
      });
    }
  }
  return { value: winner.value, places, positions };
}

function pickPosition(
  readings: readonly LineReading[],
  name: NamePick,
  fromCompany: readonly Candidate[],
  isKoreanCard: boolean,
): string | null {
  const candidates: Candidate[] = [...name.positions, ...fromCompany];
  for (const r of readings) {
    r.pieces.forEach((piece, i) => {
      if (!isPosition(piece)) return;
      const { pass, index } = r.line;
      // The line above or below the name in the same pass counts as near; titles on the name's own
      // line already arrive through name.positions.
      const isNearName =
        name.places.has(place(pass, index - 1)) || name.places.has(place(pass, index + 1));
      // With equal pass weight w, a Hangul title beside the name on a Korean card scores 2 + w +
      // 0.5 + 0.3 = 2.8 + w, still below the 3 + w of a title on the name's own line. Agreement
      // between passes can outweigh that gap, since pickBest adds up the votes.
      const score =
        2 +
        textWeight(r, piece) +
        (isNearName ? 0.5 : 0) +
        (isKoreanCard && HANGUL.test(piece) ? 0.3 : 0);
      candidates.push({ value: piece, key: compactKey(piece), score, pass, order: order(r, i) });
    });
  }
  return pick(candidates);
}
