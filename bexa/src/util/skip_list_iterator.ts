import { HEAD, NIL } from './skip_list_nodes';

/** What an iterator needs of its list. */
export interface SkipListWalk<K> {
  /** Changes whenever a node is linked in or out. */
  readonly version: number;
  /** The node after `node` on level 0, for an iterator that last saw `key` at `version`. */
  nodeAfter(node: number, key: K | undefined, version: number): number;
  keyAt(node: number): K;
}

/**
 * Walks level 0 lazily. When the list has changed since the last step, the node it stands on
 * may be gone or reused, so it resumes after the last key it handed out instead.
 */
export class SkipListIterator<K, R> implements IterableIterator<R> {
  private readonly _walk: SkipListWalk<K>;
  private readonly _project: (node: number) => R;
  private _node = HEAD;
  private _key: K | undefined = undefined;
  private _version: number;

  constructor(walk: SkipListWalk<K>, project: (node: number) => R) {
    this._walk = walk;
    this._project = project;
    this._version = walk.version;
  }

  next(): IteratorResult<R> {
    if (this._node === NIL) return { done: true, value: undefined };
    const walk = this._walk;
    const node = walk.nodeAfter(this._node, this._key, this._version);
    this._node = node;
    this._version = walk.version;
    if (node === NIL) return { done: true, value: undefined };
    this._key = walk.keyAt(node);
    return { done: false, value: this._project(node) };
  }

  [Symbol.iterator](): IterableIterator<R> {
    return this;
  }
}
