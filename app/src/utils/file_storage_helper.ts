import { platform } from '../platform/platform';
import { AppException } from './app_exception';

const CARD_IMAGES_DIRECTORY = 'card_images';
const MY_CARD_DIRECTORY = 'my_card';
const KNOWN_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp']);

/**
 * Copies of the images that records refer to, kept in the documents directory beside the box
 * files. Content is copied byte for byte; the extension only names the file.
 */
export class FileStorageHelper {
  private constructor() {}

  static async getCardImagesDirectory(): Promise<string> {
    return FileStorageHelper._directory(CARD_IMAGES_DIRECTORY);
  }

  static async getMyCardDirectory(): Promise<string> {
    return FileStorageHelper._directory(MY_CARD_DIRECTORY);
  }

  /** Copies the image to `card_images/<cardId>.<ext>`, replacing a file of that name. */
  static async saveCardImage(sourcePath: string, cardId: string): Promise<string> {
    const directory = await FileStorageHelper.getCardImagesDirectory();
    const targetPath = `${directory}/${cardId}.${FileStorageHelper._extensionOf(sourcePath)}`;
    const fileSystem = platform().fileSystem;
    if (!(await fileSystem.exists(sourcePath))) throw FileStorageHelper._missingSource(sourcePath);
    await fileSystem.copy(sourcePath, targetPath);
    return targetPath;
  }

  /**
   * Copies the image to `my_card/my_card.<ext>`, replacing the present one only once the copy
   * is complete: it is copied beside it and renamed over it, so that a failed copy leaves the
   * image the stored card points at in place. One left under another extension stays.
   */
  static async saveMyCardImage(sourcePath: string): Promise<string> {
    const directory = await FileStorageHelper.getMyCardDirectory();
    const targetPath = `${directory}/my_card.${FileStorageHelper._extensionOf(sourcePath)}`;
    const fileSystem = platform().fileSystem;
    if (!(await fileSystem.exists(sourcePath))) throw FileStorageHelper._missingSource(sourcePath);
    const partialPath = `${targetPath}.part`;
    try {
      await fileSystem.copy(sourcePath, partialPath);
      await fileSystem.rename(partialPath, targetPath);
    } catch (error) {
      await FileStorageHelper.deleteCardImage(partialPath);
      throw error;
    }
    return targetPath;
  }

  /** Deletes the file if it is there; a card is removed whether or not this succeeds. */
  static async deleteCardImage(path: string): Promise<void> {
    try {
      const fileSystem = platform().fileSystem;
      if (await fileSystem.exists(path)) await fileSystem.delete(path);
    } catch {
      // Nothing to report: a leftover image harms nobody, a failed card deletion would.
    }
  }

  /**
   * Deletes the picker's own copy of an image once the scan is done with it. Only files inside
   * the cache directory go: a path elsewhere may be the user's own picture.
   */
  static async deletePickedImage(path: string): Promise<void> {
    try {
      const cache = await platform().directories.cacheDirectory();
      const isInCache =
        path.startsWith(`${cache}/`) && !path.split('/').some((part) => part === '..');
      if (isInCache) await FileStorageHelper.deleteCardImage(path);
    } catch {
      // A leftover temporary file is no reason to fail the scan.
    }
  }

  private static async _directory(name: string): Promise<string> {
    const { directories, fileSystem } = platform();
    const path = `${await directories.documentsDirectory()}/${name}`;
    if (!(await fileSystem.exists(path))) await fileSystem.createDirectory(path);
    return path;
  }

  /** The lower-cased text after the last ".", when it is a known image type; else "jpg". */
  private static _extensionOf(sourcePath: string): string {
    const extension = (sourcePath.split('.').at(-1) ?? '').toLowerCase();
    return KNOWN_EXTENSIONS.has(extension) ? extension : 'jpg';
  }

  private static _missingSource(sourcePath: string): AppException {
    return new AppException(`원본 파일이 존재하지 않습니다: ${sourcePath}`);
  }
}
