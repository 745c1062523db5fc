import {
  FileSystemError,
  type FileOpenMode,
  type FileSystem,
  type RandomAccessFile,
} from '../file_system';
import { RandomAccessFileBase } from '../random_access_file_base';
import { PortPath } from '../port_path';
import { OpfsWorkerClient } from './opfs_worker_client';

export interface OpfsFileSystemOptions {
  /** Starts the worker; by default the bundled `opfs_worker`. Tests may start their own. */
  readonly createWorker?: () => Worker;
}

/**
 * The file-system port in the browser, over the origin-private file system. The port's "/" is
 * the origin's OPFS root.
 *
 * Files are reached through sync access handles, which exist only in a dedicated worker, and of
 * which OPFS allows one per file: the worker holds one per open file and shares it among the
 * port's handles on that file, each keeping its own position here and passing it with every
 * write. A sync access handle excludes every other tab and worker from the file, so a second tab
 * fails to open a box that the first holds (`FileLockError`), and a crashed tab releases it.
 * For the same reason a file with open handles cannot be renamed or deleted (EACCES).
 */
export class OpfsFileSystem implements FileSystem {
  private readonly _client: OpfsWorkerClient;

  constructor(options: OpfsFileSystemOptions = {}) {
    this._client = new OpfsWorkerClient(options.createWorker ?? startOpfsWorker);
  }

  async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    PortPath.parse(path);
    const { handle, length } = await this._client.request({ op: 'open', path, mode });
    return new OpfsRandomAccessFile(this._client, path, handle, mode === 'append' ? length : 0);
  }

  async exists(path: string): Promise<boolean> {
    PortPath.parse(path);
    return this._client.request({ op: 'exists', path });
  }

  async createDirectory(path: string): Promise<void> {
    PortPath.parse(path);
    return this._client.request({ op: 'createDirectory', path });
  }

  async rename(from: string, to: string): Promise<void> {
    PortPath.parse(from);
    PortPath.parse(to);
    return this._client.request({ op: 'rename', from, to });
  }

  async delete(path: string): Promise<void> {
    PortPath.parse(path);
    return this._client.request({ op: 'delete', path });
  }

  async copy(from: string, to: string): Promise<void> {
    PortPath.parse(from);
    PortPath.parse(to);
    return this._client.request({ op: 'copy', from, to });
  }

  async readFile(path: string): Promise<Uint8Array> {
    PortPath.parse(path);
    return this._client.request({ op: 'readFile', path });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    PortPath.parse(path);
    const copy = bytes.slice();
    return this._client.request({ op: 'writeFile', path, bytes: copy }, [copy.buffer]);
  }

  /** Closes every handle and stops the worker, releasing all files to other tabs. */
  async dispose(): Promise<void> {
    try {
      await this._client.request({ op: 'dispose' });
    } finally {
      this._client.terminate();
    }
  }
}

function startOpfsWorker(): Worker {
  return new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
}

class OpfsRandomAccessFile extends RandomAccessFileBase {
  readonly path: string;
  private readonly _client: OpfsWorkerClient;
  private readonly _handle: number;
  private _position: number;
  private _isClosed = false;

  constructor(client: OpfsWorkerClient, path: string, handle: number, position: number) {
    super();
    this._client = client;
    this.path = path;
    this._handle = handle;
    this._position = position;
  }

  get position(): number {
    return this._position;
  }

  protected async _read(position: number, length: number): Promise<Uint8Array> {
    this._check('read');
    return this._client.request({ op: 'read', handle: this._handle, at: position, length });
  }

  async write(bytes: Uint8Array): Promise<void> {
    this._check('write');
    // The position moves when the write is sent, so that writes sent without waiting follow
    // one another; a failed write moves it back unless another write followed.
    const at = this._position;
    const end = at + bytes.length;
    this._position = end;
    // One copy, handed over to the worker; the caller keeps its buffer.
    const copy = bytes.slice();
    try {
      await this._client.request({ op: 'write', handle: this._handle, at, bytes: copy }, [
        copy.buffer,
      ]);
    } catch (error) {
      if (this._position === end) this._position = at;
      throw error;
    }
  }

  protected async _setPosition(position: number): Promise<void> {
    this._check('seek');
    this._position = position;
    return Promise.resolve();
  }

  async length(): Promise<number> {
    this._check('fstat');
    return this._client.request({ op: 'length', handle: this._handle });
  }

  protected async _truncate(length: number): Promise<void> {
    this._check('ftruncate');
    return this._client.request({ op: 'truncate', handle: this._handle, length });
  }

  async flush(): Promise<void> {
    this._check('fsync');
    return this._client.request({ op: 'flush', handle: this._handle });
  }

  async lock(): Promise<void> {
    this._check('flock');
    return this._client.request({ op: 'lock', handle: this._handle });
  }

  async close(): Promise<void> {
    if (this._isClosed) return;
    this._isClosed = true;
    // A disposed file system has let go of every file already.
    if (this._client.isTerminated) return;
    await this._client.request({ op: 'close', handle: this._handle });
  }

  private _check(operation: string): void {
    if (this._isClosed) {
      throw new FileSystemError(
        `EIO: the file is closed, ${operation} '${this.path}'`,
        'EIO',
        this.path,
      );
    }
  }
}
