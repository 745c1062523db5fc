/*
 * Runs the OCR server on a real local port and checks its answers over HTTP. The start helper
 * builds a server around a recognizer that succeeds at once unless a test passes its own, and
 * returns the endpoint URL; post sends a JSON body with the bearer key, and expectError checks the
 * form that refusals share. Started servers collect in one list, which a hook closes and empties
 * after each test. The last group swaps in real recognition, so it needs tesseract's language
 * data, and compares the answers with stored truths.
 */
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CardFields } from 'card-reader';
import { FIXTURE_CARDS } from '../bench/bench_manifest';
import { FIELD_NAMES, fieldMatches } from '../bench/field_match';
import { recognizeCardImage } from '../src/card_image_reader';
import { TessdataFolder } from '../src/tessdata_folder';
import { MESSAGES } from '../src/image_payload';
import {
  createServer,
  ERRORS,
  OCR_PATH,
  type OcrServerOptions,
  type Recognize,
} from '../src/server';

const KEY = 'test-key-0123456789abcdef';
/**
 * Resolved from this module's own location, so the tests find the images whatever the working
 * directory is.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

const NO_FIELDS: CardFields = {
  name: null,
  company: null,
  position: null,
  phone: null,
  email: null,
  address: null,
  website: null,
};

// The smallest valid PNG: 1x1 pixel.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

let servers: http.Server[] = [];

// The close callback comes once the server's connections have ended, so no server of one test is
// still answering during the next. Its error argument is dropped, so closing a server that never
// began to listen does not fail the hook.
afterEach(async () => {
  await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  servers = [];
});

/**
 * The options are spread last, so a test replaces only what it names and keeps the valid key and
 * the succeeding recognizer for the rest.
 */
async function start(options: Partial<OcrServerOptions> = {}): Promise<string> {
  const server = createServer({
    bearerKey: KEY,
    recognize: () => Promise.resolve({ ...NO_FIELDS, name: '김민준' }),
    ...options,
  });
  // Registered before listening, so the hook closes the server even when a later step of the test
  // fails.
  servers.push(server);
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // address() must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}${OCR_PATH}`;
}

/**
 * Leaving out the third argument sends the right key; null sends no Authorization header at all,
 * because a default applies to undefined and not to null.
 */
function post(url: string, body: string, authorization: string | null = `Bearer ${KEY}`) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (authorization !== null) headers['Authorization'] = authorization;
  return fetch(url, { method: 'POST', headers, body });
}

const imageBody = (bytes: Buffer): string =>
  JSON.stringify({ imageBase64: bytes.toString('base64') });

/**
 * Reads the response body, which can be done only once, so a caller must not read it before or
 * after. The exact comparison also means that a refusal carries no further detail.
 */
async function expectError(response: Response, status: number, message: string): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  expect(await response.json()).toEqual({ success: false, error: message });
}

describe('bearer key', () => {
  // The suffix row rules out a mere prefix comparison. In the last row fetch trims the trailing
  // blank of the header value, so the server receives the bare word Bearer.
  it.each([
    ['missing', null],
    ['wrong', 'Bearer not-the-key-0123456789'],
    ['the key with a suffix', `Bearer ${KEY}x`],
    ['the key without the scheme', KEY],
    ['another scheme', `Basic ${KEY}`],
    ['an empty bearer', 'Bearer '],
  ])('refuses a %s key with 401 before recognition', async (_, authorization) => {
    // The image sent is valid, so the key is the sole reason for refusal, and a count of 0 shows
    // that a refused request costs no recognition.
    let calls = 0;
    const url = await start({
      recognize: () => {
        calls++;
        return Promise.resolve(NO_FIELDS);
      },
    });
    const response = await post(url, imageBody(TINY_PNG), authorization);
    await expectError(response, 401, ERRORS.unauthorized);
    expect(calls).toBe(0);
  });

  it('refuses to start without a key', () => {
    // Wrapped in a function because the refusal is a synchronous throw from createServer, before
    // there is a server to listen or to close.
    expect(() =>
      createServer({ bearerKey: '', recognize: () => Promise.resolve(NO_FIELDS) }),
    ).toThrow();
  });
});

describe('request body', () => {
  // The Base64 rows each break one rule: "aGVsbG8" has 7 characters where padding would make 8,
  // and the doubled backslash puts a JSON escape in the body, which parses to a real line break.
  // The last two image rows get past Base64 decoding: one holds the ftyp box of a HEIC file, the
  // other starts with the 8 signature bytes of a PNG but has no readable content after them.
  it.each([
    ['not JSON', '{"imageBase64": ', MESSAGES.badJson],
    ['a JSON array', '[1, 2]', MESSAGES.badJson],
    ['JSON null', 'null', MESSAGES.badJson],
    ['an object without imageBase64', '{"image": "aGVsbG8="}', MESSAGES.missingImage],
    ['an empty imageBase64', '{"imageBase64": ""}', MESSAGES.missingImage],
    ['a number as imageBase64', '{"imageBase64": 42}', MESSAGES.missingImage],
    ['Base64 with foreign characters', '{"imageBase64": "iVBO$$w0KGgo="}', MESSAGES.badBase64],
    ['Base64 without padding', '{"imageBase64": "aGVsbG8"}', MESSAGES.badBase64],
    ['Base64 with a line break', '{"imageBase64": "aGVs\\nbG8="}', MESSAGES.badBase64],
    [
      'text that is no image',
      imageBody(Buffer.from('hello, this is not an image')),
      MESSAGES.notImage,
    ],
    [
      'a HEIC photo',
      imageBody(
        Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(32)]),
      ),
      MESSAGES.heic,
    ],
    [
      'a PNG signature over garbage',
      imageBody(Buffer.concat([TINY_PNG.subarray(0, 8), Buffer.alloc(64, 7)])),
      MESSAGES.unreadableImage,
    ],
  ])('answers 400 for %s', async (_, body, message) => {
    // The default recognizer would succeed with any bytes, so a 400 here must come from the
    // server's own checks.
    const url = await start();
    await expectError(await post(url, body), 400, message);
  });

  it('answers 413 when the declared length is over the bound', async () => {
    const url = await start({ maxBodyBytes: 1000 });
    // The 2000 bytes become 2668 Base64 characters, well over the bound of 1000, and fetch
    // declares the length of a string body up front.
    await expectError(
      await post(url, imageBody(Buffer.alloc(2000, 1))),
      413,
      ERRORS.tooLarge(1000),
    );
  });

  it('answers 413 when a chunked upload grows over the bound', async () => {
    const url = new URL(await start({ maxBodyBytes: 1000 }));
    const status = await new Promise<number>((resolve, reject) => {
      // The plain http client is used because it can write a body in pieces without declaring a
      // length. The server can then notice the excess only by counting: 17 + 1200 + 2 characters
      // against a bound of 1000.
      const request = http.request(
        url,
        { method: 'POST', headers: { Authorization: `Bearer ${KEY}` } }, // no length: chunked
        (response) => {
          // Discards the answer's body; left unread, it could keep the connection open and hold up
          // the closing hook.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.write('{"imageBase64": "');
      request.write('A'.repeat(1200));
      request.end('"}');
    });
    expect(status).toBe(413);
  });
});

describe('answers', () => {
  it('sends the decoded image to the recognizer and the seven fields back in order', async () => {
    let received: Buffer | undefined;
    const url = await start({
      recognize: (image) => {
        received = image;
        return Promise.resolve({
          ...NO_FIELDS,
          name: '김민준',
          phone: '010-1234-5678',
          email: ' ',
        });
      },
    });
    const response = await post(url, imageBody(TINY_PNG));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const text = await response.text();
    expect(JSON.parse(text)).toEqual({
      success: true,
      data: { ...NO_FIELDS, name: '김민준', phone: '010-1234-5678' }, // blank e-mail becomes null
    });
    // The comparison above ignores the order of keys, so the order is checked on its own.
    expect(Object.keys((JSON.parse(text) as { data: object }).data)).toEqual([
      'name',
      'company',
      'position',
      'phone',
      'email',
      'address',
      'website',
    ]);
    expect(received?.equals(TINY_PNG)).toBe(true);
  });

  it('answers the CORS preflight of the web app', async () => {
    const url = await start();
    // Sent without a key, as browsers send a preflight, so it must be answered before the key
    // check.
    const response = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive, so the list is compared in lower case.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
  });

  it.each([
    ['another path', 'GET', '/functions/v1/other', 404, ERRORS.notFound],
    ['GET on the endpoint', 'GET', OCR_PATH, 405, ERRORS.methodNotAllowed],
  ])('refuses %s', async (_, method, pathname, status, message) => {
    const url = new URL(await start());
    url.pathname = pathname;
    // These requests carry no key either, yet expect 404 and 405 rather than 401: path and method
    // are judged first.
    await expectError(await fetch(url, { method }), status, message);
  });

  it('answers 503 when the queue is full, and serves the waiting request later', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolver before any request is
    // sent. A single call opens the gate for both held requests, since a resolved promise stays
    // resolved.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const url = await start({
      concurrency: 1,
      queueCapacity: 1,
      recognize: async () => {
        await gate;
        return NO_FIELDS;
      },
    });
    const running = post(url, imageBody(TINY_PNG));
    // The pauses fix the order of arrival: the first request takes the one running place, the
    // second the one queue place, and the third finds both taken. Without them the request that is
    // refused could be a different one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const waiting = post(url, imageBody(TINY_PNG));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expectError(await post(url, imageBody(TINY_PNG)), 503, ERRORS.busy);
    release();
    expect((await running).status).toBe(200);
    expect((await waiting).status).toBe(200);
  });

  it('answers 504 and stops the recognition when time runs out', async () => {
    let aborted = false;
    // Settles only through its abort signal, so the test sees both sides of a timeout: the client
    // gets its 504 and the recognizer is told to stop.
    const neverEnding: Recognize = (_image, signal) =>
      new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('stopped'));
        });
      });
    const url = await start({ timeoutMs: 100, recognize: neverEnding });
    await expectError(await post(url, imageBody(TINY_PNG)), 504, ERRORS.timeout);
    expect(aborted).toBe(true);
  });

  it('answers 500 with a Korean message when recognition fails', async () => {
    const url = await start({ recognize: () => Promise.reject(new Error('tesseract crashed')) });
    // The recognizer's own error text must not reach the client; only the fixed message does.
    await expectError(await post(url, imageBody(TINY_PNG)), 500, ERRORS.failed);
  });

  it('never logs the key or the image', async () => {
    const lines: string[] = [];
    const url = await start({ log: (line) => lines.push(line) });
    await post(url, imageBody(TINY_PNG));
    await post(url, imageBody(TINY_PNG), 'Bearer wrong-key-0123456789');
    // One line for the accepted request and one for the refused one, so the checks below cover
    // both paths.
    expect(lines).toHaveLength(2);
    const logged = lines.join('\n');
    expect(logged).not.toContain(KEY);
    expect(logged).not.toContain('wrong-key');
    // The first 16 characters are enough to catch a shortened image as well as a whole one.
    expect(logged).not.toContain(TINY_PNG.toString('base64').slice(0, 16));
  });
});

describe('real recognition', () => {
  let tessdata: TessdataFolder;
  beforeAll(async () => {
    // Prepared once and shared by the cards of this group, then removed after the last of them.
    tessdata = await TessdataFolder.prepare();
  });
  afterAll(() => tessdata.remove());

  // Each card gets 30 seconds, as this is real recognition and not a stub.
  it.each(FIXTURE_CARDS)(
    'reads every field of the generated card %s',
    async (card) => {
      const image = await readFile(path.join(fixtures, `${card}.png`));
      const truth = JSON.parse(
        await readFile(path.join(fixtures, `${card}.json`), 'utf8'),
      ) as CardFields;
      const url = await start({
        // Passes the server's abort signal on, so a timed-out request also stops its recognition,
        // and keeps only the fields of the result.
        recognize: async (bytes, signal) =>
          (await recognizeCardImage(bytes, tessdata.run, signal, tessdata.languages)).fields,
      });
      const response = await post(url, imageBody(image));
      expect(response.status).toBe(200);
      const answer = (await response.json()) as { success: boolean; data: CardFields };
      expect(answer.success).toBe(true);
      for (const field of FIELD_NAMES) {
        // Phones as the benchmark judges them: the printed separators are a matter of style.
        const value = fieldMatches(field, truth[field], answer.data[field])
          ? truth[field]
          : answer.data[field];
        expect({ field, value }).toEqual({ field, value: truth[field] });
      }
    },
    30_000,
  );
});
