import {
  FileSystemError,
  type FileOpenMode,
  type FileSystem,
  type RandomAccessFile,
} from '../../src/index';

/**
 * Wraps a file system so that a test can fail or hold back the writes of box files (handles
 * opened to append) and fail renames, and can see which operations ran.
 */
export class ControlledFileSystem implements FileSystem {
  /** Fails the coming renames while set. */
  shouldFailRename = false;
  readonly operations: string[] = [];
  private _gate: Promise<void> | undefined;
  private _writeCount = 0;
  private _shouldFailWrite: (index: number) => boolean = () => false;

  constructor(private readonly _inner: FileSystem) {}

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

  async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    this.operations.push(`open ${basename(path)} ${mode}`);
    const file = await this._inner.open(path, mode);
    return mode === 'append' ? new ControlledFile(file, this) : file;
  }

  exists(path: string): Promise<boolean> {
    return this._inner.exists(path);
  }

  createDirectory(path: string): Promise<void> {
    this.operations.push(`mkdir ${path}`);
    return this._inner.createDirectory(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.operations.push(`rename ${basename(from)} ${basename(to)}`);
    if (this.shouldFailRename) throw new FileSystemError('EIO: rename failed', 'EIO', from);
    await this._inner.rename(from, to);
  }

  delete(path: string): Promise<void> {
    this.operations.push(`delete ${basename(path)}`);
    return this._inner.delete(path);
  }

  copy(from: string, to: string): Promise<void> {
    return this._inner.copy(from, to);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this._inner.readFile(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this._inner.writeFile(path, bytes);
  }
}

class ControlledFile implements RandomAccessFile {
  constructor(
    private readonly _inner: RandomAccessFile,
    private readonly _owner: ControlledFileSystem,
  ) {}

  get path(): string {
    return this._inner.path;
  }

  get position(): number {
    return this._inner.position;
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this._inner.read(position, length);
  }

  async write(bytes: Uint8Array): Promise<void> {
    await this._owner.beforeWrite(this.path);
    await this._inner.write(bytes);
  }

  setPosition(position: number): Promise<void> {
    return this._inner.setPosition(position);
  }

  length(): Promise<number> {
    return this._inner.length();
  }

  truncate(length: number): Promise<void> {
    return this._inner.truncate(length);
  }

  flush(): Promise<void> {
    this._owner.operations.push(`flush ${basename(this.path)}`);
    return this._inner.flush();
  }

  lock(): Promise<void> {
    return this._inner.lock();
  }

  close(): Promise<void> {
    return this._inner.close();
  }
}

function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
