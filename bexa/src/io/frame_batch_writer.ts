import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import type { Frame } from '../binary/frame';
import type { TypeRegistry } from '../registry/type_registry';
import type { RandomAccessFile } from './file_system';

/** Appends a batch of frames to a box file: one buffer, one write. */
export class FrameBatchWriter {
  /**
   * Encodes `frames` in order into one buffer, setting each frame's length. An encoding failure
   * throws before anything reaches a file. A `writer` given is reset and reused: the bytes are a
   * view of its buffer, valid until its next use.
   */
  static encode(
    frames: readonly Frame[],
    registry: TypeRegistry,
    writer = new BinaryWriterImpl(registry, BinaryWriterImpl.frameBufferSize),
  ): Uint8Array {
    writer.reset();
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    return writer.toBytes();
  }

  /**
   * Encodes `frames` and writes them with one write at the append handle's position, which is
   * `writeOffset`, the end of the file. On success each frame gets its offset and the new end of
   * the file is returned. When the write fails the handle's position goes back to `writeOffset`
   * and the file is cut there, the frames keep offset -1, and the error is rethrown; should the
   * cut fail too, `onCutFailed` is told, since the cut is then still owed.
   */
  static async write(
    file: RandomAccessFile,
    frames: readonly Frame[],
    registry: TypeRegistry,
    writeOffset: number,
    writer?: BinaryWriterImpl,
    onCutFailed?: (error: unknown) => void,
  ): Promise<number> {
    const bytes = FrameBatchWriter.encode(frames, registry, writer);
    try {
      await file.write(bytes);
    } catch (error) {
      await file.setPosition(writeOffset);
      // Bytes that a torn write left behind must not replay at the next opening as frames of a
      // batch that was reported failed. The write's error is the one reported.
      await file.truncate(writeOffset).catch((cutError: unknown) => onCutFailed?.(cutError));
      throw error;
    }
    let offset = writeOffset;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length!;
    }
    return offset;
  }
}
