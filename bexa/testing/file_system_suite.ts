// The behaviour every implementation of the file-system port must show. It imports nothing but
// vitest and the port, so that it runs unchanged in Node and in a browser.
import { afterEach, describe, expect, it } from 'vitest';
import {
  FileLockError,
  FileSystemError,
  type FileSystem,
  type RandomAccessFile,
} from '../src/index';

/**
 * Tests append `/name` to `root`, so it has no trailing slash. The directory has to be empty
 * because many tests use the same file names and some expect a path to be missing.
 */
export interface FileSystemUnderTest {
  readonly fileSystem: FileSystem;
  /** An absolute path of an existing, empty directory that belongs to this test alone. */
  readonly root: string;
  /** Removes what the test left behind. */
  dispose?(): Promise<void>;
  /**
   * Another instance over the same files, as a second tab or a second process would have one;
   * absent where instances share nothing (in memory). Disposed together with the first.
   */
  secondInstance?(): Promise<FileSystem>;
}

/**
 * Some platforms lock per process, so that a second handle in the same process gets the lock as
 * well. The test that expects a refusal runs only where this is true.
 */
export interface FileSystemCapabilities {
  /** A second handle of the same process is refused the lock that a first handle holds. */
  readonly locksBetweenHandles: boolean;
}

const bytes = (...values: number[]) => Uint8Array.from(values);

/** Where two byte arrays first differ, -1 when equal; a deep equality of a megabyte is slow. */
function firstDifference(actual: Uint8Array, expected: Uint8Array): number {
  const length = Math.min(actual.length, expected.length);
  // Only the common part is compared here. When it is equal, the shorter length is the first
  // difference: [1, 2] against [1, 2, 3] gives 2.
  for (let i = 0; i < length; i++) if (actual[i] !== expected[i]) return i;
  return actual.length === expected.length ? -1 : length;
}

/**
 * Registers the tests for one implementation. The factory runs in each test and not here, so
 * anything that must be known at registration, such as whether to skip the lock test, comes in
 * through `capabilities`.
 */
export function fileSystemSuite(
  name: string,
  factory: () => Promise<FileSystemUnderTest>,
  capabilities: FileSystemCapabilities,
): void {
  describe(`file-system port: ${name}`, () => {
    let current: FileSystemUnderTest | undefined;
    const handles: RandomAccessFile[] = [];

    async function setUp(): Promise<{ fs: FileSystem; root: string }> {
      current = await factory();
      return { fs: current.fileSystem, root: current.root };
    }

    // Tests open files through this helper so that the handle is closed at the end even if an
    // expectation fails half way.
    async function open(
      fs: FileSystem,
      path: string,
      mode: 'read' | 'write' | 'append',
    ): Promise<RandomAccessFile> {
      const handle = await fs.open(path, mode);
      handles.push(handle);
      return handle;
    }

    // A promise that resolves leaves `error` undefined, which fails the first expectation, so an
    // operation that wrongly succeeds is caught too. The code is left out where the suite asks
    // only for a failure and not for a particular reason.
    async function expectFailure(promise: Promise<unknown>, code?: string): Promise<void> {
      const error = await promise.then(
        () => undefined,
        (caught: unknown) => caught,
      );
      expect(error).toBeInstanceOf(FileSystemError);
      if (code !== undefined) expect((error as FileSystemError).code).toBe(code);
    }

    // Handles are closed before `dispose` removes the files, since a platform may refuse to delete
    // an open file. Many of them were already closed by the test, so this relies on a second close
    // being harmless.
    afterEach(async () => {
      for (const handle of handles.splice(0)) await handle.close();
      await current?.dispose?.();
      current = undefined;
    });

    describe('random-access files', () => {
      it('fails to open a missing file for reading', async () => {
        const { fs, root } = await setUp();
        await expectFailure(fs.open(`${root}/missing.bin`, 'read'), 'ENOENT');
      });

      // Both modes create a missing file, but neither creates the directories above it.
      it('fails to create a file in a missing directory', async () => {
        const { fs, root } = await setUp();
        await expectFailure(fs.open(`${root}/none/file.bin`, 'write'), 'ENOENT');
        await expectFailure(fs.open(`${root}/none/file.bin`, 'append'), 'ENOENT');
      });

      it('creates a file for writing, or empties it, at position 0', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/file.bin`;
        // The three bytes are there so that a mode which opens without emptying shows up as a
        // length of 3.
        await fs.writeFile(path, bytes(1, 2, 3));
        const file = await open(fs, path, 'write');
        expect(file.position).toBe(0);
        expect(await file.length()).toBe(0);
        await file.write(bytes(9));
        await file.close();
        expect(await fs.readFile(path)).toStrictEqual(bytes(9));
      });

      it('opens for appending at the end, keeping the content', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/file.bin`;
        await fs.writeFile(path, bytes(1, 2, 3));
        const file = await open(fs, path, 'append');
        // The position starts at the old length, so the next write goes behind the content.
        expect(file.position).toBe(3);
        await file.write(bytes(4, 5));
        expect(file.position).toBe(5);
        await file.close();
        expect(await fs.readFile(path)).toStrictEqual(bytes(1, 2, 3, 4, 5));
      });

      // The file has to exist as soon as it is opened, before anything is written.
      it('creates a missing file for appending', async () => {
        const { fs, root } = await setUp();
        const file = await open(fs, `${root}/new.bin`, 'append');
        expect(file.position).toBe(0);
        expect(await fs.exists(`${root}/new.bin`)).toBe(true);
      });

      it('writes at the handle position, which can be set back and forth', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/file.bin`;
        const file = await open(fs, path, 'write');
        await file.write(bytes(1, 2, 3, 4));
        await file.setPosition(1);
        await file.write(bytes(8, 9));
        expect(file.position).toBe(3);
        expect(await file.length()).toBe(4);
        // Position 6 lies past the end at 4. Setting it does not change the file; the write of 7
        // then fills bytes 4 and 5 with zeros and makes the length 7.
        await file.setPosition(6);
        await file.write(bytes(7));
        expect(await file.length()).toBe(7);
        // An empty write moves nothing and adds nothing.
        await file.write(new Uint8Array(0));
        expect(file.position).toBe(7);
        expect(await fs.readFile(path)).toStrictEqual(bytes(1, 8, 9, 4, 0, 0, 7));
      });

      it('reads at a given position without moving the handle, fewer bytes only at the end', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/file.bin`;
        await fs.writeFile(path, bytes(0, 1, 2, 3, 4, 5));
        const file = await open(fs, path, 'read');
        // The arguments are the start and the number of bytes. From 4, ten bytes are asked for and
        // two are left, so two come back; at or past the end the result is empty and not an error.
        expect(await file.read(2, 3)).toStrictEqual(bytes(2, 3, 4));
        expect(file.position).toBe(0);
        expect(await file.read(4, 10)).toStrictEqual(bytes(4, 5));
        expect(await file.read(6, 10)).toStrictEqual(new Uint8Array(0));
        expect(await file.read(100, 1)).toStrictEqual(new Uint8Array(0));
      });

      it('sees through a read handle what another handle wrote', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/file.bin`;
        // The appending handle comes first because it creates the file, which a read handle cannot
        // do. The reader is opened while the file is still empty, so a length remembered from its
        // opening would give 0 instead of 2.
        const writer = await open(fs, path, 'append');
        const reader = await open(fs, path, 'read');
        await writer.write(bytes(5, 6));
        expect(await reader.length()).toBe(2);
        expect(await reader.read(0, 2)).toStrictEqual(bytes(5, 6));
      });

      it('truncates to a length, cutting or extending with zeros, without moving the position', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/file.bin`;
        const file = await open(fs, path, 'write');
        await file.write(bytes(1, 2, 3, 4, 5));
        await file.truncate(2);
        expect(await file.length()).toBe(2);
        // The position stays at 5 though the file now ends at 2; a caller that wants to write on
        // at the new end has to set it.
        expect(file.position).toBe(5);
        // Growing back to 4 must give zeros, not the 3 and 4 that stood there before the cut.
        await file.truncate(4);
        await file.flush();
        expect(await fs.readFile(path)).toStrictEqual(bytes(1, 2, 0, 0));
      });

      it('round-trips a large write in one piece', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/large.bin`;
        // The length is not a multiple of any larger power of two, so an implementation that works
        // in chunks also meets a partly filled last one. The factor 31 makes neighbouring bytes
        // differ.
        const content = Uint8Array.from({ length: 1_000_003 }, (_, i) => (i * 31) & 0xff);
        const file = await open(fs, path, 'write');
        await file.write(content);
        await file.close();
        const reader = await open(fs, path, 'read');
        expect(firstDifference(await reader.read(0, content.length), content)).toBe(-1);
        expect(firstDifference(await fs.readFile(path), content)).toBe(-1);
      });

      // Positions and lengths are whole numbers of at least 0 that a number holds exactly;
      // anything else is refused ("EINVAL: ...") before the platform is asked.
      it.each<[string, (reader: RandomAccessFile, writer: RandomAccessFile) => Promise<unknown>]>([
        ['a read at -1', (reader) => reader.read(-1, 1)],
        ['a read of -1 bytes', (reader) => reader.read(0, -1)],
        ['a read at 1.5', (reader) => reader.read(1.5, 1)],
        ['a read at NaN', (reader) => reader.read(Number.NaN, 1)],
        ['a read of infinitely many bytes', (reader) => reader.read(0, Infinity)],
        ['the position -1', (_, writer) => writer.setPosition(-1)],
        ['the position 0.5', (_, writer) => writer.setPosition(0.5)],
        ['the position 2^53', (_, writer) => writer.setPosition(2 ** 53)],
        ['a truncation to -1', (_, writer) => writer.truncate(-1)],
        ['a truncation to 2.5', (_, writer) => writer.truncate(2.5)],
        ['a truncation to NaN', (_, writer) => writer.truncate(Number.NaN)],
      ])('refuses %s as an invalid argument, changing nothing', async (_, operation) => {
        const { fs, root } = await setUp();
        const path = `${root}/file.bin`;
        // Both handles are opened up front and each row uses one of them. With three bytes in the
        // file, the appending handle stands at 3.
        await fs.writeFile(path, bytes(1, 2, 3));
        const reader = await open(fs, path, 'read');
        const writer = await open(fs, path, 'append');

        const error = await operation(reader, writer).then(
          () => undefined,
          (caught: unknown) => caught,
        );
        expect(error).toBeInstanceOf(FileSystemError);
        // The test checks how the message begins and not the `code` property.
        expect((error as FileSystemError).message).toMatch(/^EINVAL: /);

        expect(writer.position).toBe(3);
        expect(await writer.length()).toBe(3);
        expect(await reader.read(0, 10)).toStrictEqual(bytes(1, 2, 3));
        // The byte has to land at index 3. A refused call that had moved the position or changed
        // the length would put it elsewhere.
        await writer.write(bytes(4));
        expect(await fs.readFile(path)).toStrictEqual(bytes(1, 2, 3, 4));
      });

      it('refuses to write through a read handle', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/file.bin`;
        await fs.writeFile(path, bytes(1));
        const file = await open(fs, path, 'read');
        // Any `FileSystemError` will do here; no code is prescribed. The file is read afterwards
        // because a write could report a failure and still have changed it.
        await expectFailure(file.write(bytes(2)));
        expect(await fs.readFile(path)).toStrictEqual(bytes(1));
      });

      it('fails every operation of a closed handle, and closes twice without harm', async () => {
        const { fs, root } = await setUp();
        const file = await open(fs, `${root}/file.bin`, 'write');
        await file.close();
        // The second close has to resolve quietly, as the cleanup after each test depends on it.
        await file.close();
        await expectFailure(file.write(bytes(1)));
        await expectFailure(file.read(0, 1));
        await expectFailure(file.length());
        await expectFailure(file.truncate(0));
      });
    });

    describe('locks', () => {
      // A handle that already has the lock must get it again without being refused by its own
      // hold.
      it('lets one handle take the lock, again and again', async () => {
        const { fs, root } = await setUp();
        const file = await open(fs, `${root}/box.lock`, 'write');
        await file.lock();
        await file.lock();
      });

      it.runIf(capabilities.locksBetweenHandles)(
        capabilities.locksBetweenHandles
          ? 'refuses a second handle at once while the first holds the lock, until it is closed'
          : 'refuses a second handle the lock (skipped: this file system locks per process)',
        async () => {
          const { fs, root } = await setUp();
          const path = `${root}/box.lock`;
          const first = await open(fs, path, 'write');
          await first.lock();
          const second = await open(fs, path, 'write');
          // The refusal has to come at once. An implementation that waits for the lock would hang
          // here until the test times out, because `first` is closed only further down.
          const error = await second.lock().catch((caught: unknown) => caught);
          expect(error).toBeInstanceOf(FileLockError);
          // The lock error is also a general file-system error, so callers that catch only the
          // general kind see it as well.
          expect(error).toBeInstanceOf(FileSystemError);
          await first.close();
          // The refused handle itself is still usable: once `first` is closed it gets the lock
          // without being opened again.
          await second.lock();
        },
      );

      // The holder of a box deletes its lock file: a handle opened just before must not then lock
      // a file that nobody else can reach, while a new file at the path is locked by a third.
      it.each<[string, (fs: FileSystem, path: string) => Promise<void>]>([
        ['deleted', (fs, path) => fs.delete(path)],
        [
          'replaced by a rename',
          async (fs, path) => {
            await fs.writeFile(`${path}.new`, bytes());
            await fs.rename(`${path}.new`, path);
          },
        ],
      ])(
        'refuses the lock of a file %s since its handle was opened (ENOENT), or refuses that change',
        async (_, change) => {
          const { fs, root } = await setUp();
          const path = `${root}/box.lock`;
          // Opened but not yet locked: this is the gap in which another party may take the file
          // away from the path.
          const stale = await open(fs, path, 'write');

          // Either outcome is accepted at this point. The error is kept as a value because what
          // the lock must do next depends on whether the change went through.
          const changeError = await change(fs, path).then(
            () => undefined,
            (caught: unknown) => caught,
          );
          if (changeError !== undefined) {
            // OPFS and the Capacitor plugin keep open files where they are.
            expect(changeError).toBeInstanceOf(FileSystemError);
            // A file system that states it deletes open files may not refuse the change; for the
            // others a refusal is a valid answer.
            expect(fs.deletesOpenFiles).not.toBe(true);
            // As the change was refused, the path still leads to the file behind this handle, so
            // its lock is worth having and must be granted.
            await stale.lock();
            return;
          }
          // The handle still works, but its file is no longer the one at the path. A lock on it
          // would guard nothing, since others open the path and get a different file.
          await expectFailure(stale.lock(), 'ENOENT');
          // Opening the path again reaches the file that is there now, creating it after a
          // deletion. The stale handle is still open and must not stand in the way of this lock.
          // This `current` hides the outer one, which the cleanup goes on using.
          const current = await open(fs, path, 'write');
          await current.lock();
        },
      );
    });

    describe('files and directories', () => {
      it('tells whether files and directories exist', async () => {
        const { fs, root } = await setUp();
        await fs.writeFile(`${root}/file.bin`, bytes(1));
        expect(await fs.exists(`${root}/file.bin`)).toBe(true);
        expect(await fs.exists(root)).toBe(true);
        expect(await fs.exists(`${root}/missing`)).toBe(false);
        // A path that runs through a file cannot exist. The answer is false and not an error, so
        // callers need no special case.
        expect(await fs.exists(`${root}/file.bin/below`)).toBe(false);
      });

      it('creates a directory with its parents, and accepts one that exists', async () => {
        const { fs, root } = await setUp();
        await fs.createDirectory(`${root}/a/b/c`);
        // The second call finds the directory there, and the third also has a trailing slash;
        // neither may fail.
        await fs.createDirectory(`${root}/a/b/c`);
        await fs.createDirectory(`${root}/a/b/c/`);
        expect(await fs.exists(`${root}/a/b`)).toBe(true);
        await fs.writeFile(`${root}/a/b/c/file.bin`, bytes(1));
        expect(await fs.readFile(`${root}/a/b/c/file.bin`)).toStrictEqual(bytes(1));
      });

      // A file may be in the way as the last part of the path or as a parent. Both have to fail,
      // although an existing directory is accepted.
      it('fails to create a directory where a file is', async () => {
        const { fs, root } = await setUp();
        await fs.writeFile(`${root}/file`, bytes(1));
        await expectFailure(fs.createDirectory(`${root}/file`));
        await expectFailure(fs.createDirectory(`${root}/file/sub`));
      });

      // Box files depend on this: compaction leaves no `.bexac` file behind, and here such a file
      // takes the place of the `.bexa` one in a single step. The old content must be gone, not
      // mixed with the new.
      it('renames a file, replacing the target', async () => {
        const { fs, root } = await setUp();
        await fs.writeFile(`${root}/box.bexac`, bytes(1, 2));
        await fs.writeFile(`${root}/box.bexa`, bytes(9));
        await fs.rename(`${root}/box.bexac`, `${root}/box.bexa`);
        expect(await fs.exists(`${root}/box.bexac`)).toBe(false);
        expect(await fs.readFile(`${root}/box.bexa`)).toStrictEqual(bytes(1, 2));
        await expectFailure(fs.rename(`${root}/missing`, `${root}/other`), 'ENOENT');
      });

      it('deletes a file, and fails on a missing one', async () => {
        const { fs, root } = await setUp();
        await fs.writeFile(`${root}/file.bin`, bytes(1));
        await fs.delete(`${root}/file.bin`);
        expect(await fs.exists(`${root}/file.bin`)).toBe(false);
        await expectFailure(fs.delete(`${root}/file.bin`), 'ENOENT');
        await fs.createDirectory(`${root}/directory`);
        // `delete` is for files only, and even an empty directory has to be refused and left in
        // place.
        await expectFailure(fs.delete(`${root}/directory`));
        expect(await fs.exists(`${root}/directory`)).toBe(true);
      });

      it('copies a file, replacing the target and keeping the source', async () => {
        const { fs, root } = await setUp();
        await fs.writeFile(`${root}/a.jpg`, bytes(1, 2, 3));
        // The target is longer than the source on purpose: a copy that writes over it without
        // cutting it first would leave 1, 2, 3, 7, 7.
        await fs.writeFile(`${root}/b.jpg`, bytes(7, 7, 7, 7, 7));
        await fs.copy(`${root}/a.jpg`, `${root}/b.jpg`);
        expect(await fs.readFile(`${root}/b.jpg`)).toStrictEqual(bytes(1, 2, 3));
        expect(await fs.readFile(`${root}/a.jpg`)).toStrictEqual(bytes(1, 2, 3));
        await expectFailure(fs.copy(`${root}/missing`, `${root}/c.jpg`), 'ENOENT');
      });

      it('reads and writes whole files, failing on missing ones', async () => {
        const { fs, root } = await setUp();
        // An empty file is a valid file and reads as zero bytes, not as a missing one.
        await fs.writeFile(`${root}/empty`, new Uint8Array(0));
        expect(await fs.readFile(`${root}/empty`)).toStrictEqual(new Uint8Array(0));
        await fs.writeFile(`${root}/empty`, bytes(4, 5));
        expect(await fs.readFile(`${root}/empty`)).toStrictEqual(bytes(4, 5));
        await expectFailure(fs.readFile(`${root}/missing`), 'ENOENT');
        // Like `open`, writing a whole file creates the file but not its directory.
        await expectFailure(fs.writeFile(`${root}/none/file`, bytes(1)), 'ENOENT');
      });

      it('keeps what a handle wrote after the file is renamed into place', async () => {
        const { fs, root } = await setUp();
        // The handle is closed before the rename, so the test asks nothing of platforms that
        // cannot move an open file.
        const output = await open(fs, `${root}/box.bexac`, 'write');
        await output.write(bytes(1, 2, 3));
        await output.close();
        await fs.rename(`${root}/box.bexac`, `${root}/box.bexa`);
        const reopened = await open(fs, `${root}/box.bexa`, 'append');
        // The position at opening comes from the length, so 3 shows that everything written under
        // the old name arrived.
        expect(reopened.position).toBe(3);
      });
    });

    // Implementations without descriptors (OPFS, the Capacitor plugin) share one platform handle
    // or one cached length among the port's handles of a file; these cases are where that breaks.
    describe('handles sharing a file, and a second instance', () => {
      // 'append' sets only where a handle starts; it does not send every write to the end. Both
      // writers start at 3. The first writes 4 there and moves to 4; the second is still at 3 and
      // overwrites that 4 with 9. The first then goes back to 0, writes 7 and stands at 1. The
      // file is now 7, 2, 3, 9.
      it('keeps a position per handle, and the other handles working when one closes', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/box.bexa`;
        await fs.writeFile(path, bytes(1, 2, 3));
        const first = await open(fs, path, 'append');
        const second = await open(fs, path, 'append');
        const reader = await open(fs, path, 'read');
        await first.write(bytes(4));
        expect([first.position, second.position]).toEqual([4, 3]);
        await second.write(bytes(9));
        await first.setPosition(0);
        await first.write(bytes(7));
        expect([first.position, second.position]).toEqual([1, 4]);
        expect(await reader.read(0, 10)).toStrictEqual(bytes(7, 2, 3, 9));

        // If the handles share one platform handle, closing the first must not close it for the
        // rest: the second still writes at its own position 4, and the reader sees length 5.
        await first.close();
        await second.write(bytes(5));
        expect(await reader.length()).toBe(5);
        expect(await reader.read(4, 1)).toStrictEqual(bytes(5));
        await reader.close();
        await second.close();
        expect(await fs.readFile(path)).toStrictEqual(bytes(7, 2, 3, 9, 5));
      });

      it('writes in call order when writes are not awaited one by one', async () => {
        const { fs, root } = await setUp();
        const file = await open(fs, `${root}/box.bexa`, 'append');
        // All three writes start before any has finished. Each must take its place after the
        // earlier ones, at 0, 1 and 3; if they all read the position at once they would overwrite
        // each other at 0.
        await Promise.all([file.write(bytes(1)), file.write(bytes(2, 3)), file.write(bytes(4))]);
        expect(file.position).toBe(4);
        expect(await fs.readFile(`${root}/box.bexa`)).toStrictEqual(bytes(1, 2, 3, 4));
      });

      it('truncates under the other handles: they see the new length, a later write fills with zeros', async () => {
        const { fs, root } = await setUp();
        const path = `${root}/box.bexa`;
        const writer = await open(fs, path, 'write');
        await writer.write(bytes(1, 2, 3, 4, 5, 6));
        const appender = await open(fs, path, 'append');
        const reader = await open(fs, path, 'read');
        // Asking for the length before the cut gives an implementation the chance to remember it;
        // the same question afterwards must give 2 and not 6.
        expect(await reader.length()).toBe(6);
        await writer.truncate(2);
        expect(await reader.length()).toBe(2);
        expect(await reader.read(0, 10)).toStrictEqual(bytes(1, 2));
        // The cut leaves the position of the other handle at 6. Its next write therefore lands
        // past the end, and bytes 2 to 5 become zeros, not the old 3 to 6.
        expect(appender.position).toBe(6);
        await appender.write(bytes(8));
        expect(await reader.read(0, 10)).toStrictEqual(bytes(1, 2, 0, 0, 0, 0, 8));
      });

      it('renames over a file whose handles were closed; handles opened then see the new file', async () => {
        const { fs, root } = await setUp();
        const box = `${root}/box.bexa`;
        const appender = await open(fs, box, 'append');
        const reader = await open(fs, box, 'read');
        await appender.write(bytes(1, 2, 3));
        expect(await reader.length()).toBe(3);
        const output = await open(fs, `${root}/box.bexac`, 'write');
        await output.write(bytes(4, 5));
        // All handles on both files are closed before the rename, since an implementation may
        // refuse to replace a file that is open.
        await Promise.all([appender.close(), reader.close(), output.close()]);

        await fs.rename(`${root}/box.bexac`, box);
        expect(await fs.exists(`${root}/box.bexac`)).toBe(false);
        const newReader = await open(fs, box, 'read');
        const newAppender = await open(fs, box, 'append');
        // The new file has two bytes and the old one had three, so a length still remembered for
        // the path would show as 3.
        expect(newAppender.position).toBe(2);
        expect(await newReader.length()).toBe(2);
        await newAppender.write(bytes(6));
        expect(await newReader.read(0, 10)).toStrictEqual(bytes(4, 5, 6));
      });

      // Whether there is a second instance is known only once the factory has run.
      it('refuses a second instance the lock that the first holds, until the first closes it (skipped where instances share no files)', async (context) => {
        const { fs, root } = await setUp();
        // The second instance comes from the same object the factory gave `setUp`; one made by
        // another factory call would have a different root.
        const other = await current?.secondInstance?.();
        if (other === undefined) return context.skip('instances share no files');
        const path = `${root}/box.lock`;
        const holder = await open(fs, path, 'write');
        await holder.lock();

        // A second tab may already be refused the file itself, not only its lock.
        const lockFromOther = async (): Promise<void> => {
          const file = await other.open(path, 'write');
          // The handle is recorded before the lock is tried, so it is closed at the end even when
          // the lock is refused.
          handles.push(file);
          await file.lock();
        };
        const error = await lockFromOther().catch((caught: unknown) => caught);
        expect(error).toBeInstanceOf(FileLockError);

        await holder.close();
        // This opens a fresh handle and locks it. A handle left open by the refused first attempt
        // never got the lock, so it must not block this one.
        await lockFromOther();
      });
    });
  });
}
