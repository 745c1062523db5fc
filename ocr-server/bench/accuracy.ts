/**
 * Accuracy benchmark of the recognition endpoint: starts the server as `npm start`
 * does, sends every generated card (one at a time), and prints per-field exact-match
 * accuracy for the clean and the degraded cards, the time per card, the server's peak
 * memory, and every field that came out wrong (for tuning recognition and extraction).
 *   tsx bench/accuracy.ts   (generates the cards first when bench/out/ is empty)
 *   tsx bench/accuracy.ts --set wide-tuning | wide-validation   (the wider benchmark)
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CardFields } from 'card-reader';
import {
  BENCH_OUT_DIR,
  MANIFEST_FILE,
  WIDE_SETS,
  type ManifestEntry,
  type WideSet,
} from './bench_manifest';
import { FIELD_NAMES, fieldMatches, type FieldName } from './field_match';
import { MemorySampler } from './process_memory';
import { startServer, type RunningServer } from './server_process';

type CardSet = 'clean' | 'degraded';

/**
 * One image's result. When the request was refused, fields is null and error says why; seconds is
 * set either way.
 */
interface Outcome {
  entry: ManifestEntry;
  seconds: number;
  fields: CardFields | null;
  error?: string;
}

/**
 * The word after --set. It is undefined when --set comes last, which the check below refuses just
 * like an unknown name.
 */
const setArg = process.argv.includes('--set')
  ? process.argv[process.argv.indexOf('--set') + 1]
  : undefined;
const wideSet: WideSet | undefined = WIDE_SETS.find((s) => s === setArg);
if (process.argv.includes('--set') && wideSet === undefined) {
  throw new Error(`--set takes one of: ${WIDE_SETS.join(', ')}`);
}
// The wider benchmark asks more of the recognizer than the first set did.
const TARGETS =
  wideSet === undefined
    ? { clean: 0.95, degraded: 0.85, medianSeconds: 1.5, serverMegabytes: 500 }
    : { clean: 0.97, degraded: 0.95, medianSeconds: 1, serverMegabytes: 500 };
const imageDir = wideSet === undefined ? BENCH_OUT_DIR : path.join(BENCH_OUT_DIR, wideSet);
const manifestFile = wideSet === undefined ? MANIFEST_FILE : path.join(imageDir, 'manifest.json');

async function loadManifest(): Promise<ManifestEntry[]> {
  // Cards are generated only when the manifest is absent; an existing one is used as it is, even
  // if the generator has changed since.
  if (!existsSync(manifestFile)) {
    console.log('generating the benchmark cards ...');
    const args = ['--import', 'tsx', 'bench/card_generator.ts', ...(wideSet ? ['--wide'] : [])];
    const run = spawnSync(process.execPath, args, {
      cwd: path.join(BENCH_OUT_DIR, '..', '..'),
      stdio: 'inherit',
    });
    // The status is null when a signal ended the process, which counts as a failure too.
    if (run.status !== 0) throw new Error('card generation failed');
  }
  return JSON.parse(await readFile(manifestFile, 'utf8')) as ManifestEntry[];
}

/**
 * Sends one image and times it. An answer other than a success with data becomes an outcome
 * without fields, so a single refused card does not end the run; a connection that fails outright
 * still rejects.
 */
async function recognize(server: RunningServer, file: string): Promise<Omit<Outcome, 'entry'>> {
  const image = await readFile(path.join(imageDir, file));
  const body = JSON.stringify({ imageBase64: image.toString('base64') });
  // The clock starts after the image is read and encoded, and stops once the answer is parsed, so
  // the benchmark's own file work is not counted.
  const started = performance.now();
  const response = await fetch(server.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${server.bearerKey}` },
    body,
  });
  const answer = (await response.json()) as {
    success?: unknown;
    data?: CardFields;
    error?: unknown;
  };
  const seconds = (performance.now() - started) / 1000;
  if (response.status !== 200 || answer.success !== true || !answer.data) {
    return { seconds, fields: null, error: `${response.status} ${String(answer.error)}` };
  }
  return { seconds, fields: answer.data };
}

const setOf = (entry: ManifestEntry): CardSet => (entry.variant === 'clean' ? 'clean' : 'degraded');

function median(values: number[]): number {
  // Sorts a copy, since sort works in place, and by number, since the default order compares as
  // text. For 1, 2, 4, 9 mid is 2 and the result (2 + 4) / 2 = 3; an empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const percent = (hits: number, total: number): string =>
  total === 0 ? '-' : `${((100 * hits) / total).toFixed(1)}%`;

function report(outcomes: Outcome[], memory: { serverPeak: number; totalPeak: number }): string[] {
  const out: string[] = [];
  // Counts hits and total for one set and one field; null stands for all of them.
  const tally = (set: CardSet | null, field: FieldName | null): [number, number] => {
    let hits = 0;
    let total = 0;
    for (const o of outcomes) {
      if (set && setOf(o.entry) !== set) continue;
      for (const f of field ? [field] : FIELD_NAMES) {
        total++;
        // A failed request still adds to the total, so it counts as wrong in each field rather
        // than dropping out of the accuracy.
        if (o.fields && fieldMatches(f, o.entry.truth[f], o.fields[f])) hits++;
      }
    }
    return [hits, total];
  };
  // 7 characters, a blank and 6 more make 14, the width of the column headings.
  const cell = ([hits, total]: [number, number]): string =>
    `${`${hits}/${total}`.padStart(7)} ${percent(hits, total).padStart(6)}`;
  // Variants of a card share its name, so there can be fewer cards than images.
  const cards = new Set(outcomes.map((o) => o.entry.card)).size;
  out.push(`Exact-match accuracy per field: ${cards} cards, ${outcomes.length} images`);
  out.push(`${'field'.padEnd(10)} ${'clean'.padStart(14)} ${'degraded'.padStart(14)}`);
  for (const field of FIELD_NAMES) {
    out.push(
      `${field.padEnd(10)} ${cell(tally('clean', field))} ${cell(tally('degraded', field))}`,
    );
  }
  const clean = tally('clean', null);
  const degraded = tally('degraded', null);
  out.push(`${'all'.padEnd(10)} ${cell(clean)} ${cell(degraded)}`);
  const variants = [...new Set(outcomes.map((o) => o.entry.variant))];
  out.push(
    'by variant: ' +
      variants
        .map((v) => {
          const of = outcomes.filter((o) => o.entry.variant === v);
          const hits = of.reduce(
            (n, o) =>
              n +
              FIELD_NAMES.filter((f) => o.fields && fieldMatches(f, o.entry.truth[f], o.fields[f]))
                .length,
            0,
          );
          // The total is images times fields: 10 images with 50 right out of 10 *
          // FIELD_NAMES.length, for instance, are divided by that product, failed requests
          // included.
          return `${v} ${percent(hits, of.length * FIELD_NAMES.length)}`;
        })
        .join(', '),
  );
  const seconds = outcomes.map((o) => o.seconds);
  const medianAll = median(seconds);
  // The 90th percentile is read from the sorted times at index floor(0.9 * n): for 20 images index
  // 18, the second slowest.
  const sorted = [...seconds].sort((a, b) => a - b);
  out.push(
    `time per card (one request at a time): median ${medianAll.toFixed(2)} s ` +
      `(clean ${median(outcomes.filter((o) => setOf(o.entry) === 'clean').map((o) => o.seconds)).toFixed(2)} s, ` +
      `degraded ${median(outcomes.filter((o) => setOf(o.entry) === 'degraded').map((o) => o.seconds)).toFixed(2)} s), ` +
      `p90 ${(sorted[Math.floor(sorted.length * 0.9)] ?? 0).toFixed(2)} s, max ${(sorted[sorted.length - 1] ?? 0).toFixed(2)} s`,
  );
  const mb = (bytes: number): number => Math.round(bytes / (1024 * 1024));
  out.push(
    `memory: server process peak RSS ${mb(memory.serverPeak)} MB; ` +
      `with its tesseract processes (sampled) ${mb(memory.totalPeak)} MB`,
  );
  const verdict = (ok: boolean): string => (ok ? 'met' : 'MISSED');
  const share = (fraction: number): string => `${Math.round(fraction * 100)}%`;
  // Accuracy is judged on the counts, not on the rounded percentage: with a target of 0.95, 189 of
  // 200 misses because 190 are needed, though 94.5% is close. Memory is rounded to whole megabytes
  // before it is compared, so 499.6 counts as 500 and misses a limit of 500.
  out.push(
    `targets: clean >= ${share(TARGETS.clean)} ${verdict(clean[0] >= TARGETS.clean * clean[1])}, ` +
      `degraded >= ${share(TARGETS.degraded)} ${verdict(degraded[0] >= TARGETS.degraded * degraded[1])}, ` +
      `median < ${TARGETS.medianSeconds} s ${verdict(medianAll < TARGETS.medianSeconds)}, ` +
      `server < ${TARGETS.serverMegabytes} MB ${verdict(mb(memory.serverPeak) < TARGETS.serverMegabytes)}`,
  );
  const failures: string[] = [];
  for (const o of outcomes) {
    // A failed request takes one line here instead of one per field, so this count can be lower
    // than the misses in the table above.
    if (!o.fields) {
      failures.push(`  ${o.entry.file}: request failed: ${o.error ?? ''}`);
      continue;
    }
    for (const f of FIELD_NAMES) {
      if (!fieldMatches(f, o.entry.truth[f], o.fields[f])) {
        failures.push(
          `  ${o.entry.file} ${f}: expected ${JSON.stringify(o.entry.truth[f])}, got ${JSON.stringify(o.fields[f])}`,
        );
      }
    }
  }
  out.push(`wrong fields (${failures.length}):`, ...failures);
  return out;
}

/**
 * The manifest comes first, so that generating cards neither runs beside the measured server nor
 * leaves one running when it fails.
 */
const manifest = await loadManifest();
const server = await startServer();
const sampler = new MemorySampler(server.pid);
sampler.start();
try {
  const first = manifest[0];
  if (first) await recognize(server, first.file); // warm-up, not counted
  const outcomes: Outcome[] = [];
  // Each request is awaited before the next is sent; sent together they would compete and the
  // times would no longer be per card.
  for (const entry of manifest) {
    outcomes.push({ entry, ...(await recognize(server, entry.file)) });
  }
  // Sampling ends before the report is built, as the report needs the peaks.
  const memory = await sampler.stop();
  const lines = report(outcomes, memory);
  console.log(lines.join('\n'));
  // One outcome per line; JSON Lines is left alone by the formatter's check.
  await writeFile(
    path.join(imageDir, 'results.jsonl'),
    outcomes.map((o) => JSON.stringify({ ...o, truth: o.entry.truth })).join('\n') + '\n',
  );
} finally {
  // Runs after an error as well, so that a failed benchmark does not leave the server process
  // behind.
  await server.stop();
}
