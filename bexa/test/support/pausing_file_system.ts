import type { FileOpenMode, FileSystem, RandomAccessFile } from '../../src/index';
import { ForwardingFile, ForwardingFileSystem } from './forwarding_file_system';

export type PausePoint = 'lock' | 'delete' | 'write';

export interface Pause {
  /** Settles when the operation has been reached; it waits there. */
  readonly reached: Promise<void>;
  /** Lets the operation go on. */
  resume(): void;
}

/**
 * Wraps a file system so that a test can stop it once at a chosen point (the first lock, delete
 * or handle write of a file whose path ends in a given way) and act while it waits there.
 */
export class PausingFileSystem extends ForwardingFileSystem {
  private _point: PausePoint | undefined;
  private _suffix = '';
  private _reached: () => void = () => undefined;
  private _resume: Promise<void> = Promise.resolve();

  constructor(inner: FileSystem) {
    super(inner);
  }

  pauseAt(point: PausePoint, pathSuffix: string): Pause {
    this._point = point;
    this._suffix = pathSuffix;
    const reached = new Promise<void>((resolve) => (this._reached = resolve));
    let resume!: () => void;
    this._resume = new Promise((resolve) => (resume = resolve));
    return { reached, resume };
  }

  /** Waits at `point` if the pause is armed there for `path`; a pause is used once. */
  async pauseIfArmed(point: PausePoint, path: string): Promise<void> {
    if (this._point !== point || !path.endsWith(this._suffix)) return;
    this._point = undefined;
    this._reached();
    await this._resume;
  }

  override async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    return new PausingFile(await this.inner.open(path, mode), this);
  }

  override async delete(path: string): Promise<void> {
    await this.pauseIfArmed('delete', path);
    return this.inner.delete(path);
  }
}

class PausingFile extends ForwardingFile {
  constructor(
    inner: RandomAccessFile,
    private readonly _owner: PausingFileSystem,
  ) {
    super(inner);
  }

  override async lock(): Promise<void> {
    await this._owner.pauseIfArmed('lock', this.path);
    return this.inner.lock();
  }

  override async write(bytes: Uint8Array): Promise<void> {
    await this._owner.pauseIfArmed('write', this.path);
    return this.inner.write(bytes);
  }
}
