// The country a card names in its address ("Singapore 160055", "Vlorë, Shqipëri"), in
// English or in its own language, where no e-mail or site domain names one.

import type { CardLine } from './card_line';
import { editDistance, withoutAccents } from './text_tidy';

const COUNTRIES: Record<string, string> = {
  Singapore: 'SG',
  Malaysia: 'MY',
  Philippines: 'PH',
  Indonesia: 'ID',
  Japan: 'JP',
  Australia: 'AU',
  'New Zealand': 'NZ',
  Canada: 'CA',
  'United Kingdom': 'GB',
  'Hong Kong': 'HK',
  India: 'IN',
  Thailand: 'TH',
  'Việt Nam': 'VN',
  Vietnam: 'VN',
  Deutschland: 'DE',
  Germany: 'DE',
  Österreich: 'AT',
  Schweiz: 'CH',
  Suisse: 'CH',
  France: 'FR',
  España: 'ES',
  Spain: 'ES',
  Italia: 'IT',
  Italy: 'IT',
  Portugal: 'PT',
  Nederland: 'NL',
  België: 'BE',
  Belgique: 'BE',
  Polska: 'PL',
  Poland: 'PL',
  Česko: 'CZ',
  Slovensko: 'SK',
  Magyarország: 'HU',
  Hungary: 'HU',
  România: 'RO',
  Romania: 'RO',
  Türkiye: 'TR',
  Turkey: 'TR',
  Sverige: 'SE',
  Sweden: 'SE',
  Norge: 'NO',
  Norway: 'NO',
  Danmark: 'DK',
  Denmark: 'DK',
  Suomi: 'FI',
  Finland: 'FI',
  Ísland: 'IS',
  Iceland: 'IS',
  Lietuva: 'LT',
  Lithuania: 'LT',
  Latvija: 'LV',
  Latvia: 'LV',
  Eesti: 'EE',
  Estonia: 'EE',
  Slovenija: 'SI',
  Slovenia: 'SI',
  Hrvatska: 'HR',
  Croatia: 'HR',
  Shqipëri: 'AL',
  Albania: 'AL',
  Azərbaycan: 'AZ',
  Azerbaijan: 'AZ',
  Malta: 'MT',
  México: 'MX',
  Mexico: 'MX',
  Colombia: 'CO',
  Perú: 'PE',
  Peru: 'PE',
  Chile: 'CL',
  Argentina: 'AR',
  Brasil: 'BR',
  Brazil: 'BR',
  Maroc: 'MA',
  Morocco: 'MA',
  'South Africa': 'ZA',
  Ireland: 'IE',
  Éire: 'IE',
  Bolivia: 'BO',
  Paraguay: 'PY',
  Uruguay: 'UY',
  Venezuela: 'VE',
  Ecuador: 'EC',
  Guatemala: 'GT',
  Honduras: 'HN',
  Nicaragua: 'NI',
  Panamá: 'PA',
  Panama: 'PA',
  'Costa Rica': 'CR',
  'República Dominicana': 'DO',
  Curaçao: 'CW',
  Suriname: 'SR',
  Haïti: 'HT',
  Haiti: 'HT',
  Tanzania: 'TZ',
  Kenya: 'KE',
  Sénégal: 'SN',
  Senegal: 'SN',
  "Côte d'Ivoire": 'CI',
  Moçambique: 'MZ',
  Mozambique: 'MZ',
  Angola: 'AO',
  Madagascar: 'MG',
  Tunisie: 'TN',
  Tunisia: 'TN',
  Kosovo: 'XK',
  Kosovë: 'XK',
  'Bosna i Hercegovina': 'BA',
  Srbija: 'RS',
  Serbia: 'RS',
  'Crna Gora': 'ME',
  Montenegro: 'ME',
  Moldova: 'MD',
  Luxembourg: 'LU',
  Liechtenstein: 'LI',
  Monaco: 'MC',
  'San Marino': 'SM',
  Andorra: 'AD',
  Slovakia: 'SK',
  Türkmenistan: 'TM',
  Turkmenistan: 'TM',
  Oʻzbekiston: 'UZ',
  Uzbekistan: 'UZ',
};

/** Shorter names are one letter off too many words. */
const MIN_REPAIRED_LENGTH = 6;

/**
 * The country name that ends an address, one letter off a country's name as read
 * ("Trkmenistan", "Tūrkmenistan" for Türkmenistan), put right.
 */
export function repairCountryName(address: string): string {
  const at = address.lastIndexOf(', ');
  const last = address.slice(at + 2);
  if (at < 0 || last.length < MIN_REPAIRED_LENGTH || last in COUNTRIES) return address;
  let near = Object.keys(COUNTRIES).filter((name) => editDistance(name, last) === 1);
  // Of a name with and without its accent, the one the reading's letters are like.
  if (near.length === 2 && withoutAccents(near[0] ?? '') === withoutAccents(near[1] ?? '')) {
    near = near.filter(
      (name) => (name === withoutAccents(name)) === (last === withoutAccents(last)),
    );
  }
  return near.length === 1 ? `${address.slice(0, at + 2)}${near[0] ?? last}` : address;
}

const COUNTRY_AT_END = new RegExp(
  `(?:^|[\\s,])(${Object.keys(COUNTRIES).join('|')})\\s*(?:\\d{4,6})?\\.?$`,
  'u',
);

/** The country named at the end of a line, as addresses end; null when none is. */
export function addressCountry(lines: readonly CardLine[]): string | null {
  for (const line of lines) {
    const match = COUNTRY_AT_END.exec(line.text);
    if (match !== null) return COUNTRIES[match[1] ?? ''] ?? null;
  }
  return null;
}
