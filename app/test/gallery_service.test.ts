/*
 * Checks how GalleryService asks for permission and copies an image into the Pictures folder,
 * using real files on disk. Each test first installs a platform through install(), writes a source
 * file with Node's own functions, calls the static service and then looks at the folder directly.
 * The installed platform is shared through one module variable, so that the clean-up can dispose
 * of it after the test. Failures are expected as the answer false, not as rejections.
 */
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKind } from '../src/platform/permissions';
import { GalleryService } from '../src/services/gallery_service';
import { installNodePlatform } from './support/test_platform';
import type { NodePlatform, NodePlatformOptions } from './support/test_platform';

/**
 * Undefined between tests, so the clean-up also works when a test fails before it has installed a
 * platform.
 */
let nodePlatform: NodePlatform | undefined;

function install(options: NodePlatformOptions = {}): NodePlatform {
  nodePlatform = installNodePlatform(options);
  return nodePlatform;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  nodePlatform?.dispose();
  nodePlatform = undefined;
});

/**
 * The 255 would not survive being decoded as UTF-8 text, so an equal result shows a copy made byte
 * for byte.
 */
const PNG_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);

/**
 * Writes past the platform's own file system, so a spy on that file system does not affect the
 * preparation of the source.
 */
function writeSource(platform: NodePlatform, name: string, bytes = PNG_BYTES): string {
  const path = `${platform.documentsPath}/${name}`;
  writeFileSync(path, bytes);
  return path;
}

/**
 * Call it only when there is external storage: a null path would be put into the text as
 * "null/Pictures/Tessaro".
 */
function exportFolder(platform: NodePlatform): string {
  return `${platform.externalStoragePath}/Pictures/Tessaro`;
}

describe('requestPermission', () => {
  // The levels 32 and 33 stand on both sides of the change from storage to photos. Only the
  // expected kind is granted, so asking for the other one would answer false as well as show up in
  // the list of requests.
  it.each<{ apiLevel: number; asked: PermissionKind }>([
    { apiLevel: 29, asked: 'storage' },
    { apiLevel: 32, asked: 'storage' },
    { apiLevel: 33, asked: 'photos' },
    { apiLevel: 34, asked: 'photos' },
  ])('asks for $asked on API level $apiLevel', async ({ apiLevel, asked }) => {
    const platform = install({ grantedPermissions: [asked], apiLevel });
    expect(await GalleryService._getAndroidVersion()).toBe(apiLevel);
    expect(await GalleryService.requestPermission()).toBe(true);
    expect(platform.permissions.requests).toEqual([asked]);
  });

  // No apiLevel is given here, and the service then answers 33. A storage grant therefore does not
  // help: photos is the one kind asked for, and it is refused in the second and third case.
  it.each<{ granted: PermissionKind[]; expected: boolean }>([
    { granted: ['photos'], expected: true },
    { granted: ['storage'], expected: false },
    { granted: [], expected: false },
  ])(
    'takes API level 33 where the platform has none, so photos decides: granted $granted',
    async ({ granted, expected }) => {
      const platform = install({ grantedPermissions: granted });
      expect(await GalleryService._getAndroidVersion()).toBe(33);
      expect(await GalleryService.requestPermission()).toBe(expected);
      expect(platform.permissions.requests).toEqual(['photos']);
    },
  );

  it('is false when the permission request fails', async () => {
    const platform = install();
    vi.spyOn(platform.permissions, 'request').mockRejectedValue(new Error('no activity'));
    expect(await GalleryService.requestPermission()).toBe(false);
  });
});

describe('saveImageToGallery', () => {
  it('copies a PNG, bytes unchanged, to card_<ms>.jpg in a folder it creates', async () => {
    const platform = install();
    const source = writeSource(platform, 'card.png');
    expect(existsSync(exportFolder(platform))).toBe(false);
    // Only Date is faked. The copy is real asynchronous file work, and the other timers stay real
    // so that it is not held up. The fixed time 1_700_000_123_456 becomes the name
    // card_1700000123456.jpg.
    vi.useFakeTimers({ now: 1_700_000_123_456, toFake: ['Date'] });

    expect(await GalleryService.saveImageToGallery(source)).toBe(true);
    expect(readdirSync(exportFolder(platform))).toEqual(['card_1700000123456.jpg']);
    expect(
      new Uint8Array(readFileSync(`${exportFolder(platform)}/card_1700000123456.jpg`)),
    ).toEqual(PNG_BYTES);
    // The source stays where it was.
    expect(new Uint8Array(readFileSync(source))).toEqual(PNG_BYTES);
  });

  it('leaves two files for two exports a second apart, one for two in the same millisecond', async () => {
    const platform = install();
    const first = writeSource(platform, 'first.jpg', Uint8Array.of(1));
    const second = writeSource(platform, 'second.jpg', Uint8Array.of(2));
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    expect(await GalleryService.saveImageToGallery(first)).toBe(true);
    // The faked clock stands still until it is set, so moving it on by 1000 ms is what gives the
    // second export a name of its own.
    vi.setSystemTime(1_700_000_001_000);
    expect(await GalleryService.saveImageToGallery(first)).toBe(true);
    expect(readdirSync(exportFolder(platform)).sort()).toEqual([
      'card_1700000000000.jpg',
      'card_1700000001000.jpg',
    ]);

    // Within one millisecond the later copy replaces the earlier.
    expect(await GalleryService.saveImageToGallery(second)).toBe(true);
    expect(readdirSync(exportFolder(platform))).toHaveLength(2);
    // The content 2 comes from the second source, which shows that the later copy won and was not
    // dropped.
    expect(readFileSync(`${exportFolder(platform)}/card_1700000001000.jpg`)).toEqual(Buffer.of(2));
  });

  // prepare runs after the source has been written, which is how a path can be valid at first and
  // its file gone by the time of the export. Granting storage alone counts as a refusal, because
  // the default level 33 asks for photos.
  it.each<{ case: string; options: NodePlatformOptions; prepare?: (path: string) => void }>([
    { case: 'the permission is refused', options: { grantedPermissions: ['storage'] } },
    { case: 'the source file was deleted', options: {}, prepare: (path) => rmSync(path) },
    { case: 'there is no external storage', options: { hasExternalStorage: false } },
  ])('is false and writes nothing when $case', async ({ options, prepare }) => {
    const platform = install(options);
    const source = writeSource(platform, 'card.jpg');
    prepare?.(source);
    expect(await GalleryService.saveImageToGallery(source)).toBe(false);
    // Without external storage there is no folder to look at, so the second check is left out for
    // that case.
    if (platform.externalStoragePath !== null) {
      expect(existsSync(exportFolder(platform))).toBe(false);
    }
  });

  it('is false when the copy fails', async () => {
    const platform = install();
    const source = writeSource(platform, 'card.jpg');
    vi.spyOn(platform.fileSystem, 'copy').mockRejectedValue(new Error('ENOSPC: no space left'));
    expect(await GalleryService.saveImageToGallery(source)).toBe(false);
  });

  it('is false when the external storage cannot be reached', async () => {
    const platform = install();
    const source = writeSource(platform, 'card.jpg');
    // Unlike the case without external storage, the lookup itself rejects here, and the service
    // has to turn that into false too.
    vi.spyOn(platform.directories, 'externalStorageDirectory').mockRejectedValue(
      new Error('storage unmounted'),
    );
    expect(await GalleryService.saveImageToGallery(source)).toBe(false);
  });
});
