import { FileSystemError, type FileSystemErrorCode } from './file_system';

const DESCRIPTIONS: Record<FileSystemErrorCode, string> = {
  ENOENT: 'no such file or directory',
  EEXIST: 'file already exists',
  EISDIR: 'illegal operation on a directory',
  ENOTDIR: 'not a directory',
  EACCES: 'permission denied',
  EIO: 'i/o error',
};

/** A port error worded as Node words its own: "ENOENT: no such file or directory, open '/a'". */
export function portFailure(
  code: FileSystemErrorCode,
  operation: string,
  path: string,
  description = DESCRIPTIONS[code],
  cause?: unknown,
): FileSystemError {
  const options = cause === undefined ? undefined : { cause };
  return new FileSystemError(
    `${code}: ${description}, ${operation} '${path}'`,
    code,
    path,
    options,
  );
}
