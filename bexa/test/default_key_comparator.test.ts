/*
 * Pins the key order: numbers ascend by value and precede strings, while strings compare by code
 * unit, so '10' comes before '9' though 9 is the smaller number.
 */
import { describe, expect, it } from 'vitest';
import type { BexaKey } from '../src/binary/frame';
import { defaultKeyComparator } from '../src/box/default_key_comparator';

describe('defaultKeyComparator', () => {
  it.each<[BexaKey, BexaKey]>([
    [2, 10],
    [0, 4294967295],
    [4294967295, ''],
    [10, 'a'],
    [10, '1'],
    ['10', '9'],
    ['B', 'a'],
    ['', 'a'],
    ['ab', 'abc'],
    ['Z', '가'],
    // Code units, not code points: U+FF5E (one unit) sorts after U+1F600 (units D83D DE00).
    ['\u{1F600}', '\uFF5E'],
  ])('orders %j before %j', (first, second) => {
    expect(defaultKeyComparator(first, second)).toBeLessThan(0);
    // The swapped call must change sign, since sort gives no dependable order otherwise; the
    // magnitude is left open.
    expect(defaultKeyComparator(second, first)).toBeGreaterThan(0);
  });

  it.each<BexaKey>([0, 7, '', 'abc'])('finds %j equal to itself', (key) => {
    expect(defaultKeyComparator(key, key)).toBe(0);
  });

  it('sorts 10, "b", 2, "a" as 2, 10, "a", "b"', () => {
    expect([10, 'b', 2, 'a'].sort(defaultKeyComparator)).toEqual([2, 10, 'a', 'b']);
  });
});
