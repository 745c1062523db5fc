// Picks the card's e-mail address and web site among the readings of all passes, each
// checked against the other.

import { LATIN_PASS_WEIGHT } from './card_line';
import type { LineReading } from './card_reader';
import { pickBest, type Candidate } from './candidate_picker';
import { readingOrder } from './reading_order';
import { editDistance } from './text_tidy';

/** Below this trust (confidence 50) a bare domain is more likely a broken word than a site. */
const BARE_SITE_MIN_TRUST = 0.8;

/**
 * The e-mail's domain and the site's host are usually the same name: each reading of
 * one that matches a reading of the other gains, so a misread letter in one pass loses.
 */
export function pickEmailAndWebsite(readings: readonly LineReading[]): {
  email: string | null;
  website: string | null;
} {
  const emails = readings.flatMap((r) => r.emails.map((e) => spanCandidate(r, e.value)));
  const mailboxes = emails.map((e) => e.key.split('@'));
  const sites = readings.flatMap((r) =>
    r.websites
      .filter((w) => w.isBare !== true || r.line.trust >= BARE_SITE_MIN_TRUST)
      .filter((w) => !isNoSite(siteHost(w.value.toLowerCase()), mailboxes))
      .map((w) => spanCandidate(r, w.value)),
  );
  voteForWholeLocalParts(emails);
  const domainOf = (email: Candidate): string => email.key.slice(email.key.indexOf('@') + 1);
  const emailDomains = new Set(emails.map(domainOf));
  mendSiteReadings(sites, emailDomains);
  // A domain two passes read alike is sure enough to mend a site host a letter or two off.
  const sureDomains = [...emailDomains].filter(
    (d) => new Set(emails.filter((e) => domainOf(e) === d).map((e) => e.pass)).size >= 2,
  );
  sites.forEach((site, i) => {
    const host = siteHost(site.key);
    const near = sureDomains.find((d) => d !== host && nearHost(d, host));
    if (near !== undefined) {
      const mended = site.key.replace(host, near);
      sites[i] = { ...site, value: mended, key: mended };
    }
  });
  if (sites.length === 0) sites.push(...sitesOfEmailDomain(readings, emailDomains));
  const siteHosts = new Set(sites.map((s) => siteHost(s.key)));
  if (emails.length === 0) emails.push(...emailsOnSiteHost(readings, siteHosts));
  const boost = (c: Candidate, matches: boolean): Candidate =>
    matches ? { ...c, score: c.score + 0.3 } : c;
  return withOneDomain(
    pickValue(emails.map((e) => boost(e, siteHosts.has(domainOf(e))))),
    pickValue(sites.map((s) => boost(s, emailDomains.has(siteHost(s.key))))),
  );
}

/** The least of a site's letters that must be read to know it by the e-mail's domain. */
const MIN_SITE_LETTERS = 6;

/**
 * "www.lankacinnamonJk", "www. lankacinnamon.|k": a site whose last dot, or a letter by it,
 * blur took, so that no site was read. Where its letters are the e-mail's domain but for
 * one, it is the site of that domain.
 */
function sitesOfEmailDomain(
  readings: readonly LineReading[],
  emailDomains: ReadonlySet<string>,
): Candidate[] {
  const out: Candidate[] = [];
  for (const r of readings) {
    const match = /^www\W*(.+)$/i.exec(r.line.text);
    if (match === null || r.line.text.includes('@')) continue;
    const letters = (match[1] ?? '').toLowerCase().replace(/[^a-z0-9-]/g, '');
    if (letters.length < MIN_SITE_LETTERS) continue;
    for (const domain of emailDomains) {
      if (editDistance(letters, domain.replace(/\./g, '')) <= 1) {
        out.push(spanCandidate(r, `www.${domain}`));
      }
    }
  }
  return out;
}

// Letters that blur makes of one another in a domain: l loses its height to an i, or its
// foot to a t.
const DOMAIN_LOOK_ALIKES = new Set(['li', 'il', 'lt', 'tl']);

/**
 * The e-mail's domain and the site's host that differ only in letters of like shape
 * ("jeongdamiaw.kr" beside "www.jeongdamlaw.kr") are one name.
 */
function withOneDomain(
  email: string | null,
  website: string | null,
): { email: string | null; website: string | null } {
  const out = { email, website };
  if (email === null || website === null) return out;
  const at = email.indexOf('@');
  const domain = email.slice(at + 1);
  const host = siteHost(website);
  if (domain.length !== host.length || domain.toLowerCase() === host.toLowerCase()) return out;
  for (let i = 0; i < domain.length; i++) {
    const pair = `${domain[i] ?? ''}${host[i] ?? ''}`.toLowerCase();
    if (pair[0] !== pair[1] && !DOMAIN_LOOK_ALIKES.has(pair)) return out;
  }
  // Blur takes the height of an l and the dot of an i alike, and seldom makes either: the
  // reading with the l is the one the blur spared.
  const spelled = [...domain].map((c, i) => (/[it]/i.test(c) ? (host[i] ?? c) : c)).join('');
  out.email = email.slice(0, at + 1) + spelled;
  out.website = website.replace(host, spelled);
  return out;
}

/**
 * A pass that lost the part of the local part before a dot ("moore@..." where another read
 * "rachel.moore@...") votes for the whole address; so does one that lost the dot alone
 * ("rhounkpatin@" where another read "r.hounkpatin@"): blur loses a dot, and seldom makes one.
 */
function voteForWholeLocalParts(emails: Candidate[]): void {
  const keys = [...new Set(emails.map((e) => e.key))];
  emails.forEach((email, i) => {
    // One letter before the dot is more likely a label's remains ("B.doyoon.han@").
    const whole = keys.filter(
      (k) =>
        (k.endsWith(`.${email.key}`) && /^[a-z]{2,}\./.test(k)) ||
        (/^[a-z]+@/.test(email.key) && withoutOneDot(k) === email.key),
    );
    const only = whole.length === 1 ? whole[0] : undefined;
    const source = only === undefined ? undefined : emails.find((e) => e.key === only);
    if (source !== undefined) emails[i] = { ...email, value: source.value, key: source.key };
  });
}

/** The address without the one dot between two letters of its local part; null if it has none or more. */
function withoutOneDot(key: string): string | null {
  const local = key.slice(0, key.indexOf('@'));
  const dots = [...local.matchAll(/(?<=[a-z])\.(?=[a-z])/g)];
  if (dots.length !== 1 || local.replace(/[a-z.]/g, '') !== '') return null;
  const at = dots[0]?.index ?? 0;
  return key.slice(0, at) + key.slice(at + 1);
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

/** The same domain but for a letter or two of its first label ("avhitfieldlowe.co.uk"). */
function nearHost(domain: string, host: string): boolean {
  const cut = (d: string): [string, string] => {
    const dot = d.indexOf('.');
    return dot < 0 ? [d, ''] : [d.slice(0, dot), d.slice(dot)];
  };
  const [label, rest] = cut(domain);
  const [otherLabel, otherRest] = cut(host);
  return rest === otherRest && label.length >= 5 && editDistance(label, otherLabel) <= 2;
}

// "narae@moeum studio", "ian@orbitfiow,i": an address whose domain blur broke.
const BROKEN_EMAIL = /(?:^|\s)([A-Za-z0-9][A-Za-z0-9._%+-]*)@([A-Za-z][A-Za-z0-9-]{3,})/g;
/** The least of a domain's first label that must be read to know it. */
const MIN_LABEL_READ = 5;

/**
 * E-mail addresses whose domain came back broken, where the card's site names the same
 * domain: the site's host completes them. Only where no whole address was read.
 */
function emailsOnSiteHost(
  readings: readonly LineReading[],
  hosts: ReadonlySet<string>,
): Candidate[] {
  const out: Candidate[] = [];
  for (const r of readings) {
    for (const match of r.line.text.matchAll(BROKEN_EMAIL)) {
      const [, local = '', partial = ''] = match;
      const read = partial.toLowerCase();
      for (const host of hosts) {
        const label = host.split('.')[0] ?? '';
        const isSame =
          (read.length >= MIN_LABEL_READ && label.startsWith(read)) ||
          (label.length >= MIN_LABEL_READ && editDistance(read.slice(0, label.length), label) <= 1);
        if (!isSame) continue;
        const candidate = spanCandidate(r, `${local}@${host}`);
        out.push({ ...candidate, score: candidate.score / 2 });
      }
    }
  }
  return out;
}

/** A site's host: without its scheme, "www." and path. */
export function siteHost(site: string): string {
  return site
    .replace(/^https?:\/\//, '')
    .replace(/^www\d?\./, '')
    .replace(/[/?#].*$/, '');
}

// "co.kr", "go.kr": what blur leaves of a site, a second level and a country alone.
const PUBLIC_SUFFIX_ALONE = /^(?:co|go|or|ac|ne|re|pe|com|org|net|gov|edu)\.[a-z]{2}$/;

/**
 * Whether a site's host is no site: a second level and a country alone, an e-mail address
 * of the card whose @ was read as a letter ("byeonchaakorea.kr" for byeoncha@korea.kr), or
 * the end of an e-mail domain that a pass broke inside a word ("tools.org.uk" of
 * "harriet@craiger" / "tools.org.uk").
 */
function isNoSite(host: string, mailboxes: ReadonlyArray<string[]>): boolean {
  if (PUBLIC_SUFFIX_ALONE.test(host)) return true;
  return mailboxes.some(
    ([local = '', domain = '']) =>
      (host.length === local.length + 1 + domain.length &&
        host.startsWith(local) &&
        host.endsWith(domain)) ||
      (domain.length > host.length &&
        domain.endsWith(host) &&
        /[a-z0-9]/.test(domain.charAt(domain.length - host.length - 1))),
  );
}

/** E-mail, site and phone: read best by the kor+eng pass, compared without case. */
export function spanCandidate(reading: LineReading, value: string): Candidate {
  const { pass } = reading.line;
  const score = LATIN_PASS_WEIGHT[pass] * reading.line.trust;
  return { value, key: value.toLowerCase(), score, pass, order: readingOrder(reading) };
}

function pickValue(candidates: readonly Candidate[]): string | null {
  return pickBest(candidates)?.value ?? null;
}
