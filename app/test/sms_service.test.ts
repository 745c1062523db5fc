/*
 * Pins the exact links and native calls with which `SmsService` reaches the phone's messaging and
 * dialling apps, and the boolean it gives back. A platform double is installed first in each test,
 * then the service is called, then the recorded launches and channel calls are compared.
 * `sendMyCardBySms` joins the two ways: without an image it ends in the same `sms:` link as
 * `sendSms`, with one it goes to the MMS channel. Tests that need a real image file install the
 * Node platform, which the hook below disposes of.
 */
import { writeFileSync } from 'node:fs';
import { DateTime } from 'bexa';
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessCard, type BusinessCardFields } from '../src/models/business_card';
import { MyCard, type MyCardFields } from '../src/models/my_card';
import { SmsService } from '../src/services/sms_service';
import {
  installNodePlatform,
  installTestPlatform,
  type NodePlatform,
} from './support/test_platform';

const createdAt = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);
const greeting = '안녕하세요. 명함을 보내드립니다.';
/**
 * The greeting as a query component: UTF-8 bytes as percent escapes, and each blank as `+`. It is
 * written out so that the expectation does not come from the encoder under test.
 */
const encodedGreeting =
  '%EC%95%88%EB%85%95%ED%95%98%EC%84%B8%EC%9A%94.+%EB%AA%85%ED%95%A8%EC%9D%84+' +
  '%EB%B3%B4%EB%82%B4%EB%93%9C%EB%A6%BD%EB%8B%88%EB%8B%A4.';
/**
 * Channel name and method name joined by `#`, the form in which the double takes its prepared
 * answers.
 */
const mmsKey = 'com.tessaro.tessaro/mms#sendMms';

/**
 * The recipient has no phone unless a test gives one, so the case of an absent number is the
 * default.
 */
function recipient(fields: Partial<BusinessCardFields> = {}): BusinessCard {
  return new BusinessCard({ id: '1700000000000', name: '김철수', createdAt, ...fields });
}

function myCard(fields: Partial<MyCardFields> = {}): MyCard {
  return new MyCard({ greetingMessage: greeting, updatedAt: createdAt, ...fields });
}

/**
 * Set only by tests that install the Node platform. It is reset after disposal so that the next
 * test's hook does not dispose of the same platform again.
 */
let nodePlatform: NodePlatform | undefined;

afterEach(() => {
  nodePlatform?.dispose();
  nodePlatform = undefined;
});

describe('sendSms', () => {
  // Only ASCII digits and plus signs survive. `(02) 123.4567` loses parentheses, blank and dot and
  // becomes `021234567`; full-width and Arabic-Indic digits are dropped like letters, which can
  // leave the number empty.
  it.each([
    { case: 'three hyphenated groups', number: '010-1234-5678', path: '01012345678' },
    {
      case: 'country code with plus and hyphens',
      number: '+82-10-1234-5678',
      path: '+821012345678',
    },
    { case: 'area code in parentheses, dotted', number: '(02) 123.4567', path: '021234567' },
    { case: 'blanks', number: ' 010 1234 5678 ', path: '01012345678' },
    { case: 'a plus sign in the middle stays', number: '12+34', path: '12+34' },
    { case: 'letters only', number: 'abc', path: '' },
    { case: 'digits of other scripts', number: '０１０-١٢٣', path: '' },
  ])('puts the number cleaned into the path: $case', async ({ number, path }) => {
    const doubles = installTestPlatform();
    expect(await SmsService.sendSms(greeting, number)).toBe(true);
    // The order matters: the service asks whether the link can be opened, then opens the very same
    // URL.
    expect(doubles.urlLauncher.launches).toEqual([
      { method: 'canLaunch', url: `sms:${path}?body=${encodedGreeting}` },
      { method: 'launch', url: `sms:${path}?body=${encodedGreeting}`, mode: 'platformDefault' },
    ]);
  });

  // The bodies follow form encoding and not plain `encodeURIComponent`, which would give `%20` for
  // a blank and leave `!*'()` as they are. Two blanks in a row stay two plus signs, and a newline
  // becomes `%0A`.
  it.each([
    { message: greeting, body: encodedGreeting },
    {
      message: '안녕하세요 김철수입니다  반갑습니다',
      body:
        '%EC%95%88%EB%85%95%ED%95%98%EC%84%B8%EC%9A%94+%EA%B9%80%EC%B2%A0%EC%88%98%EC%9E%85' +
        '%EB%8B%88%EB%8B%A4++%EB%B0%98%EA%B0%91%EC%8A%B5%EB%8B%88%EB%8B%A4',
    },
    { message: 'Hello World', body: 'Hello+World' },
    { message: 'a+b&c=d/e?f', body: 'a%2Bb%26c%3Dd%2Fe%3Ff' },
    { message: '줄1\n줄2', body: '%EC%A4%841%0A%EC%A4%842' },
    { message: "!*'()~_-.", body: '%21%2A%27%28%29~_-.' },
    { message: '👋 hi', body: '%F0%9F%91%8B+hi' },
    { message: '', body: '' },
  ])('carries $message as a query component', async ({ message, body }) => {
    const doubles = installTestPlatform();
    await SmsService.sendSms(message, '010-1234-5678');
    expect(doubles.urlLauncher.launchedUrls).toEqual([`sms:01012345678?body=${body}`]);
  });

  // `launched` counts attempts, not successes. A refusal at the first question stops before any
  // launch (0), while a launch that gives false or fails has still been tried (1). A string as
  // `launch` makes the double fail with that text.
  it.each([
    { case: 'no app takes sms links', answer: { canLaunch: false, launch: true }, launched: 0 },
    { case: 'the launcher opens nothing', answer: { canLaunch: true, launch: false }, launched: 1 },
    { case: 'the launcher fails', answer: { canLaunch: true, launch: 'no activity' }, launched: 1 },
  ])('gives false when $case', async ({ answer, launched }) => {
    const doubles = installTestPlatform({ links: { sms: answer } });
    expect(await SmsService.sendSms(greeting, '010-1234-5678')).toBe(false);
    expect(doubles.urlLauncher.launchedUrls).toHaveLength(launched);
  });
});

describe('makePhoneCall', () => {
  // Unlike for messages, the number is not cleaned, only escaped as part of a URI. A valid escape
  // is kept with its hex digits in capitals (`1%2a` to `1%2A`), a lone percent sign becomes `%25`,
  // and the first `#` stays while the second becomes `%23`.
  it.each([
    { number: '010-1234-5678', url: 'tel:010-1234-5678' },
    { number: '010 1234 5678', url: 'tel:010%201234%205678' },
    { number: '(02) 123-4567', url: 'tel:(02)%20123-4567' },
    { number: '+82 10-1234-5678', url: 'tel:+82%2010-1234-5678' },
    { number: '내선 12', url: 'tel:%EB%82%B4%EC%84%A0%2012' },
    { number: '50%', url: 'tel:50%25' },
    { number: '1%2a', url: 'tel:1%2A' },
    { number: '02#12#3', url: 'tel:02#12%233' },
    { number: '', url: 'tel:' },
  ])('opens $url for "$number", without asking first', async ({ number, url }) => {
    const doubles = installTestPlatform();
    expect(await SmsService.makePhoneCall(number)).toBe(true);
    // A single entry shows that no `canLaunch` question precedes the call.
    expect(doubles.urlLauncher.launches).toEqual([
      { method: 'launch', url, mode: 'platformDefault' },
    ]);
  });

  it.each([
    { case: 'opens nothing', launch: false },
    { case: 'fails', launch: 'no dialer' },
  ])('gives false when the launcher $case', async ({ launch }) => {
    // `canLaunch` is true here, so the false result must come from the launch itself.
    installTestPlatform({ links: { tel: { canLaunch: true, launch } } });
    expect(await SmsService.makePhoneCall('010-1234-5678')).toBe(false);
  });
});

describe('sendMyCardBySms', () => {
  it.each([
    { case: 'absent', phone: undefined },
    { case: 'empty', phone: '' },
  ])('gives false without any platform call when the phone is $case', async ({ phone }) => {
    // The MMS channel would answer true, so a false result shows that the phone is checked before
    // anything is sent.
    const doubles = installTestPlatform({ channels: { [mmsKey]: { value: true } } });
    const card = phone === undefined ? recipient() : recipient({ phone });
    expect(await SmsService.sendMyCardBySms(card, myCard())).toBe(false);
    // Repeated with an image path, because the missing phone has to win on the MMS way too.
    expect(await SmsService.sendMyCardBySms(card, myCard({ imagePath: '/x.png' }))).toBe(false);
    expect(doubles.urlLauncher.launches).toEqual([]);
    expect(doubles.nativeChannels.calls).toEqual([]);
  });

  it.each([
    { case: 'no image', imagePath: undefined },
    { case: 'an empty image path', imagePath: '' },
  ])('opens the messaging app with the greeting for $case', async ({ imagePath }) => {
    // The channel is ready to answer, so the empty call list below means that MMS was not chosen,
    // not that it was unavailable.
    const doubles = installTestPlatform({ channels: { [mmsKey]: { value: true } } });
    const sender = imagePath === undefined ? myCard() : myCard({ imagePath });
    expect(await SmsService.sendMyCardBySms(recipient({ phone: '010-1234-5678' }), sender)).toBe(
      true,
    );
    expect(doubles.urlLauncher.launchedUrls).toEqual([`sms:01012345678?body=${encodedGreeting}`]);
    expect(doubles.nativeChannels.calls).toEqual([]);
  });

  it('builds an sms link with an empty number for a phone without digits', async () => {
    const doubles = installTestPlatform();
    // The phone is not empty and passes the first check; cleaning then removes both of its
    // characters. The link is still opened, with nothing between `sms:` and the query.
    expect(await SmsService.sendMyCardBySms(recipient({ phone: '없음' }), myCard())).toBe(true);
    expect(doubles.urlLauncher.launchedUrls).toEqual([`sms:?body=${encodedGreeting}`]);
  });

  // Installs a platform with a real documents folder and puts a file there, since the service
  // looks for the image before sending. It also stores the platform in `nodePlatform`, without
  // which the folder would not be disposed of.
  function withImage(answer: { value: unknown }): { platform: NodePlatform; imagePath: string } {
    const platform = installNodePlatform({ channels: { [mmsKey]: answer } });
    nodePlatform = platform;
    const imagePath = `${platform.documentsPath}/my_card.png`;
    writeFileSync(imagePath, 'png bytes');
    return { platform, imagePath };
  }

  it('sends the image by MMS with the cleaned number, the greeting and the path', async () => {
    const { platform, imagePath } = withImage({ value: true });
    const sent = await SmsService.sendMyCardBySms(
      recipient({ phone: '+82 10-1234-5678' }),
      myCard({ imagePath }),
    );
    expect(sent).toBe(true);
    const [call] = platform.nativeChannels.calls;
    expect(call?.channel).toBe('com.tessaro.tessaro/mms');
    expect(call?.method).toBe('sendMms');
    // Comparing entries and not an object pins the order of the arguments as well as their names,
    // and rules out extra ones.
    expect(Object.entries(call?.args ?? {})).toEqual([
      ['phoneNumber', '+821012345678'],
      ['message', greeting],
      ['imagePath', imagePath],
    ]);
    // An MMS that went out must not be followed by a text message.
    expect(platform.urlLauncher.launches).toEqual([]);
  });

  it('passes an empty number to MMS for a phone without digits', async () => {
    const { platform, imagePath } = withImage({ value: true });
    // A lone hyphen is cleaned away completely, and the empty number is handed on to the channel
    // instead of being refused.
    await SmsService.sendMyCardBySms(recipient({ phone: '-' }), myCard({ imagePath }));
    expect(platform.nativeChannels.calls[0]?.args['phoneNumber']).toBe('');
  });

  it('does not fall back to a text message when the MMS fails', async () => {
    const { platform, imagePath } = withImage({ value: false });
    const sent = await SmsService.sendMyCardBySms(
      recipient({ phone: '010-1234-5678' }),
      myCard({ imagePath }),
    );
    expect(sent).toBe(false);
    // One call also means that a failed MMS is not tried again.
    expect(platform.nativeChannels.calls).toHaveLength(1);
    expect(platform.urlLauncher.launches).toEqual([]);
  });

  it('gives false without sending when the image file is gone', async () => {
    const platform = installNodePlatform({ channels: { [mmsKey]: { value: true } } });
    nodePlatform = platform;
    // The Node platform is real here but the path was never written, so the search for the file
    // gives a plain no.
    const sent = await SmsService.sendMyCardBySms(
      recipient({ phone: '010-1234-5678' }),
      myCard({ imagePath: `${platform.documentsPath}/my_card/gone.png` }),
    );
    expect(sent).toBe(false);
    expect(platform.nativeChannels.calls).toEqual([]);
    expect(platform.urlLauncher.launches).toEqual([]);
  });

  it('gives false when the file test itself fails', async () => {
    // This platform double is used without a real documents folder. The channel would answer true,
    // so the false result arises before the MMS call, and the error does not reach the caller.
    const doubles = installTestPlatform({ channels: { [mmsKey]: { value: true } } });
    const sent = await SmsService.sendMyCardBySms(
      recipient({ phone: '010-1234-5678' }),
      myCard({ imagePath: '/documents/my_card/my_card.png' }),
    );
    expect(sent).toBe(false);
    expect(doubles.nativeChannels.calls).toEqual([]);
  });
});
