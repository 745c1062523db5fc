/*
 * Checks the two services that call native code, one for MMS and one for contacts, against
 * scripted channels. The first part runs both through the same answers and expects a plain
 * boolean, whatever the native side does. The second part looks at the recorded calls and compares
 * the channel, the method and the arguments with their order. A test platform is installed before
 * each call, so each test starts with its own channels and its own record of calls.
 */
import { DateTime } from 'bexa';
import { describe, expect, it } from 'vitest';
import { BusinessCard } from '../src/models/business_card';
import type { ChannelAnswer } from '../src/platform/doubles/scripted_native_channels';
import { WebNativeChannels } from '../src/platform/web/web_native_channels';
import { NativeContactsService } from '../src/services/native_contacts_service';
import { NativeMmsService } from '../src/services/native_mms_service';
import { installTestPlatform } from './support/test_platform';

const createdAt = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);
const mmsChannel = 'com.tessaro.tessaro/mms';
const contactsChannel = 'com.tessaro.tessaro/contacts';

const onlyName = new BusinessCard({ id: '1', name: '김철수', createdAt });

/**
 * key joins channel and method with a #, the same form the channels option uses further down. call
 * is a function so that the service runs only after the test has installed its platform.
 */
const bridges = [
  {
    bridge: 'sendMms',
    key: `${mmsChannel}#sendMms`,
    call: () => NativeMmsService.sendMms('/documents/my_card/my_card.png', '안녕하세요', '0101'),
  },
  {
    bridge: 'saveContact',
    key: `${contactsChannel}#saveContact`,
    call: () => NativeContactsService.saveContactToPhoneBook(onlyName),
  },
];

/**
 * Only the boolean true counts as success. The text "true" and the number 1 would both pass a mere
 * truth test, and are listed to show that they do not.
 */
const answers: ReadonlyArray<{
  readonly answer: string;
  readonly given: ChannelAnswer;
  readonly result: boolean;
}> = [
  { answer: 'true', given: { value: true }, result: true },
  { answer: 'false', given: { value: false }, result: false },
  { answer: 'null', given: { value: null }, result: false },
  { answer: 'the text "true"', given: { value: 'true' }, result: false },
  { answer: 'the number 1', given: { value: 1 }, result: false },
  { answer: 'a thrown error', given: { error: 'PERMISSION_DENIED' }, result: false },
  {
    answer: 'a failure raised by the handler',
    given: {
      // Here the failure comes from running code that throws, not from a prepared error answer,
      // and it has to end as false in the same way.
      handler: () => {
        throw new Error('native crash');
      },
    },
    result: false,
  },
];

// Two bridges with seven answers each make fourteen tests, and the two cases below them run once
// for each bridge.
describe.each(bridges)('$bridge', ({ key, call }) => {
  it.each(answers)('answers $result for $answer', async ({ given, result }) => {
    const doubles = installTestPlatform();
    // For the first bridge this gives com.tessaro.tessaro/mms and sendMms. The empty defaults are
    // there for the types, since an element of a split may be undefined to the compiler.
    const [channel = '', method = ''] = key.split('#');
    doubles.nativeChannels.answer(channel, method, given);
    await expect(call()).resolves.toBe(result);
  });

  it('answers false when no native side answers the method', async () => {
    const doubles = installTestPlatform();
    await expect(call()).resolves.toBe(false);
    // The one recorded call shows that the service really asked, and that false is not the result
    // of skipping the call.
    expect(doubles.nativeChannels.calls).toHaveLength(1);
  });

  it('answers false on the web build, which has no native side', async () => {
    // Replaces the scripted channels with the ones the web build uses, so the service meets their
    // real behaviour.
    installTestPlatform({ overrides: { nativeChannels: new WebNativeChannels() } });
    await expect(call()).resolves.toBe(false);
  });
});

describe('the argument maps', () => {
  it('sendMms: phoneNumber, message, imagePath, in this order, on the MMS channel', async () => {
    const doubles = installTestPlatform({
      channels: { [`${mmsChannel}#sendMms`]: { value: true } },
    });
    // The method takes the image path first and the number last, while the map below starts with
    // the number, so swapped arguments would show up.
    await NativeMmsService.sendMms('/documents/my_card/my_card.jpg', '반갑습니다', '+8210');
    expect(doubles.nativeChannels.calls).toHaveLength(1);
    const [call] = doubles.nativeChannels.calls;
    expect([call?.channel, call?.method]).toEqual([mmsChannel, 'sendMms']);
    // Entries are compared as a list because comparing two objects would ignore the order of the
    // keys.
    expect(Object.entries(call?.args ?? {})).toEqual([
      ['phoneNumber', '+8210'],
      ['message', '반갑습니다'],
      ['imagePath', '/documents/my_card/my_card.jpg'],
    ]);
  });

  // The cases separate missing from empty: a field that was never set is sent as null, and an
  // empty text goes out as an empty text.
  it.each([
    {
      case: 'a card with only a name: six nulls',
      card: onlyName,
      entries: [
        ['name', '김철수'],
        ['company', null],
        ['position', null],
        ['phone', null],
        ['email', null],
        ['address', null],
        ['website', null],
      ],
    },
    {
      case: 'a deep-link card: empty texts stay empty, not null',
      card: new BusinessCard({
        id: '2',
        name: 'Lee',
        company: '',
        position: '',
        phone: '',
        email: '',
        address: '',
        website: '',
        memo: '',
        imagePath: '',
        createdAt,
      }),
      entries: [
        ['name', 'Lee'],
        ['company', ''],
        ['position', ''],
        ['phone', ''],
        ['email', ''],
        ['address', ''],
        ['website', ''],
      ],
    },
    {
      case: 'a full card: the phone as stored, no memo, image, id, time or mark',
      card: new BusinessCard({
        id: '3',
        name: '박영희',
        company: '테사로',
        position: '팀장',
        phone: '010-1234-5678',
        email: 'young@example.com',
        address: '서울시 강남구',
        website: 'https://tessaro.example',
        memo: '회의에서 만남',
        imagePath: '/documents/card_images/3.jpg',
        createdAt,
        isFavorite: true,
      }),
      entries: [
        ['name', '박영희'],
        ['company', '테사로'],
        ['position', '팀장'],
        ['phone', '010-1234-5678'],
        ['email', 'young@example.com'],
        ['address', '서울시 강남구'],
        ['website', 'https://tessaro.example'],
      ],
    },
  ])('saveContact sends seven keys in order: $case', async ({ card, entries }) => {
    const doubles = installTestPlatform({
      channels: { [`${contactsChannel}#saveContact`]: { value: true } },
    });
    await NativeContactsService.saveContactToPhoneBook(card);
    const [call] = doubles.nativeChannels.calls;
    expect([call?.channel, call?.method]).toEqual([contactsChannel, 'saveContact']);
    // The whole list is compared, so an extra key such as memo or id would fail the test too. The
    // phone number keeps its dashes: 010-1234-5678 is sent as it was stored.
    expect(Object.entries(call?.args ?? {})).toEqual(entries);
  });
});
