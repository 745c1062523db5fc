import { describe } from 'vitest';
import { cardLines, checkCards } from './card_lines';

const COMPANY_FORMS: [string, string][] = [
  ['(주)테사로', '(주)테사로'],
  ['㈜테사로', '㈜테사로'],
  ['( 주 ) 테사로', '(주)테사로'],
  ['(주:테사로', '(주)테사로'],
  ['(주)한별승: 강기', '(주)한별승강기'],
  ['해오름택시협도조합', '해오름택시협동조합'],
  ['미소치과이원', '미소치과의원'],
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
  ['전통발효식품진흥원', '전통발효식품진흥원'],
  ['Tessaro Inc.', 'Tessaro Inc.'],
  ['Tessaro Co. ,Ltd.', 'Tessaro Co., Ltd.'],
  ['Northwind Trading Ltd.', 'Northwind Trading Ltd.'],
  ['Kessler Automation GmbH', 'Kessler Automation GmbH'],
  ['Pixelcraft Studio LLC', 'Pixelcraft Studio LLC'],
  ['Aurora Labs', 'Aurora Labs'],
  ['TESSARO CORPORATION', 'TESSARO CORPORATION'],
  // Forms at the end of the line with letters read as digits or signs of like shape.
  ['Leith Tool Library 5010', 'Leith Tool Library SCIO'],
  ['Metalúrgica Río Tercero §.A.', 'Metalúrgica Río Tercero S.A.'],
  ['Nordlys Design Ap5', 'Nordlys Design ApS'],
  ['Northwind Trading 1td.', 'Northwind Trading Ltd.'],
];

describe('extractFields: company forms', () => {
  checkCards(
    COMPANY_FORMS.map(([printed, company]) => ({
      name: printed,
      lines: cardLines({ mixed: `#34 ${printed}\n#48 오세린\n회계사\nM. 010-1357-2468` }),
      expected: { name: '오세린', company, position: '회계사', phone: '010-1357-2468' },
    })),
  );

  checkCards([
    {
      name: 'a Hangul company name that kor+eng turned into Latin letters gives way',
      lines: cardLines({
        mixed: `#34 유한회사 FES\n#48 조현우\n과장`,
        korean: `#34 유한회사 푸른들`,
        large: `#17 유한회사 FES\n#24 조현우`,
      }),
      expected: { name: '조현우', company: '유한회사 푸른들', position: '과장' },
    },
    {
      name: 'a Latin name after a Korean form stands when no pass read it in Hangul',
      lines: cardLines({ mixed: `#34 (주)KT&G\n#48 조현우` }),
      expected: { name: '조현우', company: '(주)KT&G' },
    },
    {
      name: 'the rest of a phone line run into the company is cut off',
      lines: cardLines({
        mixed: `#28 주식회사 새봄커머스 761.070-4455-667\n#48 서예진\n매니저`,
        korean: `#28 주식회사 새봄커머스 761.`,
      }),
      expected: { name: '서예진', company: '주식회사 새봄커머스', position: '매니저' },
    },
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
      name: 'the spacing most passes agree on is the printed one',
      lines: cardLines({
        mixed: `#28 한솔디자인(주)`,
        korean: `#28 한솔 디자인 (주)`,
        large: `#14 한솔디자인(주)`,
      }),
      expected: { company: '한솔디자인(주)' },
    },
    {
      name: 'company words with contact lines read in between',
      lines: cardLines({
        mixed: `#41 Lukas Becker senior engineer
          Kessler
          T. 02-6200-1500
          Automation
          E. lukas.becker@kessler-automation.de
          GmbH`,
      }),
      expected: {
        name: 'Lukas Becker',
        company: 'Kessler Automation GmbH',
        position: 'Senior Engineer',
        phone: '02-6200-1500',
        email: 'lukas.becker@kessler-automation.de',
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

describe('extractFields: addresses', () => {
  checkCards([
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
      name: 'a floor mark that kor+eng read as a digit or letter, or dropped, is the Korean reading',
      lines: cardLines({
        mixed: `서울특별시 강남구 테헤란로 123, 48`,
        korean: `서울특별시 강남구 테헤란로 123, 4층`,
        large: `서울특별시 강남구 테헤란로 123, 48`,
      }),
      expected: { address: '서울특별시 강남구 테헤란로 123, 4층' },
    },
    {
      name: 'a unit mark dropped by two passes is the Korean reading',
      lines: cardLines({
        mixed: `서울특별시 구로구 디지털로 300, 1205`,
        korean: `서울특별시 구로구 디지털로 300, 1205호`,
        large: `서울특별시 구로구 디지털로 300,1205`,
      }),
      expected: { address: '서울특별시 구로구 디지털로 300, 1205호' },
    },
    ...(
      [
        ['114 11045', '11층 1104호'],
        ['24 2015', '2층 201호'],
        ['11S 1104호', '11층 1104호'],
        ['14 102호', '1층 102호'],
        ['BS 9층 912호', 'B동 9층 912호'],
      ] as const
    ).map(([read, printed]) => ({
      name: `floor and unit marks that kor+eng read as digits or letters: ${read}`,
      lines: cardLines({ mixed: `서울특별시 영등포구 의사당대로 83\n온결타워 ${read}` }),
      expected: { address: `서울특별시 영등포구 의사당대로 83, 온결타워 ${printed}` },
    })),
    {
      // A unit's number begins with its floor's; "3015" is no room of a floor "2".
      name: 'numbers that do not check each other are no misread marks',
      lines: cardLines({ mixed: `서울특별시 중구 세종대로 20, 24 3015` }),
      expected: { address: '서울특별시 중구 세종대로 20, 24 3015' },
    },
    {
      // Columns: sparse mode read the street line again after the name; the half-size pass
      // put the name between the street and the town.
      name: 'passes that read the street line alone vote for the reading that joined its town',
      lines: cardLines({
        mixed: `2218 Atwood Avenue\nMadison, WI 53704\n#45 Wendell Ketteridge\n2218 Atwood Avenue`,
        large: `#9 2218 Atwood Avenue\n#23 Wendell Ketteridge\n#9 Madison, Wi 53704`,
      }),
      expected: { name: 'Wendell Ketteridge', address: '2218 Atwood Avenue, Madison, WI 53704' },
    },
    {
      name: 'after a Korean road number, only a building line is joined on such votes',
      lines: cardLines({
        mixed: `부산광역시 수영구 광안해변로 219\n부산광역시 수영구 광안해변로 219`,
        korean: `부산광역시 수영구 광안해변로 219\n공간은 건축시`,
        large: `부산광역시 수영구 광안해변로 219`,
      }),
      expected: { address: '부산광역시 수영구 광안해변로 219' },
    },
    {
      // No form is read into the numbers that end a line of an address.
      name: 'a unit or building number is no form read as digits',
      lines: cardLines({
        mixed: `#40 Fiona Grant\nHarbour View Tower 5010\n12 Dock Street, Leith, Edinburgh EH6 6EY`,
      }),
      expected: { name: 'Fiona Grant', address: '12 Dock Street, Leith, Edinburgh EH6 6EY' },
    },
    {
      name: 'a road number that differs is not taken for a misread mark',
      lines: cardLines({
        mixed: `서울특별시 강남구 테헤란로 128, 4층`,
        korean: `서울특별시 강남구 테헤란로 123, 4층`,
        large: `서울특별시 강남구 테헤란로 128, 4층`,
      }),
      expected: { address: '서울특별시 강남구 테헤란로 128, 4층' },
    },
    {
      name: 'between two equally good Hangul readings the Korean pass wins',
      lines: cardLines({
        mixed: `서울특별시 강남구 테혜란로 123, 4층`,
        korean: `서울특별시 강남구 테헤란로 123, 4층`,
      }),
      expected: { address: '서울특별시 강남구 테헤란로 123, 4층' },
    },
    {
      name: 'a building and floor on the next line continue the address, after a comma',
      lines: cardLines({
        korean: `주소: 경기도 성남시 분당구 판교역로 235
          에이치스퀘어 N동 7층
          #48 조현우`,
      }),
      expected: {
        name: '조현우',
        address: '경기도 성남시 분당구 판교역로 235, 에이치스퀘어 N동 7층',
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

describe('extractFields: an address is as sure as its least sure line', () => {
  checkCards([
    {
      name: "the Korean pass's doubtful building line loses to the sure reading of kor+eng",
      lines: cardLines({
        mixed: `%96 서울특별시 강남구 학동로 219
          %85 청담하우스 5층 502호`,
        korean: `%93 서울특별시 강남구 학동로 219
          #54 %50 저다하우스 5층 502호`,
      }),
      expected: { address: '서울특별시 강남구 학동로 219, 청담하우스 5층 502호' },
    },
  ]);
});

describe('extractFields: letters a postcode or a building name holds, read as their look-alikes', () => {
  checkCards([
    {
      name: "a British postcode's inward Q read as an O, which that part never has",
      lines: cardLines({ mixed: `Unit 3, Firhill Works, 118 Maryhill Road\nGlasgow G20 7OS` }),
      expected: { address: 'Unit 3, Firhill Works, 118 Maryhill Road, Glasgow G20 7QS' },
    },
    {
      name: 'the IT of a Korean building read as 11',
      lines: cardLines({ korean: `경기도 화성시 동탄첨단산업1로 27\n금강11타워 B동 1105호` }),
      expected: { address: '경기도 화성시 동탄첨단산업1로 27, 금강IT타워 B동 1105호' },
    },
  ]);
});
