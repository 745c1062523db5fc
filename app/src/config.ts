/**
 * Deployment settings, taken from the build environment. The bearer key is a credential: it
 * travels only in the request header and is never logged, shown or put into an error text.
 */
export interface AppConfig {
  /** Scheme and host of the recognition endpoint, without a trailing slash. */
  readonly ocrBaseUrl: string;
  /** Bearer credential sent with every recognition request. */
  readonly ocrBearerKey: string;
  /** How long a recognition request may take, answer included; fixed, not a build setting. */
  readonly ocrTimeLimitMs: number;
}

export const DEFAULT_OCR_TIME_LIMIT_MS = 30_000;

function fromBuildEnvironment(): AppConfig {
  // import.meta.env exists under Vite and Vitest; plain Node scripts (tsx) have none.
  const env: Record<string, unknown> = import.meta.env ?? {};
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    ocrBaseUrl: text(env.VITE_OCR_BASE_URL),
    ocrBearerKey: text(env.VITE_OCR_BEARER_KEY),
    ocrTimeLimitMs: DEFAULT_OCR_TIME_LIMIT_MS,
  };
}

let current: AppConfig = fromBuildEnvironment();

/** The settings in force. */
export function appConfig(): AppConfig {
  return current;
}

/** Replaces some settings (tests and scripts); the result puts the previous ones back. */
export function overrideAppConfig(overrides: Partial<AppConfig>): () => void {
  const previous = current;
  current = { ...current, ...overrides };
  return () => {
    current = previous;
  };
}
