/*
 * Checks how FileStorageHelper copies picked images into the app's folders and deletes them again,
 * on real files below a temporary platform. Card images are named after an id, while the user's
 * own card has one fixed name per extension. One platform serves all tests, and both target
 * folders are removed before each, so every test starts as on a first save. Later tests break the
 * copy on purpose to show that an image already stored survives a failed replacement.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStorageHelper } from '../src/utils/file_storage_helper';
import { AppException } from '../src/utils/app_exception';
import { installNodePlatform, type NodePlatform } from './support/test_platform';

let nodePlatform: NodePlatform;
let cardImages: string;
let myCardFolder: string;

beforeAll(() => {
  // The folder paths are known only from here on, so tables that need them hold functions that run
  // later.
  nodePlatform = installNodePlatform();
  cardImages = `${nodePlatform.documentsPath}/card_images`;
  myCardFolder = `${nodePlatform.documentsPath}/my_card`;
});

afterAll(() => nodePlatform.dispose());

beforeEach(() => {
  // With force, a folder that does not exist yet is no error, as before the first test.
  rmSync(cardImages, { recursive: true, force: true });
  rmSync(myCardFolder, { recursive: true, force: true });
});

/** Writes a picked image into the cache folder and answers its path. */
function picked(relativePath: string, content: string | Uint8Array = relativePath): string {
  const path = `${nodePlatform.cachePath}/${relativePath}`;
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  writeFileSync(path, content);
  return path;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('saveCardImage', () => {
  // The extension is lower-cased and kept only when it is a known one; "HEIC", an empty one and
  // none at all become "jpg". Just the part after the last dot counts, so "photo.tar.png" gives
  // "png", and the dot in the folder name "my.photos" gives no extension.
  it.each([
    ['photo.JPG', 'jpg'],
    ['photo.Jpeg', 'jpeg'],
    ['photo.png', 'png'],
    ['photo.WebP', 'webp'],
    ['photo.HEIC', 'jpg'],
    ['photo.tar.png', 'png'],
    ['my.photos/image', 'jpg'],
    ['no_extension', 'jpg'],
    ['trailing.', 'jpg'],
  ])('%s is stored with the extension %s, content unchanged', async (source, extension) => {
    // These bytes are not valid UTF-8, so a copy that went through text would not come out equal.
    const bytes = Uint8Array.from([0xff, 0xd8, 0x00, 0x80, 0x2e]);
    const sourcePath = picked(source, bytes);
    const path = await FileStorageHelper.saveCardImage(sourcePath, '1700000000000');
    expect(path).toBe(`${cardImages}/1700000000000.${extension}`);
    expect(new Uint8Array(readFileSync(path))).toEqual(bytes);
  });

  it('creates card_images on the first save', async () => {
    expect(existsSync(cardImages)).toBe(false);
    await FileStorageHelper.saveCardImage(picked('first.jpg'), '1');
    expect(readdirSync(cardImages)).toEqual(['1.jpg']);
  });

  it('replaces the image of an id that already has one', async () => {
    await FileStorageHelper.saveCardImage(picked('a.jpg', 'old'), '42');
    const path = await FileStorageHelper.saveCardImage(picked('b.jpg', 'new'), '42');
    expect(readFileSync(path, 'utf8')).toBe('new');
    // One entry means that the second save replaced the file and left nothing else beside it.
    expect(readdirSync(cardImages)).toEqual(['42.jpg']);
  });

  it('fails for a missing source and writes no file', async () => {
    const missing = `${nodePlatform.cachePath}/gone.jpg`;
    const error = await failureOf(FileStorageHelper.saveCardImage(missing, '7'));
    expect(error).toBeInstanceOf(AppException);
    // The text form carries the prefix "Exception: ", while the message property does not.
    expect(String(error)).toBe(`Exception: 원본 파일이 존재하지 않습니다: ${missing}`);
    // readdirSync throws for a folder that is absent, so this also shows that card_images is
    // created even though the save fails.
    expect(readdirSync(cardImages)).toEqual([]);
  });
});

describe('saveMyCardImage', () => {
  it('creates my_card on the first save and names the copy my_card.<ext>', async () => {
    expect(existsSync(myCardFolder)).toBe(false);
    const path = await FileStorageHelper.saveMyCardImage(picked('mine.PNG', 'png bytes'));
    expect(path).toBe(`${myCardFolder}/my_card.png`);
    expect(readFileSync(path, 'utf8')).toBe('png bytes');
  });

  it('replaces the image of the same extension and leaves one of another', async () => {
    // Four saves leave three files: the second jpg replaces the first, while png and jpeg have
    // names of their own and stay.
    await FileStorageHelper.saveMyCardImage(picked('one.png', 'first png'));
    await FileStorageHelper.saveMyCardImage(picked('two.jpg', 'first jpg'));
    const path = await FileStorageHelper.saveMyCardImage(picked('three.jpeg', 'x'));
    await FileStorageHelper.saveMyCardImage(picked('four.jpg', 'second jpg'));
    expect(path).toBe(`${myCardFolder}/my_card.jpeg`);
    // Sorted because the order in which a folder is listed is not something to rely on.
    expect(readdirSync(myCardFolder).sort()).toEqual([
      'my_card.jpeg',
      'my_card.jpg',
      'my_card.png',
    ]);
    expect(readFileSync(`${myCardFolder}/my_card.jpg`, 'utf8')).toBe('second jpg');
  });

  it('keeps the present image when the new source is missing', async () => {
    const present = await FileStorageHelper.saveMyCardImage(picked('mine.jpg', 'present'));
    const missing = `${nodePlatform.cachePath}/vanished.jpg`;
    const error = await failureOf(FileStorageHelper.saveMyCardImage(missing));
    expect((error as Error).message).toBe(`원본 파일이 존재하지 않습니다: ${missing}`);
    // The missing source must be noticed before the present image is touched.
    expect(readFileSync(present, 'utf8')).toBe('present');
  });
});

describe('saveMyCardImage when the copy fails', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a function, because the spy may be set only after the present image has been
  // stored with the working file system. Both fail a single time, so the retry at the end uses the
  // real calls.
  it.each([
    [
      'the copy breaks off half-way',
      () =>
        vi.spyOn(nodePlatform.fileSystem, 'copy').mockImplementationOnce((_from, to) => {
          // Half of the content is written to whatever target the helper chose. The present image
          // can stay whole only if that target is another file, which is then renamed over it.
          writeFileSync(to, 'new ha');
          return Promise.reject(new Error('ENOSPC: no space left on device'));
        }),
    ],
    [
      'the copy cannot replace the image',
      () =>
        vi
          .spyOn(nodePlatform.fileSystem, 'rename')
          .mockRejectedValueOnce(new Error('EACCES: permission denied')),
    ],
  ])('keeps the present image whole when %s', async (_case, breakCopy) => {
    const present = await FileStorageHelper.saveMyCardImage(picked('old.jpg', 'old image'));
    breakCopy();
    const error = await failureOf(FileStorageHelper.saveMyCardImage(picked('new.jpg', 'new')));
    expect(error).toBeInstanceOf(Error);
    expect(readFileSync(present, 'utf8')).toBe('old image');
    // The partial or finished copy has to be cleared away after the failure, so the folder lists
    // the image alone.
    expect(readdirSync(myCardFolder)).toEqual(['my_card.jpg']);

    // The next try goes through.
    await FileStorageHelper.saveMyCardImage(picked('again.jpg', 'new image'));
    expect(readFileSync(present, 'utf8')).toBe('new image');
    expect(readdirSync(myCardFolder)).toEqual(['my_card.jpg']);
  });
});

describe('deleteCardImage', () => {
  it('deletes an existing image', async () => {
    const path = await FileStorageHelper.saveCardImage(picked('x.jpg'), '9');
    await FileStorageHelper.deleteCardImage(path);
    expect(existsSync(path)).toBe(false);
  });

  // The paths are functions because cardImages and nodePlatform are still unset when this table is
  // built.
  it.each([
    ['a path that does not exist', () => `${cardImages}/nothing.jpg`],
    ['a directory', () => nodePlatform.cachePath],
  ])('completes without error for %s', async (_, path) => {
    await expect(FileStorageHelper.deleteCardImage(path())).resolves.toBeUndefined();
  });
});
