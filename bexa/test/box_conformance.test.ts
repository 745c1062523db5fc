import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../src/io/node/index';
import { boxSuite } from '../testing/index';

boxSuite('node', async () => {
  const root = (await mkdtemp(join(tmpdir(), 'bexa-boxes-'))).replace(/\\/g, '/');
  return {
    fileSystem: new NodeFileSystem(),
    directory: `${root}/store`,
    // flock locks per open file: another instance in this process is refused like another process.
    secondInstance: () => Promise.resolve(new NodeFileSystem()),
    dispose: () => rm(root, { recursive: true, force: true }),
  };
});
