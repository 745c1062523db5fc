import ICAL from 'ical.js';
import { splitVCards } from './vcard_legacy';

/** The texts a contact and a card have in common; absent where there is nothing. */
export interface ContactFields {
  readonly name?: string | undefined;
  readonly company?: string | undefined;
  readonly position?: string | undefined;
  readonly phone?: string | undefined;
  readonly email?: string | undefined;
  readonly address?: string | undefined;
  readonly website?: string | undefined;
  readonly memo?: string | undefined;
}

export interface VCardPhoto {
  /** The image's bytes in Base64. */
  readonly base64: string;
  /** "JPEG", "PNG" or "WEBP". */
  readonly type: string;
}

const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/;
/** Korean family names of two syllables; any other Korean name starts with a one-syllable one. */
const TWO_SYLLABLE_FAMILY_NAMES = new Set([
  '남궁',
  '제갈',
  '선우',
  '황보',
  '독고',
  '사공',
  '서문',
  '동방',
]);

/**
 * A vCard 3.0 text of one contact (UTF-8 once encoded; ical.js escapes the values and folds
 * lines at 75 bytes). Empty and absent texts give no property; FN and N are always written, as
 * 3.0 requires them.
 */
export function writeVCard(fields: ContactFields, photo?: VCardPhoto): string {
  const card = new ICAL.Component(['vcard', [], []]);
  card.addPropertyWithValue('version', '3.0');
  const name = fields.name ?? '';
  addStructured(card, 'n', nameParts(name));
  card.addPropertyWithValue('fn', name);
  if (isText(fields.company)) addStructured(card, 'org', [fields.company]);
  addText(card, 'title', fields.position);
  addText(card, 'tel', fields.phone, { type: 'CELL' });
  addText(card, 'email', fields.email, { type: 'INTERNET' });
  // The whole address is one text; it goes where a street goes, which every reader shows.
  if (isText(fields.address)) {
    addStructured(card, 'adr', ['', '', fields.address, '', '', '', ''], { type: 'WORK' });
  }
  addText(card, 'url', fields.website);
  addText(card, 'note', fields.memo);
  if (photo !== undefined) {
    const property = new ICAL.Property('photo');
    property.setParameter('encoding', 'b');
    property.setParameter('type', photo.type);
    property.setValue(photo.base64);
    card.addProperty(property);
  }
  return card.toString();
}

/** Several contacts as one file's text, one after the other. */
export function writeVCards(contacts: readonly string[]): string {
  return contacts.map((text) => `${text}\r\n`).join('');
}

export interface ReadContacts {
  readonly contacts: ContactFields[];
  /** Contacts that could not be read at all. */
  readonly unreadable: number;
}

/**
 * The contacts of a .vcf text (3.0, 4.0, and 2.1 as older phones write it), each with the
 * fields a card has; properties a card has no place for are left out, nothing is made up.
 */
export function readVCards(text: string): ReadContacts {
  const contacts: ContactFields[] = [];
  let unreadable = 0;
  for (const block of splitVCards(text)) {
    let component: InstanceType<typeof ICAL.Component>;
    try {
      component = new ICAL.Component(ICAL.parse(block) as unknown[]);
    } catch {
      unreadable += 1;
      continue;
    }
    contacts.push(contactOf(component));
  }
  return { contacts, unreadable };
}

type Component = InstanceType<typeof ICAL.Component>;
type Property = InstanceType<typeof ICAL.Property>;

function contactOf(card: Component): ContactFields {
  const tel = preferred(card.getAllProperties('tel'), 'cell');
  return {
    name: nonEmpty(textOf(card.getFirstProperty('fn'))) ?? nameFromParts(card),
    company: nonEmpty(partsOf(card.getFirstProperty('org')).filter(isText).join(' ')),
    position: nonEmpty(textOf(card.getFirstProperty('title'))),
    phone: nonEmpty(textOf(tel)?.replace(/^tel:/i, '')),
    email: nonEmpty(textOf(preferred(card.getAllProperties('email'), 'pref'))),
    address: nonEmpty(
      addressText(partsOf(preferred(card.getAllProperties('adr'), 'work') ?? null)),
    ),
    website: nonEmpty(textOf(card.getFirstProperty('url'))),
    memo: nonEmpty(textOf(card.getFirstProperty('note'))),
  };
}

/** The first property whose TYPE names `type`, else the first one. */
function preferred(properties: Property[], type: string): Property | undefined {
  return properties.find((property) => typesOf(property).includes(type)) ?? properties[0];
}

function typesOf(property: Property): string[] {
  const value: unknown = property.getParameter('type');
  const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return values.flatMap((entry) => String(entry).toLowerCase().split(','));
}

/** A property's value as one text: several values (split at commas) joined again. */
function textOf(property: Property | null | undefined): string | undefined {
  if (property === null || property === undefined) return undefined;
  return property
    .getValues()
    .map((value) => (Array.isArray(value) ? value.join(',') : String(value)))
    .join(',');
}

/** The parts of a structured value (N, ORG, ADR); a part with commas comes back whole. */
function partsOf(property: Property | null | undefined): string[] {
  if (property === null || property === undefined) return [];
  const value: unknown = property.getFirstValue();
  if (!Array.isArray(value)) return [typeof value === 'string' ? value : ''];
  return value.map((part: unknown) => (Array.isArray(part) ? part.join(',') : String(part)));
}

/** N is family; given; additional; prefixes; suffixes. Korean names run family first, unspaced. */
function nameFromParts(card: Component): string | undefined {
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = partsOf(
    card.getFirstProperty('n'),
  );
  if (HANGUL.test(family + given)) return nonEmpty(`${family}${given}`);
  return nonEmpty([prefix, given, additional, family, suffix].filter(isText).join(' '));
}

/** ADR is post box; extended; street; locality; region; postal code; country. */
function addressText(parts: string[]): string {
  return parts.filter(isText).join(' ');
}

/** N for a name that is one text: a Korean name splits after its family name, others at the last blank. */
function nameParts(name: string): string[] {
  const trimmed = name.trim();
  if (HANGUL.test(trimmed) && !/\s/.test(trimmed) && trimmed.length >= 2) {
    const familyLength =
      trimmed.length >= 4 && TWO_SYLLABLE_FAMILY_NAMES.has(trimmed.slice(0, 2)) ? 2 : 1;
    return [trimmed.slice(0, familyLength), trimmed.slice(familyLength), '', '', ''];
  }
  const lastBlank = trimmed.lastIndexOf(' ');
  if (lastBlank < 0) return ['', trimmed, '', '', ''];
  return [trimmed.slice(lastBlank + 1), trimmed.slice(0, lastBlank), '', '', ''];
}

function addText(
  card: Component,
  name: string,
  value: string | undefined,
  params: Record<string, string> = {},
): void {
  if (!isText(value)) return;
  const property = new ICAL.Property(name);
  for (const [param, paramValue] of Object.entries(params))
    property.setParameter(param, paramValue);
  property.setValue(value);
  card.addProperty(property);
}

function addStructured(
  card: Component,
  name: string,
  parts: string[],
  params: Record<string, string> = {},
): void {
  const property = new ICAL.Property(name);
  for (const [param, paramValue] of Object.entries(params))
    property.setParameter(param, paramValue);
  property.setValue(parts);
  card.addProperty(property);
}

function isText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

function nonEmpty(value: string | undefined): string | undefined {
  return isText(value) ? value : undefined;
}
