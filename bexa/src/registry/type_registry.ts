import type { BexaKey } from '../binary/frame';
import type { ObjectLinkList } from '../binary/object_link_list';
import type { TypeAdapter } from './type_adapter';

/** A codec together with the stored type id (the tag byte) it is registered under. */
export interface ResolvedAdapter {
  readonly adapter: TypeAdapter<unknown>;
  readonly typeId: number;
}

/** What the value encoding asks of the type registry. */
export interface TypeRegistry {
  /** The codec for a value of no built-in kind, or undefined. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  /** The codec registered under a stored type id (tag 13 to 255), or undefined. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  /**
   * Builds the value that a stored object link list (tag 12) decodes to: a list that resolves its
   * records against the named box at first use. Without this hook the reader yields an
   * `UnresolvedObjectLinkList`, which only holds the name and the keys.
   */
  createObjectLinkList?(boxName: string, keys: BexaKey[]): ObjectLinkList;
}
