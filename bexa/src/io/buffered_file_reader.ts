import type { RandomAccessFile } from './file_system';

/**
 * Reads a file front to back through one buffer, for compaction: frames are loaded, then handed
 * on as views without copying. The buffer holds 64000 bytes and grows only to fit a single
 * longer request.
 */
export class BufferedFileReader {
  static readonly defaultBufferSize = 64000;

  private readonly _file: RandomAccessFile;
  private _buffer: Uint8Array;
  /** Bytes of the buffer that hold file content. */
  private _validBytes = 0;
  /** Bytes of those already consumed. */
  private _bufferPosition = 0;
  /** The file position just past the last byte loaded. */
  private _fileOffset: number;

  /** Reads `file` from its current position (which its user has set, normally to 0). */
  constructor(file: RandomAccessFile, bufferSize = BufferedFileReader.defaultBufferSize) {
    this._file = file;
    this._buffer = new Uint8Array(bufferSize);
    this._fileOffset = file.position;
  }

  /** The file position of the next unconsumed byte. */
  get offset(): number {
    return this._fileOffset - this.remainingInBuffer;
  }

  get remainingInBuffer(): number {
    return this._validBytes - this._bufferPosition;
  }

  /**
   * Makes sure at least `byteCount` bytes are loaded, reading more of the file when fewer remain.
   * Returns the bytes now remaining in the buffer: below `byteCount` only at the end of the file.
   */
  async loadBytes(byteCount: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= byteCount) return remaining;

    if (this._buffer.length < byteCount) {
      const buffer = new Uint8Array(byteCount);
      buffer.set(this._buffer.subarray(this._bufferPosition, this._validBytes));
      this._buffer = buffer;
    } else {
      this._buffer.copyWithin(0, this._bufferPosition, this._validBytes);
    }
    this._bufferPosition = 0;
    this._validBytes = remaining;

    const loaded = await this._file.read(this._fileOffset, this._buffer.length - remaining);
    this._buffer.set(loaded, remaining);
    this._validBytes = remaining + loaded.length;
    this._fileOffset += loaded.length;
    return this._validBytes;
  }

  /** Steps over bytes that the caller has loaded. */
  skip(byteCount: number): void {
    this._consume(byteCount);
  }

  /**
   * A view of the next `byteCount` loaded bytes, without copying; valid until the next
   * `loadBytes`, which may move the buffer's content.
   */
  viewBytes(byteCount: number): Uint8Array {
    const start = this._bufferPosition;
    this._consume(byteCount);
    return this._buffer.subarray(start, start + byteCount);
  }

  private _consume(byteCount: number): void {
    if (byteCount < 0 || byteCount > this.remainingInBuffer) {
      throw new RangeError(
        `Cannot consume ${byteCount} bytes; ${this.remainingInBuffer} are loaded.`,
      );
    }
    this._bufferPosition += byteCount;
  }
}
