import { RandomBits } from './random_bits';
import { SkipListIterator, type SkipListWalk } from './skip_list_iterator';
import { HEAD, NIL, SkipListNodes, TOP_LEVEL, MAX_LEVELS } from './skip_list_nodes';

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

/**
 * An ordered map on a skip list whose links carry widths (distances in positions), so that
 * positions stay computable along a search path. The head has 12 levels; the height in use
 * grows by at most one per insertion and shrinks by at most one per deletion.
 *
 * Nodes are kept in typed arrays (`SkipListNodes`): an insertion allocates nothing but the
 * array slots for its key and value.
 */
export class IndexableSkipList<K, V> implements SkipListWalk<K> {
  private readonly _compare: KeyComparator<K>;
  private readonly _random: RandomBits;
  private readonly _nodes: SkipListNodes<K, V>;
  private _height = 1;
  private _length = 0;
  private _version = 0;
  // The last node of each level and its position. A box file replays mostly ascending keys, and
  // an append takes its path from here without comparing. Levels above the height in use are
  // stale and set afresh when the list grows into them.
  private readonly _tail = new Int32Array(MAX_LEVELS).fill(HEAD);
  private readonly _tailPosition = new Int32Array(MAX_LEVELS);
  // Search path scratch: on each level, the node after which the key belongs, and its position.
  private readonly _path = new Int32Array(MAX_LEVELS);
  private readonly _pathPosition = new Int32Array(MAX_LEVELS);

  constructor(comparator: KeyComparator<K>, options: IndexableSkipListOptions = {}) {
    this._compare = comparator;
    this._random = new RandomBits(options.seed);
    this._nodes = new SkipListNodes<K, V>(options.capacity);
  }

  /** The number of entries. */
  get length(): number {
    return this._length;
  }

  /** The number of levels in use, 1 to 12. */
  get height(): number {
    return this._height;
  }

  get version(): number {
    return this._version;
  }

  get(key: K): V | undefined {
    const node = this._lookup(key);
    return node === NIL ? undefined : this._nodes.values[node];
  }

  has(key: K): boolean {
    return this._lookup(key) !== NIL;
  }

  /** Stores the value under the key; returns the value it replaced, or undefined. */
  insert(key: K, value: V): V | undefined {
    const compare = this._compare;
    const nodes = this._nodes;
    const length = this._length;
    const path = this._path;
    const pathPosition = this._pathPosition;
    const tail = this._tail;
    const tailPosition = this._tailPosition;
    const oldHeight = this._height;

    let isAppend = length === 0;
    if (!isAppend) {
      const last = tail[0]!;
      const order = compare(key, nodes.keys[last] as K);
      if (order === 0) return this._replaceValue(last, value);
      isAppend = order > 0;
    }
    if (!isAppend) {
      const found = this._findPath(key);
      if (found !== NIL && compare(nodes.keys[found] as K, key) === 0) {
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
        path[level] = tail[level]!;
        pathPosition[level] = tailPosition[level]!;
      }
    }

    const node = nodes.allocate(key, value, nodeLevel);
    const pool = nodes.pool;
    const bases = nodes.base;
    const position = pathPosition[0]! + 1;
    const base = bases[node]!;
    for (let level = 0; level <= nodeLevel; level++) {
      const link = bases[path[level]!]! + 2 * level;
      const distance = position - pathPosition[level]!;
      const after = pool[link]!;
      pool[base + 2 * level] = after;
      pool[base + 2 * level + 1] = distance;
      pool[link] = node;
      if (after !== NIL) {
        pool[bases[after]! + 2 * level + 1]! -= distance - 1;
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
        const after = pool[bases[path[level]!]! + 2 * level]!;
        if (after !== NIL) {
          pool[bases[after]! + 2 * level + 1]! += 1;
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
    const nodes = this._nodes;
    const node = this._findPath(key);
    if (node === NIL || this._compare(nodes.keys[node] as K, key) !== 0) return undefined;

    const pool = nodes.pool;
    const bases = nodes.base;
    const path = this._path;
    const tail = this._tail;
    const tailPosition = this._tailPosition;
    const height = this._height;
    const nodeLevel = nodes.levels[node]!;
    const base = bases[node]!;
    for (let level = 0; level < height; level++) {
      const link = bases[path[level]!]! + 2 * level;
      if (level <= nodeLevel) {
        const after = pool[base + 2 * level]!;
        const nodeWidth = pool[base + 2 * level + 1]!;
        pool[link] = after;
        if (after !== NIL) {
          pool[bases[after]! + 2 * level + 1]! += nodeWidth - 1;
          tailPosition[level]! -= 1;
        } else {
          tail[level] = path[level]!;
          tailPosition[level]! -= nodeWidth;
        }
      } else {
        const after = pool[link]!;
        if (after !== NIL) {
          pool[bases[after]! + 2 * level + 1]! -= 1;
          tailPosition[level]! -= 1;
        }
      }
    }
    // Shrink by one level at most, and only when this node was the top level's last.
    if (nodeLevel === height - 1 && height > 1 && nodes.link(HEAD, height - 1) === NIL) {
      this._height = height - 1;
    }
    this._length--;
    const value = nodes.values[node];
    nodes.release(node);
    this._version++;
    return value;
  }

  /** The values in key order, read from the list as the iteration advances. */
  values(): IterableIterator<V> {
    const values = this._nodes.values;
    return new SkipListIterator(this, (node) => values[node] as V);
  }

  keys(): IterableIterator<K> {
    const keys = this._nodes.keys;
    return new SkipListIterator(this, (node) => keys[node] as K);
  }

  entries(): IterableIterator<[K, V]> {
    const { keys, values } = this._nodes;
    return new SkipListIterator(this, (node): [K, V] => [keys[node] as K, values[node] as V]);
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }

  /** Every level in use, from 0 up, with its nodes and their widths; for tests of the widths. */
  debugLevels(): SkipListLevel<K>[] {
    const nodes = this._nodes;
    const levels: SkipListLevel<K>[] = [];
    for (let level = 0; level < this._height; level++) {
      const entries: { key: K; width: number }[] = [];
      for (let node = nodes.link(HEAD, level); node !== NIL; node = nodes.link(node, level)) {
        entries.push({ key: nodes.keys[node] as K, width: nodes.width(node, level) });
      }
      levels.push({ level, nodes: entries });
    }
    return levels;
  }

  nodeAfter(node: number, key: K | undefined, version: number): number {
    if (version === this._version) return this._nodes.link(node, 0);
    return node === HEAD ? this._nodes.link(HEAD, 0) : this._firstAfter(key as K);
  }

  keyAt(node: number): K {
    return this._nodes.keys[node] as K;
  }

  // The literal coin flips: each flip comes before the test against the top level.
  private _drawLevel(): number {
    const random = this._random;
    let level = 0;
    while (random.nextBit() === 0 && level < TOP_LEVEL) level++;
    return level;
  }

  /** The node holding the key, or NIL. */
  private _lookup(key: K): number {
    const compare = this._compare;
    const { pool, base: bases, keys } = this._nodes;
    let current = HEAD;
    let rejected = NIL;
    for (let level = this._height - 1; level >= 0; level--) {
      let candidate = pool[bases[current]! + 2 * level]!;
      // A node already found not smaller on the level above need not be compared again.
      while (candidate !== rejected && compare(keys[candidate] as K, key) < 0) {
        current = candidate;
        candidate = pool[bases[current]! + 2 * level]!;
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
    const { pool, base: bases, keys } = this._nodes;
    const path = this._path;
    const pathPosition = this._pathPosition;
    let current = HEAD;
    let position = 0;
    let rejected = NIL;
    for (let level = this._height - 1; level >= 0; level--) {
      let candidate = pool[bases[current]! + 2 * level]!;
      while (candidate !== rejected && compare(keys[candidate] as K, key) < 0) {
        const slot = bases[candidate]! + 2 * level;
        position += pool[slot + 1]!;
        current = candidate;
        candidate = pool[slot]!;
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
    const nodes = this._nodes;
    let current = HEAD;
    for (let level = this._height - 1; level >= 0; level--) {
      let candidate = nodes.link(current, level);
      while (candidate !== NIL && compare(nodes.keys[candidate] as K, key) <= 0) {
        current = candidate;
        candidate = nodes.link(current, level);
      }
    }
    return nodes.link(current, 0);
  }

  private _replaceValue(node: number, value: V): V | undefined {
    const values = this._nodes.values;
    const old = values[node];
    values[node] = value;
    return old;
  }
}
