import type { Pass } from './card_line';

/** One reading of a field value from one line of one pass. */
export interface Candidate {
  value: string;
  /** Readings with the same key are the same value read again (by another pass, say). */
  key: string;
  /** How much this reading is trusted on its own; above 0. */
  score: number;
  pass: Pass;
  /** Tie-breaker: lower comes first (reading order). */
  order: number;
}

/**
 * Picks the value that the passes agree on most. Each pass votes once per key with its
 * best reading, so a value that all passes read beats an OCR slip seen only once; the
 * printed form is taken from the most trusted reading of the winning key.
 */
export function pickBest(candidates: readonly Candidate[]): Candidate | null {
  const groups = new Map<string, { total: number; perPass: Map<Pass, number>; best: Candidate }>();
  for (const candidate of candidates) {
    let group = groups.get(candidate.key);
    if (group === undefined) {
      group = { total: 0, perPass: new Map(), best: candidate };
      groups.set(candidate.key, group);
    }
    const previous = group.perPass.get(candidate.pass) ?? 0;
    if (candidate.score > previous) {
      group.total += candidate.score - previous;
      group.perPass.set(candidate.pass, candidate.score);
    }
    if (isBetter(candidate, group.best)) group.best = candidate;
  }
  let winner: { total: number; best: Candidate } | null = null;
  for (const group of groups.values()) {
    if (
      winner === null ||
      group.total > winner.total + 1e-9 ||
      (Math.abs(group.total - winner.total) <= 1e-9 && group.best.order < winner.best.order)
    ) {
      winner = group;
    }
  }
  return winner?.best ?? null;
}

function isBetter(a: Candidate, b: Candidate): boolean {
  return a.score > b.score + 1e-9 || (Math.abs(a.score - b.score) <= 1e-9 && a.order < b.order);
}
