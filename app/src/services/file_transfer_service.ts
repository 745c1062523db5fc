import type { ExportedFile } from '../platform/file_export';
import type { PickedFile } from '../platform/file_picker';
import { platform } from '../platform/platform';

export type { ExportedFile } from '../platform/file_export';
export type { PickedFile } from '../platform/file_picker';

/** Kinds of file the user is offered when choosing one. */
export const BACKUP_FILE_TYPES = ['.zip', 'application/zip', 'application/x-zip-compressed'];
export const VCARD_FILE_TYPES = ['.vcf', '.vcard', 'text/vcard', 'text/x-vcard'];

/** Files into and out of the app, as screens use them. */
export class FileTransferService {
  private constructor() {}

  /** Downloads the file (browser) or offers it to the share sheet (phone); false if dismissed. */
  static saveFile(file: ExportedFile): Promise<boolean> {
    return platform().fileExport.exportFile(file);
  }

  /** One file of the given kinds, chosen by the user; null when cancelled. */
  static pickFile(accept: readonly string[]): Promise<PickedFile | null> {
    return platform().filePicker.pickFile(accept);
  }
}
