import {
  FileSystemError,
  type FileOpenMode,
  type FileSystem,
  type RandomAccessFile,
} from '../../src/index';
import { ForwardingFile, ForwardingFileSystem } from '../support/forwarding_file_system';

/** The operations a fault can hit, by the file they touch. */
export type FaultOperation =
  | 'write of the box file'
  | 'write of the compaction file'
  | 'flush of the box file'
  | 'flush of the compaction file'
  | 'rename'
  | 'truncation';

/**
 * How an operation fails. A disk that fills up during a write has often taken part of it:
 * 'ENOSPC, part written' lets half of the bytes reach the file first.
 */
export type FaultKind = 'ENOSPC' | 'ENOSPC, part written' | 'EIO';

export const FAULT_KINDS: Record<FaultOperation, readonly FaultKind[]> = {
  'write of the box file': ['ENOSPC', 'ENOSPC, part written', 'EIO'],
  'write of the compaction file': ['ENOSPC', 'ENOSPC, part written', 'EIO'],
  'flush of the box file': ['ENOSPC', 'EIO'],
  'flush of the compaction file': ['ENOSPC', 'EIO'],
  rename: ['ENOSPC', 'EIO'],
  truncation: ['EIO'],
};

export interface FiredFault {
  readonly operation: FaultOperation;
  readonly kind: FaultKind;
  readonly error: FileSystemError;
}

const DESCRIPTIONS = { ENOSPC: 'no space left on device', EIO: 'i/o error' } as const;

/**
 * Wraps a file system so that chosen operations fail as a full or failing disk fails them: the
 * error is the one the Node port reports for the platform's ENOSPC or EIO (code 'EIO', the
 * platform's code in the message). Armed faults fire once, at the next operation of their kind.
 */
export class FaultInjectingFileSystem extends ForwardingFileSystem {
  readonly fired: FiredFault[] = [];
  /** Operations of each kind that ran, failed or not. */
  readonly counts = new Map<FaultOperation, number>();
  private readonly _armed = new Map<FaultOperation, FaultKind>();
  /** Set while a failed truncation may have left bytes behind the box file's intact frames. */
  private _isCutPending = false;

  constructor(inner: FileSystem) {
    super(inner);
  }

  get isCutPending(): boolean {
    return this._isCutPending;
  }

  arm(operation: FaultOperation, kind: FaultKind): void {
    this._armed.set(operation, kind);
  }

  disarm(): void {
    this._armed.clear();
  }

  /** Counts the operation and, when a fault is armed for it, takes the fault. */
  take(
    operation: FaultOperation,
    path: string,
  ): { kind: FaultKind; error: FileSystemError } | undefined {
    this.counts.set(operation, (this.counts.get(operation) ?? 0) + 1);
    const kind = this._armed.get(operation);
    if (kind === undefined) return undefined;
    this._armed.delete(operation);
    const code = kind === 'EIO' ? 'EIO' : 'ENOSPC';
    const name = operation
      .split(' ')[0]!
      .replace('truncation', 'ftruncate')
      .replace('flush', 'fsync');
    const error = new FileSystemError(`${code}: ${DESCRIPTIONS[code]}, ${name}`, 'EIO', path);
    this.fired.push({ operation, kind, error });
    return { kind, error };
  }

  noteTruncation(path: string, succeeded: boolean): void {
    if (path.endsWith('.bexa')) this._isCutPending = !succeeded;
  }

  override async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    return new FaultInjectingFile(await this.inner.open(path, mode), this);
  }

  override async rename(from: string, to: string): Promise<void> {
    const fault = this.take('rename', from);
    if (fault !== undefined) throw fault.error;
    await this.inner.rename(from, to);
    if (to.endsWith('.bexa')) this._isCutPending = false;
  }
}

class FaultInjectingFile extends ForwardingFile {
  constructor(
    inner: RandomAccessFile,
    private readonly _owner: FaultInjectingFileSystem,
  ) {
    super(inner);
  }

  private get _file(): 'box file' | 'compaction file' | undefined {
    if (this.path.endsWith('.bexa')) return 'box file';
    if (this.path.endsWith('.bexac')) return 'compaction file';
    return undefined;
  }

  override async write(bytes: Uint8Array): Promise<void> {
    const file = this._file;
    const fault =
      file === undefined ? undefined : this._owner.take(`write of the ${file}`, this.path);
    if (fault === undefined) return this.inner.write(bytes);
    if (fault.kind === 'ENOSPC, part written') {
      // What reached the disk stays there, and the handle's position does not move.
      const position = this.inner.position;
      await this.inner.write(bytes.subarray(0, bytes.length >> 1));
      await this.inner.setPosition(position);
    }
    throw fault.error;
  }

  override async flush(): Promise<void> {
    const file = this._file;
    const fault =
      file === undefined ? undefined : this._owner.take(`flush of the ${file}`, this.path);
    if (fault !== undefined) throw fault.error;
    return this.inner.flush();
  }

  override async truncate(length: number): Promise<void> {
    const fault = this._owner.take('truncation', this.path);
    if (fault !== undefined) {
      this._owner.noteTruncation(this.path, false);
      throw fault.error;
    }
    await this.inner.truncate(length);
    this._owner.noteTruncation(this.path, true);
  }
}
