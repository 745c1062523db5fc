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

interface Group {
  total: number;
  perPass: Map<Pass, number>;
  members: Candidate[];
  first: number;
}

/**
 * Picks the value that the passes agree on most. Each pass votes once per key with its
 * best reading, so a value that all passes read beats an OCR slip seen only once. The
 * printed form (the spacing, say) is the one the winning key's readings agree on most.
 */
export function pickBest(candidates: readonly Candidate[]): Candidate | null {
  const groups = new Map<string, Group>();
  for (const candidate of candidates) {
    let group = groups.get(candidate.key);
    if (group === undefined) {
      group = { total: 0, perPass: new Map(), members: [], first: candidate.order };
      groups.set(candidate.key, group);
    }
    const previous = group.perPass.get(candidate.pass) ?? 0;
    if (candidate.score > previous) {
      group.total += candidate.score - previous;
      group.perPass.set(candidate.pass, candidate.score);
    }
    group.members.push(candidate);
    group.first = Math.min(group.first, candidate.order);
  }
  let winner: Group | null = null;
  for (const group of groups.values()) {
    if (winner === null || isAhead(group.total, group.first, winner.total, winner.first)) {
      winner = group;
    }
  }
  return winner === null ? null : printedForm(winner.members);
}

function printedForm(members: readonly Candidate[]): Candidate | null {
  const forms = new Map<string, { total: number; best: Candidate }>();
  for (const member of members) {
    const form = forms.get(member.value);
    if (form === undefined) forms.set(member.value, { total: member.score, best: member });
    else {
      form.total += member.score;
      if (isAhead(member.score, member.order, form.best.score, form.best.order)) form.best = member;
    }
  }
  let chosen: { total: number; best: Candidate } | null = null;
  for (const form of forms.values()) {
    if (chosen === null || isAhead(form.total, form.best.order, chosen.total, chosen.best.order)) {
      chosen = form;
    }
  }
  return chosen?.best ?? null;
}

/** Higher score first; on a tie, earlier in reading order. */
function isAhead(score: number, order: number, otherScore: number, otherOrder: number): boolean {
  return score > otherScore + 1e-9 || (Math.abs(score - otherScore) <= 1e-9 && order < otherOrder);
}
