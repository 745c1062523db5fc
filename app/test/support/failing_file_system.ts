import { FileSystemError, type FileOpenMode, type FileSystem, type RandomAccessFile } from 'bexa';
import { NodeFileSystem } from 'bexa/node';

/**
 * Node's file system with one injected failure: once armed, the n-th operation that changes
 * something on disk (a write, truncation, rename, copy, deletion, new directory or file opened
 * for writing) fails with EIO instead of happening; every other operation, and every later one,
 * works. `changes` lists what was attempted since arming, so a test can say where it failed.
 */
export class FailingFileSystem implements FileSystem {
  readonly deletesOpenFiles: boolean;
  readonly changes: string[] = [];
  private _failAt: number | undefined;
  private readonly _inner: FileSystem;

  constructor(inner: FileSystem = new NodeFileSystem()) {
    this._inner = inner;
    this.deletesOpenFiles = inner.deletesOpenFiles ?? false;
  }

  /** Makes the n-th change from now on fail (1 is the next one); undefined disarms. */
  failAtChange(n: number | undefined): void {
    this._failAt = n;
    this.changes.length = 0;
  }

  /** Counts a change and throws when it is the chosen one. */
  change(what: string, path: string): void {
    if (this._failAt === undefined) return;
    this.changes.push(`${what} ${path}`);
    if (this.changes.length === this._failAt) {
      throw new FileSystemError(`EIO: injected failure, ${what} '${path}'`, 'EIO', path);
    }
  }

  async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    if (mode !== 'read') this.change(`open(${mode})`, path);
    return new FailingRandomAccessFile(await this._inner.open(path, mode), this);
  }

  exists(path: string): Promise<boolean> {
    return this._inner.exists(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.change('createDirectory', path);
    await this._inner.createDirectory(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.change('rename', `${from} -> ${to}`);
    await this._inner.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    this.change('delete', path);
    await this._inner.delete(path);
  }

  async copy(from: string, to: string): Promise<void> {
    this.change('copy', `${from} -> ${to}`);
    await this._inner.copy(from, to);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this._inner.readFile(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.change('writeFile', path);
    await this._inner.writeFile(path, bytes);
  }

  async syncDirectory(path: string): Promise<void> {
    await this._inner.syncDirectory?.(path);
  }
}

class FailingRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly _file: RandomAccessFile,
    private readonly _fileSystem: FailingFileSystem,
  ) {}

  get path(): string {
    return this._file.path;
  }

  get position(): number {
    return this._file.position;
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this._file.read(position, length);
  }

  async write(bytes: Uint8Array): Promise<void> {
    this._fileSystem.change('write', this.path);
    await this._file.write(bytes);
  }

  setPosition(position: number): Promise<void> {
    return this._file.setPosition(position);
  }

  length(): Promise<number> {
    return this._file.length();
  }

  async truncate(length: number): Promise<void> {
    this._fileSystem.change('truncate', this.path);
    await this._file.truncate(length);
  }

  flush(): Promise<void> {
    return this._file.flush();
  }

  lock(): Promise<void> {
    return this._file.lock();
  }

  close(): Promise<void> {
    return this._file.close();
  }
}
