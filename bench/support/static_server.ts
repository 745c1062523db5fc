// A plain file server for a built page on 127.0.0.1, as a phone's WebView loads the app's files:
// no transform, no compression; an address without a file answers the folder's index.html.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.traineddata': 'application/octet-stream',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves `root`. `isCrossOriginIsolated` sends the two headers that give the page a fine
 * performance.now() (5 µs instead of 100 µs steps in Chromium); the app is measured without them,
 * as it is deployed.
 */
export async function serveFolder(
  root: string,
  { isCrossOriginIsolated = false } = {},
): Promise<StaticServer> {
  const base = normalize(root);
  const isolation = isCrossOriginIsolated
    ? {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      }
    : {};
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    const send = (target: string) =>
      readFile(target).then((body) => {
        response.writeHead(200, {
          'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
          ...isolation,
        });
        response.end(body);
      });
    send(file).catch(() =>
      extname(path) === ''
        ? send(join(base, 'index.html')).catch(() => response.writeHead(404).end())
        : response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The browser may keep a connection open; it must not hold the process.
        server.closeAllConnections();
      }),
  };
}
