import {
  CRASH_KEYS,
  crashValue,
  seqOfCrashValue,
  type CrashKey,
  type CrashOperation,
} from './crash_protocol';

/** What became of the operation that was running when the writer was killed. */
export type InFlightOutcome = 'none' | 'kept' | 'dropped' | 'partly kept';

export interface Verdict {
  /** Completed writes that the reopened box does not show. */
  lost: string[];
  /** Anything else that differs: values no write made, keys out of nowhere, a batch out of order. */
  corrupted: string[];
  inFlight: InFlightOutcome;
}

/** The box's contents as the writer's completed operations make them. */
export class CrashModel {
  private _values = new Map<CrashKey, string>();
  /** Every value the model has held, as key and operation: an older one coming back is a loss. */
  private readonly _history = new Set<string>();

  get size(): number {
    return this._values.size;
  }

  /** An operation whose promise has resolved. */
  apply(operation: CrashOperation): void {
    for (const [key, value] of newValues(operation)) this._set(key, value);
  }

  /**
   * Compares a reopened box with the model. The operation in flight at the kill may be there or
   * not, key by key, but a batch only as a prefix of its frames: the file keeps the frames of a
   * torn write up to the first torn one. Afterwards the model holds what the box holds, so that
   * one fault is reported once.
   */
  settle(
    contents: ReadonlyMap<CrashKey, string>,
    length: number,
    inFlight: CrashOperation | undefined,
  ): Verdict {
    const verdict: Verdict = { lost: [], corrupted: [], inFlight: 'none' };
    if (length !== contents.size) {
      verdict.corrupted.push(
        `the box holds ${length} keys, of which ${contents.size} were ever written`,
      );
    }
    const pending =
      inFlight === undefined ? new Map<CrashKey, string | undefined>() : newValues(inFlight);
    for (const key of CRASH_KEYS) {
      const actual = contents.get(key);
      if (!pending.has(key) && actual !== this._values.get(key)) this._judge(key, actual, verdict);
    }
    // The in-flight entries in batch order: which of them the box shows.
    const applied: boolean[] = [];
    for (const [key, next] of pending) {
      const old = this._values.get(key);
      const actual = contents.get(key);
      if (next === old) continue; // a deletion of an absent key: nothing to tell apart
      if (actual === next) applied.push(true);
      else if (actual === old) applied.push(false);
      else this._judge(key, actual, verdict);
    }
    if (applied.some((kept, i) => kept && i > 0 && !applied[i - 1])) {
      verdict.corrupted.push(
        `operation ${inFlight!.seq} (${inFlight!.kind}) was kept out of order`,
      );
    }
    for (const key of CRASH_KEYS) this._set(key, contents.get(key));
    return { ...verdict, inFlight: outcome(applied) };
  }

  private _set(key: CrashKey, value: string | undefined): void {
    if (value === undefined) {
      this._values.delete(key);
      return;
    }
    this._values.set(key, value);
    this._history.add(`${String(key)}#${seqOfCrashValue(key, value)}`);
  }

  /** A key whose value is not the expected one: an old value or none is a loss, else corruption. */
  private _judge(key: CrashKey, actual: string | undefined, verdict: Verdict): void {
    const describe = (value: string | undefined) =>
      value === undefined
        ? 'absent'
        : `the value of operation ${seqOfCrashValue(key, value) ?? '?'}`;
    const message = `key ${JSON.stringify(key)}: ${describe(actual)}, expected ${describe(this._values.get(key))}`;
    const seq = actual === undefined ? undefined : seqOfCrashValue(key, actual);
    if (actual === undefined || (seq !== undefined && this._history.has(`${String(key)}#${seq}`))) {
      verdict.lost.push(message);
    } else {
      verdict.corrupted.push(
        seq === undefined ? `key ${JSON.stringify(key)}: a value no write made` : message,
      );
    }
  }
}

/** The value each key of an operation gets, in the operation's order; undefined for a deletion. */
function newValues(operation: CrashOperation): Map<CrashKey, string | undefined> {
  const values = new Map<CrashKey, string | undefined>();
  for (const [key, size] of operation.entries) {
    values.set(key, size < 0 ? undefined : crashValue(operation.seq, key, size));
  }
  return values;
}

function outcome(applied: readonly boolean[]): InFlightOutcome {
  if (applied.length === 0) return 'none';
  if (applied.every(Boolean)) return 'kept';
  if (!applied.some(Boolean)) return 'dropped';
  return 'partly kept';
}
