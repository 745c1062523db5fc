// What the crash writer and the crash test share: the keys, the values, and the lines by which
// the writer reports its work.

export type CrashKey = number | string;

/** The box every lane writes. */
export const CRASH_BOX = 'records';

/** The keys a writer may use: integers and texts (some of them not ASCII). */
export const CRASH_KEYS: readonly CrashKey[] = [
  ...Array.from({ length: 200 }, (_, i) => i),
  ...Array.from({ length: 150 }, (_, i) => `k${i}`),
  ...Array.from({ length: 50 }, (_, i) => `명함-${i}`),
];

/** One write of an operation: the key, and the size of its new value or -1 for a deletion. */
export type CrashEntry = readonly [key: CrashKey, size: number];

export type CrashOperationKind = 'put' | 'delete' | 'putAll' | 'deleteAll' | 'compact';

export interface CrashOperation {
  readonly seq: number;
  readonly kind: CrashOperationKind;
  readonly entries: readonly CrashEntry[];
}

const FILLER = 'abcdefghij카드명함0123456789';

/**
 * The value that operation `seq` writes under `key`: unique to the operation, so that a reopened
 * box shows which write it holds, and `size` characters of filler after the prefix.
 */
export function crashValue(seq: number, key: CrashKey, size: number): string {
  const repeats = Math.ceil(size / FILLER.length);
  return `${seq}|${String(key)}|${FILLER.repeat(repeats).slice(0, size)}`;
}

/** The operation number a value of `key` was written by, or undefined for a value no writer makes. */
export function seqOfCrashValue(key: CrashKey, value: string): number | undefined {
  const match = /^(\d+)\|(.*?)\|/.exec(value);
  if (match === null || match[2] !== String(key)) return undefined;
  const seq = Number(match[1]);
  const size = value.length - match[0].length;
  return value === crashValue(seq, key, size) ? seq : undefined;
}

/** Lines of the writer, one per event, each written in one synchronous write to the pipe. */
export const Line = {
  ready: 'ready',
  /** The operation is about to start; `done` follows once its promise has resolved. */
  begin: (operation: CrashOperation) => `begin ${JSON.stringify(operation)}`,
  done: (seq: number) => `done ${seq}`,
  /** The box opened its compaction file: a compaction is under way. */
  compacting: 'compacting',
  /** The writer has done all its operations and waits to be killed. */
  idle: 'idle',
} as const;

export type WriterEvent =
  | { readonly type: 'ready' | 'compacting' | 'idle' }
  | { readonly type: 'begin'; readonly operation: CrashOperation }
  | { readonly type: 'done'; readonly seq: number };

export function parseWriterLine(line: string): WriterEvent {
  if (line === Line.ready || line === Line.compacting || line === Line.idle) return { type: line };
  if (line.startsWith('begin ')) {
    return { type: 'begin', operation: JSON.parse(line.slice(6)) as CrashOperation };
  }
  if (line.startsWith('done ')) return { type: 'done', seq: Number(line.slice(5)) };
  throw new Error(`unexpected line from the crash writer: ${line}`);
}
