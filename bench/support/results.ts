// What each benchmark hands to the report: one area, its rows (our figure against one peer),
// and notes. Every area's script writes this as JSON to the file that BENCH_RESULT_FILE names.
import { writeFile } from 'node:fs/promises';
import type { Summary } from './statistics';

export type Unit = 'µs' | 'ms' | 's' | 'kB' | 'MB';

/** A figure: the median with its spread over runs, or a single value (count 1). */
export interface Figure {
  readonly label: string;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly count: number;
  readonly p95?: number;
}

export interface Target {
  /** The target in words, e.g. "≥ 5×" or "< 16 ms". */
  readonly text: string;
  /** undefined where the run could not tell (a figure missing). */
  readonly met: boolean | undefined;
  /** The bound in the row's unit, where it is one (drawn as a bar beside the figures). */
  readonly value?: number;
}

/** One line of a table. Every figure is one where lower is better (a time, a size). */
export interface Row {
  readonly work: string;
  readonly unit: Unit;
  readonly ours: Figure;
  readonly peer?: Figure;
  readonly target?: Target;
}

export interface AreaResult {
  readonly id: string;
  readonly title: string;
  readonly rows: readonly Row[];
  readonly notes: readonly string[];
}

export function figure(label: string, summary: Summary, withP95 = false): Figure {
  return {
    label,
    median: summary.median,
    min: summary.min,
    max: summary.max,
    count: summary.count,
    ...(withP95 && { p95: summary.p95 }),
  };
}

export function single(label: string, value: number): Figure {
  return { label, median: value, min: value, max: value, count: 1 };
}

/** The peer's median over ours: above 1, ours takes less (time or bytes) than the peer. */
export function ratio(row: Row): number | undefined {
  if (row.peer === undefined || row.ours.median === 0) return undefined;
  return row.peer.median / row.ours.median;
}

/** Writes the area where the runner asked for it, and says so; prints nothing else. */
export async function saveArea(area: AreaResult): Promise<void> {
  const file = process.env.BENCH_RESULT_FILE;
  if (file === undefined || file === '') return;
  await writeFile(file, JSON.stringify(area, null, 2) + '\n');
}
