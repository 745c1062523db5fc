import type { ExportedFile, FileExport } from '../file_export';

/** Kept alive long enough for the browser to have read the file into its download. */
const URL_LIFETIME_MS = 60_000;

/** The browser's download: a link to the file's bytes, clicked at once. */
export class WebFileExport implements FileExport {
  constructor(
    private readonly _window: Window,
    private readonly _urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  exportFile(file: ExportedFile): Promise<boolean> {
    const document = this._window.document;
    const blob = new Blob([file.bytes.slice()], { type: file.mimeType });
    const url = this._urls.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    this._window.setTimeout(() => this._urls.revokeObjectURL(url), URL_LIFETIME_MS);
    // A browser asks nothing (or asks in its own bar): handed over is all the page can know.
    return Promise.resolve(true);
  }
}
