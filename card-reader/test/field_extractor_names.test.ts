/*
 * Pins how a person's name and position are told apart from each other and from the rest of a
 * card, in Korean and in English. As in the other tables, cardLines turns the text of each pass
 * into lines and checkCards gets them with the expected fields. One case writes its line objects
 * by hand, to bring in a height of 0 or NaN and a confidence of -1 or NaN, which must not stop the
 * fields from being found.
 */
import { describe } from 'vitest';
import { cardLines, checkCards } from './card_lines';

// Spaces cannot be trusted to separate words: "대 표 이 사 정 우 진" has to become the position 대표이사 and
// the name 정우진. Nor does a plain majority pick the name. 남궁민 is read twice and 남궁민수 once, yet the
// longer one wins, since a reading that lost a syllable counts for the full name; the same holds
// for 예진 and 서예진, where the surname is lost.
describe('extractFields: names and positions', () => {
  // Positions are normalised, names are not: "cTo" becomes "CTO" and "senior engineer" gets
  // capitals, but EMILY WATSON stays as printed. A field that cannot be read is left out and does
  // not spoil its neighbour, so "야근 주임" gives a position without a name. The negative cases guard
  // the other side: "San Francisco" is no name, a sentence ending in 팀장 is no position, and "AIS
  // CRO" loses to "Head of Growth Hacking" although it carries the same #50 as the name.
  checkCards([
    {
      name: 'a name printed with spaces between the syllables',
      lines: cardLines({ mixed: `#50 박 지 훈\n실장` }),
      expected: { name: '박지훈', position: '실장' },
    },
    {
      name: 'name and position on one line',
      lines: cardLines({ mixed: `#50 홍길동 대표` }),
      expected: { name: '홍길동', position: '대표' },
    },
    {
      name: 'position first, all syllables spaced',
      lines: cardLines({ mixed: `#50 대 표 이 사 정 우 진` }),
      expected: { name: '정우진', position: '대표이사' },
    },
    {
      name: 'a compound surname',
      lines: cardLines({ mixed: `#50 남궁민수\n상무` }),
      expected: { name: '남궁민수', position: '상무' },
    },
    {
      name: 'the department stays with the title',
      lines: cardLines({ mixed: `#50 최수아\n개발팀 팀장` }),
      expected: { name: '최수아', position: '개발팀 팀장' },
    },
    {
      name: 'Korean and English titles on one line',
      lines: cardLines({ mixed: `#50 윤지민\n대표이사 / CEO` }),
      expected: { name: '윤지민', position: '대표이사 / CEO' },
    },
    {
      name: 'an acronym title read in mixed case comes out in capitals',
      lines: cardLines({ mixed: `#50 신재영\ncTo` }),
      expected: { name: '신재영', position: 'CTO' },
    },
    {
      name: 'the larger line is the name; company and title words never are',
      lines: cardLines({
        mixed: `#20 이사
          #20 주소
          #22 이메일
          #48 이서연
          #20 강남구`,
      }),
      expected: { name: '이서연', position: '이사' },
    },
    {
      name: 'a pass that lost the last syllable votes for the full name',
      lines: cardLines({ mixed: `#50 남궁민`, korean: `#50 남궁민수`, large: `#25 남궁민` }),
      expected: { name: '남궁민수' },
    },
    {
      name: 'the title after a name too garbled to read is still the position',
      lines: cardLines({ mixed: `#53 야근 주임` }),
      expected: { position: '주임' },
    },
    {
      name: 'a long line ending in a title word is not a position',
      lines: cardLines({ mixed: `우리 회사의 훌륭한 팀장` }),
      expected: {},
    },
    {
      name: 'a title glued to a garbled name',
      lines: cardLines({ korean: `#53 그 지 -오변호사` }),
      expected: { position: '변호사' },
    },
    {
      name: 'stray marks beside a large name are left out',
      lines: cardLines({
        mixed: `#53 정우진 4894`,
        korean: `#53 조현우 2g`,
        large: `#27 강하은 ㅠ.`,
      }),
      expected: { name: '정우진' },
    },
    {
      name: 'a pass that lost the surname votes for the full name',
      lines: cardLines({
        mixed: `#51 AY 예 진 ~`,
        korean: `#51 서 예 진 ~`,
        large: `#26 %47 AY 예 진 ois`,
      }),
      expected: { name: '서예진' },
    },
    {
      name: 'the company word in a name-like line is not a name',
      lines: cardLines({ mixed: `#40 한빛 (주)\n#30 김 민 준` }),
      expected: { name: '김민준', company: '한빛(주)' },
    },
    {
      name: 'an English role in lower case comes back in title case',
      lines: cardLines({ mixed: `#41 Lukas Becker senior engineer` }),
      expected: { name: 'Lukas Becker', position: 'Senior Engineer' },
    },
    {
      name: 'a logo mark in front of a Latin name',
      lines: cardLines({ mixed: `#66 e Lukas Becker Senior Engineer` }),
      expected: { name: 'Lukas Becker', position: 'Senior Engineer' },
    },
    {
      name: 'a name in capitals, a role after a comma',
      lines: cardLines({ mixed: `#41 EMILY WATSON, Sales Manager` }),
      expected: { name: 'EMILY WATSON', position: 'Sales Manager' },
    },
    {
      name: 'a misread letter in a known title word is repaired',
      lines: cardLines({ mixed: `#44 Emily Watson sates Manager` }),
      expected: { name: 'Emily Watson', position: 'Sales Manager' },
    },
    {
      name: 'one unknown word is a speciality, a short one is a misread name',
      lines: cardLines({ mixed: `#50 신재영\n#50 AIS CRO\nHead of Growth Hacking` }),
      expected: { name: '신재영', position: 'Head of Growth Hacking' },
    },
    {
      name: 'a slashed English title',
      lines: cardLines({ mixed: `#44 Olivia Kim\nUX/UI Designer` }),
      expected: { name: 'Olivia Kim', position: 'UX/UI Designer' },
    },
    {
      name: 'unknown heights and confidences',
      lines: [
        { text: '홍길동 팀장', height: 0, confidence: -1, pass: 'large' },
        { text: 'M 010-1234-5678', height: Number.NaN, confidence: Number.NaN, pass: 'mixed' },
      ],
      expected: { name: '홍길동', position: '팀장', phone: '010-1234-5678' },
    },
    {
      name: 'place names and words are not Latin names',
      lines: cardLines({ mixed: `#41 San Francisco\nBusiness Card` }),
      expected: {},
    },
  ]);
});
