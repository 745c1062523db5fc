import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { CapacitorFileSystem } from '../../src/io/capacitor/index';
import { fileSystemSuite } from '../../testing/index';
import { nativeLike } from './support/plugin_doubles';

let directoryCount = 0;

/** A fresh directory of the plugin per test, removed with everything below it afterwards. */
async function pluginRoot(plugin: FilesystemPlugin) {
  const name = `bexa-test-${Date.now()}-${directoryCount++}`;
  await plugin.mkdir({ path: name, directory: Directory.Data, recursive: true });
  return {
    name,
    remove: () => plugin.rmdir({ path: name, directory: Directory.Data, recursive: true }),
  };
}

for (const [name, plugin, isNative] of [
  ['capacitor (web plugin)', Filesystem, false],
  ['capacitor (android answers)', nativeLike(Filesystem), true],
] as const) {
  fileSystemSuite(
    name,
    async () => {
      const directory = await pluginRoot(plugin);
      return {
        fileSystem: new CapacitorFileSystem({ plugin, isNative }),
        root: `/${directory.name}`,
        // A second store facade of the same app: the lock holds across instances.
        secondInstance: () => Promise.resolve(new CapacitorFileSystem({ plugin, isNative })),
        dispose: () => directory.remove(),
      };
    },
    { locksBetweenHandles: true },
  );
}
