/**
 * A value type at run time: the class (or, for big integers, the `BigInt` function) whose
 * instances a codec encodes or a box holds. Types are compared by identity, so a subclass is a
 * different type; `undefined` stands for the dynamic type, which every value belongs to.
 *
 * Only the prototype and the name are needed, so classes with a private constructor qualify.
 */
export interface ValueType<T = unknown> {
  readonly prototype: T;
  readonly name: string;
}

/** Whether `value`'s own type is exactly `type` (its prototype is the type's prototype). */
export function isExactType(value: unknown, type: ValueType | undefined): boolean {
  if (type === undefined || value === null || value === undefined) return false;
  return Object.getPrototypeOf(value) === type.prototype;
}

/** Whether `value` belongs to `type`: its own type, a subtype, or the dynamic or object type. */
export function belongsToType(value: unknown, type: ValueType | undefined): boolean {
  if (type === undefined || type === Object) return true;
  if (value === null || value === undefined) return false;
  // The prototype chain decides, as instanceof would; primitives (a bigint) have their own.
  const prototype: unknown = type.prototype;
  for (let p: unknown = Object.getPrototypeOf(value); p !== null; p = Object.getPrototypeOf(p)) {
    if (p === prototype) return true;
  }
  return false;
}

/** The name a message gives a type: its class name, or "dynamic". */
export function valueTypeName(type: ValueType | undefined): string {
  return type === undefined ? 'dynamic' : type.name;
}
