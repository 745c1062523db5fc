/** Levels 0..11: the head always has all of them, no node has more. */
export const MAX_LEVELS = 12;
export const TOP_LEVEL = MAX_LEVELS - 1;
/** The link of the last node on a level; node 0 is never used, so zeroed memory means "no link". */
export const NIL = 0;
/** Node 1 is the head: no key, no value, every width 0. Its slots open the pool. */
export const HEAD = 1;
const FIRST_NODE = 2;
const INITIAL_CAPACITY = 16;

/**
 * The nodes of a skip list in typed arrays (struct of arrays), addressed by index.
 *
 * A node of level L owns L + 1 slot pairs in one pool, link then width per level, from its base:
 * node n's link on level l is pool[base[n] + 2l] and its width pool[base[n] + 2l + 1]. Half the
 * nodes have level 0, so the working set (and the cache misses of a search) stays small.
 * Released nodes wait in a free list per level and are reused together with their slots.
 *
 * The arrays are public for the list's hot loops; `pool`, `base` and `levels` are replaced when
 * they grow, so a caller reads them again after `allocate`.
 */
export class SkipListNodes<K, V> {
  pool: Int32Array;
  base: Int32Array;
  levels: Uint8Array;
  readonly keys: (K | undefined)[] = [undefined, undefined];
  readonly values: (V | undefined)[] = [undefined, undefined];
  private _poolUsed = 2 * MAX_LEVELS;
  private _capacity: number;
  /** Node indices handed out so far, head included; the length of `keys` and `values`. */
  private _allocated = FIRST_NODE;
  /** Per level, the first free node of that level; free nodes chain through their level-0 link. */
  private readonly _free = new Int32Array(MAX_LEVELS);

  constructor(capacity = 0) {
    this._capacity = Math.max(INITIAL_CAPACITY, capacity + FIRST_NODE);
    // Two levels per node on average, plus the head's twelve.
    this.pool = new Int32Array(4 * this._capacity + 2 * MAX_LEVELS);
    this.base = new Int32Array(this._capacity);
    this.levels = new Uint8Array(this._capacity);
    this.base[HEAD] = 0;
    this.levels[HEAD] = TOP_LEVEL;
  }

  link(node: number, level: number): number {
    return this.pool[this.base[node]! + 2 * level]!;
  }

  width(node: number, level: number): number {
    return this.pool[this.base[node]! + 2 * level + 1]!;
  }

  /** A node of the level holding key and value; its links and widths are for the caller to set. */
  allocate(key: K, value: V, level: number): number {
    let node = this._free[level]!;
    if (node !== NIL) {
      this._free[level] = this.link(node, 0);
      this.keys[node] = key;
      this.values[node] = value;
      return node;
    }
    node = this._allocated++;
    if (node === this._capacity) this._growNodes();
    const size = 2 * (level + 1);
    if (this._poolUsed + size > this.pool.length) this._growPool(size);
    this.base[node] = this._poolUsed;
    this._poolUsed += size;
    this.levels[node] = level;
    this.keys.push(key);
    this.values.push(value);
    return node;
  }

  release(node: number): void {
    const level = this.levels[node]!;
    this.keys[node] = undefined;
    this.values[node] = undefined;
    this.pool[this.base[node]!] = this._free[level]!;
    this._free[level] = node;
  }

  private _growNodes(): void {
    const capacity = this._capacity * 2;
    const base = new Int32Array(capacity);
    base.set(this.base);
    const levels = new Uint8Array(capacity);
    levels.set(this.levels);
    this.base = base;
    this.levels = levels;
    this._capacity = capacity;
  }

  private _growPool(needed: number): void {
    const pool = new Int32Array(Math.max(this.pool.length * 2, this._poolUsed + needed));
    pool.set(this.pool.subarray(0, this._poolUsed));
    this.pool = pool;
  }
}
