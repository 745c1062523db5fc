// Before the end-to-end run: the project's own local recognition endpoint on a free port with
// a key of its own, the e2e build made against it, and that build served on a free port. The
// address reaches the tests through E2E_BASE_URL.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';

const appRoot = path.resolve(import.meta.dirname, '../..');
const repoRoot = path.resolve(appRoot, '..');
const viteBin = path.join(repoRoot, 'node_modules/.bin/vite');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Colour codes that tools add when they think a terminal (or CI) reads them. */
const ANSI_CODES = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/**
 * Starts a process and waits until its output, without colour codes, matches `ready`;
 * answers the match. Fails when the process ends first or nothing matches within a minute.
 */
function startUntil(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
  cwd: string,
): Promise<{ child: ChildProcess; match: RegExpExecArray }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...env, NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${command} did not get ready within 60 s:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString().replace(ANSI_CODES, '');
      const match = ready.exec(output);
      if (match !== null) {
        clearTimeout(timer);
        resolve({ child, match });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} exited (${code}):\n${output}`));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}):\n${output}`)),
    );
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const children: ChildProcess[] = [];
  const stopAll = async (): Promise<void> => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
  };
  try {
    const key = randomBytes(32).toString('base64url');
    const endpoint = await startUntil(
      process.execPath,
      ['--import', 'tsx', 'ocr-server/src/main.ts'],
      { ...process.env, OCR_PORT: '0', OCR_HOST: '127.0.0.1', OCR_BEARER_KEY: key },
      /on (http:\/\/127\.0\.0\.1:\d+)\//,
      repoRoot,
    );
    children.push(endpoint.child);
    const ocrBaseUrl = endpoint.match[1] ?? '';

    // A folder of its own per run setting, so that runs side by side do not share a build.
    const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
    await run(
      viteBin,
      ['build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn'],
      { ...process.env, VITE_OCR_BASE_URL: ocrBaseUrl, VITE_OCR_BEARER_KEY: key },
      appRoot,
    );

    const port = await freePort();
    const preview = await startUntil(
      viteBin,
      [
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        // Several runs (and `npm start`) may serve this project at once, each its own folder.
        '--bypass-lock',
      ],
      process.env,
      /http:\/\/127\.0\.0\.1:\d+/,
      appRoot,
    );
    children.push(preview.child);

    process.env.E2E_BASE_URL = `http://127.0.0.1:${port}/`;
    process.env.E2E_OCR_BASE_URL = ocrBaseUrl;
    return stopAll;
  } catch (error) {
    await stopAll();
    throw error;
  }
}
