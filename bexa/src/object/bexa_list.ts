import { BexaError } from '../bexa_error';
import type { BexaKey } from '../binary/frame';
import { ObjectLinkList } from '../binary/object_link_list';
import { BexaObject, type BexaObjectHolder } from './bexa_object';

/** The box a list resolves against, as the list sees it. */
export interface BexaListBox {
  readonly name: string;
  readonly lazy: boolean;
  get(key: BexaKey): unknown;
}

/** Where a list finds its box by name, without a type test (the facade). */
export interface BexaListBoxes {
  getBoxWithoutCheck(name: string): BexaListBox | undefined;
}

/**
 * An object link list (tag 12): records of one normal box, stored as the box name and their
 * keys. It resolves the keys against the open box at first use, and registers itself with each
 * record it holds so that a record leaving the box drops out of the list.
 */
export class BexaList<E extends BexaObject = BexaObject>
  extends ObjectLinkList
  implements BexaObjectHolder, Iterable<E>
{
  readonly boxName: string;
  private readonly _boxes: BexaListBoxes;
  private readonly _storedKeys: readonly BexaKey[];
  private _elements: E[] | undefined;
  private _isInvalidated = false;

  constructor(boxes: BexaListBoxes, boxName: string, keys: readonly BexaKey[] = []) {
    super();
    this._boxes = boxes;
    this.boxName = boxName;
    this._storedKeys = keys;
  }

  /** The keys of the records held: the stored keys until the list is first resolved. */
  get keys(): readonly BexaKey[] {
    if (this._elements === undefined) return this._storedKeys;
    return this._resolved().map((element) => element.key!);
  }

  get length(): number {
    return this._resolved().length;
  }

  at(index: number): E | undefined {
    return this._resolved().at(index);
  }

  [Symbol.iterator](): Iterator<E> {
    return this._resolved()[Symbol.iterator]();
  }

  /** Appends a record, which must be stored in this list's box. */
  add(element: E): void {
    const elements = this._resolved();
    if (element.box?.name !== this.boxName) {
      throw new BexaError(`BexaObjects needs to be in the box "${this.boxName}".`);
    }
    element.addHolder(this);
    elements.push(element);
  }

  /** A held record left its box: it is filtered out at the next access. */
  invalidate(): void {
    this._isInvalidated = true;
  }

  /** Unregisters the list from every record it holds. */
  dispose(): void {
    for (const element of this._elements ?? []) element.removeHolder(this);
    this._elements = [];
  }

  private _resolved(): E[] {
    if (this._elements === undefined) this._elements = this._resolve();
    if (this._isInvalidated) {
      this._isInvalidated = false;
      this._elements = this._elements.filter((element) => element.box?.name === this.boxName);
    }
    return this._elements;
  }

  private _resolve(): E[] {
    const box = this._boxes.getBoxWithoutCheck(this.boxName);
    if (box === undefined) {
      throw new BexaError(`To use this list, you have to open the box "${this.boxName}" first.`);
    }
    if (box.lazy) {
      throw new BexaError(
        `The box "${this.boxName}" is a lazy box. You can only use BexaLists with normal boxes.`,
      );
    }
    const elements: E[] = [];
    for (const key of this._storedKeys) {
      const value = box.get(key);
      if (value === undefined) continue;
      if (!(value instanceof BexaObject)) {
        throw new TypeError(`A BexaList holds records, but "${String(key)}" is not one.`);
      }
      value.addHolder(this);
      elements.push(value as E);
    }
    return elements;
  }
}
