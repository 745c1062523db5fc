import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { AppDirectories } from '../app_directories';
import { capacitorFolderPath } from './capacitor_folders';

/** The app's folders on Android, as paths of the app's file system (see capacitor_folders). */
export class CapacitorDirectories implements AppDirectories {
  constructor(private readonly _plugin: FilesystemPlugin = Filesystem) {}

  documentsDirectory(): Promise<string> {
    return Promise.resolve(capacitorFolderPath('documents'));
  }

  cacheDirectory(): Promise<string> {
    return Promise.resolve(capacitorFolderPath('cache'));
  }

  /** Null when the shared storage is not there (unmounted, removed): the plugin cannot name it. */
  async externalStorageDirectory(): Promise<string | null> {
    try {
      await this._plugin.getUri({ directory: Directory.External, path: '' });
      return capacitorFolderPath('external');
    } catch {
      return null;
    }
  }
}
