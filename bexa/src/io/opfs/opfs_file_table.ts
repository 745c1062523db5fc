import { FileLockError, type FileOpenMode } from '../file_system';
import { PortPath } from '../port_path';
import { portFailure as fail } from '../port_failure';
import { toFileSystemError, type OpfsDirectory } from './opfs_directory';
import type { SyncAccessHandle, WorkerFileHandle } from './opfs_types';

/**
 * One sync access handle of a file, shared by every logical handle open on it: OPFS allows one
 * such handle per file, and the store opens its box file twice (to read and to append).
 */
interface SharedAccess {
  readonly path: string;
  readonly access: SyncAccessHandle;
  readonly handles: Set<number>;
  /** The logical handle holding the file's lock, if any. */
  lockHolder: number | undefined;
}

interface LogicalHandle {
  readonly shared: SharedAccess;
  readonly mode: FileOpenMode;
}

/**
 * The worker's open files. Positions live with the page's handles, which pass them with every
 * read and write; here a logical handle is only a mode and a share of an access handle.
 */
export class OpfsFileTable {
  private readonly _directory: OpfsDirectory;
  private readonly _byPath = new Map<string, SharedAccess>();
  private readonly _handles = new Map<number, LogicalHandle>();
  private _nextHandle = 1;

  constructor(directory: OpfsDirectory) {
    this._directory = directory;
  }

  async open(path: string, mode: FileOpenMode): Promise<{ handle: number; length: number }> {
    const parsed = PortPath.parse(path);
    let shared = this._byPath.get(parsed.key);
    if (shared === undefined) {
      const file = await this._directory.file(parsed, mode !== 'read', 'open');
      shared = {
        path: parsed.key,
        access: await createAccess(file, parsed.key),
        handles: new Set(),
        lockHolder: undefined,
      };
      this._byPath.set(parsed.key, shared);
    }
    const handle = this._nextHandle++;
    shared.handles.add(handle);
    this._handles.set(handle, { shared, mode });
    try {
      const access = shared.access;
      return attempt('open', shared.path, () => {
        if (mode === 'write') access.truncate(0);
        return { handle, length: mode === 'append' ? access.getSize() : 0 };
      });
    } catch (error) {
      this.close(handle);
      throw error;
    }
  }

  read(handle: number, at: number, length: number): Uint8Array {
    const { shared } = this._handle(handle, 'read', true);
    return attempt('read', shared.path, () => {
      const available = Math.max(0, Math.min(length, shared.access.getSize() - at));
      const bytes = new Uint8Array(available);
      const read = available === 0 ? 0 : shared.access.read(bytes, { at });
      return read === available ? bytes : bytes.slice(0, read);
    });
  }

  write(handle: number, at: number, bytes: Uint8Array): void {
    const { shared } = this._handle(handle, 'write', false);
    attempt('write', shared.path, () => writeFully(shared.access, bytes, at, shared.path));
  }

  length(handle: number): number {
    const { shared } = this._handle(handle, 'fstat', undefined);
    return attempt('fstat', shared.path, () => shared.access.getSize());
  }

  truncate(handle: number, length: number): void {
    const { shared } = this._handle(handle, 'ftruncate', false);
    attempt('ftruncate', shared.path, () => shared.access.truncate(length));
  }

  flush(handle: number): void {
    const { shared } = this._handle(handle, 'fsync', undefined);
    attempt('fsync', shared.path, () => shared.access.flush());
  }

  /** Between tabs the access handle itself excludes; within this worker the holder does. */
  lock(handle: number): void {
    const { shared } = this._handle(handle, 'flock', undefined);
    if (shared.lockHolder !== undefined && shared.lockHolder !== handle) {
      throw new FileLockError(shared.path);
    }
    shared.lockHolder = handle;
  }

  close(handle: number): void {
    const logical = this._handles.get(handle);
    if (logical === undefined) return;
    this._handles.delete(handle);
    const shared = logical.shared;
    shared.handles.delete(handle);
    if (shared.lockHolder === handle) shared.lockHolder = undefined;
    if (shared.handles.size === 0) {
      this._byPath.delete(shared.path);
      attempt('close', shared.path, () => shared.access.close());
    }
  }

  /** Fails when the file has open handles: OPFS cannot move or remove a file held open. */
  checkNotOpen(path: PortPath, operation: string): void {
    if (this._byPath.has(path.key)) {
      throw fail('EACCES', operation, path.key, 'the file is open (EBUSY)');
    }
  }

  /**
   * Runs `task` with an access handle of the file: the shared one while the file is open here,
   * else one of its own, closed afterwards.
   */
  async withAccess<T>(
    path: PortPath,
    create: boolean,
    operation: string,
    task: (access: SyncAccessHandle) => T,
  ): Promise<T> {
    const shared = this._byPath.get(path.key);
    if (shared !== undefined) return attempt(operation, path.key, () => task(shared.access));
    const file = await this._directory.file(path, create, operation);
    const access = await createAccess(file, path.key);
    try {
      return attempt(operation, path.key, () => task(access));
    } finally {
      access.close();
    }
  }

  /** Closes every access handle, releasing the files to other tabs. */
  closeAll(): void {
    for (const handle of [...this._handles.keys()]) this.close(handle);
  }

  private _handle(handle: number, operation: string, isRead: boolean | undefined): LogicalHandle {
    const logical = this._handles.get(handle);
    if (logical === undefined) throw fail('EIO', operation, '', 'the file is closed');
    const path = logical.shared.path;
    if (isRead === true && logical.mode !== 'read') {
      throw fail('EACCES', operation, path, 'the file is open for writing only');
    }
    if (isRead === false && logical.mode === 'read') {
      throw fail('EACCES', operation, path, 'the file is open for reading only');
    }
    return logical;
  }
}

/** The whole content through an access handle, in one read. */
export function readAll(access: SyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(access.getSize());
  const read = access.read(bytes, { at: 0 });
  return read === bytes.length ? bytes : bytes.slice(0, read);
}

/** Replaces the whole content through an access handle. */
export function replaceAll(access: SyncAccessHandle, bytes: Uint8Array, path: string): void {
  access.truncate(0);
  writeFully(access, bytes, 0, path);
}

/** One write at an explicit position; OPFS writes all or throws, which is checked. */
function writeFully(access: SyncAccessHandle, bytes: Uint8Array, at: number, path: string): void {
  const written = access.write(bytes, { at });
  if (written !== bytes.length) {
    throw fail('EIO', 'write', path, `short write: ${written} of ${bytes.length} bytes`);
  }
}

async function createAccess(file: WorkerFileHandle, path: string): Promise<SyncAccessHandle> {
  try {
    return await file.createSyncAccessHandle();
  } catch (error) {
    throw toFileSystemError(error, 'open', path);
  }
}

function attempt<T>(operation: string, path: string, task: () => T): T {
  try {
    return task();
  } catch (error) {
    throw toFileSystemError(error, operation, path);
  }
}
