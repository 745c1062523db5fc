/*
 * Runs OCRService.extractTextFromImage against a local HTTP server and real files on disk, and
 * checks the request sent, the fields read from the answer and the error for each kind of failure.
 * A test first tells the server how to respond, then makes the call and inspects the result or the
 * recorded requests. The server and the test platform are shared by all tests, while the request
 * log and the configuration are reset around each one. With a blank endpoint address the same call
 * goes to a fake device reader instead.
 */
import { createServer } from 'node:net';
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError } from 'bexa';
import { overrideAppConfig } from '../src/config';
import { DeviceCardReader } from '../src/services/device_card_reader';
import { OCRService, OCR_FIELDS } from '../src/services/ocr_service';
import { AppException } from '../src/utils/app_exception';
import { installNodePlatform, type NodePlatform } from './support/test_platform';
import { answersWith, FakeCardReader, SOME_FIELDS } from './support/fake_card_reader';
import { answer, startTestServer, type TestServer } from './support/ocr_test_server';

const BEARER_KEY = 'eyJ.test-key.sig';
// Every byte value, and a length that is not a multiple of 3, so padding shows.
const IMAGE_BYTES = Uint8Array.from({ length: 256 + 1 }, (_, i) => i % 256);

let server: TestServer;
let nodePlatform: NodePlatform;
let imagePath: string;
let restoreConfig: () => void;

beforeAll(async () => {
  server = await startTestServer();
  nodePlatform = installNodePlatform();
  imagePath = `${nodePlatform.cachePath}/picked.jpg`;
  writeFileSync(imagePath, IMAGE_BYTES);
});

afterAll(async () => {
  await server.close();
  nodePlatform.dispose();
});

beforeEach(() => {
  // The server lives for the whole file, so without this the request counts below would include
  // those of earlier tests.
  server.requests.length = 0;
  // Some tests override the configuration again and drop the function they get back; they rely on
  // this one, run in afterEach, to undo their change.
  restoreConfig = overrideAppConfig({ ocrBaseUrl: server.baseUrl, ocrBearerKey: BEARER_KEY });
});

afterEach(() => restoreConfig());

const ok = (data: unknown): string => JSON.stringify({ success: true, data });

/**
 * Gives back the rejection value itself, so a test can check its class, message and text form
 * together. The throw stands outside the try block: inside it, a call that wrongly succeeded would
 * have its own error caught and returned as if it were the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/** A port on 127.0.0.1 that nobody listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. Listening on it for a moment reveals its number.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The close has to complete before the number is handed out, or a connection could still be
  // accepted.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('the request', () => {
  it('posts the Base64 of the file as stored, with the two headers', async () => {
    server.respondWith(answer(200, ok({ name: '홍길동' })));
    await OCRService.extractTextFromImage(imagePath);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/functions/v1/ocr-card');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers.authorization).toBe(`Bearer ${BEARER_KEY}`);
    const base64 = Buffer.from(IMAGE_BYTES).toString('base64');
    // 257 bytes leave a remainder of 2 when divided by 3, so the encoding ends in exactly one "=".
    expect(base64.endsWith('=')).toBe(true);
    // Compared as raw text rather than parsed, so additional members or whitespace in the body
    // would fail too.
    expect(request?.body.toString('latin1')).toBe(`{"imageBase64":"${base64}"}`);
  });

  it('encodes a file larger than one encoding chunk without seams', async () => {
    // 100,001 is not a multiple of 3 either, and since 7919 is odd the pattern runs through all
    // 256 byte values before it repeats. If an inner chunk had a length that is not a multiple of
    // 3, "=" would appear in the middle of the text and the comparison would fail.
    const large = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7919) % 256);
    const largePath = `${nodePlatform.cachePath}/large.png`;
    writeFileSync(largePath, large);
    server.respondWith(answer(200, ok({})));
    await OCRService.extractTextFromImage(largePath);

    const body = JSON.parse(server.requests[0]?.body.toString('utf8') ?? '') as {
      imageBase64: string;
    };
    expect(body.imageBase64).toBe(Buffer.from(large).toString('base64'));
  });
});

describe('a successful answer', () => {
  it('gives the seven fields in order', async () => {
    const data = {
      name: '홍길동',
      company: '테사로',
      position: '대표',
      phone: '010-1234-5678',
      email: 'hong@example.com',
      address: '서울시',
      website: 'https://example.com',
    };
    server.respondWith(answer(200, ok(data)));
    const result = await OCRService.extractTextFromImage(imagePath);
    expect(result).toEqual(data);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(result)).toEqual([...OCR_FIELDS]);
  });

  // The third entry of a row names only the fields that differ from null; the test fills in the
  // others. An empty text and an absent field are different results: "" stays "", while JSON null
  // and a missing member both become null.
  it.each([
    ['an empty "data" gives seven absent fields', {}, {}],
    ['a numeric phone gives its decimal text', { phone: 1012345678 }, { phone: '1012345678' }],
    ['a fractional number keeps its digits', { phone: 12.5 }, { phone: '12.5' }],
    [
      'booleans give "true" and "false"',
      { name: true, email: false },
      { name: 'true', email: 'false' },
    ],
    ['JSON null gives an absent field', { name: null, company: '' }, { company: '' }],
    ['extra members are left out', { name: 'Kim', memo: 'x', toString: 'y' }, { name: 'Kim' }],
  ])('%s', async (_, data, expected) => {
    server.respondWith(answer(200, ok(data)));
    const result = await OCRService.extractTextFromImage(imagePath);
    // Starts with null for each name in OCR_FIELDS and lays the row's values over it. For { phone:
    // '12.5' } the expected result has that phone and null in the other six fields.
    const absent = Object.fromEntries(OCR_FIELDS.map((key) => [key, null]));
    expect(result).toStrictEqual({ ...absent, ...expected });
    expect(Object.keys(result)).toEqual([...OCR_FIELDS]);
  });
});

describe('failure messages', () => {
  // Only status 200 counts as success, so even 201 with a usable body fails, and the message then
  // carries the status and the body. At status 200, "success" has to be the boolean true and
  // "data" must be present and not null. Otherwise the "error" value becomes the message, as text:
  // 42 gives "42" and "" stays empty. The general message appears only when "error" is missing or
  // null.
  it.each([
    [
      'status 201 with a valid body',
      201,
      ok({ name: 'Kim' }),
      `OCR API 오류: 201\n응답: ${ok({ name: 'Kim' })}`,
    ],
    ['status 500', 500, '{"error":"서버 오류"}', 'OCR API 오류: 500\n응답: {"error":"서버 오류"}'],
    [
      '"success" as the text "true", with an error',
      200,
      '{"success":"true","data":{},"error":"bad"}',
      'bad',
    ],
    [
      '"success" as the text "true", without an error',
      200,
      '{"success":"true","data":{}}',
      'OCR 처리 실패',
    ],
    ['"data" null without an error', 200, '{"success":true,"data":null}', 'OCR 처리 실패'],
    ['"data" null with an error', 200, '{"success":true,"data":null,"error":"no card"}', 'no card'],
    ['"data" missing', 200, '{"success":true}', 'OCR 처리 실패'],
    ['"success" false with "error": 42', 200, '{"success":false,"error":42}', '42'],
    ['"success" missing, "error" null', 200, '{"data":{},"error":null}', 'OCR 처리 실패'],
    ['an empty "error" text', 200, '{"success":false,"error":""}', ''],
  ])('%s', async (_, status, body, message) => {
    server.respondWith(answer(status, body));
    const error = await failureOf(OCRService.extractTextFromImage(imagePath));
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toBe(message);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  // These answers break the expected shape instead of reporting a failure, so they keep the error
  // class of the JSON parser or of the type check and are not wrapped in an AppException.
  it.each([
    ['a body that is not JSON', '<html>', SyntaxError],
    ['a top-level array', '[{"success":true}]', TypeError],
    ['a top-level null', 'null', TypeError],
    ['"data" that is not an object', '{"success":true,"data":"홍길동"}', TypeError],
    ['"data" that is an array', '{"success":true,"data":[]}', TypeError],
  ])('%s reaches the caller as its own error', async (_, body, errorClass) => {
    server.respondWith(answer(200, body));
    const error = await failureOf(OCRService.extractTextFromImage(imagePath));
    expect(error).toBeInstanceOf(errorClass);
    expect(error).not.toBeInstanceOf(AppException);
  });
});

describe('the body text', () => {
  // The name is three syllables of three UTF-8 bytes each. Read as Latin-1 it turns into nine
  // characters, one per byte. The JSON still parses, because the bytes of a multi-byte UTF-8
  // character are all 0x80 or higher and cannot be mistaken for quotes or braces.
  const koreanBody = Buffer.from(ok({ name: '김철수' }), 'utf8');

  it.each([
    ['application/json without charset: UTF-8', 'application/json', '김철수'],
    ['application/json with charset utf-8', 'application/json; charset=UTF-8', '김철수'],
    ['text/plain without charset: Latin-1', 'text/plain', Buffer.from('김철수').toString('latin1')],
    ['no Content-Type: Latin-1', null, Buffer.from('김철수').toString('latin1')],
    [
      'an unknown charset: Latin-1',
      'application/json; charset=x-klingon',
      Buffer.from('김철수').toString('latin1'),
    ],
  ])('%s', async (_, contentType, name) => {
    server.respondWith(answer(200, koreanBody, contentType));
    const result = await OCRService.extractTextFromImage(imagePath);
    expect(result.name).toBe(name);
  });

  it('reads Latin-1 byte for byte, not as windows-1252', async () => {
    // TextDecoder treats the label ISO-8859-1 as windows-1252, which would turn 0x80 into the euro
    // sign U+20AC and 0x9f into U+0178. The expected text keeps each byte as the code point of the
    // same number; 0xe9 is the same in both.
    const body = Buffer.concat([
      Buffer.from('{"success":true,"data":{"name":"'),
      Buffer.from([0x80, 0x9f, 0xe9]),
      Buffer.from('"}}'),
    ]);
    server.respondWith(answer(200, body, 'application/json; charset=ISO-8859-1'));
    const result = await OCRService.extractTextFromImage(imagePath);
    expect(result.name).toBe('\u0080\u009f\u00e9');
  });

  it.each([
    ['invalid UTF-8 under application/json', 'application/json'],
    ['a byte above 127 under us-ascii', 'application/json; charset=us-ascii'],
  ])('%s is an error, not replaced', async (_, contentType) => {
    // One body serves both rows: 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue,
    // and 0xc3 is also outside the ASCII range. Lenient decoding would put a replacement character
    // into the name and the call would succeed with damaged text.
    const body = Buffer.concat([
      Buffer.from('{"success":true,"data":{"name":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}}'),
    ]);
    server.respondWith(answer(200, body, contentType));
    const error = await failureOf(OCRService.extractTextFromImage(imagePath));
    expect(error).toBeInstanceOf(TypeError);
  });

  it('a status message shows the body in its charset', async () => {
    // The charset is given because text/plain without one is read as Latin-1, which would garble
    // the Korean text in the message.
    server.respondWith(answer(503, '점검 중', 'text/plain; charset=utf-8'));
    const error = await failureOf(OCRService.extractTextFromImage(imagePath));
    expect((error as Error).message).toBe('OCR API 오류: 503\n응답: 점검 중');
  });
});

describe('network and file failures', () => {
  // Checks the thirteen fixed lines and returns the whole message split into lines, so a caller
  // can look at the last one, where the underlying error is described.
  function expectNetworkMessage(error: unknown): string[] {
    expect(error).toBeInstanceOf(AppException);
    const lines = (error as AppException).message.split('\n');
    expect(lines.slice(0, 13)).toEqual([
      '네트워크 연결 실패',
      '',
      '가능한 원인:',
      '• 인터넷 연결 문제',
      '• DNS 조회 실패',
      '• Supabase 프로젝트 접근 불가',
      '',
      '해결 방법:',
      '1. Wi-Fi/모바일 데이터 확인',
      '2. Private DNS 설정 (dns.google)',
      '3. 네트워크 전환 후 재시도',
      '',
      '오류 상세:',
    ]);
    // Thirteen fixed lines plus one of detail: an error text that itself spans several lines would
    // break this.
    expect(lines).toHaveLength(14);
    return lines;
  }

  it('a refused connection gives the network message with the error in its last line', async () => {
    const port = await closedPort();
    overrideAppConfig({ ocrBaseUrl: `http://127.0.0.1:${port}` });
    const error = await failureOf(OCRService.extractTextFromImage(imagePath));
    const lastLine = expectNetworkMessage(error).at(-1) ?? '';
    expect(lastLine).toContain('ECONNREFUSED');
    expect(lastLine).toContain(`http://127.0.0.1:${port}/functions/v1/ocr-card`);
    // The message is meant to be shown, so it may name the address but not the key sent in the
    // Authorization header.
    expect(lastLine).not.toContain(BEARER_KEY);
    expect(String(error).startsWith('Exception: 네트워크 연결 실패\n')).toBe(true);
  });

  it('a connection reset before the answer gives the network message', async () => {
    // Nothing has been written yet, so the client loses the connection while it still waits for
    // the status line.
    server.respondWith((response) => response.socket?.destroy());
    expectNetworkMessage(await failureOf(OCRService.extractTextFromImage(imagePath)));
  });

  it('a connection reset in the middle of the body gives the network message', async () => {
    server.respondWith((response) => {
      // The header announces 1000 bytes but only 11 are sent, so the closed connection counts as a
      // cut-off body and not as a complete, malformed JSON text.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      response.write('{"success":');
      // The short delay lets the headers and the first bytes go out before the socket is
      // destroyed.
      setTimeout(() => response.socket?.destroy(), 20);
    });
    expectNetworkMessage(await failureOf(OCRService.extractTextFromImage(imagePath)));
  });

  it('a malformed base URL is its own error, not a network failure', async () => {
    // An unusable address raises a TypeError, and fetch also reports network failures as a
    // TypeError. The class alone therefore does not separate the two cases, and this test holds
    // them apart.
    overrideAppConfig({ ocrBaseUrl: 'not a url' });
    const error = await failureOf(OCRService.extractTextFromImage(imagePath));
    expect(error).toBeInstanceOf(TypeError);
  });

  // An address of spaces alone counts as no address, just like the empty text.
  it.each(['', '  '])(
    'no endpoint address (%j): the card is read on the device, and nothing is sent',
    async (ocrBaseUrl) => {
      overrideAppConfig({ ocrBaseUrl });
      const reader = new FakeCardReader();
      reader.answer = answersWith({ ...SOME_FIELDS, phone: null });
      DeviceCardReader.useConnection(reader.connect);
      const result = await OCRService.extractTextFromImage(imagePath);
      expect(Object.keys(result)).toEqual([...OCR_FIELDS]);
      expect(result).toEqual({ ...SOME_FIELDS, phone: null });
      const [read] = reader.reads();
      // If no read was recorded, the empty buffer makes this comparison fail with a clear
      // difference instead of throwing on undefined.
      expect(new Uint8Array(read?.bytes ?? new ArrayBuffer(0))).toEqual(IMAGE_BYTES);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('no endpoint address and a missing file: the file system error, nothing read', async () => {
    overrideAppConfig({ ocrBaseUrl: '' });
    const reader = new FakeCardReader();
    DeviceCardReader.useConnection(reader.connect);
    const error = await failureOf(
      OCRService.extractTextFromImage(`${nodePlatform.cachePath}/missing.jpg`),
    );
    expect(error).toBeInstanceOf(FileSystemError);
    // The file is read before the device reader is asked for anything, so a missing file leaves no
    // request behind.
    expect(reader.requests).toHaveLength(0);
  });

  it('a missing file gives the file system error and sends nothing', async () => {
    const error = await failureOf(
      OCRService.extractTextFromImage(`${nodePlatform.cachePath}/missing.jpg`),
    );
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).code).toBe('ENOENT');
    expect(server.requests).toHaveLength(0);
  });
});

describe('the time limit', () => {
  it('a late answer fails with the time-out and is discarded when it arrives', async () => {
    // The executor of a Promise runs at once, so the variable is set before the handler below can
    // use it; the "!" tells the type checker so.
    let answered!: () => void;
    const lateAnswerSent = new Promise<void>((resolve) => (answered = resolve));
    server.respondWith((response) => {
      setTimeout(() => {
        response.setHeader('Content-Type', 'application/json');
        response.end(ok({ name: 'late' }), answered);
      }, 300);
    });
    // The limit ends at 100 ms and the answer leaves at 300 ms, so the time-out comes first by a
    // wide margin.
    const error = await failureOf(OCRService.extractTextFromImage(imagePath, { timeLimitMs: 100 }));
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: OCR 요청 시간 초과');

    // The request was not cancelled: the server still delivers its answer, and nothing
    // surfaces from it (an unhandled rejection would fail this test run).
    await lateAnswerSent;
    // The promise above resolves when the server has finished sending; the client needs a little
    // longer to receive and drop the answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(1);
  });

  it('a late network failure after the time-out surfaces nowhere', async () => {
    let destroyed!: () => void;
    const socketDestroyed = new Promise<void>((resolve) => (destroyed = resolve));
    server.respondWith((response) => {
      setTimeout(() => {
        response.socket?.destroy();
        destroyed();
      }, 250);
    });
    // The call is over at about 100 ms and the socket is destroyed at 250 ms, so the request fails
    // when its caller has already gone.
    const error = await failureOf(OCRService.extractTextFromImage(imagePath, { timeLimitMs: 100 }));
    expect((error as Error).message).toBe('OCR 요청 시간 초과');
    await socketDestroyed;
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  it('is the configured one when the call gives none', async () => {
    server.respondWith((response) => {
      setTimeout(() => response.writeHead(200).end(ok({})), 300);
    });
    // No limit is passed in the call below, so 100 ms has to come from the configuration; the
    // answer at 300 ms would otherwise succeed.
    overrideAppConfig({ ocrTimeLimitMs: 100 });
    const error = await failureOf(OCRService.extractTextFromImage(imagePath));
    expect((error as Error).message).toBe('OCR 요청 시간 초과');
  });

  it('covers the complete answer, not only its headers', async () => {
    server.respondWith((response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success":true,');
      // Headers and the first part arrive at once, the rest at 300 ms. A timer stopped on arrival
      // of the headers would let this call succeed.
      setTimeout(() => response.end('"data":{}}'), 300);
    });
    const error = await failureOf(OCRService.extractTextFromImage(imagePath, { timeLimitMs: 100 }));
    expect((error as Error).message).toBe('OCR 요청 시간 초과');
  });

  it('is 30 seconds by default', async () => {
    // Only these two functions are replaced. The request travels over a real socket, and the other
    // timing functions of Node have to keep working for it to arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let respond!: () => void;
      const requestArrived = new Promise<void>((resolve) => {
        server.respondWith((response) => {
          respond = () => response.writeHead(204).end();
          resolve();
        });
      });
      let settled = false;
      const call = OCRService.extractTextFromImage(imagePath).finally(() => (settled = true));
      // The promise rejects while the clock is being advanced, before failureOf waits for it. This
      // handler keeps that rejection from being reported as unhandled; call itself stays rejected
      // for the check below.
      call.catch(() => undefined);
      await requestArrived;
      // The async form also runs pending promise callbacks, so "settled" is current when it is
      // read. At 29,999 ms the call is still open, and one more millisecond reaches 30,000.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(((await failureOf(call)) as Error).message).toBe('OCR 요청 시간 초과');
      // Ends the response held open until now, so no unfinished request remains when the server is
      // closed.
      respond();
    } finally {
      vi.useRealTimers();
    }
  });
});
