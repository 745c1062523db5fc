import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { basename } from 'node:path';
import { BexaImpl, type Box } from '../../src/index';
import { NodeFileSystem } from '../../src/io/node/index';
import { SeededRandom } from '../support/seeded_random';
import { CrashModel, type InFlightOutcome } from './crash_model';
import {
  CRASH_BOX,
  CRASH_KEYS,
  parseWriterLine,
  type CrashKey,
  type CrashOperation,
  type WriterEvent,
} from './crash_protocol';

/** How the writer to start is run: the command and its environment. */
export interface WriterCommand {
  readonly executable: string;
  readonly args: readonly string[];
  readonly env: NodeJS.ProcessEnv;
}

export interface LaneOptions {
  readonly directory: string;
  readonly seed: number;
  readonly kills: number;
  /** Whether the writer makes every batch durable (syncAfterWrite). */
  readonly sync: boolean;
  readonly writer: WriterCommand;
  /** Runs the reopenings of all lanes one at a time: they share the console they report on. */
  readonly serially: <T>(task: () => Promise<T>) => Promise<T>;
}

export interface LaneTotals {
  kills: number;
  completedOperations: number;
  inFlight: Record<InFlightOutcome, number>;
  /** Kills that left a compaction file behind: the writer died inside a compaction. */
  killsInCompaction: number;
  /** Reopenings that cut a torn tail. */
  recoveries: number;
  lost: string[];
  corrupted: string[];
}

type KillPlan =
  | { readonly at: 'opening'; readonly afterMs: number }
  | { readonly at: 'done'; readonly count: number }
  | { readonly at: 'compacting'; readonly nth: number; readonly delay: 'now' | 'tick' | number }
  | { readonly at: 'time'; readonly afterMs: number };

function drawPlan(random: SeededRandom): KillPlan {
  const draw = random.next();
  if (draw < 0.08) return { at: 'opening', afterMs: random.int(0, 150) };
  if (draw < 0.4) return { at: 'done', count: random.int(0, 120) };
  if (draw < 0.8) {
    const delays = ['now', 'now', 'tick', random.int(0, 2)] as const;
    return { at: 'compacting', nth: random.int(1, 2), delay: random.pick(delays) };
  }
  return { at: 'time', afterMs: random.int(0, 40) };
}

/** What one run of the writer did before it was killed. */
interface WriterRun {
  readonly completed: number;
  readonly inFlight: CrashOperation | undefined;
  readonly lastSeq: number;
}

/**
 * One folder written by a chain of writers, each killed at a random moment and the box checked
 * before the next starts on the same files, so that damage accumulates.
 */
export class CrashLane {
  private readonly _options: LaneOptions;
  private readonly _random: SeededRandom;
  private readonly _model = new CrashModel();
  private _nextSeq = 0;
  private readonly _totals: LaneTotals = {
    kills: 0,
    completedOperations: 0,
    inFlight: { none: 0, kept: 0, dropped: 0, 'partly kept': 0 },
    killsInCompaction: 0,
    recoveries: 0,
    lost: [],
    corrupted: [],
  };

  constructor(options: LaneOptions) {
    this._options = options;
    this._random = new SeededRandom(options.seed);
  }

  async run(): Promise<LaneTotals> {
    for (let kill = 0; kill < this._options.kills; kill++) {
      const run = await this._runWriter(drawPlan(this._random));
      this._totals.kills++;
      this._totals.completedOperations += run.completed;
      this._nextSeq = run.lastSeq + 1;
      await this._options.serially(() => this._check(run.inFlight));
    }
    return this._totals;
  }

  /** Starts a writer and kills it as the plan says; resolves once it is gone. */
  private async _runWriter(plan: KillPlan): Promise<WriterRun> {
    const { writer, directory, sync } = this._options;
    const child = spawn(
      writer.executable,
      [
        ...writer.args,
        directory,
        String(this._random.seed()),
        String(this._nextSeq),
        String(plan.at === 'done' ? plan.count + 20 : 200),
        sync ? 'sync' : 'nosync',
      ],
      { env: writer.env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (stderr += chunk));

    const kill = () => child.kill('SIGKILL');
    let completed = 0;
    let compactions = 0;
    let inFlight: CrashOperation | undefined;
    let lastSeq = this._nextSeq - 1;
    const onEvent = (event: WriterEvent) => {
      switch (event.type) {
        case 'ready':
          if (plan.at === 'time') setTimeout(kill, plan.afterMs);
          if (plan.at === 'done' && plan.count === 0) kill();
          break;
        case 'begin':
          inFlight = event.operation;
          lastSeq = event.operation.seq;
          break;
        case 'done':
          if (inFlight?.seq !== event.seq) throw new Error(`done ${event.seq} without its begin`);
          this._model.apply(inFlight);
          inFlight = undefined;
          completed++;
          if (plan.at === 'done' && completed === plan.count) kill();
          break;
        case 'compacting':
          compactions++;
          if (plan.at === 'compacting' && compactions === plan.nth) {
            if (plan.delay === 'now') kill();
            else if (plan.delay === 'tick') setImmediate(kill);
            else setTimeout(kill, plan.delay);
          }
          break;
        case 'idle':
          kill();
          break;
      }
    };

    let pending = '';
    let failure: Error | undefined;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      let end: number;
      while ((end = pending.indexOf('\n')) !== -1) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        try {
          onEvent(parseWriterLine(line));
        } catch (error) {
          failure ??= error instanceof Error ? error : new Error(String(error));
          kill();
        }
      }
    });
    if (plan.at === 'opening') setTimeout(kill, plan.afterMs);

    const [code, signal] = (await once(child, 'close')) as [number | null, string | null];
    if (failure !== undefined) throw failure;
    if (signal !== 'SIGKILL') {
      throw new Error(`the crash writer ended by itself (${code ?? signal}): ${stderr}`);
    }
    // A line cut off by the kill was never written whole: its event did not happen.
    return { completed, inFlight, lastSeq };
  }

  /** Reopens the box twice after a kill and compares it with the model. */
  private async _check(inFlight: CrashOperation | undefined): Promise<void> {
    const fileSystem = new NodeFileSystem();
    const { directory } = this._options;
    if (await fileSystem.exists(`${directory}/${CRASH_BOX}.bexac`))
      this._totals.killsInCompaction++;

    const first = await openAndRead(directory, fileSystem);
    if (first.lines.includes('Recovering corrupted box.')) this._totals.recoveries++;
    const second = await openAndRead(directory, fileSystem);
    const corrupted = this._totals.corrupted;
    if (second.lines.length > 0)
      corrupted.push(`the second opening printed ${second.lines.join()}`);
    if (!sameContents(first.contents, second.contents)) {
      corrupted.push('the second opening shows other contents than the first');
    }
    if (await fileSystem.exists(`${directory}/${CRASH_BOX}.bexac`)) {
      corrupted.push('a compaction file is still there after opening');
    }

    const verdict = this._model.settle(first.contents, first.length, inFlight);
    this._totals.inFlight[verdict.inFlight]++;
    const at = `${basename(directory)}, kill ${this._totals.kills}: `;
    this._totals.lost.push(...verdict.lost.map((problem) => at + problem));
    corrupted.push(...verdict.corrupted.map((problem) => at + problem));
  }
}

interface Opening {
  readonly contents: Map<CrashKey, string>;
  readonly length: number;
  /** What the store printed while opening. */
  readonly lines: string[];
}

/** Opens the box with a fresh facade, as a restarted app would, reads it and closes it. */
async function openAndRead(directory: string, fileSystem: NodeFileSystem): Promise<Opening> {
  const lines: string[] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  let box: Box<string>;
  try {
    const bexa = new BexaImpl();
    bexa.init(directory, { fileSystem });
    box = await bexa.openBox<string>(CRASH_BOX);
  } finally {
    console.log = log;
  }
  try {
    const contents = new Map<CrashKey, string>();
    for (const key of CRASH_KEYS) {
      const value = box.get(key);
      if (value !== undefined) contents.set(key, value);
    }
    return { contents, length: box.length, lines };
  } finally {
    await box.close();
  }
}

function sameContents(a: ReadonlyMap<CrashKey, string>, b: ReadonlyMap<CrashKey, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}
