// Postcodes and state codes have fixed places for letters and digits, so a misread one
// can be put right place by place ("Boise, 1D 83706", "Toronto, ON M5) 2T3" read as "273",
// "London E14 548"): a digit where a letter belongs is the letter it looks like, and back.
// Only a code whose other parts read right is mended, so a street number is never touched.

const AS_LETTER: Record<string, string> = {
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '4': 'A',
  '5': 'S',
  '6': 'G',
  '7': 'T',
  '8': 'B',
  ')': 'J',
  ']': 'J',
  '|': 'I',
};
const AS_DIGIT: Record<string, string> = {
  O: '0',
  o: '0',
  D: '0',
  I: '1',
  l: '1',
  i: '1',
  '|': '1',
  ']': '1',
  Z: '2',
  z: '2',
  S: '5',
  s: '5',
  G: '6',
  T: '7',
  B: '8',
  q: '9',
  g: '9',
};

/** The text with each place made a letter (L) or a digit (9) as the shape says; null if one cannot be. */
function shaped(text: string, shape: string): string | null {
  if (text.length !== shape.length) return null;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i] ?? '';
    const upper = c.toUpperCase();
    if (shape[i] === 'L') {
      const letter = /[A-Za-z]/.test(c) ? upper : AS_LETTER[c];
      if (letter === undefined) return null;
      out += letter;
    } else {
      const digit = /\d/.test(c) ? c : AS_DIGIT[c];
      if (digit === undefined) return null;
      out += digit;
    }
  }
  return out;
}

const US_STATES = new Set(
  (
    'AL AK AZ AR CA CO CT DE FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH ' +
    'NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY DC PR'
  ).split(' '),
);
const CANADIAN_PROVINCES = 'AB|BC|MB|NB|NL|NS|NT|NU|ON|PE|QC|SK|YT';

// "Boise, 1D 83706": the state before a ZIP code.
const STATE_BEFORE_ZIP = /(,\s)(\S{2})(?=\s\d{5}(?:-\d{4})?$)/;
// "Toronto, ON M5) 273": a Canadian postcode (letter, digit, letter; digit, letter, digit).
const CANADIAN_POSTCODE = new RegExp(`(\\b(?:${CANADIAN_PROVINCES})\\s)(\\S{3})\\s(\\S{3})$`);
// "London E14 548": a British postcode's inward part (digit, letter, letter) after an
// outward part read right.
const BRITISH_INWARD = /(\s([A-Z]{1,2})\d[A-Z\d]?\s)(\S{3})$/;
// The postcode areas (and Gibraltar's GX): "Saint Lucia LC09 101" has a postcode of its own.
const BRITISH_AREAS = new Set(
  (
    'AB AL B BA BB BD BH BL BN BR BS BT CA CB CF CH CM CO CR CT CV CW DA DD DE DG DH DL DN DT ' +
    'DY E EC EH EN EX FK FY G GL GU GY HA HD HG HP HR HS HU HX IG IM IP IV JE KA KT KW KY L LA ' +
    'LD LE LL LN LS LU M ME MK ML N NE NG NN NP NR NW OL OX PA PE PH PL PO PR RG RH RM S SA SE ' +
    'SG SK SL SM SN SO SP SR SS ST SW SY TA TD TF TN TQ TR TS TW UB W WA WC WD WF WN WR WS WV ' +
    'YO ZE GX'
  ).split(' '),
);

// "Sheffield 59 3TL": the letter of a British outward part of two (a letter and a digit)
// read as a digit, before an inward part read right. Longer ones ("851" for BS1) are left.
const BRITISH_OUTWARD_LETTER = /(?<=\s)([0-9])([0-9]\s\d[A-Z]{2})$/;

// "Exeter EX] INP": the digit of a British outward part of one area and one digit read as
// a mark or a letter; no outward part is its area and a letter alone.
const BRITISH_OUTWARD_DIGIT = /(?<=\s)([A-Z]{1,2})([\]|!lIi])(?=\s\S{3}$)/;

// "Stanley FIQQ 122": the British territories abroad have one postcode each, all ending 1ZZ.
const TERRITORY_POSTCODE = /\b(ASCN|BBND|BIQQ|FIQQ|PCRN|SIQQ|STHL|TDCU|TKCA)\s?[1IlZ2]{2,3}$/;

/** The text with a misread state code or postcode at its end put right. */
export function mendPostcodes(text: string): string {
  return text
    .replace(TERRITORY_POSTCODE, '$1 1ZZ')
    .replace(STATE_BEFORE_ZIP, (whole, before: string, code: string) => {
      const state = shaped(code, 'LL');
      return state !== null && US_STATES.has(state) ? before + state : whole;
    })
    .replace(CANADIAN_POSTCODE, (whole, before: string, first: string, second: string) => {
      const a = shaped(first, 'L9L');
      const b = shaped(second, '9L9');
      return a !== null && b !== null ? `${before}${a} ${b}` : whole;
    })
    .replace(BRITISH_OUTWARD_LETTER, (whole, first: string, rest: string) => {
      const letter = AS_LETTER[first];
      return letter === undefined ? whole : letter + rest;
    })
    .replace(BRITISH_OUTWARD_DIGIT, (whole, area: string) =>
      BRITISH_AREAS.has(area) ? `${area}1` : whole,
    )
    .replace(BRITISH_INWARD, (whole, before: string, area: string, inward: string) => {
      if (!BRITISH_AREAS.has(area)) return whole;
      // The inward part's letters are never C, I, K, M, O or V: an O is the Q it looks like,
      // an I the J.
      const mended = shaped(inward, '9LL')?.replace(/O/g, 'Q').replace(/I/g, 'J');
      return mended !== undefined ? before + mended : whole;
    });
}
