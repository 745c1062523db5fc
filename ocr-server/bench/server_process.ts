/*
 * Runs the recognition endpoint as a separate process and hands its address, bearer key and pid to
 * the caller. startServer resolves once the child prints its listening address on stdout, so
 * requests can follow at once; the caller ends the child with stop, which waits for its exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const packageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RunningServer {
  url: string;
  bearerKey: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts the endpoint as `npm start` does (tsx, src/main.ts) on a free port with a fresh key. */
export async function startServer(): Promise<RunningServer> {
  const bearerKey = randomBytes(32).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageDir,
    env: { ...process.env, OCR_PORT: '0', OCR_HOST: '127.0.0.1', OCR_BEARER_KEY: bearerKey },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    const onData = (chunk: string): void => {
      output += chunk;
      const match = /recognition endpoint on (\S+)/.exec(output);
      if (match?.[1]) {
        child.stdout.off('data', onData);
        child.stdout.resume(); // per-request log lines are not needed here
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    // An exit before the address is printed fails the start, with the output so far in the
    // message; once the promise has resolved, this reject has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  return { url, bearerKey, pid: child.pid ?? 0, stop: () => stopChild(child) };
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event does not fire a second time, so waiting for it after an exit would never end.
    if (child.exitCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
