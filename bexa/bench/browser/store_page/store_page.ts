// The page of the store's browser benchmark: Bexa on OPFS and IndexedDB, driven from Node through
// `window.storeBench`. Every call answers milliseconds measured here, in the page.
import { BexaImpl, BinaryReaderImpl } from '../../../src/index';
import { OpfsFileSystem } from '../../../src/io/opfs/index';
import { BusinessCard, appCards, encodeValue, registerAppCodecs } from '../../app_cards';
import { deleteDatabase, fill, getAll, openDatabase, put } from '../indexed_db_peer';

/** How long a run of puts took, and its slowest puts. */
export interface PutTimes {
  readonly totalMs: number;
  readonly p95Ms: number;
}

export type IdbValues = 'bytes' | 'objects';
/**
 * 'decode' needs a database filled with 'bytes', since it hands each row to the binary reader.
 */
export type IdbRead = 'rows' | 'decode';

const fileSystem = new OpfsFileSystem();
/**
 * Never given a directory: it only supplies the codec for encoding and decoding the IndexedDB
 * values.
 */
const registry = registerAppCodecs(new BexaImpl());

/**
 * Each call makes a new instance, so no box opened by an earlier run is carried over, while the
 * file system is shared.
 */
function facade(directory: string, syncAfterWrite: boolean): BexaImpl {
  const bexa = new BexaImpl();
  bexa.init(directory, { fileSystem, syncAfterWrite });
  return registerAppCodecs(bexa);
}

/** The card as plain data, which IndexedDB stores by structured clone. */
function plainCard(card: BusinessCard) {
  // The later `createdAt` replaces the one from `toJson`, so the stored object holds epoch
  // milliseconds as a number.
  return { ...card.toJson(), createdAt: card.createdAt.millisecondsSinceEpoch };
}

/**
 * Each put is awaited before the next starts, so samples never overlap. The total also includes
 * the loop's own clock reads.
 */
async function timePuts(
  cards: readonly BusinessCard[],
  putOne: (card: BusinessCard) => Promise<void>,
): Promise<PutTimes> {
  const samples = new Float64Array(cards.length);
  const start = performance.now();
  for (let i = 0; i < cards.length; i++) {
    const before = performance.now();
    await putOne(cards[i]!);
    samples[i] = performance.now() - before;
  }
  const totalMs = performance.now() - start;
  // A typed array sorts numerically without a comparator; a plain array would compare the numbers
  // as text.
  samples.sort();
  // Nearest rank: 10,000 samples take index 9499. With no samples the index is -1 and the result
  // falls back to 0.
  return { totalMs, p95Ms: samples[Math.ceil(0.95 * samples.length) - 1] ?? 0 };
}

const storeBench = {
  isCrossOriginIsolated: () => crossOriginIsolated,

  // Making the cards and opening the box stay outside the timing. The box is left on disk, so each
  // run needs its own directory, or the same seed would replace existing keys.
  async bexaPuts(directory: string, count: number, sync: boolean, seed: number) {
    const cards = appCards(count, seed);
    const box = await facade(directory, sync).openBox('cards', BusinessCard);
    const times = await timePuts(cards, (card) => box.put(card.id, card));
    await box.close();
    return times;
  },

  async bexaFill(directory: string, count: number) {
    const cards = appCards(count);
    const box = await facade(directory, false).openBox('cards', BusinessCard);
    for (let i = 0; i < cards.length; i += 1000) {
      await box.putAll(new Map(cards.slice(i, i + 1000).map((card) => [card.id, card])));
    }
    await box.close();
  },

  async bexaOpen(directory: string, count: number) {
    const bexa = facade(directory, false);
    // Only `openBox` is timed; the count check comes after the clock stops.
    const start = performance.now();
    const box = await bexa.openBox('cards', BusinessCard);
    const elapsed = performance.now() - start;
    if (box.length !== count) throw new Error(`expected ${count} cards, found ${box.length}`);
    await box.close();
    return elapsed;
  },

  async idbPuts(name: string, count: number, durability: IDBTransactionDurability, seed: number) {
    const cards = appCards(count, seed);
    const db = await openDatabase(name);
    const times = await timePuts(cards, (card) =>
      put(db, card.id, encodeValue(registry, card), durability),
    );
    // Close first: IndexedDB holds back a deletion while a connection to the database is open.
    db.close();
    await deleteDatabase(name);
    return times;
  },

  async idbFill(name: string, count: number, values: IdbValues) {
    const cards = appCards(count);
    const db = await openDatabase(name);
    await fill(
      db,
      cards.map((card) => [
        card.id,
        values === 'bytes' ? encodeValue(registry, card) : plainCard(card),
      ]),
    );
    db.close();
  },

  async idbOpen(name: string, count: number, read: IdbRead) {
    // The time covers opening, reading all rows and, for 'decode', building the cards and a map by
    // id.
    const start = performance.now();
    const db = await openDatabase(name);
    const rows = await getAll(db);
    if (read === 'decode') {
      const cards = new Map<string, BusinessCard>();
      for (const bytes of rows) {
        const card = new BinaryReaderImpl(bytes as Uint8Array, registry).read() as BusinessCard;
        cards.set(card.id, card);
      }
    }
    const elapsed = performance.now() - start;
    db.close();
    if (rows.length !== count) throw new Error(`expected ${count} rows, found ${rows.length}`);
    return elapsed;
  },
};

/**
 * Node's `call` takes its method names and argument types from here. Arguments travel as JSON, so
 * keep parameters to plain data.
 */
export type StoreBench = typeof storeBench;

declare global {
  interface Window {
    storeBench?: StoreBench;
  }
}

// Assigned last, because Node waits for this property before its first call.
window.storeBench = storeBench;
