// The store in Debian's Chromium on a profile on disk: Bexa on OPFS against IndexedDB, for
// 10,000 of the app's cards, like with like:
// - put one card at a time, each awaited: Bexa without syncAfterWrite against IndexedDB with
//   durability 'relaxed', and Bexa with syncAfterWrite (a flush of the access handle per put)
//   against durability 'strict' (a sync per transaction);
// - open: Bexa opens the box against IndexedDB opening the database and reading every value with
//   getAll, as the card's bytes (and once decoding them with the store's reader) and as plain
//   objects that IndexedDB itself copies.
// Run: npx tsx bexa/bench/browser/store_browser_bench.ts (BENCH_ROUNDS, BENCH_STORE_CARDS;
// BENCH_RESULT_FILE takes the JSON for the report).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../../../bench/support/chromium';
import { consoleTable } from '../../../bench/support/report';
import { figure, saveArea, type Row } from '../../../bench/support/results';
import { serveFolder } from '../../../bench/support/static_server';
import { summarize, type Summary } from '../../../bench/support/statistics';
import type { IdbRead, IdbValues, PutTimes, StoreBench } from './store_page/store_page';

const CARDS = Number(process.env.BENCH_STORE_CARDS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** A sync per put costs milliseconds: fewer rounds of those keep the run short. */
const DURABLE_ROUNDS = Math.max(1, Math.min(ROUNDS, 2));

/** Calls a method of the page's `storeBench` with JSON arguments. */
function call<K extends keyof StoreBench>(
  page: Page,
  method: K,
  ...args: Parameters<StoreBench[K]>
): Promise<Awaited<ReturnType<StoreBench[K]>>> {
  // A text, not a function: the page has none of the helpers that Node's transform adds.
  return page.evaluate(`window.storeBench.${method}(...${JSON.stringify(args)})`);
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: fileURLToPath(new URL('./store_page', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Per-put milliseconds over rounds, and the slowest round's p95 of single puts. */
async function putRounds(rounds: number, run: (round: number) => Promise<PutTimes>) {
  const perPut: number[] = [];
  const p95: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const times = await run(round);
    perPut.push(times.totalMs / CARDS);
    p95.push(times.p95Ms);
  }
  return { perPut: summarize(perPut), p95: Math.max(...p95) };
}

async function openRounds(run: () => Promise<number>): Promise<Summary> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await run());
  return summarize(times);
}

async function measure(page: Page): Promise<{ rows: Row[]; notes: string[] }> {
  const rows: Row[] = [];
  const notes: string[] = [];
  // Warm the worker, the JIT and both stores; not counted.
  await call(page, 'bexaPuts', '/warm', 300, false, 9);
  await call(page, 'bexaPuts', '/warm-sync', 100, true, 8);
  await call(page, 'idbPuts', 'warm', 300, 'relaxed', 9);
  await call(page, 'idbPuts', 'warm-strict', 100, 'strict', 8);

  const plain = await putRounds(ROUNDS, (round) =>
    call(page, 'bexaPuts', `/plain-${round}`, CARDS, false, 2),
  );
  const relaxed = await putRounds(ROUNDS, (round) =>
    call(page, 'idbPuts', `relaxed-${round}`, CARDS, 'relaxed', 2),
  );
  const synced = await putRounds(DURABLE_ROUNDS, (round) =>
    call(page, 'bexaPuts', `/synced-${round}`, CARDS, true, 2),
  );
  const strict = await putRounds(DURABLE_ROUNDS, (round) =>
    call(page, 'idbPuts', `strict-${round}`, CARDS, 'strict', 2),
  );
  rows.push(
    {
      work: 'put one card, awaited, not synced',
      unit: 'ms',
      ours: figure('Bexa on OPFS', plain.perPut),
      peer: figure("IndexedDB 'relaxed'", relaxed.perPut),
    },
    {
      work: 'put one card, awaited, synced',
      unit: 'ms',
      ours: figure('Bexa on OPFS, syncAfterWrite', synced.perPut),
      peer: figure("IndexedDB 'strict'", strict.perPut),
    },
  );
  const p95 = (value: number) => `${value.toFixed(2)} ms`;
  notes.push(
    `p95 of single puts (slowest round): Bexa ${p95(plain.p95)}, 'relaxed' ${p95(relaxed.p95)}; ` +
      `Bexa synced ${p95(synced.p95)}, 'strict' ${p95(strict.p95)}`,
  );

  const work = `open ${CARDS.toLocaleString('en-US')} cards`;
  await call(page, 'bexaFill', '/open', CARDS);
  const opened = figure(
    'Bexa on OPFS',
    await openRounds(() => call(page, 'bexaOpen', '/open', CARDS)),
  );
  const idb = async (name: string, values: IdbValues, read: IdbRead) =>
    openRounds(() => call(page, 'idbOpen', name, CARDS, read));
  await call(page, 'idbFill', 'open-bytes', CARDS, 'bytes');
  await call(page, 'idbFill', 'open-objects', CARDS, 'objects');
  rows.push(
    {
      work,
      unit: 'ms',
      ours: opened,
      peer: figure('IndexedDB getAll, bytes', await idb('open-bytes', 'bytes', 'rows')),
    },
    {
      work,
      unit: 'ms',
      ours: opened,
      peer: figure('IndexedDB getAll + decode', await idb('open-bytes', 'bytes', 'decode')),
    },
    {
      work,
      unit: 'ms',
      ours: opened,
      peer: figure('IndexedDB getAll, objects', await idb('open-objects', 'objects', 'rows')),
    },
  );
  notes.push(
    `median of ${ROUNDS} rounds (synced puts: ${DURABLE_ROUNDS}) of ${CARDS.toLocaleString('en-US')} cards; ` +
      `Chromium ${page.context().browser()?.version() ?? ''} on a profile on disk`,
  );
  return { rows, notes };
}

const outDir = await mkdtemp(join(tmpdir(), 'bexa-store-page-'));
try {
  await buildPage(outDir);
  const server = await serveFolder(outDir, { isCrossOriginIsolated: true });
  const chromium = await launchChromium();
  try {
    const page = await chromium.context.newPage();
    await page.goto(server.url);
    await page.waitForFunction('window.storeBench !== undefined');
    if (!(await call(page, 'isCrossOriginIsolated'))) throw new Error('not cross-origin isolated');
    const { rows, notes } = await measure(page);
    const area = {
      id: 'store-browser',
      title: 'The store in Chromium (Bexa on OPFS against IndexedDB)',
      rows,
      notes,
    };
    console.log(consoleTable(area));
    await saveArea(area);
  } finally {
    await chromium.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
