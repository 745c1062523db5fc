// Appends of one small frame batch at a time, as a box writes them: the Node port (synchronous
// writes inside its promises) against awaited fs.promises writes. Run:
// npx tsx bexa/bench/file_write_bench.ts
import { open, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../src/io/node/index';

const WRITES = 20_000;

async function timePerWrite(write: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < WRITES; i++) await write();
  return Number(process.hrtime.bigint() - start) / WRITES / 1000;
}

const directory = await mkdtemp(join(tmpdir(), 'bexa-bench-'));
try {
  for (const size of [13, 300, 64_000]) {
    const batch = new Uint8Array(size).fill(7);

    const port = await new NodeFileSystem().open(join(directory, `port-${size}.bin`), 'append');
    const portMicros = await timePerWrite(() => port.write(batch));
    await port.close();

    const handle = await open(join(directory, `promises-${size}.bin`), 'w');
    let position = 0;
    const promisesMicros = await timePerWrite(async () => {
      await handle.write(batch, 0, size, position);
      position += size;
    });
    await handle.close();

    console.log(
      `${String(size).padStart(6)} bytes: port ${portMicros.toFixed(1)} µs, ` +
        `fs.promises ${promisesMicros.toFixed(1)} µs per write`,
    );
  }
} finally {
  await rm(directory, { recursive: true, force: true });
}
