import type { CardFields } from 'card-reader';
import type { ReaderFailure, ReaderReply, ReaderRequest } from '../recognizer/reader_protocol';
import { AppException } from '../utils/app_exception';

/** What the scan's progress view shows: loading the recognizer, reading, or nothing. */
export type DeviceReaderStage = 'idle' | 'loading' | 'reading';

/** The page's side of the card-reader worker. */
export interface ReaderConnection {
  post(request: ReaderRequest, transfer?: Transferable[]): void;
  /** Ends the worker and everything it runs. */
  terminate(): void;
}

export interface ReaderEvents {
  reply(reply: ReaderReply): void;
  /** The worker failed outside any reading (its script did not load, it crashed). */
  crash(detail: string): void;
}

export type ConnectReader = (events: ReaderEvents) => ReaderConnection;

export interface DeviceReadOptions {
  /** Limit for the whole reading, loading included. */
  readonly timeLimitMs: number;
  /** Abandons the reading: it fails at once with the signal's reason, and the worker stops it. */
  readonly signal?: AbortSignal;
}

/** The texts of the local endpoint where the same thing goes wrong, so both read alike. */
export const DEVICE_READER_MESSAGES = {
  timeout: 'OCR 요청 시간 초과',
  unreadableImage: '이미지를 읽을 수 없습니다',
  tooManyPixels: '이미지 해상도가 너무 큽니다',
  failed: '인식 중 오류가 발생했습니다',
  missingData: '인식 데이터를 불러올 수 없습니다',
} as const;

interface Pending {
  resolve(fields: CardFields): void;
  reject(error: Error): void;
}

/**
 * Reads cards on the device, in a worker that is created with the first reading and kept for
 * later ones (its language data stay loaded). Image bytes are handed over to the worker, not
 * copied; the page keeps nothing of a reading once it has ended.
 */
export class DeviceCardReader {
  private constructor() {}

  private static _connect: ConnectReader = connectWebWorker;
  private static _connection: ReaderConnection | null = null;
  private static _pending = new Map<number, Pending>();
  private static _nextId = 1;
  private static _stage: DeviceReaderStage = 'idle';
  private static _listeners = new Set<(stage: DeviceReaderStage) => void>();

  /** Recognises the card in `bytes` (any image the browser decodes) into the seven fields. */
  static read(bytes: Uint8Array, options: DeviceReadOptions): Promise<CardFields> {
    if (options.signal?.aborted === true) return Promise.reject(abortReason(options.signal));
    const id = DeviceCardReader._nextId++;
    const connection = DeviceCardReader._connectOnce();
    return new Promise<CardFields>((resolve, reject) => {
      const finish = (): void => {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', onAbort);
        DeviceCardReader._pending.delete(id);
        if (DeviceCardReader._pending.size === 0) DeviceCardReader._setStage('idle');
      };
      const onAbort = (): void => {
        connection.post({ type: 'cancel', id });
        finish();
        reject(abortReason(options.signal));
      };
      // The worker may be stuck (a lost tesseract worker never answers): it is ended, and the
      // next reading starts a fresh one.
      const timer = setTimeout(() => {
        DeviceCardReader._reset(new AppException(DEVICE_READER_MESSAGES.timeout));
      }, options.timeLimitMs);
      DeviceCardReader._pending.set(id, {
        resolve: (fields) => {
          finish();
          resolve(fields);
        },
        reject: (error) => {
          finish();
          reject(error);
        },
      });
      options.signal?.addEventListener('abort', onAbort, { once: true });
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const buffer =
        own && bytes.buffer instanceof ArrayBuffer ? bytes.buffer : bytes.slice().buffer;
      connection.post({ type: 'read', id, bytes: buffer }, [buffer]);
    });
  }

  /** The stage of the readings under way (arrow functions: handed to React as they are). */
  static readonly stage = (): DeviceReaderStage => DeviceCardReader._stage;

  /** Calls `listener` on every change of stage; the result unsubscribes. */
  static readonly subscribe = (listener: (stage: DeviceReaderStage) => void): (() => void) => {
    DeviceCardReader._listeners.add(listener);
    return () => DeviceCardReader._listeners.delete(listener);
  };

  /** Replaces how the worker is made (tests); ends the present one. */
  static useConnection(connect: ConnectReader): void {
    DeviceCardReader._reset(new Error('the card reader was replaced'));
    DeviceCardReader._connect = connect;
  }

  private static _connectOnce(): ReaderConnection {
    DeviceCardReader._connection ??= DeviceCardReader._connect({
      reply: (reply) => DeviceCardReader._onReply(reply),
      crash: (detail) =>
        DeviceCardReader._reset(
          new AppException(`${DEVICE_READER_MESSAGES.missingData}\n${detail}`),
        ),
    });
    return DeviceCardReader._connection;
  }

  private static _onReply(reply: ReaderReply): void {
    const pending = DeviceCardReader._pending.get(reply.id);
    if (pending === undefined) return; // abandoned or timed out: nobody waits for it
    switch (reply.type) {
      case 'stage':
        DeviceCardReader._setStage(reply.stage);
        return;
      case 'done':
        pending.resolve(reply.fields);
        return;
      case 'failed':
        // A worker that could not load its files may have left half-started workers behind.
        if (reply.failure === 'missing-data') {
          DeviceCardReader._reset(failureException(reply.failure, reply.detail));
        } else {
          pending.reject(failureException(reply.failure, reply.detail));
        }
    }
  }

  /** Ends the worker; every reading still waiting fails with `error`. */
  private static _reset(error: Error): void {
    DeviceCardReader._connection?.terminate();
    DeviceCardReader._connection = null;
    for (const pending of [...DeviceCardReader._pending.values()]) pending.reject(error);
    DeviceCardReader._setStage('idle');
  }

  private static _setStage(stage: DeviceReaderStage): void {
    if (DeviceCardReader._stage === stage) return;
    DeviceCardReader._stage = stage;
    for (const listener of DeviceCardReader._listeners) listener(stage);
  }
}

function abortReason(signal: AbortSignal | undefined): Error {
  const reason: unknown = signal?.reason;
  return reason instanceof Error
    ? reason
    : new DOMException('The reading was abandoned.', 'AbortError');
}

function failureException(failure: ReaderFailure, detail: string): AppException {
  switch (failure) {
    case 'unreadable-image':
      return new AppException(DEVICE_READER_MESSAGES.unreadableImage);
    case 'too-large':
      return new AppException(DEVICE_READER_MESSAGES.tooManyPixels);
    case 'missing-data':
      return new AppException(`${DEVICE_READER_MESSAGES.missingData}\n${detail}`);
    default:
      return new AppException(DEVICE_READER_MESSAGES.failed, { cause: detail });
  }
}

function connectWebWorker(events: ReaderEvents): ReaderConnection {
  const worker = new Worker(new URL('../recognizer/card_reader_worker.ts', import.meta.url), {
    type: 'module',
    name: 'card-reader',
  });
  worker.onmessage = (event: MessageEvent<ReaderReply>) => events.reply(event.data);
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    events.crash(event.message || 'the card reader worker failed to start');
  };
  return {
    post: (request, transfer = []) => worker.postMessage(request, transfer),
    terminate: () => worker.terminate(),
  };
}
