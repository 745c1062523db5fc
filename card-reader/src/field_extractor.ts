// From the recognised lines of one card (three passes) to the seven card fields.
// Pure string work: no I/O, no state between calls. A field that cannot be found is null.

import type { CardFields, RecognizedLine } from './recognized_line';
import { pickLeftoverAddress, readAddress } from './extract/address_reader';
import { readCardText, readLine, type LineReading } from './extract/card_reader';
import { pickBest } from './extract/candidate_picker';
import { repairCountryName } from './extract/country_names';
import { repairPrefecture } from './extract/prefecture_names';
import { restoreTitleWords } from './extract/title_mender';
import {
  latinNameSpelledByMailbox,
  nameWordsFromMailbox,
  mailboxDigitAfterName,
  mailboxSpelledByName,
  mailboxWithLostDot,
  spelledByMailbox,
} from './extract/mailbox_name';
import { pickCompany, pickCompanyByDomain, pickLeftoverCompany } from './extract/company_reader';
import { pickName, pickPosition } from './extract/person_reader';
import { mendAddress } from './extract/host_mender';
import { pickEmailAndWebsite, spanCandidate } from './extract/web_reader';

export function extractFields(lines: readonly RecognizedLine[]): CardFields {
  const { card, readings, picked } = readWithMailboxNames(lines);

  const formed = pickCompany(readings);
  const byDomain = formed.isSure
    ? null
    : pickCompanyByDomain(readings, pickName(readings, null, card.isKoreanCard).value);
  const company = byDomain ?? formed.value;
  const name = pickName(readings, company, card.isKoreanCard, formed.places);
  const phone = pickPhone(readings, card.isKoreanCard, card.homeCountry);
  // The address as the lines show it before the title is known: a line of it under the name
  // ("Kralendijk, Bonaire" in the other column) is no title.
  const read = readAddress(readings);
  const early =
    read ?? (card.isKoreanCard ? null : pickLeftoverAddress(readings, [name.value, null, company]));
  const position = restoreTitleWords(
    pickPosition(readings, name, formed.positions, card.isKoreanCard, company, early),
  );
  // Read once more only where there is a title to leave out; without one the input is the same.
  const found =
    read ??
    (card.isKoreanCard || position === null
      ? early
      : pickLeftoverAddress(readings, [name.value, position, company]));
  const address = found === null ? null : repairPrefecture(repairCountryName(found));
  const firm =
    company ?? pickLeftoverCompany(readings, [name.value, position, address], card.isKoreanCard);
  const fields: CardFields = {
    name: latinNameSpelledByMailbox(spelledByMailbox(name.value, picked.email), picked.email),
    company: firm,
    position,
    phone,
    email: mendAddress(
      mailboxDigitAfterName(
        mailboxWithLostDot(
          mailboxSpelledByName(picked.email, name.value),
          name.value,
          card.lines.map((line) => line.text),
        ),
        name.value,
      ),
      firm,
      phone,
    ),
    address,
    // The scheme is no part of the site a card names ("https://loophill.io").
    website: mendAddress(picked.website?.replace(/^https?:\/\//i, '') ?? null, firm, phone),
  };
  const isRomanian = card.homeCountry === 'RO' || card.homeCountry === 'MD';
  return isRomanian ? withRomanianCommas(fields) : fields;
}

/**
 * The card's lines, read, with their e-mail address and site. A word of the name read as
 * digits is known only once the mailbox is; where one is put back, the lines are read again.
 */
function readWithMailboxNames(lines: readonly RecognizedLine[]): {
  card: ReturnType<typeof readCardText>;
  readings: LineReading[];
  picked: ReturnType<typeof pickEmailAndWebsite>;
} {
  const read = (raw: readonly RecognizedLine[]) => {
    const card = readCardText(raw);
    const readings = card.lines.map((line) => readLine(line, card.isKoreanCard, card.homeCountry));
    return { card, readings, picked: pickEmailAndWebsite(readings) };
  };
  const first = read(lines);
  const { email } = first.picked;
  const mended = lines.map((line) => ({ ...line, text: nameWordsFromMailbox(line.text, email) }));
  return mended.some((line, i) => line.text !== lines[i]?.text) ? read(mended) : first;
}

/**
 * Romanian (in Romania and Moldova) writes ș and ț with a comma below; the Latin model reads them as the Turkish
 * cedilla letters ş and ţ, which a Romanian card does not print.
 */
function withRomanianCommas(fields: CardFields): CardFields {
  const mend = (text: string | null): string | null =>
    text === null
      ? null
      : text.replace(/ş/g, 'ș').replace(/Ş/g, 'Ș').replace(/ţ/g, 'ț').replace(/Ţ/g, 'Ț');
  return {
    ...fields,
    name: mend(fields.name),
    company: mend(fields.company),
    position: mend(fields.position),
    address: mend(fields.address),
  };
}

/**
 * The most preferred kind of number wins (mobile, then office, then a shared
 * phone/fax line); a number that any pass saw labelled as fax is never taken, since
 * another pass may have misread that label.
 */
function pickPhone(
  readings: readonly LineReading[],
  isKoreanCard: boolean,
  homeCountry: string | null,
): string | null {
  // The Korean-only pass makes digits of Latin print; on a card without Korean, a number
  // only it read, where the other passes read numbers, is no evidence ("0160761066" from
  // a street line).
  const found = readings.flatMap((r) => r.phones.map((p) => ({ r, p })));
  const readElsewhere = new Set(
    found.filter(({ r }) => r.line.pass !== 'korean').map(({ p }) => p.value),
  );
  const all = found.filter(
    ({ r, p }) =>
      isKoreanCard ||
      readElsewhere.size === 0 ||
      r.line.pass !== 'korean' ||
      readElsewhere.has(p.value),
  );
  const faxes = new Set(all.filter(({ p }) => p.rank === 0).map(({ p }) => p.value));
  // A fax is often one digit off the phone beside it, and no reading of it.
  const phones = all.filter(({ p }) => p.rank > 0 && !faxes.has(p.value));
  const passesOf = new Map<string, Set<string>>();
  for (const { r, p } of phones) {
    passesOf.set(p.value, (passesOf.get(p.value) ?? new Set()).add(r.line.pass));
  }
  // "011-670-2836" from one pass, where two read "041-670-2836": a misread digit that
  // would pass for a mobile number.
  const isMisreadOf = (value: string): boolean => {
    const passes = passesOf.get(value)?.size ?? 0;
    return [...passesOf].some(([other, seen]) => seen.size > passes && oneDigitApart(value, other));
  };
  const usable = phones.filter(({ p }) => !isMisreadOf(p.value));
  const bestRank = Math.max(0, ...usable.map(({ p }) => p.rank));
  const best = usable.filter(({ p }) => p.rank === bestRank);
  // On a card without Korean print, of two mobiles the one of the card's own country
  // ("090-7316-2845" on a Japanese card, not "019-623-4718", which Korea also has).
  const home = best.filter(({ p }) => p.country === homeCountry);
  const isForeignCard = !isKoreanCard && homeCountry !== null && homeCountry !== 'KR';
  const candidates = (isForeignCard && home.length > 0 ? home : best).map(({ r, p }) =>
    spanCandidate(r, p.value),
  );
  return pickBest(candidates)?.value ?? null;
}

function oneDigitApart(a: string, b: string): boolean {
  const x = a.replace(/\D/g, '');
  const y = b.replace(/\D/g, '');
  if (x.length !== y.length) return false;
  let off = 0;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) off += 1;
  return off === 1;
}
