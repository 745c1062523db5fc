// What a box must do on every implementation of the file-system port: the store's own view of
// the port suite. Like that suite it imports nothing but vitest and the store.
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BexaImpl, FileLockError, type BexaKey, type Box, type FileSystem } from '../src/index';

/**
 * Paths are built as `${directory}/name`, so the directory comes without a trailing slash. Without
 * `secondInstance` the test with another instance is skipped.
 */
export interface BoxStoreUnderTest {
  readonly fileSystem: FileSystem;
  /** The store's directory, an absolute path that belongs to this test alone. */
  readonly directory: string;
  /** Another instance over the same files, as a second tab would have one. */
  secondInstance?(): Promise<FileSystem>;
  /** Removes what the test left behind. */
  dispose?(): Promise<void>;
}

type Value = string | number | boolean | null | number[];

/**
 * Number and text keys, one of them outside ASCII, with a value for each member of `Value`.
 */
const ENTRIES: [BexaKey, Value][] = [
  [1, 'one'],
  [2, [1, 2, 3]],
  ['flag', true],
  ['pi', 3.25],
  ['nothing', null],
  ['이름', '홍길동'],
];

/**
 * Calling this only registers the tests; the factory runs inside each of them, through `setUp`, so
 * that no two tests share files.
 */
export function boxSuite(name: string, factory: () => Promise<BoxStoreUnderTest>): void {
  describe(`boxes on the file-system port: ${name}`, () => {
    let current: BoxStoreUnderTest | undefined;
    const boxes: Box<unknown>[] = [];
    /** The console as a test watches it; restored after the test. */
    const spies: MockInstance[] = [];

    async function setUp() {
      current = await factory();
      const { fileSystem, directory } = current;
      // Each call makes a new facade, so a box opened again has to be loaded from the files and
      // not from an instance still in memory.
      const facade = (fs: FileSystem = fileSystem): BexaImpl => {
        const bexa = new BexaImpl();
        bexa.init(directory, { fileSystem: fs });
        return bexa;
      };
      const open = async (bexa: BexaImpl = facade()): Promise<Box<Value>> => {
        const box = await bexa.openBox<Value>('Cards');
        boxes.push(box);
        return box;
      };
      // The box is opened as 'Cards', but its files carry the name in lower case.
      const boxFile = `${directory}/cards.bexa`;
      const size = async () => (await fileSystem.readFile(boxFile)).length;
      return { fs: fileSystem, directory, facade, open, boxFile, size };
    }

    const contents = (box: Box<Value>) => ENTRIES.map(([key]) => [key, box.get(key)]);

    // Boxes are closed before `dispose` removes their files. `splice(0)` empties the lists, so the
    // next test starts with none. Boxes that a test closed itself are closed again here, which
    // must do no harm.
    afterEach(async () => {
      for (const spy of spies.splice(0)) spy.mockRestore();
      for (const box of boxes.splice(0)) await box.close();
      await current?.dispose?.();
      current = undefined;
    });

    it('keeps puts and deletes across reopenings, and compacts to the live frames', async () => {
      const { fs, directory, open, size } = await setUp();
      const first = await open();
      await first.putAll(new Map(ENTRIES));
      await first.close();
      expect(await fs.exists(`${directory}/cards.lock`)).toBe(false);

      const second = await open();
      expect(second.length).toBe(ENTRIES.length);
      expect(second.get(2)).toEqual([1, 2, 3]);
      expect(second.get('이름')).toBe('홍길동');
      await second.delete(2);
      await second.put(1, 'uno');
      // By now the file also holds the frames for the deletion and the replacement, and the old
      // ones they outdate, so compaction has something to drop.
      const beforeCompaction = await size();
      await second.compact();
      expect(await size()).toBeLessThan(beforeCompaction);
      expect(await fs.exists(`${directory}/cards.bexac`)).toBe(false);
      // A put after compaction shows that the box writes on into the new file; the third opening
      // then has to find it there.
      await second.put('after', 'compaction');
      const expected = [...contents(second), ['after', 'compaction']];
      await second.close();

      const third = await open();
      expect([...contents(third), ['after', third.get('after')]]).toEqual(expected);
      expect(third.get(2)).toBeUndefined();
      expect(third.get(1)).toBe('uno');
    });

    it('compacts by itself after 61 replacements and reopens with the last value', async () => {
      const { open, size } = await setUp();
      const box = await open();
      await box.put('k', 0);
      const oneFrame = await size();
      // Each value is a number and takes the same space, so one live frame has the size measured
      // after the first put. Reaching that size again after exactly 61 replacements means that the
      // last of them set off the compaction; an earlier one would leave further frames behind it.
      for (let i = 1; i <= 61; i++) await box.put('k', i);
      expect(await size()).toBe(oneFrame);
      await box.close();

      const reopened = await open();
      expect(reopened.get('k')).toBe(61);
      expect(reopened.length).toBe(1);
    });

    it('cuts a damaged tail at opening and goes on writing after the intact frames', async () => {
      const { fs, boxFile, open, size } = await setUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      spies.push(log);
      const box = await open();
      await box.put('a', 'first');
      await box.put('b', 'second');
      const intact = await size();
      await box.close();
      const file = await fs.open(boxFile, 'append');
      // Appended past the box, straight through the port, these seven bytes are the damaged tail
      // that opening must cut off.
      await file.write(Uint8Array.of(0x20, 0, 0, 0, 1, 2, 3));
      await file.close();

      const repaired = await open();
      expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
      expect(await size()).toBe(intact);
      await repaired.put('c', 'third');
      await repaired.close();
      // Opening once more shows that 'third' went directly behind the intact frames, where loading
      // finds it.
      const reopened = await open();
      expect([reopened.get('a'), reopened.get('b'), reopened.get('c')]).toEqual([
        'first',
        'second',
        'third',
      ]);
    });

    describe.each([
      ['a second facade on the same file system', false],
      [
        'a second instance of the file system (another tab; skipped where instances share no files)',
        true,
      ],
    ])('refuses the open box to %s', (_, isOtherInstance) => {
      it('with the lock error, leaving the first box whole and writable', async (context) => {
        const { facade, open } = await setUp();
        // `current` is set by `setUp`, so this has to come after it. Both variants get a new
        // facade; they differ only in whether it shares the file-system object.
        const other = isOtherInstance
          ? await current?.secondInstance?.()
          : (current?.fileSystem as FileSystem);
        if (other === undefined) return context.skip('instances share no files');
        const holder = await open();
        await holder.put('kept', 1);

        // `open` records a box only once it has opened, so the refused one leaves nothing to
        // close.
        const error = await open(facade(other)).catch((caught: unknown) => caught);
        expect(error).toBeInstanceOf(FileLockError);

        await holder.put('still', 2);
        await holder.close();
        // The refusal must end with the holder: after its close the same kind of opening succeeds
        // and finds both puts, the one before the refusal and the one after.
        const next = await open(facade(other));
        expect([next.get('kept'), next.get('still')]).toEqual([1, 2]);
      });
    });
  });
}
