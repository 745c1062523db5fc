import { describe } from 'vitest';
import { cardLines, checkCards } from './card_lines';

describe('extractFields: addresses as other countries print them', () => {
  checkCards(
    [
      [
        "the points of abbreviations and a floor's ordinal read as commas",
        `Store Kongensgade 68, 3, sal\n1264 København K`,
        'Store Kongensgade 68, 3. sal, 1264 København K',
      ],
      [
        'a post-office box with its point read as a comma',
        `P.O, Box 1432-00900, Kiambu`,
        'P.O. Box 1432-00900, Kiambu',
      ],
      [
        'a street abbreviation with its point read as a comma',
        `str, București 67, of. 14\nMD-2012 Chișinău`,
        'str. București 67, of. 14, MD-2012 Chișinău',
      ],
      [
        "an Indonesian street's l read as a capital",
        `JL. Raya Jepara-Kudus Km 7, Tahunan\nJepara 59427, Jawa Tengah`,
        'Jl. Raya Jepara-Kudus Km 7, Tahunan, Jepara 59427, Jawa Tengah',
      ],
      [
        'a French street in lower case, then the postcode and town',
        `27 rue de la République\n69002 Lyon`,
        '27 rue de la République, 69002 Lyon',
      ],
      [
        'an Austrian street with the kind as a word of its own and door numbers',
        `Mariahilfer Straße 47/3/12\n1060 Wien`,
        'Mariahilfer Straße 47/3/12, 1060 Wien',
      ],
      [
        'the "ß" the English model dropped',
        `Mariahilfer Strae 47/3/12\n1060 Wien`,
        'Mariahilfer Straße 47/3/12, 1060 Wien',
      ],
      [
        'a Danish street, its floor and a town with its district letter',
        `Store Kongensgade 68, 3. sal\n1264 København K`,
        'Store Kongensgade 68, 3. sal, 1264 København K',
      ],
      [
        'an Indian floor and road, then the town and its six-digit postcode',
        `4th Floor, Prestige Meridian, M.G. Road\nBengaluru 560001`,
        '4th Floor, Prestige Meridian, M.G. Road, Bengaluru 560001',
      ],
      [
        'a Portuguese site and lot, then the postcode and town',
        `Zona Industrial, Lote 7\n2100-051 Coruche`,
        'Zona Industrial, Lote 7, 2100-051 Coruche',
      ],
      [
        'a Turkish quarter, street and number, then the postcode, district and province',
        `Sanayi Mah. Fındıklık Cad. No: 27\n28200 Merkez / Giresun`,
        'Sanayi Mah. Fındıklık Cad. No: 27, 28200 Merkez / Giresun',
      ],
      [
        'a Hungarian postcode and town first, then the street with its kind after the name',
        `3300 Eger, Szépasszonyvölgy utca 27.`,
        '3300 Eger, Szépasszonyvölgy utca 27.',
      ],
      [
        'a Romanian street with its number mark, a six-digit postcode and the county',
        `Str. Nufărului nr. 42, 410583 Oradea, jud. Bihor`,
        'Str. Nufărului nr. 42, 410583 Oradea, jud. Bihor',
      ],
      [
        'an Indonesian street (Jl.) and its district, then the town, postcode and province',
        `Jl. Raya Jepara-Kudus Km 7, Tahunan\nJepara 59427, Jawa Tengah`,
        'Jl. Raya Jepara-Kudus Km 7, Tahunan, Jepara 59427, Jawa Tengah',
      ],
      [
        'an Argentine avenue, then a postcode with its province letter, the town and province',
        `Av. General Savio 1850\nX5850 Río Tercero, Córdoba`,
        'Av. General Savio 1850, X5850 Río Tercero, Córdoba',
      ],
      [
        'a Singapore block whose l was read as i',
        `BIk 3016 Bedok North Avenue 4, #03-15\nSingapore 489948`,
        'Blk 3016 Bedok North Avenue 4, #03-15, Singapore 489948',
      ],
      [
        'a South African floor and street, then the town and postcode after a comma',
        `3rd Floor, 64 Bree Street\nCape Town, 8001`,
        '3rd Floor, 64 Bree Street, Cape Town, 8001',
      ],
      [
        'a Brazilian street, then the town, state and postcode (CEP)',
        `Rua Oscar Freire, 1120, cj. 52\nSão Paulo - SP, 01426-001`,
        'Rua Oscar Freire, 1120, cj. 52, São Paulo – SP, 01426-001',
      ],
      [
        'the 4 of "4th Floor" read as A',
        `Ath Floor, Prestige Meridian, M.G. Road\nBengaluru 560001`,
        '4th Floor, Prestige Meridian, M.G. Road, Bengaluru 560001',
      ],
      [
        'a Japanese block and town, then the city, prefecture and postcode',
        `1147 Yushima, Kinosaki-cho\nToyooka-shi, Hyogo 669-6101`,
        '1147 Yushima, Kinosaki-cho, Toyooka-shi, Hyogo 669-6101',
      ],
      [
        'a Colombian street by its number and the cross street, a unit, the town and department',
        `Carrera 14 # 23N-45, Local 2\nArmenia, Quindío 630004`,
        'Carrera 14 # 23N-45, Local 2, Armenia, Quindío 630004',
      ],
      [
        'a unit in a building named by a business word, then the street',
        `Unit 3, Firhill Works\n118 Maryhill Road, Glasgow G20 7QS`,
        'Unit 3, Firhill Works, 118 Maryhill Road, Glasgow G20 7QS',
      ],
      [
        'a Latvian street with its kind after the name, the town, a postcode with its country',
        `Rīgas iela 27, Cēsis, LV-4101`,
        'Rīgas iela 27, Cēsis, LV-4101',
      ],
      [
        'a Malaysian lot and street, then the postcode, town and state',
        `Lot 1742, Jalan Chendering\n21080 Kuala Terengganu, Terengganu`,
        'Lot 1742, Jalan Chendering, 21080 Kuala Terengganu, Terengganu',
      ],
      [
        'a French article whose l was read as a capital I',
        `12, rue de I'Alzette, L-4011 Esch-sur-Alzette`,
        "12, rue de l'Alzette, L-4011 Esch-sur-Alzette",
      ],
      [
        'a Peruvian avenue whose point was read as a comma, an office in capitals, then the town',
        `Av, José Pardo 601, OF. 804\nMiraflores, Lima 15074`,
        'Av. José Pardo 601, Of. 804, Miraflores, Lima 15074',
      ],
      [
        'a Polish street and postcode on one line',
        `ul. Zabłocie 23/14, 30-701 Kraków`,
        'ul. Zabłocie 23/14, 30-701 Kraków',
      ],
      [
        'a Mexican avenue, its colonia, then the postcode, city and state',
        `Av. Vallarta 2440, Col. Arcos Vallarta\n44130 Guadalajara, Jal.`,
        'Av. Vallarta 2440, Col. Arcos Vallarta, 44130 Guadalajara, Jal.',
      ],
    ].map(([name, address, expected]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `#40 Freja Lindholm\nfreja@nordlys.dk\n${address ?? ''}` }),
      expected: { name: 'Freja Lindholm', email: 'freja@nordlys.dk', address: expected ?? null },
    })),
  );
});

describe("extractFields: what blur does to a Korean address's floor, unit and wing", () => {
  checkCards(
    [
      ['the space between floor and unit closed', '7층701호', '7층 701호'],
      ['the unit mark read as 초', '5층 501초', '5층 501호'],
      ['the floor mark read as 춤', '7춤 701호', '7층 701호'],
      ['the floor mark read as 종', '용산에이스타워 17종 1703호', '용산에이스타워 17층 1703호'],
      ['a first floor read as a bracket and 충', '봄내빌딩 ]충 101호', '봄내빌딩 1층 101호'],
      ["a tower's wing letter B read as 8", '문정타워 8동 1203호', '문정타워 B동 1203호'],
      [
        "a valley's wing letter B read as 8",
        '송도스마트밸리 8동 8층 803호',
        '송도스마트밸리 B동 8층 803호',
      ],
    ].map(([name, read, meant]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `#48 여은솔\n서울특별시 서초구 반포대로 58, ${read ?? ''}` }),
      expected: { name: '여은솔', address: `서울특별시 서초구 반포대로 58, ${meant ?? ''}` },
    })),
  );
});

describe('extractFields: the other column read into the line that continues an address', () => {
  checkCards([
    {
      name: "a company before the building and floor is the other column's",
      lines: cardLines({
        korean: `#48 서지원\n서울특별시 성동구 아차산로17길 48\n(주)플럭스온 성수에이원센터 8층 804호`,
      }),
      expected: {
        name: '서지원',
        address: '서울특별시 성동구 아차산로17길 48, 성수에이원센터 8층 804호',
      },
    },
  ]);
});

describe('extractFields: an address beside or past the other column', () => {
  checkCards([
    {
      name: 'a two-column card whose title is read into the address line',
      lines: cardLines({
        mixed: `#44 남궁태윤
          대물보상팀 선임 손해사정사 서울특별시 영등포구 당산로 171, 금강빌딩 7층`,
      }),
      expected: {
        name: '남궁태윤',
        address: '서울특별시 영등포구 당산로 171, 금강빌딩 7층',
      },
    },
    {
      name: 'an Australian level and street, then the company, then the town, state and postcode',
      lines: cardLines({
        mixed: `#40 Mitchell Hayes
          Level 3, 88 St Georges Terrace
          Banksia Solar Pty Ltd
          Perth WA 6000`,
      }),
      expected: {
        name: 'Mitchell Hayes',
        company: 'Banksia Solar Pty Ltd',
        address: 'Level 3, 88 St Georges Terrace, Perth WA 6000',
      },
    },
  ]);
});

describe('extractFields: a title outside the word lists, right under the name', () => {
  checkCards([
    {
      name: 'a rank and a word the lists do not have',
      lines: cardLines({ korean: `#48 하소담\n대표 파티시에\n010-3921-5074` }),
      expected: { name: '하소담', position: '대표 파티시에', phone: '010-3921-5074' },
    },
    {
      name: "a department, then a rank the lists do not have (a fire officer's)",
      lines: cardLines({ korean: `#48 차민혁\n화재조사팀 소방위\n052-210-4375` }),
      expected: { name: '차민혁', position: '화재조사팀 소방위', phone: '052-210-4375' },
    },
    {
      name: 'a department, a field of work in mixed-case Latin letters, then a title',
      lines: cardLines({ korean: `#48 채이안\n플랫폼팀 DevOps 엔지니어\n010-2958-4716` }),
      expected: { name: '채이안', position: '플랫폼팀 DevOps 엔지니어', phone: '010-2958-4716' },
    },
    {
      name: 'a site manager of a department',
      lines: cardLines({ korean: `#48 조광훈\n설치공사부 현장소장\n010-4183-9267` }),
      expected: { name: '조광훈', position: '설치공사부 현장소장', phone: '010-4183-9267' },
    },
    {
      name: 'an English rank with its department after a comma',
      lines: cardLines({ mixed: `#40 Ryota Kubota\nSection Chief, Purchasing Department` }),
      expected: { name: 'Ryota Kubota', position: 'Section Chief, Purchasing Department' },
    },
    {
      name: 'a title in sentence case',
      lines: cardLines({ mixed: `#40 Lucie Horáková\nVedoucí nákupu\n+420 603 215 784` }),
      expected: { name: 'Lucie Horáková', position: 'Vedoucí nákupu', phone: '+420 603-215-784' },
    },
    {
      name: "a clinic's head and a medical specialist, joined by a dot",
      lines: cardLines({ korean: `#48 한지우\n원장 · 소아청소년과 전문의\n010-5512-7730` }),
      expected: { name: '한지우', position: '원장 · 소아청소년과 전문의', phone: '010-5512-7730' },
    },
    {
      name: 'a title with its gloss in brackets',
      lines: cardLines({ mixed: `#40 Haruto Sato\nMaster Brewer (Toji)\n+81 90-3318-2207` }),
      expected: {
        name: 'Haruto Sato',
        position: 'Master Brewer (Toji)',
        phone: '+81 90-3318-2207',
      },
    },
    {
      name: "a two-column card's reading order puts the other column's lines between name and title",
      lines: cardLines({
        mixed: `#50 Hiroki Oyama\nh.oyama@tsukinoura.jp\nToyama 933-0104\nMaster Brewer (Toji)`,
      }),
      expected: {
        name: 'Hiroki Oyama',
        position: 'Master Brewer (Toji)',
        email: 'h.oyama@tsukinoura.jp',
      },
    },
    ...[
      ['a Finnish title of one word', 'Myyntipäällikkö'],
      ['a Spanish title with its field after a comma', 'Jefe de Proyectos, Energía'],
      ['a Turkish title', 'İhracat Müdürü'],
    ].map(([name, title]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `#44 Aino Virtanen\n${title ?? ''}` }),
      expected: { name: 'Aino Virtanen', position: title ?? null },
    })),
    {
      name: 'the company under the name, known by its domain, is no title',
      lines: cardLines({
        mixed: `#40 Marcus Tan\nEng Soon Aircon Engineering\nmarcus@engsoonaircon.com.sg`,
      }),
      expected: {
        name: 'Marcus Tan',
        company: 'Eng Soon Aircon Engineering',
        email: 'marcus@engsoonaircon.com.sg',
      },
    },
    ...[
      ['a librarian', '사서'],
      ['a bookshop keeper', '책방지기'],
      ['a team, then a product manager in loanwords', '그로스팀 프로덕트 매니저'],
      ['a department, a field in Latin letters, a researcher', '브랜드전략실 UX 리서처'],
    ].map(([name, title]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `#48 길유정\n${title ?? ''}` }),
      expected: { name: '길유정', position: title ?? null },
    })),
    {
      name: 'a department, a field of work the lists lack, and a known title',
      lines: cardLines({ korean: `#48 여은솔\n데이터플랫폼팀 머신러닝 엔지니어` }),
      expected: { name: '여은솔', position: '데이터플랫폼팀 머신러닝 엔지니어' },
    },
    {
      name: 'a Spanish title with a particle is no name, and "Celular" labels the mobile',
      lines: cardLines({
        mixed: `#46 Josefa Muñoz\n#26 Subgerente de Exportaciones\nFono +56 71 224 1385\nCelular +56 9 8214 5736`,
        large: `#24 Josefa Mufioz\n#13 Subgerente de Exportaciones`,
        korean: `47 60800100 85081 0160761066 110 9,5`,
      }),
      expected: {
        name: 'Josefa Muñoz',
        position: 'Subgerente de Exportaciones',
        phone: '+56 9-8214-5736',
      },
    },
    ...[
      ['two titles joined by a dot', '이사 · 사업개발팀장', '이사 · 사업개발팀장'],
      ['a dot with a space on one side only', '이사 ·사업개발팀장', '이사 · 사업개발팀장'],
      [
        'a dot whose spaces tesseract closed, set off again as cards print it',
        '원장·치과보철과 전문의',
        '원장 · 치과보철과 전문의',
      ],
    ].map(([name, read, title]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `#48 왕하민\n${read ?? ''}` }),
      expected: { name: '왕하민', position: title ?? null },
    })),
    {
      name: 'a romanised name under the Korean one is no title',
      lines: cardLines({ mixed: `#48 공서율\nSeoyul Gong\n010-5831-2946` }),
      expected: { name: '공서율', phone: '010-5831-2946' },
    },
    {
      name: 'the name read twice, once with an accent read otherwise, then the title',
      lines: cardLines({
        mixed: `#44 Rūta Jankauskiené\n#44 Rūta Jankauskiené\nPardavimų skyriaus vadovė`,
        large: `#22 Rūta Jankauskienė`,
      }),
      expected: { name: 'Rūta Jankauskienė', position: 'Pardavimų skyriaus vadovė' },
    },
    {
      name: 'a Korean trade with what it works on',
      lines: cardLines({ korean: `#48 편소율\n피아노 조율사\n010-4418-9275` }),
      expected: { name: '편소율', position: '피아노 조율사', phone: '010-4418-9275' },
    },
    {
      name: 'a Korean trade printed on the same line as the name',
      lines: cardLines({ korean: `#48 편소율 피아노 조율사\n010-4418-9275` }),
      expected: { name: '편소율', position: '피아노 조율사', phone: '010-4418-9275' },
    },
    {
      name: 'a name on the line of a department ending in 팀 and its title',
      lines: cardLines({ mixed: `(주)루미텍\n#30 주성호 품질보증팀 선임연구원\n010-4096-2381` }),
      expected: {
        name: '주성호',
        company: '(주)루미텍',
        position: '품질보증팀 선임연구원',
        phone: '010-4096-2381',
      },
    },
    {
      name: 'a department and a head-of title',
      lines: cardLines({ mixed: `#44 탁지민\n정비사업부 공장장\nT. 031-987-2240` }),
      expected: { name: '탁지민', position: '정비사업부 공장장', phone: '031-987-2240' },
    },
    {
      name: 'an English freelance title',
      lines: cardLines({ mixed: `#40 Rowan Kealey\nIndependent Sound Designer\n604.555.0193` }),
      expected: {
        name: 'Rowan Kealey',
        position: 'Independent Sound Designer',
        phone: '604-555-0193',
      },
    },
    {
      name: 'a Danish title with its letter the English model lacks',
      lines: cardLines({ mixed: `#40 Freja Lindholm\nKreativ Direktør\nMobil +45 21 68 39 04` }),
      expected: { name: 'Freja Lindholm', position: 'Kreativ Direktør', phone: '+45 21-68-39-04' },
    },
    {
      name: 'a first name one letter off a Spanish title stays a name',
      lines: cardLines({ mixed: `#40 Sofia Marchetti\nConference Interpreter` }),
      expected: { name: 'Sofia Marchetti', position: 'Conference Interpreter' },
    },
    {
      name: 'no title: a slogan in lower case is none',
      lines: cardLines({ mixed: `#40 Rowan Kealey\nmaking rooms sound better\n604.555.0193` }),
      expected: { name: 'Rowan Kealey', position: null, phone: '604-555-0193' },
    },
    {
      name: 'no title: a Korean line without a title ending is none',
      lines: cardLines({ korean: `#48 편소율\n전주 한옥마을\n010-4418-9275` }),
      expected: { name: '편소율', position: null, phone: '010-4418-9275' },
    },
  ]);
});

describe('extractFields: company forms of other countries', () => {
  checkCards([
    ...[
      ['a US professional corporation', 'Carver Lane Dental, P.C.'],
      ['a Portuguese limited company', 'Cortiças do Sorraia, Lda.'],
      ['a Czech limited company', 'Šumavské strojírny s.r.o.'],
      ['a Turkish joint-stock company', 'Karadeniz Fındık Gıda San. ve Tic. A.Ş.'],
      ['a South African bracketed form and another after it', 'Fynbos Ridge Engineering (Pty) Ltd'],
      ['a Romanian form in capitals', 'Mobila Crişana S.R.L.'],
      ['a British firm named by its trade', 'Cavendish Bell Estate Agents'],
      ['an American credit union', 'Bluestem Credit Union'],
      ['a Korean farming cooperative corporation', '청송사과 영농조합법인'],
      ['a Korean hair salon', '하루 헤어살롱'],
      ['an Icelandic private limited company', 'Jökulsá Ferðir ehf.'],
      ['a Lithuanian private company', 'UAB Gintarinė banga'],
      ['a Colombian simplified joint-stock company', 'Tostadora Montaña Alta S.A.S.'],
      ['a Scottish charitable organisation', 'Kelvinbank Community Larder SCIO'],
      ['a Korean city library', '원주시립 치악도서관'],
      ['a Korean neighbourhood bookshop', '동네책방 별숲'],
      ['a Korean optician', '온유안경원'],
      ['a shop named by its trade', 'Ochiai Cutlery Shop'],
      ['a Vietnamese company by the word before its name', 'Công ty Cổ phần Cà phê Đắk Nguyên'],
    ].map(([name, company]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `${company ?? ''}\n#40 Jessica Alvarez` }),
      expected: { name: 'Jessica Alvarez', company: company ?? null },
    })),
    ...[
      ['해오름택시현동조합', '해오름택시협동조합'],
      ['주식회시 한터엔지니어링', '주식회사 한터엔지니어링'],
      ['사회복지범인 은빛동산', '사회복지법인 은빛동산'],
      ['번무번인 다올', '법무법인 다올'],
      ['사단법인 늘품문화나눔 사무국', '사단법인 늘품문화나눔'],
      ['Medičarstvo Šolar 0.0.0.', 'Medičarstvo Šolar d.o.o.'],
      ['Fiduciaire Moselle S.à r.1.', 'Fiduciaire Moselle S.à r.l.'],
      ['Cafetalera Valle Chanchamayo S.A.C.', 'Cafetalera Valle Chanchamayo S.A.C.'],
      ['Quba Xalça Evi MMC', 'Quba Xalça Evi MMC'],
    ].map(([read, company]) => ({
      name: `a company read as "${read ?? ''}": a form a syllable off, an office after the name`,
      lines: cardLines({ korean: `${read ?? ''}\n#48 고태윤` }),
      expected: { name: '고태윤', company: company ?? null },
    })),
    {
      name: 'a city hall is the organisation, not a name',
      lines: cardLines({ korean: `강릉시청\n#48 심재원\n관광정책과 주무관` }),
      expected: { name: '심재원', company: '강릉시청', position: '관광정책과 주무관' },
    },
    {
      name: 'a Polish form whose letters read as zeros',
      lines: cardLines({ mixed: `Wisła Software Sp. z 0.0.\n#40 Katarzyna Wójcik` }),
      expected: { name: 'Katarzyna Wójcik', company: 'Wisła Software Sp. z o.o.' },
    },
    {
      name: 'a Mexican form after a comma',
      lines: cardLines({
        mixed: `Grupo Textil Altamira, S.A. de C.V.\n#40 Alejandro Ríos Navarro`,
      }),
      expected: {
        name: 'Alejandro Ríos Navarro',
        company: 'Grupo Textil Altamira, S.A. de C.V.',
      },
    },
    {
      name: 'a "Co., Ltd" whose point blur took off gets it back',
      lines: cardLines({ mixed: `Aoba Ceramics Co., Ltd\n#40 Takeshi Mori` }),
      expected: { name: 'Takeshi Mori', company: 'Aoba Ceramics Co., Ltd.' },
    },
    {
      name: 'an Australian "Pty Ltd" printed without a point',
      lines: cardLines({ mixed: `#40 Mitchell Hayes\nBanksia Solar Pty Ltd` }),
      expected: { name: 'Mitchell Hayes', company: 'Banksia Solar Pty Ltd' },
    },
  ]);
});

describe("extractFields: numbers dialled in the country of the card's domain", () => {
  checkCards([
    {
      name: 'a UK office number is no Korean 011 one, and a mobile in a range the phone data lacks counts',
      lines: cardLines({
        mixed: `#40 Bethany Whitworth
          Tel 0113 496 0218
          Mob 07700 900583
          b.whitworth@calderbrook.org.uk`,
      }),
      expected: {
        name: 'Bethany Whitworth',
        phone: '07700-900583',
        email: 'b.whitworth@calderbrook.org.uk',
      },
    },
    {
      name: 'a Singapore mobile of eight digits',
      lines: cardLines({
        mixed: `#40 Faris Rahman
          T 6225 8841
          M 9638 2047
          faris@ongloh.com.sg`,
      }),
      expected: { name: 'Faris Rahman', phone: '9638-2047', email: 'faris@ongloh.com.sg' },
    },
    {
      name: 'a webmail card is dialled in the country its address names',
      lines: cardLines({
        mixed: `#40 Kwek Soo Ling
          HP 9174 2538
          sengkeewatch@gmail.com
          Blk 55 Tiong Bahru Road, #01-39
          Singapore 160055`,
      }),
      expected: {
        name: 'Kwek Soo Ling',
        phone: '9174-2538',
        email: 'sengkeewatch@gmail.com',
        address: 'Blk 55 Tiong Bahru Road, #01-39, Singapore 160055',
      },
    },
    {
      name: "a number in Korea's own grouping stays Korean on a German firm's card",
      lines: cardLines({ mixed: `#40 Lukas Becker\nT. 02-6200-1500\nlukas.becker@kessler.de` }),
      expected: { name: 'Lukas Becker', phone: '02-6200-1500', email: 'lukas.becker@kessler.de' },
    },
  ]);
});

describe('extractFields: letters of the country of the domain', () => {
  checkCards([
    {
      name: 'a Romanian card gets the comma-below letters the Latin model reads as cedillas',
      lines: cardLines({
        mixed: `Mobila Crişana S.R.L.\n#40 Andreea Mureşan\nandreea@mobilacrisana.ro`,
      }),
      expected: {
        name: 'Andreea Mureșan',
        company: 'Mobila Crișana S.R.L.',
        email: 'andreea@mobilacrisana.ro',
      },
    },
  ]);
});

describe('extractFields: a line of noise after a postcode', () => {
  // Thirty hyphenated capitals: a town pattern that could split the run in ever more ways
  // took 0.7 s for twenty-six, and doubled with each more.
  checkCards([
    {
      name: 'is read, and is no address',
      lines: cardLines({ mixed: `#40 Dana Whitaker\n1234 A${'-A'.repeat(30)} 7` }),
      expected: { name: 'Dana Whitaker' },
    },
  ]);
});

describe('extractFields: a company without a form, known by its domain', () => {
  checkCards([
    {
      name: 'a Singapore firm named by its trade, spelled by its e-mail domain',
      lines: cardLines({
        mixed: `Eng Soon Aircon Engineering\n#40 Marcus Tan\nService Manager\nmarcus@engsoonaircon.com.sg`,
      }),
      expected: {
        name: 'Marcus Tan',
        company: 'Eng Soon Aircon Engineering',
        position: 'Service Manager',
        email: 'marcus@engsoonaircon.com.sg',
      },
    },
    {
      name: 'a Korean roastery whose site spells its name in Latin letters',
      lines: cardLines({ korean: `#48 민서진\n로스터\n볕 커피로스터스\nwww.byeot.kr` }),
      expected: {
        name: '민서진',
        company: '볕 커피로스터스',
        position: '로스터',
        website: 'www.byeot.kr',
      },
    },
    {
      name: 'a form before the words the domain spells',
      lines: cardLines({
        mixed: `PT Jati Ukir Nusantara\n#40 Dewi Anggraini\ndewi@jatiukir.co.id`,
      }),
      expected: {
        name: 'Dewi Anggraini',
        company: 'PT Jati Ukir Nusantara',
        email: 'dewi@jatiukir.co.id',
      },
    },
    {
      name: 'of two readings of a company, the one its domain spells',
      lines: cardLines({
        korean: `#48 임하윤\n공간은 건축사사무소`,
        mixed: `공간온 건축사사무소\nhayun.lim@gonganon.kr`,
      }),
      expected: {
        name: '임하윤',
        company: '공간온 건축사사무소',
        email: 'hayun.lim@gonganon.kr',
      },
    },
    {
      name: "a lone business word is a phone's label, and the domain names the firm",
      lines: cardLines({
        mixed: `Thomson Hills Dental Surgery\n#40 Seah Hui Min\nClinic 6459 2716\nhuimin.seah@thomsonhillsdental.sg`,
      }),
      expected: {
        name: 'Seah Hui Min',
        company: 'Thomson Hills Dental Surgery',
        phone: '6459-2716',
        email: 'huimin.seah@thomsonhillsdental.sg',
      },
    },
    {
      name: 'a business word before a number the phone reader does not know is a label too',
      lines: cardLines({ mixed: `#40 Kwek Soo Ling\nShop 6223 4817\nSeng Kee Watch Repair` }),
      expected: { name: 'Kwek Soo Ling' },
    },
    {
      name: 'a capital I among the lower-case letters of a domain is an l',
      lines: cardLines({
        mixed: `#40 Rūta Jankauskienė\nruta@gintarinebanga.It\nwww.gintarinebanga.It`,
      }),
      expected: {
        name: 'Rūta Jankauskienė',
        email: 'ruta@gintarinebanga.lt',
        website: 'www.gintarinebanga.lt',
      },
    },
    ...[
      [
        'an l read as I in a local part in lower case',
        'Isims@cumberland.org',
        'lsims@cumberland.org',
      ],
      [
        'a capital I among other capitals stays',
        'Ian.SIMS@cumberland.org',
        'Ian.SIMS@cumberland.org',
      ],
    ].map(([name, printed, expected]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `#40 Lena Sims\n${printed ?? ''}` }),
      expected: { name: 'Lena Sims', email: expected ?? null },
    })),
    {
      name: "a freelancer's domain is their name: no company",
      lines: cardLines({ mixed: `#40 Hannah Cole\nIllustrator\nhello@hannahcole.com` }),
      expected: { name: 'Hannah Cole', position: 'Illustrator', email: 'hello@hannahcole.com' },
    },
    {
      name: 'a mail service names no company, nor do the remains of an address',
      lines: cardLines({
        mixed: `#40 Sofia Marchetti\nsofia.marchetti 'gmail.com\nsofia.marchetti@gmail.com`,
      }),
      expected: { name: 'Sofia Marchetti', email: 'sofia.marchetti@gmail.com' },
    },
  ]);
});

describe('extractFields: a company printed with no form, no business word, no domain', () => {
  const shoeRepair = `#48 봉아람\n구두수선 기능장\nH.P 010-2649-5831\n서울특별시 중구 명동8나길 21, 지하 1층\n명동 구두수선`;
  const watchRepair = `#40 Kwek Soo Ling\nWatchmaker\nHP 9174 2538\nsengkeewatch@gmail.com\nBlk 55 Tiong Bahru Road, #01-39\nSingapore 160055\nSeng Kee Watch Repair`;
  checkCards([
    {
      name: 'a Korean shop: the one line that is no other field, read alike by two passes',
      lines: cardLines({ korean: shoeRepair, large: shoeRepair }),
      expected: {
        name: '봉아람',
        company: '명동 구두수선',
        position: '구두수선 기능장',
        phone: '010-2649-5831',
        address: '서울특별시 중구 명동8나길 21, 지하 1층',
      },
    },
    {
      name: 'a Singapore shop named by its trade',
      lines: cardLines({ mixed: watchRepair, large: watchRepair }),
      expected: {
        name: 'Kwek Soo Ling',
        company: 'Seng Kee Watch Repair',
        position: 'Watchmaker',
        phone: '9174-2538',
        email: 'sengkeewatch@gmail.com',
        address: 'Blk 55 Tiong Bahru Road, #01-39, Singapore 160055',
      },
    },
    {
      name: 'a line only one pass read, or read doubtfully, vouches for nothing',
      lines: cardLines({
        mixed: `#40 Kwek Soo Ling\nWatchmaker\nSeng Kee Watch Repair`,
        large: `#40 Kwek Soo Ling\nWatchmaker\n%40 Seng Kee Watch Repair`,
      }),
      expected: { name: 'Kwek Soo Ling', position: 'Watchmaker' },
    },
    {
      name: 'a card whose lines are all other fields has no company',
      lines: cardLines({
        mixed: `#40 Hannah Cole\nIllustrator\n+44 7700 900481`,
        large: `#40 Hannah Cole\nIllustrator\n+44 7700 900481`,
      }),
      expected: { name: 'Hannah Cole', position: 'Illustrator', phone: '+44 7700-900481' },
    },
  ]);
});

describe('extractFields: a street is no name', () => {
  checkCards([
    {
      name: 'words with a house number after them, read alike by two passes',
      lines: cardLines({
        mixed: `#39 Ivana Kovačić\nUlica Ruđera Boškovića 18\n21000 Split`,
        large: `#19 Ivana Kovaci¢\nUlica Ruđera Boškovića 18\n21000 Split`,
      }),
      expected: { name: 'Ivana Kovačić', address: 'Ulica Ruđera Boškovića 18, 21000 Split' },
    },
  ]);
});

describe('extractFields: an address whose forms the patterns do not know', () => {
  checkCards(
    [
      [
        'a Faroese street and a postcode with its country letters',
        `Við Stórá 9\nFO-800 Tvøroyri`,
        'Við Stórá 9, FO-800 Tvøroyri',
      ],
      [
        'a Philippine purok and barangay, then the city, province and postcode',
        `Purok 4, Barangay Dalwangan\nMalaybalay City, Bukidnon 8700`,
        'Purok 4, Barangay Dalwangan, Malaybalay City, Bukidnon 8700',
      ],
      [
        'an Andorran street, then a postcode glued to its country letters',
        `Carrer Major, 14\nAD600 Sant Julià de Lòria`,
        'Carrer Major, 14, AD600 Sant Julià de Lòria',
      ],
    ].map(([name, address, expected]) => {
      const text = `#40 Marta Vidal\nTel. +376 841 273\n${address}\nmarta@example.ad`;
      return {
        name: name ?? '',
        lines: cardLines({ mixed: text, large: text }),
        expected: {
          name: 'Marta Vidal',
          phone: '+376 841-273',
          email: 'marta@example.ad',
          address: expected ?? null,
        },
      };
    }),
  );
  checkCards([
    {
      name: 'a line with a year, or a town line alone, is none',
      lines: cardLines({ mixed: `#40 Marta Vidal\nSince 1987\nmarta@example.ad\nKerċem 1302` }),
      expected: { name: 'Marta Vidal', email: 'marta@example.ad' },
    },
  ]);
});

describe('extractFields: post-office boxes, ordinal marks and a town with its country', () => {
  checkCards(
    [
      [
        'a Kenyan post-office box and its town, a whole address without a street',
        `P.O. Box 1432-00900, Kiambu`,
        'P.O. Box 1432-00900, Kiambu',
      ],
      [
        'a Senegalese road, then the box, town and country',
        `Km 14,5, Route de Rufisque, Mbao\nBP 3618 Dakar, Sénégal`,
        'Km 14,5, Route de Rufisque, Mbao, BP 3618 Dakar, Sénégal',
      ],
      [
        'ordinal marks read as 2, and the town and country past the company of a logo layout',
        `Av. Julius Nyerere, n.2 1420, 2.2 andar\nCaju do Índico, Lda.\nMaputo, Moçambique`,
        'Av. Julius Nyerere, n.º 1420, 2.º andar, Maputo, Moçambique',
      ],
    ].map(([name, address, expected]) => {
      const text = `#40 Nélia Macuácua\n${address}`;
      const company = address?.includes('Lda.') === true ? 'Caju do Índico, Lda.' : null;
      return {
        name: name ?? '',
        lines: cardLines({ mixed: text, large: text }),
        expected: { name: 'Nélia Macuácua', company, address: expected ?? null },
      };
    }),
  );
  checkCards([
    {
      name: 'a town and its postcode, read alike by two passes, are no name',
      lines: cardLines({
        mixed: `#47 María José Caal\nCiudad de Guatemala 01010`,
        large: `#24 María José 0881\nCiudad de Guatemala 01010`,
      }),
      expected: { name: 'María José Caal' },
    },
    {
      name: 'a company with no form set on two lines of one size',
      lines: cardLines({
        mixed: `#28 Kaneda Judicial Scrivener\n#25 Office\n#39 Emi Kaneda\n#25 Judicial Scrivener`,
        large: `#28 Kaneda Judicial Scrivener\n#25 Office\n#39 Emi Kaneda\n#25 Judicial Scrivener`,
      }),
      expected: {
        name: 'Emi Kaneda',
        company: 'Kaneda Judicial Scrivener Office',
        position: 'Judicial Scrivener',
      },
    },
  ]);
});

describe('extractFields: labels and remains that pass for titles and names', () => {
  checkCards([
    {
      name: "대표 before a number is the main line's label; a profession beside a known title",
      lines: cardLines({
        korean: `세무법인 로운\n대표 02-2203-4716\nHP 010-9274-3160\n#51 류지성\n세무사 ·경영지도사`,
      }),
      expected: {
        name: '류지성',
        company: '세무법인 로운',
        position: '세무사 · 경영지도사',
        phone: '010-9274-3160',
      },
    },
    {
      name: "the address's building and floor run into the company's line",
      lines: cardLines({ korean: `(주)루프힐 루프빌딩 3증 301호\n#48 석지안` }),
      expected: { name: '석지안', company: '(주)루프힐' },
    },
    {
      name: 'digits with a lone letter among them after a company are what is left of a number',
      lines: cardLines({ korean: `(주)버디플랜 6400ㅁ0120.00\n#48 한예준` }),
      expected: { name: '한예준', company: '(주)버디플랜' },
    },
  ]);
});

describe('extractFields: a romanised name beside the Korean one', () => {
  checkCards([
    {
      name: 'finds the name tesseract set a space in, on the line of its title',
      lines: cardLines({
        mixed: `Eunsol Yeo\nM. +82 10-3816-2750`,
        korean: `%16 #26 오소\n(주)스텔라웨이브`,
        large: `#26 여 은솔 데이터플랫폼팀 머신러닝 엔지니어\nEunsol Yeo`,
      }),
      expected: {
        name: '여은솔',
        company: '(주)스텔라웨이브',
        position: '데이터플랫폼팀 머신러닝 엔지니어',
        phone: '010-3816-2750',
      },
    },
    {
      name: 'finds the name read apart with a speck after it',
      lines: cardLines({
        mixed: `사단법인 모두의놀이터\nSo Yoonhoo`,
        korean: `사단법인 모두의놀이터\n#49 %40 소윤 후.`,
      }),
      expected: { name: '소윤후', company: '사단법인 모두의놀이터' },
    },
    {
      name: 'votes for the reading whose given name it spells',
      lines: cardLines({
        mixed: `#50 진하율\nHayul Jin`,
        korean: `#50 진하을`,
      }),
      expected: { name: '진하율' },
    },
  ]);
});

describe("extractFields: an e-mail address whose domain blur broke, completed by the card's site", () => {
  checkCards(
    [
      [
        'a space for the dot, on a line the recognizer doubts',
        '%6 narae@moeum studio',
        'www.moeum.studio',
        'narae@moeum.studio',
      ],
      ['a letter off and the ending cut', 'ian@orbitfiow,i', 'orbitflow.io', 'ian@orbitflow.io'],
      ['no completion from a site of another name', 'ian@orbitfiow,i', 'www.moeum.studio', null],
    ].map(([name, printed, site, email]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `#40 Narae Kim\n${printed ?? ''}\n${site ?? ''}` }),
      expected: { name: 'Narae Kim', email: email ?? null, website: site ?? null },
    })),
  );
});

describe('extractFields: boxes, blocks and kilometres; police and hotel titles', () => {
  checkCards(
    [
      [
        'a Greenlandic street, then a post-office box shaped like a street',
        `Aqqusinersuaq 14\nPostboks 287, 3900 Nuuk`,
        'Aqqusinersuaq 14, Postboks 287, 3900 Nuuk',
      ],
      [
        'a Singapore housing block, and its town past three lines of the other column',
        `Blk 1002 Toa Payoh Lorong 8, #01-1455\n#45 Low Wei Jie\nRattan Craftsman & Owner\nMobile +65 9473 2608\nSingapore 319074`,
        'Blk 1002 Toa Payoh Lorong 8, #01-1455, Singapore 319074',
      ],
      [
        'a road by its kilometre, then the town, region and country in words',
        `Ruta PY06, km 36\nHohenau, Itapúa, Paraguay`,
        'Ruta PY06, km 36, Hohenau, Itapúa, Paraguay',
      ],
      [
        'a region whose name holds a small word',
        `Camino a San Clemente km 9,5\nTalca, Región del Maule`,
        'Camino a San Clemente km 9,5, Talca, Región del Maule',
      ],
    ].map(([name, lines, address]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: lines ?? '' }),
      expected: {
        address: address ?? null,
        ...(lines?.includes('Low Wei Jie') === true
          ? { name: 'Low Wei Jie', position: 'Rattan Craftsman & Owner', phone: '+65 9473-2608' }
          : {}),
      },
    })),
  );
  checkCards([
    {
      name: 'a police section (계) and rank',
      lines: cardLines({ korean: `#48 피승우\n여성청소년계 경위\n02-3150-2214` }),
      expected: { name: '피승우', position: '여성청소년계 경위', phone: '02-3150-2214' },
    },
    {
      name: "a hotel's manager",
      lines: cardLines({ korean: `#48 문태오\n지배인\n010-5571-2093` }),
      expected: { name: '문태오', position: '지배인', phone: '010-5571-2093' },
    },
    {
      name: 'a rare surname, vouched for by the romanised name with its two-letter surname',
      lines: cardLines({ mixed: `#51 라은채\nEunchae Ra\nM. 010-8253-6149` }),
      expected: { name: '라은채', phone: '010-8253-6149' },
    },
  ]);
});

describe('extractFields: building lines, lots, Dutch forms and accented company names', () => {
  checkCards([
    {
      name: 'a building and floor under the road line, its building word a business word too',
      lines: cardLines({ korean: `경상북도 영주시 풍기읍 인삼로 35\n인삼유통센터 2층` }),
      expected: { address: '경상북도 영주시 풍기읍 인삼로 35, 인삼유통센터 2층' },
    },
    {
      name: "a building line past the other column's title",
      lines: cardLines({
        korean: `#51 선우하진\n서울특별시 강서구 공항대로 331\n대표 행정사\n마곡센트럴빌딩 11층 1108호`,
      }),
      expected: {
        name: '선우하진',
        position: '대표 행정사',
        address: '서울특별시 강서구 공항대로 331, 마곡센트럴빌딩 11층 1108호',
      },
    },
    {
      name: 'a Madagascan lot and quarter, then the postcode, town and country',
      lines: cardLines({ mixed: `Lot IVB 47 Bis, Ambodisatrana\n208 Sambava, Madagascar` }),
      expected: { address: 'Lot IVB 47 Bis, Ambodisatrana, 208 Sambava, Madagascar' },
    },
    {
      name: 'a Dutch form that lost its first point',
      lines: cardLines({ mixed: `Houtzagerij Saramacca NV.\n#50 Anjali Ramsaroep` }),
      expected: { name: 'Anjali Ramsaroep', company: 'Houtzagerij Saramacca N.V.' },
    },
    {
      name: 'an accented company name does not mend the domain it spells (ć of voće)',
      lines: cardLines({
        mixed: `Eko-voće Ćerimović d.o.o.\n#44 Amela Ćerimović\namela.cerimovic@ekovoce.ba\nwww.ekovoce.ba`,
      }),
      expected: {
        name: 'Amela Ćerimović',
        company: 'Eko-voće Ćerimović d.o.o.',
        email: 'amela.cerimovic@ekovoce.ba',
        website: 'www.ekovoce.ba',
      },
    },
  ]);
});

describe('extractFields: directions, a number mark before the door number, a title in a building line', () => {
  checkCards([
    {
      name: "Costa Rica's directions from a landmark, and the title past them in two columns",
      lines: cardLines({
        mixed: `#51 Adriana Solís Quesada\n250 m oeste de la Iglesia Católica\nGerente de Ventas y Exportación\nSarchí Norte, Alajuela 21201`,
      }),
      expected: {
        name: 'Adriana Solís Quesada',
        position: 'Gerente de Ventas y Exportación',
        address: '250 m oeste de la Iglesia Católica, Sarchí Norte, Alajuela 21201',
      },
    },
    {
      name: 'an avenue, its number after "n°", and the town',
      lines: cardLines({ mixed: `Avenida da Independência, n° 114, Moçâmedes` }),
      expected: { address: 'Avenida da Independência, n.º 114, Moçâmedes' },
    },
    {
      name: "the other column's title read into the building line, and a surname 계",
      lines: cardLines({
        korean: `#51 계선우\n서울특별시 양천구 목동동로 233\n공인회계사 ·세무사 드림타워 10층 1004호`,
      }),
      expected: {
        name: '계선우',
        address: '서울특별시 양천구 목동동로 233, 드림타워 10층 1004호',
      },
    },
  ]);
});

describe('extractFields: region and district names weighed letter by letter; codes mended place by place', () => {
  checkCards([
    {
      name: 'a region one syllable off two regions, one letter off one of them',
      lines: cardLines({ korean: `물산광역시 중구 종가로 405, 5층` }),
      expected: { address: '울산광역시 중구 종가로 405, 5층' },
    },
    {
      name: 'a region that lost a syllable, and a floor 1 read as a mark',
      lines: cardLines({ korean: `서특별시 관악구 남부순환로 1820, ]층` }),
      expected: { address: '서울특별시 관악구 남부순환로 1820, 1층' },
    },
    {
      name: 'a district one syllable off several of the region, one letter off one',
      lines: cardLines({ korean: `경상북도 포항시 복구 해안로 221, !층` }),
      expected: { address: '경상북도 포항시 북구 해안로 221, 1층' },
    },
    {
      name: "the other column's title before a building line whose floor mark blur misread",
      lines: cardLines({
        korean: `서울특별시 강남구 도산대로 317\n화학바이오팀 변리사 가온해빌딩 8증`,
      }),
      expected: { address: '서울특별시 강남구 도산대로 317, 가온해빌딩 8층' },
    },
    {
      name: "a US state code read with a digit, after the other column's company",
      lines: cardLines({
        mixed: `4150 W. Fairview Avenue, Suite 120\nSawtooth PT, PLLC\nBoise, 1D 83706`,
      }),
      expected: {
        company: 'Sawtooth PT, PLLC',
        address: '4150 W. Fairview Avenue, Suite 120, Boise, ID 83706',
      },
    },
    {
      name: 'a Canadian postcode with a letter read as a digit and one as a bracket',
      lines: cardLines({ mixed: `181 Bay Street, Suite 2500\nToronto, ON M5) 273` }),
      expected: { address: '181 Bay Street, Suite 2500, Toronto, ON M5J 2T3' },
    },
    {
      name: "a British postcode's letters read as digits",
      lines: cardLines({ mixed: `1 Canada Square, London E14 548` }),
      expected: { address: '1 Canada Square, London E14 5AB' },
    },
    {
      name: 'a comma read as a point before the floor; a building glued to its floor',
      lines: cardLines({ korean: `울산광역시 남구 삼산로 286. 6층\n#48 서하은` }),
      expected: { name: '서하은', address: '울산광역시 남구 삼산로 286, 6층' },
    },
    {
      name: 'a town whose 읍 reads as 을, and a boulevard whose 대 reads as 데',
      lines: cardLines({ korean: `경상북도 경주시 외동을 문산공단데로 84, 영포빌딩6층` }),
      expected: { address: '경상북도 경주시 외동읍 문산공단대로 84, 영포빌딩 6층' },
    },
    {
      name: 'a Japanese building and block line, its city line past the name',
      lines: cardLines({
        mixed: `2F Kyomise Bldg., 45 Suetsugu Honmachi\n#50 Rina Kageyama\nMatsue, Shimane 690-0843`,
      }),
      expected: {
        name: 'Rina Kageyama',
        address: '2F Kyomise Bldg., 45 Suetsugu Honmachi, Matsue, Shimane 690-0843',
      },
    },
    {
      name: 'a Venezuelan avenue without door numbers, its building, floor and office',
      lines: cardLines({
        mixed: `Av. Las Delicias, Edif. Mirandino\nPiso 4, Of. 4-C, Maracay 2103, Aragua`,
      }),
      expected: {
        address: 'Av. Las Delicias, Edif. Mirandino, Piso 4, Of. 4-C, Maracay 2103, Aragua',
      },
    },
  ]);
});

describe('extractFields: syllables the Korean model cannot give', () => {
  checkCards([
    {
      name: 'a word that starts the company name, its 녘 read as 녁',
      lines: cardLines({ mixed: `#30 (주)동녁플랜트\n#48 강하늘` }),
      expected: { name: '강하늘', company: '(주)동녘플랜트' },
    },
    {
      name: 'a word that ends the first word, its 엌 read as 억',
      lines: cardLines({ mixed: `#30 마을부억 사회적협동조합` }),
      expected: { company: '마을부엌 사회적협동조합' },
    },
    {
      name: 'a vowel misread is no rare word (솔메디컬 is no 솔뫼)',
      lines: cardLines({ korean: `전북특별자치도 익산시 선화로 214\n솔메디컬빌딩 1층 102호` }),
      expected: { address: '전북특별자치도 익산시 선화로 214, 솔메디컬빌딩 1층 102호' },
    },
    {
      name: 'a common word that a rare word is one letter off stays (한마음, not 한뫼)',
      lines: cardLines({ mixed: `#30 한마음 법무사합동사무소\n#30 도배장판 고운결` }),
      expected: { company: '한마음 법무사합동사무소' },
    },
  ]);
});

describe('extractFields: forms and letters as the English model reads them', () => {
  checkCards([
    {
      name: 'Estonian OÜ read without its dots',
      lines: cardLines({ mixed: `#28 Kadakaranna Puutöökoda OU\n#48 Mart Kask` }),
      expected: { name: 'Mart Kask', company: 'Kadakaranna Puutöökoda OÜ' },
    },
    {
      name: 'a Luxembourg "S.à r.l." whose "r.l." reads as digits',
      lines: cardLines({ mixed: `#25 Fiduciaire Moselle S.à 01` }),
      expected: { company: 'Fiduciaire Moselle S.à r.l.' },
    },
    {
      name: "Monaco's S.A.M. kept whole",
      lines: cardLines({ mixed: `#24 Voilerie du Rocher S.A.M.` }),
      expected: { company: 'Voilerie du Rocher S.A.M.' },
    },
    {
      name: 'Lithuanian quotes read as two commas, the closing one lost',
      lines: cardLines({ mixed: `#26 UAB ,,Gintarinė banga` }),
      expected: { company: 'UAB „Gintarinė banga“' },
    },
    {
      name: "Uzbek turned commas, an l after one read as I, and MChJ's J in lower case",
      lines: cardLines({ mixed: `#30 Atlas Naqsh Marg‘ilon MChj\n#48 Dilnoza Yo‘Idosheva` }),
      expected: { name: 'Dilnoza Yoʻldosheva', company: 'Atlas Naqsh Margʻilon MChJ' },
    },
  ]);
});

describe('extractFields: unit heads, civil ranks, mailboxes, broken numbers and misread forms', () => {
  checkCards([
    {
      name: 'the head of a team of any name',
      lines: cardLines({ korean: `#48 곽도윤\n기술사업화팀장` }),
      expected: { name: '곽도윤', position: '기술사업화팀장' },
    },
    {
      name: "a civil servant's rank after the service, after the team",
      lines: cardLines({ korean: `#48 문세아\n어촌개발팀 해양수산주사보` }),
      expected: { name: '문세아', position: '어촌개발팀 해양수산주사보' },
    },
    {
      name: 'a member lawyer is no name',
      lines: cardLines({
        mixed: `#28 범무법인 해랑\n#51 채민경\n#25 %97 구성원 변호사`,
        korean: `#28 법무법인 해랑\n#51 %71 채 미| 겼 서울특별시 서초구\n#26 %65 구성원 변호사 \\\\.136`,
        large: `#14 법무법인 해랑\n#26 채민경\n#13 구성원 변호사`,
      }),
      expected: { name: '채민경', company: '법무법인 해랑', position: '구성원 변호사' },
    },
    {
      name: 'a compound surname misread by a letter',
      lines: cardLines({ korean: `#48 남공예린` }),
      expected: { name: '남궁예린' },
    },
    {
      name: 'a shop named by its mailbox at a mail service',
      lines: cardLines({ mixed: `#48 엄정희\n#30 반달한복\nbandal.hanbok@naver.com` }),
      expected: { name: '엄정희', company: '반달한복', email: 'bandal.hanbok@naver.com' },
    },
    {
      name: 'an office number read by two passes beats a one-digit misreading that looks mobile',
      lines: cardLines({
        mixed: `전화 041-670-2836`,
        korean: `전화 041-670-2836`,
        large: `%38 ash 011-670-2836`,
      }),
      expected: { phone: '041-670-2836' },
    },
    {
      name: "a shop's phone label with what is left of a broken number is no company",
      lines: cardLines({
        mixed: `#30 Raeburn Cheese Cellar\n#48 Ailsa Mackintosh\nShop +4 (0)131 4960742\nwww.raeburncheese.co.uk`,
      }),
      expected: {
        name: 'Ailsa Mackintosh',
        company: 'Raeburn Cheese Cellar',
        website: 'www.raeburncheese.co.uk',
      },
    },
    {
      name: 'a role with a degree after it',
      lines: cardLines({ mixed: `#48 Delphine Broussard\nClinical Audiologist, Au.D.` }),
      expected: { name: 'Delphine Broussard', position: 'Clinical Audiologist, Au.D.' },
    },
    {
      name: 'a Swahili street, then a post-office box (S.L.P.)',
      lines: cardLines({ mixed: `Mtaa wa Malawi, Mwembeladu\nS.L.P. 2148, Zanzibar, Tanzania` }),
      expected: { address: 'Mtaa wa Malawi, Mwembeladu, S.L.P. 2148, Zanzibar, Tanzania' },
    },
    {
      name: "a country's name one letter off, the number sign read as an apostrophe",
      lines: cardLines({
        mixed: `Calle Rosendo Gutiérrez N' 482, Sopocachi\nLa Paz, Bolivla`,
      }),
      expected: { address: 'Calle Rosendo Gutiérrez N° 482, Sopocachi, La Paz, Bolivia' },
    },
    {
      name: 'forms with a letter misread: HJ, B.V., S.R.L.',
      lines: cardLines({
        mixed: `#30 Altyn Sähra Hj\n#30 Panaderia Dushi Pan BY.\n#30 Apícola Yungueña $.R.L.`,
      }),
      expected: { company: 'Altyn Sähra HJ' },
    },
  ]);
});

describe('extractFields: a Korean given name put right by the e-mail address that spells it', () => {
  checkCards(
    [
      ['a syllable a letter off', '왕하멘', 'hamin.wang@dasol.co.kr', '왕하민'],
      ['a name as read, romanised freely', '강현수', 'hyunsoo.kang@dasol.co.kr', '강현수'],
      ['우 spelled "woo"', '함서우', 'seowoo.ham@dasol.co.kr', '함서우'],
      // 서연 and 서윤 both spell "seoyun" loosely: nothing to tell them apart by.
      ['two readings that spell alike', '제갈서운', 'seoyun.jegal@dasol.co.kr', '제갈서운'],
    ].map(([name, read, email, expected]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `#48 ${read ?? ''}`, mixed: email ?? '' }),
      expected: { name: expected ?? null, email: email ?? null },
    })),
  );
});

describe('extractFields: the mailbox and the name it spells put each other right', () => {
  checkCards(
    [
      [
        'l read as i in the mailbox',
        'Niamh Byrne',
        'nlamh@lisburnoptics.co.uk',
        'Niamh Byrne',
        'niamh@lisburnoptics.co.uk',
      ],
      [
        'an initial and the surname',
        'Caleb Winslow',
        'cwinsiow@sweetwater.com',
        'Caleb Winslow',
        'cwinslow@sweetwater.com',
      ],
      [
        'a capital read at the start',
        'Lim Jia Hui',
        'Jiahul.lim@meridian.com.sg',
        'Lim Jia Hui',
        'jiahui.lim@meridian.com.sg',
      ],
      [
        'a letter too many in the name',
        'Fjolla Zegqiri',
        'fjolla.zeqiri@rugova.com',
        'Fjolla Zeqiri',
        'fjolla.zeqiri@rugova.com',
      ],
      [
        'a thin letter lost from the name',
        'Nur Aisyah Ismai',
        'aisyah.ismail@halia.com.my',
        'Nur Aisyah Ismail',
        'aisyah.ismail@halia.com.my',
      ],
      [
        'an initial before a dot, read as a letter of like shape',
        'Léontine Ndong Obame',
        'i.ndongobame@komo.ga',
        'Léontine Ndong Obame',
        'l.ndongobame@komo.ga',
      ],
      [
        'an initial before a dot that the name has stays as read',
        'Ian Lee',
        'i.lee@harbourline.com',
        'Ian Lee',
        'i.lee@harbourline.com',
      ],
      [
        'an initial before the surname is no letter too many',
        'Delphine Broussard',
        'dbroussard@audiology.com',
        'Delphine Broussard',
        'dbroussard@audiology.com',
      ],
    ].map(([name, read, email, expectedName, expectedEmail]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `#48 ${read ?? ''}\n${email ?? ''}` }),
      expected: { name: expectedName ?? null, email: expectedEmail ?? null },
    })),
  );
});

describe('extractFields: Korean companies as shops and forms are printed', () => {
  checkCards([
    {
      name: 'a science museum is a kind of business, read by one pass alone',
      lines: cardLines({ korean: `#30 국립별누리과학관` }),
      expected: { company: '국립별누리과학관' },
    },
    {
      name: 'the circled form after the name read as the syllable 쥐',
      lines: cardLines({ korean: `#23 세광특수강쥐` }),
      expected: { company: '세광특수강㈜' },
    },
    {
      name: 'a name that ends in 쥐 of its own keeps it',
      lines: cardLines({ korean: `#23 주식회사 다람쥐` }),
      expected: { company: '주식회사 다람쥐' },
    },
    {
      name: 'the bracketed form set close to the name, the space tesseract put in taken out',
      lines: cardLines({ mixed: `#30 (주) 한별승강기` }),
      expected: { company: '(주)한별승강기' },
    },
    {
      name: 'a mark read as a digit and lone letters after the name',
      lines: cardLines({ korean: `#30 햇빛마루약국 7ㅜㅠ` }),
      expected: { company: '햇빛마루약국' },
    },
    {
      name: 'a shop by its trade, and a master craftsman no company',
      lines: cardLines({ korean: `#30 한결 옷수선\n#48 정하람\n구두수선 기능장` }),
      expected: { name: '정하람', company: '한결 옷수선', position: '구두수선 기능장' },
    },
  ]);
});

describe('extractFields: title words misread by a letter', () => {
  checkCards(
    [
      [
        'a department word at the start',
        '플랫품개발팀 백엔드 개발자',
        '플랫폼개발팀 백엔드 개발자',
      ],
      ['a whole title', '사무종장', '사무총장'],
      ['a word before a unit', '원장 · 소아정소년과 전문의', '원장 · 소아청소년과 전문의'],
      ['a word that holds a title as read', '수석 해어디자이너', '수석 헤어디자이너'],
      ['a title read right beside a near one (지사장)', '이사장', '이사장'],
      ['a title whose piece is near a department word (데이터)', '책임 큐레이터', '책임 큐레이터'],
      ['a profession of the other ending (번역사, not 번역가)', '한영 통번역사', '한영 통번역사'],
      [
        'a department syllable before a title (정보부장, not 본부장)',
        '교육정보부장',
        '교육정보부장',
      ],
      ["a bakery's two titles", '오너 · 제빵장', '오너 · 제빵장'],
      ['a title of two syllables after department words', '사업개발 종괄', '사업개발 총괄'],
      ['a seniority word of the lists is read right (리드)', '프로덕트팀 리드', '프로덕트팀 리드'],
      ['a lead after a department word', '프로덕트 리드', '프로덕트 리드'],
      ['a number before a department', '6학년부 부장교사', '6학년부 부장교사'],
      ["a co-founder's title", 'CTO · 공동창업자', 'CTO · 공동창업자'],
      ['a department word of four syllables', '문영지원팀장', '운영지원팀장'],
      ['letters that name a unit', 'CX팀 매니저', 'CX팀 매니저'],
      ['letters that name a unit, in mixed case', 'iOS팀 개발자', 'iOS팀 개발자'],
    ].map(([name, read, title]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `#48 왕하민\n${read ?? ''}` }),
      expected: { name: '왕하민', position: title ?? null },
    })),
  );
});

describe('extractFields: initials, ordinals, possessives, twice-read lines and glued levels', () => {
  checkCards([
    {
      name: "a mailbox's initial l read as a bar",
      lines: cardLines({ mixed: `%52 |.aithamouda@tassili-etudes.dz` }),
      expected: { email: 'l.aithamouda@tassili-etudes.dz' },
    },
    {
      name: 'a French address keeps n° and its 1er, whose 1 reads as l',
      lines: cardLines({ mixed: `Rue de la Liberté, n° 14, ler étage\n06000 Béjaïa, Algérie` }),
      expected: { address: 'Rue de la Liberté, n° 14, 1er étage, 06000 Béjaïa, Algérie' },
    },
    {
      name: 'a Portuguese floor whose ordinal point was lost, and "Av." read as "Ay."',
      lines: cardLines({ mixed: `Ay. Cidade de Lisboa, n° 27, 1° andar\n7600 Praia, Cabo Verde` }),
      expected: { address: 'Av. Cidade de Lisboa, n.º 27, 1.º andar, 7600 Praia, Cabo Verde' },
    },
    {
      name: 'a Malay name with binti and Hj, and its title under it',
      lines: cardLines({
        mixed: `#48 Nur Aqilah binti Hj Omar\nKetua Bahagian Jualan dan Pemasaran`,
      }),
      expected: {
        name: 'Nur Aqilah binti Hj Omar',
        position: 'Ketua Bahagian Jualan dan Pemasaran',
      },
    },
    {
      name: "a plural's possessive kept, a company over two lines, a site read badly no company",
      lines: cardLines({
        mixed: `#30 Kaga Yuzen Dyers'\n#30 Cooperative\n#48 Fumiko Kasuga\nwww.kagayuzen-kumiai.jp`,
        large: `#15 Kaga Yuzen Dyers'\n#15 Cooperative\n#24 Fumiko Kasuga\n%18 ‘wor kagayuzen-kumialjp`,
      }),
      expected: {
        name: 'Fumiko Kasuga',
        company: "Kaga Yuzen Dyers' Cooperative",
        website: 'www.kagayuzen-kumiai.jp',
      },
    },
    {
      name: 'a town line tesseract gave twice is joined once',
      lines: cardLines({
        mixed: `#48 Toh Kah Wai\nsales@enghuatnoodles.com.sg\n11 Senoko Way, #02-07\nEng Huat Noodles\nSingapore 758053\nEng Huat Noodles | Singapore 758053`,
      }),
      expected: {
        name: 'Toh Kah Wai',
        company: 'Eng Huat Noodles',
        email: 'sales@enghuatnoodles.com.sg',
        address: '11 Senoko Way, #02-07, Singapore 758053',
      },
    },
    {
      name: 'a point lost before org.uk; a Korean .or.kr cut to .or',
      lines: cardLines({ mixed: `gillian@ardwicksightorg.uk\n#30 (주)어반비\ndabin@urbanbee.or` }),
      expected: { company: '(주)어반비', email: 'gillian@ardwicksight.org.uk' },
    },
    {
      name: 'a space inside a department word; a superintendent; a credit union',
      lines: cardLines({ korean: `#30 은하새마을금고\n#48 모세현\n상표디자 인팀 선임 공무감독` }),
      expected: {
        name: '모세현',
        company: '은하새마을금고',
        position: '상표디자인팀 선임 공무감독',
      },
    },
  ]);
});

describe('extractFields: an Ecuadorian block address and a short given name', () => {
  checkCards([
    {
      name: 'a street, its block by the quarter of the city and the cross street; S read as $',
      lines: cardLines({
        mixed: `Ay. Natalia Jarrín $4-215 y Rocafuerte\nCayambe 170202, Pichincha`,
      }),
      expected: { address: 'Av. Natalia Jarrín S4-215 y Rocafuerte, Cayambe 170202, Pichincha' },
    },
    {
      name: '"Ma." for María before the rest of the name',
      lines: cardLines({ mixed: `#48 Ma. Concepcion Dela Peña\nMarketing and Sales Officer` }),
      expected: { name: 'Ma. Concepcion Dela Peña', position: 'Marketing and Sales Officer' },
    },
  ]);
});

describe('extractFields: Japanese numbers grouped as Korean ones, and more forms of the world', () => {
  checkCards([
    {
      name: 'a Kyoto number in the grouping Korea uses, on a Japanese card',
      lines: cardLines({ mixed: `TEL 075-231-4062\nFAX 075-231-4063\nk.nishiwaki@sanjo-ip.jp` }),
      expected: { phone: '075-231-4062', email: 'k.nishiwaki@sanjo-ip.jp' },
    },
    {
      name: 'a Singapore name with d/o, the preschool above it no name',
      lines: cardLines({
        mixed: `#30 Little Tembusu Preschool\n#48 Revathi d/o Subramaniam\nrevathi@littletembusu.sg`,
      }),
      expected: {
        name: 'Revathi d/o Subramaniam',
        company: 'Little Tembusu Preschool',
        email: 'revathi@littletembusu.sg',
      },
    },
    {
      name: 'a French building and floor, then a post-office box',
      lines: cardLines({
        mixed: `Immeuble Kamdem, 2e étage, rue Joss, Bonanjo\nBP 5128 Douala, Cameroun`,
      }),
      expected: {
        address: 'Immeuble Kamdem, 2e étage, rue Joss, Bonanjo, BP 5128 Douala, Cameroun',
      },
    },
    {
      name: 'the point of "No." read as a comma',
      lines: cardLines({
        mixed: `Calle Martí No, 212, e/ Ciro Frías y Céspedes\nBaracoa, Guantánamo, CP 97310`,
      }),
      expected: {
        address: 'Calle Martí No. 212, e/ Ciro Frías y Céspedes, Baracoa, Guantánamo, CP 97310',
      },
    },
    {
      name: 'the head of a department; a floor range; scraps before the building',
      lines: cardLines({
        korean: `#48 하은별\n진로직업교육부장\n전북특별자치도 군산시 수송로 196\n티"기느 청아메디컬빌딩 3-5층`,
      }),
      expected: {
        name: '하은별',
        position: '진로직업교육부장',
        address: '전북특별자치도 군산시 수송로 196, 청아메디컬빌딩 3~5층',
      },
    },
  ]);
});

describe('extractFields: a fax label misread', () => {
  checkCards([
    {
      name: '팩스 read as 펙스 by one pass, unlabelled in another',
      lines: cardLines({
        mixed: `전화 054-550-6384\nWA 054-550-6399`,
        korean: `전화 05+-550-6384\n펙스 054-550-6399`,
      }),
      expected: { phone: '054-550-6384' },
    },
  ]);
});

describe('extractFields: the title under a name another pass read a letter or two off', () => {
  checkCards([
    {
      name: 'the name won by the half-size pass, the title under the kor+eng reading',
      lines: cardLines({
        mixed: `#47 %75 Ingrid 50600\n#47 %71 Ingrid Szbe\n#28 Daglig leder\n#18 Telefon +47 53 67 14 20\n#24 Hardanger Sideri AS`,
        large: `#24 %80 Ingrid Szebo\n#9 Telefon +47 53 67 14 20\n#12 Hardanger Sideri AS`,
      }),
      expected: {
        name: 'Ingrid Szebo',
        company: 'Hardanger Sideri AS',
        position: 'Daglig leder',
        phone: '+47 53-67-14-20',
      },
    },
  ]);
});

describe('extractFields: home mobiles, sections of public bodies, numbered streets', () => {
  checkCards([
    {
      name: 'on a Japanese card, its own mobile before a number Korea would call mobile',
      lines: cardLines({
        mixed: `Tel 019-623-4718\nMobile 090-7316-2845\nshun@ishizaki-tatami.jp`,
      }),
      expected: { phone: '090-7316-2845', email: 'shun@ishizaki-tatami.jp' },
    },
    {
      name: "a section (과) is no name, a water works' headquarters is the body, a government mailbox no firm",
      lines: cardLines({
        mixed: `#30 춘천시 상수도사업본부\n#30 정수과\n#30 하람\n수질검사팀 환경연구사\nharam.gu@korea.kr`,
      }),
      expected: {
        name: '하람',
        company: '춘천시 상수도사업본부',
        position: '수질검사팀 환경연구사',
        email: 'haram.gu@korea.kr',
      },
    },
    {
      // Columns: the name beside the address lines, read by no pass, and the building line
      // with its marks read as digits.
      name: 'a building of four syllables is no name',
      lines: cardLines({
        mixed: `#28 세무법인 온결\n#36 Ago |\n서울특별시 영등포구 의사당대로 83\n#20 온결타워 11811045\n법인세팀 세무사`,
      }),
      expected: {
        name: null,
        company: '세무법인 온결',
        position: '법인세팀 세무사',
        address: '서울특별시 영등포구 의사당대로 83',
      },
    },
    ...(
      [
        [
          '"l." blurred into a capital L',
          '#40 Lorenzo Zonzini\nLzonzini@valdragone.sm',
          'Lorenzo Zonzini',
          'l.zonzini@valdragone.sm',
        ],
        [
          '"l." read as "1."',
          '#40 Luca Rebaudengo\n1.rebaudengo@voilerie-rocher.mc',
          'Luca Rebaudengo',
          'l.rebaudengo@voilerie-rocher.mc',
        ],
        [
          'the dot between two names read as a space',
          '#48 진예나\nyena jin@customs.go.kr',
          '진예나',
          'yena.jin@customs.go.kr',
        ],
        // Guards: a capital that starts a given name, and a word before the address that is no name.
        [
          'a mailbox that is a given name with its capital',
          '#40 Laura Bianchi\nLaura@bianchi.it',
          'Laura Bianchi',
          'Laura@bianchi.it',
        ],
        [
          'a word before the address that the name does not spell',
          '#48 진예나\nmail jin@customs.go.kr',
          '진예나',
          'jin@customs.go.kr',
        ],
      ] as const
    ).map(([name, mixed, person, email]) => ({
      name: `the dot after an initial or a first name, lost in print: ${name}`,
      lines: cardLines({ mixed }),
      expected: { name: person, email },
    })),
    {
      name: 'readings that lost the dot of a mailbox vote for the one that kept it',
      lines: cardLines({
        mixed: `rhounkpatin@tissagesgbeto.bj\nwww.tissagesgbeto.bj`,
        large: `#9 r.hounkpatin@tissagesgbeto.bj`,
      }),
      expected: { email: 'r.hounkpatin@tissagesgbeto.bj', website: 'www.tissagesgbeto.bj' },
    },
    {
      name: 'a numbered street and its door, then a post-office box',
      lines: cardLines({
        mixed: `Zone du Bois, rue 13.58, porte 214\n01 BP 4716 Ouagadougou 01, Burkina Faso`,
      }),
      expected: {
        address: 'Zone du Bois, rue 13.58, porte 214, 01 BP 4716 Ouagadougou 01, Burkina Faso',
      },
    },
  ]);
});

describe('extractFields: a Honduran form and quarter, a Korean wing, a Nigerian town line', () => {
  checkCards([
    {
      name: 'the S of "S. de R.L." read as 5; the O of S.O. read as 0',
      lines: cardLines({
        mixed: `#30 Empaques Ulúa, 5. de R.L.\nBarrio Río de Piedras, 21 Avenida, 8 Calle S.0.\nSan Pedro Sula 21104, Cortés, Honduras`,
      }),
      expected: {
        company: 'Empaques Ulúa, S. de R.L.',
        address:
          'Barrio Río de Piedras, 21 Avenida, 8 Calle S.O., San Pedro Sula 21104, Cortés, Honduras',
      },
    },
    {
      name: "a wing and floor kor+eng read as Latin letters, the Korean pass's marks adopted",
      lines: cardLines({
        mixed: `#22 경기도 이천시 마장면 덕평로 811, 물류센터 BS 2S`,
        korean: `#22 %91 경기도 이천시 마장면 덕평로 811, 물류센터 8동 2층`,
        large: `#11 %67 경기도 이천시 마장면 덕평로 811, 물류센터 BS 2S`,
      }),
      expected: { address: '경기도 이천시 마장면 덕평로 811, 물류센터 B동 2층' },
    },
    {
      name: 'a town with a six-digit postcode, then its state',
      lines: cardLines({ mixed: `14B Bompai Road, Nassarawa GRA\nKano 700241, Kano State` }),
      expected: { address: '14B Bompai Road, Nassarawa GRA, Kano 700241, Kano State' },
    },
  ]);
});

describe('extractFields: digits of a new numbering plan, streets without numbers, a logo between address lines', () => {
  checkCards([
    {
      name: 'a Gabonese mobile keeps the 0 that the phone data takes for a trunk prefix',
      lines: cardLines({
        mixed: `#28 Ébénisterie du Komo SARL
          #48 Léontine Ndong Obame
          Tél. +241 011 74 28 16
          Cell. +241 077 48 31 25
          BP 4127 Libreville, Gabon`,
      }),
      expected: {
        name: 'Léontine Ndong Obame',
        company: 'Ébénisterie du Komo SARL',
        phone: '+241 077-48-31-25',
        address: 'BP 4127 Libreville, Gabon',
      },
    },
    {
      name: 'a trunk 0 printed in brackets after the country code is still left out',
      lines: cardLines({ mixed: `#40 Oliver Hartley\nT +44 (0)20 7946 0958` }),
      expected: { name: 'Oliver Hartley', phone: '+44 20-7946-0958' },
    },
    {
      name: 'a street by its kind and name above a post-office box',
      lines: cardLines({
        mixed: `#48 Léontine Ndong Obame
          Quartier Louis, rue Pierre Barro
          BP 4127 Libreville, Gabon`,
      }),
      expected: {
        name: 'Léontine Ndong Obame',
        address: 'Quartier Louis, rue Pierre Barro, BP 4127 Libreville, Gabon',
      },
    },
    {
      name: 'a road without house numbers above a town and its postcode',
      lines: cardLines({
        mixed: `#40 Marie-Noëlle Lagesse
          pharmacie@intnet.mu
          Route Royale, Forest Side
          Curepipe 74415, Maurice`,
      }),
      expected: {
        name: 'Marie-Noëlle Lagesse',
        email: 'pharmacie@intnet.mu',
        address: 'Route Royale, Forest Side, Curepipe 74415, Maurice',
      },
    },
    {
      name: 'the company of a logo layout between a street of any name and its town line',
      lines: cardLines({
        mixed: `#40 Giselle Werleman
          giselle@kunukucafe.aw
          Caya G.F. Betico Croes 46
          #20 Kunuku Café NV.
          Oranjestad, Aruba`,
      }),
      expected: {
        name: 'Giselle Werleman',
        company: 'Kunuku Café N.V.',
        email: 'giselle@kunukucafe.aw',
        address: 'Caya G.F. Betico Croes 46, Oranjestad, Aruba',
      },
    },
    {
      name: 'the company of a logo layout between a street and its building line; Limitada is a form',
      lines: cardLines({
        mixed: `#40 Inês Sousa Leong
          Avenida da Praia Grande, n.º 429,
          #20 Estúdio Lótus, Limitada
          Edifício Flor de Lótus, 14.º andar B, Macau`,
      }),
      expected: {
        name: 'Inês Sousa Leong',
        company: 'Estúdio Lótus, Limitada',
        address: 'Avenida da Praia Grande, n.º 429, Edifício Flor de Lótus, 14.º andar B, Macau',
      },
    },
  ]);
});

describe('extractFields: a title with an ordinal', () => {
  checkCards([
    {
      name: 'a craft and the generation of its holder, under the name',
      lines: cardLines({
        mixed: `#50 Sayaka Ogiwara
          #25 Urushi Artisan, 4th Generation
          Mobile 090-4127-8356
          sayaka@ogiwara-urushi.jp`,
      }),
      expected: {
        name: 'Sayaka Ogiwara',
        position: 'Urushi Artisan, 4th Generation',
        phone: '090-4127-8356',
        email: 'sayaka@ogiwara-urushi.jp',
      },
    },
  ]);
});

describe('extractFields: two posts held at once, a craft beside a title', () => {
  checkCards(
    [
      [
        'a profession with the word for its craft, beside a known title',
        '대표ㆍ니트 디자이너',
        '대표 · 니트 디자이너',
      ],
      ['two posts joined by 겸', '상무이사 겸 사무국장', '상무이사 겸 사무국장'],
      ['the gap after 겸 closed', '상무이사 겸사무국장', '상무이사 겸 사무국장'],
    ].map(([name, read, title]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `#48 왕하민\n${read ?? ''}` }),
      expected: { name: '왕하민', position: title ?? null },
    })),
  );
  checkCards([
    {
      name: 'the title after the name on its line, its gap after 겸 closed',
      lines: cardLines({ korean: `#88 탁세헌 상무이사 겸사무국장` }),
      expected: { name: '탁세헌', position: '상무이사 겸 사무국장' },
    },
  ]);
});

describe('extractFields: a Malay name, a Jamaican town line, a mobile under an office label', () => {
  checkCards([
    {
      name: 'binte, as Singapore spells it, joins a name; the company is the other large line',
      lines: cardLines({
        mixed: `#36 Hazirah binte Osman
          #26 Senior Optometrist
          HP 9736 4185
          hazirah@tpeyecare.sg
          #23 Toa Payoh Eyecare`,
      }),
      expected: {
        name: 'Hazirah binte Osman',
        company: 'Toa Payoh Eyecare',
        position: 'Senior Optometrist',
        phone: '9736-4185',
        email: 'hazirah@tpeyecare.sg',
      },
    },
    {
      name: "a town with its postal district and the region's initials after the country; the labelled mobile wins",
      lines: cardLines({
        mixed: `#50 Andrea Mullings
          Tel 876-555-0142
          Cell 876-555-0187
          amullings@grantmullings.com.jm
          Suite 3, 14 Barbados Avenue
          Kingston 5, Jamaica W.I.`,
      }),
      expected: {
        name: 'Andrea Mullings',
        phone: '876-555-0187',
        email: 'amullings@grantmullings.com.jm',
        address: 'Suite 3, 14 Barbados Avenue, Kingston 5, Jamaica W.I.',
      },
    },
    {
      name: "a reading that ran the other column's line into the postcode line ends the address",
      lines: cardLines({
        mixed: `#36 Hazirah binte Osman
          HP 9736 4185
          hazirah@tpeyecare.sg
          Blk 190 Lorong 6 Toa Payoh, #01-532
          #23 Toa Payoh Eyecare
          Singapore 310190
          #51 %50 Toa Payoh Eyecare Singapore 310180 0`,
        large: `#19 Hazirah binte Osman`,
      }),
      expected: {
        name: 'Hazirah binte Osman',
        company: 'Toa Payoh Eyecare',
        phone: '9736-4185',
        email: 'hazirah@tpeyecare.sg',
        address: 'Blk 190 Lorong 6 Toa Payoh, #01-532, Singapore 310190',
      },
    },
  ]);
});

describe('extractFields: the digits after the name in a mailbox', () => {
  checkCards(
    [
      [
        'a 1 read as l after the given name',
        '#48 변지아',
        'jial207@koreapost.go.kr',
        'jia1207@koreapost.go.kr',
      ],
      [
        'an l that the name spells stays',
        '#48 Paul Grant',
        'paul23@grantfarm.com',
        'paul23@grantfarm.com',
      ],
      [
        'an l after letters that spell no name stays',
        '#48 변지아',
        'mail207@koreapost.go.kr',
        'mail207@koreapost.go.kr',
      ],
    ].map(([name, nameLine, email, expected]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `${nameLine ?? ''}\n${email ?? ''}` }),
      expected: { name: (nameLine ?? '').slice(4), email: expected ?? null },
    })),
  );
});

describe("extractFields: the e-mail's domain and the site's host read a letter apart", () => {
  checkCards(
    [
      [
        "the e-mail's l read as an i",
        'jhkuk@jeongdamiaw.kr',
        'www.jeongdamlaw.kr',
        'jhkuk@jeongdamlaw.kr',
        'www.jeongdamlaw.kr',
      ],
      [
        "the site's l read as an i",
        'reto@alpstein-treuhand.ch',
        'www.aipstein-treuhand.ch',
        'reto@alpstein-treuhand.ch',
        'www.alpstein-treuhand.ch',
      ],
      [
        'an l read as a t',
        'sola@cal-lluis.ad',
        'www.cal-ltuis.ad',
        'sola@cal-lluis.ad',
        'www.cal-lluis.ad',
      ],
      [
        'two names that differ otherwise stay',
        'info@brightmail.com',
        'www.brightnail.com',
        'info@brightmail.com',
        'www.brightnail.com',
      ],
    ].map(([name, email, site, expectedEmail, expectedSite]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `#40 Reto Brunner\n${email ?? ''}\n${site ?? ''}` }),
      expected: {
        name: 'Reto Brunner',
        email: expectedEmail ?? null,
        website: expectedSite ?? null,
      },
    })),
  );
});

describe('extractFields: the vm- kinds of card', () => {
  checkCards([
    {
      name: "the other column's name between a street and its town line, which is no title",
      lines: cardLines({
        mixed: `#24 Duikcentrum Lac Bai B.V.
          Mob. +599 796 3158
          zoe@duikcentrumlacbai.com
          Kaya Gobernador N. Debrot 73
          #49 Zoë Janga
          #23 Kralendijk, Bonaire
          #28 Eigenaar & duikinstructeur`,
      }),
      expected: {
        name: 'Zoë Janga',
        company: 'Duikcentrum Lac Bai B.V.',
        position: 'Eigenaar & duikinstructeur',
        phone: '+599 796-3158',
        email: 'zoe@duikcentrumlacbai.com',
        address: 'Kaya Gobernador N. Debrot 73, Kralendijk, Bonaire',
      },
    },
    {
      name: 'a building and its office above the street',
      lines: cardLines({
        mixed: `#43 Yaritza Vélez Quiñones
          yvelez@rosadovelez.com
          Edificio Las Ceibas, Oficina 704
          1519 Ave. Ponce de León
          San Juan, PR 00909`,
      }),
      expected: {
        name: 'Yaritza Vélez Quiñones',
        email: 'yvelez@rosadovelez.com',
        address: 'Edificio Las Ceibas, Oficina 704, 1519 Ave. Ponce de León, San Juan, PR 00909',
      },
    },
    {
      name: 'a plot by its number on a road, then a post-office box',
      lines: cardLines({
        mixed: `#39 Mwansa Chileshe
          mwansa@chongweorganic.co.zm
          Plot 11, Great East Road
          P.O. Box 310142, Chongwe, Zambia`,
      }),
      expected: {
        name: 'Mwansa Chileshe',
        email: 'mwansa@chongweorganic.co.zm',
        address: 'Plot 11, Great East Road, P.O. Box 310142, Chongwe, Zambia',
      },
    },
  ]);
  checkCards(
    [
      [
        'a title in sentence case stays so',
        '#40 Grace Mbuyi',
        'Responsable commerciale',
        'Responsable commerciale',
      ],
      [
        'a long word for a craft before a known title',
        '#48 왕하민',
        '캘리그라퍼 · 강사',
        '캘리그라퍼 · 강사',
      ],
    ].map(([name, nameLine, read, title]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `${nameLine ?? ''}\n${read ?? ''}` }),
      expected: { name: (nameLine ?? '').slice(4), position: title ?? null },
    })),
  );
  checkCards([
    {
      name: 'the 웍 the Korean model cannot give, at the end of a firm’s name',
      lines: cardLines({ korean: `#23 주식회사 스프라우트워스` }),
      expected: { company: '주식회사 스프라우트웍스' },
    },
  ]);
});

describe('extractFields: the vl- kinds of card', () => {
  checkCards([
    {
      name: "a Lebanese card: its domain's l read as a bar or a capital I, its S.A.L. form",
      lines: cardLines({
        mixed: `#30 Pâtisserie Khoury Frères S.A.L.
          #48 Rima Abou Jaoudé
          Mob. +961 3 418 527
          r.aboujaoude@khouryfreres.com.|b
          www.khouryfreres.com.|Ib`,
      }),
      expected: {
        name: 'Rima Abou Jaoudé',
        company: 'Pâtisserie Khoury Frères S.A.L.',
        phone: '+961 3-418-527',
        email: 'r.aboujaoude@khouryfreres.com.lb',
        website: 'www.khouryfreres.com.lb',
      },
    },
    {
      name: 'a Tongan card: the glottal stop between vowels, a road without numbers above the box',
      lines: cardLines({
        mixed: `#29 Vava‘u Humpback Charters Ltd
          #41 Seini Fifita
          seini@vavauhumpback.to
          Fatafehi Road, Neiafu
          P.O. Box 214, Vava‘u, Tonga`,
      }),
      expected: {
        name: 'Seini Fifita',
        company: 'Vavaʻu Humpback Charters Ltd',
        email: 'seini@vavauhumpback.to',
        address: 'Fatafehi Road, Neiafu, P.O. Box 214, Vavaʻu, Tonga',
      },
    },
    {
      name: 'a Somali street by its kind and name, then the town and country line',
      lines: cardLines({
        mixed: `#50 Ayaan Cabdi Warsame
          ayaan.warsame@caanogeelsahan.so
          Waddada Wadnaha, Degmada Hodan
          Muqdisho, Soomaaliya`,
      }),
      expected: {
        name: 'Ayaan Cabdi Warsame',
        email: 'ayaan.warsame@caanogeelsahan.so',
        address: 'Waddada Wadnaha, Degmada Hodan, Muqdisho, Soomaaliya',
      },
    },
    {
      name: 'a British inward code whose J was read as an I',
      lines: cardLines({ mixed: `4 Market Place\nLeyburn DL8 5BI` }),
      expected: { address: '4 Market Place, Leyburn DL8 5BJ' },
    },
    {
      name: 'a Korean building named by a word no building list holds, then its floor',
      lines: cardLines({ korean: `전라남도 목포시 백년대로 419\n들숨복지관 2층` }),
      expected: { address: '전라남도 목포시 백년대로 419, 들숨복지관 2층' },
    },
  ]);
});

describe('extractFields: a company over two lines, a country named with &', () => {
  checkCards([
    {
      name: 'the name above the form line, of one size, spelling the domain; the town line names two islands',
      lines: cardLines({
        mixed: `#32 Chaguaramas Marine
          #32 Supplies Limited
          #39 Kerwin Ramdial
          Cell +1 868 768 2514
          kramdial@chagmarine.co.tt
          Western Main Road
          Chaguaramas, Trinidad & Tobago`,
      }),
      expected: {
        name: 'Kerwin Ramdial',
        company: 'Chaguaramas Marine Supplies Limited',
        phone: '+1 868-768-2514',
        email: 'kramdial@chagmarine.co.tt',
        address: 'Western Main Road, Chaguaramas, Trinidad & Tobago',
      },
    },
    {
      name: 'a Burundian street: French, by its chaussée and B.P., with "n°" before its number',
      lines: cardLines({
        mixed: `#40 Aline Niyonzima
          aline@imboneza.bi
          Chaussée Prince Louis Rwagasore, n? 47
          B.P. 2715 Bujumbura, Burundi`,
      }),
      expected: {
        name: 'Aline Niyonzima',
        email: 'aline@imboneza.bi',
        address: 'Chaussée Prince Louis Rwagasore, n° 47, B.P. 2715 Bujumbura, Burundi',
      },
    },
    {
      name: 'a British building and place above the town and postcode, with no street number',
      lines: cardLines({
        mixed: `#50 Rosalind Pargeter
          r.pargeter@fenwickcanaltrust.org.uk
          The Wharf Office, Canal Basin
          Skipton BD23 1QR`,
      }),
      expected: {
        name: 'Rosalind Pargeter',
        email: 'r.pargeter@fenwickcanaltrust.org.uk',
        address: 'The Wharf Office, Canal Basin, Skipton BD23 1QR',
      },
    },
    {
      name: 'a broken site line above the company is no part of its name',
      lines: cardLines({
        mixed: `www follycreekoysters.com
          #30 Folly Creek Oyster Co.
          #40 Dana Whitlock
          dana@follycreekoysters.com`,
      }),
      expected: {
        name: 'Dana Whitlock',
        company: 'Folly Creek Oyster Co.',
        email: 'dana@follycreekoysters.com',
        // The site line is broken, but its letters are the e-mail's domain.
        website: 'www.follycreekoysters.com',
      },
    },
  ]);
});

describe('extractFields: a Guinean quarter above its post-office box, a country line alone', () => {
  checkCards([
    {
      name: 'a one-person SARL, a title in sentence case with &, the quarter above the box',
      lines: cardLines({
        mixed: `#30 Miel du Fouta-Djallon SARLU
          #20 Apiculture & transformation
          #36 Fatoumata Binta Bah
          #20 Fondatrice & directrice
          Tél. +224 623 47 18 52
          fb.bah@mielfouta.com
          Quartier Kouroula, Commune urbaine de Labé
          BP 148, Labé, République de Guinée`,
      }),
      expected: {
        name: 'Fatoumata Binta Bah',
        company: 'Miel du Fouta-Djallon SARLU',
        position: 'Fondatrice & directrice',
        phone: '+224 623-47-18-52',
        email: 'fb.bah@mielfouta.com',
        address: 'Quartier Kouroula, Commune urbaine de Labé, BP 148, Labé, République de Guinée',
      },
    },
    {
      name: 'places without numbers above the country alone on its line',
      lines: cardLines({
        mixed: `#32 Grand Anse Kayak & Snorkel (Pty) Ltd
          #50 Marie-Ange Hoareau
          #22 Director & Head Guide
          Mob +248 2 581 934
          marieange@grandansekayak.sc
          Grand Anse, Praslin
          Republic of Seychelles
          www.grandansekayak.sc`,
      }),
      expected: {
        name: 'Marie-Ange Hoareau',
        company: 'Grand Anse Kayak & Snorkel (Pty) Ltd',
        position: 'Director & Head Guide',
        phone: '+248 2-581-934',
        email: 'marieange@grandansekayak.sc',
        address: 'Grand Anse, Praslin, Republic of Seychelles',
        website: 'www.grandansekayak.sc',
      },
    },
    {
      name: 'a name every object carries is no country under a line of places',
      lines: cardLines({
        mixed: `#50 Marie-Ange Hoareau
          #22 Director & Head Guide
          marieange@grandansekayak.sc
          Grand Anse, Praslin
          constructor`,
      }),
      expected: {
        name: 'Marie-Ange Hoareau',
        position: 'Director & Head Guide',
        email: 'marieange@grandansekayak.sc',
        address: null,
      },
    },
    {
      name: 'a line of places with no country under it is no address',
      lines: cardLines({
        mixed: `#50 Marie-Ange Hoareau
          #22 Director & Head Guide
          marieange@grandansekayak.sc
          Grand Anse, Praslin`,
      }),
      expected: {
        name: 'Marie-Ange Hoareau',
        position: 'Director & Head Guide',
        email: 'marieange@grandansekayak.sc',
        address: null,
      },
    },
  ]);
});

describe("extractFields: a Korean logo card's building line past the company", () => {
  checkCards([
    {
      name: 'one pass reads the building past the company, the other the region right',
      lines: cardLines({
        mixed: `#50 표하늘
          haneul@canvaskit.kr
          대전광역시
          성구 테크노중앙로 76
          #23 주식회사 캔버스킷
          스타트업파크 3층 305호`,
        korean: `#45 표하늘
          대전광역시 유성구 테크노중앙로 76
          #37 주식회사 캔버스킷
          스타트업파크 즉305로`,
      }),
      expected: {
        name: '표하늘',
        company: '주식회사 캔버스킷',
        email: 'haneul@canvaskit.kr',
        address: '대전광역시 유성구 테크노중앙로 76, 스타트업파크 3층 305호',
      },
    },
    {
      name: 'a line past the company that is no building stays out',
      lines: cardLines({
        korean: `#45 표하늘
          haneul@canvaskit.kr
          대전광역시 유성구 테크노중앙로 76
          #37 주식회사 캔버스킷
          캔버스로 그리는 내일`,
      }),
      expected: {
        name: '표하늘',
        company: '주식회사 캔버스킷',
        email: 'haneul@canvaskit.kr',
        address: '대전광역시 유성구 테크노중앙로 76',
      },
    },
  ]);
});

describe('extractFields: a romanised name run together, a site with a comma for its last point', () => {
  checkCards([
    {
      name: 'a romanised name read without its space is no title',
      lines: cardLines({
        mixed: `#50 표하늘
          #20 PyoHaneul
          Mobile +82 10-6293-4817
          #23 주식회사 캔버스킷`,
      }),
      expected: { name: '표하늘', company: '주식회사 캔버스킷', phone: '010-6293-4817' },
    },
    {
      name: "the site's last point read as a comma, its prefix with a capital",
      lines: cardLines({ mixed: `#50 표하늘\n#23 주식회사 캔버스킷\nWww.canvaskit, kr` }),
      expected: { name: '표하늘', company: '주식회사 캔버스킷', website: 'www.canvaskit.kr' },
    },
    {
      name: 'a comma after a whole site stays outside it',
      lines: cardLines({ mixed: `#50 표하늘\n#23 주식회사 캔버스킷\nwww.canvaskit.kr, 대전` }),
      expected: { name: '표하늘', company: '주식회사 캔버스킷', website: 'www.canvaskit.kr' },
    },
  ]);
});

describe('extractFields: a particle read in a Korean given name', () => {
  checkCards(
    [
      ['율 read as 을', '#50 진하을', '진하율'],
      ['a compound surname that starts with 을 stays', '#50 을지수민', '을지수민'],
    ].map(([name, line, expected]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `${line ?? ''}\n010-4821-7730` }),
      expected: { name: expected ?? null, phone: '010-4821-7730' },
    })),
  );
});

describe('extractFields: a Japanese prefecture read a letter off', () => {
  checkCards(
    [
      ['its capital I read as T', 'Morioka-shi, Twate 020-0871', 'Morioka-shi, Iwate 020-0871'],
      ['a prefecture read right stays', 'Matsue, Shimane 690-0843', 'Matsue, Shimane 690-0843'],
      ['a town two letters off stays', 'Sendai, Miyako 980-0811', 'Sendai, Miyako 980-0811'],
    ].map(([name, town, expected]) => ({
      name: name ?? '',
      lines: cardLines({
        mixed: `#40 Kenta Sasaki\nkenta@nanbu-tekki.jp\n1-5-20 Nakanohashi-dori\n${town ?? ''}`,
      }),
      expected: {
        name: 'Kenta Sasaki',
        email: 'kenta@nanbu-tekki.jp',
        address: `1-5-20 Nakanohashi-dori, ${expected ?? ''}`,
      },
    })),
  );
});

describe('extractFields: the vi- kinds of card', () => {
  checkCards([
    {
      name: "a city hall's annex and floor after the road",
      lines: cardLines({
        korean: `#53 편현우
          hyeonwoo.pyeon@korea.kr
          충청남도 아산시 시민로 224
          아산시청 별관 2층`,
      }),
      expected: {
        name: '편현우',
        email: 'hyeonwoo.pyeon@korea.kr',
        address: '충청남도 아산시 시민로 224, 아산시청 별관 2층',
      },
    },
    {
      name: "a chief officer's gloss read as digits, put right by the Korean title",
      lines: cardLines({ mixed: `#49 설하람\n#27 최고기술책임자(610)\nM. 010-2684-9137` }),
      expected: { name: '설하람', position: '최고기술책임자(CTO)', phone: '010-2684-9137' },
    },
    {
      name: 'a gloss that fits no letters of the title stays out',
      lines: cardLines({ mixed: `#49 설하람\n#27 최고경영자(610)\nM. 010-2684-9137` }),
      expected: { name: '설하람', phone: '010-2684-9137' },
    },
    {
      name: "a firm's business word alone under its name, a country line past a tagline",
      lines: cardLines({
        mixed: `#23 Arrindell & Gumbs
          #23 Advocaten
          #37 Anais Arrindell
          #26 Advocaat & partner
          a.arrindell@arrindellgumbs.sx
          12 rue Jean Jaurès
          BP 3147 - 98846 Nouméa Cedex
          Livres, cartes & papeterie
          Nouvelle-Calédonie`,
      }),
      expected: {
        name: 'Anais Arrindell',
        company: 'Arrindell & Gumbs Advocaten',
        position: 'Advocaat & partner',
        email: 'a.arrindell@arrindellgumbs.sx',
        address: '12 rue Jean Jaurès, BP 3147 – 98846 Nouméa Cedex, Nouvelle-Calédonie',
      },
    },
    {
      name: 'a lone business word that does not finish the name the domain spells stays out',
      lines: cardLines({
        mixed: `#30 Kings Heath Picture Framers
          #20 Guild Commended Framer
          #20 Shop
          #40 Alan Pritchard
          alan@kingsheathframers.co.uk`,
      }),
      expected: {
        name: 'Alan Pritchard',
        company: 'Kings Heath Picture Framers',
        email: 'alan@kingsheathframers.co.uk',
      },
    },
    {
      name: "a US street's house number is no postcode: its town line past the other column",
      lines: cardLines({
        mixed: `#32 Prairie Creek Animal Hospital
          Clinic (515) 555-0163
          lhaverkamp@prairiecreekvet.com
          2710 Ingersoll Avenue
          #50 Lucy Haverkamp
          #20 Des Moines, IA 50312
          #25 DVM, Medical Director`,
      }),
      expected: {
        name: 'Lucy Haverkamp',
        company: 'Prairie Creek Animal Hospital',
        position: 'DVM, Medical Director',
        phone: '515-555-0163',
        email: 'lhaverkamp@prairiecreekvet.com',
        address: '2710 Ingersoll Avenue, Des Moines, IA 50312',
      },
    },
    {
      name: 'a low floor read as two capitals by kor+eng, as a floor by the Korean pass',
      lines: cardLines({
        mixed: `#30 유한회사 휘담교역
          서울특별시 종로구 새문안로 92, 휘담빌딩 US`,
        korean: `#30 유한회사 휘담교역
          서울특별시 종로구 새문안로 92, 휘담빌딩 11층`,
        large: `#16 유한회사 휘담교역
          서울특별시 종로구 새문안로 92, 휘담빌딩 US`,
      }),
      expected: {
        company: '유한회사 휘담교역',
        address: '서울특별시 종로구 새문안로 92, 휘담빌딩 11층',
      },
    },
    {
      name: 'a place by its mile along a highway, then three-word places and the country',
      lines: cardLines({
        mixed: `#24 Golden Stream Cacao Growers Association
          #54 Aurelio Pop
          aurelio.pop@goldenstreamcacao.bz
          Mile 14, Southern Highway
          Golden Stream Village, Toledo District, Belize`,
      }),
      expected: {
        name: 'Aurelio Pop',
        company: 'Golden Stream Cacao Growers Association',
        email: 'aurelio.pop@goldenstreamcacao.bz',
        address: 'Mile 14, Southern Highway, Golden Stream Village, Toledo District, Belize',
      },
    },
  ]);
});

describe('extractFields: dots of an e-mail address read as strokes', () => {
  checkCards(
    [
      [
        "a mailbox's dot read with a stroke after it",
        'jh._yeom@daekyung-p.co.kr',
        'jh.yeom@daekyung-p.co.kr',
      ],
      [
        "a mailbox's dot read with a stroke before it",
        'jh_.yeom@daekyung-p.co.kr',
        'jh.yeom@daekyung-p.co.kr',
      ],
      [
        'a stroke in the mailbox alone stays',
        'jh_yeom@daekyung-p.co.kr',
        'jh_yeom@daekyung-p.co.kr',
      ],
      [
        "the dot before a country's part read as a hyphen",
        'rosalind@merseyreading.org-uk',
        'rosalind@merseyreading.org.uk',
      ],
      [
        'a hyphen inside the name of the domain stays',
        'rosalind@mersey-reading.org.uk',
        'rosalind@mersey-reading.org.uk',
      ],
    ].map(([name, read, expected]) => ({
      name: name ?? '',
      lines: cardLines({ mixed: `#40 Rosalind Pargeter\n${read ?? ''}` }),
      expected: { name: 'Rosalind Pargeter', email: expected ?? null },
    })),
  );
});

describe('extractFields: 웍스, which the Korean model cannot give, beside a domain in "works"', () => {
  checkCards(
    [
      ['read as 으', '(주)비전으', 'moon@visionworks.co.kr', '(주)비전웍스'],
      ['read as 윗스', '(주)비전윗스', 'moon@visionworks.co.kr', '(주)비전웍스'],
      ['a domain not in "works" leaves the name', '(주)비전스', 'moon@visions.co.kr', '(주)비전스'],
    ].map(([name, read, email, expected]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `#31 ${read ?? ''}\n#51 문서윤\n${email ?? ''}` }),
      expected: { name: '문서윤', company: expected ?? null, email: email ?? null },
    })),
  );
});

describe("extractFields: a Korean road's 1 read as a bracket", () => {
  checkCards([
    {
      name: 'the 1 of 1공단로',
      lines: cardLines({ korean: `#48 여은솔\n경상북도 구미시 ]공단로 212, 2층` }),
      expected: { name: '여은솔', address: '경상북도 구미시 1공단로 212, 2층' },
    },
  ]);
});

describe('extractFields: the vh- kinds of card', () => {
  checkCards([
    {
      name: 'a Réunion card on a .fr mailbox: overseas numbers, the mobile under Port., SCM, D.E',
      lines: cardLines({
        mixed: `#44 Éloïse Grondin
          #28 Masseur-kinésithérapeute D.E
          Tél. 0262 50 38 17
          #18 SCM Grondin & Hoarau
          Port. 0692 61 27 93
          cabinet.grondinhoarau@orange.fr
          27 chemin Léopold Rambaud
          97470 Saint-Benoît, La Réunion`,
      }),
      expected: {
        name: 'Éloïse Grondin',
        company: 'SCM Grondin & Hoarau',
        position: 'Masseur-kinésithérapeute D.E.',
        phone: '0692-61-27-93',
        email: 'cabinet.grondinhoarau@orange.fr',
        address: '27 chemin Léopold Rambaud, 97470 Saint-Benoît, La Réunion',
      },
    },
    {
      name: 'a town and country line under a post-office box',
      lines: cardLines({
        mixed: `#41 Moussa Hamani Garba
          ucrt.tillaberi@gmail.com
          Quartier Carré, BP 214
          Tillabéri, Niger`,
      }),
      expected: {
        name: 'Moussa Hamani Garba',
        email: 'ucrt.tillaberi@gmail.com',
        address: 'Quartier Carré, BP 214, Tillabéri, Niger',
      },
    },
    {
      name: "a city-state's postcode and name alone",
      lines: cardLines({
        mixed: `#50 Chiara Bevilacqua
          c.bevilacqua@portaangelica.va
          00120 Città del Vaticano`,
      }),
      expected: {
        name: 'Chiara Bevilacqua',
        email: 'c.bevilacqua@portaangelica.va',
        address: '00120 Città del Vaticano',
      },
    },
    {
      name: 'a postcode and a town alone are no address',
      lines: cardLines({
        mixed: `#50 Chiara Bevilacqua
          c.bevilacqua@portaangelica.it
          00120 Roma`,
      }),
      expected: { name: 'Chiara Bevilacqua', email: 'c.bevilacqua@portaangelica.it' },
    },
  ]);
});

describe('extractFields: the vg- kinds of card', () => {
  checkCards([
    {
      name: 'a town line with a postcode of a letter and digits, then the country',
      lines: cardLines({
        mixed: `#36 Sibusiso Dlamini
          sibusiso.dlamini@mhlambanyatsitimber.co.sz
          Plot 214, Mhlambanyatsi Road, P.O. Box 1187
          Mbabane H100, Eswatini`,
      }),
      expected: {
        name: 'Sibusiso Dlamini',
        email: 'sibusiso.dlamini@mhlambanyatsitimber.co.sz',
        address: 'Plot 214, Mhlambanyatsi Road, P.O. Box 1187, Mbabane H100, Eswatini',
      },
    },
    {
      name: "a Bermuda town and parish postcode past the other column's title",
      lines: cardLines({
        mixed: `#25 Tucker's Town Marine Brokers Ltd.
          k.outerbridge@tuckersmarine.bm
          #50 Keisha Outerbridge
          26 Reid Street, 2nd Floor
          #28 Senior Claims Adjuster
          #17 Hamilton HM 11`,
      }),
      expected: {
        name: 'Keisha Outerbridge',
        company: "Tucker's Town Marine Brokers Ltd.",
        position: 'Senior Claims Adjuster',
        email: 'k.outerbridge@tuckersmarine.bm',
        address: '26 Reid Street, 2nd Floor, Hamilton HM 11',
      },
    },
    {
      name: "a British outward part's letter read as a digit",
      lines: cardLines({
        mixed: `#40 Rhiannon Pryce
          rhiannon@darnallfoodbank.org.uk
          112 Worksop Road
          Sheffield 59 3TL`,
      }),
      expected: {
        name: 'Rhiannon Pryce',
        email: 'rhiannon@darnallfoodbank.org.uk',
        address: '112 Worksop Road, Sheffield S9 3TL',
      },
    },
    {
      name: "a firm's branch is no name, where the name was not read",
      lines: cardLines({
        mixed: `#31 세무법인 새움결
          #20 서초지점
          #26 파트너 세무사
          M 010-7128-5396`,
      }),
      expected: {
        company: '세무법인 새움결',
        position: '파트너 세무사',
        phone: '010-7128-5396',
      },
    },
    {
      name: 'a mail service a letter off, a Korean second level after a hyphen in a site',
      lines: cardLines({
        mixed: `#50 여은솔\ndeulpul.garden@gmait.com\nwww.kmfpi-re.kr`,
      }),
      expected: {
        name: '여은솔',
        email: 'deulpul.garden@gmail.com',
        website: 'www.kmfpi.re.kr',
      },
    },
  ]);
});

describe('extractFields: what blur leaves of a site, or makes of an e-mail address', () => {
  checkCards(
    [
      ['a second level and a country alone', 'byeoncha@korea.kr', 'co.kr', null],
      [
        'an e-mail address whose @ was read as a letter',
        'byeoncha@korea.kr',
        'byeonchaakorea.kr',
        null,
      ],
      ['a site of its own stays', 'byeoncha@korea.kr', 'www.byeoncha.kr', 'www.byeoncha.kr'],
    ].map(([name, email, site, expected]) => ({
      name: name ?? '',
      lines: cardLines({ korean: `#50 변차은\n${email ?? ''}\n${site ?? ''}` }),
      expected: { name: '변차은', email: email ?? null, website: expected ?? null },
    })),
  );
});

describe('extractFields: the vf- kinds of card', () => {
  checkCards([
    {
      name: 'a department in the plural after a comma, two dots in a mailbox',
      lines: cardLines({
        mixed: `#40 Farah Nabilah binte Yusof
          #20 Head, Volunteer Programmes
          farah..yusof@kampongcare.org.sg`,
      }),
      expected: {
        name: 'Farah Nabilah binte Yusof',
        position: 'Head, Volunteer Programmes',
        email: 'farah.yusof@kampongcare.org.sg',
      },
    },
    {
      name: 'a growth hacker',
      lines: cardLines({ mixed: `#50 문윤슬\n#25 그로스 해커\nyunseul@pixelharvest.co` }),
      expected: { name: '문윤슬', position: '그로스 해커', email: 'yunseul@pixelharvest.co' },
    },
    {
      name: "places with a saint's point above a country and its postcode",
      lines: cardLines({
        mixed: `#50 Desmond Alleyne
          #27 Shipwright
          desmond@mullinsboatworks.bb
          Mullins, St. Peter
          Barbados BB26027`,
      }),
      expected: {
        name: 'Desmond Alleyne',
        position: 'Shipwright',
        email: 'desmond@mullinsboatworks.bb',
        address: 'Mullins, St. Peter, Barbados BB26027',
      },
    },
    {
      name: "places above a logo card's company, then a town and its country",
      lines: cardLines({
        mixed: `#36 Tēina Marsters
          #20 Pearl Grader & Director
          teina@maneapearls.co.ck
          Ara Maire Nui, Avarua
          #18 Mānea Pearls Ltd
          Rarotonga, Cook Islands`,
      }),
      expected: {
        name: 'Tēina Marsters',
        company: 'Mānea Pearls Ltd',
        position: 'Pearl Grader & Director',
        email: 'teina@maneapearls.co.ck',
        address: 'Ara Maire Nui, Avarua, Rarotonga, Cook Islands',
      },
    },
  ]);
});

describe('extractFields: the ve- kinds of card', () => {
  checkCards([
    {
      name: 'a tall card: the firm above its lone form, the name a word to a line, a French title',
      lines: cardLines({
        mixed: `#28 Ébénisterie Morne-Vert
          #22 SARL
          #48 Joséphine
          #44 Larcher-Édouard
          #22 Gérante
          #16 Port. 06 96 31 84 27
          #19 josephine@ebenisterie-mornevert.fr
          #18 Quartier Bellevue
          #14 97226 Le Morne-Vert`,
      }),
      expected: {
        name: 'Joséphine Larcher-Édouard',
        company: 'Ébénisterie Morne-Vert SARL',
        position: 'Gérante',
        phone: '0696-31-84-27',
        email: 'josephine@ebenisterie-mornevert.fr',
        address: 'Quartier Bellevue, 97226 Le Morne-Vert',
      },
    },
    ...[
      ['Directrice des Opérations', 'Directrice des Opérations'],
      ['Coordinadora de Logística Internacional', 'Coordinadora de Logística Internacional'],
      ['Expert-comptable, associé gérant', 'Expert-comptable, associé gérant'],
      ['Avocate associée', 'Avocate associée'],
    ].map(([printed = '', position = '']) => ({
      name: `a title with accents kept as printed: ${printed}`,
      lines: cardLines({ mixed: `#40 Aïcha Koné\n#20 ${printed}` }),
      expected: { name: 'Aïcha Koné', position },
    })),
    {
      name: "a factory's wing and floor under the road, past the other column's title",
      lines: cardLines({
        mixed: `#28 유한회사 새참식품
          #48 추은결
          #20 충청북도 음성군 금왕읍 무극로 418
          #24 품질관리팀 팀장
          #21 제2공장 관리동 2중`,
      }),
      expected: {
        name: '추은결',
        company: '유한회사 새참식품',
        position: '품질관리팀 팀장',
        address: '충청북도 음성군 금왕읍 무극로 418, 제2공장 관리동 2층',
      },
    },
    {
      name: "a street's compass point with its point read as a comma",
      lines: cardLines({
        mixed: `#40 Dana Whitcomb
          #20 Bookbinder
          118 W, Broadway Street
          Missoula, MT 59802`,
      }),
      expected: {
        name: 'Dana Whitcomb',
        position: 'Bookbinder',
        address: '118 W. Broadway Street, Missoula, MT 59802',
      },
    },
    {
      name: 'the end of an e-mail domain that a pass broke inside a word is no site',
      lines: cardLines({
        mixed: `#40 Harriet Lowther
          harriet@craigentinnytools.org.uk`,
        large: `#20 Harriet Lowther
          harriet@craiger
          tools.org.uk`,
      }),
      expected: { name: 'Harriet Lowther', email: 'harriet@craigentinnytools.org.uk' },
    },
    {
      name: "an abbreviated form's point, which one pass kept",
      lines: cardLines({
        mixed: `#33 Rupununi Craft Co-operative Society Ltd
          #40 Marcia Fredericks`,
        large: `#17 Rupununi Craft Co-operative Society Ltd.
          #20 Marcia Fredericks`,
      }),
      expected: { name: 'Marcia Fredericks', company: 'Rupununi Craft Co-operative Society Ltd.' },
    },
    {
      name: 'a speck after a form in capitals is no point of it',
      lines: cardLines({
        mixed: `#33 Whitfield & Lowe LLP
          #40 Marcia Fredericks`,
        large: `#17 Whitfield & Lowe LLP.
          #20 Marcia Fredericks`,
      }),
      expected: { name: 'Marcia Fredericks', company: 'Whitfield & Lowe LLP' },
    },
    {
      name: '"rn" read as "m" in a hyphened domain, and the hyphen kept in its place',
      lines: cardLines({
        mixed: `#28 Ébénisterie Morne-Vert SARL
          #46 Joséphine Larcher
          josephine@ebenisterie-momevert.fr
          www.ebenisterie-momevert.fr`,
      }),
      expected: {
        name: 'Joséphine Larcher',
        company: 'Ébénisterie Morne-Vert SARL',
        email: 'josephine@ebenisterie-mornevert.fr',
        website: 'www.ebenisterie-mornevert.fr',
      },
    },
    {
      name: "a floor's 1 read as an opening bracket",
      lines: cardLines({
        mixed: `#50 민하율
#22 광주광역시 동구 예술길 31-8, [층`,
      }),
      expected: { name: '민하율', address: '광주광역시 동구 예술길 31-8, 1층' },
    },
    {
      name: 'a name over two lines of small print stays unread',
      lines: cardLines({
        mixed: `#40 Marie Dubois
          #20 Gérante
          #14 Quartier
          #14 Bellevue`,
      }),
      expected: { name: 'Marie Dubois', position: 'Gérante' },
    },
  ]);
});

describe('extractFields: the vd- kinds of card', () => {
  checkCards([
    {
      name: "the head office's floor under the road, past the name of the other column",
      lines: cardLines({
        mixed: `#28 주식회사 나래솔정공
          #21 울산광역시 울주군 온산읍 당월로 95
          #51 반지호
          #20 본사 3층
          #25 해외영업팀 차장`,
      }),
      expected: {
        name: '반지호',
        company: '주식회사 나래솔정공',
        position: '해외영업팀 차장',
        address: '울산광역시 울주군 온산읍 당월로 95, 본사 3층',
      },
    },
    {
      name: '본사 before an address is its label',
      lines: cardLines({
        mixed: `#50 반지호
#20 본사 울산광역시 울주군 온산읍 당월로 95, 3층`,
      }),
      expected: { name: '반지호', address: '울산광역시 울주군 온산읍 당월로 95, 3층' },
    },
    {
      name: "the line that spells the domain, not a tagline's business word",
      lines: cardLines({
        mixed: `#32 Chilwell Road Physiotherapy
          #21 Sports & Musculoskeletal Clinic
          #50 Harriet Kingdon
          #28 Chartered Physiotherapist
          harriet@chilwellphysio.co.uk`,
      }),
      expected: {
        name: 'Harriet Kingdon',
        company: 'Chilwell Road Physiotherapy',
        position: 'Chartered Physiotherapist',
        email: 'harriet@chilwellphysio.co.uk',
      },
    },
    {
      name: "places above a logo's company, then a country and a postcode in two parts",
      lines: cardLines({
        mixed: `#50 Marcia Joseph-Auguste
          #25 Estate Manager
          marcia@soufrierecocoa.lc
          #22 Fond Doux Road, Soufrière
          #20 Soufrière Cocoa Estate Ltd
          #16 Saint Lucia LC09 101`,
      }),
      expected: {
        name: 'Marcia Joseph-Auguste',
        company: 'Soufrière Cocoa Estate Ltd',
        position: 'Estate Manager',
        email: 'marcia@soufrierecocoa.lc',
        address: 'Fond Doux Road, Soufrière, Saint Lucia LC09 101',
      },
    },
    {
      name: "a street line above a post-office box, past the other column's name",
      lines: cardLines({
        mixed: `#24 Point Cruz Dental Practice
          ellison@pointcruzdental.com.sb
          #21 Mendana Avenue, Point Cruz
          #39 Ellison Pitakaka
          #20 PO Box 1452, Honiara
          #27 Dental Surgeon
          #17 Solomon Islands`,
      }),
      expected: {
        name: 'Ellison Pitakaka',
        company: 'Point Cruz Dental Practice',
        position: 'Dental Surgeon',
        email: 'ellison@pointcruzdental.com.sb',
        address: 'Mendana Avenue, Point Cruz, PO Box 1452, Honiara, Solomon Islands',
      },
    },
  ]);
});

describe('extractFields: the vc- kinds of card', () => {
  checkCards([
    {
      name: "a wing's letter that the Korean pass read as 6, and the wing set off from its floor",
      lines: cardLines({
        mixed: `#28 유한회사 여울목물류
          #50 연도원
          #22 경기도 OMA 부발읍 덕이로 154
          #22 물류센터 BS 2층`,
        korean: `#45 경기도 이천시 부발읍 덕이로 154
          #22 물류센터 6동 2층`,
        large: `#26 연도원
          #11 경기도 이천시 부발읍 덕이로 154
          #11 물류센터 8동2증`,
      }),
      expected: {
        name: '연도원',
        company: '유한회사 여울목물류',
        address: '경기도 이천시 부발읍 덕이로 154, 물류센터 B동 2층',
      },
    },
    {
      name: "a Japanese block address above a logo's company, then a prefecture in -gata",
      lines: cardLines({
        mixed: `#39 Natsuki Kurosawa
          #22 Overseas Sales Section Chief
          n.kurosawa@tsubame-kw.co.jp
          #21 2-8-15 Chuo, Tsubame
          #19 Tsubame Kitchenware K.K.
          #21 Niigata 959-1244`,
      }),
      expected: {
        name: 'Natsuki Kurosawa',
        company: 'Tsubame Kitchenware K.K.',
        position: 'Overseas Sales Section Chief',
        email: 'n.kurosawa@tsubame-kw.co.jp',
        address: '2-8-15 Chuo, Tsubame, Niigata 959-1244',
      },
    },
    {
      name: "a unit line, the other column's name, then the town and postcode",
      lines: cardLines({
        mixed: `#25 Linnet Dene Wildlife Trust
          imogen.pryce@linnetdene.org.uk
          #21 Unit 4, Ouseburn Yard
          #46 Imogen Pryce
          #23 Newcastle upon Tyne NE6 1LL
          #21 Volunteer Coordinator`,
      }),
      expected: {
        name: 'Imogen Pryce',
        company: 'Linnet Dene Wildlife Trust',
        position: 'Volunteer Coordinator',
        email: 'imogen.pryce@linnetdene.org.uk',
        address: 'Unit 4, Ouseburn Yard, Newcastle upon Tyne NE6 1LL',
      },
    },
    {
      name: 'a town and its country under a post-office box',
      lines: cardLines({
        mixed: `#36 Hafsa Al Mansoori
          hafsa.almansoori@dunewater.ae
          #18 Office 1407, Al Sufouh Tower
          #20 Business Bay, PO Box 118526
          #18 Dubai, United Arab Emirates`,
      }),
      expected: {
        name: 'Hafsa Al Mansoori',
        email: 'hafsa.almansoori@dunewater.ae',
        address:
          'Office 1407, Al Sufouh Tower, Business Bay, PO Box 118526, Dubai, United Arab Emirates',
      },
    },
    ...['FIQQ 12', 'FIQQ 122', 'FIQQ 1ZZ'].map((code) => ({
      name: `a British territory's one postcode read as ${code}`,
      lines: cardLines({
        mixed: `#50 Morwenna Biggs\n#27 Shipping Agent\n#23 Ross Road, Stanley ${code}`,
      }),
      expected: {
        name: 'Morwenna Biggs',
        position: 'Shipping Agent',
        address: 'Ross Road, Stanley FIQQ 1ZZ',
      },
    })),
  ]);
});

describe('extractFields: the vb- kinds of card', () => {
  checkCards([
    {
      name: "a country's own name that starts like a state's full name",
      lines: cardLines({
        mixed: `#52 Bérénice Ngaïkoumon
          #25 Pharmacie Kouango SARL
          #23 Avenue des Martyrs, Sica 1
          #21 BP 1427 Bangui
          #23 République centrafricaine`,
      }),
      expected: {
        name: 'Bérénice Ngaïkoumon',
        company: 'Pharmacie Kouango SARL',
        address: 'Avenue des Martyrs, Sica 1, BP 1427 Bangui, République centrafricaine',
      },
    },
    {
      name: 'a house name above a town, an island "of" a name, and a postcode with a speck',
      lines: cardLines({
        mixed: `#50 Ealish Quayle
          ealish@laxeybaykayak.im
          #21 The Boathouse, Old Laxey Hill
          #21 Laxey, Isle of Man IM4 7DA.`,
      }),
      expected: {
        name: 'Ealish Quayle',
        email: 'ealish@laxeybaykayak.im',
        address: 'The Boathouse, Old Laxey Hill, Laxey, Isle of Man IM4 7DA',
      },
    },
    {
      name: 'a post-office box with its O read as a zero, a French form with its L read as an I',
      lines: cardLines({
        mixed: `#40 Deangelo Rolle
          #25 Pharmacie Kouango SARI.
          b.ngaikoumon@pharmaciekouango.cf
          #22 Suite 3, Sandyport Plaza
          #22 West Bay Street, P.0, Box N-4721
          #19 Nassau, The Bahamas`,
      }),
      expected: {
        name: 'Deangelo Rolle',
        company: 'Pharmacie Kouango SARL',
        email: 'b.ngaikoumon@pharmaciekouango.cf',
        address: 'Suite 3, Sandyport Plaza, West Bay Street, P.O. Box N-4721, Nassau, The Bahamas',
      },
    },
  ]);
});

describe('extractFields: the ua- kinds of card', () => {
  checkCards([
    {
      name: 'the romanised name under a Korean one is no company, even read alike by two passes',
      lines: cardLines({
        mixed: `#51 고은비
          #25 연구개발팀 선임연구원
          #16 Ko Eunbi
          #16 M. 010-5173-8842
          #23 eunbi.ko@greenfarmbio.co.kr
          #22 제주특별자치도 제주시 첨단로 242, 2층`,
        large: `#26 고은비
          #8 Ko Eunbi`,
      }),
      expected: {
        name: '고은비',
        company: null,
        position: '연구개발팀 선임연구원',
        phone: '010-5173-8842',
        email: 'eunbi.ko@greenfarmbio.co.kr',
        address: '제주특별자치도 제주시 첨단로 242, 2층',
      },
    },
    {
      name: 'the circled ㈜ before a firm read as 주 or 뚜, where the domain spells the rest',
      lines: cardLines({
        mixed: `#30 주해솔건축사사무소
          #51 문채윤
          #24 설계2팀 책임건축사
          #21 chaeyun.moon@haesol-arch.co.kr`,
        korean: `#28 뚜해솔건축사사무소
          #51 문채윤`,
      }),
      expected: {
        name: '문채윤',
        company: '㈜해솔건축사사무소',
        position: '설계2팀 책임건축사',
        email: 'chaeyun.moon@haesol-arch.co.kr',
      },
    },
    {
      name: 'a firm whose name starts with 주 keeps it where the domain spells it',
      lines: cardLines({
        mixed: `#30 주원건축사사무소
          #51 문채윤
          #21 chaeyun.moon@juwon-arch.co.kr`,
      }),
      expected: {
        name: '문채윤',
        company: '주원건축사사무소',
        email: 'chaeyun.moon@juwon-arch.co.kr',
      },
    },
    {
      name: "a saint's town with its point, and the region's initials after a comma",
      lines: cardLines({
        mixed: `#54 Kerry-Ann Noel
          #27 Marina Operations Supervisor
          #23 kerryann.noel@spiceislemarine.gd
          #22 Lagoon Road, P.O. Box 2217
          #22 St. George's, Grenada, W.I.`,
      }),
      expected: {
        name: 'Kerry-Ann Noel',
        position: 'Marina Operations Supervisor',
        email: 'kerryann.noel@spiceislemarine.gd',
        address: "Lagoon Road, P.O. Box 2217, St. George's, Grenada, W.I.",
      },
    },
    {
      name: 'the space after a house number read as a point, the name of the other column between',
      lines: cardLines({
        mixed: `#26 Ashcombe Harte LLP
          #17 M 07700 900812
          #25 e.pryce@ashcombeharte.co.uk
          #23 3.St Ann's Square
          #51 Eleanor Pryce
          #19 Manchester M2 7LP`,
      }),
      expected: {
        name: 'Eleanor Pryce',
        company: 'Ashcombe Harte LLP',
        phone: '07700-900812',
        email: 'e.pryce@ashcombeharte.co.uk',
        address: "3 St Ann's Square, Manchester M2 7LP",
      },
    },
    {
      name: "the mailbox spells the name that a firm's line without its form outvoted",
      lines: cardLines({
        mixed: `#44 15014 Bangura
          #26 Export Operations Manager
          #18 Tokeh Coastal Fisheries
          #20 isatu.bangura@tokehfisheries.com
          #16 22 Wilberforce Street
          #18 Freetown, Sierra Leone`,
        large: `#23 Isatu Bangura
          #13 Export Operations Manager
          #8 Mob +232 76 438 915,
          #9 Tokeh Coastal Fisheries
          #9 Tel +232 22 227 481,
          #11 isatu.bangura@tokehfisheries.com
          #8 22 Wilberforce Street
          #9 Freetown, Sierra Leone`,
      }),
      expected: {
        name: 'Isatu Bangura',
        company: 'Tokeh Coastal Fisheries',
        phone: '+232 76-438-915',
        email: 'isatu.bangura@tokehfisheries.com',
        position: 'Export Operations Manager',
        address: '22 Wilberforce Street, Freetown, Sierra Leone',
      },
    },
  ]);
});

describe('extractFields: the ub- kinds of card', () => {
  checkCards([
    {
      name: 'an island under British post: its name before the postcode, a town alone above it',
      lines: cardLines({
        mixed: `#32 Sarnia Fiduciary Limited
          #50 Olivia Le Page
          #24 Director, Trust Services
          #14 T 01481 723416
          #14 M 07781 154962
          #21 olivia.lepage@sarniafiduciary.gg
          #20 Tregarthen House, Smith Street
          #14 St Peter Port
          #19 Guernsey GY1 2NG`,
        korean: `#50 01118 16 2886@`,
      }),
      expected: {
        name: 'Olivia Le Page',
        company: 'Sarnia Fiduciary Limited',
        position: 'Director, Trust Services',
        phone: '07781-154962',
        email: 'olivia.lepage@sarniafiduciary.gg',
        address: 'Tregarthen House, Smith Street, St Peter Port, Guernsey GY1 2NG',
      },
    },
    {
      name: 'a town alone above a postcode alone; the larger name of the other column is no town',
      lines: cardLines({
        mixed: `#50 Eleanor Pryce
          #20 12 Smith Street
          #19 Sheffield
          #19 S11 8PE`,
      }),
      expected: { name: 'Eleanor Pryce', address: '12 Smith Street, Sheffield, S11 8PE' },
    },
    {
      name: 'a mailbox that spells a surname with its particle as one word',
      lines: cardLines({
        mixed: `#50 Olivia Le Page
          #24 Director, Trust Services
          #14 M 07781 154962
          #21 olivia.lepage@sarniafiduciary.gg
          #21 Tregarthen House, Smith Street
          #15 St Peter Port
          #20 Guernsey GY1 2NG`,
        large: `#26 ol ia Le Page
          #11 Director, Trust Services
          #8 M7781 154962
          #11 olivia lepage@sarniafiduciarygg
          #10 Tregarthen House, Smith Street
          #8 St Peter Port
          #8 Guernsey 011 240`,
      }),
      expected: {
        name: 'Olivia Le Page',
        position: 'Director, Trust Services',
        phone: '07781-154962',
        email: 'olivia.lepage@sarniafiduciary.gg',
        address: 'Tregarthen House, Smith Street, St Peter Port, Guernsey GY1 2NG',
      },
    },
    {
      name: "a country's short form, its postcode before it",
      lines: cardLines({
        mixed: `#44 Kelvin Ollivierre
          #22 kelvin@bequiasailmarine.com
          #22 Front Street, Port Elizabeth, Bequia
          #21 VC0400, St. Vincent & the Grenadines`,
      }),
      expected: {
        name: 'Kelvin Ollivierre',
        email: 'kelvin@bequiasailmarine.com',
        address: 'Front Street, Port Elizabeth, Bequia, VC0400, St. Vincent & the Grenadines',
      },
    },
    {
      name: 'a corner of streets, one named by an ordinal, above a post-office box line',
      lines: cardLines({
        mixed: `#41 Musu K. Flomo
          #18 14th Street & Tubman Boulevard, Sinkor
          #18 P.O. Box 10-2471, 1000 Monrovia 10, Liberia`,
      }),
      expected: {
        name: 'Musu K. Flomo',
        address:
          '14th Street & Tubman Boulevard, Sinkor, P.O. Box 10-2471, 1000 Monrovia 10, Liberia',
      },
    },
    {
      name: 'a French title stays French; "Bivd." and a numeral "Il" in a street line',
      lines: cardLines({
        mixed: `#39 Mélanie Folaumahina
          #26 Responsable des ventes
          #20 250 West Nationwide Bivd., Suite 310
          #20 Columbus, OH 43215`,
      }),
      expected: {
        name: 'Mélanie Folaumahina',
        position: 'Responsable des ventes',
        address: '250 West Nationwide Blvd., Suite 310, Columbus, OH 43215',
      },
    },
    {
      name: "a building's numeral II read as Il",
      lines: cardLines({
        mixed: `#40 Nurul Aisyah
          #20 Blk 5002 Ang Mo Kio Ave 5
          #20 #04-12 TECHplace Il, Singapore 569871`,
      }),
      expected: {
        name: 'Nurul Aisyah',
        address: 'Blk 5002 Ang Mo Kio Ave 5, #04-12 TECHplace II, Singapore 569871',
      },
    },
    {
      name: 'the name before the title on its line',
      lines: cardLines({
        mixed: `#51 배준호 영업2팀 과장
          #16 T 063-214-5570 - F 063-214-5571
          #22 junho.bae@onsaemiro.co.kr`,
        korean: `#39 배준호`,
      }),
      expected: {
        name: '배준호',
        position: '영업2팀 과장',
        phone: '063-214-5570',
        email: 'junho.bae@onsaemiro.co.kr',
      },
    },
    {
      name: '㈜ read as 주 or 쥐 before a firm that only the domain shows to be one',
      lines: cardLines({
        mixed: `#52 배준호
          #25 영업2팀 과장
          #17 M 010-6624-3087
          #23 junho.bae@onsaemiro.co.kr
          #23 주온새미로푸드
          #18 www.onsaemiro.co.kr`,
        korean: `#39 배준호
          #23 쥐온새미로푸드`,
        large: `#26 배준호
          #11 '주온새미로푸드`,
      }),
      expected: {
        name: '배준호',
        company: '㈜온새미로푸드',
        position: '영업2팀 과장',
        phone: '010-6624-3087',
        email: 'junho.bae@onsaemiro.co.kr',
        website: 'www.onsaemiro.co.kr',
      },
    },
  ]);
});

describe('extractFields: the uc- kinds of card', () => {
  checkCards([
    {
      name: '㈜ read as a bracket and 쥐 before the name, and the name as the mailbox spells it',
      lines: cardLines({
        mixed: `#30 (쥐초량해운
          #20 선박대리점ㆍ국제물류
          #53 문가영
          #26 해외영업2팀 과장
          #20 Moon Gayoung
          #21 휴대폰 010-3307-5912
          #23 gayoung.moon@choryangship.com`,
        korean: `#30 쥐초량해운
          #20 선박대리점ㆍ국제물류
          #53 문 가 영`,
        large: `#11 선박대리점 국제물류
          #11 Moon Gayoung`,
      }),
      expected: {
        name: '문가영',
        company: '㈜초량해운',
        position: '해외영업2팀 과장',
        phone: '010-3307-5912',
        email: 'gayoung.moon@choryangship.com',
      },
    },
    {
      name: '㈜ read as 주 after a form of its own, where the domain spells the rest',
      lines: cardLines({
        mixed: `#52 염동석
          #25 대표
          #21 haedeulfarm@naver.com
          #23 농업회사법인 주해들팜
          #19 www.haedeulfarm.co.kr`,
      }),
      expected: {
        name: '염동석',
        company: '농업회사법인 ㈜해들팜',
        position: '대표',
        email: 'haedeulfarm@naver.com',
        website: 'www.haedeulfarm.co.kr',
      },
    },
    {
      name: '"Inc." read "inf.", and "Co.," with its "Ltd." on the line below',
      lines: cardLines({
        mixed: `#36 Rebecca Alvarado
          #57 Cedar Hollow Veterinary, inf.
          #20 Medical Director`,
      }),
      expected: {
        name: 'Rebecca Alvarado',
        company: 'Cedar Hollow Veterinary, Inc.',
        position: 'Medical Director',
      },
    },
    {
      name: 'a tall layout that sets the end of the form on a line of its own',
      lines: cardLines({
        mixed: `#32 Kaga Textile Machinery Co.,
          #24 Ltd.
          #39 Yuko Nishimura
          #27 Assistant Manager, Export Sales`,
      }),
      expected: {
        name: 'Yuko Nishimura',
        company: 'Kaga Textile Machinery Co., Ltd.',
        position: 'Assistant Manager, Export Sales',
      },
    },
    {
      name: 'a town and a country named "Commonwealth of" under a post-office box',
      lines: cardLines({
        mixed: `#40 Kerwin Jno Baptiste
          #20 14 Hanover Street, P.O. Box 2071
          #20 Roseau, Commonwealth of Dominica`,
      }),
      expected: {
        name: 'Kerwin Jno Baptiste',
        address: '14 Hanover Street, P.O. Box 2071, Roseau, Commonwealth of Dominica',
      },
    },
    {
      name: "a wing's A read as a caret",
      lines: cardLines({
        korean: `#30 주식회사 미사공간
          #48 류하늘
          #21 경기도 하남시 미사대로 540
          #21 한강미사 지식산업센터 ^동 8증 812호`,
      }),
      expected: {
        name: '류하늘',
        company: '주식회사 미사공간',
        address: '경기도 하남시 미사대로 540, 한강미사 지식산업센터 A동 8층 812호',
      },
    },
  ]);
});

describe('extractFields: the ud- kinds of card', () => {
  checkCards([
    {
      name: 'a country with the postcode that starts with its code, its I read as an l',
      lines: cardLines({
        mixed: `#45 Shanice Hodge
          #20 shanice@rendezvousbayvillas.ai
          #20 P.O. Box 1184, The Valley
          #20 Anguilla Al-2640`,
      }),
      expected: {
        name: 'Shanice Hodge',
        email: 'shanice@rendezvousbayvillas.ai',
        address: 'P.O. Box 1184, The Valley, Anguilla AI-2640',
      },
    },
    {
      name: "a postcode whose letters are not the country's code is no part of its line",
      lines: cardLines({
        mixed: `#45 Shanice Hodge
          #20 P.O. Box 1184, The Valley
          #20 Anguilla XY-2640`,
      }),
      expected: { name: 'Shanice Hodge', address: 'P.O. Box 1184, The Valley' },
    },
    {
      name: 'a region alone on its line above its country, though it reads like a name',
      lines: cardLines({
        mixed: `#29 Buada Garden Supplies
          #36 Leonie Detenamo
          #26 Store Manager
          #19 leonie@buadagarden.nr
          #15 Buada District
          #19 Republic of Nauru`,
      }),
      expected: {
        name: 'Leonie Detenamo',
        company: 'Buada Garden Supplies',
        position: 'Store Manager',
        email: 'leonie@buadagarden.nr',
        address: 'Buada District, Republic of Nauru',
      },
    },
  ]);
});

describe('extractFields: the ue- kinds of card', () => {
  checkCards([
    {
      name: 'a real-estate title',
      lines: cardLines({
        mixed: `#33 Pinney's Bay Realty Ltd.
          #58 Shernell Maynard
          #28 Licensed Real Estate Agent
          #20 Cell +1 (869) 662-4187`,
      }),
      expected: {
        name: 'Shernell Maynard',
        company: "Pinney's Bay Realty Ltd.",
        position: 'Licensed Real Estate Agent',
        phone: '+1 869-662-4187',
      },
    },
    {
      name: "a highway without a number above a territory's postcode line, then the country",
      lines: cardLines({
        mixed: `#45 Dwayne Missick
          #19 dwayne@leewardcoral.tc
          #19 Leeward Highway
          #15 Providenciales TKCA 122
          #15 Turks & Caicos Islands`,
      }),
      expected: {
        name: 'Dwayne Missick',
        email: 'dwayne@leewardcoral.tc',
        address: 'Leeward Highway, Providenciales TKCA 1ZZ, Turks & Caicos Islands',
      },
    },
    {
      name: "a whole firm's name on its line, and its form on the line below",
      lines: cardLines({
        mixed: `#29 Leeward Coral Pool & Spa
          #23 Ltd.
          #45 Dwayne Missick
          #26 Service Manager
          #15 Cell 649-231-5508
          #19 dwayne@leewardcoral.tc`,
      }),
      expected: {
        name: 'Dwayne Missick',
        company: 'Leeward Coral Pool & Spa Ltd.',
        position: 'Service Manager',
        phone: '649-231-5508',
        email: 'dwayne@leewardcoral.tc',
      },
    },
    {
      name: 'a region misread in two letters, which its district vouches for',
      lines: cardLines({
        mixed: `#29 ㈜해담건설
          #51 오태민
          #25 건축사업부 현장소장
          #16 M. 010-5531-2094
          #21 중정남도 서산시 호수공원6로 31, 4층`,
      }),
      expected: {
        name: '오태민',
        company: '㈜해담건설',
        position: '건축사업부 현장소장',
        phone: '010-5531-2094',
        address: '충청남도 서산시 호수공원6로 31, 4층',
      },
    },
  ]);
});

describe('extractFields: the uf- kinds of card', () => {
  checkCards([
    {
      name: 'a British outward part whose digit came back as a bracket, and its inward I as a 1',
      lines: cardLines({
        mixed: `#32 Calloway Pryor LLP
          #50 Elspeth Brannock
          #28 Associate, Building Surveying
          #15 M 07700 900731
          #23 e.brannock@callowaypryor.co.uk
          #23 17 Southernhay East
          #15 Exeter EX] INP`,
      }),
      expected: {
        name: 'Elspeth Brannock',
        company: 'Calloway Pryor LLP',
        position: 'Associate, Building Surveying',
        phone: '07700-900731',
        email: 'e.brannock@callowaypryor.co.uk',
        address: '17 Southernhay East, Exeter EX1 1NP',
      },
    },
    {
      name: 'a surname read as digits, put back from the mailbox',
      lines: cardLines({
        mixed: `#45 Akane 09100
          #26 Manager, Quality Assurance Dept.
          #21 Kawazu Seiki Co., Ltd.
          #16 Mobile +81-80-4127-6635
          #20 a.ogino@kawazu-seiki.co.jp`,
      }),
      expected: {
        name: 'Akane Ogino',
        company: 'Kawazu Seiki Co., Ltd.',
        position: 'Manager, Quality Assurance Dept.',
        phone: '+81 80-4127-6635',
        email: 'a.ogino@kawazu-seiki.co.jp',
      },
    },
    {
      name: 'a name over two lines, the surname larger; the country line with its point, no name',
      lines: cardLines({
        mixed: `#31 Lanka Cinnamon (Pvt) Ltd
          #39 Dilrukshi
          #50 Wijesinghe
          #26 Assistant Manager, Exports
          #16 Mob +94 77 318 5520
          #20 No. 25, Peradeniya Road,
          #20 Kandy 20000,
          #15 Sri Lanka.`,
      }),
      expected: {
        name: 'Dilrukshi Wijesinghe',
        company: 'Lanka Cinnamon (Pvt) Ltd',
        position: 'Assistant Manager, Exports',
        phone: '+94 77-318-5520',
        address: 'No. 25, Peradeniya Road, Kandy 20000, Sri Lanka.',
      },
    },
    {
      name: "a street without a number, its town's ward after it, above the post-office box",
      lines: cardLines({
        mixed: `#29 Sagarmatha Treks Pvt. Ltd.
          #45 Anjana Shrestha
          #27 Operations Manager
          #16 Mob: +977-9851042378
          #20 Chaksibari Marg, Thamel, Kathmandu-26
          #20 6.60. Box 8974, Kathmandu, Nepal`,
      }),
      expected: {
        name: 'Anjana Shrestha',
        company: 'Sagarmatha Treks Pvt. Ltd.',
        position: 'Operations Manager',
        phone: '+977 9851042378',
        address: 'Chaksibari Marg, Thamel, Kathmandu-26, G.P.O. Box 8974, Kathmandu, Nepal',
      },
    },
    {
      name: "a firm's name over two lines of a logo column, the other column's lines in between",
      lines: cardLines({
        mixed: `#45 Kittipong Srisawat
          #26 Export Sales Manager
          #16 Mobile +66 81 642 9305
          #20 kittipong.s@siamrattana.co.th
          #20 88/12 Moo 4, Bangna-Trad Road Km. 23
          #18 Siam Rattana Ceramics
          #20 Bang Sao Thong, Samut Prakan 10570
          #16 Thailand
          #21 Co., Ltd.
          #16 www.siamrattana.co.th`,
      }),
      expected: {
        name: 'Kittipong Srisawat',
        company: 'Siam Rattana Ceramics Co., Ltd.',
        position: 'Export Sales Manager',
        phone: '+66 81-642-9305',
        email: 'kittipong.s@siamrattana.co.th',
        address:
          '88/12 Moo 4, Bangna-Trad Road Km. 23, Bang Sao Thong, Samut Prakan 10570, Thailand',
        website: 'www.siamrattana.co.th',
      },
    },
    {
      name: 'a name without a form over two lines, a phone of the other column between them',
      lines: cardLines({
        mixed: `#45 Devika Selvaraj
          #26 Senior Physiotherapist
          #16 T +65 6752 1725
          #23 Sembawang
          #16 HP +65 9136 2840
          #23 Physiotherapy Practice
          #20 devika@sembawangphysio.sg`,
      }),
      expected: {
        name: 'Devika Selvaraj',
        company: 'Sembawang Physiotherapy Practice',
        position: 'Senior Physiotherapist',
        phone: '+65 9136-2840',
        email: 'devika@sembawangphysio.sg',
      },
    },
    {
      name: "a site whose last dot blur took, known by the e-mail's domain",
      lines: cardLines({
        mixed: `#31 Lanka Cinnamon (Pvt) Ltd
          #50 Dilrukshi Wijesinghe
          #26 Assistant Manager, Exports
          #19 dilrukshi.w@lankacinnamon.lk
          #17 www.lankacinnamontk`,
      }),
      expected: {
        name: 'Dilrukshi Wijesinghe',
        company: 'Lanka Cinnamon (Pvt) Ltd',
        position: 'Assistant Manager, Exports',
        email: 'dilrukshi.w@lankacinnamon.lk',
        website: 'www.lankacinnamon.lk',
      },
    },
    {
      name: 'a comma before the form that a side column sets on a line of its own',
      lines: cardLines({
        mixed: `#36 Rebecca Alvarado
          #20 Medical Director
          #19 Cell (208) 555-0186
          #19 ralvarado@cedarhollowvet.com
          #18 2150 W. Overland Road, Suite 110
          #23 Cedar Hollow Veterinary,
          #18 Boise, ID 83705
          #17 Inc.`,
      }),
      expected: {
        name: 'Rebecca Alvarado',
        company: 'Cedar Hollow Veterinary, Inc.',
        position: 'Medical Director',
        phone: '208-555-0186',
        email: 'ralvarado@cedarhollowvet.com',
        address: '2150 W. Overland Road, Suite 110, Boise, ID 83705',
      },
    },
  ]);
});
