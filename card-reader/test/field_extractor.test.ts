/*
 * Pins which phone number, e-mail address and web site are taken from the recognised lines of a
 * card, and then what whole cards yield. The cases are plain data: cardLines builds the lines from
 * text given per recognition pass (mixed, korean, large), and checkCards receives the table with
 * the fields expected. The passes are readings of the same card, so a case with more than one of
 * them tests how conflicting readings are settled. Cases with an empty expected object stand for
 * cards from which nothing may be taken.
 */
import { describe } from 'vitest';
import { cardLines, checkCards } from './card_lines';

// A mobile number outranks an office number wherever it is printed and whatever its label: with
// "Tel. 02-6000-3300" above "T. 010-5555-0192" the second is expected, because of its 010 prefix.
// An office number is used when there is no mobile one, and a fax number not at all, even when it
// is the only number on the card. "T/F" marks a line shared by phone and fax, which does count as
// a phone.
describe('extractFields: phones', () => {
  // Numbers come out in one hyphenated form: "010.9123.4567" and "01023456789" are both grouped
  // 3-4-4, and "+82 10 9988 7766" loses its 82 and regains the leading 0. Fax labels have to hold
  // across passes: 042-861-5501 is labelled Fax in mixed but has a garbled label in korean, and
  // must not be taken from there. Loose digits are no number either, whether they sit inside a
  // broken e-mail address or are grouped 3-2-5 like a registration number.
  checkCards([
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
      name: 'digits buried in a garbled e-mail are no mobile number',
      lines: cardLines({
        mixed: `T. 02-6200-1500\nF. 02-6200-1501\nE. lukas.becker@kessler-automation.de`,
        korean: `%32 6. 1바<85.0601(6@6「(@165516「-234【[0108211017.06@`,
      }),
      expected: { phone: '02-6200-1500', email: 'lukas.becker@kessler-automation.de' },
    },
    {
      name: 'an unlabelled number printed without separators still counts',
      lines: cardLines({ mixed: `01023456789` }),
      expected: { phone: '010-2345-6789' },
    },
    {
      name: 'a four-digit exchange outside Seoul',
      lines: cardLines({ mixed: `Tel 031-1234-5678` }),
      expected: { phone: '031-1234-5678' },
    },
    {
      name: 'a North American number on a card without Hangul',
      lines: cardLines({ mixed: `Phone (415) 555-2671` }),
      expected: { phone: '415-555-2671' },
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
  checkCards([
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
      name: 'case is kept as printed, trailing punctuation and the scheme dropped',
      lines: cardLines({ mixed: `이메일 Yejin@Saebom.shop.\nhttps://Saebom.shop/ko,` }),
      expected: { email: 'Yejin@Saebom.shop', website: 'Saebom.shop/ko' },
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
      name: 'a first label that the recognizer cut in two is joined again',
      lines: cardLines({ mixed: `E. serin.oh@nanumcpa.co.kr\nwww.na numcpa.co.kr` }),
      expected: { email: 'serin.oh@nanumcpa.co.kr', website: 'www.nanumcpa.co.kr' },
    },
    {
      name: 'a dropped dot after www is put back, "c0" read as "co"',
      lines: cardLines({ mixed: `wwwtessaro.co.kr\nhong@tessaro.c0.kr` }),
      expected: { email: 'hong@tessaro.co.kr', website: 'www.tessaro.co.kr' },
    },
  ]);
});

// Here the fields compete for the same lines, so a looser rule for one of them can show up as a
// wrong value in another. The first card also needs its passes combined: the street is read as
// "Eller 123, 4S" in mixed and ends in "48" in large, and the expected address is the one from
// korean, while the e-mail address comes from the other two passes. No single pass gives every
// field correctly.
describe('extractFields: whole cards', () => {
  // The texts are template literals, so "\n" is a real line break and a doubled backslash is a
  // single one: the title of Daniel Lee reaches the extractor as "\ice president" and must come
  // out as "Vice President". A +1 number keeps its country code, unlike the +82 numbers above. A
  // Latin name is taken when there is no Korean one, as for Olivia Kim, but gives way to 신재영. The
  // last two cases require that noise, or an empty list of lines, ends in no fields and not in an
  // error.
  checkCards([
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
        website: 'tessaro.com',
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
