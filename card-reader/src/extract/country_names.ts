// The country a card names in its address ("Singapore 160055", "Vlorë, Shqipëri"), in
// English or in its own language, where no e-mail or site domain names one.

import type { CardLine } from './card_line';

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
};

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
