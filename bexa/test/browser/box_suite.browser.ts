/*
 * Runs the shared box suite in a browser against the origin private file system and against the
 * Capacitor port, the latter once with the web plugin and once with a double that answers like
 * Android. Each setup gets its own directory and supplies a way to get a second file system
 * instance and a clean-up.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorFileSystem } from '../../src/io/capacitor/index';
import { OpfsFileSystem } from '../../src/io/opfs/index';
import { boxSuite } from '../../testing/index';
import { nativeLike } from './support/plugin_doubles';

let directoryCount = 0;
/**
 * The counter keeps names apart that are made in the same millisecond.
 */
const uniqueName = () => `bexa-boxes-${Date.now()}-${directoryCount++}`;

boxSuite('opfs', () => {
  const name = uniqueName();
  const instances = [new OpfsFileSystem()];
  return Promise.resolve({
    fileSystem: instances[0]!,
    directory: `/${name}/store`,
    secondInstance: () => {
      const second = new OpfsFileSystem();
      instances.push(second);
      return Promise.resolve(second);
    },
    dispose: async () => {
      // Instances the suite asked for are disposed too, before their directory is removed.
      for (const instance of instances) await instance.dispose();
      const origin = await navigator.storage.getDirectory();
      await origin.removeEntry(name, { recursive: true }).catch(() => undefined);
    },
  });
});

for (const [label, plugin, isNative] of [
  ['capacitor (web plugin)', Filesystem, false],
  ['capacitor (android answers)', nativeLike(Filesystem), true],
] as const) {
  boxSuite(label, () => {
    const name = uniqueName();
    return Promise.resolve({
      fileSystem: new CapacitorFileSystem({ plugin, isNative }),
      directory: `/${name}/store`,
      secondInstance: () => Promise.resolve(new CapacitorFileSystem({ plugin, isNative })),
      dispose: async () => {
        await plugin
          .rmdir({ path: name, directory: Directory.Data, recursive: true })
          .catch(() => undefined);
      },
    });
  });
}
