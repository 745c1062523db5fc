/*
 * Checks BinaryWriterImpl by its capacity, its position and the bytes it holds after a few writes.
 * The writer grows when a field does not fit: the new capacity is the smallest power of two not
 * below twice the sum of position and needed bytes. Values and keys it cannot encode are refused
 * with an error, and the key and frame tests also check that a failure leaves the position
 * unchanged. checkKey applies the same length limit to text keys without writing.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  BinaryWriterImpl,
  checkKey,
  Frame,
  IntList,
  StringList,
  type BexaKey,
} from '../src/index';
import { hex, testRegistry } from './support/test_registry';

function writer(initialSize = 4096): BinaryWriterImpl {
  return new BinaryWriterImpl(testRegistry(), initialSize);
}

describe('buffer growth', () => {
  // [case, initial capacity, what is written, capacity afterwards]
  const cases: [string, number, (w: BinaryWriterImpl) => void, number][] = [
    ['no growth when the payload fits exactly', 16, (w) => w.writeByteList(new Uint8Array(12)), 16],
    ['an exact power of two is not doubled again', 2, (w) => w.writeInt(1), 16],
    // tag at 0 fits; the count needs 4 at 1: 2 x (1 + 4) = 10 -> 16
    ['room is checked per field: tag, then count', 1, (w) => w.write('abc'), 16],
    // count fits; 24 bytes at 4: 2 x 28 = 56 -> 64
    ['a fixed-size list at once', 8, (w) => w.writeIntList(IntList.of(1, 2, 3)), 64],
    // 5000 bytes at 4: 2 x 5004 = 10008 -> 16384
    [
      'a frame batch buffer for a large byte array',
      4096,
      (w) => w.writeByteList(new Uint8Array(5000)),
      16384,
    ],
    // second text's count at 8 needs 4 more: 2 x 12 = 24 -> 32; its bytes then fit
    ['each text of a text list', 8, (w) => w.writeStringList(StringList.of('abcd', 'efgh')), 32],
  ];

  // In the first row the count takes 4 bytes and the content 12, which fill 16 exactly. In the
  // second an integer needs 8 bytes at 0, and 2 x 8 = 16 is already a power of two.
  it.each(cases)('%s', (_name, initial, write, capacity) => {
    const w = writer(initial);
    write(w);
    expect(w.capacity).toBe(capacity);
  });

  it('keeps the bytes written before each growth', () => {
    const w = writer(1);
    for (let i = 0; i < 1000; i++) w.writeUint32(i);
    // 1 -> 8 -> 32 -> 128 -> 512 -> 2048 -> 8192 (the last at position 2048)
    expect(w.capacity).toBe(8192);
    // The returned bytes start at offset 0 of their buffer, so the view can be laid over that
    // buffer directly. Reading all numbers back shows that each growth copied what was there.
    const view = new DataView(w.toBytes().buffer, 0, w.position);
    for (let i = 0; i < 1000; i++) expect(view.getUint32(i * 4, true)).toBe(i);
  });

  it('hands out the bytes as a view of its buffer', () => {
    const buffer = new Uint8Array(64);
    const w = new BinaryWriterImpl(testRegistry(), buffer);
    w.writeByte(7);
    const bytes = w.toBytes();
    expect(bytes.buffer).toBe(buffer.buffer);
    expect(bytes.length).toBe(1);
  });
});

describe('untagged fields', () => {
  it('writes the low 8 and low 32 bits of the integers given', () => {
    const w = writer();
    // 0x1FF keeps only FF and 2 ** 32 + 5 only 5; -1 becomes all one bits in either width.
    w.writeByte(0x1ff);
    w.writeByte(-1);
    w.writeUint32(2 ** 32 + 5);
    w.writeUint32(-1);
    expect(hex(w.toBytes())).toBe('FF FF 05 00 00 00 FF FF FF FF');
  });

  it('writes a text without its byte count on request', () => {
    const w = writer();
    w.writeString('abc', { writeByteCount: false });
    // The count is in UTF-8 bytes, so this one letter is written with a count of 2.
    w.writeString('é');
    expect(hex(w.toBytes())).toBe('61 62 63 02 00 00 00 C3 A9');
  });

  it.each([
    ['a byte of 1.5', (w: BinaryWriterImpl) => w.writeByte(1.5), TypeError],
    ['an integer of 0.5', (w: BinaryWriterImpl) => w.writeInt(0.5), TypeError],
    ['an integer of NaN', (w: BinaryWriterImpl) => w.writeInt(Number.NaN), TypeError],
    ['an integer beyond 64 bits', (w: BinaryWriterImpl) => w.writeInt(2n ** 63n), RangeError],
    [
      'a fraction in a list of integers',
      (w: BinaryWriterImpl) => w.write(IntList.of(1, 2.5)),
      TypeError,
    ],
    [
      'a number as a text',
      (w: BinaryWriterImpl) => w.writeString(1 as unknown as string),
      TypeError,
    ],
  ])('refuses %s', (_name, write, errorClass) => {
    expect(() => write(writer())).toThrow(errorClass);
  });
});

describe('key checks', () => {
  it.each([
    ['null', null, ArgumentError],
    ['undefined', undefined, ArgumentError],
    ['a fraction', 1.5, TypeError],
    ['a boolean', true, TypeError],
    ['a negative integer', -1, RangeError],
    ['an integer beyond 32 bits', 2 ** 32, RangeError],
    ['a text of 256 bytes', 'k'.repeat(256), RangeError],
  ])('refuses %s as a key and writes nothing', (_name, key, errorClass) => {
    const w = writer(8);
    // One byte is written first, so a kind byte left behind by a failed key would move the
    // position from 1 to 2.
    w.writeByte(1);
    expect(() => w.writeKey(key as BexaKey)).toThrow(errorClass);
    expect(w.position).toBe(1);
  });

  it.each([
    ['63 emoji (252 bytes)', '😀'.repeat(63), true],
    ['64 emoji (256 bytes)', '😀'.repeat(64), false],
    ['85 lone surrogates (255 bytes as U+FFFD)', '\uD800'.repeat(85), true],
    ['86 lone surrogates (258 bytes)', '\uD800'.repeat(86), false],
    ['127 two-byte letters and one ASCII (255 bytes)', 'é'.repeat(127) + 'a', true],
  ])('counts UTF-8 bytes of a text key as the encoder does: %s', (_name, key, isAllowed) => {
    // The encoder itself confirms each row. Code units would mislead: 64 emoji are 128 units but
    // 256 bytes, and a lone surrogate is one unit but is encoded as U+FFFD in 3 bytes.
    expect(new TextEncoder().encode(key).length <= 255).toBe(isAllowed);
    if (isAllowed) {
      expect(() => checkKey(key)).not.toThrow();
      expect(() => writer().writeKey(key)).not.toThrow();
    } else {
      expect(() => checkKey(key)).toThrow(RangeError);
      // A buffer of 4 bytes is too small for the key and one of 4096 has room; the refusal must
      // not depend on which.
      expect(() => writer(4).writeKey(key)).toThrow(RangeError);
      expect(() => writer().writeKey(key)).toThrow(RangeError);
    }
  });

  it('reports a missing key as an ArgumentError, which is a TypeError', () => {
    expect(() => writer().writeKey(null as unknown as BexaKey)).toThrow(
      new ArgumentError('The key must not be null.'),
    );
    expect(new ArgumentError('x')).toBeInstanceOf(TypeError);
  });

  it('leaves no part of a frame whose value fails to encode', () => {
    const w = writer();
    w.writeFrame(Frame.deletion(1));
    expect(() => w.writeFrame(Frame.value(2, new Set()))).toThrow();
    // The deletion frame takes 4 length, 5 key and 4 checksum bytes, 13 in all; whatever the
    // second frame had written is taken back.
    expect(w.position).toBe(13);
  });
});
