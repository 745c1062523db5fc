import type { FileSystem } from 'bexa';
import type { AppDirectories } from '../app_directories';
import type { ImagePicker, ImageSource } from '../image_picker';
import { pickedFileName } from '../picked_file_name';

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
    const file = await this._choose(source);
    if (file === null) return null;
    const cache = await this._directories.cacheDirectory();
    await this._fileSystem.createDirectory(cache);
    const path = `${cache}/${pickedFileName(file.name, file.type)}`;
    await this._fileSystem.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }

  /** Opens the chooser at once, while the tap that asked for it still counts as the user's. */
  private _choose(source: ImageSource): Promise<File | null> {
    const document = this._window.document;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.item(0) ?? null), { once: true });
      // Fired when the chooser is closed without a choice.
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
