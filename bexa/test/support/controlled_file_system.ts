import {
  FileSystemError,
  type FileOpenMode,
  type FileSystem,
  type RandomAccessFile,
} from '../../src/index';
import { ForwardingFile, ForwardingFileSystem } from './forwarding_file_system';

/**
 * Wraps a file system so that a test can fail or hold back the writes of box files (handles
 * opened to append) and fail renames, and can see which operations ran.
 */
export class ControlledFileSystem extends ForwardingFileSystem {
  /** Fails the coming renames while set. */
  shouldFailRename = false;
  readonly operations: string[] = [];
  private _gate: Promise<void> | undefined;
  private _writeCount = 0;
  private _shouldFailWrite: (index: number) => boolean = () => false;

  constructor(inner: FileSystem) {
    super(inner);
  }

  /** Holds every append until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this._gate = new Promise((resolve) => (release = resolve));
    return () => {
      this._gate = undefined;
      release();
    };
  }

  /** Fails the appends with these indexes (0 for the first append from now on). */
  failWrites(...indexes: number[]): void {
    const start = this._writeCount;
    this._shouldFailWrite = (index) => indexes.includes(index - start);
  }

  /** The point where an append waits and may fail; each failure writes nothing. */
  async beforeWrite(path: string): Promise<void> {
    const index = this._writeCount++;
    this.operations.push(`write ${basename(path)}`);
    if (this._gate !== undefined) await this._gate;
    if (this._shouldFailWrite(index))
      throw new FileSystemError('EIO: i/o error, write', 'EIO', path);
  }

  override async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    this.operations.push(`open ${basename(path)} ${mode}`);
    const file = await this.inner.open(path, mode);
    return mode === 'append' ? new ControlledFile(file, this) : file;
  }

  override createDirectory(path: string): Promise<void> {
    this.operations.push(`mkdir ${path}`);
    return this.inner.createDirectory(path);
  }

  override async rename(from: string, to: string): Promise<void> {
    this.operations.push(`rename ${basename(from)} ${basename(to)}`);
    if (this.shouldFailRename) throw new FileSystemError('EIO: rename failed', 'EIO', from);
    await this.inner.rename(from, to);
  }

  override delete(path: string): Promise<void> {
    this.operations.push(`delete ${basename(path)}`);
    return this.inner.delete(path);
  }
}

class ControlledFile extends ForwardingFile {
  constructor(
    inner: RandomAccessFile,
    private readonly _owner: ControlledFileSystem,
  ) {
    super(inner);
  }

  override async write(bytes: Uint8Array): Promise<void> {
    await this._owner.beforeWrite(this.path);
    await this.inner.write(bytes);
  }

  override flush(): Promise<void> {
    this._owner.operations.push(`flush ${basename(this.path)}`);
    return this.inner.flush();
  }
}

function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
