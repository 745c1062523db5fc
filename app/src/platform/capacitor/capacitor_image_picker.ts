/*
 * Turns a camera shot or a gallery choice into a file of the app. Both sources are reduced to one
 * optional URI, which is then copied into the cache folder under a name derived from it. The
 * plugin is told the target as directory and relative path, the caller as a path of the app's file
 * system.
 */
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaTypeSelection,
  type CameraPlugin,
} from '@capacitor/camera';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { ImagePicker, ImageSource } from '../image_picker';
import type { MountedFileSystem } from '../mounted_file_system';
import { capacitorFolderPath, pluginLocation } from './capacitor_folders';
import { pickedFileName } from '../picked_file_name';

/**
 * The camera and the gallery report a dismissal with different codes, so both are needed.
 */
const CANCELLED: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return typeof error.code === 'string' && CANCELLED.has(error.code);
}

/**
 * The camera (rear, full quality) or the gallery through @capacitor/camera. The chosen image is
 * copied natively into the app's cache folder, so that its path is one of the app's files and
 * contains "cache", as the forms expect of a freshly picked image.
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly _fileSystem: MountedFileSystem,
    private readonly _camera: CameraPlugin = Camera,
    private readonly _plugin: FilesystemPlugin = Filesystem,
  ) {}

  /**
   * Null means nothing was chosen: a cancellation or an answer without a URI. Other failures
   * reject, including those of the folder and the copy, which run outside the try.
   */
  async pickImage(source: ImageSource): Promise<string | null> {
    let uri: string | undefined;
    try {
      uri = source === 'camera' ? await this._takePhoto() : await this._chooseFromGallery();
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (uri === undefined) return null;

    const cache = capacitorFolderPath('cache');
    await this._fileSystem.createDirectory(cache);
    const target = `${cache}/${pickedFileName(uri, undefined)}`;
    // For "/cache/a.jpg" this gives Directory.Cache and "a.jpg".
    const location = pluginLocation(this._fileSystem, target);
    await this._plugin.copy({ from: uri, to: location.path, toDirectory: location.directory });
    return target;
  }

  private async _takePhoto(): Promise<string | undefined> {
    const photo = await this._camera.takePhoto({
      quality: 100,
      cameraDirection: CameraDirection.Rear,
      saveToGallery: false,
      editable: 'no',
    });
    return photo.uri;
  }

  private async _chooseFromGallery(): Promise<string | undefined> {
    const { results } = await this._camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: 100,
      editable: 'no',
    });
    // An empty list gives undefined, which pickImage turns into null.
    return results[0]?.uri;
  }
}
