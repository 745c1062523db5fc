/** A setting is missing or malformed; the message says what to set. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

export interface ServerSettings {
  port: number;
  host: string;
  bearerKey: string;
}

export const DEFAULT_PORT = 54321;
export const DEFAULT_HOST = '127.0.0.1';
/** Shorter keys are too easy to guess; a generated one is 43 characters. */
const MIN_KEY_LENGTH = 16;

/** Reads OCR_PORT, OCR_HOST and OCR_BEARER_KEY; there is no built-in key. */
export function readSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const bearerKey = env['OCR_BEARER_KEY'] ?? '';
  if (bearerKey === '') {
    throw new SettingsError(
      'OCR_BEARER_KEY is not set. Generate a key for this run, e.g.\n' +
        "  export OCR_BEARER_KEY=$(node -e \"console.log(require('node:crypto').randomBytes(32).toString('base64url'))\")\n" +
        'and give the same key to the app (VITE_OCR_BEARER_KEY).',
    );
  }
  if (bearerKey.length < MIN_KEY_LENGTH || /\s/.test(bearerKey)) {
    throw new SettingsError(
      `OCR_BEARER_KEY must be at least ${MIN_KEY_LENGTH} characters without spaces.`,
    );
  }
  const portText = env['OCR_PORT'] ?? '';
  const port = portText === '' ? DEFAULT_PORT : Number(portText);
  // 0 lets the system pick a free port (the benchmark uses that).
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`OCR_PORT must be a port number from 0 to 65535, not "${portText}".`);
  }
  const host = env['OCR_HOST'] || DEFAULT_HOST;
  return { port, host, bearerKey };
}
