import type { BexaKey } from '../binary/frame';

/**
 * The order of keys in a box: integers by value, then texts by UTF-16 code units with a proper
 * prefix first. JavaScript's relational operators on strings already compare code units.
 */
export function defaultKeyComparator(a: BexaKey, b: BexaKey): number {
  if (typeof a === 'number') {
    if (typeof b !== 'number') return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
