/** A file the user chose, read whole. */
export interface PickedFile {
  /** The file's own name, for messages only: it never becomes part of a path. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Lets the user choose one file (a backup archive, a .vcf). `accept` lists the kinds offered,
 * as extensions (".zip") and MIME types ("application/zip"). Null when the user cancelled.
 */
export interface FilePicker {
  pickFile(accept: readonly string[]): Promise<PickedFile | null>;
}
