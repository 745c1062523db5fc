import { BexaError } from '../../bexa_error';
import type { FileSystem } from '../../io/file_system';
import { FrameIoHelper } from '../../io/frame_io_helper';
import { ReadWriteSync } from './read_write_sync';
import { StorageBackendVm, type StorageBackendVmOptions } from './storage_backend_vm';

const NO_PATH = 'You need to initialize Bexa or provide a path to store the box.';
const NO_FILE_SYSTEM = 'You need to initialize Bexa with a file system to store the box.';

/** Prepares the directory and files of a box and hands out its ready file backend. */
export class BackendManager {
  readonly separator = '/';
  private readonly _fileSystem: FileSystem | undefined;
  private readonly _options: StorageBackendVmOptions;

  private constructor(fileSystem: FileSystem | undefined, options: StorageBackendVmOptions) {
    this._fileSystem = fileSystem;
    this._options = options;
  }

  /**
   * The manager for a file system. Without one, the manager can open nothing: it stands in until
   * the store is initialised.
   */
  static select(fileSystem?: FileSystem, options: StorageBackendVmOptions = {}): BackendManager {
    return new BackendManager(fileSystem, options);
  }

  get fileSystem(): FileSystem | undefined {
    return this._fileSystem;
  }

  /**
   * Opens the backend of the box `name` (lower-cased) in the directory `path`: creates the
   * directory when missing, takes the box's lock, finds or restores the box file, and opens its
   * handles. Replay follows in the backend's `initialize`.
   */
  async open(
    name: string,
    path: string | undefined,
    crashRecovery: boolean,
  ): Promise<StorageBackendVm> {
    if (path === undefined) throw new BexaError(NO_PATH);
    const fileSystem = this._fileSystem;
    if (fileSystem === undefined) throw new BexaError(NO_FILE_SYSTEM);
    const directory = path.endsWith(this.separator) ? path.slice(0, -1) : path;
    if (!(await fileSystem.exists(directory))) await fileSystem.createDirectory(directory);

    const backend = new StorageBackendVm(
      fileSystem,
      `${directory}${this.separator}${name}.bexa`,
      `${directory}${this.separator}${name}.lock`,
      crashRecovery,
      new FrameIoHelper(fileSystem),
      new ReadWriteSync(),
      this._options,
    );
    try {
      // The lock first: the files of a box that another process holds open are that process's,
      // and its compaction file may be half written or about to be renamed into place.
      await backend.lock();
      await this.findBexaFileAndCleanUp(name, directory);
      await backend.open();
    } catch (error) {
      await backend.close().catch(() => undefined);
      throw error;
    }
    return backend;
  }

  /**
   * The box file D/N.bexa. A compaction file D/N.bexac beside it is the remains of a compaction
   * that did not finish and is deleted; one alone is a finished compaction whose rename did not
   * happen, and becomes the box file.
   */
  async findBexaFileAndCleanUp(name: string, path: string): Promise<string> {
    const fileSystem = this._fileSystem;
    if (fileSystem === undefined) throw new BexaError(NO_FILE_SYSTEM);
    const bexaFile = `${path}${this.separator}${name}.bexa`;
    const compactFile = `${path}${this.separator}${name}.bexac`;
    if (await fileSystem.exists(bexaFile)) {
      if (await fileSystem.exists(compactFile)) await fileSystem.delete(compactFile);
      return bexaFile;
    }
    if (await fileSystem.exists(compactFile)) {
      console.log('Restoring compacted file.');
      await fileSystem.rename(compactFile, bexaFile);
    } else {
      await fileSystem.writeFile(bexaFile, new Uint8Array(0));
    }
    // Durable writes into a file whose name a loss of power can take away would be lost too.
    if (this._options.syncAfterWrite === true) await fileSystem.syncDirectory?.(path);
    return bexaFile;
  }
}
