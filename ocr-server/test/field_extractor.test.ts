/*
 * Feeds lines of recognized card text to extractFields and compares the complete set of fields it
 * returns with the set each card should give. The cases are tables handed to check, which turns
 * every entry into a test of its own and fills the fields an entry leaves out from NO_FIELDS.
 * Lines mostly come from cardLines, which takes the text of one card grouped by recognition pass
 * (mixed, korean, large), so a case can let the passes disagree about the same print. No case
 * depends on another or on their order. The tables go from single fields to whole cards and back
 * to the finer points of names, companies and addresses.
 */
import { describe, expect, it } from 'vitest';
import { extractFields } from '../src/field_extractor';
import type { CardFields, RecognizedLine } from '../src/recognized_line';
import { cardLines, NO_FIELDS } from './card_lines';

/**
 * One card and what must be read from it. The name becomes the test's title. The expected part
 * lists just the fields the card should yield, but leaving a field out is still a claim: it must
 * then equal its NO_FIELDS value. So an empty object, as for the card with only a fax number,
 * demands that nothing is found. A line added to a case may therefore need another expected field
 * as well.
 */
interface CardCase {
  name: string;
  lines: RecognizedLine[];
  expected: Partial<CardFields>;
}

/**
 * Registers the tests at once through it.each, so it has to be called straight from a describe
 * body, while vitest is still collecting, and not from inside a running test. Vitest puts the
 * case's name in place of $name. The order of the two spreads matters: expected comes second and
 * overrides the defaults, so { phone: '1588-1234' } becomes NO_FIELDS with that one phone in it.
 * With the spreads swapped, the defaults would overwrite the expected values.
 */
function check(cases: CardCase[]): void {
  it.each(cases)('$name', ({ lines, expected }) => {
    expect(extractFields(lines)).toEqual({ ...NO_FIELDS, ...expected });
  });
}

// A mobile number beats an office number whatever the order or label, an office or service number
// is the fallback, and a fax number is not used even if that leaves no phone. The fax rule crosses
// passes: 042-861-5501 is labelled Fax in the mixed pass, so the korean pass, which lost the
// label, must not bring it back. Numbers are also rewritten: 010.9123.4567 gets hyphens, +82 10
// 9988 7766 swaps +82 for a leading 0, and O1O-l234 becomes 010-1234. The ten digits of
// 10685.60066 resemble a mobile number without its 0 and must still lose to the office number.
describe('extractFields: phones', () => {
  check([
    {
      name: 'a fax on the same line as the mobile is never taken',
      lines: cardLines({
        mixed: `#44 김민준
          F. 02-555-1235 M. 010-2345-6789`,
      }),
      expected: { name: '김민준', phone: '010-2345-6789' },
    },
    {
      name: 'the mobile wins over an office number printed first',
      lines: cardLines({
        mixed: `T. 02-555-1234   F. 02-555-1235
          M. 010-2345-6789`,
      }),
      expected: { phone: '010-2345-6789' },
    },
    {
      name: 'Korean labels: 휴대폰 over 전화, never 팩스',
      lines: cardLines({
        mixed: `전화 031-789-1000 · 팩스 031-789-1001
          휴대폰 010-8765-4321`,
      }),
      expected: { phone: '010-8765-4321' },
    },
    {
      name: 'H.P. and dotted groups',
      lines: cardLines({ mixed: `T. 064-711-2020\nH.P. 010.9123.4567` }),
      expected: { phone: '010-9123-4567' },
    },
    {
      name: 'unlabelled numbers: the mobile one by its prefix',
      lines: cardLines({ mixed: `02-3456-7890\n010-7412-5896` }),
      expected: { phone: '010-7412-5896' },
    },
    {
      name: 'an office number labelled T. that is a mobile number counts as mobile',
      lines: cardLines({ mixed: `Tel. 02-6000-3300\nT. 010-5555-0192` }),
      expected: { phone: '010-5555-0192' },
    },
    {
      name: '+82 numbers are given in national form',
      lines: cardLines({
        mixed: `Tel +82 2 555 0147
          Fax +82 2 555 0148
          Mobile +82 10 9988 7766`,
      }),
      expected: { phone: '010-9988-7766' },
    },
    {
      name: 'office only: the office number, not the fax below it',
      lines: cardLines({ mixed: `Tel. 042-861-5500\nFax. 042-861-5501` }),
      expected: { phone: '042-861-5500' },
    },
    {
      name: 'a service number',
      lines: cardLines({ mixed: `대표전화 1588-1234\n팩스 02-123-4568` }),
      expected: { phone: '1588-1234' },
    },
    {
      name: 'a card with only a fax number has no phone',
      lines: cardLines({ mixed: `Fax 02-6677-8899` }),
      expected: {},
    },
    {
      name: 'a shared phone/fax line is a phone',
      lines: cardLines({ mixed: `T/F 02-123-4567` }),
      expected: { phone: '02-123-4567' },
    },
    {
      name: 'a business registration number is not a phone',
      lines: cardLines({ mixed: `사업자등록번호 123-45-67890\nT. 02-501-7700 (내선 204)` }),
      expected: { phone: '02-501-7700' },
    },
    {
      name: 'a number that one pass saw labelled as fax is not taken from a pass that lost the label',
      lines: cardLines({
        mixed: `Tel. 042-861-5500\nFax. 042-861-5501`,
        korean: `761. 042-861-5500\n베 042-861-5501`,
      }),
      expected: { phone: '042-861-5500' },
    },
    {
      name: 'digit look-alikes next to digits are read as digits',
      lines: cardLines({ mixed: `M.O1O-l234-5678` }),
      expected: { phone: '010-1234-5678' },
    },
    {
      name: 'a broken reading without the trunk 0 is not a mobile number',
      lines: cardLines({ mixed: `T. 02-6200-1500`, korean: `트 10685.60066|` }),
      expected: { phone: '02-6200-1500' },
    },
  ]);
});

describe('extractFields: e-mail and web site', () => {
  check([
    {
      name: 'labels are stripped and OCR spaces closed',
      lines: cardLines({
        mixed: `E. minjun.kim @ hanbitsoft. co.kr
          W. www. hanbitsoft.co.kr`,
      }),
      expected: { email: 'minjun.kim@hanbitsoft.co.kr', website: 'www.hanbitsoft.co.kr' },
    },
    {
      name: 'a label glued to the address, and a space after a dot of the local part',
      lines: cardLines({ mixed: `E.emily. watson@northwind.com\nEmail: j.doe@northwind.com` }),
      expected: { email: 'emily.watson@northwind.com' },
    },
    {
      name: 'a glued E-mail. label',
      lines: cardLines({ mixed: `E-mail.yejin@saebom.shop` }),
      expected: { email: 'yejin@saebom.shop' },
    },
    {
      name: 'case is kept as printed, trailing punctuation dropped',
      lines: cardLines({ mixed: `이메일 Yejin@Saebom.shop.\nhttps://Saebom.shop/ko,` }),
      expected: { email: 'Yejin@Saebom.shop', website: 'https://Saebom.shop/ko' },
    },
    {
      name: 'the e-mail domain is not a web site',
      lines: cardLines({ mixed: `jiho.moon@hangyeol.law` }),
      expected: { email: 'jiho.moon@hangyeol.law' },
    },
    {
      name: 'a bare domain counts when labelled or alone on its line',
      lines: cardLines({ mixed: `Web: tessaro.co.kr\nhong@tessaro.co.kr` }),
      expected: { email: 'hong@tessaro.co.kr', website: 'tessaro.co.kr' },
    },
    {
      name: 'a broken word with a dot is not a web site',
      lines: cardLines({ mixed: `Mation.de\nsee tessaro.com for more` }),
      expected: {},
    },
    {
      name: 'a bare domain on a line the recognizer doubts is not taken',
      lines: cardLines({ mixed: `%30 utomation.de` }),
      expected: {},
    },
    {
      name: 'a site that agrees with the e-mail domain beats a misread one',
      lines: cardLines({
        mixed: `serin.oh@nanumcpa.co.kr\nwww.nanumecpa.co.kr`,
        large: `www.nanumcpa.co.kr`,
      }),
      expected: { email: 'serin.oh@nanumcpa.co.kr', website: 'www.nanumcpa.co.kr' },
    },
    {
      name: 'a dropped dot after www is put back, "c0" read as "co"',
      lines: cardLines({ mixed: `wwwtessaro.co.kr\nhong@tessaro.c0.kr` }),
      expected: { email: 'hong@tessaro.co.kr', website: 'www.tessaro.co.kr' },
    },
  ]);
});

// These cards check that the fields do not take text from each other and that one result can draw
// on several passes. On the first card the floor reads 4S in the mixed pass, 48 in the large one
// and 4층 in the korean one, and the address must end in 4층. Foreign numbers keep their country
// code, as +1 415-555-2671 shows. Noise and an empty list must give NO_FIELDS without throwing.
// Backslashes are doubled because the texts are template literals: the recognizer's line holds a
// single one before "ice president", which must come back as Vice President.
describe('extractFields: whole cards', () => {
  check([
    {
      name: 'Korean card read by three passes',
      lines: cardLines({
        mixed: `#30 @ (주)한빛소프트
          #50 김민준 책임연구원
          M. 010-2345-6789
          T. 02-555-1234 F. 02-555-1235
          E. minjun.kim@hanbitsoft.co.kr
          서울특별시 강남구 Eller 123, 4S
          www.hanbitsoft.co.kr`,
        korean: `#30 (주)한빛소프트
          #50 김 민 준 책임연구원
          11.010-2345-6789
          %30 트 2010]140.1400@1180101650000.0
          서울특별시 강남구 테헤란로 123, 4층`,
        large: `#15 “@ (주)한빛소프트
          #25 김민준 책임연구원
          M.010-2345.6789
          E, minjun.kim@hanbitsoft.co.kr
          서울특별시 강남구 테헤란로 123, 48`,
      }),
      expected: {
        name: '김민준',
        company: '(주)한빛소프트',
        position: '책임연구원',
        phone: '010-2345-6789',
        email: 'minjun.kim@hanbitsoft.co.kr',
        address: '서울특별시 강남구 테헤란로 123, 4층',
        website: 'www.hanbitsoft.co.kr',
      },
    },
    {
      name: 'English card',
      lines: cardLines({
        mixed: `#34 Tessaro Inc.
          #44 John Smith
          Senior Software Engineer
          Mobile +1 415-555-2671
          Fax +1 415-555-2672
          john.smith@tessaro.com
          https://tessaro.com
          123 Main St, Suite 4, San Francisco, CA 94105`,
      }),
      expected: {
        name: 'John Smith',
        company: 'Tessaro Inc.',
        position: 'Senior Software Engineer',
        phone: '+1 415-555-2671',
        email: 'john.smith@tessaro.com',
        address: '123 Main St, Suite 4, San Francisco, CA 94105',
        website: 'https://tessaro.com',
      },
    },
    {
      name: 'English card with the role beside the name, misread by the recognizer',
      lines: cardLines({
        mixed: `#34 Summit Partners Corp.
          #36 Daniel Lee \\ice president
          Mobile 010-2244-6688
          Office 02-3788-1200
          daniel.lee@summitpartners.com`,
        large: `#22 JAMES CARTER birector`,
      }),
      expected: {
        name: 'Daniel Lee',
        company: 'Summit Partners Corp.',
        position: 'Vice President',
        phone: '010-2244-6688',
        email: 'daniel.lee@summitpartners.com',
      },
    },
    {
      name: 'a card without e-mail or site',
      lines: cardLines({
        mixed: `(주)세종물산
          #50 장서준 부장
          휴대폰 010-7878-1212
          전화 02-2233-4455
          팩스 02-2233-4456
          서울특별시 종로구 세종대로 175, 9층`,
      }),
      expected: {
        name: '장서준',
        company: '(주)세종물산',
        position: '부장',
        phone: '010-7878-1212',
        address: '서울특별시 종로구 세종대로 175, 9층',
      },
    },
    {
      name: 'a Latin name on a card with a Korean address but no Korean name',
      lines: cardLines({
        mixed: `#34 Pixelcraft Studio LLC
          #44 Olivia Kim
          Designer
          M. 010-5678-1234
          서울특별시 성동구 성수이로 113, 2층`,
      }),
      expected: {
        name: 'Olivia Kim',
        company: 'Pixelcraft Studio LLC',
        position: 'Designer',
        phone: '010-5678-1234',
        address: '서울특별시 성동구 성수이로 113, 2층',
      },
    },
    {
      name: 'the Korean name wins over the romanised one, the English title is kept',
      lines: cardLines({
        mixed: `#36 (주)코리아클라우드
          #52 신재영
          CTO
          Jaeyoung Shin`,
      }),
      expected: { name: '신재영', company: '(주)코리아클라우드', position: 'CTO' },
    },
    {
      name: 'noise lines only',
      lines: cardLines({
        mixed: `|\n~\n@\n%5 11 ]ㅁ 0『7\n-- . --`,
        korean: `%0 \\\\\\.11306016501.00.14\n『`,
      }),
      expected: {},
    },
    {
      name: 'no lines at all',
      lines: [],
      expected: {},
    },
  ]);
});

// A shorter reading supports the longer name that contains it, so a plain majority is not enough:
// two passes read 남궁민, one reads 남궁민수, and the full name must win. The same holds for a lost
// surname, 예진 against 서예진. When three passes give three unrelated names, the mixed one is
// expected. Titles may be repaired and put in title case ("sates Manager" becomes Sales Manager),
// but "AIS CRO" must not displace Head of Growth Hacking. The handwritten lines with height 0,
// confidence -1 and NaN check that missing measurements do not stop the reading.
describe('extractFields: names and positions', () => {
  check([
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
      expected: { name: '김민준', company: '한빛 (주)' },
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

/**
 * Pairs of a company line as recognized and the company expected from it. Equal halves mean the
 * text must pass through unchanged, including the single character ㈜. The others show what may be
 * altered: spaces inside the brackets close while the one after them stays, a colon read for the
 * closing bracket is mended, marks in front are dropped, and of a line read twice over just the
 * sound copy remains. The first half is also the test's title, so a repeated one would give two
 * tests the same name.
 */
const COMPANY_FORMS: [string, string][] = [
  ['(주)테사로', '(주)테사로'],
  ['㈜테사로', '㈜테사로'],
  ['( 주 ) 테사로', '(주) 테사로'],
  ['(주:테사로', '(주)테사로'],
  ['@누리네트웍스 주식회사', '누리네트웍스 주식회사'],
  ['|. @ (주그린이너지송루션 (주)그린에너지솔루션', '(주)그린에너지솔루션'],
  ['| @ Summit Partners Corp.) Partners Corp.', 'Summit Partners Corp.'],
  ['주식회사 테사로', '주식회사 테사로'],
  ['누리네트웍스 주식회사', '누리네트웍스 주식회사'],
  ['한솔디자인(주)', '한솔디자인(주)'],
  ['유한회사 푸른들', '유한회사 푸른들'],
  ['나눔회계법인', '나눔회계법인'],
  ['사단법인 한국디자인협회', '사단법인 한국디자인협회'],
  ['미소치과의원', '미소치과의원'],
  ['한국전자통신연구원', '한국전자통신연구원'],
  ['Tessaro Inc.', 'Tessaro Inc.'],
  ['Tessaro Co. ,Ltd.', 'Tessaro Co., Ltd.'],
  ['Northwind Trading Ltd.', 'Northwind Trading Ltd.'],
  ['Kessler Automation GmbH', 'Kessler Automation GmbH'],
  ['Pixelcraft Studio LLC', 'Pixelcraft Studio LLC'],
  ['Aurora Labs', 'Aurora Labs'],
  ['TESSARO CORPORATION', 'TESSARO CORPORATION'],
];

// Every pair is set above the same name, title and mobile number, and all four fields are
// compared, so a company form that spoils a neighbouring field fails too. The printed text is
// placed inside a line of the card, so a line break in a pair would split it into two lines.
describe('extractFields: company forms', () => {
  check(
    COMPANY_FORMS.map(([printed, company]) => ({
      name: printed,
      lines: cardLines({ mixed: `#34 ${printed}\n#48 오세린\n회계사\nM. 010-1357-2468` }),
      expected: { name: '오세린', company, position: '회계사', phone: '010-1357-2468' },
    })),
  );

  // Layouts that the table of pairs cannot express, because the company shares its line or runs
  // over several. "Kessler T. 02-6200-1500" must give up its phone number and still join the two
  // lines below it. A form word is required: TESSARO alone yields no company. An ending is not
  // proof either, since 책임연구원 is a title although 한국전자통신연구원, with the same last three syllables,
  // is a company in the table.
  check([
    {
      name: 'a title after the company belongs to the position',
      lines: cardLines({ mixed: `#34 (주)테사로 대표이사\n#48 홍길동` }),
      expected: { name: '홍길동', company: '(주)테사로', position: '대표이사' },
    },
    {
      name: 'a company set on one line per word',
      lines: cardLines({
        mixed: `Kessler
          Automation
          GmbH
          #41 Lukas Becker Senior Engineer`,
      }),
      expected: {
        name: 'Lukas Becker',
        company: 'Kessler Automation GmbH',
        position: 'Senior Engineer',
      },
    },
    {
      name: 'a company word beside a phone number, the rest of the name below it',
      lines: cardLines({
        mixed: `#53 Kessler T. 02-6200-1500
          #35 Automation
          GmbH`,
      }),
      expected: { company: 'Kessler Automation GmbH', phone: '02-6200-1500' },
    },
    {
      name: 'a card without any company form has no company',
      lines: cardLines({ mixed: `#40 TESSARO\n#48 홍길동` }),
      expected: { name: '홍길동' },
    },
    {
      name: 'a title ending in a business word is not a company',
      lines: cardLines({ mixed: `#48 김민준 책임연구원` }),
      expected: { name: '김민준', position: '책임연구원' },
    },
  ]);
});

// For Hangul the korean pass is expected to win, even though the large pass also reads 12층
// correctly. A following line is joined with a space in a Korean address and with a comma in the
// English one, and the line holding the name must stay out. Repairs cover the region, the floor
// mark and a lost space: "서물특별시강남구 … 4증" becomes "서울특별시 강남구 … 4층", with the bracketed code in
// front kept. Labels and a phone number after the address are cut off. A region and a floor
// without a road are too little to count.
describe('extractFields: addresses', () => {
  check([
    {
      name: 'floor and unit numbers',
      lines: cardLines({ mixed: `A. 서울특별시 구로구 디지털로 300, 1205호` }),
      expected: { address: '서울특별시 구로구 디지털로 300, 1205호' },
    },
    {
      name: 'the Korean pass is preferred for Hangul addresses',
      lines: cardLines({
        mixed: `부산광역시 해운대구 AASTE 79, 12S`,
        korean: `부산광역시 해운대구 센텀중앙로 79, 12층`,
        large: `부산광역시 해운대구 AVSTE 79, 12층`,
      }),
      expected: { address: '부산광역시 해운대구 센텀중앙로 79, 12층' },
    },
    {
      name: 'a building and floor on the next line continue the address',
      lines: cardLines({
        korean: `주소: 경기도 성남시 분당구 판교역로 235
          에이치스퀘어 N동 7층
          #48 조현우`,
      }),
      expected: {
        name: '조현우',
        address: '경기도 성남시 분당구 판교역로 235 에이치스퀘어 N동 7층',
      },
    },
    {
      name: 'misread floor mark, region and dropped space are repaired',
      lines: cardLines({ korean: `(06234) 서물특별시강남구 테헤란로 123, 4증` }),
      expected: { address: '(06234) 서울특별시 강남구 테헤란로 123, 4층' },
    },
    {
      name: 'a road with a numbered 길',
      lines: cardLines({ korean: `서울특별시 서초구 서초중앙로24길 16, 3층` }),
      expected: { address: '서울특별시 서초구 서초중앙로24길 16, 3층' },
    },
    {
      name: 'an English address over two lines',
      lines: cardLines({
        mixed: `Address: 350 Fifth Avenue, 21st Floor
          New York, NY 10118`,
      }),
      expected: { address: '350 Fifth Avenue, 21st Floor, New York, NY 10118' },
    },
    {
      name: 'a romanised Korean address',
      lines: cardLines({ mixed: `21F, 300 Olympic-ro, Songpa-gu, Seoul, Korea` }),
      expected: { address: '21F, 300 Olympic-ro, Songpa-gu, Seoul, Korea' },
    },
    {
      name: 'a phone after the address on the same line is cut off',
      lines: cardLines({ mixed: `서울특별시 마포구 양화로 45, 3층 T. 02-3142-7700` }),
      expected: { phone: '02-3142-7700', address: '서울특별시 마포구 양화로 45, 3층' },
    },
    {
      name: 'a region word alone is no address',
      lines: cardLines({ mixed: `서울\n3층` }),
      expected: {},
    },
  ]);
});
