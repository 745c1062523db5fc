/*
 * Checks the summary figures on samples small enough to work out by hand. Median and percentile
 * are tested alone first, then together through `summarize`, and last come the inputs that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile, summarize } from '../support/statistics';

describe('median', () => {
  // For 4, 1, 3, 2 the two middle samples after sorting are 2 and 3, hence 2.5.
  it.each([
    { values: [5], expected: 5 },
    { values: [3, 1, 2], expected: 2 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [10, 10, 1, 10], expected: 10 },
  ])('of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves the samples in their order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('percentile (nearest rank)', () => {
  // Descending input with one to three digits fails unless it is sorted, and sorted as numbers,
  // not as text.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i); // 100 down to 1
  it.each([
    { q: 0.95, expected: 95 },
    { q: 0.5, expected: 50 },
    { q: 0.01, expected: 1 },
    { q: 1, expected: 100 },
  ])('p$q of 1..100 is $expected', ({ q, expected }) => {
    expect(percentile(hundred, q)).toBe(expected);
  });

  it('answers a measured sample, the largest of a small set for p95', () => {
    // The rank is ceil(0.95 × 5) = 5, the last sample; below, ceil(0.5 × 2) = 1 picks 0.25, where
    // interpolation would give 0.375.
    expect(percentile([1, 2, 3, 4, 50], 0.95)).toBe(50);
    expect(percentile([0.5, 0.25], 0.5)).toBe(0.25);
  });
});

describe('summarize', () => {
  it('gives median, p95, range and the range relative to the median', () => {
    expect(summarize([12, 8, 10])).toEqual({
      count: 3,
      median: 10,
      p95: 12,
      min: 8,
      max: 12,
      spread: 0.4,
    });
  });

  it('has no spread for a single sample or a zero median', () => {
    expect(summarize([7]).spread).toBe(0);
    // Dividing by the median would give 0 / 0, which is NaN.
    expect(summarize([0, 0, 0]).spread).toBe(0);
  });
});

describe('bad samples', () => {
  // Each call is wrapped in a function so that it throws inside `expect`, not while the table is
  // built.
  it.each([
    { name: 'no samples', run: () => median([]) },
    { name: 'NaN', run: () => summarize([1, Number.NaN]) },
    { name: 'an infinity', run: () => percentile([1, Infinity], 0.5) },
    { name: 'a percentile of 0', run: () => percentile([1, 2], 0) },
    { name: 'a percentile above 1', run: () => percentile([1, 2], 95) },
  ])('$name is refused', ({ run }) => {
    expect(run).toThrow(RangeError);
  });
});
