// Recognition per card, from the recognition benchmark's own runs over the same generated cards,
// one at a time: the local endpoint (Debian's tesseract behind the server, over HTTP) and the
// app's on-device reader (tesseract.js in headless Chromium). Each prints its tallies and writes
// one outcome per card; this reads them, and samples the browser's memory while the device run
// reads. It changes nothing of how they are made.
// Run: npx tsx bench/recognition/recognition_bench.ts (BENCH_RESULT_FILE takes the JSON).
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { sampleTreeMemory } from '../support/process_memory';
import { consoleTable } from '../support/report';
import { saveArea, single, type Row } from '../support/results';
import { summarize, type Summary } from '../support/statistics';

const serverDir = fileURLToPath(new URL('../../ocr-server', import.meta.url));
const outDir = `${serverDir}/bench/out`;
const TARGETS = { serverSeconds: 1.5, deviceSeconds: 4, serverMegabytes: 500 };
const MB = 1024 * 1024;

/** Runs a benchmark script, passing its output on; answers what it printed and its peak. */
function run(script: string, browserMemory = false): Promise<{ output: string; peak: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const sampler =
      browserMemory && child.pid !== undefined ? sampleTreeMemory(child.pid, /chrom/i) : undefined;
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      const peak = sampler?.stop() ?? 0;
      if (code === 0) resolve({ output, peak });
      else reject(new Error(`${script} exited with ${code}`));
    });
  });
}

function match(output: string, pattern: RegExp, what: string): RegExpExecArray {
  const found = pattern.exec(output);
  if (found === null) throw new Error(`the recognition benchmark printed no ${what}`);
  return found;
}

async function secondsPerCard(file: string): Promise<Summary> {
  const lines = (await readFile(file, 'utf8')).split('\n').filter((line) => line.trim() !== '');
  return summarize(lines.map((line) => (JSON.parse(line) as { seconds: number }).seconds));
}

const server = await run('bench/accuracy.ts');
const device = await run('bench/device_accuracy.ts', true);
const serverTimes = await secondsPerCard(`${outDir}/results.jsonl`);
const deviceTimes = await secondsPerCard(`${outDir}/results-device.jsonl`);
const memory = match(
  server.output,
  /server process peak RSS (\d+) MB; .*?\(sampled\) (\d+) MB/,
  'memory',
);
// The device run's last table row: server and device, clean then degraded.
const accuracy = match(
  device.output,
  /^all\s+([\d.]+%)\s+([\d.]+%)\s+([\d.]+%)\s+([\d.]+%)/m,
  'accuracy',
);
const first = match(device.output, /first reading with loading ([\d.]+) s/, 'first reading');
const serverMegabytes = Number(memory[1]);
const SERVER = 'server (tesseract)';
const DEVICE = 'on device (tesseract.js)';
const bound = (text: string, met: boolean, value: number) => ({ text, met, value });

const rows: Row[] = [
  {
    work: 'time per card, median',
    unit: 's',
    ours: single(SERVER, serverTimes.median),
    target: bound(
      `< ${TARGETS.serverSeconds} s`,
      serverTimes.median < TARGETS.serverSeconds,
      TARGETS.serverSeconds,
    ),
  },
  {
    work: 'time per card, median',
    unit: 's',
    ours: single(DEVICE, deviceTimes.median),
    peer: single(SERVER, serverTimes.median),
    target: bound(
      `< ${TARGETS.deviceSeconds} s on device`,
      deviceTimes.median < TARGETS.deviceSeconds,
      TARGETS.deviceSeconds,
    ),
  },
  {
    work: 'time per card, p95',
    unit: 's',
    ours: single(DEVICE, deviceTimes.p95),
    peer: single(SERVER, serverTimes.p95),
  },
  {
    work: 'peak memory',
    unit: 'MB',
    ours: single('server process', serverMegabytes),
    target: bound(
      `< ${TARGETS.serverMegabytes} MB`,
      serverMegabytes < TARGETS.serverMegabytes,
      TARGETS.serverMegabytes,
    ),
  },
  {
    work: 'peak memory',
    unit: 'MB',
    ours: single('server and its tesseract runs', Number(memory[2])),
  },
  {
    work: 'peak memory',
    unit: 'MB',
    ours: single('Chromium reading on device (PSS)', device.peak / MB),
  },
];
const area = {
  id: 'recognition',
  title: 'Recognition per card (server and on device)',
  rows,
  notes: [
    `${serverTimes.count} images, one at a time; single cards ${serverTimes.min.toFixed(2)}–` +
      `${serverTimes.max.toFixed(2)} s on the server, ${deviceTimes.min.toFixed(2)}–` +
      `${deviceTimes.max.toFixed(2)} s on the device (its first reading, loading the recognizer, ${first[1]} s, not counted)`,
    `exact fields: server clean ${accuracy[1]}, degraded ${accuracy[3]}; device clean ${accuracy[2]}, degraded ${accuracy[4]}`,
    "server memory: the process's own peak resident set, and with its tesseract runs (sampled); " +
      "device: the browser's processes (app page, recognizer workers, GPU and the rest), sampled every 250 ms",
  ],
};
console.log(consoleTable(area));
await saveArea(area);
