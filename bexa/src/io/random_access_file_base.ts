import { FileSystemError, type RandomAccessFile } from './file_system';

/**
 * What every port handle shares: its public methods check their arguments, then call the
 * implementation's method, which never sees a position or length that is not a whole number of
 * at least 0. So all platforms refuse a bad argument alike, with a `FileSystemError` "EINVAL:
 * ..." before any state changes, where they would otherwise read at the descriptor's own
 * position or cut a file to nothing (Node's ftruncate takes -1 for 0).
 */
export abstract class RandomAccessFileBase implements RandomAccessFile {
  abstract readonly path: string;
  abstract readonly position: number;

  read(position: number, length: number): Promise<Uint8Array> {
    return (
      refuse(this.path, 'read', 'position', position) ??
      refuse(this.path, 'read', 'length', length) ??
      this._read(position, length)
    );
  }

  setPosition(position: number): Promise<void> {
    return refuse(this.path, 'seek', 'position', position) ?? this._setPosition(position);
  }

  truncate(length: number): Promise<void> {
    return refuse(this.path, 'ftruncate', 'length', length) ?? this._truncate(length);
  }

  abstract write(bytes: Uint8Array): Promise<void>;
  abstract length(): Promise<number>;
  abstract flush(): Promise<void>;
  abstract lock(): Promise<void>;
  abstract close(): Promise<void>;

  /** `read` with a position and a length that are whole numbers of at least 0. */
  protected abstract _read(position: number, length: number): Promise<Uint8Array>;
  /** `setPosition` with a whole number of at least 0. */
  protected abstract _setPosition(position: number): Promise<void>;
  /** `truncate` with a whole number of at least 0. */
  protected abstract _truncate(length: number): Promise<void>;
}

/** A rejection unless `value` is a whole number of at least 0 that a number holds exactly. */
function refuse(
  path: string,
  operation: string,
  name: string,
  value: number,
): Promise<never> | undefined {
  if (Number.isSafeInteger(value) && value >= 0) return undefined;
  // Worded as the platform words a bad argument; the code is the port's catch-all.
  return Promise.reject(
    new FileSystemError(
      `EINVAL: invalid ${name} ${String(value)}, ${operation} '${path}'`,
      'EIO',
      path,
    ),
  );
}
