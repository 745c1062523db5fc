import type { BinaryWriter, WriteStringOptions } from './binary_writer';
import type { BexaKey } from './frame';
import { checkIntegerKey, textKeyTooLong, MAX_TEXT_KEY_BYTES } from './key_check';
import type { ObjectLinkList } from './object_link_list';
import { typeName } from './type_name';
import { encodeShortUtf8, SHORT_ENCODE_UNITS } from './short_utf8';
import { utf8Encoder } from './utf8';
import * as Tag from './value_tag';

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
/** The most UTF-8 bytes one UTF-16 code unit can become. */
const MAX_BYTES_PER_UNIT = 3;

/**
 * The untagged half of the writer: a growable byte buffer and the payload encodings. Room is
 * checked per field (one byte before a tag, four before a count, a fixed-size payload at once);
 * when it runs short the buffer is replaced by one of the smallest power of two not below
 * 2 x (position + needed), so a batch of any size costs few copies.
 */
export abstract class BinaryWriterBase implements BinaryWriter {
  protected _buffer: Uint8Array;
  protected _view: DataView;
  protected _position = 0;

  /** `buffer` is the initial buffer, or its size. */
  constructor(buffer: Uint8Array | number) {
    this._buffer = typeof buffer === 'number' ? new Uint8Array(buffer) : buffer;
    this._view = viewOf(this._buffer);
  }

  abstract write(value: unknown): void;

  /** The buffer's size. */
  get capacity(): number {
    return this._buffer.length;
  }

  /** The bytes written so far. */
  get position(): number {
    return this._position;
  }

  /**
   * Starts again at position 0 over the same buffer, so that one writer can encode batch after
   * batch without allocating; views from `toBytes` then see the new bytes.
   */
  reset(): void {
    this._position = 0;
  }

  /** A view of the bytes written so far; it stays valid until the next write. */
  toBytes(): Uint8Array {
    return this._buffer.subarray(0, this._position);
  }

  writeByte(byte: number): void {
    checkInteger(byte, 'writeByte');
    this._reserve(1);
    this._buffer[this._position++] = byte;
  }

  writeUint32(value: number): void {
    checkInteger(value, 'writeUint32');
    this._reserve(4);
    this._view.setUint32(this._position, value >>> 0, true);
    this._position += 4;
  }

  writeInt(value: number | bigint): void {
    this._reserve(8);
    this._putNumber(toIntegerNumber(value));
  }

  writeDouble(value: number): void {
    if (typeof value !== 'number')
      throw new TypeError(`writeDouble takes a number, not ${typeName(value)}.`);
    this._reserve(8);
    this._putNumber(value);
  }

  writeBool(value: boolean): void {
    if (typeof value !== 'boolean')
      throw new TypeError(`writeBool takes a boolean, not ${typeName(value)}.`);
    this._reserve(1);
    this._buffer[this._position++] = value ? 1 : 0;
  }

  writeString(value: string, options?: WriteStringOptions): void {
    if (typeof value !== 'string')
      throw new TypeError(`writeString takes a text, not ${typeName(value)}.`);
    const countSize = options?.writeByteCount === false ? 0 : 4;
    const start = this._position;
    if (this._buffer.length - start >= countSize + value.length * MAX_BYTES_PER_UNIT) {
      // Room for the worst case: encode in place, no intermediate bytes.
      const written = encodeInPlace(value, this._buffer, start + countSize);
      if (countSize !== 0) this._view.setUint32(start, written, true);
      this._position = start + countSize + written;
      return;
    }
    const bytes = utf8Encoder.encode(value);
    if (countSize !== 0) this._putCount(bytes.length);
    this._reserve(bytes.length);
    this._buffer.set(bytes, this._position);
    this._position += bytes.length;
  }

  writeByteList(bytes: Uint8Array): void {
    this._putCount(bytes.length);
    this._reserve(bytes.length);
    this._buffer.set(bytes, this._position);
    this._position += bytes.length;
  }

  writeIntList(list: ArrayLike<number>): void {
    const count = list.length;
    this._putCount(count);
    this._reserve(count * 8);
    const view = this._view;
    let position = this._position;
    for (let i = 0; i < count; i++) {
      view.setFloat64(position, toIntegerNumber(list[i]!), true);
      position += 8;
    }
    this._position = position;
  }

  writeDoubleList(list: ArrayLike<number>): void {
    const count = list.length;
    this._putCount(count);
    this._reserve(count * 8);
    const view = this._view;
    let position = this._position;
    for (let i = 0; i < count; i++) {
      const element = list[i];
      if (typeof element !== 'number') throw elementError('double', element);
      view.setFloat64(position, element, true);
      position += 8;
    }
    this._position = position;
  }

  writeBoolList(list: ArrayLike<boolean>): void {
    const count = list.length;
    this._putCount(count);
    this._reserve(count);
    const buffer = this._buffer;
    let position = this._position;
    for (let i = 0; i < count; i++) {
      const element = list[i];
      if (typeof element !== 'boolean') throw elementError('boolean', element);
      buffer[position++] = element ? 1 : 0;
    }
    this._position = position;
  }

  writeStringList(list: ArrayLike<string>): void {
    const count = list.length;
    this._putCount(count);
    for (let i = 0; i < count; i++) {
      const element = list[i];
      if (typeof element !== 'string') throw elementError('text', element);
      this.writeString(element);
    }
  }

  writeList(list: readonly unknown[]): void {
    const count = list.length;
    this._putCount(count);
    for (let i = 0; i < count; i++) this.write(list[i]);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this._putCount(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeBexaList(list: ObjectLinkList): void {
    const name = list.boxName;
    // A longer name would be cut by its length byte and leave the rest of the frame unreadable.
    if (name.length > 255) {
      throw new RangeError(`A box name has at most 255 characters, not ${name.length}.`);
    }
    const keys = list.keys;
    this._putCount(keys.length);
    this._reserve(1);
    this._buffer[this._position++] = name.length;
    this._reserve(name.length);
    for (let i = 0; i < name.length; i++) {
      this._buffer[this._position++] = name.charCodeAt(i); // the low 8 bits of each character
    }
    for (const key of keys) this.writeKey(key);
  }

  /**
   * A key in key encoding. Keys beyond the limits (integers outside 0 to 4294967295, texts over
   * 255 UTF-8 bytes) are refused with a RangeError, a missing key with an `ArgumentError`, any
   * other kind with a TypeError; nothing is written then.
   */
  writeKey(key: BexaKey): void {
    if (typeof key !== 'string') {
      checkIntegerKey(key);
      this._reserve(5);
      this._buffer[this._position] = Tag.KEY_KIND_INT;
      this._view.setUint32(this._position + 1, key, true);
      this._position += 5;
      return;
    }
    const start = this._position;
    if (this._buffer.length - start >= 2 + key.length * MAX_BYTES_PER_UNIT) {
      const written = encodeInPlace(key, this._buffer, start + 2);
      if (written > MAX_TEXT_KEY_BYTES) throw textKeyTooLong(written);
      this._buffer[start] = Tag.KEY_KIND_STRING;
      this._buffer[start + 1] = written;
      this._position = start + 2 + written;
      return;
    }
    const bytes = utf8Encoder.encode(key);
    if (bytes.length > MAX_TEXT_KEY_BYTES) throw textKeyTooLong(bytes.length);
    this._reserve(2 + bytes.length);
    this._buffer[start] = Tag.KEY_KIND_STRING;
    this._buffer[start + 1] = bytes.length;
    this._buffer.set(bytes, start + 2);
    this._position = start + 2 + bytes.length;
  }

  protected _putTag(tag: number): void {
    this._reserve(1);
    this._buffer[this._position++] = tag;
  }

  protected _putCount(count: number): void {
    this._reserve(4);
    this._view.setUint32(this._position, count, true);
    this._position += 4;
  }

  /** Writes an 8-byte number; the caller has reserved the room. */
  protected _putNumber(value: number): void {
    this._view.setFloat64(this._position, value, true);
    this._position += 8;
  }

  protected _reserve(count: number): void {
    if (this._buffer.length - this._position < count) this._grow(count);
  }

  protected _grow(count: number): void {
    const buffer = new Uint8Array(nextPowerOfTwo(2 * (this._position + count)));
    buffer.set(this._buffer.subarray(0, this._position));
    this._buffer = buffer;
    this._view = viewOf(buffer);
  }
}

/** Encodes `text` into `buffer` at `offset`, which has room for the worst case; the byte count. */
function encodeInPlace(text: string, buffer: Uint8Array, offset: number): number {
  if (text.length <= SHORT_ENCODE_UNITS) return encodeShortUtf8(text, buffer, offset) - offset;
  return utf8Encoder.encodeInto(text, buffer.subarray(offset)).written;
}

/** The smallest power of two not below `size`, for sizes up to 2^32. */
function nextPowerOfTwo(size: number): number {
  let x = size - 1;
  x |= x >>> 1;
  x |= x >>> 2;
  x |= x >>> 4;
  x |= x >>> 8;
  x |= x >>> 16;
  return (x >>> 0) + 1;
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function checkInteger(value: number, operation: string): void {
  if (!Number.isInteger(value)) {
    throw new TypeError(`${operation} takes an integer, not ${describe(value)}.`);
  }
}

/** An integer as the number to store: -0 becomes 0, a bigint its nearest double. */
function toIntegerNumber(value: number | bigint): number {
  if (typeof value === 'bigint') {
    if (value < MIN_INT64 || value > MAX_INT64) {
      throw new RangeError(`An integer lies in the signed 64-bit range, not ${value}.`);
    }
    return Number(value);
  }
  if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${describe(value)}.`);
  return value + 0;
}

function elementError(kind: string, element: unknown): TypeError {
  return new TypeError(`A list of ${kind} elements holds ${describe(element)}.`);
}

function describe(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeName(value);
}
