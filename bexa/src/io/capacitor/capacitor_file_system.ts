import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  FileSystemError,
  type FileOpenMode,
  type FileSystem,
  type RandomAccessFile,
} from '../file_system';
import { portFailure as fail } from '../port_failure';
import { PortPath } from '../port_path';
import { OpenFiles } from './capacitor_open_files';
import { PluginFiles } from './capacitor_plugin_files';
import {
  CapacitorRandomAccessFile,
  type CapacitorFileAccess,
} from './capacitor_random_access_file';

/** Operations that may create their file: a missing file does not explain their failure. */
const CREATING_OPERATIONS = new Set(['open', 'mkdir']);

export interface CapacitorFileSystemOptions {
  /** The plugin; by default `Filesystem` of @capacitor/filesystem. */
  readonly plugin?: FilesystemPlugin;
  /** The plugin directory that the port's "/" names; by default `Directory.Data`. */
  readonly directory?: Directory;
  /**
   * Whether the plugin is the native one, whose stat gives sizes in bytes and whose reads take
   * a range; the web one stores Base64 texts and reads whole files. By default, whether the app
   * runs natively.
   */
  readonly isNative?: boolean;
}

/**
 * The file-system port on Android, over @capacitor/filesystem. The port's "/" is the root of
 * the plugin directory (the app's private files directory for `Directory.Data`), so "/a/b.bexa"
 * is the plugin path "a/b.bexa" there.
 *
 * Binary data crosses the bridge as Base64. The plugin has no positioned writes and no
 * truncation: a write at the end of a file is one append; a write inside it, and a truncation,
 * rewrite the file. Checks that the plugin leaves out or that differ between its Android and web
 * versions (a missing parent directory, which they would create; a directory where a file is
 * expected) are made here with stat, so both behave like the Node port. Files with open handles
 * cannot be renamed or deleted (EACCES), as on OPFS. The lock holds within the process only.
 */
export class CapacitorFileSystem implements FileSystem {
  private readonly _files: PluginFiles;
  private readonly _directory: Directory;
  private readonly _access: CapacitorFileAccess;

  constructor(options: CapacitorFileSystemOptions = {}) {
    this._directory = options.directory ?? Directory.Data;
    this._files = new PluginFiles(options.plugin ?? Filesystem, this._directory);
    this._access = {
      files: this._files,
      isNative: options.isNative ?? Capacitor.isNativePlatform(),
      explain: (error, operation, path) => this._explain(error, operation, path),
    };
  }

  open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    return this._one('open', path, async (file) => {
      if (file.isRoot) throw fail('EISDIR', 'open', path);
      const key = this._key(file);
      let length: number | undefined;
      if (OpenFiles.get(key) === undefined) {
        const info = await this._files.stat(file);
        if (info?.type === 'directory') throw fail('EISDIR', 'open', path);
        if (info === undefined && mode === 'read') throw fail('ENOENT', 'open', path);
        if (info === undefined) await this._checkParent(file, 'open');
        if (info === undefined || mode === 'write') {
          await this._files.write(file, new Uint8Array(0));
          length = 0;
        } else if (this._access.isNative) {
          length = info.size;
        }
      } else if (mode === 'write') {
        await this._files.write(file, new Uint8Array(0));
        length = 0;
      }
      const state = OpenFiles.acquire(key, length);
      if (mode === 'write') state.length = 0;
      let position = 0;
      if (mode === 'append') {
        try {
          position = state.length ?? (await this._lengthOf(file));
          state.length = position;
        } catch (error) {
          OpenFiles.release(key, state, this);
          throw error;
        }
      }
      return new CapacitorRandomAccessFile(this._access, file, key, state, mode, position);
    });
  }

  exists(path: string): Promise<boolean> {
    return this._one('stat', path, async (file) => {
      if (file.isRoot || OpenFiles.get(this._key(file)) !== undefined) return true;
      return (await this._files.stat(file)) !== undefined;
    });
  }

  createDirectory(path: string): Promise<void> {
    return this._one('mkdir', path, async (directory) => {
      if (directory.isRoot) return;
      const info = await this._files.stat(directory);
      if (info?.type === 'directory') return;
      if (info !== undefined) throw fail('EEXIST', 'mkdir', path);
      // The web plugin would create directories below a file; find the nearest existing one.
      for (let ancestor = directory.parent; !ancestor.isRoot; ancestor = ancestor.parent) {
        const found = await this._files.stat(ancestor);
        if (found?.type === 'file') throw fail('ENOTDIR', 'mkdir', path);
        if (found !== undefined) break;
      }
      await this._files.makeDirectory(directory);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this._two('rename', from, to, async (source, target) => {
      this._checkNotOpen(source, 'rename');
      this._checkNotOpen(target, 'rename');
      // Both plugins delete the target before moving: renaming a file onto itself would lose it.
      if (source.key === target.key) {
        await this._existingFile(source, 'rename');
        return;
      }
      await this._checkParent(target, 'rename');
      await this._files.rename(source, target);
    });
  }

  delete(path: string): Promise<void> {
    return this._one('unlink', path, async (file) => {
      this._checkNotOpen(file, 'unlink');
      // The web plugin would remove an empty directory too.
      await this._existingFile(file, 'unlink');
      await this._files.deleteFile(file);
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this._two('copy', from, to, async (source, target) => {
      await this._existingFile(source, 'copy');
      if (source.key === target.key) return;
      await this._checkParent(target, 'copy');
      await this._files.copy(source, target);
      const state = OpenFiles.get(this._key(target));
      if (state !== undefined) state.length = undefined;
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this._one('read', path, async (file) => {
      if (file.isRoot) throw fail('EISDIR', 'read', path);
      const bytes = await this._files.read(file);
      // The web plugin reads a directory as an empty file.
      if (bytes.length === 0 && OpenFiles.get(this._key(file)) === undefined) {
        await this._existingFile(file, 'read');
      }
      return bytes;
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const data = bytes.slice();
    return this._one('open', path, async (file) => {
      if (file.isRoot) throw fail('EISDIR', 'open', path);
      const state = OpenFiles.get(this._key(file));
      if (state === undefined) await this._checkParent(file, 'open');
      await this._files.write(file, data);
      if (state !== undefined) state.length = data.length;
    });
  }

  private _one<T>(operation: string, path: string, task: (file: PortPath) => Promise<T>) {
    return this._exclusive(operation, [path], (file) => task(file));
  }

  private _two<T>(
    operation: string,
    from: string,
    to: string,
    task: (source: PortPath, target: PortPath) => Promise<T>,
  ) {
    return this._exclusive(operation, [from, to], (source, target) =>
      task(source, target ?? source),
    );
  }

  /**
   * Runs an operation on parsed paths in their turn, turning plugin failures into port errors.
   * A failure leaves the cached lengths of the paths unknown.
   */
  private _exclusive<T>(
    operation: string,
    paths: readonly string[],
    task: (file: PortPath, target: PortPath | undefined) => Promise<T>,
  ): Promise<T> {
    let files: PortPath[];
    try {
      files = paths.map((path) => PortPath.parse(path));
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const [file = PortPath.parse('/'), target] = files;
    const keys = files.map((each) => this._key(each));
    return OpenFiles.exclusive(keys, async () => {
      try {
        return await task(file, target);
      } catch (error) {
        if (error instanceof FileSystemError) throw error;
        for (const key of keys) {
          const state = OpenFiles.get(key);
          if (state !== undefined) state.length = undefined;
        }
        throw await this._explain(error, operation, file, target);
      }
    });
  }

  /** Fails unless a file is at `path`. */
  private async _existingFile(file: PortPath, operation: string): Promise<void> {
    if (file.isRoot) throw fail('EISDIR', operation, file.key);
    if (OpenFiles.get(this._key(file)) !== undefined) return;
    const info = await this._files.stat(file);
    if (info === undefined) throw fail('ENOENT', operation, file.key);
    if (info.type === 'directory') throw fail('EISDIR', operation, file.key);
  }

  /** Fails unless the directory that would hold `file` exists. */
  private async _checkParent(file: PortPath, operation: string): Promise<void> {
    const parent = file.parent;
    if (parent.isRoot || OpenFiles.get(this._key(file)) !== undefined) return;
    const info = await this._files.stat(parent);
    if (info === undefined) throw fail('ENOENT', operation, file.key);
    if (info.type !== 'directory') throw fail('ENOTDIR', operation, file.key);
  }

  private _checkNotOpen(file: PortPath, operation: string): void {
    if (OpenFiles.get(this._key(file)) !== undefined) {
      throw fail('EACCES', operation, file.key, 'the file is open (EBUSY)');
    }
  }

  private async _lengthOf(file: PortPath): Promise<number> {
    if (this._access.isNative) {
      const info = await this._files.stat(file);
      if (info === undefined) throw fail('ENOENT', 'fstat', file.key);
      return info.size;
    }
    return (await this._files.read(file)).length;
  }

  /**
   * The port's error for a plugin failure. The plugins describe failures only in words, so the
   * cause is found by looking at the paths: a missing or mistyped entry has its code, anything
   * else is EIO with the plugin's error as cause.
   */
  private async _explain(
    error: unknown,
    operation: string,
    file: PortPath,
    target?: PortPath,
  ): Promise<Error> {
    const message = error instanceof Error ? error.message : String(error);
    const isCreation = CREATING_OPERATIONS.has(operation);
    try {
      for (const path of target === undefined ? [file] : [file, target]) {
        if (path.isRoot) continue;
        const info = await this._files.stat(path);
        if (info?.type === 'directory' && operation !== 'mkdir') {
          return fail('EISDIR', operation, path.key, undefined, error);
        }
        if (info !== undefined) continue;
        const parent = path.parent.isRoot ? undefined : await this._files.stat(path.parent);
        if (parent?.type === 'file') return fail('ENOTDIR', operation, path.key, undefined, error);
        if ((parent === undefined && !path.parent.isRoot) || (path === file && !isCreation)) {
          return fail('ENOENT', operation, path.key, undefined, error);
        }
      }
    } catch {
      // The bridge itself fails: the original error says more.
    }
    return fail('EIO', operation, file.key, message, error);
  }

  private _key(file: PortPath): string {
    return `${this._directory}:${file.key}`;
  }
}
