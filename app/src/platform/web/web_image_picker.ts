import type { FileSystem } from 'bexa';
import type { AppDirectories } from '../app_directories';
import type { ImagePicker, ImageSource } from '../image_picker';
import { pickedFileName } from '../picked_file_name';
import { chooseFile } from './choose_file';

/**
 * The browser's file chooser; phone browsers offer the camera for `capture`. The chosen file is
 * copied into the cache folder of the app's file system, so that it is a file of the app like
 * any other and its path contains "cache", as the forms expect of a freshly picked image.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly _window: Window,
    private readonly _fileSystem: FileSystem,
    private readonly _directories: AppDirectories,
  ) {}

  async pickImage(source: ImageSource): Promise<string | null> {
    const file = await chooseFile(this._window, {
      accept: 'image/*',
      isCamera: source === 'camera',
    });
    if (file === null) return null;
    const cache = await this._directories.cacheDirectory();
    await this._fileSystem.createDirectory(cache);
    const path = `${cache}/${pickedFileName(file.name, file.type)}`;
    await this._fileSystem.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }
}
