// The parts of the origin-private file system that only a dedicated worker has. The DOM library
// that the store compiles against leaves them out (they live in the worker library, which cannot
// be combined with it), so they are declared here as far as the worker uses them.

export interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /** Chromium's in-place move; absent elsewhere, where a copy and a delete stand in. */
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

/** The worker's global scope, as far as the worker uses it. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}
