import type { ResolvedAdapter, TypeAdapter, TypeRegistry } from '../../src/index';

/** One codec for a test registry: the stored id, the codec, and which values it takes. */
export interface TestCodec {
  readonly typeId: number;
  readonly adapter: TypeAdapter<unknown>;
  readonly accepts: (value: unknown) => boolean;
}

/** A registry that knows exactly the codecs given (none by default). */
export function testRegistry(...codecs: TestCodec[]): TypeRegistry {
  const resolved = codecs.map((codec) => ({
    accepts: codec.accepts,
    entry: { typeId: codec.typeId, adapter: codec.adapter },
  }));
  return {
    findAdapterForValue: (value) => resolved.find((codec) => codec.accepts(value))?.entry,
    findAdapterForTypeId: (typeId): ResolvedAdapter | undefined =>
      resolved.find((codec) => codec.entry.typeId === typeId)?.entry,
  };
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function bytesOf(hexText: string): Uint8Array {
  const parts = hexText.split(/\s+/).filter((part) => part !== '');
  return Uint8Array.from(parts, (part) => Number.parseInt(part, 16));
}
