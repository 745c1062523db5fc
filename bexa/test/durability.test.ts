/*
 * Checks which file operations a box performs, and in what order, so that an acknowledged write
 * survives a crash. The recording file system and the files it opens append to one shared list
 * before they pass each call on to the real Node file system, so the list shows the order across
 * files and directory. A test notes the list's length, acts on a box, and compares the steps added
 * since. The flush failure switch lets one test see how a box undoes a write that could not be
 * made durable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BexaImpl,
  FileSystemError,
  type Box,
  type FileOpenMode,
  type RandomAccessFile,
} from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { ForwardingFile, ForwardingFileSystem } from './support/forwarding_file_system';
import { tempStore, type TempStore } from './support/temp_store';

const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The Node file system, noting the operations that decide durability, in order. */
class RecordingFileSystem extends ForwardingFileSystem {
  readonly operations: string[] = [];
  /** Fails the coming flushes while set. */
  shouldFailFlush = false;

  /**
   * Kept under its concrete type beside the base class's inner, because syncDirectory calls the
   * Node file system directly.
   */
  constructor(private readonly _node = new NodeFileSystem()) {
    super(_node);
  }

  override async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    this.operations.push(`open ${name(path)} ${mode}`);
    // The wrapper gets this file system as its owner, so writes and flushes land in the same list
    // as renames and can be ordered against them.
    return new RecordingFile(await this.inner.open(path, mode), this);
  }
  override rename(from: string, to: string): Promise<void> {
    this.operations.push(`rename ${name(from)} ${name(to)}`);
    return this.inner.rename(from, to);
  }
  override writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.operations.push(`writeFile ${name(path)}`);
    return this.inner.writeFile(path, bytes);
  }
  syncDirectory(path: string): Promise<void> {
    this.operations.push('sync directory');
    return this._node.syncDirectory(path);
  }
}

class RecordingFile extends ForwardingFile {
  constructor(
    inner: RandomAccessFile,
    private readonly _owner: RecordingFileSystem,
  ) {
    super(inner);
  }
  override write(bytes: Uint8Array): Promise<void> {
    this._owner.operations.push(`write ${name(this.path)}`);
    return this.inner.write(bytes);
  }
  override flush(): Promise<void> {
    this._owner.operations.push(`flush ${name(this.path)}`);
    if (this._owner.shouldFailFlush) {
      // Rejects without flushing, after the preceding write has already reached the file, so the
      // box has bytes to take back.
      return Promise.reject(new FileSystemError('EIO: i/o error, fsync', 'EIO', this.path));
    }
    return this.inner.flush();
  }
  override close(): Promise<void> {
    this._owner.operations.push(`close ${name(this.path)}`);
    return this.inner.close();
  }
}

let store: TempStore;
let fileSystem: RecordingFileSystem;

beforeEach(async () => {
  // A fresh instance starts with an empty list and working flushes; durabilitySteps(0) relies on
  // that.
  fileSystem = new RecordingFileSystem();
  store = await tempStore(fileSystem);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

function facade(syncAfterWrite: boolean): BexaImpl {
  const bexa = new BexaImpl();
  bexa.init(store.directory, { fileSystem, syncAfterWrite });
  return bexa;
}

/** The operations since `from` that touch durability: writes, flushes, renames, syncs. */
function durabilitySteps(from: number): string[] {
  // The pattern also lets writeFile through, as it begins with write, but a close only for a
  // compaction file; opens are left out.
  return fileSystem.operations
    .slice(from)
    .filter((op) => /^(write|flush|rename|sync|close \S+\.bexac)/.test(op));
}

describe('durable writes', () => {
  it.each<[string, (box: Box<number>) => Promise<void>]>([
    ['put', (box) => box.put('a', 2)],
    [
      'putAll',
      (box) =>
        box.putAll(
          new Map([
            ['a', 2],
            ['b', 3],
          ]),
        ),
    ],
    ['delete', (box) => box.delete('a')],
  ])('%s completes once its one write has been flushed', async (_, write) => {
    const box = await store.open<number>('cards', undefined, facade(true));
    await box.put('a', 1);
    // Taken after the first put, so the steps of opening the box are not counted and the delete
    // case has a key to remove.
    const from = fileSystem.operations.length;
    await write(box);
    // The putAll case expects the same two steps for its two entries: a batch is written and
    // flushed as one.
    expect(durabilitySteps(from)).toEqual(['write cards.bexa', 'flush cards.bexa']);
  });

  it('flushes the compaction output before the rename and makes the rename durable', async () => {
    const box = await store.open<number>('cards', undefined, facade(true));
    // Five puts to one key leave one live frame and four dead ones for the compaction to drop.
    for (let i = 0; i < 5; i++) await box.put('a', i);
    const from = fileSystem.operations.length;
    await box.compact();
    // The order matters: renaming before the flush could leave the box's name on a file whose data
    // never reached the disk, and flushing a file does not make its directory entry durable, hence
    // the sync at the end.
    expect(durabilitySteps(from)).toEqual([
      'write cards.bexac',
      'flush cards.bexac',
      'close cards.bexac',
      'rename cards.bexac cards.bexa',
      'sync directory',
    ]);
    // A write after the rename must go to the new file; through a handle on the replaced one, b
    // would be missing after the reopening.
    await box.put('b', 1);
    expect([...(await reopened(box)).values]).toEqual([4, 1]);
  });

  it('makes a new box file and a restored compaction file durable by their names', async () => {
    const bexa = facade(true);
    const box = await store.open<number>('cards', undefined, bexa);
    await box.put('a', 1);
    // Only the first two steps concern the new file's name; the write and flush of the put follow
    // them.
    expect(durabilitySteps(0).slice(0, 2)).toEqual(['writeFile cards.bexa', 'sync directory']);
    await box.close();

    // Leaves the folder with a compaction file and no box file, as if a compaction had stopped
    // just before its rename. This rename is recorded too, so the starting point is taken after
    // it.
    await fileSystem.rename(box.path!, `${store.directory}/cards.bexac`);
    const from = fileSystem.operations.length;
    // Keeps the message out of the test output and captures it for the check below; afterEach
    // restores console.log.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await store.open<number>('cards', undefined, facade(true));
    expect(log.mock.calls).toEqual([['Restoring compacted file.']]);
    expect(durabilitySteps(from)).toEqual(['rename cards.bexac cards.bexa', 'sync directory']);
  });

  it('neither flushes nor syncs without syncAfterWrite', async () => {
    const box = await store.open<number>('cards', undefined, facade(false));
    for (let i = 0; i < 5; i++) await box.put('a', i);
    await box.compact();
    // Looks at the whole list, so opening, putting and compacting are all covered.
    expect(fileSystem.operations.filter((op) => /^(flush|sync)/.test(op))).toEqual([]);
  });

  it('fails a batch that cannot be made durable, and keeps it neither in memory nor in the file', async () => {
    const box = await store.open<number>('cards', undefined, facade(true));
    await box.put('a', 1);
    const size = await store.size('cards.bexa');
    fileSystem.shouldFailFlush = true;
    const error = await box.put('a', 2).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FileSystemError);
    expect(box.get('a')).toBe(1);
    // The frame was written before the flush failed, so an unchanged size means it has been cut
    // off again.
    expect(await store.size('cards.bexa')).toBe(size);

    // The box must stay usable after the failure: once reopened it shows 1 and 3, so the rejected
    // 2 has not come back and the later write is readable.
    fileSystem.shouldFailFlush = false;
    await box.put('b', 3);
    expect([...(await reopened(box)).values]).toEqual([1, 3]);
  });
});

/** The box opened again by a new facade, as after a restart, once `box` is closed. */
async function reopened(box: Box<number>): Promise<Box<number>> {
  // Closing first means the values compared come from the file, not from the old box's memory.
  await box.close();
  return store.open<number>(box.name, undefined, store.reopen());
}

describe('initForApp', () => {
  // The empty option shows that initForApp flushes by default, and the second row that the caller
  // can turn this off.
  it.each([
    [{}, ['flush cards.bexa']],
    [{ syncAfterWrite: false }, []],
  ])('with %j flushes %j after a put', async (option, flushes) => {
    const bexa = new BexaImpl();
    await bexa.initForApp({
      fileSystem,
      documentsDirectory: () => Promise.resolve(store.directory),
      ...option,
    });
    const box = await store.open<number>('cards', undefined, bexa);
    await box.put('a', 1);
    expect(fileSystem.operations.filter((op) => op.startsWith('flush'))).toEqual(flushes);
  });
});

describe('NodeFileSystem.syncDirectory', () => {
  it('syncs an existing directory and fails with ENOENT for a missing one', async () => {
    const node = new NodeFileSystem();
    // A rejection here fails the test, which is the whole check for the existing directory.
    await node.syncDirectory(store.directory);
    const error = await node
      .syncDirectory(`${store.directory}/missing`)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).code).toBe('ENOENT');
  });
});
