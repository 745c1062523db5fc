/** The name of a value's type, for error messages: its class name, or its primitive kind. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  switch (typeof value) {
    case 'undefined':
      return 'Null';
    case 'bigint':
      return 'BigInt';
    case 'symbol':
      return 'Symbol';
    case 'function':
      return 'Function';
    case 'object': {
      const prototype: unknown = Object.getPrototypeOf(value);
      if (prototype === null) return 'Object';
      const constructor: unknown = (prototype as { constructor?: unknown }).constructor;
      return typeof constructor === 'function' && constructor.name !== ''
        ? constructor.name
        : 'Object';
    }
    default: {
      const kind: string = typeof value;
      return kind.charAt(0).toUpperCase() + kind.slice(1);
    }
  }
}
