/*
 * Tests a clock that joins two sources: the wall clock, which may jump, and a steady one, which
 * gives the fraction of a millisecond. A reading is a pair of milliseconds and microseconds.
 * `DateTime.now` is tested with the global clocks mocked, `WallClock` with sources handed to its
 * constructor, first from scripted tables and then from a long random walk.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../src/index';
import { WallClock } from '../src/util/wall_clock';
import { SeededRandom } from './support/seeded_random';

// The spies sit on the global `Date` and `performance`, so they would reach into later tests if
// left in place.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DateTime.now', () => {
  it('reads the wall clock, also when the steady clock stood still while the device slept', () => {
    const steady = performance.now();
    vi.spyOn(performance, 'now').mockReturnValue(steady);
    // A day later by the wall clock: the system slept, or corrected its clock.
    const wall = Date.now() + 86_400_000;
    vi.spyOn(Date, 'now').mockReturnValue(wall);

    const now = DateTime.now();

    expect(now.millisecondsSinceEpoch).toBe(wall);
    expect(now.isUtc).toBe(false);
  });
});

/** A clock over readings given in turn: [wall milliseconds, steady milliseconds]. */
function clockOver(readings: readonly [number, number][]): () => [number, number] {
  let index = 0;
  let current: [number, number] = readings[0]!;
  const clock = new WallClock({
    // Asking for the wall time moves on to the next pair, and the steady time comes from that same
    // pair. The script therefore fits only a clock that asks the wall once per read, before the
    // steady source.
    wall: () => (current = readings[index++]!)[0],
    steady: () => current[1],
  });
  return () => clock.read();
}

// In the first case the steady clock is 2 ms on at 7 while the wall still says 1_000, so the
// microseconds stop at 999. In the last, 2.5 ms of steady time after 10_000 give 10_002 and 500,
// until the wall reads 10_010 and leads again.
describe('WallClock', () => {
  it.each<[string, [number, number][], [number, number][]]>([
    [
      'takes the microseconds within a wall millisecond from the steady clock',
      [
        [1_000, 5],
        [1_000, 5.25],
        [1_000, 7],
        [1_001, 7.1],
      ],
      [
        [1_000, 0],
        [1_000, 250],
        [1_000, 999],
        [1_001, 0],
      ],
    ],
    [
      'follows the wall clock set forward at once',
      [
        [1_000, 5],
        [3_601_000, 5.5],
      ],
      [
        [1_000, 0],
        [3_601_000, 0],
      ],
    ],
    [
      'goes on at the steady pace when the wall clock is set back, until it has caught up',
      [
        [10_000, 0],
        [10_000 - 3_600_000, 2.5],
        [10_001 - 3_600_000, 4],
        [10_010, 5],
      ],
      [
        [10_000, 0],
        [10_002, 500],
        [10_004, 0],
        [10_010, 0],
      ],
    ],
  ])('%s', (_, readings, expected) => {
    const read = clockOver(readings);
    expect(readings.map(() => read())).toEqual(expected);
  });

  it('never goes backwards, whatever the wall clock does', () => {
    const random = new SeededRandom(7);
    let wall = 1_700_000_000_000;
    let steady = 0;
    const clock = new WallClock({ wall: () => wall, steady: () => steady });
    let last = clock.read();
    for (let i = 0; i < 10_000; i++) {
      steady += random.next() * 2;
      // About one step in twenty jumps by up to a minute either way; the others move on by 0 to 2
      // ms.
      wall += random.chance(0.05) ? random.int(-60_000, 60_000) : random.int(0, 2);
      const reading = clock.read();
      // Microseconds count only when the milliseconds are equal.
      const isEarlier = reading[0] < last[0] || (reading[0] === last[0] && reading[1] < last[1]);
      expect(isEarlier, `reading ${i}: ${reading.join('.')} after ${last.join('.')}`).toBe(false);
      expect(reading[1]).toBeGreaterThanOrEqual(0);
      expect(reading[1]).toBeLessThan(1000);
      last = reading;
    }
  });
});
