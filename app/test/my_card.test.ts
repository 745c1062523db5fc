/*
 * Checks the JSON form of MyCard: its values, the order of its keys and the way its time is
 * written. Two cards, one with only the required fields and one with all of them, go through the
 * same checks.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'bexa';
import { MyCard, defaultGreetingMessage } from '../src/models/my_card';

const myCardKeys = [
  'imagePath',
  'greetingMessage',
  'updatedAt',
  'name',
  'company',
  'position',
  'phone',
];

describe('MyCard', () => {
  it('has the fixed default greeting', () => {
    expect(defaultGreetingMessage).toBe('안녕하세요. 명함을 보내드립니다.');
    expect(MyCard.defaultGreetingMessage).toBe(defaultGreetingMessage);
  });

  // Unset fields must appear as null, while an empty greeting stays an empty text. The time has
  // three decimals for whole milliseconds, .006, and six once there are microseconds: 6 ms and 120
  // µs give .006120.
  it.each([
    {
      case: 'greeting and time only',
      card: new MyCard({
        greetingMessage: defaultGreetingMessage,
        updatedAt: DateTime.local(2025, 1, 2, 3, 4, 5, 6),
      }),
      json: {
        imagePath: null,
        greetingMessage: '안녕하세요. 명함을 보내드립니다.',
        updatedAt: '2025-01-02T03:04:05.006',
        name: null,
        company: null,
        position: null,
        phone: null,
      },
    },
    {
      case: 'every field, microseconds in the time',
      card: new MyCard({
        imagePath: '/docs/my_card/my_card.png',
        greetingMessage: '',
        updatedAt: DateTime.local(2025, 1, 2, 3, 4, 5, 6, 120),
        name: '홍길동',
        company: '테사로',
        position: '대표',
        phone: '010-0000-0000',
      }),
      json: {
        imagePath: '/docs/my_card/my_card.png',
        greetingMessage: '',
        updatedAt: '2025-01-02T03:04:05.006120',
        name: '홍길동',
        company: '테사로',
        position: '대표',
        phone: '010-0000-0000',
      },
    },
  ])('toJson: $case', ({ card, json }) => {
    const result = card.toJson();
    expect(result).toStrictEqual(json);
    // toStrictEqual tells null from a missing key but ignores the order of keys, so the order is
    // compared separately.
    expect(Object.keys(result)).toEqual(myCardKeys);
  });
});
