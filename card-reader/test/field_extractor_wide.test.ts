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

describe('extractFields: titles with a comma, a second title word or a profession', () => {
  checkCards([
    {
      name: 'an English title keeps its comma',
      lines: cardLines({
        mixed: `#47 Priya Nair
          Head, Customer Success
          priya.nair@lumenanalytics.com`,
      }),
      expected: {
        name: 'Priya Nair',
        position: 'Head, Customer Success',
        email: 'priya.nair@lumenanalytics.com',
      },
    },
    {
      name: 'a department after the comma',
      lines: cardLines({ mixed: `#36 Kenji Sato\nGeneral Manager, Overseas Sales` }),
      expected: { name: 'Kenji Sato', position: 'General Manager, Overseas Sales' },
    },
    {
      name: 'a compound Korean title is not cut after its first word',
      lines: cardLines({ mixed: `#52 배준서\n파트너 변호사`, korean: `#52 배준서\n파트너 변호사` }),
      expected: { name: '배준서', position: '파트너 변호사' },
    },
    {
      name: 'a profession with a seniority word in front',
      lines: cardLines({ korean: `#54 임하윤\n대표 건축가\n010-6642-3018` }),
      expected: { name: '임하윤', position: '대표 건축가', phone: '010-6642-3018' },
    },
    {
      name: 'an English profession',
      lines: cardLines({ mixed: `#52 Harriet Cole\nSolicitor\nWhitfield & Lowe LLP` }),
      expected: { name: 'Harriet Cole', position: 'Solicitor', company: 'Whitfield & Lowe LLP' },
    },
  ]);
});

describe('extractFields: addresses abroad and words leaking into them', () => {
  checkCards([
    {
      name: 'a Japanese address in Latin letters',
      lines: cardLines({ mixed: `2-11-3 Meguro, Meguro-ku, Tokyo 153-0063` }),
      expected: { address: '2-11-3 Meguro, Meguro-ku, Tokyo 153-0063' },
    },
    {
      name: 'a US street and its city line with a title of the other column read between them',
      lines: cardLines({
        mixed: `1200 Market Street, Suite 400
          VP, Business Development
          San Francisco, CA 94102`,
      }),
      expected: {
        position: 'VP, Business Development',
        address: '1200 Market Street, Suite 400, San Francisco, CA 94102',
      },
    },
    {
      name: 'a Singapore street and its postcode line with a name and title read between them',
      lines: cardLines({
        mixed: `8 Marina View, #32-01
          #45 Lim Jia Hui
          Vice President, Investments
          Singapore 018960`,
      }),
      expected: {
        name: 'Lim Jia Hui',
        position: 'Vice President, Investments',
        address: '8 Marina View, #32-01, Singapore 018960',
      },
    },
    {
      name: 'streets named Crescent, Close or Walk',
      lines: cardLines({ mixed: `27 Albert Crescent, Bristol BS8 1TH` }),
      expected: { address: '27 Albert Crescent, Bristol BS8 1TH' },
    },
    {
      name: 'a stray syllable of a logo glued before the region',
      lines: cardLines({ korean: `도느 경기도 성남시 분당구 판교로 256, 3층` }),
      expected: { address: '경기도 성남시 분당구 판교로 256, 3층' },
    },
    {
      name: 'a stray syllable glued straight to a full region name',
      lines: cardLines({ korean: `기서울특별시 종로구 종로 33, 14층` }),
      expected: { address: '서울특별시 종로구 종로 33, 14층' },
    },
    {
      name: 'a title printed on the address line of a two-column card',
      lines: cardLines({
        korean: `#54 한도윤
          수석 매니저 경기도 성남시 분당구 판교로 256, 3층`,
      }),
      expected: { name: '한도윤', address: '경기도 성남시 분당구 판교로 256, 3층' },
    },
    {
      name: 'the space after the comma before a floor, lost in blur',
      lines: cardLines({ korean: `서울특별시 마포구 월드컵북로 402,9층` }),
      expected: { address: '서울특별시 마포구 월드컵북로 402, 9층' },
    },
  ]);
});

describe('extractFields: dotted e-mail local parts and company points', () => {
  checkCards([
    {
      name: 'the dot of the local part read as a comma',
      lines: cardLines({ mixed: `E. lukas, becker@kessler-automation.de` }),
      expected: { email: 'lukas.becker@kessler-automation.de' },
    },
    {
      name: 'a space before the dot of the local part',
      lines: cardLines({ mixed: `noah .j.fischer@tidewaterlabs.io` }),
      expected: { email: 'noah.j.fischer@tidewaterlabs.io' },
    },
    {
      name: 'the point of "Inc." lost in blur, in either case',
      lines: cardLines({
        mixed: `#47 Priya Nair\nLumen Analytics Inc`,
        large: `Lumen Analytics inc`,
      }),
      expected: { name: 'Priya Nair', company: 'Lumen Analytics Inc.' },
    },
  ]);
});

describe('extractFields: district names checked against the 시/군/구 of the region', () => {
  checkCards([
    {
      name: 'one syllable misread',
      lines: cardLines({ korean: `서울특별시 영등표구 국제금융로 10, 7층` }),
      expected: { address: '서울특별시 영등포구 국제금융로 10, 7층' },
    },
    {
      name: 'one syllable dropped, in a district of a city',
      lines: cardLines({ korean: `경기도 성남시 분구 판교로 256, 3층` }),
      expected: { address: '경기도 성남시 분당구 판교로 256, 3층' },
    },
    {
      name: 'a misreading near two districts of the region stays as read',
      lines: cardLines({ korean: `서울특별시 강구 테헤란로 123, 4층` }),
      expected: { address: '서울특별시 강구 테헤란로 123, 4층' },
    },
    {
      name: 'a floor read as digits by kor+eng, with the mark in the Korean pass',
      lines: cardLines({
        mixed: `서울특별시 영등포구 국제금융로 10, 78`,
        large: `서울특별시 영등포구 국제금융로 10, 78`,
        korean: `서울특별시 영등표구 국제금융로 10, 7층`,
      }),
      expected: { address: '서울특별시 영등포구 국제금융로 10, 7층' },
    },
  ]);
});

describe('extractFields: noise around e-mail lines, departments after a comma, towns after a street', () => {
  checkCards([
    {
      name: 'an e-mail on a line the recognizer doubts, and another pass that lost the part before the dot',
      lines: cardLines({
        mixed: `%0 rachel. moore@alderfinch.com`,
        large: `%61 rachel moore@alderfinch.com`,
      }),
      expected: { email: 'rachel.moore@alderfinch.com' },
    },
    {
      name: 'a role with the department it heads after a comma',
      lines: cardLines({ mixed: `#36 Haruto Suzuki\nSection Manager, Export Division` }),
      expected: { name: 'Haruto Suzuki', position: 'Section Manager, Export Division' },
    },
    {
      name: 'a street and its town, with the postcode misread',
      lines: cardLines({ mixed: `12 Queen Street, Edinburgh EH2 YE` }),
      expected: { address: '12 Queen Street, Edinburgh EH2 YE' },
    },
  ]);
});

describe('extractFields: professions outside the word lists, small businesses, continental streets', () => {
  checkCards([
    {
      name: 'a Korean profession under the name, and a workshop as the company',
      lines: cardLines({
        korean: `#53 오승현
          #26 도예가
          010-2750-6631
          흙담공방`,
      }),
      expected: { name: '오승현', position: '도예가', phone: '010-2750-6631', company: '흙담공방' },
    },
    {
      name: 'a pass that misread the surname votes for the name the others read',
      lines: cardLines({
        mixed: `#53 %50 와승현
          #26 도예가`,
        korean: `#22 %63 스증
          #53 오승현
          #26 도예가`,
        large: `#27 오승현
          #13 도예가`,
      }),
      expected: { name: '오승현', position: '도예가' },
    },
    {
      name: 'but not for a name only one pass read, which may be the misreading itself',
      lines: cardLines({
        mixed: `#37 %75 밴스미`,
        korean: `#37 배스미`,
        large: `#26 %93 백승민
          #12 교육사업본부 본부장`,
      }),
      expected: { name: '백승민', position: '교육사업본부 본부장' },
    },
    {
      name: 'an English profession under the name, a bistro, and a Paris street',
      lines: cardLines({
        mixed: `Maison Verte Bistro
          #39 Claire Dubois
          Sommelier
          14 Rue Oberkampf, 75011 Paris`,
      }),
      expected: {
        name: 'Claire Dubois',
        company: 'Maison Verte Bistro',
        position: 'Sommelier',
        address: '14 Rue Oberkampf, 75011 Paris',
      },
    },
    {
      name: 'a site host two letters off a domain two passes read alike in the e-mail',
      lines: cardLines({
        mixed: `%62 harriet.cole@whitfieldlowe.co.uk
          %70 wwwavhitfieldlowe.co.uk`,
        large: `%82 harriet.cole@whitfieldlowe.co.uk
          %9 wwwahitfieldlowe.co.uk`,
      }),
      expected: {
        email: 'harriet.cole@whitfieldlowe.co.uk',
        website: 'www.whitfieldlowe.co.uk',
      },
    },
    {
      name: 'a site whose dot after www became more w, beside a pass that lost the www',
      lines: cardLines({
        mixed: `harriet.cole@whitfieldlowe.co.uk
          wwwwwhitfieldlowe.co.uk`,
        large: `whitfieldlowe.co.uk`,
      }),
      expected: {
        email: 'harriet.cole@whitfieldlowe.co.uk',
        website: 'www.whitfieldlowe.co.uk',
      },
    },
    {
      name: 'a site on a line the recognizer doubts, beside an e-mail of the same domain',
      lines: cardLines({
        mixed: `minseo.jang@saebit.co.kr
          %0 www. saebit.co.kr`,
      }),
      expected: { email: 'minseo.jang@saebit.co.kr', website: 'www.saebit.co.kr' },
    },
    {
      name: 'a site that lost one w of its www',
      lines: cardLines({ mixed: `thomas.bennett@ashbykerr.co.uk\nww.ashbykerr.co.uk` }),
      expected: { email: 'thomas.bennett@ashbykerr.co.uk', website: 'www.ashbykerr.co.uk' },
    },
    {
      name: 'a line of lone Hangul letters between the name and a profession is noise',
      lines: cardLines({
        korean: `#53 전 다은
          %46 ㅇ ㄴㄴ
          #26 플로리스트
          010-8420-1173`,
      }),
      expected: { name: '전다은', position: '플로리스트', phone: '010-8420-1173' },
    },
  ]);
});

describe('extractFields: specialties before titles, business words, basements, streets abroad', () => {
  checkCards([
    {
      name: 'a specialty before the title under the name, and a studio at the foot',
      lines: cardLines({
        korean: `#54 탁현서
          #26 사운드 엔지니어
          010-2583-6049
          소리담 스튜디오`,
      }),
      expected: {
        name: '탁현서',
        position: '사운드 엔지니어',
        phone: '010-2583-6049',
        company: '소리담 스튜디오',
      },
    },
    {
      name: 'a basement floor whose B was read as 8',
      lines: cardLines({ korean: `서울특별시 용산구 한남대로20길 21, 81` }),
      expected: { address: '서울특별시 용산구 한남대로20길 21, B1' },
    },
    {
      name: 'a German street with its postcode, its ß misread',
      lines: cardLines({ mixed: `IndustriestraRe 14, 70565 Stuttgart` }),
      expected: { address: 'Industriestraße 14, 70565 Stuttgart' },
    },
    {
      name: 'a British unit before a street without a number',
      lines: cardLines({ mixed: `Unit 4, Avonmouth Way, Bristol BS11 8DE` }),
      expected: { address: 'Unit 4, Avonmouth Way, Bristol BS11 8DE' },
    },
    {
      name: 'C for cell beside T for the office',
      lines: cardLines({ mixed: `T (303) 555-0152\nC (303) 555-0119` }),
      expected: { phone: '303-555-0119' },
    },
    {
      name: 'a mark read as a lone Hangul letter after the company',
      lines: cardLines({ mixed: `(주)새솔건축 ㅠ` }),
      expected: { company: '(주)새솔건축' },
    },
    {
      name: 'a logo letter read before the name is no surname',
      lines: cardLines({
        mixed: `#52 정하람 48`,
        korean: `#116 가 정하람 489`,
        large: `#26 정하람 46894`,
      }),
      expected: { name: '정하람' },
    },
  ]);
});

describe('extractFields: firms and professions, accented and Dutch names, Dutch, Canadian and British addresses', () => {
  checkCards([
    {
      name: 'a customs firm, a department by its suffix before a seniority word and a title',
      lines: cardLines({
        mixed: `관세법인 한길
          #53 여정민
          #26 통관사업부 수석 관세사`,
      }),
      expected: { company: '관세법인 한길', name: '여정민', position: '통관사업부 수석 관세사' },
    },
    {
      name: 'a studio named in two words, and licensed professions with a senior title before',
      lines: cardLines({
        mixed: `모음 디자인 스튜디오
          #53 염지수
          #26 대표 공인노무사`,
      }),
      expected: { company: '모음 디자인 스튜디오', name: '염지수', position: '대표 공인노무사' },
    },
    {
      name: 'an appointment line is a phone label, not a name; a doctorate after the title',
      lines: cardLines({
        mixed: `새솔한의원
          #51 진하율
          #25 대표원장 한의학박사
          진료예약 064-762-1075`,
        korean: `진료예약 064-762-1075`,
      }),
      expected: {
        company: '새솔한의원',
        name: '진하율',
        position: '대표원장 한의학박사',
        phone: '064-762-1075',
      },
    },
    {
      name: 'an accented name; a Canadian province and postcode',
      lines: cardLines({
        mixed: `#48 Amélie Tremblay
          181 Bay Street, Suite 2500
          Toronto, ON M5J 2T3`,
      }),
      expected: {
        name: 'Amélie Tremblay',
        address: '181 Bay Street, Suite 2500, Toronto, ON M5J 2T3',
      },
    },
    {
      name: 'a Dutch name with its particle, a Dutch street and postcode across the other column',
      lines: cardLines({
        mixed: `Waalhaven Zuidzijde 21
          #39 Sanne de Vries
          3089 JH Rotterdam
          #28 Senior Consultant, Supply Chain`,
      }),
      expected: {
        name: 'Sanne de Vries',
        position: 'Senior Consultant, Supply Chain',
        address: 'Waalhaven Zuidzijde 21, 3089 JH Rotterdam',
      },
    },
    {
      name: 'a named British building before the number and street, the town on the next line',
      lines: cardLines({ mixed: `Quayside House, 27 Sandhill\nNewcastle upon Tyne NE1 3JF` }),
      expected: { address: 'Quayside House, 27 Sandhill, Newcastle upon Tyne NE1 3JF' },
    },
  ]);
});

describe('extractFields: Italian, Spanish and Irish cards, numbered departments, clinics and trades', () => {
  checkCards([
    {
      name: 'an Italian title and company form, its last l read as a bracket',
      lines: cardLines({
        mixed: `Tessitura Ferrante S.r.]
          #39 Chiara Lombardi
          #27 Responsabile Vendite Estero
          Via Borgovico 118, 22100 Como`,
      }),
      expected: {
        company: 'Tessitura Ferrante S.r.l.',
        name: 'Chiara Lombardi',
        position: 'Responsabile Vendite Estero',
        address: 'Via Borgovico 118, 22100 Como',
      },
    },
    {
      name: 'a Spanish title with "de", and a street with "de" before its postcode line',
      lines: cardLines({
        mixed: `Olivares Ingenieria S.L.
          Calle de Alcala 142
          28009 Madrid
          #45 Javier Morales
          #27 Jefe de Proyectos, Energia`,
      }),
      expected: {
        company: 'Olivares Ingenieria S.L.',
        name: 'Javier Morales',
        position: 'Jefe de Proyectos, Energia',
        address: 'Calle de Alcala 142, 28009 Madrid',
      },
    },
    {
      name: 'an Irish unit and business park, the Eircode on the next line',
      lines: cardLines({ mixed: `Unit 7, Galway Business Park\nDangan, Galway H91 P2DK` }),
      expected: { address: 'Unit 7, Galway Business Park, Dangan, Galway H91 P2DK' },
    },
    {
      name: 'a numbered department, a senior title and a licensed profession',
      lines: cardLines({ mixed: `#53 성하진\n#26 평가2본부 상무이사 감정평가사` }),
      expected: { name: '성하진', position: '평가2본부 상무이사 감정평가사' },
    },
    {
      name: "a vet's department, clinic title and profession",
      lines: cardLines({ mixed: `#53 제갈서윤\n#26 외과 진료과장 수의사` }),
      expected: { name: '제갈서윤', position: '외과 진료과장 수의사' },
    },
    {
      name: 'a company with its spaced legal form printed on the address line',
      lines: cardLines({
        mixed: `농업회사 법인 초록들(주)`,
        korean: `농업회사법인 초록들(주) 전라남도 나주시 빛가람로 685, 2층`,
      }),
      expected: {
        company: '농업회사법인 초록들(주)',
        address: '전라남도 나주시 빛가람로 685, 2층',
      },
    },
    {
      name: 'a trade under the name',
      lines: cardLines({ korean: `#53 전규호\n#26 대표 목수` }),
      expected: { name: '전규호', position: '대표 목수' },
    },
  ]);
});
