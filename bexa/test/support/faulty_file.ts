import { FileSystemError } from '../../src/index';
import { ForwardingFile } from './forwarding_file_system';

/**
 * Wraps a handle, records the sizes of its reads and writes, and on request tears the next write:
 * half of the bytes reach the file, then the write fails.
 */
export class RecordingFile extends ForwardingFile {
  readonly reads: number[] = [];
  readonly writes: number[] = [];
  shouldTearNextWrite = false;

  override async read(position: number, length: number): Promise<Uint8Array> {
    const bytes = await this.inner.read(position, length);
    this.reads.push(bytes.length);
    return bytes;
  }

  override async write(bytes: Uint8Array): Promise<void> {
    if (this.shouldTearNextWrite) {
      this.shouldTearNextWrite = false;
      await this.inner.write(bytes.subarray(0, bytes.length >> 1));
      throw new FileSystemError('EIO: i/o error, write', 'EIO', this.path);
    }
    this.writes.push(bytes.length);
    await this.inner.write(bytes);
  }
}
