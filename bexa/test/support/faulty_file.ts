import { FileSystemError, type RandomAccessFile } from '../../src/index';

/**
 * Wraps a handle, records the sizes of its reads and writes, and on request tears the next write:
 * half of the bytes reach the file, then the write fails.
 */
export class RecordingFile implements RandomAccessFile {
  readonly reads: number[] = [];
  readonly writes: number[] = [];
  shouldTearNextWrite = false;

  constructor(private readonly _inner: RandomAccessFile) {}

  get path(): string {
    return this._inner.path;
  }

  get position(): number {
    return this._inner.position;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const bytes = await this._inner.read(position, length);
    this.reads.push(bytes.length);
    return bytes;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.shouldTearNextWrite) {
      this.shouldTearNextWrite = false;
      await this._inner.write(bytes.subarray(0, bytes.length >> 1));
      throw new FileSystemError('EIO: i/o error, write', 'EIO', this.path);
    }
    this.writes.push(bytes.length);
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
    return this._inner.flush();
  }

  lock(): Promise<void> {
    return this._inner.lock();
  }

  close(): Promise<void> {
    return this._inner.close();
  }
}
