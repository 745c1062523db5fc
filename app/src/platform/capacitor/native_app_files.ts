import { Capacitor } from '@capacitor/core';
import type { FileSystem } from 'bexa';
import type { AppDirectories } from '../app_directories';
import { MountedFileSystem } from '../mounted_file_system';
import {
  capacitorFolderPath,
  capacitorFolders,
  createCapacitorAppFileSystem,
  type CapacitorFolder,
} from './capacitor_folders';
import { CapacitorDirectories } from './capacitor_directories';
import { NativeStoreFileSystem } from './native_store_file_system';
import { STORE_FILES_PLUGIN, storeFilesPlugin, type StoreFilesPlugin } from './store_files_plugin';

/**
 * The native folder behind each of the app's top-level folders: the same directories as
 * capacitorFolders names for @capacitor/filesystem (Data, Cache, External), so that the image
 * display and the picker, which still use that plugin, reach the same files.
 */
export const nativeStoreRoots = {
  documents: 'data',
  cache: 'cache',
  external: 'external',
} as const satisfies Record<CapacitorFolder, string>;

/** The app's files and folders on the phone, with the port chosen for this runtime. */
export interface AppFiles {
  readonly fileSystem: MountedFileSystem;
  readonly directories: AppDirectories;
  /** True when the store's own native port is in use, false on the fallback. */
  readonly isNative: boolean;
}

/**
 * The native store port where the app's plugin is there (the Android app); elsewhere (the
 * web-only Capacitor runtime and its tests) the port over @capacitor/filesystem.
 */
export function createAppFiles(
  isPluginAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
  plugin: () => StoreFilesPlugin = storeFilesPlugin,
): AppFiles {
  if (!isPluginAvailable(STORE_FILES_PLUGIN)) {
    return {
      fileSystem: createCapacitorAppFileSystem(),
      directories: new CapacitorDirectories(),
      isNative: false,
    };
  }
  const native = plugin();
  const fileSystem = new MountedFileSystem(
    (Object.keys(capacitorFolders) as CapacitorFolder[]).map((name) => ({
      name,
      fileSystem: new NativeStoreFileSystem({ plugin: native, root: nativeStoreRoots[name] }),
    })),
  );
  return { fileSystem, directories: new NativeStoreDirectories(fileSystem), isNative: true };
}

/**
 * The app's folders over the native port. The external storage is there when its folder is:
 * the native side has none while shared storage is unmounted. Asking it needs no permission,
 * unlike @capacitor/filesystem, which asks for the storage permission before it names that
 * folder on Android 10 and older.
 */
export class NativeStoreDirectories implements AppDirectories {
  constructor(private readonly _fileSystem: FileSystem) {}

  documentsDirectory(): Promise<string> {
    return Promise.resolve(capacitorFolderPath('documents'));
  }

  cacheDirectory(): Promise<string> {
    return Promise.resolve(capacitorFolderPath('cache'));
  }

  async externalStorageDirectory(): Promise<string | null> {
    const external = capacitorFolderPath('external');
    try {
      return (await this._fileSystem.exists(external)) ? external : null;
    } catch {
      return null;
    }
  }
}
