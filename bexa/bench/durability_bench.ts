// What durability costs on Node: card-sized puts, each awaited, without and with syncAfterWrite
// (an fsync of the box file per batch), and a compaction without and with its syncs (the output
// file before the rename, the directory after it). The figures depend on the disk under the
// folder: BEXA_BENCH_DIR picks one (the system's temp folder by default; a tmpfs there makes
// every fsync free). Run: npx tsx bexa/bench/durability_bench.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BexaImpl, DateTime, type Box } from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { FuzzCard, FuzzCardAdapter } from '../test/fuzz/fuzz_card';

const PUTS = { withoutSync: 5000, withSync: 1000 };
const COMPACTION_CARDS = 2000;
const COMPACTIONS = 15;
const DEAD_FRAMES = 250;

function card(i: number): FuzzCard {
  return new FuzzCard(
    String(1_718_000_000_000 + i),
    '김민준',
    '(주)테사로',
    '010-1234-5678',
    'minjun.kim@example.com',
    i % 5 === 0 ? '다음 주 화요일 미팅' : undefined,
    DateTime.fromMillisecondsSinceEpoch(1_718_000_000_000 + i),
    i % 7 === 0,
  );
}

async function openBox(directory: string, name: string, sync: boolean): Promise<Box<FuzzCard>> {
  const bexa = new BexaImpl();
  bexa.init(directory, { fileSystem: new NodeFileSystem(), syncAfterWrite: sync });
  bexa.registerAdapter(new FuzzCardAdapter());
  return bexa.openBox(name, FuzzCard);
}

interface Figures {
  readonly mean: number;
  readonly median: number;
  readonly p95: number;
}

function figures(micros: number[]): Figures {
  const sorted = [...micros].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return {
    mean: micros.reduce((sum, value) => sum + value, 0) / micros.length,
    median: at(0.5),
    p95: at(0.95),
  };
}

function line(label: string, f: Figures): string {
  const µs = (value: number) => `${value.toFixed(0).padStart(6)} µs`;
  return `${label.padEnd(36)} mean ${µs(f.mean)}  median ${µs(f.median)}  p95 ${µs(f.p95)}`;
}

async function timePuts(directory: string, sync: boolean, count: number): Promise<Figures> {
  const box = await openBox(directory, `puts-${sync ? 'sync' : 'plain'}`, sync);
  const micros: number[] = [];
  for (let i = 0; i < count; i++) {
    // New keys only: a replacement would now and then trigger a compaction inside the put.
    const value = card(i);
    const start = process.hrtime.bigint();
    await box.put(value.id, value);
    micros.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  await box.close();
  return figures(micros);
}

async function timeCompactions(directory: string, sync: boolean): Promise<Figures> {
  const box = await openBox(directory, `compact-${sync ? 'sync' : 'plain'}`, false);
  const cards = Array.from({ length: COMPACTION_CARDS }, (_, i) => card(i));
  await box.putAll(new Map(cards.map((value) => [value.id, value])));
  await box.close();
  const micros: number[] = [];
  for (let round = 0; round < COMPACTIONS; round++) {
    const synced = await openBox(directory, `compact-${sync ? 'sync' : 'plain'}`, sync);
    // Dead frames below the share that compacts by itself (0.15 of the live ones).
    await synced.putAll(new Map(cards.slice(0, DEAD_FRAMES).map((value) => [value.id, value])));
    const start = process.hrtime.bigint();
    await synced.compact();
    micros.push(Number(process.hrtime.bigint() - start) / 1000);
    await synced.close();
  }
  return figures(micros);
}

const directory = await mkdtemp(join(process.env.BEXA_BENCH_DIR ?? tmpdir(), 'bexa-durability-'));
try {
  // A first round warms the JIT and the file system; its figures are not kept.
  await timePuts(join(directory, 'warm'), false, 1000);
  await timePuts(join(directory, 'warm'), true, 100);
  await timeCompactions(join(directory, 'warm'), false);
  console.log(`card puts, each awaited (in ${directory})`);
  const plain = await timePuts(directory, false, PUTS.withoutSync);
  const synced = await timePuts(directory, true, PUTS.withSync);
  console.log(line(`put (${PUTS.withoutSync})`, plain));
  console.log(line(`put + fsync (${PUTS.withSync})`, synced));
  console.log(
    `compaction of ${COMPACTION_CARDS} cards out of ${COMPACTION_CARDS + DEAD_FRAMES} frames`,
  );
  console.log(line(`compact (${COMPACTIONS})`, await timeCompactions(directory, false)));
  console.log(line(`compact + syncs (${COMPACTIONS})`, await timeCompactions(directory, true)));
} finally {
  await rm(directory, { recursive: true, force: true });
}
