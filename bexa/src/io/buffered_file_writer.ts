import type { RandomAccessFile } from './file_system';

/**
 * Collects small writes (frames copied during compaction) and hands them to the file in blocks
 * of at least 64000 bytes, one write per block.
 */
export class BufferedFileWriter {
  static readonly flushThreshold = 64000;

  private readonly _file: RandomAccessFile;
  private _builder: Uint8Array;
  private _length = 0;

  constructor(file: RandomAccessFile) {
    this._file = file;
    this._builder = new Uint8Array(BufferedFileWriter.flushThreshold);
  }

  /** Bytes collected and not yet written. */
  get pendingBytes(): number {
    return this._length;
  }

  /** Copies `bytes` into the builder; flushes once it holds 64000 bytes or more. */
  async write(bytes: Uint8Array): Promise<void> {
    const needed = this._length + bytes.length;
    if (needed > this._builder.length) {
      const builder = new Uint8Array(Math.max(needed, this._builder.length * 2));
      builder.set(this._builder.subarray(0, this._length));
      this._builder = builder;
    }
    this._builder.set(bytes, this._length);
    this._length = needed;
    if (this._length >= BufferedFileWriter.flushThreshold) await this.flush();
  }

  /** Writes everything collected in one write; does nothing when nothing is collected. */
  async flush(): Promise<void> {
    if (this._length === 0) return;
    // The bytes are taken out before the write: a platform may still read them while it
    // completes, so the builder that collects the next bytes is a fresh one.
    const bytes = this._builder.subarray(0, this._length);
    this._builder = new Uint8Array(BufferedFileWriter.flushThreshold);
    this._length = 0;
    await this._file.write(bytes);
  }
}
