import { BexaError } from '../bexa_error';
import type { TypeAdapter } from './type_adapter';
import type { ResolvedAdapter, TypeRegistry } from './type_registry';
import { belongsToType, isExactType, type ValueType } from './value_type';

/** The app's codecs take type ids 0 to 223, stored as id + 32 so that ids below 32 stay free. */
const MIN_APP_TYPE_ID = 0;
const MAX_APP_TYPE_ID = 223;
const APP_TYPE_ID_OFFSET = 32;

const DYNAMIC_TYPE_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write ' +
  'requests to Bexa will be handled by given adapter. Please explicitly provide adapter type on ' +
  'registerAdapter method to avoid this kind of issues. For example if you want to register ' +
  'MyTypeAdapter for MyType class you can call like this: ' +
  'registerAdapter<MyType>(MyTypeAdapter())';

/** A registered codec with the value type it serves. */
class RegisteredAdapter implements ResolvedAdapter {
  readonly adapter: TypeAdapter<unknown>;
  readonly typeId: number;
  readonly valueType: ValueType | undefined;

  constructor(adapter: TypeAdapter<unknown>, typeId: number) {
    this.adapter = adapter;
    this.typeId = typeId;
    this.valueType = adapter.valueType;
  }
}

export interface RegisterAdapterOptions {
  /** Built-in codecs are registered under their stored id itself, without range checks. */
  readonly internal?: boolean;
}

/** Maps stored type ids to codecs, in registration order. */
export class TypeRegistryImpl implements TypeRegistry {
  // Map keeps insertion order, and `set` on an existing key keeps its position: the order that
  // findAdapterForValue walks.
  private readonly _adapters = new Map<number, RegisteredAdapter>();
  // The answer of findAdapterForValue depends only on the value's prototype chain, and every
  // record written asks it: remembered per prototype until the next registration.
  private readonly _byPrototype = new Map<unknown, ResolvedAdapter | null>();

  registerAdapter<T>(adapter: TypeAdapter<T>, options: RegisterAdapterOptions = {}): void {
    const valueType = adapter.valueType;
    if (valueType === undefined || valueType === Object) console.warn(DYNAMIC_TYPE_WARNING);
    const typeId = adapter.typeId;
    let storedId = typeId;
    if (options.internal !== true) {
      checkAppTypeId(typeId);
      storedId = typeId + APP_TYPE_ID_OFFSET;
      if (this._adapters.has(storedId)) {
        throw new BexaError(`There is already a TypeAdapter for typeId ${typeId}.`);
      }
    }
    this._adapters.set(storedId, new RegisteredAdapter(adapter, storedId));
    this._byPrototype.clear();
  }

  /** Whether an app codec with this type id (0 to 223) is registered. */
  isAdapterRegistered(typeId: number): boolean {
    checkAppTypeId(typeId);
    return this._adapters.has(typeId + APP_TYPE_ID_OFFSET);
  }

  /**
   * The codec for `value`: the first one registered for exactly its type, else the first one
   * registered for a type it belongs to (a supertype, or the dynamic type).
   */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    if (value === null || value === undefined) return this._findAdapterForValue(value);
    const prototype: unknown = Object.getPrototypeOf(value);
    let found = this._byPrototype.get(prototype);
    if (found === undefined) {
      found = this._findAdapterForValue(value) ?? null;
      this._byPrototype.set(prototype, found);
    }
    return found ?? undefined;
  }

  private _findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let candidate: ResolvedAdapter | undefined;
    for (const entry of this._adapters.values()) {
      if (isExactType(value, entry.valueType)) return entry;
      if (candidate === undefined && belongsToType(value, entry.valueType)) candidate = entry;
    }
    return candidate;
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this._adapters.get(typeId);
  }
}

function checkAppTypeId(typeId: number): void {
  if (!Number.isInteger(typeId) || typeId < MIN_APP_TYPE_ID || typeId > MAX_APP_TYPE_ID) {
    throw new BexaError(`TypeId ${typeId} not allowed.`);
  }
}
