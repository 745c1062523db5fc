/*
 * Checks the link that hands an image back through the vesk scheme, from the encoding of single
 * characters to the calls made on the launcher. Tests write a real file to the platform's cache
 * folder, pass its path to the service and read what the launcher double recorded. The link is
 * then taken apart by an independent decoder, so encoder and test do not share code. Tests that
 * compare timestamps freeze the clock before calling the service.
 */
import { writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VeskReturnService,
  buildVeskReturnLink,
  encodeQueryComponent,
} from '../src/services/vesk_return_service';
import { installNodePlatform } from './support/test_platform';
import type { NodePlatform } from './support/test_platform';

let nodePlatform: NodePlatform;

beforeEach(() => {
  // By default the launcher accepts and opens vesk links; tests of the other outcomes replace this
  // with `answer`.
  nodePlatform = installNodePlatform({ links: { vesk: { canLaunch: true, launch: true } } });
});

// Real timers come back even if a test failed halfway, and `dispose` deletes the temp folder
// together with the written image.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  nodePlatform.dispose();
});

// Every byte value: its Base64 holds "+", "/" and the "=" padding.
const IMAGE_BYTES = Uint8Array.from({ length: 256 + 1 }, (_, i) => (i * 37 + 3) % 256);

/**
 * Needs the platform of the running test, so call it inside a test. The path is the same each
 * time, and a second call overwrites the first file.
 */
function writeImage(bytes = IMAGE_BYTES): string {
  const path = `${nodePlatform.cachePath}/picked.jpg`;
  writeFileSync(path, bytes);
  return path;
}

/** The query parameters of a link, decoded as a query component decoder reads them. */
function parameters(link: string): [string, string][] {
  const query = link.slice(link.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    // Splitting at each "=" keeps just the first two pieces, so an unescaped "=" in a value would
    // cut it short and make the comparison fail.
    const [name = '', value = ''] = pair.split('=');
    // Pluses turn into spaces before the percent escapes are decoded. The other way round, a real
    // plus sent as %2B would also end up as a space.
    const decode = (text: string) => decodeURIComponent(text.replaceAll('+', ' '));
    return [decode(name), decode(value)];
  });
}

describe('encodeQueryComponent', () => {
  // A space becomes "+", and the characters !*'() are escaped although `encodeURIComponent` leaves
  // them alone. Anything beyond ASCII is escaped as its UTF-8 bytes, so é gives two escapes and
  // the emoji, a surrogate pair in the string, gives four.
  it.each([
    ['+', '%2B'],
    ['/', '%2F'],
    ['=', '%3D'],
    ['a b', 'a+b'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['&?#%', '%26%3F%23%25'],
    ['é', '%C3%A9'],
    ['명함', '%EB%AA%85%ED%95%A8'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('writes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('the hand-back link', () => {
  it('has scheme, host, empty path, then image and timestamp in this order', () => {
    expect(buildVeskReturnLink('ab+/cd==', 1_700_000_000_000)).toBe(
      'vesk://businesscard?image=ab%2B%2Fcd%3D%3D&timestamp=1700000000000',
    );
  });

  it('carries the file bytes exactly, decoded from the query and then from Base64', async () => {
    // Just `Date` is faked. The service reads a real file, and faking the other timers as well
    // could stall that work.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
    expect(await VeskReturnService.sendImageToVesk(writeImage())).toBe(true);

    const [link] = nodePlatform.urlLauncher.launchedUrls;
    // The image part admits letters, digits and "%" alone, so a raw "+", "/" or "=" fails here
    // before anything is decoded.
    expect(link).toMatch(/^vesk:\/\/businesscard\?image=[A-Za-z0-9%]+&timestamp=1700000000123$/);
    const base64 = Buffer.from(IMAGE_BYTES).toString('base64');
    // These three checks are about the sample, not the service: without such characters in the
    // Base64 the test would prove little. The padding is certain, since 257 bytes are 85 groups of
    // three and two bytes over, which gives one "=".
    expect(base64).toMatch(/\+/);
    expect(base64).toMatch(/\//);
    expect(base64).toMatch(/=$/);
    const [[imageName, image], [timeName, time]] = parameters(link ?? '') as [
      [string, string],
      [string, string],
    ];
    expect([imageName, timeName, time]).toEqual(['image', 'timestamp', '1700000000123']);
    expect(image).toBe(base64);
    expect(new Uint8Array(Buffer.from(image, 'base64'))).toEqual(IMAGE_BYTES);
  });

  it('asks whether the link opens, then opens it in an external application', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    await VeskReturnService.sendImageToVesk(writeImage());
    // The clock stands still, so `Date.now()` here equals the time the service put in its link.
    const link = buildVeskReturnLink(Buffer.from(IMAGE_BYTES).toString('base64'), Date.now());
    expect(nodePlatform.urlLauncher.launches).toEqual([
      { method: 'canLaunch', url: link },
      { method: 'launch', url: link, mode: 'externalApplication' },
    ]);
  });

  it('differs between two hand-backs of one image only in the timestamp', async () => {
    const path = writeImage();
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    await VeskReturnService.sendImageToVesk(path);
    vi.setSystemTime(1_700_000_000_250);
    await VeskReturnService.sendImageToVesk(path);

    const [first = '', second = ''] = nodePlatform.urlLauncher.launchedUrls;
    expect(first).not.toBe(second);
    // With the timestamp cut off the end, the rest of both links must match, image included.
    expect(first.replace(/timestamp=\d+$/, '')).toBe(second.replace(/timestamp=\d+$/, ''));
    expect(parameters(first)[1]).toEqual(['timestamp', '1700000000000']);
    expect(parameters(second)[1]).toEqual(['timestamp', '1700000000250']);
  });
});

describe('isVeskAppInstalled', () => {
  it.each([true, false])('answers the launcher for vesk://businesscard (%s)', async (canLaunch) => {
    // Launching is allowed here too, so the single recorded call shows that the check asks without
    // opening anything.
    nodePlatform.urlLauncher.answer('vesk', { canLaunch, launch: true });
    expect(await VeskReturnService.isVeskAppInstalled()).toBe(canLaunch);
    expect(nodePlatform.urlLauncher.launches).toEqual([
      { method: 'canLaunch', url: 'vesk://businesscard' },
    ]);
  });

  it('is false when the launcher fails', async () => {
    // A rejected question counts as "not installed" and does not reach the caller as an error.
    vi.spyOn(nodePlatform.urlLauncher, 'canLaunch').mockRejectedValue(new Error('no activity'));
    expect(await VeskReturnService.isVeskAppInstalled()).toBe(false);
  });
});

describe('sendImageToVesk is false', () => {
  it('without opening anything when no app takes the vesk scheme', async () => {
    nodePlatform.urlLauncher.answer('vesk', { canLaunch: false, launch: true });
    expect(await VeskReturnService.sendImageToVesk(writeImage())).toBe(false);
    // `launchedUrls` leaves out the `canLaunch` question, which is why it is empty here although
    // the launcher was asked.
    expect(nodePlatform.urlLauncher.launchedUrls).toEqual([]);
  });

  it.each([
    { case: 'the platform does not open the link', launch: false },
    {
      case: 'opening the link fails (too long to pass on)',
      launch: 'TransactionTooLargeException',
    },
  ])('when $case', async ({ launch }) => {
    nodePlatform.urlLauncher.answer('vesk', { canLaunch: true, launch });
    expect(await VeskReturnService.sendImageToVesk(writeImage())).toBe(false);
    // Exactly one attempt is recorded in both cases: the link was tried, and it was not tried
    // again after the refusal or the error.
    expect(nodePlatform.urlLauncher.launchedUrls).toHaveLength(1);
  });

  it('for a missing file, asking nothing', async () => {
    expect(await VeskReturnService.sendImageToVesk(`${nodePlatform.cachePath}/gone.jpg`)).toBe(
      false,
    );
    // Not even `canLaunch` is recorded, so the file has to be found before the launcher is asked.
    expect(nodePlatform.urlLauncher.launches).toEqual([]);
  });
});
