/**
 * The accuracy benchmark on the device: reads the cards of `accuracy.ts` with the app's own
 * on-device reader (the app built without an endpoint, in headless Chromium), one at a time,
 * and prints its per-field exact-match accuracy and time per card beside the server's figures
 * of the run just made (bench/out/results.jsonl), then every field the device got wrong.
 *   tsx bench/device_accuracy.ts      (after tsx bench/accuracy.ts; `npm run bench` runs both)
 */
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CardFields } from 'card-reader';
import { BENCH_OUT_DIR, MANIFEST_FILE, type ManifestEntry } from './bench_manifest';
import { startDeviceReader } from './device_runner';
import { FIELD_NAMES, fieldMatches, type FieldName } from './field_match';

/** At most this many points behind the server on either set, and this median in Chromium. */
const TARGETS = { maxPointsBehind: 2, medianSeconds: 4 };

/**
 * One card's reading, by device or server. When the reading failed, fields is null and the card
 * still counts, with each of its fields wrong.
 */
interface Outcome {
  entry: ManifestEntry;
  seconds: number;
  fields: CardFields | null;
  error?: string;
}

type CardSet = 'clean' | 'degraded';

/**
 * Every variant other than the clean one counts as degraded, the photo included.
 */
const setOf = (entry: ManifestEntry): CardSet => (entry.variant === 'clean' ? 'clean' : 'degraded');

/**
 * Sorts a copy, so the caller's order is kept. An even count averages the middle two: 1, 2, 4, 10
 * gives 3. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * The share of matching fields among the outcomes kept, for one field or for all of them pooled. A
 * failed reading adds to the total but never to the hits: with two cards of seven fields, one read
 * perfectly and one failed, the result is 7/14.
 */
function accuracy(outcomes: Outcome[], keep: (o: Outcome) => boolean, field?: FieldName): number {
  let hits = 0;
  let total = 0;
  for (const o of outcomes.filter(keep)) {
    for (const f of field ? [field] : FIELD_NAMES) {
      total++;
      if (o.fields && fieldMatches(f, o.entry.truth[f], o.fields[f])) hits++;
    }
  }
  // With nothing to count the answer is not-a-number rather than 0, which the table prints as a
  // dash instead of a total failure.
  return total === 0 ? Number.NaN : hits / total;
}

const inSet =
  (set: CardSet) =>
  (o: Outcome): boolean =>
    setOf(o.entry) === set;

/**
 * Gives null when there are no server results or when they do not cover the present cards; the
 * report then shows the device's figures alone.
 */
async function serverOutcomes(manifest: ManifestEntry[]): Promise<Outcome[] | null> {
  const file = path.join(BENCH_OUT_DIR, 'results.jsonl');
  if (!existsSync(file)) return null;
  const byFile = new Map(manifest.map((entry) => [entry.file, entry]));
  const outcomes: Outcome[] = [];
  for (const line of (await readFile(file, 'utf8')).split('\n')) {
    if (line.trim() === '') continue;
    const { entry, seconds, fields } = JSON.parse(line) as Outcome;
    // The entry is taken from the current manifest, not from the stored line, so both readers are
    // judged against the same truth. Lines about files no longer in the manifest are dropped.
    const current = byFile.get(entry.file);
    if (current) outcomes.push({ entry: current, seconds, fields });
  }
  // A partial run would compare the two readers on different cards, so a differing count discards
  // the server's side altogether.
  return outcomes.length === manifest.length ? outcomes : null;
}

function table(server: Outcome[] | null, device: Outcome[]): string[] {
  const pct = (value: number): string =>
    (Number.isNaN(value) ? '-' : `${(100 * value).toFixed(1)}%`).padStart(13);
  // The four values must stay in the order of the header below. Without a field, they cover all
  // fields together.
  const columns = (field?: FieldName): string =>
    [
      server ? accuracy(server, inSet('clean'), field) : Number.NaN,
      accuracy(device, inSet('clean'), field),
      server ? accuracy(server, inSet('degraded'), field) : Number.NaN,
      accuracy(device, inSet('degraded'), field),
    ]
      .map(pct)
      .join(' ');
  const out = [
    `${'field'.padEnd(10)} ${'server clean'.padStart(13)} ${'device clean'.padStart(13)} ` +
      `${'server degr.'.padStart(13)} ${'device degr.'.padStart(13)}`,
  ];
  for (const field of FIELD_NAMES) out.push(`${field.padEnd(10)} ${columns(field)}`);
  out.push(`${'all'.padEnd(10)} ${columns()}`);
  const seconds = (outcomes: Outcome[] | null): string =>
    outcomes ? `${median(outcomes.map((o) => o.seconds)).toFixed(2)} s` : '-';
  out.push(
    `${'median'.padEnd(10)} ${seconds(server).padStart(13)} ${seconds(device).padStart(13)}` +
      '   time per card: server over HTTP, device in Chromium',
  );
  return out;
}

function variants(outcomes: Outcome[]): string {
  return [...new Set(outcomes.map((o) => o.entry.variant))]
    .map((v) => `${v} ${(100 * accuracy(outcomes, (o) => o.entry.variant === v)).toFixed(1)}%`)
    .join(', ');
}

function wrongFields(outcomes: Outcome[]): string[] {
  const out: string[] = [];
  for (const o of outcomes) {
    // A failed card gets a single line with its error instead of one line per field.
    if (!o.fields) {
      out.push(`  ${o.entry.file}: reading failed: ${o.error ?? ''}`);
      continue;
    }
    for (const f of FIELD_NAMES) {
      if (!fieldMatches(f, o.entry.truth[f], o.fields[f])) {
        out.push(
          `  ${o.entry.file} ${f}: expected ${JSON.stringify(o.entry.truth[f])}, got ${JSON.stringify(o.fields[f])}`,
        );
      }
    }
  }
  return out;
}

// Checked before the slow build, so a missing manifest is reported at once.
if (!existsSync(MANIFEST_FILE)) throw new Error('No cards yet: run tsx bench/accuracy.ts first.');
const manifest = JSON.parse(await readFile(MANIFEST_FILE, 'utf8')) as ManifestEntry[];
console.log('building the app without an endpoint and reading the cards in Chromium ...');
const reader = await startDeviceReader();
const outcomes: Outcome[] = [];
let firstSeconds = 0;
try {
  const first = manifest[0];
  if (first) {
    // The first reading loads the recognizer and its language data: shown, not counted.
    firstSeconds = (await reader.read(await readFile(path.join(BENCH_OUT_DIR, first.file))))
      .seconds;
  }
  // The first card is read again here, now with everything loaded, so it counts like the others.
  // Reading strictly one after another keeps the cards from slowing each other and distorting the
  // times.
  for (const entry of manifest) {
    const image = await readFile(path.join(BENCH_OUT_DIR, entry.file));
    // A card that cannot be read comes back as an outcome with null fields, so it does not end the
    // run.
    outcomes.push({ entry, ...(await reader.read(image)) });
  }
} finally {
  // Without this, an error on the way would leave Chromium and the preview server running.
  await reader.stop();
}

const server = await serverOutcomes(manifest);
const sorted = outcomes.map((o) => o.seconds).sort((a, b) => a - b);
const deviceMedian = median(sorted);
/**
 * Positive when the server is better: 98.0% against 96.5% is 1.5 points behind, which meets a
 * limit of 2. A device that leads gives a negative number and also passes.
 */
const behind = (set: CardSet): number =>
  server ? 100 * (accuracy(server, inSet(set)) - accuracy(outcomes, inSet(set))) : Number.NaN;
/**
 * The verdict is only printed; a missed target does not make the process fail.
 */
const verdict = (ok: boolean): string => (ok ? 'met' : 'MISSED');
/**
 * Still works after the reader has stopped, because the list is kept in this process and not in
 * the page.
 */
const foreign = reader.foreignRequests();
console.log(
  [
    `On the device (tesseract.js in headless Chromium) against the server, ${outcomes.length} images:`,
    ...table(server, outcomes),
    `device by variant: ${variants(outcomes)}`,
    `device time per card: median ${deviceMedian.toFixed(2)} s, ` +
      `p90 ${(sorted[Math.floor(sorted.length * 0.9)] ?? 0).toFixed(2)} s, ` +
      `max ${(sorted[sorted.length - 1] ?? 0).toFixed(2)} s; ` +
      `first reading with loading ${firstSeconds.toFixed(2)} s`,
    `requests to other origins: ${foreign.length === 0 ? 'none' : foreign.join(', ')}`,
    server
      ? `device targets: clean within ${TARGETS.maxPointsBehind} points of the server ` +
        `${verdict(behind('clean') <= TARGETS.maxPointsBehind)} (${behind('clean').toFixed(1)} behind), ` +
        `degraded ${verdict(behind('degraded') <= TARGETS.maxPointsBehind)} ` +
        `(${behind('degraded').toFixed(1)} behind), ` +
        `median < ${TARGETS.medianSeconds} s ${verdict(deviceMedian < TARGETS.medianSeconds)}`
      : 'no server results of these cards (run tsx bench/accuracy.ts first) to compare with',
    `device wrong fields:`,
    ...wrongFields(outcomes),
  ].join('\n'),
);
// One outcome per line; JSON Lines is left alone by the formatter's check.
await writeFile(
  path.join(BENCH_OUT_DIR, 'results-device.jsonl'),
  outcomes.map((o) => JSON.stringify({ ...o, truth: o.entry.truth })).join('\n') + '\n',
);
