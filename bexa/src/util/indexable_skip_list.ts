import { RandomBits } from './random_bits';

/** Levels 0..11: the head always has all of them, no node has more. */
const MAX_LEVELS = 12;
const TOP_LEVEL = MAX_LEVELS - 1;
/** The link of the last node on a level. */
const NIL = -1;
/** Node 0 is the head: no key, no value, every width 0. */
const HEAD = 0;
const INITIAL_CAPACITY = 16;

export type KeyComparator<K> = (a: K, b: K) => number;

export interface IndexableSkipListOptions {
  /** Fixes the level draws, for reproducible tests; by default they start from Math.random(). */
  readonly seed?: number;
  /** Room for this many entries before the node arrays first grow. */
  readonly capacity?: number;
}

/** One level of the list as a test sees it: its nodes in order, each with its width. */
export interface SkipListLevel<K> {
  readonly level: number;
  readonly nodes: readonly { readonly key: K; readonly width: number }[];
}

const enum Projection {
  Keys,
  Values,
  Entries,
}

/**
 * An ordered map on a skip list whose links carry widths (distances in positions), so that
 * positions stay computable along a search path.
 *
 * Nodes live in typed arrays (struct of arrays) and are addressed by index, with a free list
 * for deleted ones: an insertion allocates nothing but the array slots for key and value.
 * Node n's link and width on level l are at n * MAX_LEVELS + l.
 */
export class IndexableSkipList<K, V> {
  private readonly _compare: KeyComparator<K>;
  private readonly _random: RandomBits;
  private _next: Int32Array;
  private _width: Int32Array;
  private _levels: Uint8Array;
  private readonly _keys: (K | undefined)[] = [undefined];
  private readonly _values: (V | undefined)[] = [undefined];
  private _capacity: number;
  /** Nodes handed out so far, the head included; equals the length of the key and value arrays. */
  private _allocated = 1;
  private _free = NIL;
  private _height = 1;
  private _length = 0;
  /** Changes whenever a node is linked in or out, so that iterators find their place again. */
  private _version = 0;
  // The last node of each level and its position. A box file replays mostly ascending keys, and
  // an append then takes its path from here without comparing. Levels above the height in use
  // are stale and set afresh when the list grows into them.
  private readonly _tail = new Int32Array(MAX_LEVELS);
  private readonly _tailPosition = new Int32Array(MAX_LEVELS);
  // Search path scratch: on each level, the node after which the key belongs, and its position.
  private readonly _path = new Int32Array(MAX_LEVELS);
  private readonly _pathPosition = new Int32Array(MAX_LEVELS);

  constructor(comparator: KeyComparator<K>, options: IndexableSkipListOptions = {}) {
    this._compare = comparator;
    this._random = new RandomBits(options.seed);
    this._capacity = Math.max(INITIAL_CAPACITY, (options.capacity ?? 0) + 1);
    this._next = new Int32Array(this._capacity * MAX_LEVELS).fill(NIL);
    this._width = new Int32Array(this._capacity * MAX_LEVELS);
    this._levels = new Uint8Array(this._capacity);
    this._levels[HEAD] = TOP_LEVEL;
  }

  /** The number of entries. */
  get length(): number {
    return this._length;
  }

  /** The number of levels in use, 1 to 12. */
  get height(): number {
    return this._height;
  }

  get(key: K): V | undefined {
    const node = this._lookup(key);
    return node === NIL ? undefined : this._values[node];
  }

  has(key: K): boolean {
    return this._lookup(key) !== NIL;
  }

  /** Stores the value under the key; returns the value it replaced, or undefined. */
  insert(key: K, value: V): V | undefined {
    const compare = this._compare;
    const length = this._length;
    const path = this._path;
    const pathPosition = this._pathPosition;
    const oldHeight = this._height;

    let isAppend = length === 0;
    if (!isAppend) {
      const last = this._tail[0]!;
      const order = compare(key, this._keys[last] as K);
      if (order === 0) return this._replaceValue(last, value);
      isAppend = order > 0;
    }
    if (!isAppend) {
      const found = this._findPath(key);
      if (found !== NIL && compare(this._keys[found] as K, key) === 0) {
        return this._replaceValue(found, value);
      }
    }

    let nodeLevel = this._drawLevel();
    let height = oldHeight;
    if (nodeLevel >= height) {
      // Grow by one level at most; the new level starts empty, right after the head.
      nodeLevel = height;
      path[nodeLevel] = HEAD;
      pathPosition[nodeLevel] = 0;
      height++;
      this._height = height;
    }
    if (isAppend) {
      // Every level's search would end at its last node; only the node's own levels matter.
      const top = Math.min(nodeLevel, oldHeight - 1);
      for (let level = 0; level <= top; level++) {
        path[level] = this._tail[level]!;
        pathPosition[level] = this._tailPosition[level]!;
      }
    }

    const node = this._allocate(key, value, nodeLevel);
    const next = this._next;
    const width = this._width;
    const tail = this._tail;
    const tailPosition = this._tailPosition;
    const position = pathPosition[0]! + 1;
    const base = node * MAX_LEVELS;
    for (let level = 0; level <= nodeLevel; level++) {
      const before = path[level]!;
      const distance = position - pathPosition[level]!;
      const after = next[before * MAX_LEVELS + level]!;
      next[base + level] = after;
      width[base + level] = distance;
      next[before * MAX_LEVELS + level] = node;
      if (after !== NIL) {
        width[after * MAX_LEVELS + level]! -= distance - 1;
        tailPosition[level]! += 1;
      } else {
        tail[level] = node;
        tailPosition[level] = position;
      }
    }
    // Above the node's levels the next node, if any, is one position further away. After an
    // append there is none on any level.
    if (!isAppend) {
      for (let level = nodeLevel + 1; level < height; level++) {
        const after = next[path[level]! * MAX_LEVELS + level]!;
        if (after !== NIL) {
          width[after * MAX_LEVELS + level]! += 1;
          tailPosition[level]! += 1;
        }
      }
    }
    this._length = length + 1;
    this._version++;
    return undefined;
  }

  /** Removes the key; returns its value, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const node = this._findPath(key);
    if (node === NIL || this._compare(this._keys[node] as K, key) !== 0) return undefined;

    const next = this._next;
    const width = this._width;
    const path = this._path;
    const height = this._height;
    const nodeLevel = this._levels[node]!;
    const base = node * MAX_LEVELS;
    for (let level = 0; level < height; level++) {
      const before = path[level]!;
      if (level <= nodeLevel) {
        const after = next[base + level]!;
        const nodeWidth = width[base + level]!;
        next[before * MAX_LEVELS + level] = after;
        if (after !== NIL) {
          width[after * MAX_LEVELS + level]! += nodeWidth - 1;
          this._tailPosition[level]! -= 1;
        } else {
          this._tail[level] = before;
          this._tailPosition[level]! -= nodeWidth;
        }
      } else {
        const after = next[before * MAX_LEVELS + level]!;
        if (after !== NIL) {
          width[after * MAX_LEVELS + level]! -= 1;
          this._tailPosition[level]! -= 1;
        }
      }
    }
    // Shrink by one level at most, and only when this node was the top level's last.
    if (nodeLevel === height - 1 && height > 1 && next[HEAD * MAX_LEVELS + height - 1] === NIL) {
      this._height = height - 1;
    }
    this._length--;
    const value = this._values[node];
    this._release(node);
    this._version++;
    return value;
  }

  /** The values in key order, read from the list as the iteration advances. */
  values(): IterableIterator<V> {
    return new SkipListIterator<K, V, V>(this, Projection.Values);
  }

  keys(): IterableIterator<K> {
    return new SkipListIterator<K, V, K>(this, Projection.Keys);
  }

  entries(): IterableIterator<[K, V]> {
    return new SkipListIterator<K, V, [K, V]>(this, Projection.Entries);
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }

  /** Every level in use, from 0 up, with its nodes and their widths; for tests of the widths. */
  debugLevels(): SkipListLevel<K>[] {
    const levels: SkipListLevel<K>[] = [];
    for (let level = 0; level < this._height; level++) {
      const nodes: { key: K; width: number }[] = [];
      let node = this._next[HEAD * MAX_LEVELS + level]!;
      while (node !== NIL) {
        nodes.push({ key: this._keys[node] as K, width: this._width[node * MAX_LEVELS + level]! });
        node = this._next[node * MAX_LEVELS + level]!;
      }
      levels.push({ level, nodes });
    }
    return levels;
  }

  /** @internal The node to visit after `node` for an iterator that last saw `key` at `version`. */
  _advance(node: number, key: K | undefined, version: number): number {
    if (version === this._version) return this._next[node * MAX_LEVELS]!;
    // The list changed under the iterator: its node may be gone or reused, so search again.
    return node === HEAD ? this._next[HEAD * MAX_LEVELS]! : this._firstAfter(key as K);
  }

  /** @internal */
  _project(node: number, projection: Projection): unknown {
    switch (projection) {
      case Projection.Keys:
        return this._keys[node];
      case Projection.Values:
        return this._values[node];
      case Projection.Entries:
        return [this._keys[node], this._values[node]];
    }
  }

  /** @internal */
  _keyOf(node: number): K {
    return this._keys[node] as K;
  }

  /** @internal */
  get _currentVersion(): number {
    return this._version;
  }

  // A level with the literal coin flips: the flip comes before the test against the top level.
  private _drawLevel(): number {
    const random = this._random;
    let level = 0;
    while (random.nextBit() === 0 && level < TOP_LEVEL) level++;
    return level;
  }

  /** The node holding the key, or NIL. */
  private _lookup(key: K): number {
    const compare = this._compare;
    const next = this._next;
    const keys = this._keys;
    let current = HEAD;
    let rejected = NIL;
    for (let level = this._height - 1; level >= 0; level--) {
      let candidate = next[current * MAX_LEVELS + level]!;
      // A node already found not smaller on the level above need not be compared again.
      while (candidate !== rejected && compare(keys[candidate] as K, key) < 0) {
        current = candidate;
        candidate = next[current * MAX_LEVELS + level]!;
      }
      rejected = candidate;
    }
    return rejected !== NIL && compare(keys[rejected] as K, key) === 0 ? rejected : NIL;
  }

  /**
   * Fills the search path for the key: on each level the last node whose key is smaller, with
   * its position. Returns the node after the path on level 0 (the key's node if present), or NIL.
   */
  private _findPath(key: K): number {
    const compare = this._compare;
    const next = this._next;
    const width = this._width;
    const keys = this._keys;
    const path = this._path;
    const pathPosition = this._pathPosition;
    let current = HEAD;
    let position = 0;
    let rejected = NIL;
    for (let level = this._height - 1; level >= 0; level--) {
      let candidate = next[current * MAX_LEVELS + level]!;
      while (candidate !== rejected && compare(keys[candidate] as K, key) < 0) {
        position += width[candidate * MAX_LEVELS + level]!;
        current = candidate;
        candidate = next[current * MAX_LEVELS + level]!;
      }
      rejected = candidate;
      path[level] = current;
      pathPosition[level] = position;
    }
    return rejected;
  }

  /** The first node whose key is greater than the key, or NIL. */
  private _firstAfter(key: K): number {
    const compare = this._compare;
    const next = this._next;
    const keys = this._keys;
    let current = HEAD;
    for (let level = this._height - 1; level >= 0; level--) {
      let candidate = next[current * MAX_LEVELS + level]!;
      while (candidate !== NIL && compare(keys[candidate] as K, key) <= 0) {
        current = candidate;
        candidate = next[current * MAX_LEVELS + level]!;
      }
    }
    return next[current * MAX_LEVELS]!;
  }

  private _replaceValue(node: number, value: V): V | undefined {
    const old = this._values[node];
    this._values[node] = value;
    return old;
  }

  private _allocate(key: K, value: V, level: number): number {
    let node = this._free;
    if (node !== NIL) {
      // Free nodes are chained through their level-0 link.
      this._free = this._next[node * MAX_LEVELS]!;
      this._keys[node] = key;
      this._values[node] = value;
    } else {
      node = this._allocated++;
      if (node === this._capacity) this._grow();
      this._keys.push(key);
      this._values.push(value);
    }
    this._levels[node] = level;
    return node;
  }

  private _release(node: number): void {
    this._keys[node] = undefined;
    this._values[node] = undefined;
    this._next[node * MAX_LEVELS] = this._free;
    this._free = node;
  }

  private _grow(): void {
    const capacity = this._capacity * 2;
    const next = new Int32Array(capacity * MAX_LEVELS);
    next.set(this._next);
    next.fill(NIL, this._next.length);
    const width = new Int32Array(capacity * MAX_LEVELS);
    width.set(this._width);
    const levels = new Uint8Array(capacity);
    levels.set(this._levels);
    this._next = next;
    this._width = width;
    this._levels = levels;
    this._capacity = capacity;
  }
}

/** Walks level 0. After a change to the list it resumes after the last key it handed out. */
class SkipListIterator<K, V, R> implements IterableIterator<R> {
  private readonly _list: IndexableSkipList<K, V>;
  private readonly _projection: Projection;
  private _node = HEAD;
  private _key: K | undefined = undefined;
  private _version: number;

  constructor(list: IndexableSkipList<K, V>, projection: Projection) {
    this._list = list;
    this._projection = projection;
    this._version = list._currentVersion;
  }

  next(): IteratorResult<R> {
    if (this._node === NIL) return { done: true, value: undefined };
    const list = this._list;
    const node = list._advance(this._node, this._key, this._version);
    this._node = node;
    this._version = list._currentVersion;
    if (node === NIL) return { done: true, value: undefined };
    this._key = list._keyOf(node);
    return { done: false, value: list._project(node, this._projection) as R };
  }

  [Symbol.iterator](): IterableIterator<R> {
    return this;
  }
}
