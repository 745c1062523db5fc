// The store's native file port: the JavaScript side (NativeStoreFileSystem) over the plain Java
// core (StoreFiles.java), which runs in a process of its own through a line-based bridge. The
// store's conformance suites run against it as against the Node, OPFS and Capacitor ports.
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BexaImpl, FileLockError, FileSystemError } from 'bexa';
import { boxSuite, fileSystemSuite } from 'bexa/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STORE_CHUNK_BYTES } from '../src/platform/capacitor/native_store_calls';
import { NativeStoreFileSystem } from '../src/platform/capacitor/native_store_file_system';
import {
  compileStoreFiles,
  javaMissing,
  StoreFilesBridgeProcess,
} from './support/store_files_bridge';

/**
 * Null when Java can be used, otherwise the reason it can't. It is read while the file loads,
 * because the skip condition and the suite title below are both needed before `beforeAll` runs.
 */
const missing = javaMissing();

/** Byte equality at native speed: a deep equality of a megabyte takes seconds. */
const same = (actual: Uint8Array, expected: Uint8Array) => Buffer.from(actual).equals(expected);

describe.skipIf(missing !== null)(
  missing === null ? 'native store port' : `native store port (skipped: ${missing})`,
  () => {
    // Output folder of the Java compilation. Tests that need a second process start it from here,
    // so it must outlive them and goes only in `afterAll`.
    let classes: string;
    // One process shared by the suites and most tests here. Its call counters and open handles add
    // up across tests, so a test compares counters with a value it took first.
    let bridge: StoreFilesBridgeProcess;
    let folder: string;
    let count = 0;
    // Processes started by single tests. They are registered right after the start, so `afterAll`
    // still ends them when a test fails before its own `stop` or `kill`.
    const others: StoreFilesBridgeProcess[] = [];

    beforeAll(async () => {
      classes = await compileStoreFiles();
      folder = await mkdtemp(join(tmpdir(), 'tessaro-native-port-'));
      // Only "data" and "cache" are mapped. A test below relies on "external" having no folder
      // here.
      bridge = await StoreFilesBridgeProcess.start(classes, {
        data: join(folder, 'data'),
        cache: join(folder, 'cache'),
      });
    }, 60_000);

    // The processes end before the folders they work in are removed. The guards matter when
    // `beforeAll` failed halfway: the variables are then still undefined, and a throw here would
    // hide the real cause.
    afterAll(async () => {
      await bridge?.stop();
      for (const other of others.splice(0)) await other.kill();
      if (classes !== undefined) await rm(classes, { recursive: true, force: true });
      if (folder !== undefined) await rm(folder, { recursive: true, force: true });
    });

    /** A fresh directory of the "data" folder for one test. */
    async function freshRoot(): Promise<{ root: string; native: string }> {
      // The counter keeps tests apart: the first gets `/t0` for the port and `<folder>/data/t0`
      // for direct access from Node. Both name the same directory, since the port is rooted at
      // "data".
      const name = `t${count++}`;
      const native = join(folder, 'data', name);
      await mkdir(native, { recursive: true });
      return { root: `/${name}`, native };
    }

    // Each call builds a new facade. The default is evaluated at the call, not here, so it picks
    // up the bridge that `beforeAll` assigns later.
    const port = (plugin = bridge) => new NativeStoreFileSystem({ plugin, root: 'data' });

    fileSystemSuite(
      'native (Java core through the bridge)',
      async () => {
        const { root, native } = await freshRoot();
        return {
          fileSystem: port(),
          root,
          // A second store facade of the same app: another port instance over the same plugin.
          secondInstance: () => Promise.resolve(port()),
          // Cleans up from Node rather than through the port, so it doesn't depend on the code
          // under test.
          dispose: () => rm(native, { recursive: true, force: true }),
        };
      },
      { locksBetweenHandles: true },
    );

    boxSuite('native (Java core through the bridge)', async () => {
      const { root, native } = await freshRoot();
      return {
        fileSystem: port(),
        directory: root,
        secondInstance: () => Promise.resolve(port()),
        dispose: () => rm(native, { recursive: true, force: true }),
      };
    });

    describe('what the conformance suites leave out', () => {
      // Each test here must close what it opened on the shared bridge, or it fails at this point.
      // Handles in processes of a test's own aren't counted.
      afterEach(async () => {
        expect(await bridge.openHandles()).toBe(0);
      });

      it('moves large reads and writes in chunks of bounded size, in order', async () => {
        const { root, native } = await freshRoot();
        const fs = port();
        // Three full chunks and 17 bytes make four writes. The pattern repeats every 251 bytes, a
        // prime, so full chunks differ from each other unless the chunk size is a multiple of 251,
        // and swapped chunks show up in the comparison.
        const content = Uint8Array.from({ length: 3 * STORE_CHUNK_BYTES + 17 }, (_, i) => i % 251);
        const before = {
          write: bridge.calls.get('write') ?? 0,
          read: bridge.calls.get('read') ?? 0,
        };

        const file = await fs.open(`${root}/box.bexa`, 'append');
        await file.write(content);
        expect(file.position).toBe(content.length);
        expect((bridge.calls.get('write') ?? 0) - before.write).toBe(4);
        await file.close();
        const reader = await fs.open(`${root}/box.bexa`, 'read');
        // Starts one byte before the first chunk boundary and ends one byte past the second, so
        // the range touches three chunk-sized stretches of the file. It still takes two calls,
        // because pieces are counted from the start of the read: one full chunk, then 2 bytes.
        const read = await reader.read(STORE_CHUNK_BYTES - 1, STORE_CHUNK_BYTES + 2);
        expect(same(read, content.subarray(STORE_CHUNK_BYTES - 1, 2 * STORE_CHUNK_BYTES + 1))).toBe(
          true,
        );
        await reader.close();

        // Read by Node directly, so a mistake made alike in the port's writing and reading can't
        // cancel itself out.
        expect(same(await readFile(join(native, 'box.bexa')), content)).toBe(true);
        expect(same(await fs.readFile(`${root}/box.bexa`), content)).toBe(true);
        // Two chunks for the ranged read, four for the whole file (the last one short).
        expect((bridge.calls.get('read') ?? 0) - before.read).toBe(6);
      });

      it('refuses paths that leave the folder, before the native side sees them', async () => {
        const { root } = await freshRoot();
        const fs = port();
        const before = bridge.calls.get('open') ?? 0;
        // A step to the parent, a `.` segment and a path without a leading slash. The unchanged
        // `open` counter afterwards proves that the refusal happened on the JavaScript side.
        for (const path of [`${root}/../escape.bin`, `${root}/./a`, 'relative.bin']) {
          await expect(fs.open(path, 'write')).rejects.toThrow(TypeError);
        }
        expect(bridge.calls.get('open') ?? 0).toBe(before);
      });

      it('refuses to delete or replace a file that has open handles, and names the path', async () => {
        const { root } = await freshRoot();
        const fs = port();
        const box = `${root}/box.bexa`;
        await fs.writeFile(`${root}/box.bexac`, Uint8Array.of(1));
        const handle = await fs.open(box, 'append');
        // Functions rather than promises, so that each attempt starts only after the one before it
        // has been checked.
        for (const attempt of [
          () => fs.delete(box),
          () => fs.rename(`${root}/box.bexac`, box),
          () => fs.copy(`${root}/box.bexac`, box),
        ]) {
          // Turns the rejection into a value. An attempt that wrongly succeeds yields its result
          // instead, which the next check refuses.
          const error = await attempt().catch((caught: unknown) => caught);
          expect(error).toBeInstanceOf(FileSystemError);
          // For rename and copy too, the path is the blocked target and not the source
          // `box.bexac`.
          expect(error).toMatchObject({ code: 'EACCES', path: box });
        }
        await handle.close();
        // The same rename passes once the handle is closed, which also shows that the refused
        // attempts left the source in place.
        await fs.rename(`${root}/box.bexac`, box);
        expect(await fs.readFile(box)).toStrictEqual(Uint8Array.of(1));
      });

      it('syncs a directory, and fails for one that is not there', async () => {
        const { root } = await freshRoot();
        const fs = port();
        await fs.syncDirectory(root);
        await expect(fs.syncDirectory(`${root}/missing`)).rejects.toMatchObject({ code: 'ENOENT' });
      });

      it('keeps the holder its lock when a refused second opener closes its handle', async () => {
        // POSIX drops a process's lock on a file when any descriptor of it is closed.
        const { root } = await freshRoot();
        const path = `${root}/box.lock`;
        const fs = port();
        const holder = await fs.open(path, 'write');
        await holder.lock();
        const refused = await fs.open(path, 'write');
        await expect(refused.lock()).rejects.toBeInstanceOf(FileLockError);
        // The step under test: closing this descriptor must not release the lock taken through
        // `holder`.
        await refused.close();

        // Only a second process can tell whether the system still holds the lock, as POSIX locks
        // don't conflict within one process.
        const other = await StoreFilesBridgeProcess.start(classes, { data: join(folder, 'data') });
        others.push(other);
        const fromOther = await port(other).open(path, 'write');
        await expect(fromOther.lock()).rejects.toBeInstanceOf(FileLockError);
        await fromOther.close();
        await holder.close();
        await other.stop();
      });

      it('refuses another process the lock until its holder is killed', async () => {
        const { root } = await freshRoot();
        const path = `${root}/box.lock`;
        const holder = await StoreFilesBridgeProcess.start(classes, { data: join(folder, 'data') });
        others.push(holder);
        const held = await port(holder).open(path, 'write');
        await held.lock();

        const file = await port().open(path, 'write');
        const error = await file.lock().catch((caught: unknown) => caught);
        expect(error).toBeInstanceOf(FileLockError);
        expect(error).toMatchObject({ path });
        // The holder never unlocks or closes; its lock goes with the process. The handle that was
        // refused before must then get the lock without being reopened.
        await holder.kill();
        await file.lock();
        await file.close();
      });

      it('answers every call made after the native side died with a port error', async () => {
        const doomed = await StoreFilesBridgeProcess.start(classes, { data: join(folder, 'data') });
        others.push(doomed);
        const { root } = await freshRoot();
        const fs = port(doomed);
        const file = await fs.open(`${root}/box.bexa`, 'append');
        await doomed.kill();
        // A handle opened before the death reports EIO. `exists` must reject as well, since
        // answering false would pass a dead process off as an absent file.
        await expect(file.write(Uint8Array.of(1))).rejects.toMatchObject({ code: 'EIO' });
        await expect(fs.exists(root)).rejects.toBeInstanceOf(FileSystemError);
      });

      it('reads a folder that is not there as empty, and fails to write into it', async () => {
        const fs = new NativeStoreFileSystem({ plugin: bridge, root: 'external' });
        expect(await fs.exists('/')).toBe(false);
        await expect(fs.writeFile('/a.jpg', Uint8Array.of(1))).rejects.toMatchObject({
          code: 'ENOENT',
        });
      });

      it('opens a box written by the Node port, byte for byte the same file', async () => {
        const { root, native } = await freshRoot();
        const { NodeFileSystem } = await import('bexa/node');
        const node = new BexaImpl();
        // Node opens the real directory, while the port below reaches the same one as `root`. Each
        // side closes its box before the other opens it, so the data passes between them through
        // the files.
        node.init(native, { fileSystem: new NodeFileSystem() });
        const written = await node.openBox<string>('cards');
        await written.put('1', '홍길동');
        await written.close();

        const bexa = new BexaImpl();
        bexa.init(root, { fileSystem: port(), syncAfterWrite: true });
        const box = await bexa.openBox<string>('cards');
        expect(box.get('1')).toBe('홍길동');
        await box.put('2', '김철수');
        await box.close();
        const reopened = await node.openBox<string>('cards');
        expect([...reopened.values]).toEqual(['홍길동', '김철수']);
        await reopened.close();
      });
    });
  },
);
