/**
 * Orders a box's file work. Batch writes run one at a time in call order; a task run through
 * `syncReadWrite` (compaction, closing) waits for every earlier task and holds back every later
 * one. A task's failure reaches its caller only: the tasks behind it still run.
 */
export class ReadWriteSync {
  private _readTail: Promise<void> = Promise.resolve();
  private _writeTail: Promise<void> = Promise.resolve();
  /** Tasks of either kind that are queued or running. */
  private _pendingTasks = 0;
  private readonly _taskDone = (): void => {
    this._pendingTasks--;
  };

  /** Runs `task` after every earlier write and read-write task. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this._pendingTasks === 0 ? start(task) : this._writeTail.then(task);
    this._writeTail = this._track(result);
    return result;
  }

  /** Runs `task` after every earlier task of either kind; later tasks wait for it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    let result: Promise<T>;
    if (this._pendingTasks === 0) {
      result = start(task);
    } else {
      const previousWrite = this._writeTail;
      result = this._readTail.then(() => previousWrite).then(task);
    }
    const tail = this._track(result);
    this._readTail = tail;
    this._writeTail = tail;
    return result;
  }

  /** The signal that `result`'s task has finished, whether it succeeded or failed. */
  private _track(result: Promise<unknown>): Promise<void> {
    this._pendingTasks++;
    return result.then(this._taskDone, this._taskDone);
  }
}

/**
 * Runs a task at once: with nothing queued, waiting a turn of the event loop first would only
 * cost time. A read-write task never starts before a write queued ahead of it, since any queued
 * task keeps the count above zero until it has finished.
 */
function start<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- passed on as thrown
    return Promise.reject(error);
  }
}
