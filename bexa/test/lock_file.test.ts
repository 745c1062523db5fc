import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BexaImpl,
  FileLockError,
  type Box,
  type FileOpenMode,
  type FileSystem,
  type RandomAccessFile,
} from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { ForwardingFile, ForwardingFileSystem } from './support/forwarding_file_system';
import { tempStore, type TempStore } from './support/temp_store';

// Two processes and a box: at no moment may both hold it. Each case stops one side at the
// point where the lock file changes hands and lets the other act there.

type PausePoint = 'lock' | 'delete';

/** The Node file system, stopping once at the first lock or delete of a lock file. */
class PausingFileSystem extends ForwardingFileSystem {
  private _point: PausePoint | undefined;
  private _reached!: () => void;
  private _resume: Promise<void> = Promise.resolve();

  constructor() {
    super(new NodeFileSystem());
  }

  /** Arms the pause; `reached` settles when it is hit, `resume` lets the operation go on. */
  pauseAt(point: PausePoint): { reached: Promise<void>; resume: () => void } {
    this._point = point;
    const reached = new Promise<void>((resolve) => (this._reached = resolve));
    let resume!: () => void;
    this._resume = new Promise((resolve) => (resume = resolve));
    return { reached, resume };
  }

  async pauseIfArmed(point: PausePoint, path: string): Promise<void> {
    if (this._point !== point || !path.endsWith('.lock')) return;
    this._point = undefined;
    this._reached();
    await this._resume;
  }

  override async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    return new PausingFile(await this.inner.open(path, mode), this);
  }

  override async delete(path: string): Promise<void> {
    await this.pauseIfArmed('delete', path);
    return this.inner.delete(path);
  }
}

class PausingFile extends ForwardingFile {
  constructor(
    inner: RandomAccessFile,
    private readonly _owner: PausingFileSystem,
  ) {
    super(inner);
  }

  override async lock(): Promise<void> {
    await this._owner.pauseIfArmed('lock', this.path);
    return this.inner.lock();
  }
}

/** A process that opens and closes the box when told (`fixtures/box_process.ts`). */
class BoxProcess {
  private readonly _lines: string[] = [];
  private _waiting: ((line: string) => void) | undefined;

  private constructor(readonly child: ChildProcess) {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const waiting = this._waiting;
      this._waiting = undefined;
      if (waiting === undefined) this._lines.push(line);
      else waiting(line);
    });
  }

  static start(directory: string, name: string): BoxProcess {
    const script = fileURLToPath(new URL('./fixtures/box_process.ts', import.meta.url));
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
      this.child.once('exit', (code) => reject(new Error(`box process ended (${code})`)));
    });
  }

  async stop(): Promise<void> {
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
  const bexa = new BexaImpl();
  bexa.init(store.directory, { fileSystem });
  return store.open<string>('shared', undefined, bexa);
}

describe('the lock file of a box between two processes', () => {
  it('lets an opener that opened the lock file just before the holder closed lock only the file at the path', async () => {
    const holder = startProcess();
    expect(await holder.send('open')).toBe('opened');
    const paused = new PausingFileSystem();
    const point = paused.pauseAt('lock');
    const opening = openHere(paused);
    await point.reached;

    // The holder closes and deletes the lock file that the opener has open but not yet locked.
    expect(await holder.send('close')).toBe('closed');
    point.resume();
    const box = await opening;

    await expect(openHere()).rejects.toBeInstanceOf(FileLockError);
    expect(await holder.send('open')).toBe('refused FileLockError');
    await box.put('still', 'writable');
  }, 30_000);

  it('keeps the box locked while its closer deletes the lock file', async () => {
    const paused = new PausingFileSystem();
    const box = await openHere(paused);
    const point = paused.pauseAt('delete');
    const closing = box.close();
    await point.reached;

    const other = startProcess();
    expect(await other.send('open')).toBe('refused FileLockError');
    point.resume();
    await closing;

    await openHere();
    expect(await other.send('open')).toBe('refused FileLockError');
  }, 30_000);
});
