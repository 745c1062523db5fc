/*
 * Pins a rule of more than 60 dead entries and over 0.15 dead per live one: 61/406 is about
 * 0.1502, 61/407 about 0.1499.
 */
import { describe, expect, it } from 'vitest';
import { defaultCompactionStrategy } from '../src/index';

describe('defaultCompactionStrategy', () => {
  it.each([
    [1, 60, false],
    [1, 61, true],
    [0, 60, false],
    [0, 61, true],
    [1000, 150, false],
    [1000, 151, true],
    [400, 60, false],
    [400, 61, true],
    [406, 61, true],
    [407, 61, false],
  ])('with %i live and %i dead entries says %s', (live, dead, expected) => {
    expect(defaultCompactionStrategy(live, dead)).toBe(expected);
  });
});
