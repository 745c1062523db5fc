/*
 * Exercises box files in a temporary directory, with write and rename failures injected between
 * the store and the Node file system. The tests drive a box through writes, openings and
 * compactions, then check its memory, the directory listing or the file size, often after
 * reopening through a new facade so that the result comes from disk. The file system and the store
 * are module variables rebuilt before each test. Failure indexes count appends from the moment
 * they are set, so setup writes must be awaited first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { appendFile, readFile, truncate, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BexaError,
  BinaryWriterImpl,
  FileLockError,
  Frame,
  type BexaKey,
  type Box,
  type BoxImpl,
  type TypeRegistry,
} from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { ControlledFileSystem } from './support/controlled_file_system';
import { tempStore, type TempStore } from './support/temp_store';

let fileSystem: ControlledFileSystem;
let store: TempStore;

beforeEach(async () => {
  // A new wrapper for each test starts with no failure armed and its append count at zero, so
  // nothing injected by one test reaches the next.
  fileSystem = new ControlledFileSystem(new NodeFileSystem());
  store = await tempStore(fileSystem);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

const path = (name: string) => `${store.directory}/${name}`;
/**
 * The count goes up by one for each replaced or deleted entry and returns to 0 after a successful
 * compaction; the compaction tests read it to see whether one took effect.
 */
const deletedEntries = (box: Box<unknown>) => (box as BoxImpl<unknown>).deletedEntries;

/** Closes the box and opens it again through a new facade, as after a restart. */
async function reopen<T>(box: Box<T>): Promise<Box<T>> {
  await box.close();
  return store.open<T>(box.name, undefined, store.reopen());
}

/** The bytes of frames as a box file holds them. */
function frameBytes(registry: TypeRegistry, ...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) writer.writeFrame(frame);
  // `slice` copies the bytes, so the result does not depend on the writer's buffer.
  return writer.toBytes().slice();
}

describe('two pending writes of one key, with failures', () => {
  // K is put to "a" and to "b" by two writes that are both pending before either is written.
  it.each<[string, string | undefined, number[], string | undefined]>([
    ['absent, first fails', undefined, [0], 'b'],
    ['absent, both fail', undefined, [0, 1], undefined],
    ['absent, second fails', undefined, [1], 'a'],
    ['holding c, first fails', 'c', [0], 'b'],
    ['holding c, both fail', 'c', [0, 1], 'c'],
  ])('K %s', async (_, before, failing, expected) => {
    const box = await store.open<string>('pending');
    if (before !== undefined) await box.put('K', before);

    // Index 0 is the next append from here. The put of "c" above has been awaited and counted, so
    // it cannot be the one that fails.
    fileSystem.failWrites(...failing);
    const first = box.put('K', 'a');
    // Issued without awaiting the first put, so the second write already exists when the first one
    // fails.
    const second = box.put('K', 'b');
    const results = await Promise.allSettled([first, second]);

    expect(results.map((result) => result.status)).toEqual(
      [0, 1].map((i) => (failing.includes(i) ? 'rejected' : 'fulfilled')),
    );
    // Memory and file must agree on the last value that was really written. When both puts fail, K
    // goes back to "c" and not to "a", which never reached the file.
    expect(box.get('K')).toBe(expected);
    const reopened = await reopen(box);
    expect(reopened.get('K')).toBe(expected);
  });

  it('lets later writes run after a failed one, at the old end of the file', async () => {
    const box = await store.open<string>('after_failure');
    await box.put('a', 'x');
    const size = await store.size('after_failure.bexa');
    // Only the put of "b" has index 0 from here; the later put of "c" has index 1 and passes
    // without the failure being disarmed.
    fileSystem.failWrites(0);

    await expect(box.put('b', 'y')).rejects.toThrow('EIO');
    expect(await store.size('after_failure.bexa')).toBe(size);
    await box.put('c', 'z');

    const reopened = await reopen(box);
    expect([...reopened.values]).toEqual(['x', 'z']);
  });
});

describe('opening the files of a box', () => {
  it('restores a compaction file found alone, with the console line', async () => {
    await writeFile(path('cards.bexac'), frameBytes(store.bexa, Frame.value('a', 'kept')));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const box = await store.open<string>('cards');

    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(box.get('a')).toBe('kept');
    // The compaction file is gone from the listing: its content now stands under the box file's
    // name.
    expect(await store.files()).toEqual(['cards.bexa', 'cards.lock']);
  });

  it('deletes a compaction file found beside the box file, which wins', async () => {
    await writeFile(path('cards.bexa'), frameBytes(store.bexa, Frame.value('a', 'box')));
    await writeFile(path('cards.bexac'), frameBytes(store.bexa, Frame.value('a', 'stale')));
    const log = vi.spyOn(console, 'log');

    const box = await store.open<string>('cards');

    expect(box.get('a')).toBe('box');
    expect(await store.files()).toEqual(['cards.bexa', 'cards.lock']);
    expect(log).not.toHaveBeenCalled();
  });

  it('names the same files with and without a trailing "/"', async () => {
    const withSlash = store.reopen();
    withSlash.init(`${store.directory}/`, { fileSystem });
    const box = await store.open<number>('slash', undefined, withSlash);
    await box.put('a', 1);

    // The entry was written through the facade whose directory ends in "/"; the reopening uses a
    // fresh one taken from the store.
    const reopened = await reopen(box);
    expect(reopened.get('a')).toBe(1);
    expect(await store.files()).toEqual(['slash.bexa', 'slash.lock']);
  });

  it('creates a missing directory with its parents', async () => {
    const nested = store.reopen();
    nested.init(`${store.directory}/a/b`, { fileSystem });
    const box = await store.open<number>('deep', undefined, nested);
    expect(box.path).toBe(`${store.directory}/a/b/deep.bexa`);
    // The listing shows the top directory alone, so the box file two levels down does not appear
    // in it.
    expect(await store.files()).toEqual(['a']);
  });

  it('opens an empty box file without the recovery line', async () => {
    const log = vi.spyOn(console, 'log');
    const box = await store.open<number>('empty');
    expect(box.length).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('cuts a damaged tail at opening and appends after the intact frames', async () => {
    const box = await store.open<number>('torn');
    await box.putAll(
      new Map<BexaKey, number>([
        ['a', 1],
        ['b', 2],
      ]),
    );
    await box.close();
    const size = await store.size('torn.bexa');
    // Three stray bytes after the last frame stand for a write that was cut short. The opening
    // must remove exactly these, which brings the file back to the size measured before.
    await appendFile(path('torn.bexa'), Uint8Array.of(0x20, 0, 0));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const repaired = await reopen(box);

    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(await store.size('torn.bexa')).toBe(size);
    // Had the append position stayed behind the damaged bytes, this value would not follow the
    // intact frames and the last reopening would not give 1, 2, 3.
    await repaired.put('c', 3);
    const reopened = await reopen(repaired);
    expect([...reopened.values]).toEqual([1, 2, 3]);
  });

  it('fails with the lock error while another process has the box open', async () => {
    const child = await startBoxHolder(store.directory, 'shared');
    try {
      await expect(store.bexa.openBox('shared')).rejects.toBeInstanceOf(FileLockError);
      // A failed opening must not leave the name registered as open.
      expect(store.bexa.isBoxOpen('shared')).toBe(false);
      // The lock file is the other process's: the failed opening leaves it.
      expect(await store.files()).toEqual(['shared.bexa', 'shared.lock']);
    } finally {
      // Runs even when an expectation fails, so no child process outlives the test with the box
      // locked.
      await stop(child);
    }
    // A lock file left by a process that ended is simply locked again.
    const box = await store.open<string>('shared');
    // The expected value is the pid of the killed process, so its entry must have survived the
    // abrupt end.
    expect(box.get('holder')).toBe(String(child.pid));
  });
});

describe('compaction', () => {
  it('copies the live frames byte for byte, in file order, and gives them new offsets', async () => {
    const box = await store.open<string>('compact');
    // Values around 1 kB, so that the copy crosses the 64000-byte blocks of the reader.
    const value = (key: number, round: number) => `${key}:${round}:`.padEnd(1000 + key, '.');
    // Each value starts with its key and round, such as "15:0:", so the key can be read back from
    // the text. The length 1000 + key differs from key to key.
    for (let key = 0; key < 200; key++) await box.put(key, value(key, 0));
    for (let key = 0; key < 200; key += 3) await box.delete(key);
    // Some of these keys were just deleted, 15 and 36 among them, and come back to life here. Of
    // the 200 keys 67 were deleted and 9 return, which leaves 142 live.
    for (let key = 1; key < 200; key += 7) await box.put(key, value(key, 1));
    const live = new Map([...box.values].map((text) => [Number(text.split(':')[0]), text]));

    await box.compact();

    // The live frames, in the order of their last write.
    const expected = frameBytes(
      store.bexa,
      ...[...live.entries()]
        .sort(
          ([a, textA], [b, textB]) =>
            textA.split(':')[1]!.localeCompare(textB.split(':')[1]!) || a - b,
        )
        .map(([key, text]) => Frame.value(key, text)),
    );
    // Comparing bytes also checks the order. Round 0 precedes round 1 and keys ascend within a
    // round, so the frame of 2:0 stands before that of 1:1.
    expect(new Uint8Array(await readFile(path('compact.bexa')))).toEqual(expected);

    // New offsets: a second compaction after more writes must find the frames where they are.
    await box.put(1, value(1, 2));
    await box.delete(2);
    await box.compact();
    // The map is brought in line with the two writes made since the first compaction, so it can
    // serve as the expected content after the second.
    live.set(1, value(1, 2));
    live.delete(2);
    const reopened = await reopen(box);
    expect(new Map([...reopened.values].map((text) => [Number(text.split(':')[0]), text]))).toEqual(
      new Map([...live.entries()].sort(([a], [b]) => a - b)),
    );
  });

  it('does nothing when no frame is dead', async () => {
    const box = await store.open<number>('clean');
    await box.put('a', 1);
    await box.compact();
    // Opening the compaction file for writing would be the first trace of a copy, so its absence
    // shows that no copy was begun.
    expect(fileSystem.operations).not.toContain('open clean.bexac write');
  });

  it('waits for earlier writes and holds back later ones', async () => {
    const box = await store.open<number>('ordered');
    await box.put('a', 1);
    // Replacing "a" leaves one dead frame; without it the compaction would do nothing and there
    // would be no order to observe.
    await box.put('a', 2);
    // Forgets the operations of the setup, so that the list compared below starts with the put of
    // "b".
    fileSystem.operations.length = 0;
    const release = fileSystem.holdWrites();

    const earlier = box.put('b', 1);
    const compaction = box.compact();
    const later = box.put('c', 1);
    release();
    await Promise.all([earlier, compaction, later]);

    // Opening the box file to read or append is filtered out, since the test fixes only the order
    // of writes, copy and rename. The first write is the put of "b", the last that of "c".
    expect(
      fileSystem.operations.filter((op) => !/^open ordered\.bexa (read|append)$/.test(op)),
    ).toEqual([
      'write ordered.bexa',
      'open ordered.bexac write',
      'rename ordered.bexac ordered.bexa',
      'write ordered.bexa',
    ]);
  });

  it('keeps a frame that a pending write displaced, for the case that write fails', async () => {
    const box = await store.open<string>('displaced');
    await box.put('k', 'old');
    await box.put('x', '1');
    // The replaced frame of "x" gives the compaction something to remove, apart from the key under
    // test.
    await box.put('x', '2');
    const release = fileSystem.holdWrites();
    // Append 0 will be the put of "y" and append 1 the put of "k". The compaction's own output
    // does not count, because it goes to a handle opened with mode "write".
    fileSystem.failWrites(1);

    const earlier = box.put('y', '1');
    const compaction = box.compact();
    // This put is pending while the compaction runs. If the copy dropped the frame of "old" as
    // already replaced, the failure of this write would leave "k" with no value to return to.
    const failing = box.put('k', 'new');
    release();
    const results = await Promise.allSettled([earlier, compaction, failing]);

    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect(box.get('k')).toBe('old');
    const reopened = await reopen(box);
    expect(reopened.get('k')).toBe('old');
  });

  it('fails on a file shorter than its frames, leaves it as it was and removes its own output', async () => {
    const box = await store.open<number>('short');
    await box.putAll(new Map(Array.from({ length: 10 }, (_, key) => [key, key])));
    // Leaves a dead entry, so that the compaction really starts reading the file.
    await box.delete(0);
    // Shortened behind the back of the open box, which still counts on frames past byte 100.
    await truncate(path('short.bexa'), 100);

    await expect(box.compact()).rejects.toThrow(
      new BexaError('Could not compact box: Unexpected EOF.'),
    );
    expect(await store.size('short.bexa')).toBe(100);
    expect(await store.files()).toEqual(['short.bexa', 'short.lock']);
    // The count is kept after the failure, so the dead entry still calls for a compaction later.
    expect(deletedEntries(box)).toBe(1);
  });

  it('goes on with the old file when the rename fails', async () => {
    const box = await store.open<number>('no_rename');
    await box.put('a', 1);
    await box.put('a', 2);
    fileSystem.shouldFailRename = true;

    await expect(box.compact()).rejects.toThrow('rename failed');
    fileSystem.shouldFailRename = false;
    // The box must still be able to append after the failure, and to the old file, since the new
    // one never took its name.
    await box.put('b', 3);

    const reopened = await reopen(box);
    expect([...reopened.values]).toEqual([2, 3]);
  });

  it('compacts again at the next trigger after a failed compaction, which left no file behind', async () => {
    const box = await store.open<number>('retried');
    await box.put('k', 0);
    // Every put of "k" here adds a frame of this size, so file sizes can be given as a number of
    // frames.
    const oneFrame = await store.size('retried.bexa');
    // Sixty replacements stay just below the trigger; the next one makes 61 dead entries and
    // starts a compaction.
    for (let i = 1; i <= 60; i++) await box.put('k', i);
    fileSystem.shouldFailRename = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await box.put('k', 61);
    expect(await store.files()).toEqual(['retried.bexa', 'retried.lock']);
    expect(deletedEntries(box)).toBe(61);
    // The first frame and 61 replacements are all still there, because the failed compaction
    // changed nothing in the box file.
    expect(await store.size('retried.bexa')).toBe(62 * oneFrame);

    fileSystem.shouldFailRename = false;
    // The count is still past the trigger, so this single put is enough to compact again, and 63
    // frames shrink to one.
    await box.put('k', 62);
    expect(deletedEntries(box)).toBe(0);
    expect(await store.size('retried.bexa')).toBe(oneFrame);
    expect((await reopen(box)).get('k')).toBe(62);
  });

  it('lets the write that triggered a failed compaction succeed, with a warning', async () => {
    const box = await store.open<number>('triggered');
    await box.put('k', 0);
    for (let i = 1; i <= 60; i++) await box.put('k', i);
    fileSystem.shouldFailRename = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The 61st replacement triggers the compaction, whose rename fails.
    await box.put('k', 61);

    // Shows that the rename was attempted, so the warning comes from a compaction that got as far
    // as its last step.
    expect(fileSystem.operations).toContain('rename triggered.bexac triggered.bexa');
    expect(warn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith(
      'Could not compact box "triggered"; a later write tries again.',
      expect.objectContaining({ message: 'EIO: rename failed' }),
    );
    expect(box.get('k')).toBe(61);
    fileSystem.shouldFailRename = false;
    const reopened = await reopen(box);
    expect(reopened.get('k')).toBe(61);
  });
});

describe('sync after write', () => {
  it.each([
    [false, []],
    [true, ['flush synced.bexa']],
  ])('with syncAfterWrite %s flushes %j after a batch', async (syncAfterWrite, flushes) => {
    // `syncAfterWrite` is an option of `init`, so the test needs a facade of its own instead of
    // the one the store set up.
    const bexa = store.reopen();
    bexa.init(store.directory, { fileSystem, syncAfterWrite });
    const box = await store.open<number>('synced', undefined, bexa);
    await box.put('a', 1);
    // One put must cause exactly one flush with the option set and none without it.
    expect(fileSystem.operations.filter((op) => op.startsWith('flush'))).toEqual(flushes);
  });
});

async function startBoxHolder(directory: string, name: string): Promise<ChildProcess> {
  const script = fileURLToPath(new URL('./fixtures/box_holder.ts', import.meta.url));
  // Runs the script with the same Node binary. The working directory is the parent of the test
  // folder, from which the bare name `tsx` is resolved.
  const child = spawn(process.execPath, ['--import', 'tsx', script, directory, name], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected for the error message below; reading the pipe also keeps the child from blocking on
  // a full one.
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('open')) resolve();
    });
    // Fails the start if the child ends before it reports "open". Once the promise is resolved,
    // the exit caused by `stop` has no effect on it.
    child.on('exit', (code) => reject(new Error(`box holder ended (${code}): ${errors}`)));
  });
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  // For a child that has already ended the exit event would not come again, and waiting for it
  // would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Subscribed before the kill, so that the event cannot be missed.
  const exited = once(child, 'exit');
  // SIGKILL leaves the child no chance to close its box, which is what leaves a lock file behind
  // for the end of the lock test.
  child.kill('SIGKILL');
  await exited;
}
