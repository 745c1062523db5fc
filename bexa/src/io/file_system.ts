/**
 * The file-system port: everything the store needs of a platform's files. Paths are absolute
 * and use "/" as separator on every platform. Node, the browser (OPFS) and Android (Capacitor)
 * each implement it, and all of them pass one conformance suite.
 */

/** How a random-access file is opened. */
export type FileOpenMode =
  /** Reading only; the file must exist. */
  | 'read'
  /** Writing only, created when missing, emptied when present; position 0. */
  | 'write'
  /** Writing only, created when missing, kept as it is; position at its end. */
  | 'append';

export interface RandomAccessFile {
  readonly path: string;
  /** The handle's current position: where the next `write` goes. */
  readonly position: number;
  /** Reads up to `length` bytes at `position` (not the handle's); fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all bytes at the handle's position in one write and advances the position. */
  write(bytes: Uint8Array): Promise<void>;
  setPosition(position: number): Promise<void>;
  length(): Promise<number>;
  /** Cuts (or extends with zeros) the file to `length` bytes; the position is not moved. */
  truncate(length: number): Promise<void>;
  /** Makes what was written durable (fsync where the platform has it). */
  flush(): Promise<void>;
  /**
   * Takes an exclusive lock on the whole file without waiting; fails with `FileLockError` when
   * another handle holds it. Where files can be deleted while open, fails with code 'ENOENT'
   * (`StaleLockError`) when the file is no longer the one at its path: a lock on it would
   * exclude nobody who opens the path now.
   */
  lock(): Promise<void>;
  /** Closes the handle, releasing its lock; closing twice does nothing. */
  close(): Promise<void>;
}

export interface FileSystem {
  /**
   * Whether a file can be deleted, or replaced by a rename, while handles are open on it, which
   * then go on reaching the file without a name (as on Node). Where it cannot (OPFS, the
   * Capacitor plugin), such a delete or rename fails. The store assumes that it cannot unless
   * this says so.
   */
  readonly deletesOpenFiles?: boolean;
  open(path: string, mode: FileOpenMode): Promise<RandomAccessFile>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Moves a file, replacing the target when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; fails with code 'ENOENT' when it does not exist. */
  delete(path: string): Promise<void>;
  /** Copies a file, replacing the target when it exists. */
  copy(from: string, to: string): Promise<void>;
  /** The whole content of a file in one read. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes a whole file, replacing it when it exists. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Makes the entries of a directory durable, so that a file created or renamed in it is still
   * there after a loss of power (an fsync of the directory). Optional: platforms that have no
   * such step, or make every change of a name durable by themselves, leave it out.
   */
  syncDirectory?(path: string): Promise<void>;
}

/** Codes shared by every implementation, so that callers can tell failures apart. */
export type FileSystemErrorCode = 'ENOENT' | 'EEXIST' | 'EISDIR' | 'ENOTDIR' | 'EACCES' | 'EIO';

/** A failure of the platform's file system, with the path it concerns. */
export class FileSystemError extends Error {
  readonly code: FileSystemErrorCode;
  readonly path: string;

  constructor(
    message: string,
    code: FileSystemErrorCode,
    path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileSystemError';
    this.code = code;
    this.path = path;
  }

  override toString(): string {
    return `FileSystemException: ${this.message}, path = '${this.path}'`;
  }
}

/** Another process (or tab, or worker) holds the exclusive lock of a file. */
export class FileLockError extends FileSystemError {
  constructor(path: string, options?: { cause?: unknown }) {
    super('lock failed: the file is locked by another process', 'EACCES', path, options);
    this.name = 'FileLockError';
  }
}

/**
 * The lock was taken on a file that has since been deleted or replaced at its path: it excludes
 * nobody who opens the path now. The path must be opened and locked again.
 */
export class StaleLockError extends FileSystemError {
  constructor(path: string) {
    super(
      `lock failed: the file was deleted or replaced since it was opened, '${path}'`,
      'ENOENT',
      path,
    );
    this.name = 'StaleLockError';
  }
}
