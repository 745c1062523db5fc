/**
 * What older phones and Outlook write and the vCard parser (ical.js, which reads 3.0 and 4.0)
 * does not read: vCard 2.1 parameters without a name (`TEL;CELL:`), and quoted-printable values
 * (`N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=ED=99=8D;...`) whose soft line breaks are not
 * folds at all. ical.js has no quoted-printable decoding, so such a value is decoded here, in
 * its charset, and handed over as a plain 3.0 text value; every other line is left exactly as
 * it is, folding and escapes included, for the parser.
 */

/** The file's text: UTF-8, or EUC-KR (old Korean phones, Outlook) when it is not valid UTF-8. */
export function decodeVCardFile(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = new TextDecoder('euc-kr').decode(bytes);
  }
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/**
 * Each contact of a file as its own text (BEGIN:VCARD to END:VCARD), with 2.1 habits turned
 * into 3.0 ones. Each is parsed on its own, so that one contact's version (3.0, 4.0) decides
 * nothing for the next, and one that cannot be read costs only itself.
 */
export function splitVCards(text: string): string[] {
  const lines = text.split(/\r\n|\n|\r/);
  const cards: string[] = [];
  let current: string[] | undefined;
  let depth = 0;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    const keyword = line.trim().toUpperCase();
    if (keyword === 'BEGIN:VCARD') {
      depth += 1;
      if (depth === 1) current = [];
    }
    if (current === undefined) continue;
    if (isContinuation(line) || !isLegacyLine(line)) {
      current.push(line);
    } else {
      // A quoted-printable value ends a line with "=" to go on at the start of the next.
      let joined = line;
      while (isQuotedPrintable(joined) && joined.endsWith('=') && index + 1 < lines.length) {
        joined = joined.slice(0, -1) + lines[++index]!;
      }
      current.push(modernLine(joined));
    }
    if (keyword === 'END:VCARD') {
      depth -= 1;
      if (depth === 0) {
        cards.push(current.join('\r\n'));
        current = undefined;
      }
    }
  }
  return cards;
}

function isContinuation(line: string): boolean {
  return line.startsWith(' ') || line.startsWith('\t');
}

interface SplitLine {
  readonly name: string;
  readonly params: string[];
  readonly value: string;
}

/** Name, parameters and value; undefined for a line with quotes in its head (not 2.1). */
function splitLine(line: string): SplitLine | undefined {
  const colon = line.indexOf(':');
  if (colon < 0) return undefined;
  const head = line.slice(0, colon);
  if (head.includes('"')) return undefined;
  const [name = '', ...params] = head.split(';');
  return { name, params, value: line.slice(colon + 1) };
}

function isQuotedPrintableParam(param: string): boolean {
  return /^(ENCODING=)?QUOTED-PRINTABLE$/i.test(param);
}

function isQuotedPrintable(line: string): boolean {
  return splitLine(line)?.params.some(isQuotedPrintableParam) ?? false;
}

/** A line with a nameless parameter or a quoted-printable value. */
function isLegacyLine(line: string): boolean {
  const split = splitLine(line);
  return (
    split?.params.some((param) => !param.includes('=') || isQuotedPrintableParam(param)) ?? false
  );
}

function modernLine(line: string): string {
  const split = splitLine(line);
  if (split === undefined) return line;
  const isQp = split.params.some(isQuotedPrintableParam);
  const charset = split.params.find((param) => /^CHARSET=/i.test(param))?.slice('CHARSET='.length);
  const params: string[] = [];
  for (const param of split.params) {
    if (isQuotedPrintableParam(param) || /^CHARSET=/i.test(param)) continue;
    if (/^(ENCODING=)?BASE64$/i.test(param)) params.push('ENCODING=b');
    else if (/^(7BIT|8BIT)$/i.test(param)) continue;
    else params.push(param.includes('=') ? param : `TYPE=${param}`);
  }
  const value = isQp ? escapeNewlines(decodeQuotedPrintable(split.value, charset)) : split.value;
  return `${[split.name, ...params].join(';')}:${value}`;
}

/** Quoted-printable to text: "=XX" is a byte, anything else its own (ASCII) byte. */
export function decodeQuotedPrintable(encoded: string, charset = 'utf-8'): string {
  const bytes: number[] = [];
  for (let index = 0; index < encoded.length; index++) {
    const char = encoded[index]!;
    const hex = encoded.slice(index + 1, index + 3);
    if (char === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      index += 2;
    } else {
      for (const byte of new TextEncoder().encode(char)) bytes.push(byte);
    }
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // An unknown charset label: UTF-8 is what nearly every phone writes.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(Uint8Array.from(bytes));
}

/**
 * A decoded value as a 3.0 value: line breaks become "\n". Semicolons and commas stay as they
 * are, since in a 2.1 value they separate the parts of a name or an address just as in 3.0.
 */
function escapeNewlines(text: string): string {
  return text.replace(/\r\n|\n|\r/g, '\\n');
}
