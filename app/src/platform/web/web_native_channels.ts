import { MissingPluginError } from '../native_channels';
import type { NativeChannels } from '../native_channels';

/** A browser has no native side: every call fails as a missing plugin does on a phone. */
export class WebNativeChannels implements NativeChannels {
  invokeMethod(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new MissingPluginError(channel, method));
  }
}
