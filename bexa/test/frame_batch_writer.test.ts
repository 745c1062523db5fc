/*
 * Checks that a batch of frames reaches the file as a whole or not at all. Each test writes behind
 * 100 existing bytes through a recording file, then looks at the returned end, the offsets set on
 * the frames and the bytes in the file. Successful batches are also replayed from the file, to
 * show that the frames can be read back.
 */
import { describe, expect, it } from 'vitest';
import {
  BexaError,
  FileSystemError,
  Frame,
  FrameBatchWriter,
  FrameHelper,
  MemoryFileSystem,
  type FrameSink,
} from '../src/index';
import { RecordingFile } from './support/faulty_file';
import { testRegistry } from './support/test_registry';

const PATH = '/box/cards.bexa';

/** A box file of `size` zero bytes, open for appending at its end. */
async function fileWithBytes(size: number): Promise<{ fs: MemoryFileSystem; file: RecordingFile }> {
  // Zero bytes are no valid frames, which is why the replays start at subarray(100).
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/box');
  await fs.writeFile(PATH, new Uint8Array(size));
  return { fs, file: new RecordingFile(await fs.open(PATH, 'append')) };
}

const collect = (): FrameSink & { frames: Frame[] } => {
  const frames: Frame[] = [];
  // push returns a number; void turns it into the undefined that insert may return.
  return { frames, insert: (frame) => void frames.push(frame) };
};

describe('FrameBatchWriter', () => {
  it('gives a batch of 13 and 20 bytes at 100 the offsets 100 and 113, ending at 133', async () => {
    const { fs, file } = await fileWithBytes(100);
    const frames = [Frame.value('a', true), Frame.value('a', 1)];

    const end = await FrameBatchWriter.write(file, frames, testRegistry(), 100);

    // The writer fills in length and offset on the caller's own frame objects.
    expect(frames.map((frame) => [frame.length, frame.offset])).toEqual([
      [13, 100],
      [20, 113],
    ]);
    expect(end).toBe(133);
    // One write of 13 + 20 bytes, not one for each frame.
    expect(file.writes).toEqual([33]);
    const replayed = collect();
    const content = await fs.readFile(PATH);
    expect(FrameHelper.framesFromBytes(content.subarray(100), replayed, testRegistry())).toBe(-1);
    expect(replayed.frames.map((frame) => frame.value)).toEqual([true, 1]);
  });

  it('writes nothing when a frame cannot be encoded', async () => {
    const { fs, file } = await fileWithBytes(100);
    // The first frame could be encoded, the Set cannot. The whole batch must be encoded before the
    // first byte is written.
    const frames = [Frame.value('a', true), Frame.value('b', new Set())];

    await expect(FrameBatchWriter.write(file, frames, testRegistry(), 100)).rejects.toThrow(
      BexaError,
    );

    expect(file.writes).toEqual([]);
    expect((await fs.readFile(PATH)).length).toBe(100);
    expect(frames.map((frame) => frame.offset)).toEqual([-1, -1]);
  });

  it('moves back to the old end after a torn write, so the next batch replaces its bytes', async () => {
    const { fs, file } = await fileWithBytes(100);
    const failed = [Frame.value('a', 'x'.repeat(40)), Frame.value('b', true)];
    file.shouldTearNextWrite = true;

    // If the write succeeded, this would be the end offset, and the check for FileSystemError
    // would fail.
    const error = await FrameBatchWriter.write(file, failed, testRegistry(), 100).catch(
      (caught: unknown) => caught,
    );

    expect(error).toBeInstanceOf(FileSystemError);
    expect(file.position).toBe(100);
    // Offsets stay at -1, so a failed frame never claims a place in the file.
    expect(failed.map((frame) => frame.offset)).toEqual([-1, -1]);
    expect((await fs.readFile(PATH)).length).toBe(100);

    const next = [Frame.value('c', false)];
    expect(await FrameBatchWriter.write(file, next, testRegistry(), 100)).toBe(113);
    expect(next[0]!.offset).toBe(100);
    const replayed = collect();
    const content = await fs.readFile(PATH);
    expect(FrameHelper.framesFromBytes(content.subarray(100), replayed, testRegistry())).toBe(-1);
    expect(replayed.frames.map((frame) => frame.key)).toEqual(['c']);
  });
});
