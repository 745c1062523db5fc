/** Raised when no native side answers a channel or method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** Method calls to the app's own native side, by channel name. */
export interface NativeChannels {
  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}
