import { Worker } from 'node:worker_threads';

// Runs in its own thread: a loop that never yields cannot be stopped by a timer on the thread it
// blocks, only from outside. The process is killed so that the run fails instead of hanging.
const WATCHDOG = `
const { workerData } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const { progress, limitMs, message } = workerData;
let seen = -1;
let since = Date.now();
setInterval(() => {
  const current = Atomics.load(progress, 0);
  if (current !== seen) {
    seen = current;
    since = Date.now();
  } else if (Date.now() - since > limitMs) {
    // Straight to the descriptor: a worker's process.stderr goes through the blocked thread.
    writeSync(2, message.replace('#', String(current)) + '\\n');
    process.kill(process.pid, 'SIGKILL');
  }
}, 200);
`;

/** Ends the process when the current case has not finished within the limit. */
export class HangWatchdog {
  private readonly _progress = new Int32Array(new SharedArrayBuffer(4));
  private readonly _worker: Worker;

  /** `message` names the case with a "#" in it. */
  constructor(limitMs: number, message: string) {
    this._worker = new Worker(WATCHDOG, {
      eval: true,
      workerData: { progress: this._progress, limitMs, message },
    });
    this._worker.unref();
  }

  /** Case `index` starts now. */
  starting(index: number): void {
    Atomics.store(this._progress, 0, index);
  }

  async stop(): Promise<void> {
    await this._worker.terminate();
  }
}

export class HangError extends Error {}

/** The promise's result, or a HangError once `ms` have passed without one. */
export async function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HangError(`no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
