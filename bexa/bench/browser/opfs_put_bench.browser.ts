// What one put costs in the browser, with and without making each batch durable (the port's
// flush: FileSystemSyncAccessHandle.flush on OPFS; nothing to do on the Capacitor plugin), and
// what the raw write and flush of one card-sized frame cost through the OPFS worker.
// Figures are printed, never asserted. Run:
//   BEXA_BROWSER_BENCH=1 npx vitest run --config bexa/vitest.browser.config.ts bench/browser
import { Directory, Filesystem } from '@capacitor/filesystem';
import { it } from 'vitest';
import { CapacitorFileSystem } from '../../src/io/capacitor/index';
import { OpfsFileSystem } from '../../src/io/opfs/index';
import { BexaImpl, type FileSystem } from '../../src/index';
import { BenchCardAdapter, benchCards } from '../bench_card';

const PUTS = 1000;
const CAPACITOR_PUTS = 200;

interface Figures {
  readonly mean: number;
  readonly median: number;
  readonly p95: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  return { mean, median: at(0.5), p95: at(0.95) };
}

const micros = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
const line = (label: string, f: Figures) =>
  `${label.padEnd(44)} mean ${micros(f.mean).padStart(8)}  median ${micros(f.median).padStart(8)}  p95 ${micros(f.p95).padStart(8)}`;

async function timePuts(fileSystem: FileSystem, directory: string, count: number, sync: boolean) {
  const bexa = new BexaImpl();
  bexa.init(directory, { fileSystem, syncAfterWrite: sync });
  bexa.registerAdapter(new BenchCardAdapter());
  const box = await bexa.openBox('cards');
  const samples: number[] = [];
  for (const card of benchCards(count)) {
    const start = performance.now();
    await box.put(card.id, card);
    samples.push(performance.now() - start);
  }
  await box.close();
  return figures(samples);
}

it('prints the cost of a put with and without flush', { timeout: 300_000 }, async () => {
  const name = `bexa-bench-${Date.now()}`;
  const opfs = new OpfsFileSystem();
  const report: string[] = [`puts of card records, awaited one by one (${navigator.userAgent})`];
  try {
    await opfs.createDirectory(`/${name}`);
    // A first run warms the worker and the JIT; its figures are not kept.
    await timePuts(opfs, `/${name}/warm`, 200, false);
    report.push(line(`OPFS put (${PUTS})`, await timePuts(opfs, `/${name}/a`, PUTS, false)));
    report.push(line(`OPFS put + flush (${PUTS})`, await timePuts(opfs, `/${name}/b`, PUTS, true)));

    const frame = new Uint8Array(260).fill(7);
    for (const shouldFlush of [false, true]) {
      const file = await opfs.open(`/${name}/raw${shouldFlush ? '-flush' : ''}.bin`, 'append');
      const samples: number[] = [];
      for (let i = 0; i < PUTS; i++) {
        const start = performance.now();
        await file.write(frame);
        if (shouldFlush) await file.flush();
        samples.push(performance.now() - start);
      }
      await file.close();
      report.push(line(`OPFS port write 260 B${shouldFlush ? ' + flush' : ''}`, figures(samples)));
    }

    const capacitor = new CapacitorFileSystem({ plugin: Filesystem, isNative: false });
    report.push(
      line(
        `Capacitor web plugin put (${CAPACITOR_PUTS})`,
        await timePuts(capacitor, `/${name}/store`, CAPACITOR_PUTS, false),
      ),
    );
  } finally {
    await opfs.dispose();
    const origin = await navigator.storage.getDirectory();
    await origin.removeEntry(name, { recursive: true }).catch(() => undefined);
    await Filesystem.rmdir({ path: name, directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    );
  }
  console.log(report.join('\n'));
});
