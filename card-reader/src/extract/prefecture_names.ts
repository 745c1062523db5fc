// Japan's prefectures, which a Japanese address in Latin letters names before its postcode
// ("Morioka-shi, Iwate 020-0871"). Blur reads their capital I as T or l ("Twate").

import { editDistance } from './text_tidy';

const PREFECTURES = (
  'Hokkaido Aomori Iwate Miyagi Akita Yamagata Fukushima Ibaraki Tochigi Gunma Saitama Chiba ' +
  'Tokyo Kanagawa Niigata Toyama Ishikawa Fukui Yamanashi Nagano Gifu Shizuoka Aichi Mie ' +
  'Shiga Kyoto Osaka Hyogo Nara Wakayama Tottori Shimane Okayama Hiroshima Yamaguchi ' +
  'Tokushima Kagawa Ehime Kochi Fukuoka Saga Nagasaki Kumamoto Oita Miyazaki Kagoshima Okinawa'
).split(' ');

/** Whether the address ends in a prefecture and its postcode ("Niigata 959-1244"). */
export function endsWithPrefecture(text: string): boolean {
  const word = BEFORE_POSTCODE.exec(text)?.[2];
  return word !== undefined && PREFECTURES.includes(word);
}

/** Shorter names are one letter off too many words. */
const MIN_REPAIRED_LENGTH = 5;

const BEFORE_POSTCODE = /(^|,\s)(\p{L}+)(\s\d{3}-\d{4})$/u;

/** The address with a prefecture read a letter off before a Japanese postcode put right. */
export function repairPrefecture(address: string): string {
  return address.replace(BEFORE_POSTCODE, (whole, before: string, word: string, code: string) => {
    if (word.length < MIN_REPAIRED_LENGTH || PREFECTURES.includes(word)) return whole;
    const near = PREFECTURES.filter((name) => editDistance(name, word) === 1);
    return near.length === 1 ? `${before}${near[0] ?? word}${code}` : whole;
  });
}
