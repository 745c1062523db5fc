import type { RecognizedLine } from '../recognized_line';

export type Pass = RecognizedLine['pass'];

/** A recognised line after clean-up, with what the field finders share about it. */
export interface CardLine {
  /** Tidied text: normalised characters, single spaces, no noise at the edges. */
  text: string;
  pass: Pass;
  /** Position of the line within its pass, top to bottom. */
  index: number;
  /** Line height divided by the median height of its pass; 1 when heights are unknown. */
  relativeHeight: number;
  hasHangul: boolean;
  /** How far the recognizer trusted the line: 0.6 to 1, from its confidence. */
  trust: number;
  /** The line as read ended in a comma, which tidying took off with the noise at its edges. */
  endsWithComma?: boolean;
}

/** The card's lines, grouped by pass and in reading order. */
export interface CardText {
  lines: CardLine[];
  byPass: Record<Pass, CardLine[]>;
  /** True when the card prints Korean: phone numbers then default to Korea, names are Korean. */
  isKoreanCard: boolean;
  /**
   * The country the card's e-mail or site names by its domain ("GB" for .co.uk), or else
   * its address by name ("Singapore 160055"), where numbers without a country code are
   * then dialled; null when none is named.
   */
  homeCountry: string | null;
}

/**
 * How much a pass is trusted for a kind of text. Kor+eng reads Latin, digits and
 * punctuation best; the Korean-only pass keeps Hangul words whole; the half-size
 * image reads large text that breaks apart at full size.
 */
export const LATIN_PASS_WEIGHT: Record<Pass, number> = { mixed: 1, large: 0.8, korean: 0.5 };
export const HANGUL_PASS_WEIGHT: Record<Pass, number> = { korean: 1, mixed: 0.8, large: 0.8 };
export const LARGE_TEXT_PASS_WEIGHT: Record<Pass, number> = { large: 1, korean: 0.9, mixed: 0.8 };

export const HANGUL = /[\uAC00-\uD7A3]/;
