/*
 * Runs OpfsFileSystem against the browser's real storage, with several instances in one page
 * standing in for tabs. Tests get their instances from a helper that registers each for disposal,
 * and most work below a directory whose name is kept in a shared variable. The hook after each
 * test reads both, so an instance constructed directly would stay undisposed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsFileSystem } from '../../src/io/opfs/index';
import { FileLockError, FileSystemError } from '../../src/index';

// What OPFS adds to the port suite: a file held by one worker (one tab) is closed to every
// other, and a file with open handles cannot be moved or removed.

const bytes = (...values: number[]) => Uint8Array.from(values);

const instances: OpfsFileSystem[] = [];
/**
 * Holds a single name: a test that called freshRoot twice would leave its first directory behind.
 * It stays undefined in tests that need no files.
 */
let directoryName: string | undefined;

function instance(options?: ConstructorParameters<typeof OpfsFileSystem>[0]): OpfsFileSystem {
  const fileSystem = new OpfsFileSystem(options);
  instances.push(fileSystem);
  return fileSystem;
}

async function freshRoot(fs: OpfsFileSystem): Promise<string> {
  directoryName = `bexa-tabs-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await fs.createDirectory(`/${directoryName}`);
  return `/${directoryName}`;
}

afterEach(async () => {
  // Disposal comes before removal, because files with open handles cannot be removed. A rejected
  // disposal is ignored so that the remaining instances are still disposed.
  for (const fileSystem of instances.splice(0)) await fileSystem.dispose().catch(() => undefined);
  if (directoryName !== undefined) {
    const origin = await navigator.storage.getDirectory();
    await origin.removeEntry(directoryName, { recursive: true });
  }
  directoryName = undefined;
});

/**
 * Turns a rejection into a value. A promise that fulfils gives undefined, which then fails the
 * toBeInstanceOf checks.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
}

describe('OPFS between tabs', () => {
  it('closes a file that one tab holds open to another, until the first lets it go', async () => {
    const firstTab = instance();
    const root = await freshRoot(firstTab);
    await firstTab.writeFile(`${root}/cards.bexa`, bytes(1, 2, 3));
    const handle = await firstTab.open(`${root}/cards.bexa`, 'read');
    const secondTab = instance();

    // The array literal starts all six calls before the first result is awaited, so they compete
    // with the open handle together.
    for (const attempt of [
      secondTab.open(`${root}/cards.bexa`, 'read'),
      secondTab.open(`${root}/cards.bexa`, 'append'),
      secondTab.readFile(`${root}/cards.bexa`),
      secondTab.writeFile(`${root}/cards.bexa`, bytes(9)),
      secondTab.delete(`${root}/cards.bexa`),
      secondTab.rename(`${root}/cards.bexa`, `${root}/moved.bexa`),
    ]) {
      expect(await failure(attempt)).toBeInstanceOf(FileLockError);
    }
    expect(await secondTab.exists(`${root}/cards.bexa`)).toBe(true);

    // Disposal, not handle.close(), releases the file here, as when a tab goes away with its
    // handles open.
    await firstTab.dispose();
    expect(await secondTab.readFile(`${root}/cards.bexa`)).toStrictEqual(bytes(1, 2, 3));
    await handle.close(); // after disposal, closing has nothing left to do and succeeds
  });

  it('refuses to rename or delete a file with open handles in the same tab, leaving it whole', async () => {
    const fs = instance();
    const root = await freshRoot(fs);
    await fs.writeFile(`${root}/box.bexa`, bytes(1, 2, 3));
    await fs.writeFile(`${root}/box.bexac`, bytes(9));
    const reader = await fs.open(`${root}/box.bexa`, 'read');
    // The open file is first the target of a rename, then the source, then the file to delete.
    for (const attempt of [
      fs.rename(`${root}/box.bexac`, `${root}/box.bexa`),
      fs.rename(`${root}/box.bexa`, `${root}/other`),
      fs.delete(`${root}/box.bexa`),
    ]) {
      const error = await failure(attempt);
      expect(error).toBeInstanceOf(FileSystemError);
      expect((error as FileSystemError).code).toBe('EACCES');
    }
    expect(await reader.read(0, 10)).toStrictEqual(bytes(1, 2, 3));
  });

  it('fails every request, without hanging, when the worker cannot start', async () => {
    const broken = instance({
      // The module throws while it is evaluated, so the page gets an error event from the worker
      // and no answers.
      createWorker: () =>
        new Worker('data:text/javascript,throw new Error("no worker")', { type: 'module' }),
    });
    const error = await failure(broken.exists('/'));
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toContain('OPFS worker failed');
    // toBe compares identity: a later request for another path is rejected with the very same
    // error object.
    expect(await failure(broken.readFile('/x'))).toBe(error);
  });

  it('refuses paths that OPFS cannot name', async () => {
    const fs = instance();
    for (const path of ['relative/path', '/a/../b', '/a/./b']) {
      expect(await failure(fs.exists(path))).toBeInstanceOf(TypeError);
    }
  });
});
