/*
 * Runs a table of cases through the comparison, each giving a field, the expected value, the
 * actual value and the verdict. Phones match across separators and a bracketed trunk 0, e-mails
 * across letter case and addresses across doubled spaces, while a website with and without www
 * differs.
 */
import { describe, expect, it } from 'vitest';
import { fieldMatches, type FieldName } from '../bench/field_match';

describe('fieldMatches: how the benchmark judges a field', () => {
  it.each<[FieldName, string | null, string | null, boolean]>([
    ['phone', '+82 10-1234-5678', '010.1234.5678', true],
    // The bracketed trunk 0 is not dialled after the country code.
    ['phone', '+44 (0)7797 835 102', '+44 7797-835-102', true],
    ['phone', '+44 (0)7797 835 102', '+44 7797-835-103', false],
    ['phone', '+44 (0)1534 617 240', '+44 7797-835-102', false],
    ['phone', '010-1234-5678', null, false],
    ['email', 'A.Kim@Example.com', 'a.kim@example.com', true],
    ['website', 'www.example.com', 'example.com', false],
    ['address', '4 rue  Samuel Fahlberg', '4 rue Samuel Fahlberg', true],
    ['name', null, null, true],
    ['company', null, 'Ko Eunbi', false],
  ])('%s: %j against %j is %s', (field, expected, actual, matches) => {
    expect(fieldMatches(field, expected, actual)).toBe(matches);
  });
});
