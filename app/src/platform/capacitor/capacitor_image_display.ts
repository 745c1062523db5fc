import { Capacitor } from '@capacitor/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { ImageDisplay } from '../image_display';
import type { MountedFileSystem } from '../mounted_file_system';
import { pluginLocation } from './capacitor_folders';

/**
 * Images shown straight from their files: the WebView serves a converted file URL itself, so
 * no image crosses the bridge as Base64.
 */
export class CapacitorImageDisplay implements ImageDisplay {
  constructor(
    private readonly _fileSystem: MountedFileSystem,
    private readonly _plugin: FilesystemPlugin = Filesystem,
    private readonly _convertFileSrc: (uri: string) => string = (uri) =>
      Capacitor.convertFileSrc(uri),
  ) {}

  async urlForFile(path: string): Promise<string> {
    // The WebView would answer a missing file with a broken image; the caller wants a failure.
    if (!(await this._fileSystem.exists(path))) throw new Error(`No image file at '${path}'.`);
    const { uri } = await this._plugin.getUri(pluginLocation(this._fileSystem, path));
    return this._convertFileSrc(uri);
  }

  release(): void {
    // Nothing was allocated for a file URL.
  }
}
