/*
 * Checks MountedFileSystem, which joins several file systems under one root. The first part of a
 * path chooses the mount and the rest is handed to the file system below, so /documents/a.bin
 * becomes /a.bin there. The store's shared suite runs against it first, and the tests after it
 * cover what is special to mounts: separation, work across two mounts, the root, and errors that
 * carry the full path. Each test builds its own set, so no files are shared.
 */
import { FileLockError, FileSystemError, MemoryFileSystem } from 'bexa';
import { describe, expect, it } from 'vitest';
// The store's own port suite: the app's combined file system must behave as every port does.
import { fileSystemSuite } from 'bexa/testing';
import { MountedFileSystem } from '../src/platform/mounted_file_system';

/**
 * The inner file systems are returned as well, so a test can look beneath the mounts and see where
 * a file really landed.
 */
function mounted() {
  const documents = new MemoryFileSystem();
  const cache = new MemoryFileSystem();
  const fileSystem = new MountedFileSystem([
    { name: 'documents', fileSystem: documents },
    { name: 'cache', fileSystem: cache },
  ]);
  return { fileSystem, documents, cache };
}

// The suite works in a folder inside a mount, because the root itself accepts no files. The lock
// option says that two handles on one file refuse each other, as the lock test below also shows.
fileSystemSuite(
  'mounted memory file systems',
  async () => {
    const { fileSystem } = mounted();
    await fileSystem.createDirectory('/documents/root');
    return { fileSystem, root: '/documents/root' };
  },
  { locksBetweenHandles: true },
);

/**
 * Turns the rejection into a value to inspect. Both handlers go to one then(), so the error thrown
 * on an unexpected success is not caught by the second handler and still fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

const bytes = Uint8Array.of(0xff, 0xd8, 0x01);

describe('MountedFileSystem', () => {
  it('keeps each folder in its own file system', async () => {
    const { fileSystem, documents, cache } = mounted();
    await fileSystem.writeFile('/documents/a.bin', bytes);
    await fileSystem.writeFile('/cache/b.bin', Uint8Array.of(2));
    expect(await documents.readFile('/a.bin')).toEqual(bytes);
    expect(await cache.readFile('/b.bin')).toEqual(Uint8Array.of(2));
    expect(await documents.exists('/b.bin')).toBe(false);
  });

  it('copies and moves between folders byte for byte', async () => {
    const { fileSystem, documents, cache } = mounted();
    await fileSystem.writeFile('/cache/picked.jpg', bytes);
    await fileSystem.createDirectory('/documents/card_images');
    // The two paths lie in separate memory file systems, neither of which knows the other, so the
    // content has to be carried across. A copy leaves the source, while the rename below removes
    // it.
    await fileSystem.copy('/cache/picked.jpg', '/documents/card_images/1.jpg');
    expect(await documents.readFile('/card_images/1.jpg')).toEqual(bytes);
    expect(await cache.exists('/picked.jpg')).toBe(true);

    await fileSystem.rename('/cache/picked.jpg', '/documents/moved.jpg');
    expect(await documents.readFile('/moved.jpg')).toEqual(bytes);
    expect(await cache.exists('/picked.jpg')).toBe(false);
  });

  it('has the mounts and nothing else at its root', async () => {
    const { fileSystem } = mounted();
    expect(await fileSystem.exists('/')).toBe(true);
    expect(await fileSystem.exists('/documents')).toBe(true);
    expect(await fileSystem.exists('/elsewhere')).toBe(false);
    // Creating the root has to succeed quietly, since it exists already.
    await fileSystem.createDirectory('/');
    const refused = await failureOf(fileSystem.writeFile('/elsewhere/a.bin', bytes));
    expect(refused).toBeInstanceOf(FileSystemError);
    expect(refused).toMatchObject({ code: 'EACCES', path: '/elsewhere/a.bin' });
    // The source was never written either, yet the code is EACCES and not ENOENT: a target outside
    // the mounts is refused whatever the state of the source.
    await expect(fileSystem.copy('/documents/a', '/top.bin')).rejects.toMatchObject({
      code: 'EACCES',
    });
    // A relative path is a mistake in the call and not a state of the files, hence a TypeError.
    await expect(fileSystem.exists('relative/a.bin')).rejects.toThrow(TypeError);
  });

  it('names the caller’s path in the errors of the file system below', async () => {
    const { fileSystem } = mounted();
    // The file system below knows this file as /card_images/9.jpg. The mount's name has to be put
    // back both in the path and in the message.
    const missing = await failureOf(fileSystem.readFile('/documents/card_images/9.jpg'));
    expect(missing).toBeInstanceOf(FileSystemError);
    expect(missing).toMatchObject({ code: 'ENOENT', path: '/documents/card_images/9.jpg' });
    expect((missing as Error).message).toContain("'/documents/card_images/9.jpg'");

    // Two paths in two mounts are involved, and the error has to name the one that is missing, the
    // source.
    const copyTarget = await failureOf(fileSystem.copy('/cache/none.jpg', '/documents/x.jpg'));
    expect(copyTarget).toMatchObject({ code: 'ENOENT', path: '/cache/none.jpg' });
  });

  it('keeps the lock error a lock error, on the caller’s path', async () => {
    const { fileSystem } = mounted();
    const first = await fileSystem.open('/documents/box.lock', 'append');
    const second = await fileSystem.open('/documents/box.lock', 'append');
    // The handles are closed even when an expectation fails.
    try {
      expect(first.path).toBe('/documents/box.lock');
      await first.lock();
      const refused = await failureOf(second.lock());
      expect(refused).toBeInstanceOf(FileLockError);
      expect(refused).toMatchObject({ path: '/documents/box.lock' });
    } finally {
      await first.close();
      await second.close();
    }
  });

  it('refuses mount names that would overlap', () => {
    const fileSystem = new MemoryFileSystem();
    expect(
      () =>
        new MountedFileSystem([
          { name: 'documents', fileSystem },
          { name: 'documents', fileSystem },
        ]),
    ).toThrow(TypeError);
    // A mount is found by a single path part, which a name with a slash could never equal.
    expect(() => new MountedFileSystem([{ name: 'a/b', fileSystem }])).toThrow(TypeError);
  });
});
