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
   * The API level, taken as 33 without asking the device: every device then asks for photos
   * access, which is what current Android versions grant.
   */
  static _getAndroidVersion(): Promise<number> {
    return Promise.resolve(33);
  }
}
