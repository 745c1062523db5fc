import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import {
  FileLockError,
  FileSystemError,
  StaleLockError,
  type FileOpenMode,
  type FileSystem,
  type FileSystemErrorCode,
  type RandomAccessFile,
} from '../file_system';
import { RandomAccessFileBase } from '../random_access_file_base';

/**
 * The file-system port on Node.
 *
 * Reads and writes use the synchronous calls inside the promise-returning methods: a small
 * append takes about 3 µs that way against about 95 µs for an awaited `fs.promises` write (a
 * thread-pool round trip per frame), and a 64000-byte block 170 µs against 385 µs. The store
 * writes one batch at a time anyway, so blocking the loop for that long costs nothing.
 *
 * The lock is `flock(LOCK_EX | LOCK_NB)` through fs-ext: a real lock of the operating system that
 * a second process is refused at once and that a killed holder releases.
 */
export class NodeFileSystem implements FileSystem {
  readonly deletesOpenFiles = true;

  open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    return attempt(path, () => {
      const fd = fs.openSync(path, OPEN_FLAGS[mode]);
      try {
        const stat = fs.fstatSync(fd);
        if (stat.isDirectory()) {
          throw new FileSystemError(
            `EISDIR: illegal operation on a directory, open '${path}'`,
            'EISDIR',
            path,
          );
        }
        const position = mode === 'append' ? stat.size : 0;
        return new NodeRandomAccessFile(path, fd, position);
      } catch (error) {
        fs.closeSync(fd);
        throw error;
      }
    });
  }

  exists(path: string): Promise<boolean> {
    return attempt(path, () => {
      try {
        return fs.statSync(path, { throwIfNoEntry: false }) !== undefined;
      } catch (error) {
        // A path below a file does not exist either.
        if ((error as NodeJS.ErrnoException).code === 'ENOTDIR') return false;
        throw error;
      }
    });
  }

  createDirectory(path: string): Promise<void> {
    return attempt(path, () => {
      fs.mkdirSync(path, { recursive: true });
    });
  }

  rename(from: string, to: string): Promise<void> {
    return attempt(from, () => fs.renameSync(from, to));
  }

  delete(path: string): Promise<void> {
    return attempt(path, () => fs.unlinkSync(path));
  }

  copy(from: string, to: string): Promise<void> {
    return attempt(from, () => fs.copyFileSync(from, to));
  }

  readFile(path: string): Promise<Uint8Array> {
    // One sized read into an exact buffer: twice as fast as readFileSync on large files.
    return attempt(path, () => {
      const fd = fs.openSync(path, 'r');
      try {
        const size = fs.fstatSync(fd).size;
        // Not zero-filled: every byte handed back is one the read wrote.
        const buffer = Buffer.allocUnsafeSlow(size);
        const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, size);
        const read = readFully(fd, bytes, 0);
        return read === size ? bytes : bytes.subarray(0, read);
      } finally {
        fs.closeSync(fd);
      }
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return attempt(path, () => fs.writeFileSync(path, bytes));
  }

  syncDirectory(path: string): Promise<void> {
    // Windows cannot open a directory as a file, and its file system keeps names by itself.
    if (process.platform === 'win32') return Promise.resolve();
    return attempt(path, () => {
      const fd = fs.openSync(path, fs.constants.O_RDONLY);
      try {
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
    });
  }
}

// No O_APPEND for 'append': with it Linux ignores the position of pwrite, and the store must be
// able to move the append position back over a failed write.
const OPEN_FLAGS: Record<FileOpenMode, number> = {
  read: fs.constants.O_RDONLY,
  write: fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_TRUNC,
  append: fs.constants.O_WRONLY | fs.constants.O_CREAT,
};

class NodeRandomAccessFile extends RandomAccessFileBase {
  readonly path: string;
  private readonly _fd: number;
  private _position: number;
  private _isClosed = false;

  constructor(path: string, fd: number, position: number) {
    super();
    this.path = path;
    this._fd = fd;
    this._position = position;
  }

  get position(): number {
    return this._position;
  }

  protected _read(position: number, length: number): Promise<Uint8Array> {
    return attempt(this.path, () => {
      const bytes = new Uint8Array(length);
      const read = readFully(this._open(), bytes, position);
      return read === length ? bytes : bytes.subarray(0, read);
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    return attempt(this.path, () => {
      const fd = this._open();
      let written = 0;
      while (written < bytes.length) {
        written += fs.writeSync(
          fd,
          bytes,
          written,
          bytes.length - written,
          this._position + written,
        );
      }
      this._position += written;
    });
  }

  protected _setPosition(position: number): Promise<void> {
    return attempt(this.path, () => {
      this._open();
      this._position = position;
    });
  }

  length(): Promise<number> {
    return attempt(this.path, () => fs.fstatSync(this._open()).size);
  }

  protected _truncate(length: number): Promise<void> {
    return attempt(this.path, () => fs.ftruncateSync(this._open(), length));
  }

  flush(): Promise<void> {
    return attempt(this.path, () => fs.fsyncSync(this._open()));
  }

  lock(): Promise<void> {
    return attempt(this.path, () => {
      const fd = this._open();
      try {
        flock().flockSync(fd, 'exnb');
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (code === 'EAGAIN' || code === 'EWOULDBLOCK') {
          throw new FileLockError(this.path, { cause: error });
        }
        throw error;
      }
      // The holder deletes the lock file when it closes the box: a file opened before that and
      // locked after it is no longer the one at the path, where a new one may be locked too.
      if (!isSameFile(fs.fstatSync(fd, BIGINT), fs.statSync(this.path, NO_THROW_BIGINT))) {
        throw new StaleLockError(this.path);
      }
    });
  }

  close(): Promise<void> {
    if (this._isClosed) return Promise.resolve();
    this._isClosed = true;
    // Closing the descriptor releases its lock.
    return attempt(this.path, () => fs.closeSync(this._fd));
  }

  /** The descriptor, unless the handle is closed: the number may already name another file. */
  private _open(): number {
    if (this._isClosed) {
      throw new FileSystemError(`EBADF: the file is closed, '${this.path}'`, 'EIO', this.path);
    }
    return this._fd;
  }
}

const BIGINT = { bigint: true } as const;
const NO_THROW_BIGINT = { bigint: true, throwIfNoEntry: false } as const;

function isSameFile(open: fs.BigIntStats, atPath: fs.BigIntStats | undefined): boolean {
  return atPath !== undefined && open.dev === atPath.dev && open.ino === atPath.ino;
}

/** Reads until `bytes` is full or the file ends; returns the count read. */
function readFully(fd: number, bytes: Uint8Array, position: number): number {
  let read = 0;
  while (read < bytes.length) {
    const count = fs.readSync(fd, bytes, read, bytes.length - read, position + read);
    if (count === 0) break;
    read += count;
  }
  return read;
}

interface FsExt {
  flockSync(fd: number, flags: 'exnb' | 'un'): void;
}

let fsExt: FsExt | undefined;

/** fs-ext is a native addon; it is loaded at the first lock, so that the rest works without it. */
function flock(): FsExt {
  fsExt ??= createRequire(import.meta.url)('fs-ext') as FsExt;
  return fsExt;
}

const CODES: Partial<Record<string, FileSystemErrorCode>> = {
  ENOENT: 'ENOENT',
  EEXIST: 'EEXIST',
  EISDIR: 'EISDIR',
  ENOTDIR: 'ENOTDIR',
  ENOTEMPTY: 'EEXIST',
  EACCES: 'EACCES',
  EPERM: 'EACCES',
  EBADF: 'EACCES',
  EROFS: 'EACCES',
};

/** Runs an operation, turning Node's errors into the port's, with the original as cause. */
function attempt<T>(path: string, operation: () => T): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(toFileSystemError(error, path));
  }
}

function toFileSystemError(error: unknown, path: string): Error {
  if (error instanceof FileSystemError) return error;
  if (!(error instanceof Error)) return new Error(String(error));
  const nodeError = error as NodeJS.ErrnoException;
  // Node's own argument errors (ERR_...) are not file-system failures.
  if (typeof nodeError.code !== 'string' || nodeError.code.startsWith('ERR_')) return error;
  const code = CODES[nodeError.code] ?? 'EIO';
  return new FileSystemError(error.message, code, nodeError.path ?? path, { cause: error });
}
