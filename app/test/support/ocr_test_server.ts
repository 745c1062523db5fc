/*
 * Runs a local HTTP server whose answers a test can swap while it runs. Each request is buffered
 * to its end, added to the list the test reads, and only then passed to the current responder.
 * Because that responder is looked up after the body is complete, a swap made during an upload
 * already applies to it.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Responder = (response: ServerResponse, request: RecordedRequest) => void;

export interface TestServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Replaces how the next requests are answered. */
  respondWith(responder: Responder): void;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 that records each request and answers as the test says. */
export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  // Until a test sets a responder, requests get an empty 500.
  let responder: Responder = (response) => response.writeHead(500).end();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      responder(response, recorded);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      responder = next;
    },
    close() {
      // close() waits for open connections, so a request left unanswered would hold it up unless
      // its connection is cut first.
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** Answers with a status, a Content-Type (or none) and a body. */
export function answer(
  status: number,
  body: string | Buffer,
  contentType: string | null = 'application/json',
): Responder {
  return (response) => {
    // With null no Content-Type is sent, since Node adds none itself.
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.writeHead(status).end(body);
  };
}
