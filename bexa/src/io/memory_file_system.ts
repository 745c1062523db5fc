/*
 * Keeps a tree of files in two collections, one mapping paths to contents and one holding
 * directory paths, and serves the file-system port from them. Operations normalize their paths
 * first, then look up or create a content object. Opening wraps that object in a handle with its
 * own position and mode, so a change through one handle or a whole-file write shows at once in the
 * others. Work runs synchronously at the call, and the promise only carries the outcome.
 */
import {
  FileLockError,
  FileSystemError,
  StaleLockError,
  type FileOpenMode,
  type FileSystem,
  type FileSystemErrorCode,
  type RandomAccessFile,
} from './file_system';
import { RandomAccessFileBase } from './random_access_file_base';

/** One file's content; handles and directory entries share it, as inodes are shared. */
class MemoryFileData {
  /**
   * The capacity, which may exceed `length`. Bytes from `length` on are kept at zero, so growing
   * within the capacity exposes only zeros.
   */
  bytes = new Uint8Array(0);
  length = 0;
  lockHolder: MemoryRandomAccessFile | undefined;

  content(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /**
   * Swaps the content inside the same object, so open handles see the new bytes and a lock holder
   * stays. The copy keeps later changes to the caller's array out of the file.
   */
  replace(bytes: Uint8Array): void {
    this.bytes = bytes.slice();
    this.length = bytes.length;
  }

  /**
   * Growth at least doubles the capacity, so that small appends seldom copy: with 10 bytes full,
   * resizing to 11 allocates 20, and the next 9 bytes need no new buffer.
   */
  resize(length: number): void {
    if (length > this.bytes.length) {
      const bytes = new Uint8Array(Math.max(length, this.bytes.length * 2));
      bytes.set(this.bytes.subarray(0, this.length));
      this.bytes = bytes;
    } else if (length < this.length) {
      this.bytes.fill(0, length, this.length); // so that growing again yields zeros
    }
    this.length = length;
  }
}

/**
 * A file system held in memory, with the semantics of the Node one (a removed or replaced file
 * stays readable through handles already open on it). For tests, and for running the store
 * where nothing must touch a disk.
 */
export class MemoryFileSystem implements FileSystem {
  readonly deletesOpenFiles = true;
  /**
   * Keys are normalized paths. A path is never both a file and a directory, and a file's parent is
   * in `_directories`.
   */
  private readonly _files = new Map<string, MemoryFileData>();
  private readonly _directories = new Set<string>(['/']);

  open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    return attempt(() => {
      const normalized = normalize(path);
      let data = this._files.get(normalized);
      if (mode === 'read') {
        data = this._existingFile(normalized);
      } else {
        if (data === undefined) data = this._createFile(normalized);
        else if (mode === 'write') data.resize(0);
      }
      // Taken once, at opening: growth through another handle does not move it.
      const position = mode === 'append' ? data.length : 0;
      const file = data;
      // Compares identity, not mere presence: a file deleted and created again at the same path is
      // a different object, and so counts as stale.
      const isAtPath = () => this._files.get(normalized) === file;
      return new MemoryRandomAccessFile(path, data, mode, position, isAtPath);
    });
  }

  exists(path: string): Promise<boolean> {
    return attempt(() => {
      const normalized = normalize(path);
      return this._files.has(normalized) || this._directories.has(normalized);
    });
  }

  createDirectory(path: string): Promise<void> {
    return attempt(() => {
      const normalized = normalize(path);
      let current = '';
      // '/a/b' adds '/a' and then '/a/b'. If '/a' is a file, asking for '/a' gives EEXIST and
      // asking for '/a/b' gives ENOTDIR.
      for (const part of normalized.split('/').slice(1)) {
        current += `/${part}`;
        if (this._files.has(current)) {
          throw fail(current === normalized ? 'EEXIST' : 'ENOTDIR', 'mkdir', path);
        }
        this._directories.add(current);
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return attempt(() => {
      const source = normalize(from);
      const target = normalize(to);
      const data = this._existingFile(source);
      this._checkCreatable(target, to);
      // Both checks have passed before anything changes. Removing the source before setting the
      // target lets a rename onto the same path keep the file.
      this._files.delete(source);
      this._files.set(target, data);
    });
  }

  delete(path: string): Promise<void> {
    return attempt(() => {
      const normalized = normalize(path);
      this._existingFile(normalized);
      this._files.delete(normalized);
    });
  }

  copy(from: string, to: string): Promise<void> {
    return attempt(() => {
      // The source is read before the target is created, so a missing source leaves no empty
      // target behind.
      const content = this._existingFile(normalize(from)).content();
      const target = normalize(to);
      (this._files.get(target) ?? this._createFile(target)).replace(content);
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return attempt(() => this._existingFile(normalize(path)).content());
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return attempt(() => {
      const normalized = normalize(path);
      (this._files.get(normalized) ?? this._createFile(normalized)).replace(bytes);
    });
  }

  private _existingFile(path: string): MemoryFileData {
    const data = this._files.get(path);
    if (data !== undefined) return data;
    throw fail(this._directories.has(path) ? 'EISDIR' : 'ENOENT', 'open', path);
  }

  private _createFile(path: string): MemoryFileData {
    this._checkCreatable(path, path);
    const data = new MemoryFileData();
    this._files.set(path, data);
    return data;
  }

  private _checkCreatable(normalized: string, path: string): void {
    if (this._directories.has(normalized)) throw fail('EISDIR', 'open', path);
    // For '/a' the slice is empty and stands for the root; for '/a/b' it is '/a'. Parents are
    // never made here.
    const parent = normalized.slice(0, normalized.lastIndexOf('/')) || '/';
    if (this._files.has(parent)) throw fail('ENOTDIR', 'open', path);
    if (!this._directories.has(parent)) throw fail('ENOENT', 'open', path);
  }
}

class MemoryRandomAccessFile extends RandomAccessFileBase {
  readonly path: string;
  private readonly _data: MemoryFileData;
  private readonly _mode: FileOpenMode;
  /** Whether the file of this handle is still the one at its path. */
  private readonly _isAtPath: () => boolean;
  private _position: number;
  private _isClosed = false;

  constructor(
    path: string,
    data: MemoryFileData,
    mode: FileOpenMode,
    position: number,
    isAtPath: () => boolean,
  ) {
    super();
    this.path = path;
    this._data = data;
    this._mode = mode;
    this._position = position;
    this._isAtPath = isAtPath;
  }

  get position(): number {
    return this._position;
  }

  protected _read(position: number, length: number): Promise<Uint8Array> {
    return attempt(() => {
      this._check('read', true);
      // Both ends are clamped to the length, not the capacity: in a 10-byte file, 5 bytes at 8
      // give 2, and a position past the end gives an empty array.
      const start = Math.min(position, this._data.length);
      const end = Math.min(position + length, this._data.length);
      return this._data.bytes.slice(start, end);
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    return attempt(() => {
      this._check('write', false);
      const end = this._position + bytes.length;
      // A position past the end leaves a gap of zeros: 2 bytes written at 10 into a 4-byte file
      // make it 12 long, with 4 to 9 zero.
      if (end > this._data.length) this._data.resize(end);
      this._data.bytes.set(bytes, this._position);
      this._position = end;
    });
  }

  protected _setPosition(position: number): Promise<void> {
    return attempt(() => {
      this._check('seek', undefined);
      this._position = position;
    });
  }

  length(): Promise<number> {
    return attempt(() => {
      this._check('fstat', undefined);
      return this._data.length;
    });
  }

  protected _truncate(length: number): Promise<void> {
    return attempt(() => {
      this._check('ftruncate', false);
      this._data.resize(length);
    });
  }

  flush(): Promise<void> {
    return attempt(() => this._check('fsync', undefined));
  }

  lock(): Promise<void> {
    return attempt(() => {
      this._check('flock', undefined);
      const holder = this._data.lockHolder;
      if (holder !== undefined && holder !== this) throw new FileLockError(this.path);
      this._data.lockHolder = this;
      // Tested after the holder, so a file that is both locked elsewhere and replaced reports the
      // lock conflict.
      if (!this._isAtPath()) throw new StaleLockError(this.path);
    });
  }

  close(): Promise<void> {
    if (!this._isClosed) {
      this._isClosed = true;
      // Only the holder clears the lock; closing another handle on the file leaves it held.
      if (this._data.lockHolder === this) this._data.lockHolder = undefined;
    }
    return Promise.resolve();
  }

  /** Fails on a closed handle, or when the operation needs reading (true) or writing (false). */
  private _check(operation: string, isRead: boolean | undefined): void {
    if (this._isClosed) throw fail('EIO', operation, this.path, 'the file is closed');
    if (isRead === true && this._mode !== 'read') {
      throw fail('EACCES', operation, this.path, 'the file is open for writing only');
    }
    if (isRead === false && this._mode === 'read') {
      throw fail('EACCES', operation, this.path, 'the file is open for reading only');
    }
  }
}

const DESCRIPTIONS: Record<FileSystemErrorCode, string> = {
  ENOENT: 'no such file or directory',
  EEXIST: 'file already exists',
  EISDIR: 'illegal operation on a directory',
  ENOTDIR: 'not a directory',
  EACCES: 'permission denied',
  EIO: 'i/o error',
};

function fail(
  code: FileSystemErrorCode,
  operation: string,
  path: string,
  description = DESCRIPTIONS[code],
): FileSystemError {
  return new FileSystemError(`${code}: ${description}, ${operation} '${path}'`, code, path);
}

/** Runs a synchronous operation and reports its outcome as a promise, as a disk would. */
function attempt<T>(operation: () => T): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function normalize(path: string): string {
  if (!path.startsWith('/')) throw new TypeError(`Paths are absolute, not '${path}'.`);
  // '//a//b/' becomes '/a/b'. The root loses its only slash here and gets it back below; '.' and
  // '..' are not resolved.
  const normalized = path.replace(/\/+/g, '/').replace(/\/$/, '');
  return normalized === '' ? '/' : normalized;
}
