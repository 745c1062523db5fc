// The store against SQLite (better-sqlite3, WAL, synchronous NORMAL; one table of id TEXT
// PRIMARY KEY and value BLOB) doing the same work on the same card records:
// - open: Bexa opens a box (reads the file, checks and decodes every frame, builds the index);
//   SQLite reads every row, once without and once with decoding the same value bytes;
// - put: one card at a time, each awaited; SQLite runs one INSERT OR REPLACE per card, with the
//   card encoded by the same writer.
// Run: npm run bench -w bexa
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { BexaImpl, BinaryReaderImpl, BinaryWriterImpl, type Box } from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { BenchCard, BenchCardAdapter, benchCards } from './bench_card';

const OPEN_COUNTS = [10_000, 100_000];
const PUT_COUNT = 10_000;
const ROUNDS = 7;
const fileSystem = new NodeFileSystem();

function facade(directory: string): BexaImpl {
  const bexa = new BexaImpl();
  bexa.init(directory, { fileSystem });
  bexa.registerAdapter(new BenchCardAdapter());
  return bexa;
}

function encode(registry: BexaImpl, card: BenchCard): Uint8Array {
  const writer = new BinaryWriterImpl(registry, 512);
  writer.write(card);
  return writer.toBytes().slice();
}

function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS cards (id TEXT PRIMARY KEY, value BLOB)');
  return db;
}

// A full collection before each round, outside the timing, so that no round pays for the
// garbage of the one before (the records of the box closed last, the rows read last).
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The median of several rounds, in milliseconds. */
async function median(rounds: number, run: () => Promise<number> | number): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    collectGarbage();
    times.push(await run());
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function prepareBox(directory: string, name: string, count: number): Promise<void> {
  const cards = benchCards(count);
  const box = await facade(directory).openBox(name, BenchCard);
  for (let i = 0; i < cards.length; i += 1000) {
    await box.putAll(new Map(cards.slice(i, i + 1000).map((card) => [card.id, card])));
  }
  await box.close();
}

function prepareTable(path: string, registry: BexaImpl, count: number): void {
  const cards = benchCards(count);
  const db = openDatabase(path);
  const insert = db.prepare('INSERT OR REPLACE INTO cards (id, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const card of cards) insert.run(card.id, encode(registry, card));
  })();
  db.close();
}

async function timeBexaOpen(directory: string, name: string, count: number): Promise<number> {
  const bexa = facade(directory);
  const start = performance.now();
  const box = await bexa.openBox(name, BenchCard);
  const elapsed = performance.now() - start;
  if (box.length !== count) throw new Error(`expected ${count} cards, found ${box.length}`);
  await box.close();
  return elapsed;
}

function timeSqliteRead(path: string, registry: BexaImpl | undefined, count: number): number {
  const start = performance.now();
  const db = openDatabase(path);
  const rows = db.prepare('SELECT id, value FROM cards').raw().all() as [string, Uint8Array][];
  if (registry !== undefined) {
    const cards = new Map<string, unknown>();
    for (const [id, value] of rows) cards.set(id, new BinaryReaderImpl(value, registry).read());
  }
  const elapsed = performance.now() - start;
  db.close();
  if (rows.length !== count) throw new Error(`expected ${count} rows, found ${rows.length}`);
  return elapsed;
}

async function timeBexaPuts(directory: string, round: number) {
  // Fresh records each round: a record lives in one box only.
  const cards = benchCards(PUT_COUNT, 2);
  const box: Box<BenchCard> = await facade(directory).openBox(`puts_${round}`, BenchCard);
  const start = performance.now();
  for (const card of cards) await box.put(card.id, card);
  const elapsed = performance.now() - start;
  await box.close();
  return elapsed;
}

function timeSqlitePuts(directory: string, round: number, registry: BexaImpl) {
  const cards = benchCards(PUT_COUNT, 2);
  const db = openDatabase(join(directory, `puts_${round}.sqlite`));
  const insert = db.prepare('INSERT OR REPLACE INTO cards (id, value) VALUES (?, ?)');
  const start = performance.now();
  for (const card of cards) insert.run(card.id, encode(registry, card));
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
const us = (value: number) => `${value.toFixed(2).padStart(8)} µs`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

const directory = await mkdtemp(join(tmpdir(), 'bexa-bench-'));
try {
  const registry = facade(directory);
  console.log(`Bexa against SQLite (better-sqlite3), median of ${ROUNDS} rounds\n`);

  for (const count of OPEN_COUNTS) {
    const name = `open_${count}`;
    await prepareBox(directory, name, count);
    const sqlitePath = join(directory, `${name}.sqlite`);
    prepareTable(sqlitePath, registry, count);
    const size = (await fileSystem.readFile(join(directory, `${name}.bexa`))).length;

    const bexa = await median(ROUNDS, () => timeBexaOpen(directory, name, count));
    const read = await median(ROUNDS, () => timeSqliteRead(sqlitePath, undefined, count));
    const decode = await median(ROUNDS, () => timeSqliteRead(sqlitePath, registry, count));
    console.log(
      `open ${count.toLocaleString('en-US')} cards (${(size / 1e6).toFixed(1)} MB box file)`,
    );
    console.log(`  Bexa openBox                  ${ms(bexa)}`);
    console.log(`  SQLite read rows              ${ms(read)}   Bexa ${ratio(read / bexa)} as fast`);
    console.log(
      `  SQLite read rows and decode   ${ms(decode)}   Bexa ${ratio(decode / bexa)} as fast`,
    );
  }

  let round = 0;
  const bexaPuts = await median(ROUNDS, () => timeBexaPuts(directory, round++));
  const sqlitePuts = await median(ROUNDS, () => timeSqlitePuts(directory, round++, registry));
  console.log(`\nput ${PUT_COUNT.toLocaleString('en-US')} cards one at a time, each awaited`);
  console.log(
    `  Bexa put                      ${ms(bexaPuts)}  ${us((bexaPuts / PUT_COUNT) * 1000)} per put`,
  );
  console.log(
    `  SQLite INSERT OR REPLACE      ${ms(sqlitePuts)}  ${us((sqlitePuts / PUT_COUNT) * 1000)} per put   Bexa ${ratio(sqlitePuts / bexaPuts)} as fast`,
  );
} finally {
  await rm(directory, { recursive: true, force: true });
}
