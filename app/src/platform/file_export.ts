/** A file the app made for the user to keep or send on (a backup, a vCard). */
export interface ExportedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * Hands a file to the user: a download in a browser, the share sheet on a phone (to Drive,
 * Files, a mail or a chat). Answers false when the user dismissed the sheet without choosing;
 * failures are raised.
 */
export interface FileExport {
  exportFile(file: ExportedFile): Promise<boolean>;
}
