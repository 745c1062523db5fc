/**
 * What the process knows of one file while port handles are open on it. The plugin reaches
 * files by path, not by descriptor, so every handle on a path shares this state: a length
 * written through one handle is the length that the others read.
 */
export class OpenFileState {
  /** The file's length as the port left it; undefined when it must be asked of the plugin. */
  length: number | undefined;
  /** The handle holding the file's lock, if any. */
  lockHolder: object | undefined;
  openHandles = 0;

  constructor(length: number | undefined) {
    this.length = length;
  }
}

/**
 * The open files of the whole process, shared by every CapacitorFileSystem on purpose: the lock
 * must exclude a second instance (a second store facade) just as it excludes a second handle.
 * Keys name the plugin directory and the path.
 */
export class OpenFiles {
  private static readonly _states = new Map<string, OpenFileState>();
  private static readonly _tails = new Map<string, Promise<void>>();

  static get(key: string): OpenFileState | undefined {
    return this._states.get(key);
  }

  /** Counts one more handle on `key`, making its state when it is the first. */
  static acquire(key: string, length: number | undefined): OpenFileState {
    let state = this._states.get(key);
    if (state === undefined) {
      state = new OpenFileState(length);
      this._states.set(key, state);
    }
    state.length ??= length;
    state.openHandles++;
    return state;
  }

  /** Counts one handle less; the state goes with the last, since others may change the file. */
  static release(key: string, state: OpenFileState, handle: object): void {
    if (state.lockHolder === handle) state.lockHolder = undefined;
    state.openHandles--;
    if (state.openHandles === 0 && this._states.get(key) === state) this._states.delete(key);
  }

  /**
   * Runs `task` after every earlier task on any of `keys` has finished, and holds back later
   * ones until it has: one plugin operation on a file at a time, so that a read-modify-write
   * never interleaves with an append. All keys are taken at once, so two tasks cannot wait for
   * each other.
   */
  static async exclusive<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    // Tails never fail: each is the settling of a task, whatever its outcome.
    const earlier = keys.flatMap((key) => this._tails.get(key) ?? []);
    const run = Promise.all(earlier).then(task);
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    for (const key of keys) this._tails.set(key, done);
    try {
      return await run;
    } finally {
      for (const key of keys) if (this._tails.get(key) === done) this._tails.delete(key);
    }
  }
}
