import { MemoryFileSystem } from '../src/index';
import { fileSystemSuite } from './conformance/file_system_suite';

fileSystemSuite(
  'memory',
  async () => {
    const fileSystem = new MemoryFileSystem();
    await fileSystem.createDirectory('/root');
    return { fileSystem, root: '/root' };
  },
  { locksBetweenHandles: true },
);
