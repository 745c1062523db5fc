import { FrameHelper, type FrameSink } from '../binary/frame_helper';
import type { TypeRegistry } from '../registry/type_registry';
import type { FileSystem } from './file_system';

/** Replays a box file from disk: one whole-file read, then decoding from memory. */
export class FrameIoHelper {
  private readonly _fileSystem: FileSystem;

  constructor(fileSystem: FileSystem) {
    this._fileSystem = fileSystem;
  }

  /** Replays the file at `path` into `keystore`; returns the recovery offset (-1: intact). */
  async framesFromFile(path: string, keystore: FrameSink, registry: TypeRegistry): Promise<number> {
    const bytes = await this._fileSystem.readFile(path);
    return FrameHelper.framesFromBytes(bytes, keystore, registry);
  }
}
