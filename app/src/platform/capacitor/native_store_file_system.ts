import {
  FileLockError,
  FileSystemError,
  type FileOpenMode,
  type FileSystem,
  type FileSystemErrorCode,
  type RandomAccessFile,
  RandomAccessFileBase,
} from 'bexa';
import { encodeBase64 } from '../../utils/base64';
import type { StoreFilesPlugin } from './store_files_plugin';

/**
 * Bytes per bridge call. Each call carries its bytes as one Base64 text through the WebView's
 * message channel, so a whole box file or image never has to exist as one text on either side;
 * a few calls per megabyte cost less than the copies a larger text would take.
 */
export const STORE_CHUNK_BYTES = 256 * 1024;

const PORT_CODES: ReadonlySet<string> = new Set<FileSystemErrorCode>([
  'ENOENT',
  'EEXIST',
  'EISDIR',
  'ENOTDIR',
  'EACCES',
  'EIO',
]);

export interface NativeStoreFileSystemOptions {
  readonly plugin: StoreFilesPlugin;
  /** The native folder this instance reaches: "data", "cache" or "external". */
  readonly root: string;
}

/**
 * The store's file port on Android, over the app's own native plugin (StoreFiles.java): real
 * positioned writes, truncation, fsync, an OS lock and an atomic rename, where the
 * @capacitor/filesystem port has to rewrite files and cannot sync.
 *
 * Every operation of one instance runs after the previous one has finished: a write of several
 * chunks must not interleave with another, and a handle's position must be the one of the calls
 * made before, as on Node. Positions are kept here, per handle; the native side takes one with
 * every read and write.
 */
export class NativeStoreFileSystem implements FileSystem {
  private readonly _plugin: StoreFilesPlugin;
  private readonly _root: string;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(options: NativeStoreFileSystemOptions) {
    this._plugin = options.plugin;
    this._root = options.root;
  }

  open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    return this.serially(async () => {
      const { handle, length } = await this._native(path, () =>
        this._plugin.open({ root: this._root, path: checked(path), mode }),
      );
      return new NativeRandomAccessFile(
        this,
        this._plugin,
        handle,
        path,
        mode === 'append' ? length : 0,
      );
    });
  }

  exists(path: string): Promise<boolean> {
    return this.serially(async () => {
      const { exists } = await this._native(path, () =>
        this._plugin.exists({ root: this._root, path: checked(path) }),
      );
      return exists;
    });
  }

  createDirectory(path: string): Promise<void> {
    return this.serially(() =>
      this._native(path, () =>
        this._plugin.createDirectory({ root: this._root, path: checked(path) }),
      ),
    );
  }

  rename(from: string, to: string): Promise<void> {
    return this.serially(() =>
      this._native(from, () =>
        this._plugin.rename({ root: this._root, from: checked(from), to: checked(to) }),
      ),
    );
  }

  delete(path: string): Promise<void> {
    return this.serially(() =>
      this._native(path, () => this._plugin.deleteFile({ root: this._root, path: checked(path) })),
    );
  }

  copy(from: string, to: string): Promise<void> {
    return this.serially(() =>
      this._native(from, () =>
        this._plugin.copy({ root: this._root, from: checked(from), to: checked(to) }),
      ),
    );
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.serially(async () => {
      const { handle } = await this._native(path, () =>
        this._plugin.open({ root: this._root, path: checked(path), mode: 'read' }),
      );
      try {
        return await readChunks(this._plugin, handle, path, 0, Number.POSITIVE_INFINITY);
      } finally {
        await this._native(path, () => this._plugin.close({ handle })).catch(() => undefined);
      }
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.serially(async () => {
      const { handle } = await this._native(path, () =>
        this._plugin.open({ root: this._root, path: checked(path), mode: 'write' }),
      );
      const close = () => this._native(path, () => this._plugin.close({ handle }));
      try {
        await writeChunks(this._plugin, handle, path, 0, bytes);
      } catch (error) {
        await close().catch(() => undefined);
        throw error;
      }
      // A failed close fails the write too: the bytes may not all have reached the file.
      await close();
    });
  }

  syncDirectory(path: string): Promise<void> {
    return this.serially(() =>
      this._native(path, () =>
        this._plugin.syncDirectory({ root: this._root, path: checked(path) }),
      ),
    );
  }

  /** Runs `task` after every operation asked for before it, whatever became of those. */
  serially<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }

  private _native<T>(path: string, call: () => Promise<T>): Promise<T> {
    return nativeCall(path, call);
  }
}

/** Positions and lengths reach it checked by the store's base class (whole numbers, at least 0). */
class NativeRandomAccessFile extends RandomAccessFileBase {
  private _position: number;
  private _isClosed = false;

  constructor(
    private readonly _fileSystem: NativeStoreFileSystem,
    private readonly _plugin: StoreFilesPlugin,
    private readonly _handle: number,
    readonly path: string,
    position: number,
  ) {
    super();
    this._position = position;
  }

  get position(): number {
    return this._position;
  }

  protected _read(position: number, length: number): Promise<Uint8Array> {
    return this._whileOpen(() =>
      readChunks(this._plugin, this._handle, this.path, position, length),
    );
  }

  write(bytes: Uint8Array): Promise<void> {
    return this._whileOpen(async () => {
      await writeChunks(this._plugin, this._handle, this.path, this._position, bytes);
      this._position += bytes.length;
    });
  }

  protected _setPosition(position: number): Promise<void> {
    return this._whileOpen(() => {
      this._position = position;
      return Promise.resolve();
    });
  }

  length(): Promise<number> {
    return this._whileOpen(async () => {
      const { length } = await nativeCall(this.path, () =>
        this._plugin.length({ handle: this._handle }),
      );
      return length;
    });
  }

  protected _truncate(length: number): Promise<void> {
    return this._whileOpen(() =>
      nativeCall(this.path, () => this._plugin.truncate({ handle: this._handle, length })),
    );
  }

  flush(): Promise<void> {
    return this._whileOpen(() =>
      nativeCall(this.path, () => this._plugin.flush({ handle: this._handle })),
    );
  }

  lock(): Promise<void> {
    return this._whileOpen(() =>
      nativeCall(this.path, () => this._plugin.lock({ handle: this._handle })),
    );
  }

  close(): Promise<void> {
    if (this._isClosed) return Promise.resolve();
    // Closed at once: calls made after this one fail, whatever the native side still does.
    this._isClosed = true;
    return this._fileSystem.serially(() =>
      nativeCall(this.path, () => this._plugin.close({ handle: this._handle })),
    );
  }

  /** Runs `task` in the file system's order, unless the handle was closed before it was asked. */
  private _whileOpen<T>(task: () => Promise<T>): Promise<T> {
    if (this._isClosed) {
      return Promise.reject(
        new FileSystemError(`EBADF: the file is closed, '${this.path}'`, 'EIO', this.path),
      );
    }
    return this._fileSystem.serially(task);
  }
}

/** Reads up to `length` bytes at `position`, a chunk a call, stopping at the end of the file. */
async function readChunks(
  plugin: StoreFilesPlugin,
  handle: number,
  path: string,
  position: number,
  length: number,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let total = 0;
  while (total < length) {
    const wanted = Math.min(STORE_CHUNK_BYTES, length - total);
    const { data } = await nativeCall(path, () =>
      plugin.read({ handle, position: position + total, length: wanted }),
    );
    const piece = decodeBase64(data);
    pieces.push(piece);
    total += piece.length;
    if (piece.length < wanted) break;
  }
  if (pieces.length === 1) return pieces[0] ?? new Uint8Array(0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/** Writes all bytes from `position` on, a chunk a call. */
async function writeChunks(
  plugin: StoreFilesPlugin,
  handle: number,
  path: string,
  position: number,
  bytes: Uint8Array,
): Promise<void> {
  for (let offset = 0; offset < bytes.length; offset += STORE_CHUNK_BYTES) {
    const data = encodeBase64(bytes.subarray(offset, offset + STORE_CHUNK_BYTES));
    await nativeCall(path, () => plugin.write({ handle, position: position + offset, data }));
  }
}

/** One plugin call, its rejection turned into the port's error. */
async function nativeCall<T>(path: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw portError(error, path);
  }
}

/**
 * The port's error for a rejection of the plugin: its code and the path it names (one of the
 * two of a rename or copy). Anything else the bridge rejects with (no plugin, a dead process)
 * is an I/O failure with the original as cause.
 */
export function portError(error: unknown, fallbackPath: string): Error {
  if (error instanceof FileSystemError || error instanceof TypeError) return error;
  const { code, message, data } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
    data?: { path?: unknown };
  };
  const named = data?.path;
  const path = typeof named === 'string' && named.startsWith('/') ? named : fallbackPath;
  if (code === 'ELOCKED') return new FileLockError(path, { cause: error });
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  if (typeof code === 'string' && PORT_CODES.has(code)) {
    return new FileSystemError(text, code as FileSystemErrorCode, path, { cause: error });
  }
  return new FileSystemError(`EIO: ${text}, '${path}'`, 'EIO', path, { cause: error });
}

/** The path itself, once it is known to be one the port takes (as the other ports check). */
function checked(path: string): string {
  if (!path.startsWith('/')) throw new TypeError(`Paths are absolute, not '${path}'.`);
  if (path.split('/').some((part) => part === '.' || part === '..')) {
    throw new TypeError(`Paths may not contain '.' or '..': '${path}'.`);
  }
  return path;
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
