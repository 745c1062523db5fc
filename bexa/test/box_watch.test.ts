/*
 * Checks what the callbacks of Box.watch are told and when. Changes arrive synchronously as they
 * are applied to memory, so an event can come before its write ends, and a write that then fails
 * sends further events that undo it. A watcher hears nothing from before it was added, after it
 * was stopped or from the replay of the file. The file system wrapper supplies the failing write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BexaError, type BoxEvent } from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { ControlledFileSystem } from './support/controlled_file_system';
import { tempStore, type TempStore } from './support/temp_store';

let fileSystem: ControlledFileSystem;
let store: TempStore;

beforeEach(async () => {
  fileSystem = new ControlledFileSystem(new NodeFileSystem());
  store = await tempStore(fileSystem);
});

afterEach(async () => {
  await store.dispose();
});

/**
 * Flattened to key, value and deleted flag so that whole sequences can be compared at once.
 */
const seen = (event: BoxEvent) => [event.key, event.value, event.deleted];

describe('Box.watch', () => {
  it('tells each later change as it applies to memory, until stopped', async () => {
    const box = await store.open<string>('watched');
    await box.put('before', 'not told');
    const events: unknown[] = [];
    const stop = box.watch((event) => events.push(seen(event)));

    // Not awaited, so the event checked next must have been sent during the call itself.
    const write = box.put('a', 'one');
    // Told before the write reaches the file, as reads see it.
    expect(events).toEqual([['a', 'one', false]]);
    await write;
    await box.putAll(
      new Map([
        ['a', 'two'],
        ['b', 'three'],
      ]),
    );
    await box.delete('before');
    // An absent key changes nothing in memory, so no event is expected for it.
    await box.delete('never stored');
    stop();
    await box.put('c', 'after stop');

    expect(events).toEqual([
      ['a', 'one', false],
      ['a', 'two', false],
      ['b', 'three', false],
      ['before', undefined, true],
    ]);
  });

  it('tells what a failed write takes back', async () => {
    const box = await store.open<string>('rolled_back');
    await box.put('kept', 'old');
    const events: unknown[] = [];
    box.watch((event) => events.push(seen(event)));
    // Both entries are in memory before the write fails. The undo then sets 'kept' back to its old
    // value as an ordinary change and reports 'added', which had no value before, as deleted.
    fileSystem.failWrites(0);

    await expect(
      box.putAll(
        new Map([
          ['kept', 'new'],
          ['added', 'x'],
        ]),
      ),
    ).rejects.toThrow('EIO');
    expect(events).toEqual([
      ['kept', 'new', false],
      ['added', 'x', false],
      ['kept', 'old', false],
      ['added', undefined, true],
    ]);
    expect([...box.values]).toEqual(['old']);
  });

  it('says when the box closes, and refuses a closed box', async () => {
    const box = await store.open<string>('closing');
    let isDone = false;
    box.watch(
      () => undefined,
      () => (isDone = true),
    );
    await box.close();
    expect(isDone).toBe(true);
    expect(() => box.watch(() => undefined)).toThrow(BexaError);
  });

  it('does not tell the replay of the file when the box opens', async () => {
    const box = await store.open<string>('replayed');
    await box.put('a', 'one');
    await box.close();
    const reopened = await store.open<string>('replayed', undefined, store.reopen());
    const events: unknown[] = [];
    reopened.watch((event) => events.push(seen(event)));
    expect(reopened.get('a')).toBe('one');
    expect(events).toEqual([]);
  });
});
