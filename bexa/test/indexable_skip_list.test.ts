/*
 * Compares a seeded skip list with plain JavaScript models: a Map gives the expected return values
 * and contents, and a replayed bit sequence gives the expected node levels. The list and the
 * test's own choices draw from separate generators, so picking a key does not shift the list's
 * levels, and fixed seeds make a failure repeatable. Between groups of changes the stored widths
 * are summed level by level and matched to positions in key order.
 */
import { describe, expect, it } from 'vitest';
import type { BexaKey } from '../src/binary/frame';
import { defaultKeyComparator } from '../src/box/default_key_comparator';
import { IndexableSkipList } from '../src/util/indexable_skip_list';
import { RandomBits } from '../src/util/random_bits';

const SEED = 0x5eed_1234;

/** A tiny deterministic generator for the test's own choices, apart from the list's draws. */
function testRandom(seed: number): (bound: number) => number {
  const bits = new RandomBits(seed);
  return (bound) => {
    let value = 0;
    // Thirty bits give a value from 0 to 2^30 - 1, far above the largest bound used here
    // (1,000,000), so the remainder can reach the whole range from 0 to bound - 1.
    for (let i = 0; i < 30; i++) value = value * 2 + bits.nextBit();
    return value % bound;
  };
}

function newList(seed = SEED): IndexableSkipList<BexaKey, string> {
  return new IndexableSkipList<BexaKey, string>(defaultKeyComparator, { seed });
}

/**
 * Checks every stored width against positions in key order: level-0 widths are 1, and on each
 * level the widths up to a node sum to its position (the first entry being position 1).
 */
function expectExactWidths(list: IndexableSkipList<BexaKey, string>): void {
  const levels = list.debugLevels();
  const bottom = levels[0]!.nodes;
  expect(bottom.map((node) => node.width)).toEqual(bottom.map(() => 1));
  // Keys 10, 20 and 30 get positions 1, 2 and 3. If level 1 holds just 30, its width there must be
  // 3, since that one link passes over the two entries before it.
  const positions = new Map(bottom.map((node, index) => [node.key, index + 1]));
  for (const { level, nodes } of levels) {
    let sum = 0;
    for (const node of nodes) {
      sum += node.width;
      expect({ level, key: node.key, position: sum }).toEqual({
        level,
        key: node.key,
        position: positions.get(node.key),
      });
    }
  }
}

describe('IndexableSkipList', () => {
  it('keeps widths exact and the height within one step through 1000 insertions and 500 deletions', () => {
    const list = newList();
    const pick = testRandom(7);
    const model = new Map<number, string>();
    let height = list.height;
    // The remembered height moves on after each check, so the limit of one step applies to a
    // single operation and not to the whole run.
    const expectHeightStep = () => {
      expect(Math.abs(list.height - height)).toBeLessThanOrEqual(1);
      height = list.height;
    };
    // The loop counts distinct keys. A repeated pick replaces an entry with the same text, and
    // insert must then return that text instead of undefined.
    while (model.size < 1000) {
      const key = pick(1_000_000);
      const expected = model.get(key);
      expect(list.insert(key, `v${key}`)).toBe(expected);
      model.set(key, `v${key}`);
      expectHeightStep();
    }
    expectExactWidths(list);
    const keys = [...model.keys()];
    for (let i = 0; i < 500; i++) {
      // Taking the key out of the array as it is deleted makes the 500 deletions hit 500 different
      // present keys, which leaves exactly 500 entries.
      const key = keys.splice(pick(keys.length), 1)[0]!;
      expect(list.delete(key)).toBe(`v${key}`);
      model.delete(key);
      expectHeightStep();
    }
    expect(list.length).toBe(500);
    expectExactWidths(list);
    expect([...list.keys()]).toEqual([...model.keys()].sort((a, b) => a - b));
  });

  it('keeps widths exact under interleaved inserts, replacements and deletions of mixed keys', () => {
    const list = newList(99);
    const pick = testRandom(11);
    const model = new Map<BexaKey, string>();
    for (let step = 0; step < 4000; step++) {
      const raw = pick(600);
      // A raw 6 becomes the text 'k6' while 7 stays a number, so integers and texts share one list
      // and the comparator has to order both kinds.
      const key: BexaKey = raw % 3 === 0 ? `k${raw}` : raw;
      if (pick(3) === 0) {
        expect(list.delete(key)).toBe(model.get(key));
        model.delete(key);
      } else {
        // The step number makes the old and new values differ, so returning the wrong one on a
        // replacement would show.
        expect(list.insert(key, `s${step}`)).toBe(model.get(key));
        model.set(key, `s${step}`);
      }
      if (step % 500 === 0) expectExactWidths(list);
    }
    expectExactWidths(list);
    const sorted = [...model.keys()].sort(defaultKeyComparator);
    expect([...list.keys()]).toEqual(sorted);
    expect([...list.values()]).toEqual(sorted.map((key) => model.get(key)));
    expect(list.length).toBe(model.size);
    for (const key of sorted) expect(list.get(key)).toBe(model.get(key));
  });

  it('gives each new node the level of the literal coin flips, capped at one above the height', () => {
    // Enough nodes that the top level is reached: there the flip before the level test still
    // costs a bit, and a draw sequence that skipped it would shift every later level.
    const count = 30_000;
    const list = newList(2024);
    const bits = new RandomBits(2024);
    const expectedLevels = new Map<number, number>();
    let height = 1;
    for (let i = 0; i < count; i++) {
      // 7919 and 30,000 share no factor, so the keys are 0 to 29,999 in scattered order without a
      // repeat; i = 4 gives 31,676 - 30,000 = 1,676. A repeated key would draw no level and put
      // the two bit sequences out of step.
      const key = (i * 7919) % count;
      list.insert(key, 'v');
      let level = 0;
      while (bits.nextBit() === 0 && level < 11) level++;
      // At height 1 the bits 0, 0, 1 give level 2, which is cut to 1, and the height becomes 2.
      if (level >= height) {
        level = height;
        height++;
      }
      expectedLevels.set(key, level);
    }
    expect(list.height).toBe(height);
    const actualLevels = new Map<BexaKey, number>();
    for (const { level, nodes } of list.debugLevels()) {
      // Later levels overwrite earlier ones, so walking up from the bottom leaves the highest
      // level on which a key appears.
      for (const { key } of nodes) actualLevels.set(key, level);
    }
    const mismatches = [...expectedLevels]
      .filter(([key, level]) => actualLevels.get(key) !== level)
      .slice(0, 5)
      .map(([key, level]) => ({ key, expected: level, actual: actualLevels.get(key) }));
    expect(mismatches).toEqual([]);
    expect(actualLevels.size).toBe(count);
    expect(Math.max(...actualLevels.values())).toBe(11);
  });

  it('replaces the value of a present key without drawing a level or changing the structure', () => {
    const list = newList();
    for (const key of [5, 1, 3]) list.insert(key, `first ${key}`);
    const before = list.debugLevels();
    expect(list.insert(3, 'second')).toBe('first 3');
    expect(list.debugLevels()).toEqual(before);
    expect(list.length).toBe(3);
    expect(list.get(3)).toBe('second');
    // The next new key gets the level the untouched draw sequence gives the fourth node.
    const twin = newList();
    for (const key of [5, 1, 3, 4]) twin.insert(key, 'x');
    list.insert(4, 'x');
    expect(list.debugLevels().map((l) => l.nodes.map((n) => n.key))).toEqual(
      twin.debugLevels().map((l) => l.nodes.map((n) => n.key)),
    );
  });

  it('answers none for absent keys and changes nothing when deleting one', () => {
    const list = newList();
    expect(list.get(1)).toBeUndefined();
    expect(list.delete(1)).toBeUndefined();
    for (const key of [2, 4, 6]) list.insert(key, `v${key}`);
    const before = list.debugLevels();
    // The integers lie before, between and after the stored keys, and '2' checks that a text does
    // not match the integer 2.
    for (const absent of [1, 3, 7, '2']) {
      expect(list.has(absent)).toBe(false);
      expect(list.delete(absent)).toBeUndefined();
    }
    expect(list.debugLevels()).toEqual(before);
    expect(list.length).toBe(3);
  });

  it('shrinks to an empty list and grows again with exact widths', () => {
    const list = newList(5);
    for (let round = 0; round < 3; round++) {
      for (let key = 0; key < 300; key++) list.insert(key, `r${round}`);
      expectExactWidths(list);
      // The odd keys go first, from the back, which leaves gaps throughout the list; the even ones
      // then go from the front until nothing remains.
      for (let key = 299; key >= 0; key -= 2) list.delete(key);
      expectExactWidths(list);
      for (let key = 0; key < 300; key += 2) list.delete(key);
      expect(list.length).toBe(0);
      expect([...list.values()]).toEqual([]);
    }
  });

  it('iterates lazily and resumes after the last key seen when the list changes meanwhile', () => {
    const list = newList();
    for (const key of [1, 2, 3, 4, 5]) list.insert(key, `v${key}`);
    const values = list.values();
    expect(values.next().value).toBe('v1');
    expect(values.next().value).toBe('v2');
    // Delete the node the iterator stands on and reuse its slot for a key further back.
    list.delete(2);
    list.delete(3);
    list.insert(0, 'v0');
    list.insert(6, 'v6');
    // The last key seen was 2, so the new 0 lies behind the iterator and is skipped, while 6 lies
    // ahead and is found.
    expect([...values]).toEqual(['v4', 'v5', 'v6']);
    expect(values.next().done).toBe(true);
    list.insert(7, 'v7');
    expect(values.next().done).toBe(true);
    expect([...list.entries()].map(([key]) => key)).toEqual([0, 1, 4, 5, 6, 7]);
  });
});
