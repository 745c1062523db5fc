// Runs `cap sync android` on a copy of the Android project with a fresh phone build, so that
// the check never changes the working tree (and never races someone's build in app/dist).
// The Capacitor CLI needs Node 22: it runs through the npm packages node@22 and
// @capacitor/cli, which npx fetches from the npm registry the first time.
//
//   npx tsx app/test/support/android_sync_check.ts     (or: npm run android:check -w app)
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, access } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = fileURLToPath(new URL('../..', import.meta.url));
const ROOT = join(APP, '..');
export const CAPACITOR_CLI = ['-y', '-p', 'node@22', '-p', '@capacitor/cli@8.6.2', 'cap'];

/** What `cap sync` makes itself, and build output: none of it is copied. */
const GENERATED = [
  'android/.gradle',
  'android/build',
  'android/app/build',
  'android/app/src/main/assets',
  'android/capacitor-cordova-android-plugins',
].map((path) => join(APP, path));

export interface SyncResult {
  /** The copy of the app folder that was synced; removed by `dispose`. */
  readonly app: string;
  /** The CLI's output. */
  readonly output: string;
  dispose(): Promise<void>;
}

function run(command: string, args: readonly string[], cwd: string, env = process.env) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`)),
    );
  });
}

/** Builds the phone web app into a copy of the project and syncs that copy's Android project. */
export async function syncAndroidCopy(): Promise<SyncResult> {
  const copy = await mkdtemp(join(tmpdir(), 'tessaro-android-sync-'));
  try {
    const app = join(copy, 'app');
    await cp(join(APP, 'android'), join(app, 'android'), {
      recursive: true,
      filter: (source) =>
        !GENERATED.some((path) => source === path || source.startsWith(path + sep)),
    });
    for (const file of ['package.json', 'capacitor.config.json']) {
      await cp(join(APP, file), join(app, file));
    }
    // The CLI finds the plugins through package.json and node_modules, as npm installed them.
    await symlink(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const appModules = join(APP, 'node_modules');
    if (await exists(appModules)) await symlink(appModules, join(app, 'node_modules'), 'dir');

    await run(
      'npx',
      ['vite', 'build', '--outDir', join(app, 'dist'), '--emptyOutDir', '--logLevel', 'warn'],
      APP,
      {
        ...process.env,
        VITE_PHONE_BUILD: 'true',
      },
    );
    const output = await run('npx', [...CAPACITOR_CLI, 'sync', 'android'], app);
    return { app, output, dispose: () => rm(copy, { recursive: true, force: true }) };
  } catch (error) {
    await rm(copy, { recursive: true, force: true });
    throw error;
  }
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

/** The files that a sync must have made, relative to the app folder, with their text. */
export async function syncedFiles(app: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const path of [
    'android/app/src/main/assets/public/index.html',
    'android/app/src/main/assets/capacitor.config.json',
    'android/app/src/main/assets/capacitor.plugins.json',
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
  ]) {
    files[path] = await readFile(join(app, path), 'utf8');
  }
  return files;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await syncAndroidCopy();
  try {
    const files = await syncedFiles(result.app);
    console.log(result.output.trim());
    console.log(
      `cap sync android: ok (${Object.keys(files).length} files checked in ${relative(ROOT, result.app) || result.app})`,
    );
  } finally {
    await result.dispose();
  }
}
