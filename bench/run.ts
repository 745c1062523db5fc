// `npm run bench`: every benchmark of the product, one after another (never side by side, so
// that none measures the others' load), each in a process of its own that writes its area as
// JSON; then one table per area on the console and bench/results/report.md with a chart per
// area. Each area's own output goes to bench/results/<area>.log.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { consoleTable } from './support/report';
import { writeReport } from './support/report_file';
import type { AreaResult } from './support/results';

const root = fileURLToPath(new URL('..', import.meta.url));
const resultsDir = join(root, 'bench', 'results');

interface AreaRun {
  readonly id: string;
  readonly script: string;
  /** Past this the area is stopped, so that the whole run stays within its time. */
  readonly limitSeconds: number;
}

const AREAS: readonly AreaRun[] = [
  { id: 'store-node', script: 'bexa/bench/run.ts', limitSeconds: 180 },
  { id: 'store-browser', script: 'bexa/bench/browser/store_browser_bench.ts', limitSeconds: 360 },
  { id: 'app', script: 'app/bench/gallery_bench.ts', limitSeconds: 240 },
  { id: 'web', script: 'bench/web/web_bench.ts', limitSeconds: 120 },
  { id: 'recognition', script: 'bench/recognition/recognition_bench.ts', limitSeconds: 420 },
];

/** Runs one area's script; answers why it failed, or undefined. */
function runArea(area: AreaRun, resultFile: string): Promise<string | undefined> {
  const log = createWriteStream(join(resultsDir, `${area.id}.log`));
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', area.script], {
      cwd: root,
      env: { ...process.env, BENCH_RESULT_FILE: resultFile },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that a stopped area takes its browser and servers with it.
      detached: true,
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    let isOverTime = false;
    const timer = setTimeout(() => {
      isOverTime = true;
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, area.limitSeconds * 1000);
    child.once('error', (error) => {
      clearTimeout(timer);
      resolve(String(error));
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      log.end();
      if (isOverTime) resolve(`stopped after ${area.limitSeconds} s`);
      else if (code !== 0) resolve(`exited with ${code ?? signal}; see ${area.id}.log`);
      else resolve(undefined);
    });
  });
}

const startedAt = new Date();
const started = performance.now();
await rm(resultsDir, { recursive: true, force: true });
await mkdir(resultsDir, { recursive: true });
const machine =
  `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}, ` +
  `load average ${loadavg()[0]!.toFixed(1)} at the start`;
console.log(`Benchmarks on ${machine}`);

const areas: AreaResult[] = [];
const failures: { id: string; reason: string }[] = [];
for (const area of AREAS) {
  const resultFile = join(resultsDir, `${area.id}.json`);
  const areaStart = performance.now();
  process.stdout.write(`  ${area.id} ... `);
  const failure = await runArea(area, resultFile);
  const seconds = ((performance.now() - areaStart) / 1000).toFixed(0);
  if (failure === undefined) {
    areas.push(JSON.parse(await readFile(resultFile, 'utf8')) as AreaResult);
    console.log(`${seconds} s`);
  } else {
    failures.push({ id: area.id, reason: failure });
    console.log(`FAILED after ${seconds} s: ${failure}`);
  }
}

const seconds = (performance.now() - started) / 1000;
for (const area of areas) console.log(`\n${consoleTable(area)}`);
const report = await writeReport(resultsDir, areas, { startedAt, seconds, machine, failures });
console.log(`\n${Math.round(seconds)} s in all; report: ${report.slice(root.length)}`);
if (failures.length > 0) process.exitCode = 1;
