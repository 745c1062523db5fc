import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { encodeBase64 } from '../../utils/base64';
import type { ExportedFile, FileExport } from '../file_export';

const EXPORT_FOLDER = 'exports';

/** What the plugin rejects with when the sheet is closed without a choice. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The share sheet: the file is written to the app's cache (which the app's file provider
 * serves) and offered to whatever app the user picks. A later file of the same name replaces
 * it; the system clears the cache when it needs room.
 */
export class CapacitorFileExport implements FileExport {
  constructor(
    private readonly _filesystem: FilesystemPlugin = Filesystem,
    private readonly _share: SharePlugin = Share,
  ) {}

  async exportFile(file: ExportedFile): Promise<boolean> {
    const { uri } = await this._filesystem.writeFile({
      path: `${EXPORT_FOLDER}/${file.fileName}`,
      data: encodeBase64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await this._share.share({ title: file.fileName, files: [uri] });
      return true;
    } catch (error) {
      if (isCancellation(error)) return false;
      throw error;
    }
  }
}
