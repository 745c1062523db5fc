// Real box files for the corruption fuzz, written by the store itself: cards, replacements,
// deletions, batches, compacted and not, and values of every kind.
import { readFile } from 'node:fs/promises';
import { isDeepStrictEqual } from 'node:util';
import {
  BexaImpl,
  BinaryReaderImpl,
  BoolList,
  DateTime,
  DoubleList,
  IntList,
  StringList,
  type BexaKey,
  type Box,
  type FileSystem,
  type TypeRegistry,
} from '../../src/index';
import type { SeededRandom } from '../support/seeded_random';
import { walkFrames } from './frame_walk';
import { FuzzCard, FuzzCardAdapter } from './fuzz_card';

/** One intact frame of a base file, decoded. */
export interface StoredFrame {
  /**
   * Offset of the frame's length field. `end` is exclusive and takes in the four checksum bytes,
   * so `subarray(start, end)` is the whole frame.
   */
  readonly start: number;
  readonly end: number;
  readonly key: BexaKey;
  readonly deleted: boolean;
  readonly value: unknown;
}

/**
 * The same base file serves many cases, so damage must be done to a copy of `bytes`, as `mutate`
 * does with `slice()`.
 */
export interface BaseFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly frames: readonly StoredFrame[];
  /** What the whole file holds: the writes made, replayed. */
  readonly contents: ReadonlyMap<BexaKey, unknown>;
}

/** A facade over `directory` that knows the card codec. */
export function fuzzFacade(directory: string, fileSystem: FileSystem): BexaImpl {
  const bexa = new BexaImpl();
  bexa.init(directory, { fileSystem });
  // Without the adapter a card's tag has no codec. It goes in before the facade is handed out, so
  // it is there for opening boxes and for `decodeFrame`, which takes the facade as its registry.
  bexa.registerAdapter(new FuzzCardAdapter());
  return bexa;
}

/** A box that also keeps the model of what it should hold. */
class ModelBox {
  readonly contents = new Map<BexaKey, unknown>();
  constructor(readonly box: Box<unknown>) {}

  async put(key: BexaKey, value: unknown): Promise<void> {
    // The store goes first in each of these methods: a write that rejects leaves the model as it
    // was.
    await this.box.put(key, value);
    this.contents.set(key, value);
  }

  async putAll(entries: Map<BexaKey, unknown>): Promise<void> {
    await this.box.putAll(entries);
    for (const [key, value] of entries) this.contents.set(key, value);
  }

  async delete(...keys: BexaKey[]): Promise<void> {
    await this.box.deleteAll(keys);
    for (const key of keys) this.contents.delete(key);
  }

  existingKey(random: SeededRandom): BexaKey {
    // Needs at least one key in the model, so a scenario must write something before it edits.
    return random.pick([...this.contents.keys()]);
  }
}

const NAMES = ['김민준', '이서연', 'Park Ji-ho', '최유나', "O'Brien", '정하늘 🌤'];
const COMPANIES = ['(주)테사로', 'Vesk Labs', '한빛상사', undefined];

function card(random: SeededRandom, id: string): FuzzCard {
  // The text is built before the chance is drawn, so a dropped phone number still uses up its
  // random numbers. Adding, removing or reordering draws changes everything a seed produces after
  // that point.
  const maybe = (text: string) => (random.chance(0.3) ? undefined : text);
  return new FuzzCard(
    id,
    random.pick(NAMES),
    random.pick(COMPANIES),
    maybe(`010-${random.int(1000, 9999)}-${random.int(1000, 9999)}`),
    maybe(`user${random.int(1, 999)}@example.com`),
    random.chance(0.2) ? '메모 '.repeat(random.int(1, 400)) : undefined,
    DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + random.int(0, 1e9), {
      isUtc: random.chance(0.5),
    }),
    random.chance(0.3),
  );
}

function cardId(random: SeededRandom): string {
  // Always 13 digits, from 1718000000000 to 1718099999999. Two draws may give the same id; the
  // second card then replaces the first.
  return String(1_718_000_000_000 + random.int(0, 99_999_999));
}

function anyValue(random: SeededRandom): unknown {
  // Makers, not values: only the picked one runs and draws. The big integers reach 10^19, past
  // both the safe integers and a signed 64-bit number. NaN can stay in the lists because
  // `isDeepStrictEqual` treats it as equal to itself.
  const values: (() => unknown)[] = [
    () => random.int(-1e6, 1e6),
    () => random.next() * 1000 - 500,
    () => random.chance(0.5),
    () => null,
    () => '텍스트 '.repeat(random.int(0, 30)),
    () => Uint8Array.from({ length: random.int(0, 40) }, () => random.int(0, 255)),
    () => IntList.of(...Array.from({ length: random.int(0, 8) }, () => random.int(-99, 99))),
    () => DoubleList.of(random.next(), -2.5, Number.NaN),
    () => BoolList.of(true, false, random.chance(0.5)),
    () => StringList.of('a', '명함', ''),
    () => [1, 'two', null, [3.5]],
    () =>
      new Map<unknown, unknown>([
        ['k', 1],
        [2, IntList.of(3)],
      ]),
    () => BigInt(random.int(0, 1e9)) * 10_000_000_000n,
    () => DateTime.fromMillisecondsSinceEpoch(random.int(-1e12, 1e12), { isUtc: true }),
    () => card(random, cardId(random)),
  ];
  return random.pick(values)();
}

/**
 * Writes must go through the `ModelBox`; one made straight on its `box` would be missing from the
 * model and fail the replay check.
 */
type Scenario = (box: ModelBox, random: SeededRandom) => Promise<void>;

async function someCards(box: ModelBox, random: SeededRandom, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const id = cardId(random);
    await box.put(id, card(random, id));
  }
}

async function editsAndDeletions(box: ModelBox, random: SeededRandom): Promise<void> {
  for (let i = 0; i < 30; i++) {
    const key = box.existingKey(random);
    if (random.chance(0.3)) await box.delete(key);
    else await box.put(key, card(random, String(key)));
    if (i === 10) {
      // Two fresh ids and a key already in use, so the one batch both adds and replaces.
      const ids = [cardId(random), cardId(random), box.existingKey(random)];
      await box.putAll(new Map(ids.map((id) => [id, card(random, String(id))])));
    }
  }
  // The two picks are independent and may name the same key, which gives `deleteAll` a duplicate.
  await box.delete(box.existingKey(random), box.existingKey(random));
}

/**
 * The order counts: a scenario's position gives its box name (`base0`, `base1` and so on), and all
 * of them draw from one random source in turn.
 */
const SCENARIOS: Record<string, Scenario> = {
  cards: (box, random) => someCards(box, random, random.int(20, 40)),
  'cards, edited and deleted': async (box, random) => {
    await someCards(box, random, 30);
    await editsAndDeletions(box, random);
  },
  'cards, compacted, then edited': async (box, random) => {
    await someCards(box, random, 30);
    await editsAndDeletions(box, random);
    // Called past the model on purpose: compacting must not change what the box holds.
    await box.box.compact();
    for (let i = 0; i < 8; i++) {
      const key = box.existingKey(random);
      if (i % 3 === 0) await box.delete(key);
      else await box.put(key, card(random, String(key)));
    }
  },
  'values of every kind': async (box, random) => {
    for (let i = 0; i < 60; i++) {
      // Up to 41 integer keys and 41 text keys over 60 turns, so some repeat. 7 and `키-7` are
      // separate keys.
      const key = random.chance(0.5) ? random.int(0, 40) : `키-${random.int(0, 40)}`;
      if (box.contents.has(key) && random.chance(0.2)) await box.delete(key);
      else await box.put(key, anyValue(random));
    }
  },
  'compacted by the box': async (box, random) => {
    // More than 60 replacements of a few keys: the box compacts by itself.
    for (let i = 0; i < 90; i++) await box.put(random.int(0, 4), `값 ${i}`);
    await someCards(box, random, 5);
  },
};

/** Decodes the frame `bytes` holds, alone, as the store decodes it inside a file. */
export function decodeFrame(bytes: Uint8Array, registry: TypeRegistry) {
  // `bytes` must begin at the frame's length field. A decoding error passes through to the caller,
  // and `expectedOutcome` turns it into the failure that opening has to show.
  return new BinaryReaderImpl(bytes, registry).readFrame(0);
}

/**
 * Runs each scenario in a box of its own, then reads the closed file back as raw bytes.
 * `walkFrames` finds the frames without the store's reader, and replaying them must give the
 * model's contents; otherwise this throws and no case runs.
 */
export async function buildBaseFiles(
  directory: string,
  fileSystem: FileSystem,
  random: SeededRandom,
): Promise<BaseFile[]> {
  const bexa = fuzzFacade(directory, fileSystem);
  const files: BaseFile[] = [];
  for (const [index, [name, scenario]] of Object.entries(SCENARIOS).entries()) {
    const box = new ModelBox(await bexa.openBox<unknown>(`base${index}`));
    await scenario(box, random);
    await box.box.close();
    const bytes = new Uint8Array(await readFile(box.box.path!));
    const walk = walkFrames(bytes);
    if (walk.stop !== -1) throw new Error(`the base file "${name}" is damaged at ${walk.stop}`);

    const frames: StoredFrame[] = [];
    // Replayed in file order, so the last frame of a key wins: put 1, put 2, delete leaves the key
    // absent. The comparison below ignores the order of the map's entries.
    const replayed = new Map<BexaKey, unknown>();
    for (const { start, end } of walk.frames) {
      const frame = decodeFrame(bytes.subarray(start, end), bexa)!;
      frames.push({ start, end, key: frame.key, deleted: frame.deleted, value: frame.value });
      if (frame.deleted) replayed.delete(frame.key);
      else replayed.set(frame.key, frame.value);
    }
    // The frames read back must be the writes that were made: else the fuzz's model is wrong.
    if (!isDeepStrictEqual(replayed, box.contents)) {
      throw new Error(`the base file "${name}" does not replay to what was written`);
    }
    files.push({ name, bytes, frames, contents: box.contents });
  }
  return files;
}
