/*
 * Types the requests and answers that pass between page and worker, and carries failures across as
 * plain data. A request's `op` selects its fields and is also the key of its answer type, so a new
 * operation needs an entry in both places. `toErrorData` flattens a thrown error and
 * `fromErrorData` rebuilds one from the result, so the two must agree on what each `kind` stores
 * in `cause`.
 */
import {
  FileLockError,
  FileSystemError,
  type FileOpenMode,
  type FileSystemErrorCode,
} from '../file_system';

/**
 * The messages between the page and the OPFS worker. Every request carries an id that its
 * response repeats; the worker answers requests one at a time, in the order they were sent.
 */
export type OpfsRequest =
  | { readonly op: 'open'; readonly path: string; readonly mode: FileOpenMode }
  | { readonly op: 'read'; readonly handle: number; readonly at: number; readonly length: number }
  | {
      readonly op: 'write';
      readonly handle: number;
      /**
       * The page's handle keeps the position, so each write must name its own.
       */
      readonly at: number;
      readonly bytes: Uint8Array;
    }
  | { readonly op: 'length'; readonly handle: number }
  | { readonly op: 'truncate'; readonly handle: number; readonly length: number }
  | { readonly op: 'flush'; readonly handle: number }
  | { readonly op: 'lock'; readonly handle: number }
  | { readonly op: 'close'; readonly handle: number }
  | { readonly op: 'exists'; readonly path: string }
  | { readonly op: 'createDirectory'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'copy'; readonly from: string; readonly to: string }
  | { readonly op: 'readFile'; readonly path: string }
  | { readonly op: 'writeFile'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly op: 'dispose' };

/** What each request answers with. */
export interface OpfsResults {
  /**
   * `length` is the file's size for mode 'append' and 0 for the other modes; the page starts its
   * position from it.
   */
  open: { readonly handle: number; readonly length: number };
  /**
   * Shorter than the requested length when the file ends first, and empty at or past the end.
   */
  read: Uint8Array;
  write: void;
  length: number;
  truncate: void;
  flush: void;
  lock: void;
  close: void;
  exists: boolean;
  createDirectory: void;
  rename: void;
  delete: void;
  copy: void;
  readFile: Uint8Array;
  writeFile: void;
  dispose: void;
}

export type OpfsRequestMessage = OpfsRequest & { readonly id: number };

/** A failure as it crosses the message channel: error classes do not survive cloning. */
export interface OpfsErrorData {
  readonly kind: 'file-system' | 'lock' | 'other';
  readonly message: string;
  /**
   * Just a filler 'EIO' when `kind` is 'other'; the rebuild ignores it there.
   */
  readonly code: FileSystemErrorCode;
  readonly path: string;
  /** The platform's own error, by name and message. */
  readonly cause?: { readonly name: string; readonly message: string };
}

export type OpfsResponseMessage =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: OpfsErrorData };

export function toErrorData(error: unknown): OpfsErrorData {
  // One level deep: a cause of the cause is dropped.
  const cause = causeOf(error instanceof Error ? error.cause : undefined);
  if (error instanceof FileSystemError) {
    return {
      kind: error instanceof FileLockError ? 'lock' : 'file-system',
      message: error.message,
      code: error.code,
      path: error.path,
      ...(cause === undefined ? {} : { cause }),
    };
  }
  if (error instanceof Error) {
    // With kind 'other' the `cause` slot holds the error's own name, which has no field of its
    // own; the error's real cause is lost.
    const own = { name: error.name, message: error.message };
    return { kind: 'other', message: error.message, code: 'EIO', path: '', cause: own };
  }
  return { kind: 'other', message: String(error), code: 'EIO', path: '' };
}

export function fromErrorData(data: OpfsErrorData): Error {
  const options = data.cause === undefined ? undefined : { cause: data.cause };
  switch (data.kind) {
    case 'lock':
      // The sent message is not used here; the error is built anew from the path.
      return new FileLockError(data.path, options);
    case 'file-system':
      return new FileSystemError(data.message, data.code, data.path, options);
    case 'other':
      // Programming errors keep their class; anything else becomes a plain Error.
      if (data.cause?.name === 'TypeError') return new TypeError(data.message);
      // A RangeError 'bad length' comes back as a RangeError with that message, while a
      // SyntaxError 'bad' becomes Error 'SyntaxError: bad'.
      if (data.cause?.name === 'RangeError') return new RangeError(data.message);
      return new Error(
        data.cause === undefined ? data.message : `${data.cause.name}: ${data.message}`,
      );
  }
}

/**
 * Copies two strings into a plain object, which can be cloned; for any other value the result is
 * undefined and `toErrorData` leaves the field out.
 */
function causeOf(cause: unknown): { name: string; message: string } | undefined {
  if (cause instanceof Error || cause instanceof DOMException) {
    return { name: cause.name, message: cause.message };
  }
  return undefined;
}
