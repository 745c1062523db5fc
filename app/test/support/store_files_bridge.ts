// The store's native file port (StoreFiles.java) in a Java process of its own, driven through
// StoreFilesBridge.java one line a command. It stands where the Capacitor plugin stands on the
// phone: the JavaScript port under test talks to it through the same interface.
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type {
  StoreFileHandle,
  StoreFileLocation,
  StoreFileMove,
  StoreFilesPlugin,
} from '../../src/platform/capacitor/store_files_plugin';

const JAVA_ROOT = fileURLToPath(new URL('../../android/app/src/', import.meta.url));
const SOURCES = [
  'main/java/com/tessaro/tessaro/store/StoreFiles.java',
  'main/java/com/tessaro/tessaro/store/StoreFileException.java',
  'main/java/com/tessaro/tessaro/store/StoreHandle.java',
  'test/java/com/tessaro/tessaro/store/StoreFilesBridge.java',
].map((source) => join(JAVA_ROOT, source));

const BRIDGE_CLASS = 'com.tessaro.tessaro.store.StoreFilesBridge';

/** Why the Java tests cannot run here, or null when javac and java are both there. */
export function javaMissing(): string | null {
  for (const tool of ['javac', 'java']) {
    const probe = spawnSync(tool, ['-version'], { stdio: 'ignore' });
    if (probe.error !== undefined || probe.status !== 0) {
      return `${tool} is not installed (Debian: apt-get install openjdk-17-jdk-headless)`;
    }
  }
  return null;
}

/**
 * Compiles the core and the bridge with the machine's JDK into a fresh folder, for Java 17 as
 * Debian's JDK has it (the app itself is built for Java 21 by Gradle). Fails with javac's
 * output, warnings included: the core must compile cleanly.
 */
export async function compileStoreFiles(): Promise<string> {
  const classes = await mkdtemp(join(tmpdir(), 'tessaro-store-files-'));
  const javac = spawnSync(
    'javac',
    ['--release', '17', '-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', classes, ...SOURCES],
    { encoding: 'utf8' },
  );
  if (javac.status !== 0) {
    throw new Error(`javac failed:\n${javac.stdout}${javac.stderr}`);
  }
  return classes;
}

interface Pending {
  resolve(words: string[]): void;
  reject(error: Error): void;
}

/** A rejection as the Capacitor bridge delivers it: a message, the plugin's code, its data. */
export class BridgeRejection extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly data: { path: string },
  ) {
    super(message);
    this.name = 'BridgeRejection';
  }
}

/**
 * One bridge process. Calls may overlap; the process answers them in order. When it dies,
 * every call waiting for it and every later call fails, as calls into a dead app would.
 */
export class StoreFilesBridgeProcess implements StoreFilesPlugin {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _exit: Error | undefined;
  /** How many calls of each method were made, for the tests of chunking. */
  readonly calls = new Map<string, number>();

  private constructor(private readonly _child: ChildProcessWithoutNullStreams) {}

  /** Starts a process over the given folders (name → directory) and waits until it is ready. */
  static async start(
    classes: string,
    roots: Readonly<Record<string, string>>,
  ): Promise<StoreFilesBridgeProcess> {
    const child = spawn(
      'java',
      [
        // A short-lived process: the quick start of the first compiler tier matters more here
        // than the peak speed of the second.
        '-XX:TieredStopAtLevel=1',
        '-Xshare:auto',
        '-cp',
        classes,
        BRIDGE_CLASS,
        ...Object.entries(roots).map(([name, directory]) => `${name}=${directory}`),
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const bridge = new StoreFilesBridgeProcess(child);
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const lines = createInterface({ input: child.stdout });
    const ready = new Promise<void>((resolve, reject) => {
      lines.once('line', (line) =>
        line === 'ready' ? resolve() : reject(new Error(`bridge said ${line}`)),
      );
      child.once('exit', (code, signal) =>
        reject(new Error(`bridge exited (${code ?? signal}) before it was ready: ${errors}`)),
      );
    });
    lines.on('line', (line) => bridge._answer(line));
    child.once('exit', (code, signal) => {
      bridge._exit = new Error(`the native side is gone (${code ?? signal}) ${errors}`.trim());
      for (const pending of bridge._pending.values()) pending.reject(bridge._exit);
      bridge._pending.clear();
    });
    // A write into a pipe whose reader died must fail the call, not the test process.
    child.stdin.on('error', () => undefined);
    await ready;
    return bridge;
  }

  get pid(): number | undefined {
    return this._child.pid;
  }

  /** Kills the process at once (SIGKILL), as the system kills an app, and waits until it is gone. */
  async kill(): Promise<void> {
    if (this._child.exitCode !== null || this._child.signalCode !== null) return;
    const exited = once(this._child, 'exit');
    this._child.kill('SIGKILL');
    await exited;
  }

  /** Ends the process normally: it closes what is still open and exits. */
  async stop(): Promise<void> {
    if (this._child.exitCode !== null || this._child.signalCode !== null) return;
    const exited = once(this._child, 'exit');
    this._child.stdin.end();
    await exited;
  }

  async open(
    options: StoreFileLocation & { mode: string },
  ): Promise<{ handle: number; length: number }> {
    const [handle, length] = await this._call('open', options.root, options.path, options.mode);
    return { handle: Number(handle), length: Number(length) };
  }

  async read(
    options: StoreFileHandle & { position: number; length: number },
  ): Promise<{ data: string }> {
    const [data] = await this._call('read', options.handle, options.position, options.length);
    return { data: data ?? '' };
  }

  async write(options: StoreFileHandle & { position: number; data: string }): Promise<void> {
    await this._call('write', options.handle, options.position, raw(options.data));
  }

  async length(options: StoreFileHandle): Promise<{ length: number }> {
    const [length] = await this._call('length', options.handle);
    return { length: Number(length) };
  }

  async truncate(options: StoreFileHandle & { length: number }): Promise<void> {
    await this._call('truncate', options.handle, options.length);
  }

  async flush(options: StoreFileHandle): Promise<void> {
    await this._call('flush', options.handle);
  }

  async lock(options: StoreFileHandle): Promise<void> {
    await this._call('lock', options.handle);
  }

  async close(options: StoreFileHandle): Promise<void> {
    await this._call('close', options.handle);
  }

  async exists(options: StoreFileLocation): Promise<{ exists: boolean }> {
    const [exists] = await this._call('exists', options.root, options.path);
    return { exists: exists === 'true' };
  }

  async createDirectory(options: StoreFileLocation): Promise<void> {
    await this._call('createDirectory', options.root, options.path);
  }

  async rename(options: StoreFileMove): Promise<void> {
    await this._call('rename', options.root, options.from, options.to);
  }

  async deleteFile(options: StoreFileLocation): Promise<void> {
    await this._call('deleteFile', options.root, options.path);
  }

  async copy(options: StoreFileMove): Promise<void> {
    await this._call('copy', options.root, options.from, options.to);
  }

  async syncDirectory(options: StoreFileLocation): Promise<void> {
    await this._call('syncDirectory', options.root, options.path);
  }

  /** How many handles the native side holds open. */
  async openHandles(): Promise<number> {
    const [count] = await this._call('openHandles');
    return Number(count);
  }

  private _call(method: string, ...args: Array<string | number | RawWord>): Promise<string[]> {
    this.calls.set(method, (this.calls.get(method) ?? 0) + 1);
    if (this._exit !== undefined) return Promise.reject(this._exit);
    const id = this._nextId++;
    const words = args.map((arg) =>
      arg instanceof RawWord
        ? arg.word
        : typeof arg === 'number'
          ? String(arg)
          : encodeURIComponent(arg),
    );
    return new Promise<string[]>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._child.stdin.write(`${[id, method, ...words].join(' ')}\n`);
    });
  }

  private _answer(line: string): void {
    if (line === 'ready') return;
    const [id, status, ...values] = line.split(' ');
    const pending = this._pending.get(Number(id));
    if (pending === undefined) return;
    this._pending.delete(Number(id));
    if (status === 'ok') {
      pending.resolve(values);
      return;
    }
    const [code = 'EIO', path = '', message = ''] = values;
    pending.reject(
      new BridgeRejection(decodeURIComponent(message), code, { path: decodeURIComponent(path) }),
    );
  }
}

/** A word sent as it is: Base64 needs no encoding. */
class RawWord {
  constructor(readonly word: string) {}
}

function raw(word: string): RawWord {
  return new RawWord(word);
}
