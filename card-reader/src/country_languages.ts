// The language a card of a country is printed in, as tesseract names its language data,
// for the countries that write in Latin letters other than English.

import { readCardText } from './extract/card_reader';
import type { RecognizedLine } from './recognized_line';

const LANGUAGE_OF: Record<string, string> = {
  AD: 'cat',
  AL: 'sqi',
  AO: 'por',
  AR: 'spa',
  AT: 'deu',
  AZ: 'aze',
  BA: 'bos',
  BE: 'fra',
  BO: 'spa',
  BR: 'por',
  CH: 'deu',
  CL: 'spa',
  CO: 'spa',
  CR: 'spa',
  CU: 'spa',
  CZ: 'ces',
  DE: 'deu',
  DK: 'dan',
  DO: 'spa',
  EC: 'spa',
  EE: 'est',
  ES: 'spa',
  FI: 'fin',
  FO: 'fao',
  FR: 'fra',
  GT: 'spa',
  HN: 'spa',
  HR: 'hrv',
  HU: 'hun',
  ID: 'ind',
  IS: 'isl',
  IT: 'ita',
  KE: 'swa',
  LI: 'deu',
  LT: 'lit',
  LU: 'fra',
  LV: 'lav',
  MA: 'fra',
  MC: 'fra',
  MD: 'ron',
  ME: 'srp_latn',
  MT: 'mlt',
  MX: 'spa',
  MY: 'msa',
  MZ: 'por',
  NI: 'spa',
  NL: 'nld',
  NO: 'nor',
  PA: 'spa',
  PE: 'spa',
  PH: 'fil',
  PL: 'pol',
  PT: 'por',
  PY: 'spa',
  RO: 'ron',
  RS: 'srp_latn',
  SE: 'swe',
  SI: 'slv',
  SK: 'slk',
  SN: 'fra',
  SV: 'spa',
  TN: 'fra',
  TR: 'tur',
  TZ: 'swa',
  UY: 'spa',
  UZ: 'uzb',
  VE: 'spa',
  VN: 'vie',
};

/** The Debian packages that hold those languages' data ("srp_latn" is in tesseract-ocr-srp-latn). */
export const COUNTRY_LANGUAGE_PACKAGES = [...new Set(Object.values(LANGUAGE_OF))]
  .sort()
  .map((language) => `tesseract-ocr-${language.replace('_', '-')}`);

/**
 * The language of the country the card's lines name (by the country ending of its e-mail or
 * site, or by its address), where the host has that language's data; null otherwise.
 */
export function countryLanguage(
  lines: readonly RecognizedLine[],
  available: ReadonlySet<string>,
): string | null {
  if (available.size === 0) return null;
  const country = readCardText(lines).homeCountry;
  const language = country === null ? undefined : LANGUAGE_OF[country];
  return language !== undefined && available.has(language) ? language : null;
}
