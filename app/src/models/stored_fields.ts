import { DateTime } from 'bexa';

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
