import { DEFAULT_OCR_TIME_LIMIT_MS, appConfig } from '../config';
import { platform } from '../platform/platform';
import { AppException } from '../utils/app_exception';
import { encodeBase64 } from '../utils/base64';
import { decodeHttpBodyText } from '../utils/http_body_text';
import { DeviceCardReader } from './device_card_reader';

/** The seven fields of a recognised card, in this order; null where the endpoint gave none. */
export const OCR_FIELDS = [
  'name',
  'company',
  'position',
  'phone',
  'email',
  'address',
  'website',
] as const;

export type OcrField = (typeof OCR_FIELDS)[number];
export type OcrResult = Record<OcrField, string | null>;

export const OCR_PATH = '/functions/v1/ocr-card';
export const OCR_TIME_LIMIT_MS = DEFAULT_OCR_TIME_LIMIT_MS;

/** Host the user can enter as the phone's private DNS when lookups fail. */
const PRIVATE_DNS_HOST = 'dns.google';

export interface OcrRequestOptions {
  /** Limit for the complete answer from the start of the request; the setting when not given. */
  readonly timeLimitMs?: number;
  /**
   * Abandons a reading on the device (the tab was left): the call fails with the signal's
   * reason and the work stops. A request to an endpoint is never cancelled; it is ignored there.
   */
  readonly signal?: AbortSignal;
}

interface RawAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

type JsonObject = Record<string, unknown>;

/** An own member only: a JSON answer must not pick up what Object.prototype carries. */
function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export class OCRService {
  private constructor() {}

  static async extractTextFromImage(
    imagePath: string,
    options: OcrRequestOptions = {},
  ): Promise<OcrResult> {
    const { ocrBaseUrl, ocrBearerKey, ocrTimeLimitMs } = appConfig();
    const timeLimitMs = options.timeLimitMs ?? ocrTimeLimitMs;
    // Without an endpoint the card is read on the device, and the image never leaves it. (An
    // empty base would otherwise make the path relative, posting to the page's own origin.)
    if (ocrBaseUrl.trim() === '') {
      options.signal?.throwIfAborted();
      const bytes = await platform().fileSystem.readFile(imagePath);
      const fields = await DeviceCardReader.read(bytes, {
        timeLimitMs,
        ...(options.signal ? { signal: options.signal } : {}),
      });
      const result = {} as OcrResult;
      for (const key of OCR_FIELDS) result[key] = fields[key] ?? null;
      return result;
    }
    const bytes = await platform().fileSystem.readFile(imagePath);
    const url = ocrBaseUrl + OCR_PATH;
    // Built before sending, so that a bad URL or header value surfaces as itself and never
    // passes for a network failure below.
    const request = new Request(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${ocrBearerKey}`,
      },
      body: new TextEncoder().encode(JSON.stringify({ imageBase64: encodeBase64(bytes) })),
    });

    const answer = await OCRService._exchangeWithin(request, timeLimitMs);
    const text = decodeHttpBodyText(answer.body, answer.contentType);
    if (answer.status !== 200) {
      throw new AppException(`OCR API 오류: ${answer.status}\n응답: ${text}`);
    }
    const json = OCRService._asObject(JSON.parse(text), 'answer');
    const data = member(json, 'data');
    if (member(json, 'success') === true && data !== undefined && data !== null) {
      const fields = OCRService._asObject(data, '"data"');
      const result = {} as OcrResult;
      for (const key of OCR_FIELDS) result[key] = OCRService._textOrNull(member(fields, key));
      return result;
    }
    const error = OCRService._textOrNull(member(json, 'error'));
    throw new AppException(error ?? 'OCR 처리 실패');
  }

  /**
   * Sends the request and reads the whole answer, failing after `timeLimitMs`. The request is
   * left running on a time-out (nothing cancels it); whatever it yields later is dropped.
   */
  private static async _exchangeWithin(request: Request, timeLimitMs: number): Promise<RawAnswer> {
    const url = request.url;
    const exchange = (async (): Promise<RawAnswer> => {
      try {
        const response = await fetch(request);
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      } catch (error) {
        // fetch reports every network-level failure (lookup, refusal, reset, offline) as a
        // TypeError, also when the connection breaks while the body is read.
        if (error instanceof TypeError) {
          throw new AppException(OCRService._networkMessage(error, url), { cause: error });
        }
        throw error;
      }
    })();
    exchange.catch(() => undefined);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new AppException('OCR 요청 시간 초과')), timeLimitMs);
    });
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private static _networkMessage(error: TypeError, url: string): string {
    return [
      '네트워크 연결 실패',
      '',
      '가능한 원인:',
      '• 인터넷 연결 문제',
      '• DNS 조회 실패',
      '• Supabase 프로젝트 접근 불가',
      '',
      '해결 방법:',
      '1. Wi-Fi/모바일 데이터 확인',
      `2. Private DNS 설정 (${PRIVATE_DNS_HOST})`,
      '3. 네트워크 전환 후 재시도',
      '',
      '오류 상세:',
      `${OCRService._describeNetworkError(error)}, uri=${url}`,
    ].join('\n');
  }

  /** The error with its causes: Node words the socket failure only in the cause. */
  private static _describeNetworkError(error: TypeError): string {
    const parts = [String(error)];
    let cause: unknown = error.cause;
    for (let depth = 0; cause instanceof Error && depth < 4; depth += 1) {
      parts.push(cause.message);
      cause = cause.cause;
    }
    return parts.join(': ');
  }

  private static _asObject(value: unknown, what: string): JsonObject {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
      throw new TypeError(`Expected the ${what} to be a JSON object, got ${kind}`);
    }
    return value as JsonObject;
  }

  /** The text form of a JSON value; null for a missing member or JSON null. */
  private static _textOrNull(value: unknown): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  }
}
