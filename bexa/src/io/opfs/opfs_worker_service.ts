/*
 * Turns each request into work on two collaborators that share one directory object: operations on
 * an open handle go to the file table, while those on a path are parsed into a `PortPath` and run
 * against the directory or through `withAccess`. Whole-file reads and writes are the steps that
 * copying is built from, and renaming falls back on copying. A failure leaves as a rejection,
 * which the worker's entry turns into an error answer. Nothing here guards one request against
 * another: that rests on the entry finishing each before it starts the next.
 */
import { PortPath } from '../port_path';
import { portFailure as fail } from '../port_failure';
import { OpfsDirectory, toFileSystemError } from './opfs_directory';
import { OpfsFileTable, readAll, replaceAll } from './opfs_file_table';
import type { OpfsRequest, OpfsResults } from './opfs_protocol';

/** What the OPFS worker does for each request; the worker's entry only carries the messages. */
export class OpfsWorkerService {
  private readonly _directory: OpfsDirectory;
  private readonly _files: OpfsFileTable;

  constructor(root: FileSystemDirectoryHandle) {
    this._directory = new OpfsDirectory(root);
    this._files = new OpfsFileTable(this._directory);
  }

  /**
   * A relative path, or one with "." or "..", makes `PortPath.parse` throw, which rejects the
   * request before the directory is asked; `open` hands its path on unparsed.
   */
  async handle(request: OpfsRequest): Promise<OpfsResults[OpfsRequest['op']]> {
    switch (request.op) {
      case 'open':
        return this._files.open(request.path, request.mode);
      case 'read':
        return this._files.read(request.handle, request.at, request.length);
      case 'write':
        return this._files.write(request.handle, request.at, request.bytes);
      case 'length':
        return this._files.length(request.handle);
      case 'truncate':
        return this._files.truncate(request.handle, request.length);
      case 'flush':
        return this._files.flush(request.handle);
      case 'lock':
        return this._files.lock(request.handle);
      case 'close':
        return this._files.close(request.handle);
      case 'exists':
        return this._directory.exists(PortPath.parse(request.path));
      case 'createDirectory':
        // The directory found or made stays in the worker; the request is answered with undefined.
        await this._directory.directory(PortPath.parse(request.path), true, 'mkdir');
        return;
      case 'rename':
        return this._rename(PortPath.parse(request.from), PortPath.parse(request.to));
      case 'delete':
        return this._delete(PortPath.parse(request.path));
      case 'copy':
        return this._copy(PortPath.parse(request.from), PortPath.parse(request.to));
      case 'readFile':
        return this._readFile(PortPath.parse(request.path));
      case 'writeFile':
        return this._writeFile(PortPath.parse(request.path), request.bytes);
      case 'dispose':
        return this._files.closeAll();
    }
  }

  private async _rename(from: PortPath, to: PortPath): Promise<void> {
    this._files.checkNotOpen(from, 'rename');
    this._files.checkNotOpen(to, 'rename');
    const source = await this._directory.file(from, false, 'rename');
    // Tested after the lookup, so renaming "/a" to "//a/" (both have the key "/a") still meets the
    // lookup's errors, then changes nothing.
    if (from.key === to.key) return;
    const targetDirectory = await this._directory.directory(to.parent, false, 'rename');
    await this._directory.checkNotDirectory(to, 'rename');
    if (source.move !== undefined) {
      // Replaces an existing target in one step, as a rename does on a disk.
      try {
        await source.move(targetDirectory, to.name);
      } catch (error) {
        throw toFileSystemError(error, 'rename', from.key);
      }
      return;
    }
    // The source goes last: if the copy fails, it is still there.
    await this._copy(from, to);
    await this._directory.removeFile(from);
  }

  private async _delete(path: PortPath): Promise<void> {
    this._files.checkNotOpen(path, 'unlink');
    await this._directory.removeFile(path);
  }

  private async _copy(from: PortPath, to: PortPath): Promise<void> {
    const content = await this._readFile(from);
    // A copy onto itself still reads the file, so read errors surface, but never rewrites it.
    if (from.key === to.key) return;
    await this._writeFile(to, content);
  }

  private _readFile(path: PortPath): Promise<Uint8Array> {
    return this._files.withAccess(path, false, 'open', readAll);
  }

  private async _writeFile(path: PortPath, bytes: Uint8Array): Promise<void> {
    if (path.isRoot) throw fail('EISDIR', 'open', path.key);
    await this._files.withAccess(path, true, 'open', (access) =>
      replaceAll(access, bytes, path.key),
    );
  }
}
