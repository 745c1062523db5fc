/*
 * Checks the generated cards and the random source for what their callers can count on:
 * repeatability, ordered ids, filled fields and refused counts. One batch of 2000 cards, made with
 * the default seed, is shared by the tests that look at content, so none of them may change it.
 * The last block tests the number generator by itself.
 */
import { describe, expect, it } from 'vitest';
import { generateCardFields, seededRandom } from '../support/card_fields';

describe('generateCardFields', () => {
  const cards = generateCardFields(2000);

  it('gives the same cards for the same seed and others for another', () => {
    // Besides repeatability this needs a stable prefix: a card must not depend on how many are
    // asked for.
    expect(generateCardFields(50)).toEqual(cards.slice(0, 50));
    expect(generateCardFields(50, 2)).not.toEqual(cards.slice(0, 50));
  });

  it('makes ids distinct, increasing with the creation time, and equal to it', () => {
    const ids = new Set(cards.map((card) => card.id));
    expect(ids.size).toBe(cards.length);
    // `<=` also catches two cards with equal times, so the increase is strict.
    const outOfOrder = cards.filter(
      (card, i) => i > 0 && card.createdAt <= cards[i - 1]!.createdAt,
    );
    expect(outOfOrder).toEqual([]);
    expect(cards.filter((card) => card.id !== String(card.createdAt))).toEqual([]);
  });

  it('gives every card a name and phone and leaves optional fields out, never undefined', () => {
    // `toEqual` treats an undefined property like an absent one, hence the explicit search of the
    // values.
    const faulty = cards.filter(
      (card) =>
        card.name.length < 2 ||
        !/^010-\d{4}-\d{4}$/.test(card.phone ?? '') ||
        Object.values(card).includes(undefined),
    );
    expect(faulty).toEqual([]);
    const share = (field: 'company' | 'memo' | 'website') =>
      cards.filter((card) => field in card).length / cards.length;
    expect(share('company')).toBeGreaterThan(0.8);
    expect(share('website')).toBeGreaterThan(0.35);
    expect(share('website')).toBeLessThan(0.65);
    expect(share('memo')).toBeGreaterThan(0.15);
    expect(share('memo')).toBeLessThan(0.35);
  });

  it('mixes Korean and Latin texts', () => {
    expect(cards.some((card) => /[가-힣]/.test(card.name))).toBe(true);
    expect(cards.some((card) => card.company === 'Acme Korea')).toBe(true);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the count %s', (count) => {
    expect(() => generateCardFields(count)).toThrow(RangeError);
  });

  it('gives no cards for a count of 0', () => {
    expect(generateCardFields(0)).toEqual([]);
  });
});

describe('seededRandom', () => {
  it('stays in [0, 1) and repeats for one seed', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    // Both generators advance once per turn; state shared between them would make the values
    // differ.
    for (let i = 0; i < 1000; i++) {
      const value = a();
      expect(value).toBe(b());
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });
});
