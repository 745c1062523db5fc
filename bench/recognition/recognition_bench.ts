// Recognition per card, from the recognition benchmark's own runs: the local endpoint (Debian's
// tesseract behind the server, one request at a time) through ocr-server's accuracy benchmark,
// which prints its tallies and writes one outcome per card. This reads them; it changes nothing
// of how they are made.
// Run: npx tsx bench/recognition/recognition_bench.ts (BENCH_RESULT_FILE takes the JSON).
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { consoleTable } from '../support/report';
import { saveArea, single, type Row } from '../support/results';
import { summarize } from '../support/statistics';

const serverDir = fileURLToPath(new URL('../../ocr-server', import.meta.url));
const TARGETS = { medianSeconds: 1.5, serverMegabytes: 500 };

/** Runs a benchmark script, passing its output on; answers what it printed. */
function run(cwd: string, script: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${script} exited with ${code}`)),
    );
  });
}

function match(output: string, pattern: RegExp, what: string): RegExpExecArray {
  const found = pattern.exec(output);
  if (found === null) throw new Error(`the recognition benchmark printed no ${what}`);
  return found;
}

async function secondsPerCard(file: string): Promise<number[]> {
  const lines = (await readFile(file, 'utf8')).split('\n').filter((line) => line.trim() !== '');
  return lines.map((line) => (JSON.parse(line) as { seconds: number }).seconds);
}

const output = await run(serverDir, 'bench/accuracy.ts');
const seconds = summarize(await secondsPerCard(`${serverDir}/bench/out/results.jsonl`));
const memory = match(output, /server process peak RSS (\d+) MB; .*?\(sampled\) (\d+) MB/, 'memory');
const accuracy = match(output, /^all\s+\S+\s+([\d.]+%)\s+\S+\s+([\d.]+%)/m, 'accuracy');
const serverMegabytes = Number(memory[1]);

const rows: Row[] = [
  {
    work: 'time per card, median',
    unit: 's',
    ours: single('server (tesseract)', seconds.median),
    target: {
      text: `< ${TARGETS.medianSeconds} s`,
      met: seconds.median < TARGETS.medianSeconds,
      value: TARGETS.medianSeconds,
    },
  },
  { work: 'time per card, p95', unit: 's', ours: single('server (tesseract)', seconds.p95) },
  {
    work: 'peak memory',
    unit: 'MB',
    ours: single('server process', serverMegabytes),
    target: {
      text: `< ${TARGETS.serverMegabytes} MB`,
      met: serverMegabytes < TARGETS.serverMegabytes,
      value: TARGETS.serverMegabytes,
    },
  },
  {
    work: 'peak memory with its tesseract processes',
    unit: 'MB',
    ours: single('server and tesseract', Number(memory[2])),
  },
];
const area = {
  id: 'recognition',
  title: 'Recognition per card',
  rows,
  notes: [
    `${seconds.count} images, one request at a time, spread of single cards ` +
      `${seconds.min.toFixed(2)}–${seconds.max.toFixed(2)} s`,
    `exact fields: clean ${accuracy[1]}, degraded ${accuracy[2]}`,
  ],
};
console.log(consoleTable(area));
await saveArea(area);
