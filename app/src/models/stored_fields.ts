import { DateTime, type BinaryReader, type BinaryWriter } from 'bexa';

/**
 * Reads a stored record's numbered fields into an array indexed by field number. A later
 * duplicate number wins; numbers from a newer layout are read (so they must decode) and dropped.
 */
export function readStoredFields(reader: BinaryReader, knownFields: number): unknown[] {
  const fieldCount = reader.readByte();
  const fields = new Array<unknown>(knownFields);
  for (let i = 0; i < fieldCount; i++) {
    const number = reader.readByte();
    const value = reader.read();
    if (number < knownFields) fields[number] = value;
  }
  return fields;
}

/** Writes the field count, then each value under its number (its index), as a tagged value. */
export function writeStoredFields(writer: BinaryWriter, values: readonly unknown[]): void {
  writer.writeByte(values.length);
  for (let number = 0; number < values.length; number++) {
    writer.writeByte(number);
    writer.write(values[number]);
  }
}

// Checks of the values that a record codec reads back: a field of the wrong kind, or a required
// field that is missing or null, is a record this layout cannot read (a TypeError).

/** A stored field that must be a text; anything else is a record this layout cannot read. */
export function requiredText(value: unknown, field: string): string {
  if (typeof value === 'string') return value;
  throw fieldError(field, 'a text', value);
}

/** A text, or absent when the field is missing or null. */
export function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw fieldError(field, 'a text or null', value);
}

export function requiredDateTime(value: unknown, field: string): DateTime {
  if (value instanceof DateTime) return value;
  throw fieldError(field, 'a date-time', value);
}

export function requiredBool(value: unknown, field: string): boolean {
  if (typeof value === 'boolean') return value;
  throw fieldError(field, 'a boolean', value);
}

function fieldError(field: string, expected: string, value: unknown): TypeError {
  const found = value === undefined ? 'missing' : value === null ? 'null' : typeof value;
  return new TypeError(`Stored field ${field} must be ${expected}, but is ${found}.`);
}
