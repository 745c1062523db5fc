import {
  FileSystemError,
  type FileOpenMode,
  type FileSystem,
  type RandomAccessFile,
  RandomAccessFileBase,
} from 'bexa';
import { nativeCall, readChunks, writeChunks } from './native_store_calls';
import type { StoreFilesPlugin } from './store_files_plugin';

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

/** The path itself, once it is known to be one the port takes (as the other ports check). */
function checked(path: string): string {
  if (!path.startsWith('/')) throw new TypeError(`Paths are absolute, not '${path}'.`);
  if (path.split('/').some((part) => part === '.' || part === '..')) {
    throw new TypeError(`Paths may not contain '.' or '..': '${path}'.`);
  }
  return path;
}
