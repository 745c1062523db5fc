/**
 * The on-device reader for the accuracy benchmark: the app built without an endpoint (the
 * end-to-end build, which hands its services to the page), served on this machine and read in
 * Debian's headless Chromium (never a downloaded browser; CHROMIUM_PATH overrides), one card at
 * a time, as the scan tab would.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CardFields } from 'card-reader';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * Paths start from this module, so the benchmark can be run from any working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.join(here, '..', '..');
const appRoot = path.join(repoRoot, 'app');
const viteBin = path.join(repoRoot, 'node_modules', '.bin', 'vite');
/**
 * Relative to the app directory, in which both vite commands run. Build and preview must name the
 * same directory, or the preview would serve something else.
 */
const OUT_DIR = 'dist-e2e-bench';

/** What the end-to-end build puts on the page's window, as far as used here. */
interface PageWindow {
  /**
   * Each step is optional because the page sets it while loading. The window is cast to this
   * shape, so the compiler does not notice when the app changes its side.
   */
  __tessaroE2E?: {
    services?: {
      DeviceCardReader: {
        read(bytes: Uint8Array, options: { timeLimitMs: number }): Promise<CardFields>;
      };
    };
  };
}

export interface DeviceReading {
  seconds: number;
  fields: CardFields | null;
  error?: string;
}

/**
 * One browser page and one preview server stand behind this, and whoever starts it must call stop
 * to end both.
 */
export interface DeviceReader {
  read(image: Buffer): Promise<DeviceReading>;
  /** Requests the page made to any other origin than its own (none expected). */
  foreignRequests(): string[];
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port, which is released again before the
 * number is handed on.
 */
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

/**
 * Collects what vite prints and shows it only if the command fails. A process ended by a signal
 * has a null exit code and so counts as failed too.
 */
function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(viteBin, args, { cwd: appRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite ${args[0]} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Resolves while the server keeps running, so the caller has to kill the returned process. The
 * strict port makes vite exit if the port has been taken meanwhile, instead of moving to one the
 * page would not be opened on.
 */
function serve(port: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      viteBin,
      [
        'preview',
        '--outDir',
        OUT_DIR,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock', // end-to-end runs may be previewing the app meanwhile
      ],
      { cwd: appRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const onData = (chunk: Buffer): void => {
      // The address may arrive split over two chunks, so the search runs over all output so far.
      output += chunk.toString();
      if (output.includes(`127.0.0.1:${port}`)) resolve(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Matters only before the address has been printed; once the promise is settled, a later exit
    // changes nothing here.
    child.once('exit', (code) => reject(new Error(`vite preview exited (${code}):\n${output}`)));
  });
}

export async function startDeviceReader(): Promise<DeviceReader> {
  // The two variables come after the spread, so they override any of the same name in the shell.
  await run(['build', '--mode', 'e2e', '--outDir', OUT_DIR, '--logLevel', 'error'], {
    ...process.env,
    VITE_OCR_BASE_URL: '',
    VITE_OCR_BEARER_KEY: '',
  });
  const port = await freePort();
  const preview = await serve(port);
  const origin = `http://127.0.0.1:${port}`;
  // Declared outside the try block so that the catch can close a browser that started before a
  // later step failed.
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    const page: Page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const foreign: string[] = [];
    // Registered before the page is opened, so that the requests of the first load are seen as
    // well.
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== origin && !request.url().startsWith('blob:')) {
        foreign.push(request.url());
      }
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => (window as unknown as PageWindow).__tessaroE2E?.services !== undefined,
    );
    // A constant keeps its non-null type inside the stop callback, which the reassignable variable
    // would not.
    const opened = browser;
    return {
      // Arguments to the page must be serialisable, so the image travels as base64 and is turned
      // back into bytes there.
      read: (image) =>
        page.evaluate(async (base64) => {
          const services = (window as unknown as PageWindow).__tessaroE2E?.services;
          if (services === undefined) throw new Error('The e2e build exposes no services.');
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          // The clock runs in the page and starts after decoding, so the transfer is not part of
          // the time.
          const started = performance.now();
          try {
            const fields = await services.DeviceCardReader.read(bytes, { timeLimitMs: 60_000 });
            return { seconds: (performance.now() - started) / 1000, fields };
          } catch (error) {
            // A reading error becomes a result with its time. Missing services, by contrast, throw
            // before this try block and reject the call.
            return {
              seconds: (performance.now() - started) / 1000,
              fields: null,
              error: String(error),
            };
          }
        }, image.toString('base64')),
      foreignRequests: () => [...foreign],
      stop: async () => {
        await opened.close();
        preview.kill('SIGTERM');
      },
    };
  } catch (error) {
    await browser?.close();
    preview.kill('SIGTERM');
    throw error;
  }
}
