import { registerPlugin } from '@capacitor/core';
import type { FileOpenMode } from 'bexa';

/** The plugin's name on the native side (StoreFilesPlugin.java). */
export const STORE_FILES_PLUGIN = 'TessaroStoreFiles';

/** A file of one of the app's folders: "data", "cache" or "external". */
export interface StoreFileLocation {
  readonly root: string;
  /** Absolute inside the folder, "/" for the folder itself. */
  readonly path: string;
}

export interface StoreFileMove {
  readonly root: string;
  readonly from: string;
  readonly to: string;
}

export interface StoreFileHandle {
  readonly handle: number;
}

/**
 * The store's native file port (StoreFiles.java) as the bridge shows it. Bytes travel as
 * Base64, at most a megabyte a call. A failure rejects with the port's code (ENOENT, EEXIST,
 * EISDIR, ENOTDIR, EACCES, EIO, ELOCKED, EINVAL) and `data.path`, the path it concerns.
 */
export interface StoreFilesPlugin {
  open(
    options: StoreFileLocation & { mode: FileOpenMode },
  ): Promise<{ handle: number; length: number }>;
  read(options: StoreFileHandle & { position: number; length: number }): Promise<{ data: string }>;
  write(options: StoreFileHandle & { position: number; data: string }): Promise<void>;
  length(options: StoreFileHandle): Promise<{ length: number }>;
  truncate(options: StoreFileHandle & { length: number }): Promise<void>;
  flush(options: StoreFileHandle): Promise<void>;
  lock(options: StoreFileHandle): Promise<void>;
  close(options: StoreFileHandle): Promise<void>;
  exists(options: StoreFileLocation): Promise<{ exists: boolean }>;
  createDirectory(options: StoreFileLocation): Promise<void>;
  rename(options: StoreFileMove): Promise<void>;
  deleteFile(options: StoreFileLocation): Promise<void>;
  copy(options: StoreFileMove): Promise<void>;
  syncDirectory(options: StoreFileLocation): Promise<void>;
}

let plugin: StoreFilesPlugin | undefined;

/** The app's own plugin, registered on first use. */
export function storeFilesPlugin(): StoreFilesPlugin {
  plugin ??= registerPlugin<StoreFilesPlugin>(STORE_FILES_PLUGIN);
  return plugin;
}
