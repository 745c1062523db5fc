// The calls of the store's native port across the bridge: bytes in bounded chunks as Base64,
// and the plugin's rejections turned into the port's errors.
import { FileLockError, FileSystemError, type FileSystemErrorCode } from 'bexa';
import { encodeBase64 } from '../../utils/base64';
import type { StoreFilesPlugin } from './store_files_plugin';

/**
 * Bytes per bridge call. Each call carries its bytes as one Base64 text through the WebView's
 * message channel, so a whole box file or image never has to exist as one text on either side;
 * a few calls per megabyte cost less than the copies a larger text would take.
 */
export const STORE_CHUNK_BYTES = 256 * 1024;

const PORT_CODES: ReadonlySet<string> = new Set<FileSystemErrorCode>([
  'ENOENT',
  'EEXIST',
  'EISDIR',
  'ENOTDIR',
  'EACCES',
  'EIO',
]);

/** Reads up to `length` bytes at `position`, a chunk a call, stopping at the end of the file. */
export async function readChunks(
  plugin: StoreFilesPlugin,
  handle: number,
  path: string,
  position: number,
  length: number,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let total = 0;
  while (total < length) {
    const wanted = Math.min(STORE_CHUNK_BYTES, length - total);
    const { data } = await nativeCall(path, () =>
      plugin.read({ handle, position: position + total, length: wanted }),
    );
    const piece = decodeBase64(data);
    pieces.push(piece);
    total += piece.length;
    if (piece.length < wanted) break;
  }
  if (pieces.length === 1) return pieces[0] ?? new Uint8Array(0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/** Writes all bytes from `position` on, a chunk a call. */
export async function writeChunks(
  plugin: StoreFilesPlugin,
  handle: number,
  path: string,
  position: number,
  bytes: Uint8Array,
): Promise<void> {
  for (let offset = 0; offset < bytes.length; offset += STORE_CHUNK_BYTES) {
    const data = encodeBase64(bytes.subarray(offset, offset + STORE_CHUNK_BYTES));
    await nativeCall(path, () => plugin.write({ handle, position: position + offset, data }));
  }
}

/** One plugin call, its rejection turned into the port's error. */
export async function nativeCall<T>(path: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw portError(error, path);
  }
}

/**
 * The port's error for a rejection of the plugin: its code and the path it names (one of the
 * two of a rename or copy). Anything else the bridge rejects with (no plugin, a dead process)
 * is an I/O failure with the original as cause.
 */
export function portError(error: unknown, fallbackPath: string): Error {
  if (error instanceof FileSystemError || error instanceof TypeError) return error;
  const { code, message, data } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
    data?: { path?: unknown };
  };
  const named = data?.path;
  const path = typeof named === 'string' && named.startsWith('/') ? named : fallbackPath;
  if (code === 'ELOCKED') return new FileLockError(path, { cause: error });
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  if (typeof code === 'string' && PORT_CODES.has(code)) {
    return new FileSystemError(text, code as FileSystemErrorCode, path, { cause: error });
  }
  return new FileSystemError(`EIO: ${text}, '${path}'`, 'EIO', path, { cause: error });
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
