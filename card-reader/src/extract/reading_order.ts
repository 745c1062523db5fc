import { HANGUL, HANGUL_PASS_WEIGHT, LATIN_PASS_WEIGHT, type Pass } from './card_line';
import type { LineReading } from './card_reader';
import { addressScore, ADDRESS_THRESHOLD, tidyLatinAddress } from './address_field';
import { stripAddressLabel } from './labels';

const PASS_ORDER: Record<Pass, number> = { mixed: 0, korean: 1, large: 2 };

/** Tie-breaker between candidates: kor+eng pass first, then top to bottom, then left to right. */
export function readingOrder(reading: LineReading, piece = 0): number {
  return PASS_ORDER[reading.line.pass] * 100_000 + reading.line.index * 100 + piece;
}

/** Trust in a pass for this text: Hangul reads best in the Korean pass, Latin in kor+eng. */
export function textWeight(reading: LineReading, text: string): number {
  return (HANGUL.test(text) ? HANGUL_PASS_WEIGHT : LATIN_PASS_WEIGHT)[reading.line.pass];
}

/** The text of a line that holds one free piece and nothing else; "" otherwise. */
export function onlyPiece(reading: LineReading | undefined): string {
  return reading?.pieces.length === 1 ? (reading.pieces[0] ?? '') : '';
}

export function isAddressPiece(piece: string): boolean {
  const { text, hadLabel } = stripAddressLabel(piece);
  return addressScore(tidyLatinAddress(text), hadLabel) >= ADDRESS_THRESHOLD;
}

/** Where a line was read ("pass:index"), as sets of lines and the line index key them. */
export function place(pass: Pass, index: number): string {
  return `${pass}:${index}`;
}

/** Finds the reading of a line by pass and position, to look at its neighbours. */
export function lineIndex(
  readings: readonly LineReading[],
): (pass: Pass, index: number) => LineReading | undefined {
  const map = new Map<string, LineReading>();
  for (const r of readings) map.set(place(r.line.pass, r.line.index), r);
  return (pass, index) => map.get(place(pass, index));
}
