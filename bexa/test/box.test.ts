/*
 * Exercises a box against real files in a temporary store, by its reads, its counter of dead
 * frames and the exact file size. Each test gets a fresh store whose file system is wrapped, so
 * writes can be logged or held back. Writes append frames: a replaced key leaves its old frame in
 * the file until compaction rewrites it with the live ones. Tests about replay close the box first
 * and open it again through store.reopen().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BexaError, type BexaKey, type Box, type BoxImpl } from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { ControlledFileSystem } from './support/controlled_file_system';
import { tempStore, type TempStore } from './support/temp_store';

/** A frame of an integer key and an integer value: 4 length + 5 key + 9 value + 4 checksum. */
const INT_FRAME = 22;

/**
 * No codec is registered for this class, and its name is part of an expected error message.
 */
class Unregistered {}

let fileSystem: ControlledFileSystem;
let store: TempStore;

beforeEach(async () => {
  fileSystem = new ControlledFileSystem(new NodeFileSystem());
  store = await tempStore(fileSystem);
});

afterEach(async () => {
  await store.dispose();
});

const deletedEntries = (box: Box<unknown>) => (box as BoxImpl<unknown>).deletedEntries;

describe('Box reads', () => {
  it.each<[string, BexaKey[], BexaKey[]]>([
    ['integers before texts', [10, 'b', 2, 'a'], [2, 10, 'a', 'b']],
    ['texts by code units', ['a', 'B'], ['B', 'a']],
    ['digits as text', ['9', '10'], ['10', '9']],
  ])('gives values in key order, %s, also after replay', async (_, keys, expected) => {
    const box = await store.open<string>('ordered');
    // Frames reach the file in the order of these puts, so replay has to sort again. Numbers
    // compare by value, 2 before 10, while as texts '10' precedes '9' because '1' is 0x31 and '9'
    // is 0x39.
    for (const key of keys) await box.put(key, `v${key}`);
    const values = expected.map((key) => `v${key}`);
    expect([...box.values]).toEqual(values);

    await box.close();
    const replayed = await store.open<string>('ordered', undefined, store.reopen());
    expect([...replayed.values]).toEqual(values);
    expect(replayed.length).toBe(keys.length);
  });

  it('reads the index when the values are iterated, not when they are asked for', async () => {
    const box = await store.open<number>('lazy_values');
    const values = box.values;
    await box.put('a', 1);
    expect([...values]).toEqual([1]);
  });

  it.each<[string, unknown, ErrorConstructor]>([
    ['NaN', NaN, TypeError],
    ['null', null, TypeError],
    ['undefined', undefined, TypeError],
    ['a fraction', 0.5, TypeError],
    ['a boolean', false, TypeError],
    ['an object', {}, TypeError],
    ['a negative integer', -1, RangeError],
    ['an integer beyond 4294967295', 2 ** 32, RangeError],
    ['a text over 255 bytes', 'x'.repeat(256), RangeError],
  ])('refuses to read under %s, as a write refuses it', async (_, key, error) => {
    const box = await store.open<string>('bad_read_keys');
    // A lookup that took null or false for 0, or cut a long text to 255 bytes, would find one of
    // these entries instead of failing.
    await box.put(0, 'integer');
    await box.put('a', 'text');
    await box.put('x'.repeat(255), 'longest');
    // get throws at once, while put reports the same error class through its promise.
    expect(() => box.get(key as BexaKey)).toThrow(error);
    await expect(box.put(key as BexaKey, 'any')).rejects.toBeInstanceOf(error);
  });

  it('gives nothing for a key stored with null, which still counts as a key', async () => {
    const box = await store.open<number | null>('nulls');
    await box.put('a', null);
    expect(box.get('a')).toBeUndefined();
    expect(box.length).toBe(1);
    expect(box.isNotEmpty).toBe(true);
  });
});

describe('Box writes', () => {
  it('replaces an existing key and counts one dead frame', async () => {
    const box = await store.open<string>('replace');
    await box.put('k', 'old');
    await box.put('k', 'new');
    expect(box.get('k')).toBe('new');
    expect(box.length).toBe(1);
    expect(deletedEntries(box)).toBe(1);
  });

  it('writes nothing and counts nothing when deleting an absent key', async () => {
    const box = await store.open<string>('absent');
    await box.put('a', 'x');
    const size = await store.size('absent.bexa');
    // The count taken here covers the writes of opening and of the first put, so any further write
    // can only come from the delete.
    const writes = fileSystem.operations.filter((op) => op.startsWith('write')).length;

    await box.delete('missing');

    expect(await store.size('absent.bexa')).toBe(size);
    expect(fileSystem.operations.filter((op) => op.startsWith('write'))).toHaveLength(writes);
    expect(deletedEntries(box)).toBe(0);
  });

  it('writes deletion frames only for the present keys of deleteAll', async () => {
    const box = await store.open<string>('delete_all');
    await box.putAll(
      new Map([
        ['a', 'x'],
        ['b', 'y'],
      ]),
    );
    const size = await store.size('delete_all.bexa');

    await box.deleteAll(['a', 'zz', 'b']);

    // A deletion frame of a one-byte text key: 4 + 3 + 4.
    expect(await store.size('delete_all.bexa')).toBe(size + 2 * 11);
    expect(box.length).toBe(0);
    expect(deletedEntries(box)).toBe(2);
  });

  it('shows a put to reads at once, before its write has finished', async () => {
    const box = await store.open<number>('pending');
    await box.put('a', 1);
    const release = fileSystem.holdWrites();

    const writing = box.put('a', 2);
    expect(box.get('a')).toBe(2);
    expect([...box.values]).toEqual([2]);

    // The write is held back until this call, so waiting for it earlier would never end.
    release();
    await writing;
    expect(box.get('a')).toBe(2);
  });

  it('fails a write of a value without codec and keeps the old value', async () => {
    const box = await store.open<unknown>('unknown_type');
    await box.put('a', 1);
    const size = await store.size('unknown_type.bexa');

    // Key 'a' already has a value and must keep it, key 'b' has none and must stay absent; neither
    // attempt may leave bytes in the file.
    for (const key of ['a', 'b']) {
      await expect(box.put(key, new Unregistered())).rejects.toThrow(
        new BexaError(
          'Cannot write, unknown type: Unregistered. Did you forget to register an adapter?',
        ),
      );
    }

    expect(box.get('a')).toBe(1);
    expect(box.get('b')).toBeUndefined();
    expect(await store.size('unknown_type.bexa')).toBe(size);
  });

  it.each<[string, unknown, ErrorConstructor]>([
    ['a text key over 255 bytes', 'x'.repeat(256), RangeError],
    ['a negative integer key', -1, RangeError],
    ['a fractional key', 1.5, TypeError],
  ])('refuses %s before anything changes', async (_, key, error) => {
    const box = await store.open<number>('bad_keys');
    await expect(box.put(key as BexaKey, 1)).rejects.toBeInstanceOf(error);
    expect(box.length).toBe(0);
    // A new box file is empty, so size 0 shows that not even part of a frame was written.
    expect(await store.size('bad_keys.bexa')).toBe(0);
  });
});

describe('Box compaction trigger', () => {
  it('compacts a one-frame box at the 61st replacement to a single frame', async () => {
    const first = await store.open<number>('one');
    await first.put(1, 0);
    await first.close();
    // Opening again rebuilds the box from its single frame, so the dead count starts at 0 here.
    const box = await store.open<number>('one', undefined, store.reopen());

    for (let i = 1; i <= 60; i++) await box.put(1, i);
    expect(deletedEntries(box)).toBe(60);
    // 61 frames of 22 bytes are 1342 bytes: one live and 60 dead, which is still not enough to
    // compact.
    expect(await store.size('one.bexa')).toBe(61 * INT_FRAME);

    await box.put(1, 61);
    expect(deletedEntries(box)).toBe(0);
    expect(await store.size('one.bexa')).toBe(INT_FRAME);
    expect(box.get(1)).toBe(61);
  });

  // 150 dead to 1000 live and 60 to 400 are both exactly 15 percent, and one more compacts. The
  // box of one frame above is far beyond that share much earlier and still waits for 61, so a
  // small box needs more than the share alone.
  it.each([
    [1000, 151],
    [400, 61],
  ])('with %i live entries compacts once %i frames are dead', async (live, threshold) => {
    const box = await store.open<number>(`live_${live}`);
    await box.putAll(new Map(Array.from({ length: live }, (_, key) => [key, 0])));

    // Each key written here exists already, so each put adds exactly one dead frame and the number
    // of live entries stays the same.
    for (let i = 1; i < threshold; i++) await box.put(i % live, i);
    expect(deletedEntries(box)).toBe(threshold - 1);
    // For 1000 entries that is 1150 x 22 = 25300 bytes, and 22000 after compaction.
    expect(await store.size(`live_${live}.bexa`)).toBe((live + threshold - 1) * INT_FRAME);

    await box.put(0, -1);
    expect(deletedEntries(box)).toBe(0);
    expect(await store.size(`live_${live}.bexa`)).toBe(live * INT_FRAME);
  });
});

describe('Box closing', () => {
  it('deletes the lock file; a second close does nothing', async () => {
    const box = await store.open<number>('closing');
    await box.put('a', 1);
    expect(await store.files()).toEqual(['closing.bexa', 'closing.lock']);

    await box.close();
    expect(await store.files()).toEqual(['closing.bexa']);
    expect(box.isOpen).toBe(false);
    expect(store.bexa.isBoxOpen('closing')).toBe(false);

    await box.close();
    expect(await store.files()).toEqual(['closing.bexa']);
  });

  it('finishes a pending write before the files are closed', async () => {
    const box = await store.open<number>('close_pending');
    const release = fileSystem.holdWrites();
    const writing = box.put('a', 1);
    // close() is called while the write is still held, so it has to wait for it; closing the file
    // first would lose the value.
    const closing = box.close();
    release();
    await Promise.all([writing, closing]);

    const reopened = await store.open<number>('close_pending', undefined, store.reopen());
    expect(reopened.get('a')).toBe(1);
  });

  const operations: [string, (box: Box<number>) => unknown][] = [
    ['get', (box) => box.get('a')],
    ['values', (box) => box.values],
    ['length', (box) => box.length],
    ['isNotEmpty', (box) => box.isNotEmpty],
    ['put', (box) => box.put('a', 1)],
    ['putAll', (box) => box.putAll(new Map([['a', 1]]))],
    ['delete', (box) => box.delete('a')],
    ['deleteAll', (box) => box.deleteAll(['a'])],
    ['compact', (box) => box.compact()],
  ];

  it.each(operations)('fails %s on a closed box', async (_, operation) => {
    const box = await store.open<number>('closed');
    await box.close();
    // Getters such as length can only throw directly, while put returns a promise; the async
    // function turns both into a rejection.
    await expect(async () => await operation(box)).rejects.toThrow(
      new BexaError('Box has already been closed.'),
    );
  });
});
