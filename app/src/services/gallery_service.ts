import { platform } from '../platform/platform';

const EXPORT_FOLDER = 'Pictures/Tessaro';

/**
 * Copies saved cards' images out of the app's private documents into "Pictures/Tessaro" on the
 * external storage. It never fails its caller: every problem is the result false.
 */
export class GalleryService {
  private constructor() {}

  /** True when a copy of the image was written to the export folder. */
  static async saveImageToGallery(imagePath: string): Promise<boolean> {
    try {
      if (!(await GalleryService.requestPermission())) return false;
      if (!(await platform().fileSystem.exists(imagePath))) return false;
      return await GalleryService._saveToAndroidGallery(imagePath);
    } catch {
      return false;
    }
  }

  /** Asks for photos access from Android 13 (API 33) on, for storage access before it. */
  static async requestPermission(): Promise<boolean> {
    try {
      const apiLevel = await GalleryService._getAndroidVersion();
      return await platform().permissions.request(apiLevel > 32 ? 'photos' : 'storage');
    } catch {
      return false;
    }
  }

  /**
   * Copies the file, bytes unchanged, to `card_<ms>.jpg`. Two copies made within the same
   * millisecond share the name, and the later one replaces the earlier.
   */
  static async _saveToAndroidGallery(imagePath: string): Promise<boolean> {
    try {
      const { directories, fileSystem } = platform();
      const external = await directories.externalStorageDirectory();
      // The web build has no external storage, as a phone without a mounted card.
      if (external === null) return false;
      const folder = `${external}/${EXPORT_FOLDER}`;
      if (!(await fileSystem.exists(folder))) await fileSystem.createDirectory(folder);
      await fileSystem.copy(imagePath, `${folder}/card_${Date.now()}.jpg`);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The device's API level where the platform knows it (Android), else 33: a platform without
   * levels then asks for photos access, which is what current Android versions grant. Below
   * 33 the photos permission does not exist, so such devices must be asked for storage.
   */
  static async _getAndroidVersion(): Promise<number> {
    return (await platform().permissions.apiLevel?.()) ?? 33;
  }
}
