// Run as a separate process by the crash test, which kills it at random moments: opens the box
// in the folder given and writes numbered records through the real facade and the Node file
// system, announcing each operation before it starts and reporting it once its promise has
// resolved. Every line is one synchronous write to stdout, so a line the parent reads is an
// event that has happened.
//
// usage: crash_writer <dir> <seed> <first seq> <operations> <sync|nosync>
import { writeSync } from 'node:fs';
import { BexaImpl, type FileOpenMode, type RandomAccessFile } from '../../src/index';
import { NodeFileSystem } from '../../src/io/node/index';
import { SeededRandom } from '../support/seeded_random';
import {
  CRASH_BOX,
  CRASH_KEYS,
  Line,
  crashValue,
  type CrashEntry,
  type CrashKey,
  type CrashOperation,
  type CrashOperationKind,
} from './crash_protocol';

function say(line: string): void {
  writeSync(1, `${line}\n`);
}

/** The Node file system, saying when a compaction opens its output file. */
class AnnouncingFileSystem extends NodeFileSystem {
  override open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    if (mode === 'write' && path.endsWith('.bexac')) say(Line.compacting);
    return super.open(path, mode);
  }
}

const [directory, seedText, firstSeqText, countText, syncText] = process.argv.slice(2);
if (directory === undefined || syncText === undefined) {
  throw new Error('usage: crash_writer <dir> <seed> <first seq> <operations> <sync|nosync>');
}
const random = new SeededRandom(Number(seedText));
const firstSeq = Number(firstSeqText);
const operationCount = Number(countText);

const bexa = new BexaImpl();
bexa.init(directory, {
  fileSystem: new AnnouncingFileSystem(),
  syncAfterWrite: syncText === 'sync',
});
const box = await bexa.openBox<string>(CRASH_BOX);
say(Line.ready);

/** Mostly short values, some of several pages, so that a kill can tear a frame mid-write. */
function size(): number {
  const draw = random.next();
  if (draw < 0.7) return random.int(0, 300);
  if (draw < 0.95) return random.int(300, 3000);
  return random.int(5000, 20000);
}

function distinctKeys(from: readonly CrashKey[], count: number): CrashKey[] {
  const keys = new Set<CrashKey>();
  while (keys.size < Math.min(count, from.length)) keys.add(random.pick(from));
  return [...keys];
}

function nextOperation(seq: number): CrashOperation {
  const present = CRASH_KEYS.filter((key) => box.get(key) !== undefined);
  // Deletions win once the box is well filled, so that it neither empties nor fills up.
  const deletionShare = present.length > 300 ? 0.45 : 0.15;
  const draw = random.next();
  let kind: CrashOperationKind;
  let entries: CrashEntry[];
  if (draw < 0.03) {
    kind = 'compact';
    entries = [];
  } else if (draw < 0.03 + deletionShare && present.length > 0) {
    // Now and then a key that is absent: such a deletion writes nothing.
    const from = random.chance(0.1) ? CRASH_KEYS : present;
    if (random.chance(0.3)) {
      kind = 'deleteAll';
      entries = distinctKeys(from, random.int(2, 5)).map((key) => [key, -1]);
    } else {
      kind = 'delete';
      entries = [[random.pick(from), -1]];
    }
  } else if (random.chance(0.15)) {
    kind = 'putAll';
    entries = distinctKeys(CRASH_KEYS, random.int(2, 6)).map((key) => [key, size()]);
  } else {
    // Replacements of present keys most of the time: they make the dead frames that trigger
    // compaction.
    const from = present.length > 0 && random.chance(0.7) ? present : CRASH_KEYS;
    kind = 'put';
    entries = [[random.pick(from), size()]];
  }
  return { seq, kind, entries };
}

async function run(operation: CrashOperation): Promise<void> {
  const { seq, kind, entries } = operation;
  const value = ([key, valueSize]: CrashEntry) => crashValue(seq, key, valueSize);
  switch (kind) {
    case 'put':
      return box.put(entries[0]![0], value(entries[0]!));
    case 'delete':
      return box.delete(entries[0]![0]);
    case 'putAll':
      return box.putAll(new Map(entries.map((entry) => [entry[0], value(entry)])));
    case 'deleteAll':
      return box.deleteAll(entries.map(([key]) => key));
    case 'compact':
      return box.compact();
  }
}

async function writeAll(): Promise<void> {
  for (let seq = firstSeq; seq < firstSeq + operationCount; seq++) {
    const operation = nextOperation(seq);
    say(Line.begin(operation));
    await run(operation);
    say(Line.done(seq));
  }
  say(Line.idle);
}

await writeAll();
// Waits to be killed, like a killed app it never closes its box.
setInterval(() => undefined, 60_000);
