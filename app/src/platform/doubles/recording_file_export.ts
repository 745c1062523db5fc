import type { ExportedFile, FileExport } from '../file_export';

/** Keeps every exported file; answers as set (true: handed over, false: dismissed). */
export class RecordingFileExport implements FileExport {
  readonly files: ExportedFile[] = [];
  answer: boolean | { readonly error: string } = true;

  exportFile(file: ExportedFile): Promise<boolean> {
    this.files.push(file);
    const { answer } = this;
    if (typeof answer === 'object') return Promise.reject(new Error(answer.error));
    return Promise.resolve(answer);
  }
}
