// The store on Node against SQLite, LevelDB and LMDB doing the same work on the app's own card
// records (BusinessCard through the app's codec), and against the limits of the machine:
// - open: Bexa opens a box (reads the file, checks and decodes every frame, builds the index);
//   each peer opens its store and reads every row, once as bytes and once decoding each value
//   with the same reader; the limits read the file and check (and decode) every frame;
// - put: one card at a time, each awaited; the peers encode the card with the same writer; the
//   limit appends each finished frame with one writeSync.
// Each figure is the median over rounds, with a full garbage collection before each round.
// Run: npm run bench -w bexa (BENCH_ROUNDS sets the rounds; BENCH_RESULT_FILE takes the JSON).
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { consoleTable } from '../../bench/support/report';
import { figure, saveArea, type Figure, type Row } from '../../bench/support/results';
import { summarize } from '../../bench/support/statistics';
import { BexaImpl, BinaryReaderImpl, type Box } from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { BusinessCard, appCards, encodeFrame, encodeValue, registerAppCodecs } from './app_cards';
import { PEERS, type Entry, type PeerStore } from './node_peers';
import { timeBareAppends, timeReadCheck, timeReadCheckDecode } from './node_limits';

const OPEN_COUNTS = [10_000, 100_000];
const PUT_COUNT = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const fileSystem = new NodeFileSystem();

function facade(directory: string): BexaImpl {
  const bexa = new BexaImpl();
  bexa.init(directory, { fileSystem });
  return registerAppCodecs(bexa);
}

// A full collection before each round, outside the timing, so that no round pays for the
// garbage of the one before (the records of the box closed last, the rows read last).
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The times of `ROUNDS` rounds, in milliseconds, each divided by `per`. */
async function rounds(run: (round: number) => Promise<number> | number, per = 1) {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    collectGarbage();
    times.push((await run(round)) / per);
  }
  return summarize(times);
}

async function timeBexaOpen(directory: string, name: string, count: number): Promise<number> {
  const bexa = facade(directory);
  const start = performance.now();
  const box = await bexa.openBox(name, BusinessCard);
  const elapsed = performance.now() - start;
  if (box.length !== count) throw new Error(`expected ${count} cards, found ${box.length}`);
  await box.close();
  return elapsed;
}

async function timePeerRead(
  peer: PeerStore,
  path: string,
  registry: BexaImpl | undefined,
  count: number,
): Promise<number> {
  let found = 0;
  const start = performance.now();
  let elapsed = 0;
  await peer.readAll(path, (rows) => {
    if (registry !== undefined) {
      const cards = new Map<string, unknown>();
      for (const [key, value] of rows) cards.set(key, new BinaryReaderImpl(value, registry).read());
    }
    elapsed = performance.now() - start;
    found = rows.length;
  });
  if (found !== count) throw new Error(`${peer.name}: expected ${count} rows, found ${found}`);
  return elapsed;
}

async function timeBexaPuts(directory: string, round: number) {
  // Fresh records each round: a record lives in one box only.
  const cards = appCards(PUT_COUNT, 2);
  const box: Box<BusinessCard> = await facade(directory).openBox(`puts_${round}`, BusinessCard);
  const start = performance.now();
  for (const card of cards) await box.put(card.id, card);
  const elapsed = performance.now() - start;
  await box.close();
  return elapsed;
}

async function timePeerPuts(
  peer: PeerStore,
  path: string,
  registry: BexaImpl,
  cards: readonly BusinessCard[],
) {
  const target = await peer.openForPuts(path);
  const start = performance.now();
  for (const card of cards) await target.put(card.id, encodeValue(registry, card));
  const elapsed = performance.now() - start;
  await target.close();
  await peer.remove(path);
  return elapsed;
}

/**
 * Writes `count` cards into a box and into each peer. The records are dropped before any timing,
 * so that every store opens with the same small heap, as an app does when it starts.
 */
async function fillStores(
  directory: string,
  name: string,
  count: number,
  registry: BexaImpl,
  peerPath: (peer: PeerStore) => string,
): Promise<void> {
  const cards = appCards(count);
  const box = await facade(directory).openBox(name, BusinessCard);
  for (let i = 0; i < cards.length; i += 1000) {
    await box.putAll(new Map(cards.slice(i, i + 1000).map((card) => [card.id, card])));
  }
  await box.close();
  const entries: Entry[] = cards.map((card) => [card.id, encodeValue(registry, card)]);
  for (const peer of PEERS) await peer.fill(peerPath(peer), entries);
}

const directory = await mkdtemp(join(process.env.BEXA_BENCH_DIR ?? tmpdir(), 'bexa-bench-'));
const rows: Row[] = [];
const notes: string[] = [];
try {
  const registry = facade(directory);
  const row = (
    work: string,
    unit: Row['unit'],
    ours: Figure,
    peer: Figure,
    target?: Row['target'],
  ) => rows.push({ work, unit, ours, peer, ...(target && { target }) });

  for (const count of OPEN_COUNTS) {
    const name = `open_${count}`;
    const peerPath = (peer: PeerStore) => join(directory, `${name}.${peer.name.toLowerCase()}`);
    await fillStores(directory, name, count, registry, peerPath);
    const boxFile = join(directory, `${name}.bexa`);
    const size = (await stat(boxFile)).size;

    const work = `open ${count.toLocaleString('en-US')} cards`;
    const bexa = figure('Bexa', await rounds(() => timeBexaOpen(directory, name, count)));
    for (const peer of PEERS) {
      const path = peerPath(peer);
      const read = await rounds(() => timePeerRead(peer, path, undefined, count));
      const decoded = await rounds(() => timePeerRead(peer, path, registry, count));
      // The store's target: opening 100,000 cards no slower than SQLite handing over its rows.
      const target =
        peer.name === 'SQLite' && count === 100_000
          ? { text: '≥ 1×', met: read.median >= bexa.median, value: read.median }
          : undefined;
      row(work, 'ms', bexa, figure(`${peer.name} read rows`, read), target);
      row(work, 'ms', bexa, figure(`${peer.name} read + decode`, decoded));
      await peer.remove(path);
    }
    const full = await rounds(() => timeReadCheckDecode(boxFile, registry, count));
    const checked = await rounds(() => timeReadCheck(boxFile, count));
    row(work, 'ms', bexa, figure('limit: read + CRC + decode', full));
    row(work, 'ms', bexa, figure('limit: read + CRC', checked));
    notes.push(
      `${work}: box file ${(size / 1e6).toFixed(1)} MB, ${(size / count).toFixed(0)} bytes per card`,
    );
  }

  const cards = appCards(PUT_COUNT, 2);
  const work = 'put one card, awaited';
  const bexa = figure(
    'Bexa',
    await rounds((round) => timeBexaPuts(directory, round), PUT_COUNT / 1000),
  );
  for (const peer of PEERS) {
    const path = (round: number) => join(directory, `puts_${round}.${peer.name.toLowerCase()}`);
    const times = await rounds(
      (round) => timePeerPuts(peer, path(round), registry, cards),
      PUT_COUNT / 1000,
    );
    const target =
      peer.name === 'SQLite'
        ? { text: '≥ 5×', met: times.median >= 5 * bexa.median, value: times.median / 5 }
        : undefined;
    row(work, 'µs', bexa, figure(peer.name, times), target);
  }
  const frames = cards.map((card) => encodeFrame(registry, card));
  const appends = await rounds(
    (round) => timeBareAppends(join(directory, `append_${round}.bin`), frames),
    PUT_COUNT / 1000,
  );
  row(work, 'µs', bexa, figure('limit: writeSync append', appends), {
    text: '≥ 0.33× (within 3×)',
    met: 3 * appends.median >= bexa.median,
    value: 3 * appends.median,
  });
  notes.push(
    `median of ${ROUNDS} rounds each, ± half the range of the rounds; ` +
      `no store syncs a write (LMDB noSync, SQLite WAL synchronous NORMAL, LevelDB sync false)`,
  );
} finally {
  await rm(directory, { recursive: true, force: true });
}

const area = {
  id: 'store-node',
  title: 'The store on Node (Bexa against SQLite, LevelDB, LMDB)',
  rows,
  notes,
};
console.log(consoleTable(area));
await saveArea(area);
