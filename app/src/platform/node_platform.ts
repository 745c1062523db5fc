// The platform for tests and scripts under Node: real folders and files on a temp folder, and
// recording doubles for everything that would leave the app. Never import this from the
// browser bundle: it pulls in node:fs.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystem } from 'bexa';
import { NodeFileSystem } from 'bexa/node';
import type { LaunchMode } from './url_launcher';
import type { ImageSource } from './image_picker';
import type { PermissionKind } from './permissions';
import { MissingPluginError } from './native_channels';
import { installPlatform, type Platform } from './platform';

export interface NodePlatformOptions {
  /** Folder that receives the app's folders; a fresh temp folder when omitted. */
  readonly rootDirectory?: string;
  /** The file system behind the app; the store's Node implementation when omitted. */
  readonly fileSystem?: FileSystem;
  /** False makes the platform report no external storage. */
  readonly hasExternalStorage?: boolean;
  readonly isPhoneBuild?: boolean;
}

export interface LaunchCall {
  readonly url: string;
  readonly mode: LaunchMode | undefined;
}

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Record<string, unknown>;
}

export type ChannelHandler = (args: Record<string, unknown>) => unknown;

/** The installed Node platform, with the knobs and records that tests use. */
export interface NodePlatform extends Platform {
  readonly rootDirectory: string;
  readonly documentsPath: string;
  readonly cachePath: string;
  /** Null when created without external storage. */
  readonly externalStoragePath: string | null;

  /** Picker answers: a file path per source, or null for a cancelled pick. */
  readonly pickedImages: Record<ImageSource, string | null>;
  /** What `canLaunch` and `launch` answer for a link; every link can be launched by default. */
  canLaunchUrl: (url: string) => boolean;
  readonly launches: LaunchCall[];
  readonly channelCalls: ChannelCall[];
  /** Answers a channel method; unanswered methods fail as on a device without the plugin. */
  answerChannel(channel: string, method: string, handler: ChannelHandler): void;
  initialLink: string | null;
  /** Delivers a link to every app-link listener, as a link arriving while the app runs. */
  deliverLink(link: string): void;
  readonly clipboardWrites: string[];
  readonly grantedPermissions: Set<PermissionKind>;
  /** Runs the back action: answers whether a handler consumed it. */
  pressBack(): boolean;
  readonly exitCount: number;
  /** Removes the temp folder, when this platform created it. */
  dispose(): void;
}

function slashes(path: string): string {
  return path.replace(/\\/g, '/');
}

/** Creates the Node platform on temp folders and installs it as the app's platform. */
export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const ownsRoot = options.rootDirectory === undefined;
  const rootDirectory = slashes(
    options.rootDirectory ?? mkdtempSync(join(tmpdir(), 'tessaro-platform-')),
  );
  const documentsPath = `${rootDirectory}/documents`;
  const cachePath = `${rootDirectory}/cache`;
  const hasExternalStorage = options.hasExternalStorage ?? true;
  const externalStoragePath = hasExternalStorage ? `${rootDirectory}/external` : null;
  for (const path of [documentsPath, cachePath, externalStoragePath]) {
    if (path !== null) mkdirSync(path, { recursive: true });
  }
  const fileSystem = options.fileSystem ?? new NodeFileSystem();

  const channelHandlers = new Map<string, ChannelHandler>();
  const linkListeners = new Set<(link: string) => void>();
  const backHandlers: (() => boolean)[] = [];
  let exitCount = 0;

  const nodePlatform: NodePlatform = {
    isPhoneBuild: options.isPhoneBuild ?? false,
    baseUrl: 'http://127.0.0.1/',
    fileSystem,
    rootDirectory,
    documentsPath,
    cachePath,
    externalStoragePath,
    directories: {
      documentsDirectory: () => Promise.resolve(documentsPath),
      cacheDirectory: () => Promise.resolve(cachePath),
      externalStorageDirectory: () => Promise.resolve(externalStoragePath),
    },

    pickedImages: { camera: null, gallery: null },
    imagePicker: {
      pickImage: (source) => Promise.resolve(nodePlatform.pickedImages[source]),
    },

    imageDisplay: {
      async urlForFile(path) {
        if (!(await fileSystem.exists(path))) throw new Error(`Cannot read image: ${path}`);
        return `file://${path}`;
      },
      release: () => undefined,
    },

    canLaunchUrl: () => true,
    launches: [],
    urlLauncher: {
      canLaunch: (url) => Promise.resolve(nodePlatform.canLaunchUrl(url)),
      launch(url, mode) {
        nodePlatform.launches.push({ url, mode });
        return Promise.resolve(nodePlatform.canLaunchUrl(url));
      },
    },

    channelCalls: [],
    answerChannel(channel, method, handler) {
      channelHandlers.set(`${channel}#${method}`, handler);
    },
    nativeChannels: {
      async invokeMethod(channel, method, args) {
        nodePlatform.channelCalls.push({ channel, method, args });
        const handler = channelHandlers.get(`${channel}#${method}`);
        if (handler === undefined) throw new MissingPluginError(channel, method);
        return await handler(args);
      },
    },

    initialLink: null,
    deliverLink(link) {
      for (const listener of [...linkListeners]) listener(link);
    },
    appLinks: {
      getInitialLink: () => Promise.resolve(nodePlatform.initialLink),
      onLink(listener) {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },

    clipboardWrites: [],
    clipboard: {
      writeText(text) {
        nodePlatform.clipboardWrites.push(text);
        return Promise.resolve();
      },
    },

    grantedPermissions: new Set<PermissionKind>(['photos', 'storage']),
    permissions: {
      request: (kind) => Promise.resolve(nodePlatform.grantedPermissions.has(kind)),
    },

    pressBack() {
      // The latest subscriber (the top screen) gets the first say.
      for (const handler of [...backHandlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    get exitCount() {
      return exitCount;
    },
    backAction: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => {
          const index = backHandlers.indexOf(handler);
          if (index >= 0) backHandlers.splice(index, 1);
        };
      },
      exitApp() {
        exitCount += 1;
      },
    },

    dispose() {
      if (ownsRoot) rmSync(rootDirectory, { recursive: true, force: true });
    },
  };

  installPlatform(nodePlatform);
  return nodePlatform;
}
