/*
 * Pins down the JSON form of a card and the way ids are made from a time. The `toJson` cases
 * compare whole objects and then the key order, covering absent, filled and empty fields. The id
 * cases use fixed times for the arithmetic and one reading of the real clock for the default
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'bexa';
import { BusinessCard } from '../src/models/business_card';

/**
 * A local time, so its text carries no zone suffix and the expected strings hold in whatever zone
 * the tests run. The 42 milliseconds print as `.042`, padded to three digits.
 */
const createdAt = DateTime.local(2024, 3, 5, 14, 7, 9, 42);

/**
 * The order matters: `Object.keys` is compared with this list as an array, which the object
 * comparison alone would not check.
 */
const cardKeys = [
  'id',
  'name',
  'company',
  'position',
  'phone',
  'email',
  'address',
  'website',
  'memo',
  'imagePath',
  'createdAt',
  'isFavorite',
];

describe('BusinessCard.toJson', () => {
  // The times cover three forms of the fraction: 42 ms gives `.042`, 42 ms and 7 µs give
  // `.042007`, and a zero fraction still prints as `.000`.
  it.each([
    {
      case: 'only the required fields: eight nulls and isFavorite false',
      card: new BusinessCard({ id: '1709615229042', name: '김민수', createdAt }),
      json: {
        id: '1709615229042',
        name: '김민수',
        company: null,
        position: null,
        phone: null,
        email: null,
        address: null,
        website: null,
        memo: null,
        imagePath: null,
        createdAt: '2024-03-05T14:07:09.042',
        isFavorite: false,
      },
    },
    {
      case: 'every field given, microseconds in the time',
      card: new BusinessCard({
        id: '1709615229042',
        name: '김민수',
        company: '테사로',
        position: '팀장',
        phone: '010-1234-5678',
        email: 'minsu@example.com',
        address: '서울시 강남구',
        website: 'https://example.com',
        memo: '회의에서 만남',
        imagePath: '/docs/card_images/1709615229042.jpg',
        createdAt: DateTime.local(2024, 3, 5, 14, 7, 9, 42, 7),
        isFavorite: true,
      }),
      json: {
        id: '1709615229042',
        name: '김민수',
        company: '테사로',
        position: '팀장',
        phone: '010-1234-5678',
        email: 'minsu@example.com',
        address: '서울시 강남구',
        website: 'https://example.com',
        memo: '회의에서 만남',
        imagePath: '/docs/card_images/1709615229042.jpg',
        createdAt: '2024-03-05T14:07:09.042007',
        isFavorite: true,
      },
    },
    {
      case: 'empty texts stay empty, not null',
      card: new BusinessCard({
        id: '1',
        name: 'Lee',
        company: '',
        position: '',
        phone: '',
        email: '',
        address: '',
        website: '',
        memo: '',
        createdAt: DateTime.local(1999, 12, 31, 23, 59, 59, 0),
        isFavorite: false,
      }),
      json: {
        id: '1',
        name: 'Lee',
        company: '',
        position: '',
        phone: '',
        email: '',
        address: '',
        website: '',
        memo: '',
        imagePath: null,
        createdAt: '1999-12-31T23:59:59.000',
        isFavorite: false,
      },
    },
  ])('$case', ({ card, json }) => {
    const result = card.toJson();
    // The strict comparison tells `undefined` from `null`, so an absent field has to be written
    // out as `null` and cannot be left undefined.
    expect(result).toStrictEqual(json);
    expect(Object.keys(result)).toEqual(cardKeys);
  });

  it('passes undefined the same as leaving a field out', () => {
    const card = new BusinessCard({
      id: '2',
      name: 'Park',
      phone: undefined,
      createdAt,
      isFavorite: undefined,
    });
    // On the card itself an absent text stays `undefined`; it turns into `null` only in `toJson`.
    // An explicit `undefined` for the mark still falls back to `false`.
    expect(card.phone).toBeUndefined();
    expect(card.isFavorite).toBe(false);
  });

  it('reflects a favourite mark changed in place', () => {
    const card = new BusinessCard({ id: '3', name: 'Choi', createdAt });
    card.isFavorite = true;
    expect(card.toJson().isFavorite).toBe(true);
  });
});

describe('BusinessCard.newId', () => {
  // Microseconds are cut off, not rounded: 1,709,615,229,042,999 gives an id ending in 042, where
  // rounding would give 043. Anything under 1,000 gives '0'. The largest value is still below
  // `Number.MAX_SAFE_INTEGER`, so it is exact.
  it.each([
    { micros: 1_709_615_229_042_999, id: '1709615229042' },
    { micros: 1_709_615_229_042_000, id: '1709615229042' },
    { micros: 1_709_615_229_042_001, id: '1709615229042' },
    { micros: 999, id: '0' },
    { micros: 0, id: '0' },
    { micros: 8_639_999_999_999_999, id: '8639999999999' },
  ])('whole milliseconds of $micros microseconds are $id', ({ micros, id }) => {
    expect(BusinessCard.newId(DateTime.fromMicrosecondsSinceEpoch(micros))).toBe(id);
  });

  it('reads the current clock as 13 plain digits', () => {
    // Readings on both sides of the call bracket the id, and the 50 ms of slack allows for the two
    // clocks disagreeing slightly.
    const before = Date.now();
    const id = BusinessCard.newId();
    const after = Date.now();
    // No sign, separator, exponent or leading zero is allowed; 13 digits is the length of
    // present-day epoch milliseconds.
    expect(id).toMatch(/^[1-9][0-9]{12}$/);
    // The store's clock and Date.now() are separate readings of the same wall clock.
    expect(Number(id)).toBeGreaterThanOrEqual(before - 50);
    expect(Number(id)).toBeLessThanOrEqual(after + 50);
  });
});
