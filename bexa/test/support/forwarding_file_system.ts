import type { FileOpenMode, FileSystem, RandomAccessFile } from '../../src/index';

/**
 * A handle that passes every call to another one. Test doubles extend it and override only the
 * calls they watch or break.
 */
export class ForwardingFile implements RandomAccessFile {
  constructor(protected readonly inner: RandomAccessFile) {}

  get path(): string {
    return this.inner.path;
  }

  get position(): number {
    return this.inner.position;
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.inner.read(position, length);
  }

  write(bytes: Uint8Array): Promise<void> {
    return this.inner.write(bytes);
  }

  setPosition(position: number): Promise<void> {
    return this.inner.setPosition(position);
  }

  length(): Promise<number> {
    return this.inner.length();
  }

  truncate(length: number): Promise<void> {
    return this.inner.truncate(length);
  }

  flush(): Promise<void> {
    return this.inner.flush();
  }

  lock(): Promise<void> {
    return this.inner.lock();
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/**
 * A file system that passes every call to another one. It has no `syncDirectory`, so a double
 * offers that optional step only when it declares it.
 */
export class ForwardingFileSystem implements FileSystem {
  constructor(protected readonly inner: FileSystem) {}

  get deletesOpenFiles(): boolean {
    return this.inner.deletesOpenFiles === true;
  }

  open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    return this.inner.open(path, mode);
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  createDirectory(path: string): Promise<void> {
    return this.inner.createDirectory(path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
  }

  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }

  copy(from: string, to: string): Promise<void> {
    return this.inner.copy(from, to);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.inner.readFile(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.inner.writeFile(path, bytes);
  }
}
