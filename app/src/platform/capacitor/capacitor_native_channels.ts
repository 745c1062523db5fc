import { registerPlugin } from '@capacitor/core';
import { MissingPluginError } from '../native_channels';
import type { NativeChannels } from '../native_channels';

export type ChannelPlugin = Record<string, (args: Record<string, unknown>) => Promise<unknown>>;

/** The app's own Capacitor plugin behind each channel name. */
const CHANNEL_PLUGINS: Readonly<Record<string, string>> = {
  'com.tessaro.tessaro/mms': 'TessaroMms',
  'com.tessaro.tessaro/contacts': 'TessaroContacts',
};

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNIMPLEMENTED'
  );
}

/**
 * Channel calls through the app's plugins. A plugin answers `{ value }`, so that a boolean
 * survives the bridge unchanged; a plugin or method the native side lacks is a missing plugin.
 */
export class CapacitorNativeChannels implements NativeChannels {
  private readonly _plugins = new Map<string, ChannelPlugin>();

  constructor(
    private readonly _register: (name: string) => ChannelPlugin = (name) =>
      registerPlugin<ChannelPlugin>(name),
  ) {}

  async invokeMethod(
    channel: string,
    method: string,
    args: Record<string, unknown>,
  ): Promise<unknown> {
    const name = CHANNEL_PLUGINS[channel];
    if (name === undefined) throw new MissingPluginError(channel, method);
    let plugin = this._plugins.get(name);
    if (plugin === undefined) {
      plugin = this._register(name);
      this._plugins.set(name, plugin);
    }
    const call = plugin[method];
    if (typeof call !== 'function') throw new MissingPluginError(channel, method);
    try {
      const answer = await call.call(plugin, args);
      return typeof answer === 'object' && answer !== null && 'value' in answer
        ? answer.value
        : answer;
    } catch (error) {
      if (isUnimplemented(error)) throw new MissingPluginError(channel, method);
      throw error;
    }
  }
}
