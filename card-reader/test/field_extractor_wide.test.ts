import { describe } from 'vitest';
import { cardLines, checkCards } from './card_lines';

describe('extractFields: mobile against office, at home and abroad', () => {
  checkCards([
    {
      name: 'a US card whose Korean-only pass made Hangul of Latin print still reads US numbers',
      lines: cardLines({
        mixed: `#36 Marcus Reed
          Office (415) 555-0134
          Cell (415) 555-0178`,
        korean: `%44 13 《 이 마커 00066 (415) 555-0134
          %84 6611 (415) 555-0178`,
      }),
      expected: { name: 'Marcus Reed', phone: '415-555-0178' },
    },
    {
      name: 'an unlabelled UK mobile in the range the phone data does not know beats a labelled office',
      lines: cardLines({
        mixed: `#52 Harriet Cole
          T +44 20 7946 0321
          +44 7700 900456`,
      }),
      expected: { name: 'Harriet Cole', phone: '+44 7700-900456' },
    },
  ]);
});
