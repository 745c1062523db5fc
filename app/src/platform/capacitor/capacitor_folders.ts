import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { CapacitorFileSystem } from 'bexa/capacitor';
import { MountedFileSystem } from '../mounted_file_system';

/**
 * The app's folders on Android and the plugin directory behind each: the documents are the
 * app's private files directory (Directory.Data), the cache its cache directory, the external
 * storage the app-specific directory on shared storage. Each is one top-level folder of the
 * app's file system, e.g. "/documents/business_cards.bexa" is "business_cards.bexa" in Data.
 */
export const capacitorFolders = {
  documents: Directory.Data,
  cache: Directory.Cache,
  external: Directory.External,
} as const satisfies Record<string, Directory>;

export type CapacitorFolder = keyof typeof capacitorFolders;

export function capacitorFolderPath(folder: CapacitorFolder): string {
  return `/${folder}`;
}

/** Where a path of the app's file system lies for the plugin. */
export interface PluginLocation {
  readonly directory: Directory;
  /** Relative to the directory; "" for the directory itself. */
  readonly path: string;
}

/** The file-system port instance of every folder, under one tree. */
export function createCapacitorAppFileSystem(
  plugin: FilesystemPlugin = Filesystem,
): MountedFileSystem {
  return new MountedFileSystem(
    Object.entries(capacitorFolders).map(([name, directory]) => ({
      name,
      fileSystem: new CapacitorFileSystem({ plugin, directory }),
    })),
  );
}

export function pluginLocation(fileSystem: MountedFileSystem, path: string): PluginLocation {
  const { mount, innerPath } = fileSystem.resolve(path);
  const directory = capacitorFolders[mount.name as CapacitorFolder];
  return { directory, path: innerPath.slice(1) };
}
