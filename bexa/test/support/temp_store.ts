import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BexaImpl, type Box, type FileSystem, type ValueType } from '../../src/index';
import { NodeFileSystem } from '../../src/io/node/index';

/** A fresh facade on a fresh temp folder; `dispose` closes its boxes and removes the folder. */
export interface TempStore {
  readonly bexa: BexaImpl;
  readonly directory: string;
  readonly fileSystem: FileSystem;
  /** The names in the folder, sorted. */
  files(): Promise<string[]>;
  size(name: string): Promise<number>;
  /** Opens a box through `bexa` (the first facade by default); `dispose` closes it. */
  open<T>(name: string, valueType?: ValueType<T>, bexa?: BexaImpl): Promise<Box<T>>;
  /** A second facade on the same folder, as after a restart of the app. */
  reopen(): BexaImpl;
  dispose(): Promise<void>;
}

export async function tempStore(fileSystem: FileSystem = new NodeFileSystem()): Promise<TempStore> {
  const directory = (await mkdtemp(join(tmpdir(), 'bexa-box-'))).replace(/\\/g, '/');
  const boxes: Box<unknown>[] = [];
  const facade = (): BexaImpl => {
    const bexa = new BexaImpl();
    bexa.init(directory, { fileSystem });
    return bexa;
  };
  const first = facade();
  return {
    bexa: first,
    directory,
    fileSystem,
    files: async () => (await readdir(directory)).sort(),
    size: async (name) => (await stat(join(directory, name))).size,
    async open<T>(name: string, valueType?: ValueType<T>, bexa = first) {
      const box = await bexa.openBox(name, valueType);
      boxes.push(box);
      return box;
    },
    reopen: facade,
    async dispose() {
      for (const box of boxes) await box.close().catch(() => undefined);
      await rm(directory, { recursive: true, force: true });
    },
  };
}
