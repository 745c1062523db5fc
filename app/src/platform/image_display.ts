/** Turns a file path into a URL an <img> can show; fails when the file cannot be read. */
export interface ImageDisplay {
  urlForFile(path: string): Promise<string>;
  /** Frees what `urlForFile` allocated (a Blob URL, say); a no-op where nothing was. */
  release(url: string): void;
}
