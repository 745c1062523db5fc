// The app's recognition client against the real local endpoint, started as `npm start` starts it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { overrideAppConfig } from '../src/config';
import { installNodePlatform, type NodePlatform } from './support/test_platform';
import { OCRService } from '../src/services/ocr_service';

const repoRoot = path.resolve(import.meta.dirname, '../..');
const fixtures = path.join(repoRoot, 'ocr-server/test/fixtures');
/**
 * New for each run and given to both the endpoint's environment and the client's configuration, so
 * the two agree without a stored key.
 */
const key = randomBytes(32).toString('base64url');

let server: ChildProcess | undefined;
let installed: NodePlatform | undefined;
let restoreConfig: (() => void) | undefined;

/** Starts the endpoint on a free port and answers its base address once it listens. */
function startEndpoint(): Promise<string> {
  // Port 0 lets the system choose a free port, so the real one has to be read from the endpoint's
  // output.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'ocr-server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, OCR_PORT: '0', OCR_HOST: '127.0.0.1', OCR_BEARER_KEY: key },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept before the endpoint listens, so `afterAll` can end the process even if the start fails.
    server = child;
    let output = '';
    const onData = (chunk: Buffer): void => {
      // Output may arrive in pieces, so it is collected. The pattern demands the slash after the
      // port: "491" followed by "52/" matches only once complete, as 49152.
      output += chunk.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Fails the start early, with the output so far. After the address was resolved, a later exit
    // changes nothing.
    child.once('exit', (code) => reject(new Error(`endpoint exited (${code}): ${output}`)));
  });
}

beforeAll(async () => {
  const baseUrl = await startEndpoint();
  restoreConfig = overrideAppConfig({ ocrBaseUrl: baseUrl, ocrBearerKey: key });
  installed = installNodePlatform();
}, 30_000);

afterAll(() => {
  restoreConfig?.();
  installed?.dispose();
  server?.kill('SIGTERM');
});

it('reads every field of a generated card through the local endpoint', async () => {
  const cache = await installed!.directories.cacheDirectory();
  const image = `${cache}/ko-spaced.png`;
  copyFileSync(path.join(fixtures, 'ko-spaced.png'), image);
  const truth = JSON.parse(readFileSync(path.join(fixtures, 'ko-spaced.json'), 'utf8')) as Record<
    string,
    string | null
  >;

  const fields = await OCRService.extractTextFromImage(image);

  expect(fields).toEqual(truth);
}, 30_000);

it("is refused with the endpoint's own message under a wrong key", async () => {
  const restore = overrideAppConfig({ ocrBearerKey: 'not-the-key-of-this-start' });
  try {
    const cache = await installed!.directories.cacheDirectory();
    const image = `${cache}/ko-spaced.png`;
    copyFileSync(path.join(fixtures, 'ko-spaced.png'), image);
    await expect(OCRService.extractTextFromImage(image)).rejects.toThrow(/401|인증/);
  } finally {
    // Runs even when the expectation fails, so the wrong key doesn't outlive this test.
    restore();
  }
});
