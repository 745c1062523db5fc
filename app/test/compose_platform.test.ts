import { describe, expect, it } from 'vitest';
import { composePlatform } from '../src/platform/compose_platform';
import { FacilityUnavailableError } from '../src/platform/facility_unavailable_error';
import { OpfsFileSystem } from 'bexa/opfs';
import { runStartup, startupSteps } from '../src/startup';

const fakeWindow = {
  location: { href: 'http://192.168.0.7:5173/?link=tessaro%3A%2F%2Fadd#top' },
  navigator: {},
  history: { state: null, pushState: () => undefined, go: () => undefined },
  addEventListener: () => undefined,
} as unknown as Window;

describe('composePlatform for the web build', () => {
  it('gives the base address of the page, without query or fragment', async () => {
    const platform = await composePlatform(fakeWindow);
    expect(platform.isPhoneBuild).toBe(false);
    expect(platform.baseUrl).toBe('http://192.168.0.7:5173/');
  });

  it('fails loudly for facilities that are not there yet', async () => {
    const platform = await composePlatform(fakeWindow);
    expect(() => platform.permissions.request('photos')).toThrow(FacilityUnavailableError);
    expect(() => platform.appLinks.onLink(() => undefined)).toThrow(
      'The app links is not available in this build (called onLink)',
    );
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
  it('composes the platform, then starts the storage', () => {
    expect(startupSteps(fakeWindow).map((step) => step.name)).toEqual(['platform', 'storage']);
  });
});

describe('runStartup', () => {
  it('finishes each step before the next, and stops at a failing one', async () => {
    const events: string[] = [];
    const step = (name: string, failure?: Error) => ({
      name,
      run: async () => {
        events.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} end`);
        if (failure !== undefined) throw failure;
      },
    });
    const failure = new Error('storage failed');
    await expect(
      runStartup([step('platform'), step('storage', failure), step('deep links')]),
    ).rejects.toBe(failure);
    expect(events).toEqual(['platform start', 'platform end', 'storage start', 'storage end']);
  });
});
