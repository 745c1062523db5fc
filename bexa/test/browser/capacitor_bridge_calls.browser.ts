/*
 * Counts the plugin calls that CapacitorFileSystem makes for single file operations and for whole
 * box operations, with a plugin double that answers like Android. The counter sits between the
 * port and the double; take() returns the calls since the last take as text, sorted by name, and
 * starts again from none. A test therefore prepares its files, calls take() to drop that cost,
 * runs the operation and compares the next take(). An empty text means that the plugin was not
 * called.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorFileSystem } from '../../src/io/capacitor/index';
import { BexaImpl, FileSystemError, type RandomAccessFile } from '../../src/index';
import { CallCounter, nativeLike } from './support/plugin_doubles';

// The bridge calls that the Capacitor port makes, counted with the Android plugin's answers:
// the cost model written down in the store's README.

const bytes = (...values: number[]) => Uint8Array.from(values);

let counter: CallCounter;
let fs: CapacitorFileSystem;
let root: string;
const handles: RandomAccessFile[] = [];

beforeEach(async () => {
  root = `bexa-calls-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await Filesystem.mkdir({ path: root, directory: Directory.Data, recursive: true });
  counter = new CallCounter();
  // The counter wraps the double from outside, so it sees the calls of the port and not what the
  // double passes on, nor the direct Filesystem calls of setup and clean-up.
  fs = new CapacitorFileSystem({ plugin: counter.wrap(nativeLike(Filesystem)), isNative: true });
});

afterEach(async () => {
  for (const handle of handles.splice(0)) await handle.close();
  await Filesystem.rmdir({ path: root, directory: Directory.Data, recursive: true });
});

async function open(path: string, mode: 'read' | 'write' | 'append') {
  const handle = await fs.open(`/${root}/${path}`, mode);
  handles.push(handle);
  return handle;
}

describe('bridge calls of the Capacitor port', () => {
  it.each<[string, (file: RandomAccessFile) => Promise<unknown>, string]>([
    ['a write at the end (a put)', (file) => file.write(bytes(4, 5)), 'appendFile×1'],
    [
      'a write past the end',
      (file) => file.setPosition(9).then(() => file.write(bytes(1))),
      'appendFile×1',
    ],
    [
      'a write inside the file',
      (file) => file.setPosition(1).then(() => file.write(bytes(7))),
      'readFile×1 writeFile×1',
    ],
    ['a truncation that cuts', (file) => file.truncate(1), 'readFile×1 writeFile×1'],
    ['a truncation that extends', (file) => file.truncate(8), 'appendFile×1'],
    ['a truncation to the length', (file) => file.truncate(3), ''],
    ['asking the length', (file) => file.length(), ''],
    ['a flush', (file) => file.flush(), ''],
    ['taking the lock', (file) => file.lock(), ''],
  ])('%s', async (_, operation, expected) => {
    await fs.writeFile(`/${root}/box.bexa`, bytes(1, 2, 3));
    // The file holds 3 bytes and an append handle starts at its end, position 3. Position 9
    // therefore leaves a gap of 6, covered by the same append as the byte, whereas changing
    // position 1 costs a read and a rewrite.
    const file = await open('box.bexa', 'append');
    counter.take();
    await operation(file);
    expect(counter.take()).toBe(expected);
  });

  it('reads a range in one call, and nothing past the end', async () => {
    await fs.writeFile(`/${root}/box.bexa`, bytes(1, 2, 3));
    const reader = await open('box.bexa', 'read');
    counter.take();
    // Ten bytes are asked for from offset 1, but only two exist. The next read starts at the
    // length, 3, which the port knows without asking the plugin.
    expect(await reader.read(1, 10)).toStrictEqual(bytes(2, 3));
    expect(counter.take()).toBe('readFile×1');
    expect(await reader.read(3, 10)).toStrictEqual(new Uint8Array(0));
    expect(counter.take()).toBe('');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['opening an existing file to read', () => open('box.bexa', 'read'), 'stat×1'],
    ['opening an existing file to append', () => open('box.bexa', 'append'), 'stat×1'],
    ['opening a lock file that exists', () => open('box.bexa', 'write'), 'stat×1 writeFile×1'],
    [
      'creating a file (its directory is checked)',
      () => open('new.lock', 'write'),
      'stat×2 writeFile×1',
    ],
    ['asking whether a file exists', () => fs.exists(`/${root}/box.bexa`), 'stat×1'],
    ['reading a whole file', () => fs.readFile(`/${root}/box.bexa`), 'readFile×1'],
    ['deleting a file', () => fs.delete(`/${root}/box.bexa`), 'deleteFile×1 stat×1'],
  ])('%s', async (_, operation, expected) => {
    // Only box.bexa exists before each operation, so opening new.lock creates a file and needs a
    // second stat for its directory.
    await fs.writeFile(`/${root}/box.bexa`, bytes(1, 2, 3));
    counter.take();
    await operation();
    expect(counter.take()).toBe(expected);
  });

  it('opens a second handle of an open file without a call', async () => {
    await fs.writeFile(`/${root}/box.bexa`, bytes(1, 2, 3));
    await open('box.bexa', 'read');
    counter.take();
    const appender = await open('box.bexa', 'append');
    expect(appender.position).toBe(3);
    expect(counter.take()).toBe('');
  });

  it('costs one call per put of a box, and a few to open one', async () => {
    const bexa = new BexaImpl();
    bexa.init(`/${root}/store`, { fileSystem: fs });
    const box = await bexa.openBox<string>('cards');
    await box.put('a', 'first');
    await box.close();
    counter.take();

    const facade = new BexaImpl();
    facade.init(`/${root}/store`, { fileSystem: fs });
    const opened = await facade.openBox<string>('cards');
    const openCalls = counter.take();
    await opened.put('b', 'second');
    expect(counter.take()).toBe('appendFile×1');
    await opened.delete('a');
    expect(counter.take()).toBe('appendFile×1');
    // This small box fits one block. Of the four stats, two belong to creating the compaction
    // file, one to the rename and one to the reopened handle.
    await opened.compact();
    // A read of the old file and an append to the new one per 64000-byte block; creating the
    // compaction file; the rename with a stat of its directory; the reopened read handle.
    expect(counter.take()).toBe('appendFile×1 readFile×1 rename×1 stat×4 writeFile×1');
    await opened.close();
    const closeCalls = counter.take();
    // Only the opening is asserted below; the cost of closing is just printed. The six stats of
    // opening are three existence checks, one for the read handle and two for the lock file.
    console.log(`Capacitor bridge calls: open a box ${openCalls}; close it ${closeCalls}`);
    // exists: directory, box file, compaction file; open to read (the append handle shares its
    // state); the lock file: stat, its directory, create; one whole-file read.
    expect(openCalls).toBe('readFile×1 stat×6 writeFile×1');
  });

  it('refuses to rename or delete a file with open handles, leaving it whole', async () => {
    await fs.writeFile(`/${root}/box.bexa`, bytes(1, 2, 3));
    await fs.writeFile(`/${root}/box.bexac`, bytes(9));
    // This file is the target of the first rename, the source of the second and the object of the
    // delete, so an open handle has to block all three roles.
    await open('box.bexa', 'read');
    for (const attempt of [
      fs.rename(`/${root}/box.bexac`, `/${root}/box.bexa`),
      fs.rename(`/${root}/box.bexa`, `/${root}/other`),
      fs.delete(`/${root}/box.bexa`),
    ]) {
      const error = await attempt.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(FileSystemError);
      expect((error as FileSystemError).code).toBe('EACCES');
    }
    expect(await fs.readFile(`/${root}/box.bexa`)).toStrictEqual(bytes(1, 2, 3));
  });
});
