// Printed labels in front of card fields ("M.", "Tel", "팩스", "주소" ...).

export type PhoneLabel = 'mobile' | 'office' | 'officeFax' | 'fax' | 'notPhone';

// A label starts the text or follows a space or separator, so "St." never reads as "T.".
const BEFORE = String.raw`(?:^|[\s|/·,(\[])`;
const AFTER = String.raw`\s*[.:)\]]?\s*[.:]?\s*$`;

function endLabel(alternatives: string): RegExp {
  return new RegExp(`${BEFORE}(?:${alternatives})${AFTER}`, 'iu');
}

// Checked in this order: "T/F" before "F", "H.P" before "P".
const PHONE_LABELS: [PhoneLabel, RegExp][] = [
  [
    'notPhone',
    /(?:사업자|등록\s*번호|법인\s*번호|계좌|우편\s*번호|reg(?:istration)?\.?\s*no|biz\.?\s*no|account|acct|zip|postal)[^\d]{0,12}$/iu,
  ],
  [
    'officeFax',
    endLabel(String.raw`t\s*[/&.,]\s*f|tel\s*[/&]\s*fax|phone\s*[/&]\s*fax|전화\s*[/&·]\s*팩스`),
  ],
  [
    'mobile',
    endLabel(
      String.raw`m|mo|mob|mobile|c|cel|cell|cellphone|c\.?\s*p|h\s*[./]?\s*p|hand\s*phone|celular|cellulare|m[óo]vil|mobil|handy|gsm|portable|port|telem[óo]vel|휴대\s*폰|휴대\s*전화|휴대|핸드\s*폰|모바일`,
    ),
  ],
  ['fax', endLabel(String.raw`f|fax|facsimile|[팩펙]스(?:\s*번호)?|팩시밀리`)],
  [
    'office',
    endLabel(
      String.raw`t|tel|tel\s*no|telephone|phone|ph|p|o|off|office|d|dir|direct|fono|tel[ée]fono|telefon|t[ée]l|puh|tlf|tfn|대표\s*(?:전화|번호)|전화(?:\s*번호)?|직통|사무실|연락처|(?:진료\s*|상담\s*)?예약|상담|문의|고객\s*센터`,
    ),
  ],
];

/**
 * Reads the label written just before a phone number, from the text between the
 * previous number (or the line start) and this one. `start` is where the label
 * begins within `gap`. Null when there is none.
 */
export function phoneLabelBefore(gap: string): { label: PhoneLabel; start: number } | null {
  const text = gap.trimEnd();
  if (text === '') return null;
  for (const [label, pattern] of PHONE_LABELS) {
    const match = pattern.exec(text);
    if (match !== null) {
      const lead = /^[\s|/·,([]/.test(match[0]) ? 1 : 0;
      return { label, start: match.index + lead };
    }
  }
  return null;
}

const ADDRESS_LABEL =
  /^(?:주\s*소|본\s*사|사무소|Office\s+address|Address|Addr|Add|Adr|A)(?!\p{L})\s*[.:)\]]?\s*[.:]?\s*(?=\S)/iu;
const ADDRESS_WORD_LABEL =
  /^(?:주\s*소|본\s*사|사무소|Office\s+address|Address|Addr|Add|Adr)(?!\p{L})/iu;

const FLOOR_ALONE = /^(?:지하\s?)?\d{1,3}층(?:\s?\d{1,4}호)?$/;

/** Removes an address label at the start; `hadLabel` says whether there was one. */
export function stripAddressLabel(text: string): { text: string; hadLabel: boolean } {
  const match = ADDRESS_LABEL.exec(text);
  if (match === null) return { text, hadLabel: false };
  const label = match[0].trim();
  // A lone "A" is only a label when it is written as one ("A." / "A:"), not "A동".
  if (!ADDRESS_WORD_LABEL.test(label) && !/[.:)\]]/.test(label)) return { text, hadLabel: false };
  const rest = text.slice(match[0].length);
  // "본사 3층": before a floor alone, 본사 names the head office's building, no label.
  if (/^(?:본\s*사|사무소)$/.test(label) && FLOOR_ALONE.test(rest))
    return { text, hadLabel: false };
  return { text: rest, hadLabel: true };
}

// Labels of the other text fields, removed where they stand alone at the start of a piece.
const TEXT_FIELD_LABEL =
  /^(?:이\s*름|성\s*명|회\s*사(?:\s*명)?|직\s*(?:책|위|함)|Name|Company|Title|Position)\s*[.:]\s*/iu;

export function stripTextFieldLabel(text: string): string {
  return text.replace(TEXT_FIELD_LABEL, '');
}
