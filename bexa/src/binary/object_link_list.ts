import type { BexaKey } from './frame';

/**
 * What the value encoding sees of an object link list (tag 12): the name of a box and keys of
 * records in it. The store's `BexaList` derives from it; the writer recognises it by this class.
 */
export abstract class ObjectLinkList {
  abstract readonly boxName: string;
  /** The records' keys, in stored order. */
  abstract readonly keys: readonly BexaKey[];
}

/** A decoded object link list that nobody resolves: only its box name and keys. */
export class UnresolvedObjectLinkList extends ObjectLinkList {
  readonly boxName: string;
  readonly keys: readonly BexaKey[];

  constructor(boxName: string, keys: readonly BexaKey[]) {
    super();
    this.boxName = boxName;
    this.keys = keys;
  }
}
