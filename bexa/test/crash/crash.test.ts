// Kills a writing process at random moments and checks that the box keeps every completed write,
// shows nothing that was never written, and reopens cleanly. Bounded by default; for a longer
// run: BEXA_CRASH_KILLS=2000 (and BEXA_CRASH_LANES for the processes side by side). A failing
// run prints its seed; BEXA_CRASH_SEED=<seed> draws the same plans again (the moments at which
// the kills land still vary with the machine).
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countFromEnvironment, SeededRandom, seedFromEnvironment } from '../support/seeded_random';
import { CrashLane, type LaneTotals, type WriterCommand } from './crash_lane';

const KILLS = countFromEnvironment('BEXA_CRASH_KILLS', 200);
const LANES = countFromEnvironment(
  'BEXA_CRASH_LANES',
  Math.max(2, Math.min(8, availableParallelism() - 1)),
);
const SEED = seedFromEnvironment('BEXA_CRASH_SEED');

let root: string;
let writer: WriterCommand;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'bexa-crash-'));
  // The writer is bundled once into plain JavaScript: a process started through the TypeScript
  // loader takes about a second to come up, a bundled one a fifth of that, and the run starts
  // hundreds of them.
  const bundle = join(root, 'crash_writer.mjs');
  await build({
    entryPoints: [fileURLToPath(new URL('./crash_writer.ts', import.meta.url))],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // The native lock addon is loaded at run time, from where this package finds it.
    external: ['fs-ext'],
    logLevel: 'silent',
  });
  const fsExt = createRequire(import.meta.url).resolve('fs-ext');
  const modules = fsExt.slice(0, fsExt.lastIndexOf('node_modules') + 'node_modules'.length);
  const nodePath = [modules, process.env.NODE_PATH].filter(Boolean).join(delimiter);
  writer = {
    executable: process.execPath,
    args: [bundle],
    env: { ...process.env, NODE_PATH: nodePath },
  };
});

afterAll(async () => {
  if (root !== undefined) await rm(root, { recursive: true, force: true });
});

/** Runs tasks one after another, in the order asked for. */
function serialiser(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}

function sum(totals: readonly LaneTotals[]): LaneTotals {
  const all: LaneTotals = {
    kills: 0,
    completedOperations: 0,
    inFlight: { none: 0, kept: 0, dropped: 0, 'partly kept': 0 },
    killsInCompaction: 0,
    recoveries: 0,
    lost: [],
    corrupted: [],
  };
  for (const lane of totals) {
    all.kills += lane.kills;
    all.completedOperations += lane.completedOperations;
    for (const key of Object.keys(all.inFlight) as (keyof LaneTotals['inFlight'])[]) {
      all.inFlight[key] += lane.inFlight[key];
    }
    all.killsInCompaction += lane.killsInCompaction;
    all.recoveries += lane.recoveries;
    all.lost.push(...lane.lost);
    all.corrupted.push(...lane.corrupted);
  }
  return all;
}

describe('a box whose writer is killed at random moments', () => {
  it(
    'keeps every completed write, shows nothing else and reopens cleanly',
    { timeout: Math.max(120_000, KILLS * 1_000) },
    async () => {
      const random = new SeededRandom(SEED);
      const serially = serialiser();
      const lanes = Array.from({ length: LANES }, (_, lane) => {
        const kills = Math.ceil(KILLS / LANES);
        // Every fourth lane makes its batches durable, which changes the moments a kill can hit.
        return {
          directory: join(root, `lane-${lane}`),
          seed: random.seed(),
          kills,
          sync: lane % 4 === 3,
        };
      });
      let totals: LaneTotals;
      try {
        const runs = await Promise.all(
          lanes.map((lane) => new CrashLane({ ...lane, writer, serially }).run()),
        );
        totals = sum(runs);
      } catch (error) {
        throw new Error(`crash run failed, BEXA_CRASH_SEED=${SEED}: ${String(error)}`, {
          cause: error,
        });
      }

      const { inFlight } = totals;
      console.info(
        [
          `crash run (BEXA_CRASH_SEED=${SEED}, ${LANES} lanes): ${totals.kills} kills, ` +
            `${totals.completedOperations} completed operations`,
          `  operation in flight at the kill: ${inFlight.kept} kept, ${inFlight.dropped} dropped, ` +
            `${inFlight['partly kept']} batches kept in part, ${inFlight.none} none`,
          `  kills inside a compaction: ${totals.killsInCompaction}, torn tails cut: ${totals.recoveries}`,
          `  lost: ${totals.lost.length}, corrupted: ${totals.corrupted.length}`,
        ].join('\n'),
      );
      expect(totals.kills).toBeGreaterThanOrEqual(KILLS);
      expect(
        { lost: totals.lost.slice(0, 20), corrupted: totals.corrupted.slice(0, 20) },
        `BEXA_CRASH_SEED=${SEED}`,
      ).toEqual({ lost: [], corrupted: [] });
    },
  );
});
