import { OpfsFileSystem } from '../../src/io/opfs/index';
import { fileSystemSuite } from '../../testing/index';

let directoryCount = 0;

/** A fresh top-level OPFS directory per test, removed with everything below it afterwards. */
async function opfsRoot(): Promise<{ name: string; remove(): Promise<void> }> {
  const name = `bexa-test-${Date.now()}-${directoryCount++}`;
  const origin = await navigator.storage.getDirectory();
  await origin.getDirectoryHandle(name, { create: true });
  return { name, remove: () => origin.removeEntry(name, { recursive: true }) };
}

fileSystemSuite(
  'opfs',
  async () => {
    const directory = await opfsRoot();
    // Each instance has a worker of its own, as each tab of the app would.
    const instances = [new OpfsFileSystem()];
    return {
      fileSystem: instances[0]!,
      root: `/${directory.name}`,
      secondInstance: () => {
        const second = new OpfsFileSystem();
        instances.push(second);
        return Promise.resolve(second);
      },
      dispose: async () => {
        for (const instance of instances) await instance.dispose();
        await directory.remove();
      },
    };
  },
  { locksBetweenHandles: true },
);
