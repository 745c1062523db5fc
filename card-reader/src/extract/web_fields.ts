// E-mail addresses and web sites: self-checking patterns, read as printed.

export interface SpanReading {
  value: string;
  start: number;
  end: number;
  /** A site written as a bare domain, without "www.", a scheme or a label: the weakest evidence. */
  isBare?: boolean;
}

const LABEL_BEFORE_EMAIL =
  /(?:^|[\s|/·,])(?:E|E-?mail|Email|Mail|이\s*메\s*일|메\s*일|전자\s*우편)\s*[.:)]?\s*[.:]?\s*$/iu;
const LABEL_BEFORE_SITE =
  /(?:^|[\s|/·,])(?:W|Web|Web\s*site|Home\s*page|Home|URL|Site|홈\s*페\s*이\s*지|웹\s*사\s*이\s*트|웹)\s*[.:)]?\s*[.:]?\s*$/iu;

const SPACED_AT = /\s*@\s*/g;
const DOMAIN_AFTER_AT = /@[A-Za-z0-9-]+(?:\s*[.,]\s*[A-Za-z0-9-]+)+/g;
const SPACED_DOT = /\s*[.,]\s*/g;
// "emily. watson@", "emily .watson@", "lukas, becker@": a dot of the local part with a
// space beside it or read as a comma. Without the fix the address starts after it.
const SPACED_LOCAL_DOT = /([A-Za-z0-9])(?:\s*[.,]\s+|\s+\.\s*|,)(?=[A-Za-z0-9._%+-]+@)/g;
// "pureunsol._pharm@": a mailbox's dot read with a stroke beside it.
const DOUBLED_LOCAL_DOT = /(?<=[A-Za-z0-9])(?:\._|_\.)(?=[A-Za-z0-9][\w.-]*@)/g;
// "dubakwi..bike@": no mailbox holds two dots in a row.
const TWO_LOCAL_DOTS = /(?<=[A-Za-z0-9])\.{2}(?=[A-Za-z0-9][\w.-]*@)/g;
// "merseyreading.org-uk": the dot before a country's part read as a hyphen, which no
// top-level part follows.
const HYPHEN_BEFORE_COUNTRY = /(?<=@[\w.-]+)\.(org|co|ac|com|net|gov|edu|or|go|ne)-(?=[a-z]{2}\b)/g;
// "www.kmfpi-re.kr": the same in a site, before Korea's second levels too (re, pe, hs, es).
const SITE_HYPHEN_BEFORE_COUNTRY =
  /(?<=\bwww\.[\w-]+)-(org|co|ac|com|net|gov|edu|or|go|ne|re|pe|hs|ms|es|sc|kg)\.(?=[a-z]{2}\b)/g;
const SITE_WITH_SPACES = /\b(?:https?:\/\/|www\s*\.\s*)[A-Za-z0-9-]+(?:\s*\.\s*[A-Za-z0-9-]+)+/gi;
// "www.na numcpa.co.kr": tesseract cut the first label of a site in two; the rest ends in
// a top-level part, so the halves belong together.
const SITE_SPLIT_LABEL = /\bwww\s*\.\s*[A-Za-z0-9-]+ [A-Za-z0-9-]+(?:\s*\.\s*[A-Za-z]{2,})+\b/gi;
const WWW_WITHOUT_DOT = /\bwww(?=[A-Za-z0-9-]+\.[A-Za-z])/gi;
// "ww.ashbykerr.co.uk": one w of "www." lost; no site starts so.
const WWW_SHORT = /(?<![\w.@-])ww\.(?=[A-Za-z0-9-]+\.[A-Za-z])/gi;
const INNER_SPACE = /\s+/g;
// "www.canvaskit, kr": the point before the top-level part read as a comma.
const COMMA_BEFORE_TOP_LEVEL =
  /(\bwww\.[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*),\s?(?=(?:com|net|org|co|or|ac|go|kr|io|jp|uk|de|fr)\b)/gi;

/** What is left of an e-mail address or a site the field readers could not make out. */
export const WEB_REMAINS =
  /@|\bwww|[a-z0-9]\.[a-z]{2,}\b|[a-z0-9][.,](?:com|net|org|co|[a-z]{2})$/i;

// "|.aithamouda@": the initial l of the mailbox read as a bar, which no address starts with.
const BAR_FOR_INITIAL = /(^|\s)[|!]\.(?=[a-z][\w.-]*@)/g;

/** The line with a mailbox's initial l put back where it was read as a bar; before the bars at a line's ends go. */
export function mendBarredInitial(text: string): string {
  return text.includes('@') ? text.replace(BAR_FOR_INITIAL, '$1l.') : text;
}

/**
 * Closes the gaps OCR opens inside addresses ("hong @ tessaro. co.kr", "www. tessaro.com")
 * and puts back the dot it drops after "www". Applied before any span is located.
 */
// "khouryfreres.com.|Ib", "….com.|b": a two-letter country domain whose l was read as a
// capital I, a bar or both.
const TLD_L_AS_I = /(?<=[a-z]\.)(?:\|I|\||I)(?=[a-z](?:$|[\s,;)]))/g;

export function tidyWebText(text: string): string {
  let out = /@|ww/i.test(text) ? text.replace(TLD_L_AS_I, 'l') : text;
  if (out.includes('@')) {
    out = out
      .replace(SPACED_AT, '@')
      .replace(DOMAIN_AFTER_AT, (d) => d.replace(SPACED_DOT, '.'))
      .replace(SPACED_LOCAL_DOT, '$1.')
      .replace(DOUBLED_LOCAL_DOT, '.')
      .replace(TWO_LOCAL_DOTS, '.')
      .replace(HYPHEN_BEFORE_COUNTRY, '.$1.');
  }
  if (/ww|http/i.test(out)) {
    out = out
      .replace(SITE_SPLIT_LABEL, (s) => s.replace(INNER_SPACE, ''))
      .replace(SITE_WITH_SPACES, (s) => s.replace(INNER_SPACE, ''))
      .replace(WWW_WITHOUT_DOT, 'www.')
      .replace(WWW_SHORT, 'www.')
      .replace(SITE_HYPHEN_BEFORE_COUNTRY, '.$1.')
      .replace(COMMA_BEFORE_TOP_LEVEL, '$1.');
  }
  return out;
}

const EMAIL =
  /[A-Za-z0-9][A-Za-z0-9._%+-]*@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z0-9]{2,}/g;
// "E.hong@..." : the label's dot is also a legal local-part character.
const EMAIL_LABEL_PREFIX = /^(?:[Ee]-?mail|Mail|E)\./;
const LETTERS_ONLY = /^[A-Za-z]+$/;

export function readEmails(text: string): SpanReading[] {
  const out: SpanReading[] = [];
  for (const match of text.matchAll(EMAIL)) {
    let value = match[0];
    let start = match.index;
    const end = start + value.length;
    const label = EMAIL_LABEL_PREFIX.exec(value);
    if (label !== null && value.indexOf('@') > label[0].length)
      value = value.slice(label[0].length);
    const domain = fixDomainEnd(value.slice(value.indexOf('@') + 1));
    if (domain === null) continue;
    value = `${lowerCaseL(value.slice(0, value.indexOf('@')))}@${domain}`;
    const before = LABEL_BEFORE_EMAIL.exec(text.slice(0, start));
    if (before !== null) start = before.index;
    out.push({ value, start, end });
  }
  return out;
}

/**
 * The top-level parts of a domain are letters; OCR reads "co" as "c0" and "kr" as "kr1".
 * Returns null when the end of the domain is still not letters after the fix.
 */
function fixDomainEnd(domain: string): string | null {
  const labels = fixCapitalI(domain).split('.');
  for (let i = 1; i < labels.length; i++) {
    const label = labels[i] ?? '';
    if (label.length <= 4 && !LETTERS_ONLY.test(label)) {
      labels[i] = label.replace(/0/g, 'o').replace(/1/g, 'l');
    }
  }
  return LETTERS_ONLY.test(labels[labels.length - 1] ?? '') ? labels.join('.') : null;
}

/**
 * A capital I in a local part that is otherwise in lower case is an l ("Isims@" for
 * "lsims@"): a lower-case i keeps its dot in print, an l reads as I.
 */
function lowerCaseL(local: string): string {
  const rest = local.replace(/I/g, '');
  return /^[a-z0-9._%+-]*$/.test(rest) && /[a-z]/.test(rest) ? local.replace(/I/g, 'l') : local;
}

/**
 * A capital I among the lower-case letters of a domain part is an l ("gintarinebanga.It"
 * for ".lt"): domains are printed in lower case, and tesseract reads the l so.
 */
function fixCapitalI(domain: string): string {
  return domain
    .split('.')
    .map((label, i) => {
      if (!/^[a-z0-9-]*$/.test(label.replace(/I/g, '')) || !/[a-z]/.test(label)) return label;
      // A name may start with a capital I ("www.Ivy.com"); a top-level part does not.
      return i === 0 ? label.replace(/(?<=.)I/g, 'l') : label.replace(/I/g, 'l');
    })
    .join('.');
}

const SITE_WITH_PREFIX =
  /\b(?:https?:\/\/|www\d?\.)[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9-]+)+(?:[/?#][^\s,;|]*)?/gi;
const BARE_SITE =
  /(?<![@\w.-])[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.(?:com|net|org|kr|io|ai|app|dev|me|biz|info|co|us|uk|jp|cn|de|fr|tech|design|studio|xyz|site|online|shop|store|page|tv)(?![\w@-])(?:\/[^\s,;|]*)?/gi;
const SITE_LABEL_PREFIX = /^W\.(?=[^.]+\.)/;
// Sites printed without "www." are written in lower case; "Mation.de" is a broken word.
const LOWER_CASE_SITE = /^[a-z0-9][a-z0-9.-]*(?:\/|$)/;
const TRAILING_PUNCTUATION = /[.,;:)\]'"]+$/;

export function readWebsites(text: string): SpanReading[] {
  const out: SpanReading[] = [];
  const add = (match: RegExpMatchArray, hasPrefix: boolean): void => {
    let start = match.index ?? 0;
    let value = match[0].replace(TRAILING_PUNCTUATION, '');
    const end = start + value.length;
    if (out.some((s) => start < s.end && s.start < end)) return;
    const before = LABEL_BEFORE_SITE.exec(text.slice(0, start));
    if (!hasPrefix) {
      const hasOwnLabel = SITE_LABEL_PREFIX.test(value);
      value = value.replace(SITE_LABEL_PREFIX, '');
      // Without "www." only a labelled domain or one that stands alone counts as a site.
      const isAlone = text.slice(0, start).trim() === '' && text.slice(end).trim() === '';
      if (!LOWER_CASE_SITE.test(value) || (before === null && !hasOwnLabel && !isAlone)) return;
    }
    const isBare = !hasPrefix && before === null && !/^W\./.test(match[0]);
    // "Www.": tesseract's capital at the start of a line; sites print the prefix small.
    value = value.replace(/^www(?=\d?\.)/i, 'www');
    value = value.replace(
      /^(https?:\/\/)?([^/?#]+)/i,
      (_m, scheme: string | undefined, host: string) => `${scheme ?? ''}${fixCapitalI(host)}`,
    );
    if (before !== null) start = before.index;
    out.push({ value, start, end, isBare });
  };
  for (const match of text.matchAll(SITE_WITH_PREFIX)) add(match, true);
  for (const match of text.matchAll(BARE_SITE)) add(match, false);
  return out.sort((a, b) => a.start - b.start);
}
