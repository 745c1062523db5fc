import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystem } from 'bexa';
import { NodeFileSystem } from 'bexa/node';
import { createPlatformDoubles } from '../../src/platform/doubles/platform_doubles';
import type { DoublesScript, PlatformDoubles } from '../../src/platform/doubles/platform_doubles';
import { unavailableFacility } from '../../src/platform/facility_unavailable_error';
import { installPlatform } from '../../src/platform/platform';
import type { Platform } from '../../src/platform/platform';

/** The installed test platform: the facilities, with the doubles' own types for scripting. */
export type TestPlatform = Platform & PlatformDoubles;

export interface TestPlatformOptions extends DoublesScript {
  readonly isPhoneBuild?: boolean;
  /** Facilities to use instead of the doubles (or instead of the missing file system). */
  readonly overrides?: Partial<Platform>;
}

const testBaseUrl = 'http://127.0.0.1:4317/';

/**
 * Installs the doubles of every facility that leaves the app; the file system and the app
 * folders fail when used (see `installNodePlatform` for real files).
 */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const testPlatform = {
    isPhoneBuild: options.isPhoneBuild ?? false,
    baseUrl: testBaseUrl,
    fileSystem: unavailableFacility<FileSystem>('The file system'),
    directories: unavailableFacility<Platform['directories']>('The app directories'),
    imageDisplay: unavailableFacility<Platform['imageDisplay']>('The image display'),
    ...createPlatformDoubles(options),
    ...options.overrides,
  } as TestPlatform;
  installPlatform(testPlatform);
  return testPlatform;
}

export interface NodePlatformOptions extends TestPlatformOptions {
  /** Folder that receives the app's folders; a fresh temp folder when omitted. */
  readonly rootDirectory?: string;
  /** The file system behind the app; the store's Node implementation when omitted. */
  readonly fileSystem?: FileSystem;
  /** False makes the platform report no external storage. */
  readonly hasExternalStorage?: boolean;
}

export type NodePlatform = TestPlatform & {
  readonly rootDirectory: string;
  readonly documentsPath: string;
  readonly cachePath: string;
  /** Null when created without external storage. */
  readonly externalStoragePath: string | null;
  /** Removes the temp folder, when this platform created it. */
  dispose(): void;
};

function slashes(path: string): string {
  return path.replace(/\\/g, '/');
}

/** The test platform over real folders and files in a temp folder. */
export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const ownsRoot = options.rootDirectory === undefined;
  const rootDirectory = slashes(
    options.rootDirectory ?? mkdtempSync(join(tmpdir(), 'tessaro-platform-')),
  );
  const documentsPath = `${rootDirectory}/documents`;
  const cachePath = `${rootDirectory}/cache`;
  const externalStoragePath =
    (options.hasExternalStorage ?? true) ? `${rootDirectory}/external` : null;
  for (const path of [documentsPath, cachePath, externalStoragePath]) {
    if (path !== null) mkdirSync(path, { recursive: true });
  }
  const fileSystem = options.fileSystem ?? new NodeFileSystem();
  const files: Partial<Platform> = {
    fileSystem,
    directories: {
      documentsDirectory: () => Promise.resolve(documentsPath),
      cacheDirectory: () => Promise.resolve(cachePath),
      externalStorageDirectory: () => Promise.resolve(externalStoragePath),
    },
    imageDisplay: {
      async urlForFile(path) {
        if (!(await fileSystem.exists(path))) throw new Error(`Cannot read image: ${path}`);
        return `file://${path}`;
      },
      release: () => undefined,
    },
  };
  const testPlatform = installTestPlatform({
    ...options,
    overrides: { ...files, ...options.overrides },
  });
  const nodePlatform: NodePlatform = Object.assign(testPlatform, {
    rootDirectory,
    documentsPath,
    cachePath,
    externalStoragePath,
    dispose() {
      if (ownsRoot) rmSync(rootDirectory, { recursive: true, force: true });
    },
  });
  return nodePlatform;
}
