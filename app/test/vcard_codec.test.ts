/*
 * Checks the vCard writer and reader against literal texts first and against each other last. The
 * writing cases compare the whole output, so property order, escaping and line ends are all
 * pinned. The reading cases feed texts shaped like those of other apps and compare the contacts
 * that come out, including what is preferred when a property occurs twice. The final group sends
 * cards through both directions. Nothing here needs a platform or storage, so the tests share no
 * state beyond their constant tables.
 */
import { describe, expect, it } from 'vitest';
import { readVCards, writeVCard, type ContactFields } from '../src/services/vcard_codec';
import { decodeQuotedPrintable, decodeVCardFile } from '../src/services/vcard_legacy';

/** A vCard text as its lines, CRLF-separated as the format requires. */
function lines(...content: string[]): string {
  // The join puts no line break after END:VCARD. The writing cases compare with `toBe`, so a
  // writer that ended its text with CRLF would fail them.
  return ['BEGIN:VCARD', 'VERSION:3.0', ...content, 'END:VCARD'].join('\r\n');
}

/**
 * Undoes line folding. Just one blank goes with each CRLF, so a space that belongs to the value
 * and happens to open a continuation line survives: "ab", CRLF, two spaces, "cd" becomes "ab cd".
 */
function unfolded(text: string): string {
  return text.replace(/\r\n[ \t]/g, '');
}

describe('a card written as a vCard 3.0', () => {
  // Each entry holds a title, the fields and the exact text. The names show how N is split: a
  // Korean name after its first syllable (홍;길동) unless it opens with a two-syllable family name
  // (남궁;민수), and a name with a space before its last word, which becomes the family part. That is
  // why "김, 철수" gives 철수 first and then "김," with its comma escaped.
  const cases: [string, ContactFields, string][] = [
    [
      'a Korean card with every field',
      {
        name: '홍길동',
        company: '테사로',
        position: '팀장',
        phone: '010-1234-5678',
        email: 'hong@tessaro.kr',
        address: '서울시 중구 을지로 1',
        website: 'https://tessaro.kr',
        memo: '첫 만남: 전시회',
      },
      lines(
        'N:홍;길동;;;',
        'FN:홍길동',
        'ORG:테사로',
        'TITLE:팀장',
        'TEL;TYPE=CELL:010-1234-5678',
        'EMAIL;TYPE=INTERNET:hong@tessaro.kr',
        'ADR;TYPE=WORK:;;서울시 중구 을지로 1;;;;',
        'URL:https://tessaro.kr',
        'NOTE:첫 만남: 전시회',
      ),
    ],
    ['a two-syllable family name', { name: '남궁민수' }, lines('N:남궁;민수;;;', 'FN:남궁민수')],
    ['a Latin name', { name: 'Jane Q. Doe' }, lines('N:Doe;Jane Q.;;;', 'FN:Jane Q. Doe')],
    [
      'commas, semicolons, backslashes and line breaks in values',
      {
        name: '김, 철수',
        company: 'Acme; Korea, Inc.',
        address: '서울시 중구, 을지로 1; 2층',
        memo: '줄 하나\n줄 둘 \\ 끝',
      },
      lines(
        'N:철수;김\\,;;;',
        'FN:김\\, 철수',
        'ORG:Acme\\; Korea\\, Inc.',
        'ADR;TYPE=WORK:;;서울시 중구\\, 을지로 1\\; 2층;;;;',
        'NOTE:줄 하나\\n줄 둘 \\\\ 끝',
      ),
    ],
    [
      'empty and absent fields: no property for either',
      { name: '이서연', company: '', position: undefined, phone: '', memo: '' },
      lines('N:이;서연;;;', 'FN:이서연'),
    ],
  ];

  it.each(cases)('%s', (_case, fields, expected) => {
    expect(writeVCard(fields)).toBe(expected);
  });

  // The sample memo is 28 bytes repeated 40 times, 1120 bytes, and the photo adds 500 characters,
  // so folding at 75 bytes has to give more than 20 lines. A Hangul syllable takes three bytes in
  // UTF-8, so a fold that counted characters would overrun the limit checked below.
  it('folds long lines at 75 bytes without cutting a character', () => {
    const memo = '아주 긴 메모입니다. '.repeat(40);
    const text = writeVCard({ name: '홍길동', memo }, { base64: 'A'.repeat(500), type: 'PNG' });
    const physical = text.split('\r\n');
    expect(physical.length).toBeGreaterThan(20);
    for (const line of physical) {
      // 75 bytes, and on a continuation line the blank that marks it.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(76);
      // U+FFFD is what a decoder puts in place of broken bytes, so it would show up if a fold had
      // split a syllable's three bytes between two lines.
      expect(line).not.toContain('\uFFFD');
    }
    // Unfolding has to come before the split: the CRLFs that remain are the ends of whole
    // properties. `toContain` on an array looks for an equal element, so the memo's trailing space
    // must survive too.
    const logical = unfolded(text).split('\r\n');
    expect(logical).toContain(`NOTE:${memo}`);
    expect(logical).toContain(`PHOTO;ENCODING=b;TYPE=PNG:${'A'.repeat(500)}`);
  });
});

describe('vCard files from other apps', () => {
  // Each entry holds a title, the file text and the contacts expected from it. The first one pins
  // the choices among repeated properties: the CELL number wins over the WORK number listed before
  // it, and the WORK address over the HOME one. A test below picks the unreadable contact by its
  // index 5, so new entries belong after it.
  const cases: [string, string, ContactFields[]][] = [
    [
      'Google Contacts (3.0), address in parts, several numbers',
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Jane Doe',
        'N:Doe;Jane;;;',
        'EMAIL;TYPE=INTERNET;TYPE=WORK:jane@example.com',
        'TEL;TYPE=WORK:+1 555 0100',
        'TEL;TYPE=CELL:+1 555 0199',
        'ADR;TYPE=HOME:;;9 Elm St;Dover;;;USA',
        'ADR;TYPE=WORK:;;1 Main St;Springfield;IL;62701;USA',
        'ORG:Acme;Sales',
        'TITLE:Manager',
        'URL:https://acme.example',
        'NOTE:Met at the fair\\, 2024',
        'BDAY:1980-01-01',
        'END:VCARD',
      ].join('\r\n'),
      [
        {
          name: 'Jane Doe',
          company: 'Acme Sales',
          position: 'Manager',
          phone: '+1 555 0199',
          email: 'jane@example.com',
          address: '1 Main St Springfield IL 62701 USA',
          website: 'https://acme.example',
          memo: 'Met at the fair, 2024',
        },
      ],
    ],
    [
      'an iPhone (3.0) with grouped properties and no FN, LF line ends',
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'PRODID:-//Apple Inc.//iPhone OS 17.0//EN',
        'N:김;철수;;;',
        'item1.EMAIL;type=INTERNET;type=pref:cs@example.kr',
        'item1.X-ABLabel:_$!<Other>!$_',
        'TEL;type=CELL;type=VOICE;type=pref:010-2222-3333',
        'END:VCARD',
      ].join('\n'),
      [{ name: '김철수', phone: '010-2222-3333', email: 'cs@example.kr' }],
    ],
    [
      'vCard 4.0 with several contacts, tel URIs and quoted types',
      [
        'BEGIN:VCARD',
        'VERSION:4.0',
        'FN:박지민',
        'TEL;VALUE=uri;TYPE="voice,cell":tel:+82-10-1111-2222',
        'EMAIL;TYPE=work:jimin@example.kr',
        'END:VCARD',
        'BEGIN:VCARD',
        'VERSION:4.0',
        'FN:Alex Kim',
        'ORG:Example Co.',
        'NOTE:first line\\nsecond line',
        'END:VCARD',
      ].join('\r\n'),
      [
        { name: '박지민', phone: '+82-10-1111-2222', email: 'jimin@example.kr' },
        { name: 'Alex Kim', company: 'Example Co.', memo: 'first line\nsecond line' },
      ],
    ],
    [
      'an old Android phone (2.1) with quoted-printable and nameless parameters',
      [
        'BEGIN:VCARD',
        'VERSION:2.1',
        'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=ED=99=8D;=EA=B8=B8=EB=8F=99;;;',
        'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=ED=99=8D=EA=B8=B8=EB=8F=99',
        'TEL;CELL;PREF:010-1234-5678',
        'TEL;WORK:02-123-4567',
        'ORG;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=ED=85=8C=EC=82=AC=EB=A1=9C',
        // A soft line break: "=" at the end, the value goes on at the start of the next line.
        'NOTE;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=EC=B2=AB=EC=A4=84=0D=0A=EB=91=90=EB=B2=88=',
        '=EC=A7=B8 =EC=A4=84',
        'END:VCARD',
      ].join('\r\n'),
      [{ name: '홍길동', company: '테사로', phone: '010-1234-5678', memo: '첫줄\n두번째 줄' }],
    ],
    [
      'a 2.1 name without FN, quoted-printable with a bare parameter',
      [
        'BEGIN:VCARD',
        'VERSION:2.1',
        'N;QUOTED-PRINTABLE;CHARSET=UTF-8:=EC=9D=B4;=EC=98=81=ED=9D=AC',
        'EMAIL;INTERNET:lee@example.kr',
        'END:VCARD',
      ].join('\r\n'),
      [{ name: '이영희', email: 'lee@example.kr' }],
    ],
    [
      'a contact that cannot be read among readable ones',
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:첫째',
        'END:VCARD',
        'BEGIN:VCARD',
        'VERSION:3.0',
        'this line has no colon',
        'END:VCARD',
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:셋째',
        'END:VCARD',
      ].join('\r\n'),
      [{ name: '첫째' }, { name: '셋째' }],
    ],
  ];

  it.each(cases)('%s', (_case, text, expected) => {
    const { contacts } = readVCards(text);
    expect(contacts).toEqual(expected.map(withAbsentFields));
  });

  it('counts the contacts it cannot read', () => {
    // Entry 5 has three contacts, and the middle one contains a line without a colon. That one is
    // counted, while its neighbours are still returned.
    expect(readVCards(cases[5]![1]).unreadable).toBe(1);
    // Text without any vCard gives an empty list, not an exception.
    expect(readVCards('no vCard here').contacts).toEqual([]);
  });

  // There is no FN, and N is a single part without semicolons, so the whole of N has to become the
  // name. The byte 0xb1 cannot begin a UTF-8 character, which means the file is not valid UTF-8
  // and has to be decoded in another way.
  it('reads a file in EUC-KR, as Outlook and old Korean phones write it', () => {
    // "홍길동" and "팀장" in EUC-KR.
    const name = [0xc8, 0xab, 0xb1, 0xe6, 0xb5, 0xbf];
    const title = [0xc6, 0xc0, 0xc0, 0xe5];
    // ASCII characters are the same single bytes in UTF-8 and in EUC-KR, so the property names can
    // be encoded this way and joined with the raw Korean bytes.
    const ascii = (text: string) => [...new TextEncoder().encode(text)];
    const bytes = Uint8Array.from([
      ...ascii('BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=ks_c_5601-1987:'),
      ...name,
      ...ascii('\r\nTITLE;CHARSET=ks_c_5601-1987:'),
      ...title,
      ...ascii('\r\nEND:VCARD\r\n'),
    ]);
    expect(readVCards(decodeVCardFile(bytes)).contacts).toEqual([
      withAbsentFields({ name: '홍길동', position: '팀장' }),
    ]);
  });

  it('decodes quoted-printable in the charset given', () => {
    // Six escapes give six bytes, and EUC-KR uses two for each of these syllables. The charset can
    // therefore only be applied once the bytes are collected, not escape by escape.
    expect(decodeQuotedPrintable('=C8=AB=B1=E6=B5=BF', 'euc-kr')).toBe('홍길동');
    expect(decodeQuotedPrintable('a=3Db', 'utf-8')).toBe('a=b');
    // An unknown charset is read as UTF-8; a lone "=" that is no escape stays.
    expect(decodeQuotedPrintable('=ED=99=8D =', 'x-unknown')).toBe('홍 =');
  });
});

describe('a card written and read again', () => {
  // Chosen for what could get lost on the way: semicolons in company and address, where an
  // unescaped one would separate parts, a memo long enough to be folded (the repeated phrase alone
  // is 330 bytes) that ends in a space, and a name with leading spaces.
  const cards: ContactFields[] = [
    {
      name: '홍길동',
      company: '테사로; 주식회사, 본사',
      position: '팀장',
      phone: '010-1234-5678',
      email: 'hong@tessaro.kr',
      address: '서울시 중구, 을지로 1; 2층',
      website: 'https://tessaro.kr/a,b;c',
      memo: '여러 줄\n메모, 쉼표; 세미콜론 \\ 역슬래시 ' + '긴 메모 '.repeat(30),
    },
    { name: 'Jane Doe', email: 'jane@example.com' },
    { name: '  공백으로 시작하는 이름' },
  ];

  // A mistake made alike by writer and reader would pass here; the literal texts in the groups
  // above are what catches it.
  it.each(cards)('gives the same fields ($name)', (fields) => {
    expect(readVCards(writeVCard(fields)).contacts).toEqual([withAbsentFields(fields)]);
  });
});

/**
 * Lists the eight fields by name, with undefined for those not given. A field added to
 * `ContactFields` has to be added here as well, or it drops out of the expected contacts.
 */
function withAbsentFields(fields: ContactFields): ContactFields {
  return {
    name: fields.name,
    company: fields.company,
    position: fields.position,
    phone: fields.phone,
    email: fields.email,
    address: fields.address,
    website: fields.website,
    memo: fields.memo,
  };
}
