/*
 * Checks the byte layout of frames in both directions and how a reader reacts to damaged files.
 * Frames are encoded by the writer, then decoded singly by the reader or replayed by FrameHelper
 * into a sink that records them. Two kinds of bad input are kept apart: broken lengths or
 * checksums end the replay and yield the offset of the first bad frame, with -1 for none, whereas
 * content that cannot be decoded under a right checksum throws. For the second kind, frameAround
 * wraps arbitrary bytes so that they pass the checksum and reach the decoder.
 */
import { describe, expect, it } from 'vitest';
import {
  BexaError,
  BinaryReaderImpl,
  BinaryWriterImpl,
  Crc32,
  Frame,
  FrameHelper,
  type FrameSink,
} from '../src/index';
import { bytesOf, hex, testRegistry } from './support/test_registry';

/**
 * Records each call, also for a key seen before, and keeps the notify argument at the same index
 * as its frame.
 */
class RecordingSink implements FrameSink {
  readonly frames: Frame[] = [];
  readonly notifications: (boolean | undefined)[] = [];

  insert(frame: Frame, notify?: boolean): Frame | undefined {
    this.frames.push(frame);
    this.notifications.push(notify);
    return undefined;
  }
}

/** A frame around the given key-and-value bytes, with its length and a right checksum. */
function frameAround(content: Uint8Array): Uint8Array {
  // Four bytes of length in front and four of checksum behind. The length counts both, so 7
  // content bytes make a frame of 15.
  const frame = new Uint8Array(content.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(content, 4);
  // Must come last: the checksum covers the length field as well as the content.
  view.setUint32(frame.length - 4, Crc32.compute(frame, 0, frame.length - 4), true);
  return frame;
}

function encodeFrames(...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(testRegistry());
  for (const frame of frames) writer.writeFrame(frame);
  // The slice is a copy of its own, independent of the writer's buffer.
  return writer.toBytes().slice();
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

describe('writing frames', () => {
  it('stores true under "a" as one 13-byte frame', () => {
    const writer = new BinaryWriterImpl(testRegistry());
    expect(writer.writeFrame(Frame.value('a', true))).toBe(13);
    // The first four bytes are the length 13 in little-endian order and the last four the
    // checksum, which leaves five bytes for key and value.
    expect(hex(writer.toBytes())).toBe('0D 00 00 00 01 01 61 03 01 6E 7F A5 87');
  });

  it('deletes the integer key 5 with a 13-byte frame', () => {
    const writer = new BinaryWriterImpl(testRegistry());
    expect(writer.writeFrame(Frame.deletion(5))).toBe(13);
    // The key takes the four bytes 05 00 00 00 after a single leading byte; the checksum follows
    // at once, as a deletion carries no value.
    expect(hex(writer.toBytes())).toBe('0D 00 00 00 00 05 00 00 00 CB 03 98 20');
  });

  it('writes a null value as a value, not as a deletion', () => {
    const bytes = encodeFrames(Frame.value(5, null));
    // One byte more than the deletion of the same key: that byte is the null, and it is what tells
    // the two apart.
    expect(bytes.length).toBe(14);
    const frame = new BinaryReaderImpl(bytes, testRegistry()).readFrame(0);
    expect(frame).toMatchObject({ key: 5, value: null, deleted: false, length: 14, offset: 0 });
  });

  it('appends frames one after another in one buffer', () => {
    const writer = new BinaryWriterImpl(testRegistry(), 8);
    const lengths = [Frame.value('a', true), Frame.value('b', 'x'.repeat(5000))].map((frame) =>
      writer.writeFrame(frame),
    );
    // 5016 is the 5000 characters plus 16: 8 for length and checksum, 3 for the key, and 5 for the
    // type id and length of the text.
    expect(lengths).toEqual([13, 5016]);
    const reader = new BinaryReaderImpl(writer.toBytes(), testRegistry());
    expect(reader.readFrame(0)?.value).toBe(true);
    expect(reader.readFrame(13)).toMatchObject({ key: 'b', length: 5016, offset: 13 });
  });
});

describe('texts that repeat the frame key', () => {
  // A record commonly stores its own key as a field; the reader hands back the key's string then.
  it.each([
    ['the key itself', 'card-1', ['card-1', 'card-1']],
    ['a text of the key length with other bytes', 'card-1', ['card-2', 'card-1x']],
    ['texts after an integer key', 7, ['card-1', '카드']],
    ['a key of several-byte characters', '명함', ['명함', '명합']],
  ])('reads %s', (_, key, texts) => {
    // The frame in front has the key 'card-1', so the case with the integer key meets a text equal
    // to the key of an earlier frame.
    const reader = new BinaryReaderImpl(
      encodeFrames(Frame.value('card-1', 'x'), Frame.value(key, texts)),
      testRegistry(),
    );
    reader.readFrame(0);
    // After the first frame is read, usedBytes is where the second one starts.
    const frame = reader.readFrame(reader.usedBytes);
    expect(frame).toMatchObject({ key, value: texts });
  });
});

describe('reading a box file', () => {
  const first = encodeFrames(Frame.value('a', true)); // 13 bytes at 0
  const second = encodeFrames(Frame.value(7, 'second')); // 24 bytes at 13
  const third = encodeFrames(Frame.deletion('a')); // 11 bytes at 37
  // 13 + 24 + 11 = 48 bytes, so damage appended to this file is reported at offset 48.
  const intact = concat(first, second, third);

  function withByteFlipped(bytes: Uint8Array, index: number): Uint8Array {
    const copy = bytes.slice();
    // XOR with 0xff inverts all bits, so the byte is certain to change; the copy keeps the shared
    // input intact for the other cases.
    copy[index] = copy[index]! ^ 0xff;
    return copy;
  }

  // [case, file bytes, recovery offset, frames replayed]
  const cases: [string, Uint8Array, number, number][] = [
    ['an empty file', new Uint8Array(0), -1, 0],
    ['an intact file', intact, -1, 3],
    ['three bytes of a length field at the end', concat(intact, bytesOf('0D 00 00')), 48, 3],
    ['a length field of 7', concat(intact, bytesOf('07 00 00 00 00 00 00')), 48, 3],
    ['a length field of 0', concat(intact, new Uint8Array(12)), 48, 3],
    ['a frame whose length runs past the end', intact.subarray(0, 47), 37, 2],
    ['a length of 4294967295', concat(first, bytesOf('FF FF FF FF 00 00 00 00')), 13, 1],
    ['a bad checksum in the middle, intact frames behind it', withByteFlipped(intact, 20), 13, 1],
    ['a damaged checksum field', withByteFlipped(intact, 12), 0, 0],
  ];

  it.each(cases)('%s', (_name, bytes, recoveryOffset, replayed) => {
    const sink = new RecordingSink();
    // The offset is the end of the last intact frame, where a file can be cut. Byte 20 lies in the
    // second frame, which spans 13 to 36, so the result is 13 and the intact third frame is not
    // replayed either.
    expect(FrameHelper.framesFromBytes(bytes, sink, testRegistry())).toBe(recoveryOffset);
    expect(sink.frames.length).toBe(replayed);
  });

  it('replays every frame in file order, without notification, with its place in the file', () => {
    const sink = new RecordingSink();
    FrameHelper.framesFromBytes(intact, sink, testRegistry());
    expect(sink.frames).toEqual([
      Frame.value('a', true, 13, 0),
      Frame.value(7, 'second', 24, 13),
      Frame.deletion('a', 11, 37),
    ]);
    expect(sink.notifications).toEqual([false, false, false]);
  });

  it('ignores bytes after the value inside a frame', () => {
    // The value ends after five content bytes and two more follow. The next frame is found at 15
    // only if the reader goes by the length field and not by where decoding stopped.
    const padded = frameAround(bytesOf('01 01 61 03 01 EE EE'));
    const sink = new RecordingSink();
    expect(FrameHelper.framesFromBytes(concat(padded, first), sink, testRegistry())).toBe(-1);
    expect(sink.frames.map((frame) => [frame.value, frame.offset])).toEqual([
      [true, 0],
      [true, 15],
    ]);
  });

  // A right checksum over content that does not decode is not damage to cut away: it fails.
  it.each([
    [
      'a type id without codec',
      '01 01 61 0D',
      new BexaError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
    ],
    [
      'an unsupported key kind',
      '02 01 61',
      new BexaError('Unsupported key type. Frame might be corrupted.'),
    ],
    [
      'a value running past the frame',
      '01 01 61 04 0A 00 00 00 61 62',
      new RangeError('Not enough bytes available.'),
    ],
    ['a frame without a key', '', new RangeError('Not enough bytes available.')],
  ])('fails on %s under a right checksum', (_name, content, error) => {
    // The intact frame in front shows that the failure is not turned into a recovery offset of 13.
    // Empty content makes a frame of 8 bytes, which passes the length check that 7 fails and then
    // breaks on the absent key.
    const bytes = concat(first, frameAround(bytesOf(content)));
    expect(() => FrameHelper.framesFromBytes(bytes, new RecordingSink(), testRegistry())).toThrow(
      error,
    );
  });

  it.each([
    ['a type id without codec', '01 01 61 0D'],
    ['a value running past the frame', '01 01 61 04 0A 00 00 00 61 62'],
  ])('stays usable after a frame with %s: its limit is the whole data again', (_, content) => {
    const failing = frameAround(bytesOf(content));
    // The text claims 10 bytes but has 2 before the checksum. With 13 more bytes behind the frame,
    // a reader limited only by the whole data would read on without noticing.
    const bytes = concat(failing, first);
    const reader = new BinaryReaderImpl(bytes, testRegistry());

    expect(() => reader.readFrame(0)).toThrow();

    expect(reader.availableBytes).toBe(bytes.length - reader.usedBytes);
    // The error left the reader somewhere inside the frame, so the caller skips the rest before
    // reading the next one.
    reader.skip(failing.length - reader.usedBytes);
    expect(reader.readFrame(failing.length)?.value).toBe(true);
    expect(reader.availableBytes).toBe(0);
  });

  it('fails on malformed UTF-8 under a right checksum', () => {
    // The byte FF occurs in no valid UTF-8 text. Reading must throw, because a replacement
    // character would silently change the stored text.
    const bytes = frameAround(bytesOf('01 01 61 04 01 00 00 00 FF'));
    expect(() => FrameHelper.framesFromBytes(bytes, new RecordingSink(), testRegistry())).toThrow(
      TypeError,
    );
  });
});
