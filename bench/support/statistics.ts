/** What a set of samples (times, sizes) is summed up by in the report. */
export interface Summary {
  readonly count: number;
  readonly median: number;
  readonly p95: number;
  readonly min: number;
  readonly max: number;
  /** (max - min) / median: how far apart the runs were, relative to the median. */
  readonly spread: number;
}

function sorted(values: readonly number[]): number[] {
  if (values.length === 0) throw new RangeError('No samples to sum up.');
  if (values.some((value) => !Number.isFinite(value))) {
    throw new RangeError('A sample is not a finite number.');
  }
  return [...values].sort((a, b) => a - b);
}

/** The middle sample; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const ordered = sorted(values);
  const middle = ordered.length >> 1;
  return ordered.length % 2 === 1
    ? ordered[middle]!
    : (ordered[middle - 1]! + ordered[middle]!) / 2;
}

/**
 * The nearest-rank percentile: the smallest sample with at least `q` of all samples at or below
 * it. Nearest rank never reports a value that was not measured.
 */
export function percentile(values: readonly number[], q: number): number {
  if (!(q > 0 && q <= 1)) throw new RangeError(`A percentile lies in (0, 1], not ${q}.`);
  const ordered = sorted(values);
  return ordered[Math.ceil(q * ordered.length) - 1]!;
}

export function summarize(values: readonly number[]): Summary {
  const ordered = sorted(values);
  const middle = median(ordered);
  const min = ordered[0]!;
  const max = ordered[ordered.length - 1]!;
  return {
    count: ordered.length,
    median: middle,
    p95: percentile(ordered, 0.95),
    min,
    max,
    spread: middle === 0 ? 0 : (max - min) / middle,
  };
}
