/*
 * Checks the buffered reader and writer both by content and by the calls they make on the file
 * below. Files live in a MemoryFileSystem, and a RecordingFile around the handle lists the size of
 * each read and write, so unnecessary or split calls show even when the bytes are right. Contents
 * follow a pattern computed from the offset, so any slice can be checked without keeping the
 * original. The last test joins both classes to copy encoded frames.
 */
import { describe, expect, it } from 'vitest';
import {
  BinaryWriterImpl,
  BufferedFileReader,
  BufferedFileWriter,
  Frame,
  MemoryFileSystem,
} from '../src/index';
import { RecordingFile } from './support/faulty_file';
import { testRegistry } from './support/test_registry';

const PATH = '/data/box.bexa';

/** Byte i of the pattern: distinct enough that a shifted or stale view shows. */
const patternByte = (i: number) => (i * 7 + (i >> 8)) & 0xff;

async function fileOf(size: number): Promise<{ fs: MemoryFileSystem; file: RecordingFile }> {
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/data');
  await fs.writeFile(
    PATH,
    Uint8Array.from({ length: size }, (_, i) => patternByte(i)),
  );
  return { fs, file: new RecordingFile(await fs.open(PATH, 'read')) };
}

function expectPattern(bytes: Uint8Array, fileOffset: number): void {
  const expected = Uint8Array.from({ length: bytes.length }, (_, i) => patternByte(fileOffset + i));
  expect(bytes).toStrictEqual(expected);
}

describe('BufferedFileReader', () => {
  it('loads 64000-byte blocks and keeps unconsumed bytes across a block boundary', async () => {
    const { file } = await fileOf(150_000);
    const reader = new BufferedFileReader(file);

    // The result counts all bytes available from the current offset, not just the 13 asked for.
    expect(await reader.loadBytes(13)).toBe(64_000);
    expectPattern(reader.viewBytes(13), 0);
    // viewBytes consumes what it hands out, so the offset becomes 13 + 63,977 = 63,990.
    reader.skip(63_977);
    expect(reader.offset).toBe(63_990);

    // 10 bytes remain; loading 20 moves them to the front and fills the rest of the buffer.
    expect(await reader.loadBytes(20)).toBe(64_000);
    expect(reader.offset).toBe(63_990);
    expectPattern(reader.viewBytes(20), 63_990);
    // The second read fetches only what fits behind the 10 kept bytes: 64,000 - 10 = 63,990.
    expect(file.reads).toEqual([64_000, 63_990]);
  });

  it('does not read while enough bytes remain', async () => {
    const { file } = await fileOf(1000);
    const reader = new BufferedFileReader(file);
    await reader.loadBytes(10);
    // The first call already loaded the whole file and nothing was consumed, so 500 is covered
    // without a second read.
    expect(await reader.loadBytes(500)).toBe(1000);
    expect(file.reads).toEqual([1000]);
  });

  it('grows to exactly the size of a frame longer than the buffer', async () => {
    const { file } = await fileOf(200_000);
    const reader = new BufferedFileReader(file);
    await reader.loadBytes(13);
    reader.skip(100);

    expect(await reader.loadBytes(100_000)).toBe(100_000);
    expectPattern(reader.viewBytes(100_000), 100);
    // Skipping 100 leaves 63,900 bytes loaded, so the larger buffer needs 36,100 more and reads no
    // further ahead.
    expect(file.reads).toEqual([64_000, 100_000 - 63_900]);
    expect(reader.offset).toBe(100_100);
  });

  it('reports fewer bytes than asked only at the end of the file', async () => {
    const { file } = await fileOf(70_000);
    const reader = new BufferedFileReader(file);
    await reader.loadBytes(1);
    reader.skip(64_000);
    // The first block is used up, and 70,000 - 64,000 = 6000 bytes are left in the file.
    expect(await reader.loadBytes(8000)).toBe(6000);
    // Asking again at the end gives the same count, because loading consumes nothing.
    expect(await reader.loadBytes(8000)).toBe(6000);
    expect(reader.offset).toBe(64_000);
  });

  it('starts at the handle position its user set', async () => {
    const { file } = await fileOf(100);
    // The position is set before the reader is constructed, which reports offset 40 before it has
    // loaded anything.
    await file.setPosition(40);
    const reader = new BufferedFileReader(file);
    expect(reader.offset).toBe(40);
    await reader.loadBytes(5);
    expectPattern(reader.viewBytes(5), 40);
  });

  it('refuses to hand out bytes that are not loaded', async () => {
    const { file } = await fileOf(100);
    const reader = new BufferedFileReader(file);
    // Viewing never triggers a load, even though the file has bytes to give.
    expect(() => reader.viewBytes(1)).toThrow(RangeError);
    await reader.loadBytes(10);
    // Loading 10 bytes brought in all 100, so 101 is the first count that goes too far.
    expect(() => reader.skip(101)).toThrow(RangeError);
  });
});

describe('BufferedFileWriter', () => {
  async function emptyFile(): Promise<{ fs: MemoryFileSystem; file: RecordingFile }> {
    const fs = new MemoryFileSystem();
    await fs.createDirectory('/data');
    return { fs, file: new RecordingFile(await fs.open(PATH, 'write')) };
  }

  it('writes once the builder holds 64000 bytes or more, and the rest on flush', async () => {
    const { fs, file } = await emptyFile();
    const writer = new BufferedFileWriter(file);
    const frame = new Uint8Array(13).fill(1);

    for (let i = 0; i < 4923; i++) await writer.write(frame); // 63999 bytes
    expect(file.writes).toEqual([]);
    await writer.write(frame); // 64012
    // 63,999 + 13 = 64,012: the frame that crosses the threshold goes out whole with the rest, not
    // split at 64,000.
    expect(file.writes).toEqual([64_012]);
    await writer.write(frame);
    await writer.flush();
    // The second flush finds nothing buffered and must not add an empty write to the list.
    await writer.flush();
    expect(file.writes).toEqual([64_012, 13]);
    expect((await fs.readFile(PATH)).length).toBe(64_025);
  });

  it('writes a frame longer than the threshold in one write', async () => {
    const { fs, file } = await emptyFile();
    const writer = new BufferedFileWriter(file);
    await writer.write(Uint8Array.of(9));
    const long = Uint8Array.from({ length: 100_000 }, (_, i) => patternByte(i));
    await writer.write(long);
    // The one buffered byte and the long frame leave together, in order: 1 + 100,000.
    expect(file.writes).toEqual([100_001]);
    const content = await fs.readFile(PATH);
    expect(content[0]).toBe(9);
    expectPattern(content.subarray(1), 0);
  });

  it('copies frames through reader and writer byte for byte', async () => {
    const fs = new MemoryFileSystem();
    await fs.createDirectory('/data');
    const encoder = new BinaryWriterImpl(testRegistry());
    for (let i = 0; i < 3000; i++) encoder.writeFrame(Frame.value(i, `value ${i}`.repeat(i % 7)));
    // slice gives the bytes a buffer of their own that starts at 0, so offsets in the DataView
    // below are offsets in the data.
    const original = encoder.toBytes().slice();
    await fs.writeFile(PATH, original);

    const source = new BufferedFileReader(await fs.open(PATH, 'read'));
    const target = new BufferedFileWriter(await fs.open('/data/box.bexac', 'write'));
    const view = new DataView(original.buffer);
    // Each frame starts with its length as a little-endian uint32 that counts the whole frame, so
    // adding it leads to the next one. loadBytes(4) consumes nothing, and the frame is then viewed
    // from its first byte.
    for (let offset = 0; offset < original.length;) {
      await source.loadBytes(4);
      const length = view.getUint32(offset, true);
      expect(await source.loadBytes(length)).toBeGreaterThanOrEqual(length);
      // The next loadBytes may move bytes within the reader's buffer while the writer still holds
      // this frame back. A writer that kept the view instead of copying it would fail the final
      // comparison.
      await target.write(source.viewBytes(length));
      offset += length;
    }
    await target.flush();
    expect(await fs.readFile('/data/box.bexac')).toStrictEqual(original);
  });
});
