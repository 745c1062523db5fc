// Seeded runs of a box on a disk that fails now and then: random puts, batches, deletions,
// compactions and reopenings, with one fault armed at random before many of them (ENOSPC, ENOSPC
// after part of a write, EIO; at writes, flushes, renames and truncations). After every step the
// box in memory, its file and, at each reopening, the box opened anew must hold exactly the
// acknowledged writes, and an operation may fail only with the error of a fault it met.
// BEXA_FAULT_STEPS=<n> for a longer run, BEXA_FAULT_SEED=<seed> to repeat one.
import { readdir } from 'node:fs/promises';
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { BoxImpl } from '../../src/index';
import { countFromEnvironment, SeededRandom, seedFromEnvironment } from '../support/seeded_random';
import { FaultBox } from './fault_box';
import { FAULT_KINDS, type FaultKind, type FaultOperation } from './fault_injecting_file_system';

/**
 * The steps are split over the boxes and rounded up: 3000 steps give each of the 4 boxes 750, and
 * 3001 would give each 751.
 */
const STEPS = countFromEnvironment('BEXA_FAULT_STEPS', 3000);
const SEED = seedFromEnvironment('BEXA_FAULT_SEED');
const RUNS = 4;
/**
 * So few keys that random writes often replace or delete an existing entry; the dead frames this
 * leaves are what brings a box to its compactions.
 */
const KEYS = Array.from({ length: 24 }, (_, i) => `k${i}`);
/**
 * Compared exactly with the first argument of each console.log call. If the box logged other
 * words, the recovery check below would pass without checking anything.
 */
const RECOVERY_LINE = 'Recovering corrupted box.';

/** One fault, or a torn write whose cut fails too. */
type Target = readonly [FaultOperation, FaultKind] | 'a torn write whose cut fails';
/**
 * The table yields 13 pairs of operation and kind, and the combined case makes 14 targets.
 */
const TARGETS: Target[] = [
  ...(Object.entries(FAULT_KINDS) as [FaultOperation, readonly FaultKind[]][]).flatMap(
    ([operation, kinds]) => kinds.map((kind) => [operation, kind] as const),
  ),
  'a torn write whose cut fails',
];

/**
 * The comparison with the string comes first because it also narrows the type: after it, target[0]
 * is the operation and not the first letter of a text. Seven targets remain: three for writes, two
 * for flushes and two for renames.
 */
const COMPACTION_TARGETS = TARGETS.filter(
  (target) =>
    target !== 'a torn write whose cut fails' &&
    (target[0] === 'rename' || target[0].endsWith('compaction file')),
);

type Step = 'put' | 'putAll' | 'delete' | 'deleteAll' | 'compact' | 'reopen';
/**
 * Relative weights, not percentages: they add up to 97, so a put comes up in 60 of 97 draws, about
 * 62 percent.
 */
const STEP_WEIGHTS: [Step, number][] = [
  ['put', 60],
  ['putAll', 15],
  ['delete', 10],
  ['deleteAll', 5],
  // Rare, so that most compactions are the ones that writes start.
  ['compact', 2],
  ['reopen', 5],
];

let warn: MockInstance<typeof console.warn>;
let log: MockInstance<typeof console.log>;
const faultBoxes: FaultBox[] = [];

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the shared list while handing out its boxes, so each box is disposed of
  // once, also when its run ended early.
  for (const each of faultBoxes.splice(0)) await each.dispose();
});

/**
 * Draws an item in proportion to its weight by using up the draw item by item. With STEP_WEIGHTS,
 * a draw of 70 leaves 10 after 'put' and -5 after 'putAll', so 'putAll' is returned.
 */
function weighted<T>(random: SeededRandom, items: readonly [T, number][]): T {
  let draw = random.next() * items.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [item, weight] of items) {
    draw -= weight;
    if (draw < 0) return item;
  }
  // Reached only when the weights do not use up the draw, as rounding can cause with fractional
  // weights. The list must not be empty.
  return items[items.length - 1]![0];
}

function count<K>(tally: Map<K, number>, key: K): void {
  tally.set(key, (tally.get(key) ?? 0) + 1);
}

/**
 * One object collects the results of all runs. Its problems are also the stop signal: a single
 * entry ends the current run and keeps further ones from starting.
 */
interface Totals {
  steps: number;
  failedOperations: number;
  compactionWarnings: number;
  reopenings: number;
  fired: Map<string, number>;
  problems: string[];
}

/**
 * Takes one box through its steps: arm perhaps a fault, run the step, disarm, then compare. It
 * returns at the first step with problems, since later steps would only build on a state that is
 * already wrong.
 */
async function runOnce(random: SeededRandom, steps: number, sync: boolean, totals: Totals) {
  const faultBox = await FaultBox.create(sync);
  faultBoxes.push(faultBox);
  const { fileSystem } = faultBox;
  // padEnd never shortens, so '123' with a drawn length of 1 stays '123' and a value is never
  // empty.
  const value = () => `${random.int(0, 999)}`.padEnd(random.int(1, 200), '.');
  // Keys may repeat, so a batch can write or delete the same key twice.
  const keys = (n: number) => Array.from({ length: n }, () => random.pick(KEYS));

  for (let index = 0; index < steps; index++) {
    const step = weighted(random, STEP_WEIGHTS);
    // The fault list and the mocks' calls keep growing, so the lengths before the step mark where
    // its own entries begin.
    const firedBefore = fileSystem.fired.length;
    const warningsBefore = warn.mock.calls.length;
    const linesBefore = log.mock.calls.length;
    // A write that may start a compaction is the one moment a compaction's fault can land.
    const nearCompaction = (faultBox.box as BoxImpl<string>).deletedEntries >= 60;
    // Reopenings get no fault, so any error they raise is reported as a problem.
    if (step !== 'reopen' && random.chance(nearCompaction ? 0.9 : 0.3)) {
      const target = random.pick(nearCompaction ? COMPACTION_TARGETS : TARGETS);
      if (target === 'a torn write whose cut fails') {
        // Both stay armed until hit: the write fails after half of its bytes, and the truncation
        // that is to remove them fails in turn.
        fileSystem.arm('write of the box file', 'ENOSPC, part written');
        fileSystem.arm('truncation', 'EIO');
      } else {
        fileSystem.arm(...target);
      }
    }

    let error: unknown;
    try {
      if (step === 'put') await faultBox.put([[random.pick(KEYS), value()]]);
      else if (step === 'putAll') {
        await faultBox.put(keys(random.int(2, 4)).map((key) => [key, value()]));
      } else if (step === 'delete') await faultBox.delete([random.pick(KEYS)]);
      else if (step === 'deleteAll') await faultBox.delete(keys(random.int(2, 3)));
      else if (step === 'compact') await faultBox.box.compact();
      else {
        await faultBox.close();
        await faultBox.open();
        totals.reopenings++;
      }
    } catch (caught) {
      error = caught;
    }
    // A fault that the step never reached would otherwise hit a later step or the closing at the
    // end of the run.
    fileSystem.disarm();

    const fired = fileSystem.fired.slice(firedBefore);
    for (const fault of fired) count(totals.fired, `${fault.operation}|${fault.kind}`);
    totals.compactionWarnings += warn.mock.calls.length - warningsBefore;
    const where = `run ${sync ? 'with' : 'without'} sync, step ${index} (${step})`;
    const problems: string[] = [];
    if (error !== undefined) {
      totals.failedOperations++;
      // Compared by identity: the box must pass on the very error that was injected, not a copy or
      // a wrapper. The reverse is not required, because a fault in a compaction that a write
      // started only leads to a warning.
      if (!fired.some((fault) => fault.error === error)) {
        problems.push(`failed without meeting a fault: ${inspect(error)}`);
      }
    }
    if (step === 'reopen' && error === undefined) {
      if (log.mock.calls.slice(linesBefore).some(([line]) => line === RECOVERY_LINE)) {
        problems.push('the reopened box recovered a damaged file');
      }
    }
    // After a failed reopening there is no open box to compare; its error is already among the
    // problems.
    if (error === undefined || step !== 'reopen') {
      problems.push(...faultBox.memoryProblems(), ...(await faultBox.fileProblems()));
    }
    const files = await readdir(faultBox.directory);
    // Holds after failed steps too: a compaction file left behind would show up here.
    if (files.join() !== 'cards.bexa,cards.lock') problems.push(`files ${files.join(', ')}`);
    totals.problems.push(...problems.map((problem) => `${where}: ${problem}`));
    totals.steps++;
    if (totals.problems.length > 0) return;
  }

  // The last step is rarely a reopening, so the final state is read back from the file once more,
  // with no fault armed.
  await faultBox.close();
  await faultBox.open();
  totals.problems.push(...faultBox.memoryProblems().map((problem) => `at the end: ${problem}`));
}

/**
 * A dash marks a kind that FAULT_KINDS does not list for the operation, while 0 marks a fault that
 * could have fired but did not in this run.
 */
function table(fired: ReadonlyMap<string, number>): string {
  const kinds: FaultKind[] = ['ENOSPC', 'ENOSPC, part written', 'EIO'];
  const rows = (Object.keys(FAULT_KINDS) as FaultOperation[]).map((operation) => {
    const cells = kinds.map((kind) =>
      FAULT_KINDS[operation].includes(kind) ? String(fired.get(`${operation}|${kind}`) ?? 0) : '–',
    );
    return `    ${operation.padEnd(30)} ${cells.map((cell) => cell.padStart(8)).join(' ')}`;
  });
  return [
    `    ${''.padEnd(30)} ${kinds.map((kind) => kind.slice(0, 8).padStart(8)).join(' ')}`,
    ...rows,
  ].join('\n');
}

describe('a box on a disk that fails at random moments', () => {
  it(
    'keeps memory, file and reopenings to exactly the acknowledged writes',
    { timeout: Math.max(120_000, STEPS * 40) },
    async () => {
      // All boxes draw from this one generator, so each gets a different sequence. Repeating a
      // failure therefore takes the same step count as well as the same seed, because the count
      // decides where the next box's draws begin.
      const random = new SeededRandom(SEED);
      const totals: Totals = {
        steps: 0,
        failedOperations: 0,
        compactionWarnings: 0,
        reopenings: 0,
        fired: new Map(),
        problems: [],
      };
      for (let run = 0; run < RUNS && totals.problems.length === 0; run++) {
        await runOnce(random, Math.ceil(STEPS / RUNS), run % 2 === 1, totals);
      }

      const firedCount = [...totals.fired.values()].reduce((sum, n) => sum + n, 0);
      // Goes through console.info because console.log and console.warn are mocked, and comes
      // before the assertion so that the seed and the tallies are printed for a failing run too.
      console.info(
        [
          `fault run (BEXA_FAULT_SEED=${SEED}): ${totals.steps} steps in ${RUNS} boxes, half with syncAfterWrite`,
          `  faults met: ${firedCount}; operations failed: ${totals.failedOperations}, ` +
            `compactions failed after a write: ${totals.compactionWarnings}, reopenings: ${totals.reopenings}`,
          '  faults met by operation and kind:',
          table(totals.fired),
          `  unexpected: ${totals.problems.length}`,
        ].join('\n'),
      );
      expect(totals.problems.slice(0, 10), `BEXA_FAULT_SEED=${SEED}`).toEqual([]);
    },
  );
});
