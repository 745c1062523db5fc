// Seeded damage to real box files: every opening either gives exactly the frames before the first
// damaged one, with the file cut there, or fails with the decoding error of a frame whose checksum
// is right; it never hangs and never fails otherwise, and the facade goes on working. Bounded by
// default; BEXA_FUZZ_CASES=100000 for a long run, BEXA_FUZZ_SEED=<seed> to repeat one.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect, isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BexaImpl, BexaKey, Box } from '../../src/index';
import { NodeFileSystem } from '../../src/io/node/index';
import { countFromEnvironment, SeededRandom, seedFromEnvironment } from '../support/seeded_random';
import { buildBaseFiles, fuzzFacade, type BaseFile } from './box_files';
import { decodingErrorKind, expectedOutcome, framesByContent, type Expected } from './fuzz_oracle';
import { HangError, HangWatchdog, withinTime } from './hang_watchdog';
import { MUTATION_KINDS, mutate, type Mutation } from './mutations';

const CASES = countFromEnvironment('BEXA_FUZZ_CASES', 2000);
const SEED = seedFromEnvironment('BEXA_FUZZ_SEED');
/** Far beyond what any case takes (about a millisecond): only a hang reaches it. */
const CASE_LIMIT_MS = 10_000;
const BOX = 'fuzz';
const RECOVERY_LINE = 'Recovering corrupted box.';

const fileSystem = new NodeFileSystem();
let root: string;
let directory: string;
let bases: BaseFile[];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'bexa-fuzz-'));
  directory = join(root, 'cases');
  await mkdir(directory);
  bases = await buildBaseFiles(join(root, 'base'), fileSystem, new SeededRandom(SEED));
});

afterAll(async () => {
  if (root !== undefined) await rm(root, { recursive: true, force: true });
});

const boxPath = () => `${directory}/${BOX}.bexa`;
const lockPath = () => `${directory}/${BOX}.lock`;

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.constructor.name}: ${error.message}` : inspect(error);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.compare(a, b) === 0;
}

/** Opens the box with `bexa`, noting what the store prints meanwhile. */
async function open(
  bexa: BexaImpl,
): Promise<{ box?: Box<unknown>; error?: unknown; lines: string[] }> {
  const lines: string[] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  try {
    return { box: await withinTime(bexa.openBox<unknown>(BOX), CASE_LIMIT_MS), lines };
  } catch (error) {
    return { error, lines };
  } finally {
    console.log = log;
  }
}

/** What differs between an opened box and the contents it should hold. */
function contentProblems(box: Box<unknown>, contents: ReadonlyMap<BexaKey, unknown>): string[] {
  const problems: string[] = [];
  if (box.length !== contents.size) problems.push(`${box.length} keys instead of ${contents.size}`);
  for (const [key, value] of contents) {
    // A stored null reads as absent.
    const expected = value === null ? undefined : value;
    const actual = box.get(key);
    if (!isDeepStrictEqual(actual, expected)) {
      problems.push(`key ${inspect(key)}: ${inspect(actual)} instead of ${inspect(expected)}`);
    }
  }
  return problems.slice(0, 3);
}

interface CaseResult {
  readonly outcome: string;
  readonly problems: string[];
}

async function runCase(
  bexa: BexaImpl,
  mutation: Mutation,
  expected: Expected,
  staleLock: boolean,
): Promise<CaseResult> {
  rmSync(lockPath(), { force: true });
  writeFileSync(boxPath(), mutation.bytes);
  // The lock file of a process that died with the box open: it must not keep the box shut.
  if (staleLock) writeFileSync(lockPath(), '');
  const { box, error, lines } = await open(bexa);
  if (error instanceof HangError) return { outcome: 'hang', problems: ['opening never finished'] };

  if (expected.kind === 'opens') {
    if (box === undefined) {
      return { outcome: 'failed', problems: [`opening failed: ${describeError(error)}`] };
    }
    const problems = contentProblems(box, expected.contents);
    const printed = lines.filter((line) => line !== RECOVERY_LINE || !expected.recovers);
    if (expected.recovers && !lines.includes(RECOVERY_LINE)) problems.push('no recovery line');
    if (printed.length > 0) problems.push(`printed ${inspect(printed)}`);
    await withinTime(box.close(), CASE_LIMIT_MS);
    const file = readFileSync(boxPath());
    if (!sameBytes(file, mutation.bytes.subarray(0, expected.length))) {
      problems.push(`the file holds ${file.length} bytes, not the first ${expected.length}`);
    }
    if (existsSync(lockPath())) problems.push('the lock file is left after closing');
    return { outcome: expected.recovers ? 'cut at the damage' : 'intact', problems };
  }

  if (box !== undefined) {
    await box.close();
    return {
      outcome: 'opened',
      problems: [`opened although a frame fails to decode (${describeError(expected.error)})`],
    };
  }
  const kind = decodingErrorKind(error);
  if (kind === undefined) {
    return {
      outcome: 'failed',
      problems: [`failed with no decoding error: ${describeError(error)}`],
    };
  }
  const problems: string[] = [];
  if (describeError(error) !== describeError(expected.error)) {
    problems.push(
      `failed with ${describeError(error)}, the frame gives ${describeError(expected.error)}`,
    );
  }
  // Nothing is cut when a frame with a right checksum does not decode.
  if (!sameBytes(readFileSync(boxPath()), mutation.bytes)) problems.push('the file was changed');
  if (lines.length > 0) problems.push(`printed ${inspect(lines)}`);
  if (bexa.isBoxOpen(BOX)) problems.push('the box that failed to open counts as open');
  return { outcome: `failed with ${kind}`, problems };
}

/** After a failed opening: the same facade, or a new one, opens an intact file of the box. */
async function intactBoxOpens(bexa: BexaImpl, base: BaseFile): Promise<string[]> {
  writeFileSync(boxPath(), base.bytes);
  const { box, error } = await open(bexa);
  if (box === undefined) return [`an intact box no longer opens: ${describeError(error)}`];
  const problems = contentProblems(box, base.contents);
  await box.close();
  return problems.map((problem) => `the intact box reopened with ${problem}`);
}

function count(tally: Map<string, number>, key: string): void {
  tally.set(key, (tally.get(key) ?? 0) + 1);
}

function listed(tally: ReadonlyMap<string, number>): string {
  return [...tally].map(([key, n]) => `${n} ${key}`).join(', ');
}

describe('opening a damaged box file', () => {
  it(
    'gives the intact prefix with the file cut there, or a decoding error, and never hangs',
    { timeout: Math.max(60_000, CASES * 20) },
    async () => {
      const random = new SeededRandom(SEED + 1);
      const known = new Map(bases.map((base) => [base, framesByContent(base)]));
      const kinds = new Map<string, number>(MUTATION_KINDS.map((kind) => [kind, 0]));
      const outcomes = new Map<string, number>();
      const unexpected: string[] = [];
      const watchdog = new HangWatchdog(
        60_000,
        `corruption fuzz: case # does not finish (BEXA_FUZZ_SEED=${SEED}); killing the process`,
      );
      let bexa = fuzzFacade(directory, fileSystem);
      try {
        for (let index = 0; index < CASES; index++) {
          watchdog.starting(index);
          const base = random.pick(bases);
          const mutation = mutate(base, random);
          const expected = expectedOutcome(mutation.bytes, known.get(base)!, bexa);
          const result = await runCase(bexa, mutation, expected, random.chance(0.5));
          count(kinds, mutation.kind);
          count(outcomes, result.outcome);
          const problems = [...result.problems];
          if (expected.kind === 'fails' || problems.length > 0) {
            // Half of the time through a new facade, as after a restart of the app.
            if (random.chance(0.5)) bexa = fuzzFacade(directory, fileSystem);
            problems.push(...(await intactBoxOpens(bexa, base)));
          }
          for (const problem of problems) {
            unexpected.push(`case ${index} (${mutation.description}): ${problem}`);
          }
        }
      } finally {
        await watchdog.stop();
      }

      console.info(
        [
          `corruption fuzz (BEXA_FUZZ_SEED=${SEED}): ${CASES} mutations of ${bases.length} box files`,
          `  kinds: ${listed(kinds)}`,
          `  outcomes: ${listed(new Map([...outcomes].sort((a, b) => b[1] - a[1])))}`,
          `  unexpected: ${unexpected.length}`,
        ].join('\n'),
      );
      expect(unexpected.slice(0, 20), `BEXA_FUZZ_SEED=${SEED}`).toEqual([]);
    },
  );
});
