import type { FilesystemPlugin, ReadFileOptions, StatOptions } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../../../src/io/capacitor/base64';

/**
 * The plugin's web implementation made to answer as the Android one does where they differ:
 * stat gives sizes in bytes (the web one gives the length of the stored Base64 text) and
 * readFile honours offset and length (the web one ignores them). So the native paths of the port
 * run in the browser too.
 */
export function nativeLike(web: FilesystemPlugin): FilesystemPlugin {
  return new Proxy(web, {
    get(target, property, receiver) {
      if (property === 'stat') {
        return async (options: StatOptions) => {
          const info = await target.stat(options);
          if (info.type !== 'file') return info;
          const { data } = await target.readFile(options);
          return {
            ...info,
            size: typeof data === 'string' ? decodeBase64(data).length : data.size,
          };
        };
      }
      if (property === 'readFile') {
        return async (options: ReadFileOptions) => {
          const { offset, length, ...whole } = options;
          const result = await target.readFile(whole);
          if (offset === undefined && length === undefined) return result;
          if (typeof result.data !== 'string') throw new Error('Blob content in a test file');
          const bytes = decodeBase64(result.data);
          const start = offset ?? 0;
          const end = length === undefined || length <= 0 ? bytes.length : start + length;
          return { data: encodeBase64(bytes.slice(start, end)) };
        };
      }
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
}

/** Counts the plugin calls (bridge calls, on a phone) by method name. */
export class CallCounter {
  readonly calls = new Map<string, number>();

  wrap(plugin: FilesystemPlugin): FilesystemPlugin {
    return new Proxy(plugin, {
      get: (target, property, receiver) => {
        const value = Reflect.get(target, property, receiver) as unknown;
        if (typeof value !== 'function' || typeof property !== 'string') return value;
        return (...args: unknown[]) => {
          this.calls.set(property, (this.calls.get(property) ?? 0) + 1);
          return (value as (...parameters: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }

  /** The calls since the last reset, as "name×count" in name order, e.g. "appendFile×1". */
  take(): string {
    const text = [...this.calls]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, count]) => `${name}×${count}`)
      .join(' ');
    this.calls.clear();
    return text;
  }
}
