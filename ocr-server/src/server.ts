import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { CardFields } from 'card-reader';
import { isAuthorized } from './bearer_auth';
import { ImageDecodeError } from './card_image_decoder';
import { checkDecodable, imageFromBody, MESSAGES, PayloadError } from './image_payload';
import { JobQueue, QueueFullError } from './job_queue';
import { BodyTooLargeError, readBody } from './request_body';

export const OCR_PATH = '/functions/v1/ocr-card';

export type Recognize = (image: Buffer, signal: AbortSignal) => Promise<CardFields>;

export interface OcrServerOptions {
  /** The only accepted bearer credential. */
  bearerKey: string;
  recognize: Recognize;
  /** Largest accepted request body; the Base64 text is 4/3 of the image. */
  maxBodyBytes?: number;
  /** Time allowed for one request from the end of its upload, waiting included. */
  timeoutMs?: number;
  /** Recognitions running at once; each runs several tesseract processes. */
  concurrency?: number;
  /** Requests that may wait for a free slot before the server answers 503. */
  queueCapacity?: number;
  /** One line per request: method, path, status, time. Never the key or the image. */
  log?: (line: string) => void;
}

export const DEFAULT_MAX_BODY_BYTES = 20 * 1024 * 1024;
/** Below the app's 30 seconds, so that the app shows this server's message. */
export const DEFAULT_TIMEOUT_MS = 20_000;

const FIELD_KEYS = ['name', 'company', 'position', 'phone', 'email', 'address', 'website'] as const;

export const ERRORS = {
  unauthorized: '인증 실패: 올바른 인증 키가 필요합니다',
  tooLarge: (limit: number): string =>
    `요청이 너무 큽니다 (최대 ${Math.floor(limit / (1024 * 1024))}MB)`,
  busy: '서버가 바쁩니다. 잠시 후 다시 시도해 주세요',
  timeout: '인식 시간 초과',
  failed: '인식 중 오류가 발생했습니다',
  notFound: '찾을 수 없는 경로입니다',
  methodNotAllowed: '허용되지 않는 요청 방식입니다',
} as const;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
} as const;

/** The local recognition endpoint; call `listen` on the result (port 0 picks a free port). */
export function createServer(options: OcrServerOptions): http.Server {
  if (options.bearerKey === '') throw new Error('bearer key must not be empty');
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const queue = new JobQueue(options.concurrency ?? 2, options.queueCapacity ?? 6);
  const log = options.log ?? ((): void => undefined);

  return http.createServer((request, response) => {
    const started = performance.now();
    response.once('finish', () => {
      const ms = Math.round(performance.now() - started);
      log(`${request.method ?? '?'} ${pathOf(request)} ${response.statusCode} ${ms}ms`);
    });
    handle(request, response).catch(() => {
      if (!response.headersSent) sendJson(response, 500, { success: false, error: ERRORS.failed });
      else response.destroy();
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (pathOf(request) !== OCR_PATH) {
      refuse(request, response, 404, ERRORS.notFound);
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (request.method !== 'POST') {
      refuse(request, response, 405, ERRORS.methodNotAllowed, { Allow: 'POST, OPTIONS' });
      return;
    }
    if (!isAuthorized(request.headers.authorization, options.bearerKey)) {
      refuse(request, response, 401, ERRORS.unauthorized, { 'WWW-Authenticate': 'Bearer' });
      return;
    }

    // Refused before the upload is read, which may be many megabytes.
    if (queue.isFull) {
      refuse(request, response, 503, ERRORS.busy);
      return;
    }
    let image: Buffer;
    try {
      image = imageFromBody(await readBody(request, maxBodyBytes));
      await checkDecodable(image);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        refuse(request, response, 413, ERRORS.tooLarge(maxBodyBytes));
      } else if (error instanceof PayloadError) {
        sendJson(response, error.status, { success: false, error: error.message });
      } else {
        response.destroy(); // the upload broke off
      }
      return;
    }

    // The job stops when time runs out or the caller goes away.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TimeoutError()), timeoutMs);
    const onClose = (): void => {
      if (!response.writableFinished) controller.abort(new Error('client went away'));
    };
    response.once('close', onClose);
    try {
      const fields = await queue.run(
        () => options.recognize(image, controller.signal),
        controller.signal,
      );
      sendJson(response, 200, { success: true, data: contractFields(fields) });
    } catch (error) {
      const reason: unknown = controller.signal.aborted ? controller.signal.reason : error;
      if (reason instanceof TimeoutError)
        sendJson(response, 504, { success: false, error: ERRORS.timeout });
      else if (reason instanceof QueueFullError)
        sendJson(response, 503, { success: false, error: ERRORS.busy });
      else if (reason instanceof ImageDecodeError) {
        sendJson(response, 400, { success: false, error: MESSAGES.unreadableImage });
      } else if (!response.destroyed)
        sendJson(response, 500, { success: false, error: ERRORS.failed });
    } finally {
      clearTimeout(timer);
      response.off('close', onClose);
    }
  }
}

class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The seven fields in the contract's order, each a text or null. */
function contractFields(fields: CardFields): Record<(typeof FIELD_KEYS)[number], string | null> {
  const out = {} as Record<(typeof FIELD_KEYS)[number], string | null>;
  for (const key of FIELD_KEYS) {
    const value = fields[key];
    out[key] = typeof value === 'string' && value.trim() !== '' ? value : null;
  }
  return out;
}

function pathOf(request: IncomingMessage): string {
  const url = request.url ?? '/';
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * Answers without reading the body; the connection is closed afterwards, so that an
 * unread upload cannot be taken for the next request.
 */
function refuse(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  request.resume();
  sendJson(
    response,
    status,
    { success: false, error: message },
    { ...headers, Connection: 'close' },
  );
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (response.headersSent || response.destroyed) return;
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...CORS_HEADERS,
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(text);
}
