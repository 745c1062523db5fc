/*
 * Checks that deletePickedImage removes files only inside the cache folder and never fails its
 * caller. Each test creates real files under a temporary platform, calls the helper and looks at
 * the disk afterwards.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStorageHelper } from '../src/utils/file_storage_helper';
import { installNodePlatform, type NodePlatform } from './support/test_platform';

let nodePlatform: NodePlatform;

beforeEach(() => {
  nodePlatform = installNodePlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
  nodePlatform.dispose();
});

function fileAt(path: string): string {
  // The parent folders are made first, because writeFileSync does not create them.
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  writeFileSync(path, 'image');
  return path;
}

describe('deletePickedImage', () => {
  it('deletes a picked copy in the cache folder', async () => {
    const picked = fileAt(`${nodePlatform.cachePath}/picked_1700000000000_1.png`);
    await FileStorageHelper.deletePickedImage(picked);
    expect(existsSync(picked)).toBe(false);
  });

  // "cache2/a.jpg" would pass a bare comparison with the beginning "cache", and
  // "cache/../documents/a.jpg" begins with the cache folder but resolves outside it.
  it.each([
    { case: 'a stored card image', relative: 'documents/card_images/1700000000000.png' },
    { case: 'a folder beside the cache with a name that begins alike', relative: 'cache2/a.jpg' },
    { case: 'a path that climbs out of the cache', relative: 'cache/../documents/a.jpg' },
  ])('leaves $case alone', async ({ relative }) => {
    const path = `${nodePlatform.rootDirectory}/${relative}`;
    // The file is created and checked at its resolved place, "documents/a.jpg", while the helper
    // is given the unresolved path.
    const real = fileAt(path.replace('cache/../', ''));
    await FileStorageHelper.deletePickedImage(path);
    expect(existsSync(real)).toBe(true);
  });

  it('is quiet about a file already gone and about a failing delete', async () => {
    await FileStorageHelper.deletePickedImage(`${nodePlatform.cachePath}/gone.jpg`);
    const picked = fileAt(`${nodePlatform.cachePath}/locked.jpg`);
    vi.spyOn(nodePlatform.fileSystem, 'delete').mockRejectedValue(new Error('EBUSY'));
    await expect(FileStorageHelper.deletePickedImage(picked)).resolves.toBeUndefined();
  });
});
