/** The part of the page's global object that the adapter changes. */
export interface FetchHolder {
  fetch: typeof fetch;
}

const ADAPTED = Symbol.for('tessaro.nativeHttpFailures');

/**
 * In the Android app, fetch runs through Capacitor's native HTTP (CapacitorHttp in
 * capacitor.config.json): the request leaves from Java, so the recognition endpoint needs no
 * CORS headers for the WebView's https://localhost origin and an http endpoint is no mixed
 * content. A failed exchange then rejects with the Java exception's class as its code
 * (UnknownHostException, ConnectException, SSLHandshakeException...) instead of the TypeError
 * of a browser's fetch, which is how callers tell a network failure apart. This puts the
 * TypeError back, with the native failure as its cause; an abort stays an abort.
 */
export function adaptNativeHttpFailures(holder: FetchHolder): void {
  const current = holder.fetch as typeof fetch & { [ADAPTED]?: true };
  if (current[ADAPTED] === true) return;
  const adapted = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    try {
      return await current.call(holder, input, init);
    } catch (error) {
      if (error instanceof TypeError || isAbort(error)) throw error;
      throw new TypeError(`Failed to fetch (${describe(error)})`, { cause: error });
    }
  };
  holder.fetch = Object.assign(adapted, { [ADAPTED]: true as const });
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

function describe(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : 'no message';
  return typeof code === 'string' && code !== '' ? `${code}: ${text}` : text;
}
