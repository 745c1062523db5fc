import { BexaError } from '../bexa_error';
import type { BexaKey } from '../binary/frame';

/** What a record needs to know of the box it is stored in. */
export interface BexaObjectBox {
  readonly name: string;
}

/** An object link list that holds resolved records and must drop one that leaves its box. */
export interface BexaObjectHolder {
  invalidate(): void;
}

/**
 * Base class of stored records. The key index links a record to its box and key when it is
 * inserted and unlinks it when its frame is displaced or deleted.
 */
const NO_HOLDERS: ReadonlyMap<BexaObjectHolder, number> = new Map();

export class BexaObject {
  // The link state lives in non-enumerable fields so that records stay plain to look at.
  #box: BexaObjectBox | undefined;
  #key: BexaKey | undefined;
  // Made at the first holder: almost no record is ever held, and a map per record would cost
  // every opening of a large box its allocation and its garbage collection.
  #holders: Map<BexaObjectHolder, number> | undefined;

  get box(): BexaObjectBox | undefined {
    return this.#box;
  }

  get key(): BexaKey | undefined {
    return this.#key;
  }

  get isInBox(): boolean {
    return this.#box !== undefined;
  }

  /** The register of object link lists that hold this record, with their counts. */
  get holders(): ReadonlyMap<BexaObjectHolder, number> {
    return this.#holders ?? NO_HOLDERS;
  }

  /** Links the record to a box and key; fails when it already lives elsewhere. */
  linkToBox(box: BexaObjectBox, key: BexaKey): void {
    if (this.#box !== undefined) {
      if (this.#box !== box) {
        throw new BexaError(
          'The same instance of an BexaObject cannot be stored in two different boxes.',
        );
      }
      if (this.#key !== key) {
        throw new BexaError(
          `The same instance of an BexaObject cannot be stored with two different keys ("${String(this.#key)}" and "${String(key)}").`,
        );
      }
    }
    this.#box = box;
    this.#key = key;
  }

  addHolder(holder: BexaObjectHolder): void {
    if (this.#box === undefined) throw new BexaError('This object is currently not in a box.');
    this.#holders ??= new Map();
    this.#holders.set(holder, (this.#holders.get(holder) ?? 0) + 1);
  }

  removeHolder(holder: BexaObjectHolder): void {
    const count = this.#holders?.get(holder);
    if (count === undefined) return;
    if (count <= 1) this.#holders!.delete(holder);
    else this.#holders!.set(holder, count - 1);
  }

  /** Forgets box and key and tells every holder to filter this record out. */
  dispose(): void {
    this.#box = undefined;
    this.#key = undefined;
    const holders = this.#holders;
    if (holders === undefined) return;
    this.#holders = undefined;
    for (const holder of holders.keys()) holder.invalidate();
  }
}
