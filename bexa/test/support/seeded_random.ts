/**
 * A small seeded generator (mulberry32): the crash and fuzz runs draw everything from it, so that
 * a failing run can be repeated from the seed it prints.
 */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new RangeError('Cannot pick from an empty list.');
    return items[Math.floor(this.next() * items.length)]!;
  }

  /** A seed for an independent generator, e.g. one per child process. */
  seed(): number {
    return Math.floor(this.next() * 0x1_0000_0000);
  }
}

/** The seed in the environment variable `name`, or a fresh one, so that every run differs. */
export function seedFromEnvironment(name: string): number {
  const text = process.env[name];
  if (text === undefined || text === '') return Math.floor(Math.random() * 0x1_0000_0000);
  const seed = Number(text);
  if (!Number.isInteger(seed) || seed < 0 || seed >= 0x1_0000_0000) {
    throw new RangeError(`${name} must be an integer in 0 to 4294967295, not "${text}".`);
  }
  return seed;
}

/** The positive integer in the environment variable `name`, or `fallback`. */
export function countFromEnvironment(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) {
    throw new RangeError(`${name} must be a positive integer, not "${text}".`);
  }
  return count;
}
