// From the recognised lines of one card (three passes) to the seven card fields.
// Pure string work: no I/O, no state between calls. A field that cannot be found is null.

import type { CardFields, RecognizedLine } from './recognized_line';
import { readAddress } from './extract/address_reader';
import { LATIN_PASS_WEIGHT } from './extract/card_line';
import { readCardText, readLine, type LineReading } from './extract/card_reader';
import { pickBest, type Candidate } from './extract/candidate_picker';
import { pickCompany } from './extract/company_reader';
import { pickName, pickPosition } from './extract/person_reader';
import { readingOrder } from './extract/reading_order';

export function extractFields(lines: readonly RecognizedLine[]): CardFields {
  const card = readCardText(lines);
  const readings = card.lines.map((line) => readLine(line, card.isKoreanCard));

  const company = pickCompany(readings);
  const name = pickName(readings, company.value, card.isKoreanCard);
  const { email, website } = pickEmailAndWebsite(readings);
  return {
    name: name.value,
    company: company.value,
    position: pickPosition(readings, name, company.positions, card.isKoreanCard),
    phone: pickPhone(readings),
    email,
    address: readAddress(readings),
    website,
  };
}

/** Below this trust (confidence 50) a bare domain is more likely a broken word than a site. */
const BARE_SITE_MIN_TRUST = 0.8;

/**
 * The e-mail's domain and the site's host are usually the same name: each reading of
 * one that matches a reading of the other gains, so a misread letter in one pass loses.
 */
function pickEmailAndWebsite(readings: readonly LineReading[]): {
  email: string | null;
  website: string | null;
} {
  const emails = readings.flatMap((r) => r.emails.map((e) => spanCandidate(r, e.value)));
  const sites = readings.flatMap((r) =>
    r.websites
      .filter((w) => w.isBare !== true || r.line.trust >= BARE_SITE_MIN_TRUST)
      .map((w) => spanCandidate(r, w.value)),
  );
  voteForWholeLocalParts(emails);
  const emailDomains = new Set(emails.map((e) => e.key.slice(e.key.indexOf('@') + 1)));
  mendSiteReadings(sites, emailDomains);
  const siteHosts = new Set(sites.map((s) => siteHost(s.key)));
  const boost = (c: Candidate, matches: boolean): Candidate =>
    matches ? { ...c, score: c.score + 0.3 } : c;
  return {
    email: pick(emails.map((e) => boost(e, siteHosts.has(e.key.slice(e.key.indexOf('@') + 1))))),
    website: pick(sites.map((s) => boost(s, emailDomains.has(siteHost(s.key))))),
  };
}

/**
 * A pass that lost the part of the local part before a dot ("moore@..." where another read
 * "rachel.moore@...") votes for the whole address.
 */
function voteForWholeLocalParts(emails: Candidate[]): void {
  const keys = [...new Set(emails.map((e) => e.key))];
  emails.forEach((email, i) => {
    // One letter before the dot is more likely a label's remains ("B.doyoon.han@").
    const whole = keys.filter((k) => k.endsWith(`.${email.key}`) && /^[a-z]{2,}\./.test(k));
    const only = whole.length === 1 ? whole[0] : undefined;
    const source = only === undefined ? undefined : emails.find((e) => e.key === only);
    if (source !== undefined) emails[i] = { ...email, value: source.value, key: source.key };
  });
}

/**
 * "www.whitfield" read as "wwwwwhitfield": the dot became more w's. A site that starts so
 * and is the e-mail's domain once the extra w's go, is that domain after "www.". Then a
 * reading without the "www." of another votes for that other.
 */
function mendSiteReadings(sites: Candidate[], emailDomains: ReadonlySet<string>): void {
  sites.forEach((site, i) => {
    if (!site.key.startsWith('www.') || emailDomains.has(siteHost(site.key))) return;
    const host = siteHost(site.key);
    for (let cut = 1; cut < host.length && host[cut - 1] === 'w'; cut++) {
      const rest = host.slice(cut);
      if (emailDomains.has(rest)) {
        sites[i] = { ...site, value: `www.${rest}`, key: `www.${rest}` };
        return;
      }
    }
  });
  // A pass that lost the "www." of a site another pass read whole votes for the whole one.
  const whole = new Set(sites.filter((s) => s.key.startsWith('www.')).map((s) => s.key));
  sites.forEach((site, i) => {
    if (whole.has(`www.${site.key}`)) {
      sites[i] = { ...site, value: `www.${site.value}`, key: `www.${site.key}` };
    }
  });
}

function siteHost(site: string): string {
  return site
    .replace(/^https?:\/\//, '')
    .replace(/^www\d?\./, '')
    .replace(/[/?#].*$/, '');
}

function pick(candidates: readonly Candidate[]): string | null {
  return pickBest(candidates)?.value ?? null;
}

/** E-mail, site and phone: read best by the kor+eng pass, compared without case. */
function spanCandidate(reading: LineReading, value: string): Candidate {
  const { pass } = reading.line;
  const score = LATIN_PASS_WEIGHT[pass] * reading.line.trust;
  return { value, key: value.toLowerCase(), score, pass, order: readingOrder(reading) };
}

/**
 * The most preferred kind of number wins (mobile, then office, then a shared
 * phone/fax line); a number that any pass saw labelled as fax is never taken, since
 * another pass may have misread that label.
 */
function pickPhone(readings: readonly LineReading[]): string | null {
  const all = readings.flatMap((r) => r.phones.map((p) => ({ r, p })));
  const faxes = new Set(all.filter(({ p }) => p.rank === 0).map(({ p }) => p.value));
  const usable = all.filter(({ p }) => p.rank > 0 && !faxes.has(p.value));
  const bestRank = Math.max(0, ...usable.map(({ p }) => p.rank));
  return pick(
    usable.filter(({ p }) => p.rank === bestRank).map(({ r, p }) => spanCandidate(r, p.value)),
  );
}
