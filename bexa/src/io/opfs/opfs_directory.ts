import { FileLockError, FileSystemError, type FileSystemErrorCode } from '../file_system';
import { portFailure as fail } from '../port_failure';
import type { PortPath } from '../port_path';
import type { WorkerFileHandle } from './opfs_types';

/**
 * Finding entries of the origin-private file system by port path, and turning its DOMExceptions
 * into the port's errors. OPFS has no paths, only directory handles to walk from the root.
 */
export class OpfsDirectory {
  private readonly _root: FileSystemDirectoryHandle;

  constructor(root: FileSystemDirectoryHandle) {
    this._root = root;
  }

  /** The directory at `path`, created with its parents when `create` is set. */
  async directory(
    path: PortPath,
    create: boolean,
    operation: string,
  ): Promise<FileSystemDirectoryHandle> {
    let directory = this._root;
    for (const [index, part] of path.parts.entries()) {
      try {
        directory = await directory.getDirectoryHandle(part, { create });
      } catch (error) {
        // A file where a directory should be: the path itself (EEXIST) or one of its parents.
        const isLast = index === path.parts.length - 1;
        throw toFileSystemError(error, operation, path.key, {
          TypeMismatchError: create && isLast ? 'EEXIST' : 'ENOTDIR',
        });
      }
    }
    return directory;
  }

  /** The file at `path`, created when `create` is set and its directory exists. */
  async file(path: PortPath, create: boolean, operation: string): Promise<WorkerFileHandle> {
    if (path.isRoot) throw fail('EISDIR', operation, path.key);
    const directory = await this.directory(path.parent, false, operation);
    try {
      return (await directory.getFileHandle(path.name, { create })) as WorkerFileHandle;
    } catch (error) {
      throw toFileSystemError(error, operation, path.key, { TypeMismatchError: 'EISDIR' });
    }
  }

  /** Whether a file or a directory is at `path`; a path below a file names nothing. */
  async exists(path: PortPath): Promise<boolean> {
    if (path.isRoot) return true;
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await this.directory(path.parent, false, 'stat');
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
    for (const lookUp of [
      () => directory.getFileHandle(path.name),
      () => directory.getDirectoryHandle(path.name),
    ]) {
      try {
        await lookUp();
        return true;
      } catch (error) {
        if (!isDomError(error, 'TypeMismatchError') && !isDomError(error, 'NotFoundError')) {
          throw toFileSystemError(error, 'stat', path.key);
        }
      }
    }
    return false;
  }

  /** Fails with EISDIR when a directory is at `path`; a file or nothing there is fine. */
  async checkNotDirectory(path: PortPath, operation: string): Promise<void> {
    if (path.isRoot) throw fail('EISDIR', operation, path.key);
    const directory = await this.directory(path.parent, false, operation);
    try {
      await directory.getDirectoryHandle(path.name);
    } catch (error) {
      if (isDomError(error, 'TypeMismatchError') || isDomError(error, 'NotFoundError')) return;
      throw toFileSystemError(error, operation, path.key);
    }
    throw fail('EISDIR', operation, path.key);
  }

  /** Removes the file at `path`; a directory there is refused rather than removed. */
  async removeFile(path: PortPath): Promise<void> {
    await this.file(path, false, 'unlink');
    const directory = await this.directory(path.parent, false, 'unlink');
    try {
      await directory.removeEntry(path.name);
    } catch (error) {
      throw toFileSystemError(error, 'unlink', path.key);
    }
  }
}

// What each DOMException of the file system means in the port's terms. TypeMismatchError depends
// on what was looked for, so callers say how to read it.
const CODES: Partial<Record<string, FileSystemErrorCode>> = {
  NotFoundError: 'ENOENT',
  TypeMismatchError: 'ENOTDIR',
  InvalidModificationError: 'EEXIST',
  NotAllowedError: 'EACCES',
  SecurityError: 'EACCES',
  QuotaExceededError: 'EIO',
  InvalidStateError: 'EIO',
};

/**
 * The port's error for a failure of OPFS. NoModificationAllowedError means that another tab or
 * worker holds a sync access handle on the file: for the store that is another holder of the box.
 */
export function toFileSystemError(
  error: unknown,
  operation: string,
  path: string,
  overrides: Partial<Record<string, FileSystemErrorCode>> = {},
): Error {
  if (error instanceof FileSystemError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NoModificationAllowedError') return new FileLockError(path, { cause: error });
  const code = overrides[name] ?? CODES[name];
  if (code === undefined && !(error instanceof DOMException)) {
    return error instanceof Error ? error : new Error(String(error));
  }
  const description = error instanceof Error ? `${name}: ${error.message}` : undefined;
  return fail(code ?? 'EIO', operation, path, description, error);
}

export function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function isAbsence(error: unknown): boolean {
  return error instanceof FileSystemError && (error.code === 'ENOENT' || error.code === 'ENOTDIR');
}
