import type { CardFields } from 'card-reader';

export const FIELD_NAMES = [
  'name',
  'company',
  'position',
  'phone',
  'email',
  'address',
  'website',
] as const satisfies ReadonlyArray<keyof CardFields>;

export type FieldName = (typeof FIELD_NAMES)[number];

/**
 * A phone number as national digits, so that "+82 10-1234-5678" equals "010.1234.5678";
 * the trunk 0 that some print in brackets after the country code ("+44 (0)7797 835 102")
 * is not dialled with it, so the number is the same without it.
 */
function nationalDigits(phone: string): string {
  const digits = phone.replace(/^(\+\d{1,3})\s*\(0\)/, '$1').replace(/\D/g, '');
  return phone.trim().startsWith('+82') ? `0${digits.slice(2)}` : digits;
}

const tidy = (text: string): string => text.trim().replace(/\s+/g, ' ');

/**
 * Exact match of one field. Phones compare by their digits (the printed separators
 * are a matter of style); e-mail and site without case; everything else character
 * for character after collapsing runs of spaces. An expected null needs a null.
 */
export function fieldMatches(
  field: FieldName,
  expected: string | null,
  actual: string | null,
): boolean {
  if (expected === null || actual === null) return expected === actual;
  switch (field) {
    case 'phone':
      return nationalDigits(expected) === nationalDigits(actual);
    case 'email':
    case 'website':
      return tidy(expected).toLowerCase() === tidy(actual).toLowerCase();
    default:
      return tidy(expected) === tidy(actual);
  }
}
