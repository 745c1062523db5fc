import { BexaError } from '../../bexa_error';
import { BinaryWriterImpl } from '../../binary/binary_writer_impl';
import type { Frame } from '../../binary/frame';
import type { Keystore } from '../../box/keystore';
import { BufferedFileReader } from '../../io/buffered_file_reader';
import { BufferedFileWriter } from '../../io/buffered_file_writer';
import { FileSystemError, type FileSystem, type RandomAccessFile } from '../../io/file_system';
import { FrameBatchWriter } from '../../io/frame_batch_writer';
import type { FrameIoHelper } from '../../io/frame_io_helper';
import type { TypeRegistry } from '../../registry/type_registry';
import type { StorageBackend } from '../storage_backend';
import type { ReadWriteSync } from './read_write_sync';

export interface StorageBackendVmOptions {
  /**
   * Makes every batch durable (the port's `flush`, an fsync where the platform has one) before
   * the write counts as done, and the compaction output before it replaces the box file. Off by
   * default: a write then survives a crash of the app but not always a loss of power.
   */
  readonly syncAfterWrite?: boolean;
}

/**
 * The file backend of a box: the box file D/N.bexa, read whole at opening and appended to by
 * every write, and the lock file D/N.lock, held while the box is open.
 */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  /** Crash recovery is always on: a damaged tail is cut off at opening, never refused. */
  readonly crashRecovery: boolean;

  private readonly _fileSystem: FileSystem;
  private readonly _path: string;
  private readonly _lockPath: string;
  private readonly _frameHelper: FrameIoHelper;
  private readonly _sync: ReadWriteSync;
  private readonly _shouldSyncAfterWrite: boolean;
  private _readRaf: RandomAccessFile | undefined;
  private _writeRaf: RandomAccessFile | undefined;
  private _lockRaf: RandomAccessFile | undefined;
  private _isLockHeld = false;
  /** The box file's length as this backend knows it: where the next frame goes. */
  private _writeOffset = 0;
  private _registry: TypeRegistry | undefined;
  private _isCompactionScheduled = false;
  /**
   * Set when the cut after a failed batch failed too: bytes of that batch may lie behind the
   * write offset, and nothing may be written before they are cut off.
   */
  private _isCutOwed = false;
  private readonly _owesCut = (): void => {
    this._isCutOwed = true;
  };
  private _writer: BinaryWriterImpl | undefined;

  constructor(
    fileSystem: FileSystem,
    path: string,
    lockPath: string,
    crashRecovery: boolean,
    frameHelper: FrameIoHelper,
    sync: ReadWriteSync,
    options: StorageBackendVmOptions = {},
  ) {
    this._fileSystem = fileSystem;
    this._path = path;
    this._lockPath = lockPath;
    this.crashRecovery = crashRecovery;
    this._frameHelper = frameHelper;
    this._sync = sync;
    this._shouldSyncAfterWrite = options.syncAfterWrite ?? false;
  }

  get path(): string {
    return this._path;
  }

  get writeOffset(): number {
    return this._writeOffset;
  }

  /**
   * Opens the lock file and locks it, before anything else touches the box's files. A second
   * process that has the box open holds the lock: its error passes through as is. A lock file
   * that its holder deleted while this one was being opened is stale: the one at the path now is
   * opened and locked instead.
   */
  async lock(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const lockRaf = await this._fileSystem.open(this._lockPath, 'write');
      try {
        await lockRaf.lock();
        this._lockRaf = lockRaf;
        this._isLockHeld = true;
        return;
      } catch (error) {
        await lockRaf.close().catch(() => undefined);
        if (!isStaleLock(error) || attempt === MAX_LOCK_ATTEMPTS) throw error;
      }
    }
  }

  /** Opens the read handle and the append handle, which starts at the end of the file. */
  async open(): Promise<void> {
    this._readRaf = await this._fileSystem.open(this._path, 'read');
    this._writeRaf = await this._fileSystem.open(this._path, 'append');
    this._writeOffset = await this._writeRaf.length();
  }

  async initialize(registry: TypeRegistry, keystore: Keystore, _lazy: boolean): Promise<void> {
    if (this._registry !== undefined) throw new BexaError('The backend is already initialized.');
    this._registry = registry;

    const recoveryOffset = await this._frameHelper.framesFromFile(this._path, keystore, registry);
    if (recoveryOffset !== -1) await this._recover(recoveryOffset);
  }

  writeFrames(frames: readonly Frame[]): Promise<void> {
    return this._sync.syncWrite(() => this._writeBatch(frames));
  }

  async compact(frames: Iterable<Frame>): Promise<boolean> {
    if (this._isCompactionScheduled) return false;
    this._isCompactionScheduled = true;
    try {
      await this._sync.syncReadWrite(() => this._compact(frames));
    } finally {
      // Cleared after a failure too, or the box would never compact again while it is open.
      this._isCompactionScheduled = false;
    }
    return true;
  }

  /**
   * Waits for earlier work, closes the handles and deletes the lock file. Every handle is closed
   * even when one fails, so that a failure cannot keep the lock; the first failure is raised.
   */
  close(): Promise<void> {
    return this._sync.syncReadWrite(async () => {
      const failures: unknown[] = [];
      const deleteLockFile = async () => {
        this._isLockHeld = false;
        await this._fileSystem
          .delete(this._lockPath)
          .catch((error: unknown) => failures.push(error));
      };
      // Only the holder deletes the lock file: when the lock was refused, it belongs to the other
      // process, and deleting it would let a third one lock a new file beside the held one. For
      // the same reason it is deleted before the lock is released where the platform allows it:
      // an opener that locked it in between would hold a file without a name.
      if (this._isCutOwed) await this._cutOwed().catch((error: unknown) => failures.push(error));
      if (this._isLockHeld && this._fileSystem.deletesOpenFiles === true) await deleteLockFile();
      for (const handle of [this._readRaf, this._writeRaf, this._lockRaf]) {
        await handle?.close().catch((error: unknown) => failures.push(error));
      }
      if (this._isLockHeld) await deleteLockFile();
      if (failures.length > 0) throw failures[0];
    });
  }

  /** Appends one batch at the end of the file; with syncAfterWrite, makes it durable too. */
  private _writeBatch(frames: readonly Frame[]): Promise<void> {
    if (this._isCutOwed) return this._cutOwed().then(() => this._writeBatch(frames));
    const writeRaf = this._openHandle(this._writeRaf);
    const start = this._writeOffset;
    const writer = this._batchWriter();
    const written = FrameBatchWriter.write(
      writeRaf,
      frames,
      this._requireRegistry(),
      start,
      writer,
      this._owesCut,
    );
    // Plain continuations rather than an async function: this runs for every put, and each
    // async frame costs allocations and turns of the event loop.
    if (!this._shouldSyncAfterWrite) {
      return written.then((end) => {
        this._writeOffset = end;
      });
    }
    return written.then(async (end) => {
      await this._syncBatch(writeRaf, frames, start);
      this._writeOffset = end;
    });
  }

  /**
   * The cut that a failed batch still owes. A batch written over those bytes could leave frames
   * of the failed one behind its end, which the next opening would replay; so a batch fails with
   * this cut's error rather than go on without it.
   */
  private async _cutOwed(): Promise<void> {
    await this._openHandle(this._writeRaf).truncate(this._writeOffset);
    this._isCutOwed = false;
  }

  /** Cuts the file at the first damaged frame: everything from there on is discarded. */
  private async _recover(offset: number): Promise<void> {
    if (!this.crashRecovery)
      throw new BexaError('Wrong checksum in bexa file. Box may be corrupted.');
    console.log('Recovering corrupted box.');
    const writeRaf = this._openHandle(this._writeRaf);
    await writeRaf.truncate(offset);
    await writeRaf.setPosition(offset);
    this._writeOffset = offset;
  }

  /** A batch that cannot be made durable counts as failed: it is cut off like a torn write. */
  private async _syncBatch(
    writeRaf: RandomAccessFile,
    frames: readonly Frame[],
    start: number,
  ): Promise<void> {
    try {
      await writeRaf.flush();
    } catch (error) {
      for (const frame of frames) frame.offset = -1;
      await writeRaf.setPosition(start);
      await writeRaf.truncate(start).catch(this._owesCut);
      throw error;
    }
  }

  /**
   * Copies the frames, byte for byte and in file order, into D/N.bexac, moves that over the box
   * file, reopens it and gives the frames their new offsets.
   */
  private async _compact(liveFrames: Iterable<Frame>): Promise<void> {
    const readRaf = this._openHandle(this._readRaf);
    await readRaf.setPosition(0);
    const reader = new BufferedFileReader(readRaf);

    const compactPath = `${this._path.slice(0, -'.bexa'.length)}.bexac`;
    const frames = [...liveFrames].sort((a, b) => a.offset - b.offset);
    try {
      const compactRaf = await this._fileSystem.open(compactPath, 'write');
      try {
        const writer = new BufferedFileWriter(compactRaf);
        await copyFrames(frames, reader, writer);
        await writer.flush();
        if (this._shouldSyncAfterWrite) await compactRaf.flush();
      } finally {
        await compactRaf.close();
      }

      await readRaf.close();
      await this._openHandle(this._writeRaf).close();
      const writeOffset = this._writeOffset;
      let isRenamed = false;
      try {
        await this._fileSystem.rename(compactPath, this._path);
        isRenamed = true;
      } finally {
        await this.open();
        if (isRenamed) {
          this._isCutOwed = false;
        } else {
          // After a failed rename the old box file is still whole: the box goes on with it, from
          // where it was, in front of any bytes a failed batch left that are still to be cut.
          await this._openHandle(this._writeRaf).setPosition(writeOffset);
          this._writeOffset = writeOffset;
        }
      }
    } catch (error) {
      await this._removeCompactionFile(compactPath);
      throw error;
    }

    let offset = 0;
    for (const frame of frames) {
      if (frame.offset === -1) continue;
      frame.offset = offset;
      offset += frame.length!;
    }
    // The rename must be durable too: else a loss of power could bring back the old file, and
    // the compaction file beside it would be deleted at the next opening, with every batch
    // written into it since.
    if (this._shouldSyncAfterWrite) await this._fileSystem.syncDirectory?.(directoryOf(this._path));
  }

  /**
   * Deletes what a failed compaction left, so that it neither lies about until the next opening
   * nor takes the disk space that a full disk lacks. Only while the box file is there: a rename
   * that deletes its target first (Capacitor's) may have failed halfway, and then the compaction
   * file is the box, restored at the next opening. Best effort: that opening deletes it too.
   */
  private async _removeCompactionFile(compactPath: string): Promise<void> {
    const fileSystem = this._fileSystem;
    try {
      if ((await fileSystem.exists(this._path)) && (await fileSystem.exists(compactPath))) {
        await fileSystem.delete(compactPath);
      }
    } catch {
      // The compaction's own failure is the one reported.
    }
  }

  /**
   * One writer serves every batch: a fresh 4096-byte buffer per put costs more than encoding
   * the record. Batches run one at a time and the port is done with the bytes when its write
   * has finished. A buffer that a large batch grew is not kept.
   */
  private _batchWriter(): BinaryWriterImpl {
    if (this._writer === undefined || this._writer.capacity > MAX_KEPT_WRITER_CAPACITY) {
      this._writer = new BinaryWriterImpl(
        this._requireRegistry(),
        BinaryWriterImpl.frameBufferSize,
      );
    }
    return this._writer;
  }

  private _requireRegistry(): TypeRegistry {
    if (this._registry === undefined) throw new BexaError('The backend is not initialized.');
    return this._registry;
  }

  private _openHandle(handle: RandomAccessFile | undefined): RandomAccessFile {
    if (handle === undefined) throw new BexaError('The box file is not open.');
    return handle;
  }
}

const UNEXPECTED_EOF = 'Could not compact box: Unexpected EOF.';
/** Each retry follows another process closing the box at that very moment; a few suffice. */
const MAX_LOCK_ATTEMPTS = 8;
const MAX_KEPT_WRITER_CAPACITY = 1 << 16;

/**
 * Streams the frames (sorted by offset) from the reader to the writer without decoding them. A
 * frame not yet written (offset -1) is skipped: its pending write appends it to the new file.
 */
async function copyFrames(
  frames: readonly Frame[],
  reader: BufferedFileReader,
  writer: BufferedFileWriter,
): Promise<void> {
  for (const frame of frames) {
    if (frame.offset === -1) continue;
    const gap = frame.offset - reader.offset;
    if (gap > 0) {
      await loadOrFail(reader, gap);
      reader.skip(gap);
    }
    const length = frame.length!;
    await loadOrFail(reader, length);
    await writer.write(reader.viewBytes(length));
  }
}

/** A lock refused because its file is gone from its path (`StaleLockError`, or as a wrapper words it). */
function isStaleLock(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'ENOENT';
}

async function loadOrFail(reader: BufferedFileReader, byteCount: number): Promise<void> {
  if (reader.remainingInBuffer >= byteCount) return;
  if ((await reader.loadBytes(byteCount)) < byteCount) throw new BexaError(UNEXPECTED_EOF);
}

/** The directory holding a file of the port's absolute, "/"-separated paths. */
function directoryOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}
