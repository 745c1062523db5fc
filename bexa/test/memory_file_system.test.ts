/*
 * Runs the shared file system suite against an in-memory file system whose /root directory is
 * created first.
 */
import { MemoryFileSystem } from '../src/index';
import { fileSystemSuite } from '../testing/index';

fileSystemSuite(
  'memory',
  async () => {
    const fileSystem = new MemoryFileSystem();
    await fileSystem.createDirectory('/root');
    return { fileSystem, root: '/root' };
  },
  { locksBetweenHandles: true },
);
