/*
 * Checks that a box has one holder at a time when this process and a child process compete for it.
 * The child obeys open and close commands over its pipes, while a pausing file system stops an
 * operation of this process at a chosen point so that the other side can act in between. Each test
 * waits for that point, lets the rival try, and then resumes. Cleanup ends the children before it
 * disposes of the store.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { rename } from 'node:fs/promises';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BexaImpl, FileLockError, type Box, type FileSystem } from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { PausingFileSystem } from './support/pausing_file_system';
import { tempStore, type TempStore } from './support/temp_store';

// Two processes and a box: at no moment may both hold it. Each case stops one side at the
// point where the lock file changes hands and lets the other act there.

/** A process that opens and closes the box when told (`fixtures/box_process.ts`). */
class BoxProcess {
  private readonly _lines: string[] = [];
  /**
   * At most one caller can wait, because there is a single slot; a command should be sent after
   * the previous answer has arrived.
   */
  private _waiting: ((line: string) => void) | undefined;

  private constructor(readonly child: ChildProcess) {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const waiting = this._waiting;
      // The slot is cleared before the line is handed over, so a further line goes to the queue
      // and not to a promise that is already settled.
      this._waiting = undefined;
      if (waiting === undefined) this._lines.push(line);
      else waiting(line);
    });
  }

  static start(directory: string, name: string): BoxProcess {
    const script = fileURLToPath(new URL('./fixtures/box_process.ts', import.meta.url));
    // Node resolves the tsx loader from the working directory, which is why the child starts in
    // the package directory. Its stderr is passed through, so its errors appear in the test
    // output.
    const child = spawn(process.execPath, ['--import', 'tsx', script, directory, name], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    return new BoxProcess(child);
  }

  /** Sends "open" or "close" and gives the answer. */
  send(command: 'open' | 'close'): Promise<string> {
    this.child.stdin!.write(`${command}\n`);
    const line = this._lines.shift();
    if (line !== undefined) return Promise.resolve(line);
    return new Promise((resolve, reject) => {
      this._waiting = resolve;
      // A child that dies without answering would otherwise leave the caller waiting until the
      // test times out. Once an answer has arrived, this rejection has no effect.
      this.child.once('exit', (code) => reject(new Error(`box process ended (${code})`)));
    });
  }

  async stop(): Promise<void> {
    // A process that has already ended emits no second exit event, so waiting for one would hang.
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = once(this.child, 'exit');
    this.child.kill('SIGKILL');
    await exited;
  }
}

let store: TempStore;
const processes: BoxProcess[] = [];

beforeEach(async () => {
  store = await tempStore();
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const each of processes.splice(0)) await each.stop();
  await store.dispose();
});

function startProcess(): BoxProcess {
  const started = BoxProcess.start(store.directory, 'shared');
  processes.push(started);
  return started;
}

/** Opens the box through a new facade on `fileSystem`; the store closes it at the end. */
function openHere(fileSystem: FileSystem = new NodeFileSystem()): Promise<Box<string>> {
  // A new facade has no record of boxes opened through other facades, so a second opener in this
  // process has to contend for the lock as well.
  const bexa = new BexaImpl();
  bexa.init(store.directory, { fileSystem });
  return store.open<string>('shared', undefined, bexa);
}

describe('the lock file of a box between two processes', () => {
  it('lets an opener that opened the lock file just before the holder closed lock only the file at the path', async () => {
    const holder = startProcess();
    expect(await holder.send('open')).toBe('opened');
    const paused = new PausingFileSystem(new NodeFileSystem());
    // Stops the opener between opening the lock file and locking it.
    const point = paused.pauseAt('lock', '.lock');
    const opening = openHere(paused);
    await point.reached;

    // The holder closes and deletes the lock file that the opener has open but not yet locked.
    expect(await holder.send('close')).toBe('closed');
    point.resume();
    const box = await opening;

    // A lock on the deleted file would not stop others, who would create and lock a new file at
    // the path. Both refusals show that the opener holds the current one.
    await expect(openHere()).rejects.toBeInstanceOf(FileLockError);
    expect(await holder.send('open')).toBe('refused FileLockError');
    await box.put('still', 'writable');
  }, 30_000);

  it('keeps the box locked while its closer deletes the lock file', async () => {
    const paused = new PausingFileSystem(new NodeFileSystem());
    const box = await openHere(paused);
    const point = paused.pauseAt('delete', '.lock');
    const closing = box.close();
    await point.reached;

    const other = startProcess();
    // The lock must outlast the deletion. If it were released first, another process could lock
    // the file and then have it deleted from under it.
    expect(await other.send('open')).toBe('refused FileLockError');
    point.resume();
    await closing;

    await openHere();
    expect(await other.send('open')).toBe('refused FileLockError');
  }, 30_000);
});

describe('a second opener refused the lock', () => {
  it("leaves the holder's compaction file alone, and the holder's compaction succeeds", async () => {
    const paused = new PausingFileSystem(new NodeFileSystem());
    const box = await openHere(paused);
    await box.put('a', 'old');
    await box.put('a', 'new');
    const point = paused.pauseAt('write', '.bexac');
    const compaction = box.compact();
    await point.reached;

    try {
      await expect(openHere()).rejects.toBeInstanceOf(FileLockError);
      expect(await store.files()).toEqual(['shared.bexa', 'shared.bexac', 'shared.lock']);
    } finally {
      // Resumes even when an expectation fails, since the compaction would otherwise stay paused
      // and block the cleanup.
      point.resume();
    }
    await compaction;

    expect(await store.files()).toEqual(['shared.bexa', 'shared.lock']);
    await box.close();
    expect((await openHere()).get('a')).toBe('new');
  });

  it('leaves a compaction file found alone to the holder, who may be moving it into place', async () => {
    const holder = await openHere();
    await holder.put('a', 'kept');
    // Imitates the moment in a compaction when just the compaction file exists. An opener without
    // the lock must not rename or delete it.
    await rename(`${store.directory}/shared.bexa`, `${store.directory}/shared.bexac`);
    const log = vi.spyOn(console, 'log');

    await expect(openHere()).rejects.toBeInstanceOf(FileLockError);
    expect(log).not.toHaveBeenCalled();
    expect(await store.files()).toEqual(['shared.bexac', 'shared.lock']);
  });
});
