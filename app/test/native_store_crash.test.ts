// Kills the native side of the store's file port (the Java core in its bridge process) at random
// moments while a box writes through it, then opens the box again with a new process and a new
// facade: every write that was acknowledged must be there with its last value, nothing that was
// never written may appear, and the box must open. Bounded by default; for a longer run:
// TESSARO_NATIVE_CRASH_KILLS=1000. A failing run prints its seed (TESSARO_NATIVE_CRASH_SEED).
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BexaImpl, type Box } from 'bexa';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NativeStoreFileSystem } from '../src/platform/capacitor/native_store_file_system';
import {
  compileStoreFiles,
  javaMissing,
  StoreFilesBridgeProcess,
} from './support/store_files_bridge';

const KILLS = positive(process.env.TESSARO_NATIVE_CRASH_KILLS, 48);
const LANES = 4;
const SEED = positive(process.env.TESSARO_NATIVE_CRASH_SEED, Math.floor(Math.random() * 2 ** 31));
const KEYS = Array.from({ length: 60 }, (_, i) => `card-${i}`);
/** Keys of batches large enough to take several bridge calls, so a kill can fall between them. */
const LARGE_KEYS = Array.from({ length: 5 }, (_, i) => `large-${i}`);
const ALL_KEYS = [...KEYS, ...LARGE_KEYS];

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** mulberry32: small, seeded, good enough to draw plans from. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

type State = Map<string, string>;

/** What the operation in flight at the kill would have left under each key it touches. */
type InFlight = Map<string, string | undefined>;

interface Totals {
  kills: number;
  completed: number;
  inFlightKept: number;
  inFlightDropped: number;
  killsInCompaction: number;
  killsWhileOpening: number;
  lost: string[];
  corrupted: string[];
}

const missing = javaMissing();

describe.skipIf(missing !== null)(
  missing === null
    ? 'a box whose native side is killed at random moments'
    : `a box whose native side is killed at random moments (skipped: ${missing})`,
  () => {
    let classes: string;
    let folder: string;

    beforeAll(async () => {
      classes = await compileStoreFiles();
      folder = await mkdtemp(join(tmpdir(), 'tessaro-native-crash-'));
    }, 60_000);

    afterAll(async () => {
      if (classes !== undefined) await rm(classes, { recursive: true, force: true });
      if (folder !== undefined) await rm(folder, { recursive: true, force: true });
    });

    /** Opens the box through the given native process and a new facade. */
    function openBox(bridge: StoreFilesBridgeProcess, lane: number, sync: boolean) {
      const bexa = new BexaImpl();
      bexa.init(`/lane-${lane}`, {
        fileSystem: new NativeStoreFileSystem({ plugin: bridge, root: 'data' }),
        syncAfterWrite: sync,
      });
      return bexa.openBox<string>('cards');
    }

    /** Compares the reopened box with what was acknowledged; answers what it holds now. */
    function compare(box: Box<string>, acknowledged: State, inFlight: InFlight, totals: Totals) {
      const now: State = new Map();
      let isInFlightKept = false;
      for (const key of ALL_KEYS) {
        const actual = box.get(key);
        const expected = acknowledged.get(key);
        if (actual !== undefined) now.set(key, actual);
        if (actual === expected) continue;
        if (inFlight.has(key) && inFlight.get(key) === actual) {
          isInFlightKept = true;
          continue;
        }
        if (expected !== undefined) {
          totals.lost.push(`${key}: expected ${label(expected)}, found ${label(actual)}`);
        } else {
          totals.corrupted.push(`${key}: ${label(actual)} was neither acknowledged nor in flight`);
        }
      }
      if (inFlight.size > 0) {
        if (isInFlightKept) totals.inFlightKept += 1;
        else totals.inFlightDropped += 1;
      }
      return now;
    }

    async function runLane(lane: number, kills: number, random: () => number): Promise<Totals> {
      const totals: Totals = {
        kills: 0,
        completed: 0,
        inFlightKept: 0,
        inFlightDropped: 0,
        killsInCompaction: 0,
        killsWhileOpening: 0,
        lost: [],
        corrupted: [],
      };
      let acknowledged: State = new Map();
      let inFlight: InFlight = new Map();
      let serial = 0;
      const value = (key: string, size: number) =>
        `${key}:${++serial}:${'가나다라마바사'.repeat(Math.ceil(size / 7)).slice(0, size)}`;

      for (let round = 0; totals.kills < kills; round++) {
        const bridge = await StoreFilesBridgeProcess.start(classes, { data: folder });
        let isKilled = false;
        let killed: Promise<void> | undefined;
        const killAfter = (delay: number) => {
          killed = new Promise<void>((resolve) => {
            setTimeout(() => {
              isKilled = true;
              void bridge.kill().then(resolve);
            }, delay);
          });
        };
        // Now and then while the box opens (a torn tail being cut, a compaction file restored),
        // else while it writes.
        const isKillWhileOpening = random() < 0.15;
        if (isKillWhileOpening) killAfter(random() * 50);
        let box: Box<string>;
        try {
          // Every other round makes its writes durable, which changes where a kill can land.
          box = await openBox(bridge, lane, round % 2 === 1);
        } catch {
          await killed;
          totals.kills += 1;
          totals.killsWhileOpening += 1;
          continue;
        }
        acknowledged = compare(box, acknowledged, inFlight, totals);
        inFlight = new Map();
        if (!isKillWhileOpening) killAfter(random() * 100);

        while (!isKilled) {
          const { operation, effects } = nextOperation(box, random, value);
          inFlight = effects;
          try {
            await operation();
          } catch {
            break;
          }
          for (const [key, result] of effects) {
            if (result === undefined) acknowledged.delete(key);
            else acknowledged.set(key, result);
          }
          inFlight = new Map();
          totals.completed += 1;
        }
        await killed;
        totals.kills += 1;
        const files = await readdir(join(folder, `lane-${lane}`)).catch(() => [] as string[]);
        if (files.includes('cards.bexac')) totals.killsInCompaction += 1;
      }
      // A last opening, so that the damage of the last kill is looked at too.
      const bridge = await StoreFilesBridgeProcess.start(classes, { data: folder });
      const box = await openBox(bridge, lane, false);
      compare(box, acknowledged, inFlight, totals);
      await box.close();
      await bridge.stop();
      return totals;
    }

    it(
      'keeps every acknowledged write, shows nothing else and reopens',
      { timeout: Math.max(120_000, KILLS * 2_000) },
      async () => {
        // The store reports the cut of a torn tail on the console; that is expected here.
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        try {
          const random = seeded(SEED);
          const runs = await Promise.all(
            Array.from({ length: LANES }, (_, lane) =>
              runLane(lane, Math.ceil(KILLS / LANES), seeded(Math.floor(random() * 2 ** 31))),
            ),
          );
          const totals = runs.reduce((all, run) => ({
            kills: all.kills + run.kills,
            completed: all.completed + run.completed,
            inFlightKept: all.inFlightKept + run.inFlightKept,
            inFlightDropped: all.inFlightDropped + run.inFlightDropped,
            killsInCompaction: all.killsInCompaction + run.killsInCompaction,
            killsWhileOpening: all.killsWhileOpening + run.killsWhileOpening,
            lost: [...all.lost, ...run.lost],
            corrupted: [...all.corrupted, ...run.corrupted],
          }));
          const recoveries = log.mock.calls.filter(
            ([line]) => line === 'Recovering corrupted box.',
          );
          console.info(
            `native crash run (TESSARO_NATIVE_CRASH_SEED=${SEED}): ${totals.kills} kills, ` +
              `${totals.completed} acknowledged operations; in flight at the kill: ` +
              `${totals.inFlightKept} kept, ${totals.inFlightDropped} dropped; ` +
              `${totals.killsInCompaction} kills left a compaction file, ` +
              `${totals.killsWhileOpening} landed while the box opened, ` +
              `${recoveries.length} torn tails cut; lost ${totals.lost.length}, ` +
              `corrupted ${totals.corrupted.length}`,
          );
          expect(totals.kills).toBeGreaterThanOrEqual(KILLS);
          expect(totals.completed).toBeGreaterThan(totals.kills);
          expect(
            { lost: totals.lost.slice(0, 20), corrupted: totals.corrupted.slice(0, 20) },
            `TESSARO_NATIVE_CRASH_SEED=${SEED}`,
          ).toEqual({ lost: [], corrupted: [] });
        } finally {
          log.mockRestore();
          warn.mockRestore();
        }
      },
    );
  },
);

/** One random operation on the box, and what it leaves under each key when it completes. */
function nextOperation(
  box: Box<string>,
  random: () => number,
  value: (key: string, size: number) => string,
): { operation: () => Promise<void>; effects: InFlight } {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const draw = random();
  if (draw < 0.55) {
    const key = pick(KEYS);
    const text = value(key, 20 + Math.floor(random() * 400));
    return { operation: () => box.put(key, text), effects: new Map([[key, text]]) };
  }
  if (draw < 0.75) {
    const entries = new Map<string, string>();
    for (let i = 0; i < 2 + Math.floor(random() * 8); i++) {
      const key = pick(KEYS);
      entries.set(key, value(key, 20 + Math.floor(random() * 800)));
    }
    return { operation: () => box.putAll(entries), effects: entries };
  }
  if (draw < 0.88) {
    const key = pick(KEYS);
    return { operation: () => box.delete(key), effects: new Map([[key, undefined]]) };
  }
  if (draw < 0.9) {
    // About 300 KB in one batch: two bridge calls of the port.
    const entries = new Map(LARGE_KEYS.map((key) => [key, value(key, 20_000)] as const));
    return { operation: () => box.putAll(entries), effects: entries };
  }
  if (draw < 0.93) {
    return {
      operation: () => box.deleteAll(LARGE_KEYS),
      effects: new Map(LARGE_KEYS.map((key) => [key, undefined] as const)),
    };
  }
  return { operation: () => box.compact(), effects: new Map() };
}

/** A value by its key and serial number, without its long text. */
function label(value: string | undefined): string {
  return value === undefined
    ? 'nothing'
    : value.slice(0, value.indexOf(':', value.indexOf(':') + 1));
}
