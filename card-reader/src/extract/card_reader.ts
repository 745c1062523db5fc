// Turns the recognizer's raw lines into tidied lines and, per line, the spans of
// self-checking fields (e-mail, web site, phone) and the free text left between them.

import type { RecognizedLine } from '../recognized_line';
import { HANGUL, type CardLine, type CardText, type Pass } from './card_line';
import { addressCountry } from './country_names';
import { stripTextFieldLabel } from './labels';
import { readPhones, type PhoneReading } from './phone_field';
import { restoreUnreadableSyllables } from './rare_syllables';
import {
  joinSplitLatinWords,
  joinSplitSyllables,
  loneLetterCount,
  normalizeChars,
  stripEdgeNoise,
  wordCharCount,
} from './text_tidy';
import {
  mendBarredInitial,
  readEmails,
  readWebsites,
  tidyWebText,
  type SpanReading,
} from './web_fields';

/** Lines the recognizer itself doubts are mostly card texture and background. */
export const MIN_LINE_CONFIDENCE = 10;

/**
 * A card line is far shorter, and a card has far fewer lines; the bounds keep the time
 * of one extraction small whatever the recognizer returns.
 */
export const MAX_LINE_LENGTH = 300;
export const MAX_LINES = 600;

// Also an address whose domain blur broke ("narae@moeum studio"): a site may complete it.
const EMAIL_LIKE = /[A-Za-z0-9]@[A-Za-z0-9-]+\.[A-Za-z]{2,}|[A-Za-z]@[A-Za-z][A-Za-z0-9-]{3,}/;
const SITE_LIKE = /\bwww\s*\.\s*[A-Za-z0-9-]+\.[A-Za-z]{2,}/i;

export function readCardText(raw: readonly RecognizedLine[]): CardText {
  const byPass: Record<Pass, CardLine[]> = { mixed: [], korean: [], large: [] };
  const heights: Record<Pass, number[]> = { mixed: [], korean: [], large: [] };
  const kept: { text: string; source: RecognizedLine }[] = [];
  for (const source of raw.slice(0, MAX_LINES)) {
    const isDoubted = source.confidence >= 0 && source.confidence < MIN_LINE_CONFIDENCE;
    // An e-mail address or a site checks itself; noise makes tesseract doubt the whole
    // line it is on.
    if (isDoubted && !EMAIL_LIKE.test(source.text) && !SITE_LIKE.test(source.text)) continue;
    const text = stripEdgeNoise(
      mendBarredInitial(normalizeChars(source.text.slice(0, MAX_LINE_LENGTH))),
    );
    // A line of lone Hangul letters is noise.
    if (wordCharCount(text) - loneLetterCount(text) < 2) continue;
    kept.push({ text, source });
    if (source.height > 0 && Number.isFinite(source.height))
      heights[source.pass].push(source.height);
  }
  const medians: Record<Pass, number> = {
    mixed: median(heights.mixed),
    korean: median(heights.korean),
    large: median(heights.large),
  };
  const lines: CardLine[] = [];
  for (const { text, source } of kept) {
    const passLines = byPass[source.pass];
    const mid = medians[source.pass];
    const line: CardLine = {
      text,
      pass: source.pass,
      index: passLines.length,
      relativeHeight:
        source.height > 0 && Number.isFinite(source.height) && mid > 0 ? source.height / mid : 1,
      hasHangul: HANGUL.test(text),
      trust: trustOf(source.confidence),
      endsWithComma: /,\s*$/.test(source.text),
    };
    passLines.push(line);
    lines.push(line);
  }
  return {
    lines,
    byPass,
    isKoreanCard: hasKoreanPrint(lines),
    homeCountry: domainCountry(lines) ?? addressCountry(lines),
  };
}

// The country domain at the end of an e-mail address or a site: "@hoshi.co.jp", "www.x.sg".
const COUNTRY_DOMAIN = /(?:@|\bwww\.)[a-z0-9-]+(?:\.[a-z0-9-]+)*\.([a-z]{2})\b(?![.@-])/gi;
/** Country domains that firms anywhere take for their look ("bluewave.io", "proton.me"). */
const GENERIC_DOMAINS = new Set(['io', 'co', 'me', 'ai', 'tv', 'ly', 'fm', 'gg', 'to', 'cc', 'ws']);

/** The country that most of the card's e-mail and site domains name, if any. */
function domainCountry(lines: readonly CardLine[]): string | null {
  const votes = new Map<string, number>();
  for (const line of lines) {
    for (const match of line.text.matchAll(COUNTRY_DOMAIN)) {
      const domain = (match[1] ?? '').toLowerCase();
      if (GENERIC_DOMAINS.has(domain)) continue;
      const country = domain === 'uk' ? 'GB' : domain.toUpperCase();
      votes.set(country, (votes.get(country) ?? 0) + 1);
    }
  }
  let best: string | null = null;
  for (const [country, count] of votes)
    if (best === null || count > (votes.get(best) ?? 0)) best = country;
  return best;
}

/** Syllables of a name, at least: fewer are stray reads of a logo or of Latin print. */
const MIN_KOREAN_SYLLABLES = 3;
/** Confidence 50: below it kor+eng also makes Hangul of Latin letters. */
const KOREAN_EVIDENCE_TRUST = 0.8;
const HANGUL_SYLLABLES = /[\uAC00-\uD7A3]/g;

/**
 * Whether Korean is printed on the card. The Korean-only pass turns Latin print into
 * Hangul, so only the kor+eng passes' fairly sure lines count.
 */
function hasKoreanPrint(lines: readonly CardLine[]): boolean {
  let syllables = 0;
  for (const line of lines) {
    if (line.pass === 'korean' || line.trust < KOREAN_EVIDENCE_TRUST) continue;
    syllables += line.text.match(HANGUL_SYLLABLES)?.length ?? 0;
  }
  return syllables >= MIN_KOREAN_SYLLABLES;
}

/** Unknown confidence (-1, or not a number) counts as fairly sure. */
function trustOf(confidence: number): number {
  if (!Number.isFinite(confidence) || confidence < 0) return 0.85;
  return 0.6 + (0.4 * Math.min(confidence, 100)) / 100;
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** What one line holds: the self-checking fields, and the free pieces of text around them. */
export interface LineReading {
  line: CardLine;
  emails: SpanReading[];
  websites: SpanReading[];
  phones: PhoneReading[];
  /** Free text between the fields above, split at bars; tidied, labels of text fields removed. */
  pieces: string[];
}

const PIECE_SEPARATOR = /\s*[|¦]\s*|\s{2,}/;

export function readLine(
  line: CardLine,
  isKoreanCard: boolean,
  homeCountry: string | null = null,
): LineReading {
  const text = tidyWebText(line.text);
  const used: { start: number; end: number }[] = [];
  const blank = (spans: readonly { start: number; end: number }[]): string => {
    used.push(...spans);
    let out = text;
    for (const s of used)
      out = out.slice(0, s.start) + ' '.repeat(s.end - s.start) + out.slice(s.end);
    return out;
  };
  const emails = readEmails(text);
  const websites = readWebsites(blank(emails));
  const phones = readPhones(blank(websites), isKoreanCard, homeCountry);
  const free = blank(phones);
  const pieces = free
    .split(PIECE_SEPARATOR)
    .map((p) => stripTextFieldLabel(stripEdgeNoise(p.trim())))
    .filter((p) => wordCharCount(p) >= 2)
    .map((p) =>
      line.hasHangul ? restoreUnreadableSyllables(joinSplitSyllables(p)) : joinSplitLatinWords(p),
    );
  return { line, emails, websites, phones, pieces };
}
