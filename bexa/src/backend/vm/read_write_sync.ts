/**
 * Orders a box's file work. Batch writes run one at a time in call order; a task run through
 * `syncReadWrite` (compaction, closing) waits for every earlier task and holds back every later
 * one. A task's failure reaches its caller only: the tasks behind it still run.
 */
export class ReadWriteSync {
  private _readTail: Promise<void> = Promise.resolve();
  private _writeTail: Promise<void> = Promise.resolve();

  /** Runs `task` after every earlier write and read-write task. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this._writeTail;
    const result = previous.then(task);
    this._writeTail = settled(result);
    return result;
  }

  /** Runs `task` after every earlier task of either kind; later tasks wait for it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this._readTail;
    const previousWrite = this._writeTail;
    const result = previousRead.then(() => previousWrite).then(task);
    const tail = settled(result);
    this._readTail = tail;
    this._writeTail = tail;
    return result;
  }
}

/** A signal that completes when `task` has finished, whether it succeeded or failed. */
function settled(task: Promise<unknown>): Promise<void> {
  return task.then(
    () => undefined,
    () => undefined,
  );
}
