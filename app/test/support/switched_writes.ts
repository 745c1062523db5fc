import type { FileSystem, RandomAccessFile } from 'bexa';
import { NodeFileSystem } from 'bexa/node';

/** Calls through to the target, methods bound to it, except those that `overrides` names. */
function forwarding<T extends object>(target: T, overrides: Partial<Record<keyof T, unknown>>): T {
  return new Proxy(target, {
    get(inner, property) {
      if (Object.hasOwn(overrides, property)) return overrides[property as keyof T];
      const value: unknown = Reflect.get(inner, property, inner);
      return typeof value === 'function' ? (value as () => unknown).bind(inner) : value;
    },
  });
}

/** Node's file system whose file writes (a box appending its frames) fail while switched on. */
export class SwitchedWrites {
  isFailing = false;
  readonly fileSystem: FileSystem;

  constructor(inner: FileSystem = new NodeFileSystem()) {
    const isFailing = () => this.isFailing;
    const wrap = (file: RandomAccessFile): RandomAccessFile =>
      forwarding(file, {
        write: async (bytes: Uint8Array) => {
          if (isFailing()) throw new Error('EIO: injected write failure');
          await file.write(bytes);
        },
      });
    this.fileSystem = forwarding(inner, {
      open: async (...args: Parameters<FileSystem['open']>) => wrap(await inner.open(...args)),
    });
  }
}
