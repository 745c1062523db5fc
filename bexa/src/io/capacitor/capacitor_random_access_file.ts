import { FileLockError, FileSystemError, type FileOpenMode } from '../file_system';
import { portFailure as fail } from '../port_failure';
import { RandomAccessFileBase } from '../random_access_file_base';
import type { PortPath } from '../port_path';
import { OpenFiles, type OpenFileState } from './capacitor_open_files';
import type { PluginFiles } from './capacitor_plugin_files';

/** How the file system reaches the plugin, as a handle needs it. */
export interface CapacitorFileAccess {
  readonly files: PluginFiles;
  /** Whether the plugin is the native one: byte sizes from stat, ranged reads. */
  readonly isNative: boolean;
  /** Turns a plugin failure on `path` into the port's error. */
  explain(error: unknown, operation: string, path: PortPath): Promise<Error>;
}

/**
 * A port handle over a file of the Capacitor plugin, which has no descriptors, positions or
 * truncation: a write at the end is one append, any other write and every truncation rewrite
 * the file. The length is kept in the shared state of the path, so that appends need no call to
 * learn where the end is.
 */
export class CapacitorRandomAccessFile extends RandomAccessFileBase {
  readonly path: string;
  private readonly _access: CapacitorFileAccess;
  private readonly _file: PortPath;
  private readonly _key: string;
  private readonly _state: OpenFileState;
  private readonly _mode: FileOpenMode;
  private _position: number;
  private _isClosed = false;

  constructor(
    access: CapacitorFileAccess,
    file: PortPath,
    key: string,
    state: OpenFileState,
    mode: FileOpenMode,
    position: number,
  ) {
    super();
    this.path = file.key;
    this._access = access;
    this._file = file;
    this._key = key;
    this._state = state;
    this._mode = mode;
    this._position = position;
  }

  get position(): number {
    return this._position;
  }

  protected _read(position: number, length: number): Promise<Uint8Array> {
    return this._run('read', true, async () => {
      const available = Math.min(length, (await this._length()) - position);
      if (available <= 0) return new Uint8Array(0);
      if (this._access.isNative) {
        return this._access.files.read(this._file, { offset: position, length: available });
      }
      const content = await this._access.files.read(this._file);
      return content.slice(position, position + available);
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    // The position moves when the write is asked for, as writes are done in that order; a
    // failed write moves it back unless another write followed.
    const at = this._position;
    const end = at + bytes.length;
    if (!this._isClosed && this._mode !== 'read') this._position = end;
    const data = bytes.slice();
    return this._run('write', false, async () => {
      if (data.length === 0) return;
      try {
        const length = await this._length();
        if (at >= length) {
          await this._access.files.append(this._file, withZerosBefore(data, at - length));
        } else {
          const content = await this._access.files.read(this._file);
          const rewritten = new Uint8Array(Math.max(content.length, end));
          rewritten.set(content);
          rewritten.set(data, at);
          await this._access.files.write(this._file, rewritten);
        }
        this._state.length = Math.max(length, end);
      } catch (error) {
        if (this._position === end) this._position = at;
        throw error;
      }
    });
  }

  protected _setPosition(position: number): Promise<void> {
    try {
      this._check('seek', undefined);
      this._position = position;
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  length(): Promise<number> {
    return this._run('fstat', undefined, () => this._length());
  }

  protected _truncate(length: number): Promise<void> {
    return this._run('ftruncate', false, async () => {
      const current = await this._length();
      if (length > current) {
        await this._access.files.append(this._file, new Uint8Array(length - current));
      } else if (length < current) {
        const prefix = this._access.isNative
          ? await this._access.files.read(this._file, { offset: 0, length })
          : (await this._access.files.read(this._file)).slice(0, length);
        await this._access.files.write(this._file, prefix);
      }
      this._state.length = length;
    });
  }

  /** Each plugin call has handed its bytes to the system when it returns; there is no sync. */
  flush(): Promise<void> {
    return this._run('fsync', undefined, () => Promise.resolve());
  }

  /** The lock is the process's own: the app is the only process that opens its data directory. */
  lock(): Promise<void> {
    return this._run('flock', undefined, () => {
      const holder = this._state.lockHolder;
      if (holder !== undefined && holder !== this) throw new FileLockError(this.path);
      this._state.lockHolder = this;
      return Promise.resolve();
    });
  }

  close(): Promise<void> {
    if (this._isClosed) return Promise.resolve();
    this._isClosed = true;
    OpenFiles.release(this._key, this._state, this);
    return Promise.resolve();
  }

  /** The cached length, or the plugin's answer, cached in turn. */
  private async _length(): Promise<number> {
    if (this._state.length !== undefined) return this._state.length;
    let length: number;
    if (this._access.isNative) {
      const info = await this._access.files.stat(this._file);
      if (info === undefined) throw fail('ENOENT', 'fstat', this.path);
      length = info.size;
    } else {
      length = (await this._access.files.read(this._file)).length;
    }
    this._state.length = length;
    return length;
  }

  /**
   * Runs one operation in the path's turn, after checking the handle; a failure of the plugin
   * is explained in the port's terms and leaves the cached length unknown, since a failed
   * rewrite may have changed the file.
   */
  private _run<T>(
    operation: string,
    isRead: boolean | undefined,
    task: () => Promise<T>,
  ): Promise<T> {
    try {
      this._check(operation, isRead);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return OpenFiles.exclusive([this._key], async () => {
      try {
        return await task();
      } catch (error) {
        if (error instanceof FileSystemError) throw error;
        this._state.length = undefined;
        throw await this._access.explain(error, operation, this._file);
      }
    });
  }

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

function withZerosBefore(bytes: Uint8Array, zeros: number): Uint8Array {
  if (zeros === 0) return bytes;
  const padded = new Uint8Array(zeros + bytes.length);
  padded.set(bytes, zeros);
  return padded;
}
