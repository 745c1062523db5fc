// A firm's e-mail and site domains are mostly its name in Latin letters ("engsoonaircon"
// for "Eng Soon Aircon Engineering", "byeot" for "볕 커피로스터스"): a line that spells the
// domain is the company, even where no legal form or business word says so.

import type { LineReading } from './card_reader';
import { romanizeHangul } from './hangul_romanizer';
import { prefixDistance } from './text_tidy';
import { siteHost } from './web_reader';

/** Mail services and portals: their domain names the person's provider, not the firm. */
const MAIL_HOSTS = new Set(
  (
    'gmail googlemail naver daum hanmail kakao nate hotmail outlook live msn yahoo icloud me ' +
    'mac aol proton protonmail fastmail gmx web mail yandex qq zoho korea empal dreamwiz paran'
  ).split(' '),
);

/** Shorter domain names match too many words by chance. */
const MIN_HOST_LENGTH = 4;
/** A card has a domain or two; the bounds keep the work small whatever the lines hold. */
const MAX_HOST_LENGTH = 30;
const MAX_HOSTS = 4;
const MAX_TEXT_LENGTH = 80;

const PUBLIC_MAIL = new Set(['korea']);

/** Mailboxes by their role, which name no firm. */
const ROLE_MAILBOXES = new Set(
  'info contact office hello mail admin sales support help team service orders booking'.split(' '),
);

/**
 * The first labels of the card's e-mail and site domains, but for mail services; at a mail
 * service, the mailbox instead, which a shop often names after itself
 * ("bandal.hanbok@naver.com" of 반달한복).
 */
export function firmHosts(readings: readonly LineReading[]): string[] {
  const hosts = new Set<string>();
  const add = (label: string): void => {
    const length = looseSpelling(label).length;
    if (length >= MIN_HOST_LENGTH && length <= MAX_HOST_LENGTH) hosts.add(label);
  };
  for (const r of readings) {
    for (const email of r.emails) {
      const [mailbox = '', domain = ''] = email.value.toLowerCase().split('@');
      const label = domain.split('.')[0] ?? '';
      if (!MAIL_HOSTS.has(label)) add(label);
      // A government mail service gives a person's mailbox, never a shop's.
      else if (!ROLE_MAILBOXES.has(mailbox) && !/\d/.test(mailbox) && !PUBLIC_MAIL.has(label)) {
        add(mailbox.replace(/[._-]/g, ''));
      }
    }
    for (const site of r.websites) {
      const label = siteHost(site.value.toLowerCase()).split('.')[0] ?? '';
      if (!MAIL_HOSTS.has(label)) add(label);
    }
  }
  return [...hosts].slice(0, MAX_HOSTS);
}

/**
 * How much of one of the domain names the text spells from the start of one of its words,
 * 0 to 1 (the best of them): "PT Jati Ukir Nusantara" spells all of "jatiukir". Both sides
 * are compared in a loose spelling, as firms romanise freely (공간 as "gongan", 숲 as "soop").
 */
export function domainLikeness(text: string, hosts: readonly string[]): number {
  const spelledHosts = hosts.map(looseSpelling).filter((h) => h !== '');
  if (spelledHosts.length === 0 || text.length > MAX_TEXT_LENGTH) return 0;
  const words = romanizeHangul(text)
    .split(/[^\p{L}\p{N}]+/u)
    .map(looseSpelling)
    .filter((w) => w.length > 0);
  let best = 0;
  for (const spelled of spellings(words.slice(0, MAX_WORDS))) {
    for (const host of spelledHosts) {
      best = Math.max(best, 1 - prefixDistance(host, spelled) / host.length);
    }
  }
  return best;
}

/** A domain is made of a name's first few words. */
const MAX_WORDS = 6;

/**
 * The ways a domain shortens a name: from any word on; with one word left out
 * ("winooskifoodshelf" for "Winooski Valley Food Shelf"); with the last words cut to
 * their initials ("onglohqs" for "Ong & Loh Quantity Surveyors").
 */
export function spellings(words: readonly string[]): string[] {
  const out: string[] = [];
  for (let start = 0; start < words.length; start++) {
    const rest = words.slice(start);
    out.push(rest.join(''));
    for (let left = 1; left < rest.length; left++) {
      out.push([...rest.slice(0, left), ...rest.slice(left + 1)].join(''));
      out.push([...rest.slice(0, left), ...rest.slice(left).map((w) => w.charAt(0))].join(''));
    }
  }
  return out;
}

/**
 * Letters that romanisations and brand spellings swap (g/k, d/t, b/p, r/l, eo/o, c/k, f/p)
 * fall together, doubled letters are one, and anything but letters and digits goes.
 */
export function looseSpelling(text: string): string {
  return text
    .normalize('NFD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .replace(/x/g, 'ks')
    .replace(/[cqg]/g, 'k')
    .replace(/d/g, 't')
    .replace(/[bv]/g, 'p')
    .replace(/f/g, 'p')
    .replace(/r/g, 'l')
    .replace(/z/g, 'j')
    .replace(/eo|eu/g, (m) => m[1]!)
    .replace(/oo/g, 'u')
    .replace(/ae/g, 'e')
    .replace(/(.)\1+/g, '$1');
}
