import { expect, it } from 'vitest';
import { extractFields } from '../src/field_extractor';
import type { CardFields, RecognizedLine } from '../src/recognized_line';

type Pass = RecognizedLine['pass'];

/**
 * Builds the recognizer's lines from small multi-line texts, one per pass. A line may
 * start with "#<height>" (default 20) and "%<confidence>" (default 90):
 * "#48 홍길동" is a large line, "%5 ~~~" one the recognizer doubts.
 */
export function cardLines(passes: Partial<Record<Pass, string>>): RecognizedLine[] {
  const lines: RecognizedLine[] = [];
  for (const pass of ['mixed', 'korean', 'large'] as const) {
    const text = passes[pass];
    if (text === undefined) continue;
    for (const raw of text.split('\n')) {
      const match = /^\s*(?:#(\d+)\s+)?(?:%(\d+)\s+)?(.*)$/.exec(raw);
      const line = match?.[3]?.trim() ?? '';
      if (line === '') continue;
      lines.push({
        text: line,
        height: Number(match?.[1] ?? 20),
        confidence: Number(match?.[2] ?? 90),
        pass,
      });
    }
  }
  return lines;
}

export const NO_FIELDS: CardFields = {
  name: null,
  company: null,
  position: null,
  phone: null,
  email: null,
  address: null,
  website: null,
};

export interface CardCase {
  name: string;
  lines: RecognizedLine[];
  /** The fields found; every field not named here must be null. */
  expected: Partial<CardFields>;
}

/** One test per card, checking all seven fields. */
export function checkCards(cases: CardCase[]): void {
  it.each(cases)('$name', ({ lines, expected }) => {
    expect(extractFields(lines)).toEqual({ ...NO_FIELDS, ...expected });
  });
}
