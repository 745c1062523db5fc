/*
 * Runs the shared file system suite on real temporary directories, then checks the lock against a
 * second process. That test starts a child which takes the lock and reports it, tries the same
 * path here, and tries again after the child is killed. The child and the directory are kept in
 * shared variables, so that cleanup can reach them even when a test fails midway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../src/io/node/index';
import { FileLockError } from '../src/index';
import { fileSystemSuite } from '../testing/index';

async function temporaryDirectory(): Promise<string> {
  // mkdtemp adds random characters to the prefix, so runs do not collide; the caller has to remove
  // the directory.
  return mkdtemp(join(tmpdir(), 'bexa-fs-'));
}

fileSystemSuite(
  'node',
  async () => {
    const root = await temporaryDirectory();
    return {
      fileSystem: new NodeFileSystem(),
      root,
      // flock locks per open file: another instance in this process is refused like another process.
      secondInstance: () => Promise.resolve(new NodeFileSystem()),
      dispose: () => rm(root, { recursive: true, force: true }),
    };
  },
  { locksBetweenHandles: true },
);

describe('the Node lock between processes', () => {
  const bexaDirectory = fileURLToPath(new URL('..', import.meta.url));
  const holderScript = fileURLToPath(new URL('./fixtures/lock_holder.ts', import.meta.url));
  let child: ChildProcess | undefined;
  let root: string | undefined;

  afterEach(async () => {
    // Waiting for exit is right only while the child still runs, because the event does not come
    // twice.
    if (child !== undefined && child.exitCode === null && child.signalCode === null) {
      const exited = once(child, 'exit');
      child.kill('SIGKILL');
      await exited;
    }
    child = undefined;
    if (root !== undefined) await rm(root, { recursive: true, force: true });
  });

  /** Starts a process that takes the lock of `path`; resolves once it holds it. */
  async function holdLockInChild(path: string): Promise<ChildProcess> {
    const started = spawn(process.execPath, ['--import', 'tsx', holderScript, path], {
      cwd: bexaDirectory,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    let output = '';
    // The error output is collected so that the rejection below can say why the child ended early.
    started.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await new Promise<void>((resolve, reject) => {
      started.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('locked')) resolve();
      });
      started.on('exit', (code) => reject(new Error(`lock holder exited (${code}): ${output}`)));
    });
    return started;
  }

  it('refuses the lock at once while another process holds it, and gets it once that one is killed', async () => {
    root = await temporaryDirectory();
    const path = `${root}/cards.lock`;
    const holder = await holdLockInChild(path);
    const fs = new NodeFileSystem();
    const file = await fs.open(path, 'write');
    try {
      // The rejection is turned into a value so that both its class and its path can be checked; a
      // lock that succeeded would give undefined and fail.
      const error = await file.lock().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(FileLockError);
      expect((error as FileLockError).path).toBe(path);

      const exited = once(holder, 'exit');
      holder.kill('SIGKILL');
      await exited;
      // The killed child had no chance to clean up, so this succeeds because the operating system
      // drops a dead process's lock, even though the file is still there.
      await file.lock();
    } finally {
      await file.close();
    }
  }, 20_000);
});
