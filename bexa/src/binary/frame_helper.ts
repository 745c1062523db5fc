import type { TypeRegistry } from '../registry/type_registry';
import { BinaryReaderImpl } from './binary_reader_impl';
import type { Frame } from './frame';

/** Where replayed frames go: the box's key index satisfies it. */
export interface FrameSink {
  /** Applies one frame; returns the frame it displaced, if any. */
  insert(frame: Frame, notify?: boolean): Frame | undefined;
}

export class FrameHelper {
  /**
   * Replays a box file's bytes into `keystore`, in file order and without change notification.
   * Returns -1 when every byte belonged to an intact frame, else the offset of the first frame
   * that was not intact (a torn tail or a checksum mismatch): the recovery offset, where the file
   * is to be cut. A frame with a right checksum whose content cannot be decoded throws instead.
   */
  static framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.availableBytes !== 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (frame === undefined) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  }
}
