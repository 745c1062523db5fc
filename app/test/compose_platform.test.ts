/*
 * Checks what composePlatform builds for a browser window and how runStartup drives the startup
 * steps. A hand-made window object stands in for the real one, so the address, history and launch
 * link are plain test data. Each platform test composes a fresh platform and asks its services
 * directly. The startup tests look first at the order of the real steps, then run made-up steps
 * that log their start and end.
 */
import { describe, expect, it } from 'vitest';
import { composePlatform } from '../src/platform/compose_platform';
import { MissingPluginError } from '../src/platform/native_channels';
import { OpfsFileSystem } from 'bexa/opfs';
import { runStartup, startupSteps } from '../src/startup';

const fakeWindow = {
  location: { href: 'http://192.168.0.7:5173/?link=tessaro%3A%2F%2Fadd#top' },
  navigator: {},
  history: { state: null, pushState: () => undefined, go: () => undefined },
  // The double cast is needed because the object has only a few members of Window; code that reads
  // another one gets undefined.
  addEventListener: () => undefined,
} as unknown as Window;

describe('composePlatform for the web build', () => {
  it('gives the base address of the page, without query or fragment', async () => {
    const platform = await composePlatform(fakeWindow);
    expect(platform.isPhoneBuild).toBe(false);
    expect(platform.baseUrl).toBe('http://192.168.0.7:5173/');
  });

  it('hands on only the links a browser opens by itself, and has no native side', async () => {
    const platform = await composePlatform(fakeWindow);
    const cases: Array<[string, boolean]> = [
      ['tel:010-1234-5678', true],
      ['sms:01012345678?body=%EC%95%88', true],
      ['mailto:kim@example.com', true],
      ['https://tessaro.example/', true],
      ['HTTP://tessaro.example/', true],
      ['vesk://businesscard', false],
      ['intent://scan', false],
      ['no scheme at all', false],
    ];
    for (const [url, expected] of cases) {
      // The url is passed as the assertion message, so a failing row names itself.
      expect(await platform.urlLauncher.canLaunch(url), url).toBe(expected);
    }
    expect(await platform.urlLauncher.launch('vesk://businesscard?image=AA%3D%3D')).toBe(false);
    await expect(
      platform.nativeChannels.invokeMethod('com.tessaro.tessaro/mms', 'sendMms', {}),
    ).rejects.toBeInstanceOf(MissingPluginError);
    expect(await platform.permissions.request('photos')).toBe(true);
  });

  it('takes the launch link from the address and removes it, keeping the rest', async () => {
    const replaced: string[] = [];
    // This copy replaces location and history as a whole, because the spread is shallow: the
    // history here has replaceState but no pushState or go.
    const window = {
      ...fakeWindow,
      location: {
        href: 'http://127.0.0.1:5173/?link=tessaro%3A%2F%2Fadd%3Fname%3DKim%2BLee&x=1#top',
      },
      history: {
        state: null,
        replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
      },
    } as unknown as Window;
    const platform = await composePlatform(window);
    // Only one level of escaping is undone: %2B becomes "+", which stays a "+" for the link's own
    // query decoding to read as a blank later.
    expect(await platform.appLinks.getInitialLink()).toBe('tessaro://add?name=Kim+Lee');
    expect(replaced).toEqual(['http://127.0.0.1:5173/?x=1#top']);
  });

  it('keeps the app folders in the origin-private file system, with no external storage', async () => {
    const platform = await composePlatform(fakeWindow);
    expect(platform.fileSystem).toBeInstanceOf(OpfsFileSystem);
    expect(await platform.directories.documentsDirectory()).toBe('/documents');
    expect(await platform.directories.cacheDirectory()).toBe('/cache');
    expect(await platform.directories.externalStorageDirectory()).toBeNull();
  });
});

describe('startupSteps', () => {
  it('composes the platform, starts the storage, then handles links', () => {
    expect(startupSteps(fakeWindow).map((step) => step.name)).toEqual([
      'platform',
      'storage',
      'deep links',
    ]);
  });
});

describe('runStartup', () => {
  it('finishes each step before the next, and stops at a failing one', async () => {
    const events: string[] = [];
    const step = (name: string, failure?: Error) => ({
      name,
      run: async () => {
        events.push(`${name} start`);
        // The pause gives a runner that does not await its steps time to start the next one, which
        // would put "storage start" before "platform end".
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} end`);
        if (failure !== undefined) throw failure;
      },
    });
    const failure = new Error('storage failed');
    await expect(
      runStartup([step('platform'), step('storage', failure), step('deep links')]),
    ).rejects.toBe(failure);
    // The failing step logs its end before it throws, so four events are expected and "deep links
    // start" must not appear.
    expect(events).toEqual(['platform start', 'platform end', 'storage start', 'storage end']);
  });
});
