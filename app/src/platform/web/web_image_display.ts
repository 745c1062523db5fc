/*
 * Reads a stored image whole into memory and wraps it in a Blob typed by its extension; the
 * resulting URL holds those bytes until it is passed to `release`.
 */
import type { FileSystem } from 'bexa';
import type { ImageDisplay } from '../image_display';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** Images read from the app's file system into Blob URLs, which `release` frees again. */
export class WebImageDisplay implements ImageDisplay {
  constructor(
    private readonly _fileSystem: FileSystem,
    private readonly _urls: ObjectUrls,
  ) {}

  async urlForFile(path: string): Promise<string> {
    const bytes = await this._fileSystem.readFile(path);
    // `/cache/picked_5_1.JPG` gives `jpg`; without a dot, `lastIndexOf` answers -1 and the whole
    // path is looked up.
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const type = IMAGE_TYPES[extension];
    // An extension outside the table, such as `heic`, leaves the Blob untyped instead of failing.
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], type === undefined ? {} : { type });
    return this._urls.createObjectURL(blob);
  }

  release(url: string): void {
    // Any other kind of address is ignored.
    if (url.startsWith('blob:')) this._urls.revokeObjectURL(url);
  }
}
