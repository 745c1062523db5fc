/*
 * Checks the way from a deep link to a stored card, against real storage on a test platform. The
 * decoder is tested alone first; then links enter DeepLinkService either as the launch link, set
 * before initialize, or through deliver afterwards. The service starts its writes without waiting
 * for them, so the tests poll the storage with eventually, or pause with settled when nothing is
 * expected to arrive. Card ids come from the millisecond clock, which is why some tests wait for
 * it to advance between two links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkService, decodeQueryParameters } from '../src/services/deeplink_service';
import { StorageService } from '../src/services/storage_service';
import type { NodePlatform } from './support/test_platform';
import { closeStorageBoxes, installStorage } from './support/test_storage';

describe('decodeQueryParameters', () => {
  // Blanks must be restored before the percent escapes are decoded: "%2B82+10" first becomes
  // "%2B82 10" and then "+82 10". In the other order the escaped plus would turn into a blank too.
  // Splitting at "&" also comes before decoding, and "name=Kim&&" yields two empty pieces that
  // share the empty key.
  it.each<[string, string, Record<string, string>]>([
    ['an empty query', '', {}],
    [
      'name and hyphenated phone',
      'name=Kim&phone=010-1234-5678',
      { name: 'Kim', phone: '010-1234-5678' },
    ],
    ['"+" as a blank', 'name=Kim+Min+Su', { name: 'Kim Min Su' }],
    ['%20 as a blank', 'name=Kim%20Min', { name: 'Kim Min' }],
    ['an escaped "+" stays a plus', 'phone=%2B82+10', { phone: '+82 10' }],
    ['Korean as UTF-8 escapes', 'name=%EA%B9%80%EB%AF%BC%EC%88%98', { name: '김민수' }],
    ['escaped keys', 'na%6De=Kim', { name: 'Kim' }],
    ['the first "=" splits', 'memo=a=b=c', { memo: 'a=b=c' }],
    [
      'a piece without "=" is a key with the empty value',
      'name=Kim&memo',
      { name: 'Kim', memo: '' },
    ],
    ['a piece beginning with "=" is skipped', '=Lee&name=Kim&=x', { name: 'Kim' }],
    ['the last of a repeated key counts', 'name=Kim&name=Lee', { name: 'Lee' }],
    ['an empty value', 'name=', { name: '' }],
    ['an empty piece is a key with the empty value', 'name=Kim&&', { name: 'Kim', '': '' }],
  ])('%s', (_case, query, expected) => {
    expect(Object.fromEntries(decodeQueryParameters(query))).toEqual(expected);
  });

  // Both broken escapes and well-formed escapes that are no valid UTF-8 must raise the same error
  // type, so a caller has one failure to handle.
  it.each([
    ['a "%" at the end', 'name=Kim%'],
    ['a "%" with one digit', 'name=Kim%4'],
    ['a "%" with no hex digits', 'name=%ZZ'],
    ['a malformed escape in a key', 'na%G1me=Kim'],
    ['a lone continuation byte', 'name=%80'],
    ['a byte that never starts UTF-8', 'name=%FF'],
    ['a cut-off sequence', 'name=%EA%B9'],
    ['an overlong form', 'name=%C0%AF'],
    ['an encoded surrogate', 'name=%ED%A0%80'],
  ])('%s fails with a URIError', (_case, query) => {
    expect(() => decodeQueryParameters(query)).toThrow(URIError);
  });
});

describe('DeepLinkService', () => {
  let nodePlatform: NodePlatform;

  beforeEach(async () => {
    nodePlatform = await installStorage();
  });

  afterEach(async () => {
    // Spies go first, so that closing the boxes runs against the real StorageService; the platform
    // is disposed last.
    vi.restoreAllMocks();
    await closeStorageBoxes();
    nodePlatform.dispose();
  });

  function storedCards() {
    return StorageService.getAllCards().map((card) => card.toJson());
  }

  /** Lets every add that a link started finish its write. */
  async function settled(): Promise<void> {
    // A fixed pause is used where no card should appear, since there is no change in the storage
    // to poll for.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  it('adds the launch link as a card with empty texts for what it left out', async () => {
    nodePlatform.appLinks.initialLink = 'tessaro://add?name=Kim+Min&phone=010-1234-5678';
    // Taken before the link is handled, as the lower bound for the clock-based id checked below.
    const before = Date.now();
    await new DeepLinkService().initialize();
    await eventually(() => expect(storedCards()).toHaveLength(1));

    const [card] = StorageService.getAllCards();
    expect(card?.toJson()).toMatchObject({
      name: 'Kim Min',
      phone: '010-1234-5678',
      company: '',
      position: '',
      email: '',
      address: '',
      website: '',
      memo: '',
      imagePath: null,
      isFavorite: false,
    });
    expect(Number(card?.id)).toBeGreaterThanOrEqual(before);
    expect(Number(card?.id)).toBeLessThanOrEqual(Date.now());
    // The creation time may be equal to the id or later, but not earlier, so the clock is read for
    // the id first or at the same millisecond.
    expect(card?.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(Number(card?.id));
  });

  it('stores every field of the link as decoded, without trimming', async () => {
    // The memo is given twice, and the later value counts. The blanks around the name are escaped
    // as %20 and must survive into the stored card.
    const link =
      'tessaro://add?memo=first&name=%20%EA%B9%80%20&company=%ED%85%8C%EC%82%AC%EB%A1%9C' +
      '&position=CTO&phone=010+1234&email=kim%40example.com&address=Seoul&website=' +
      'https%3A%2F%2Fexample.com&memo=last&other=ignored';
    nodePlatform.appLinks.initialLink = link;
    await new DeepLinkService().initialize();
    await eventually(() => expect(storedCards()).toHaveLength(1));
    expect(storedCards()[0]).toMatchObject({
      name: ' 김 ',
      company: '테사로',
      position: 'CTO',
      phone: '010 1234',
      email: 'kim@example.com',
      address: 'Seoul',
      website: 'https://example.com',
      memo: 'last',
    });
  });

  // Only the scheme and the host decide, without regard to case; user, port, path and fragment do
  // not keep a link from being accepted.
  it.each([
    ['in capitals', 'TESSARO://ADD?name=Kim'],
    ['with path, port, user and fragment', 'tessaro://me@add:8080/some/path?name=Kim#top'],
    ['with raw Korean and blanks', 'tessaro://add?name=김 민수'],
  ])('accepts a link %s', async (_case, link) => {
    nodePlatform.appLinks.initialLink = link;
    await new DeepLinkService().initialize();
    await eventually(() => expect(storedCards()).toHaveLength(1));
  });

  // A link needs the scheme, the host "add" and a name that is not empty. In "tessaro:add" the
  // word is a path, not a host. One malformed field drops the whole link, even when the name
  // itself is good, as with "memo=100%".
  it.each([
    ['no name', 'tessaro://add?company=X'],
    ['an empty name', 'tessaro://add?name='],
    ['no query', 'tessaro://add'],
    ['another host', 'tessaro://view?name=Kim'],
    ['another scheme', 'https://add?name=Kim'],
    ['no host', 'tessaro:add?name=Kim'],
    ['a malformed escape', 'tessaro://add?name=Kim%ZZ'],
    ['invalid UTF-8', 'tessaro://add?name=%FF%FE'],
    ['a malformed escape in another field', 'tessaro://add?name=Kim&memo=100%'],
    ['text that is no URI', 'not a link'],
    ['the empty text', ''],
  ])('adds nothing for %s and still starts', async (_case, link) => {
    nodePlatform.appLinks.initialLink = link;
    await new DeepLinkService().initialize();
    await settled();
    expect(storedCards()).toEqual([]);
    // The stream is still listened to.
    expect(nodePlatform.appLinks.listenerCount).toBe(1);
  });

  it('adds later links in the order they come, dropping the ones it cannot use', async () => {
    await new DeepLinkService().initialize();
    expect(storedCards()).toEqual([]);

    nodePlatform.appLinks.deliver('tessaro://add?name=First');
    await eventually(() => expect(storedCards()).toHaveLength(1));
    // The next card needs a later millisecond than the first, so that it gets an id of its own.
    await nextMillisecond();
    // These three arrive back to back without a wait; the two unusable ones must neither stop the
    // listening nor hold up the good one.
    nodePlatform.appLinks.deliver('::not a uri::');
    nodePlatform.appLinks.deliver('tessaro://add?name=%E');
    nodePlatform.appLinks.deliver('tessaro://add?name=Second');
    await eventually(() => expect(storedCards()).toHaveLength(2));
    // The storage answers the newest card first, so the order is the reverse of the arrival.
    expect(storedCards().map((card) => card.name)).toEqual(['Second', 'First']);
  });

  it('adds the same link twice as two cards when it comes in different milliseconds', async () => {
    await new DeepLinkService().initialize();
    const link = 'tessaro://add?name=Kim&phone=010-1111-2222';
    nodePlatform.appLinks.deliver(link);
    await eventually(() => expect(storedCards()).toHaveLength(1));
    await nextMillisecond();
    nodePlatform.appLinks.deliver(link);
    await eventually(() => expect(storedCards()).toHaveLength(2));

    const [second, first] = storedCards();
    expect(second?.id).not.toBe(first?.id);
    // Id and creation time are blanked on both sides, because they are the parts that must be
    // allowed to differ.
    expect({ ...second, id: '', createdAt: '' }).toEqual({ ...first, id: '', createdAt: '' });
  });

  it('does not wait for the launch card to be stored', async () => {
    // The mocked write never settles. If initialize awaited it, this test would run into its time
    // limit instead of reaching the expectation.
    const addCard = vi
      .spyOn(StorageService, 'addCard')
      .mockReturnValue(new Promise(() => undefined));
    nodePlatform.appLinks.initialLink = 'tessaro://add?name=Kim';
    await new DeepLinkService().initialize();
    expect(addCard).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed write and handles the next link', async () => {
    // The real method is bound before the spy replaces it; calling StorageService.addCard from
    // inside the mock would call the mock again.
    const addCard = StorageService.addCard.bind(StorageService);
    // The first call fails, and every later one goes through to the real storage.
    vi.spyOn(StorageService, 'addCard')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(addCard);
    // Nobody awaits the write, so a rejection the service did not catch would surface only as this
    // process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      nodePlatform.appLinks.initialLink = 'tessaro://add?name=Lost';
      await new DeepLinkService().initialize();
      // Gives an uncaught rejection time to be reported before the next link is sent.
      await settled();
      nodePlatform.appLinks.deliver('tessaro://add?name=Kept');
      await eventually(() => expect(storedCards()).toHaveLength(1));
      expect(storedCards()[0]?.name).toBe('Kept');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it is removed even when an expectation fails;
      // otherwise it would outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('starts without a launch link when the receiver fails to tell it', async () => {
    // A failing launch link must not keep the service from listening to the stream, which the
    // later link proves.
    vi.spyOn(nodePlatform.appLinks, 'getInitialLink').mockRejectedValue(new Error('no intent'));
    await new DeepLinkService().initialize();
    nodePlatform.appLinks.deliver('tessaro://add?name=Later');
    await eventually(() => expect(storedCards()).toHaveLength(1));
  });

  it('is one shared instance', () => {
    expect(DeepLinkService.instance).toBe(DeepLinkService.instance);
    expect(DeepLinkService.instance).toBeInstanceOf(DeepLinkService);
  });
});

/** Waits for an add that a link started; a write with its flush may take a while under load. */
async function eventually(check: () => void): Promise<void> {
  await vi.waitFor(check, { timeout: 10_000, interval: 10 });
}

async function nextMillisecond(): Promise<void> {
  const start = Date.now();
  // A timer of one millisecond need not move Date.now() on, so the clock itself is checked after
  // each one.
  while (Date.now() === start) await new Promise((resolve) => setTimeout(resolve, 1));
}
