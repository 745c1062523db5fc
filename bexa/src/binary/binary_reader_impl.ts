import { BexaError } from '../bexa_error';
import { Crc32 } from '../crypto/crc32';
import type { TypeRegistry } from '../registry/type_registry';
import type { BinaryReader } from './binary_reader';
import { Frame, type BexaKey } from './frame';
import { UnresolvedObjectLinkList, type ObjectLinkList } from './object_link_list';
import { BoolList, DoubleList, IntList, StringList } from './typed_list';
import { decodeShortUtf8, SHORT_DECODE_BYTES } from './short_utf8';
import { utf8Decoder } from './utf8';
import * as Tag from './value_tag';

const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/**
 * Decodes values and frames from a byte array, never past its limit: the full length, or the
 * end of one frame's key and value while that frame is decoded. After a failed read the position
 * is wherever the failure left it, and the limit is the full length again.
 */
export class BinaryReaderImpl implements BinaryReader {
  readonly registry: TypeRegistry;
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private readonly _bufferLength: number;
  private _offset = 0;
  private _limit: number;
  // The text key of the frame being read, and where its bytes lie: a record commonly stores its
  // own key as a field too, and those bytes then give back the same string instead of a copy.
  private _frameKey = '';
  private _frameKeyStart = 0;
  private _frameKeyLength = -1;

  /** Reads the first `bufferLength` bytes of `bytes` (all of them by default), in place. */
  constructor(bytes: Uint8Array, registry: TypeRegistry, bufferLength = bytes.length) {
    if (bufferLength < 0 || bufferLength > bytes.length) {
      throw new RangeError(`A reader over ${bytes.length} bytes cannot read ${bufferLength}.`);
    }
    this.registry = registry;
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this._bufferLength = bufferLength;
    this._limit = bufferLength;
  }

  get availableBytes(): number {
    return this._limit - this._offset;
  }

  get usedBytes(): number {
    return this._offset;
  }

  skip(byteCount: number): void {
    checkCount(byteCount);
    this._require(byteCount);
    this._offset += byteCount;
  }

  readByte(): number {
    this._require(1);
    return this._bytes[this._offset++]!;
  }

  readUint32(): number {
    this._require(4);
    const value = this._view.getUint32(this._offset, true);
    this._offset += 4;
    return value;
  }

  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this._require(8);
    const value = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    let count: number;
    if (byteCount === undefined) {
      count = this.readUint32();
    } else {
      checkCount(byteCount);
      count = byteCount;
    }
    this._require(count);
    return this._decode(count);
  }

  readByteList(): Uint8Array {
    const count = this.readUint32();
    this._require(count);
    const start = this._offset;
    this._offset += count;
    // A copy, so that a stored value does not pin (or alias) the whole file's bytes.
    return new Uint8Array(this._bytes.subarray(start, start + count));
  }

  readIntList(): IntList {
    const count = this.readUint32();
    this._require(count * 8);
    const list = new IntList();
    const view = this._view;
    let offset = this._offset;
    for (let i = 0; i < count; i++) {
      list.push(toInteger(view.getFloat64(offset, true)));
      offset += 8;
    }
    this._offset = offset;
    return list;
  }

  readDoubleList(): DoubleList {
    const count = this.readUint32();
    this._require(count * 8);
    const list = new DoubleList();
    const view = this._view;
    let offset = this._offset;
    for (let i = 0; i < count; i++) {
      list.push(view.getFloat64(offset, true));
      offset += 8;
    }
    this._offset = offset;
    return list;
  }

  readBoolList(): BoolList {
    const count = this.readUint32();
    this._require(count);
    const list = new BoolList();
    const bytes = this._bytes;
    const end = this._offset + count;
    for (let offset = this._offset; offset < end; offset++) list.push(bytes[offset] !== 0);
    this._offset = end;
    return list;
  }

  readStringList(): StringList {
    const count = this.readUint32();
    const list = new StringList();
    for (let i = 0; i < count; i++) list.push(this.readString());
    return list;
  }

  readList(): unknown[] {
    const count = this.readUint32();
    const list: unknown[] = [];
    for (let i = 0; i < count; i++) list.push(this.read());
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    // Insertion-ordered; a later duplicate key replaces the value and keeps the first position.
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readBexaList(): ObjectLinkList {
    const count = this.readUint32();
    const nameLength = this.readByte();
    this._require(nameLength);
    // The box name is stored one byte per character, not as UTF-8.
    let boxName = '';
    for (let i = 0; i < nameLength; i++)
      boxName += String.fromCharCode(this._bytes[this._offset + i]!);
    this._offset += nameLength;
    const keys: BexaKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return (
      this.registry.createObjectLinkList?.(boxName, keys) ??
      new UnresolvedObjectLinkList(boxName, keys)
    );
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.TAG_NULL:
        return null;
      case Tag.TAG_INT:
        return this.readInt();
      case Tag.TAG_DOUBLE:
        return this.readDouble();
      case Tag.TAG_BOOL:
        return this.readBool();
      case Tag.TAG_STRING:
        return this.readString();
      case Tag.TAG_BYTE_LIST:
        return this.readByteList();
      case Tag.TAG_INT_LIST:
        return this.readIntList();
      case Tag.TAG_DOUBLE_LIST:
        return this.readDoubleList();
      case Tag.TAG_BOOL_LIST:
        return this.readBoolList();
      case Tag.TAG_STRING_LIST:
        return this.readStringList();
      case Tag.TAG_LIST:
        return this.readList();
      case Tag.TAG_MAP:
        return this.readMap();
      case Tag.TAG_BEXA_LIST:
        return this.readBexaList();
      default: {
        const resolved = this.registry.findAdapterForTypeId(tag);
        if (resolved === undefined) {
          throw new BexaError(
            `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
          );
        }
        return resolved.adapter.read(this);
      }
    }
  }

  readKey(): BexaKey {
    const kind = this.readByte();
    if (kind === Tag.KEY_KIND_INT) return this.readUint32();
    if (kind === Tag.KEY_KIND_STRING) return this.readString(this.readByte());
    throw new BexaError('Unsupported key type. Frame might be corrupted.');
  }

  /**
   * The frame at the read position, which lies at `offset` in the box file; undefined when the
   * bytes there are no intact frame (too short, a length below 8, or a wrong checksum). A frame
   * with a right checksum whose key or value cannot be decoded throws instead.
   */
  readFrame(offset: number): Frame | undefined {
    const start = this._offset;
    if (this._limit - start < 4) return undefined;
    const length = this._view.getUint32(start, true);
    // The smallest frame is a length field and a checksum around nothing; no key is not a frame.
    if (length < 8) return undefined;
    if (this._limit - start < length) return undefined;
    const contentEnd = start + length - 4;
    const storedCrc = this._view.getUint32(contentEnd, true);
    if (Crc32.compute(this._bytes, start, length - 4) !== storedCrc) return undefined;

    this._offset = start + 4;
    this._limit = contentEnd;
    try {
      const key = this.readKey();
      if (typeof key === 'string') {
        // After the key kind and the length byte.
        this._frameKey = key;
        this._frameKeyStart = start + 6;
        this._frameKeyLength = this._offset - (start + 6);
      }
      const frame =
        this._offset === contentEnd
          ? Frame.deletion(key, length, offset)
          : Frame.value(key, this.read(), length, offset);
      // Bytes after the value inside the frame are ignored.
      this._offset = contentEnd + 4;
      return frame;
    } finally {
      // Also when the content fails to decode: the reader goes on over all of its data.
      this._limit = this._bufferLength;
    }
  }

  private _require(count: number): void {
    if (this._offset + count > this._limit) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  /** Whether the text bytes from `start` are those of the frame's key (of the same length). */
  private _isFrameKey(start: number): boolean {
    const bytes = this._bytes;
    const keyStart = this._frameKeyStart;
    for (let i = 0; i < this._frameKeyLength; i++) {
      if (bytes[start + i] !== bytes[keyStart + i]) return false;
    }
    return true;
  }

  private _decode(count: number): string {
    const start = this._offset;
    this._offset += count;
    if (count === 0) return '';
    if (count === this._frameKeyLength && this._isFrameKey(start)) return this._frameKey;
    if (count <= SHORT_DECODE_BYTES) {
      const text = decodeShortUtf8(this._bytes, start, start + count);
      if (text !== undefined) return text;
    }
    // Also the strict path for short bytes that are not well-formed: it raises the error.
    return utf8Decoder.decode(this._bytes.subarray(start, start + count));
  }
}

/** A stored number as an integer: truncated, -0 as 0; NaN and the infinities fail. */
function toInteger(value: number): number {
  if (!Number.isFinite(value)) {
    throw new RangeError(`Cannot convert ${value} to an integer.`);
  }
  return Math.trunc(value) + 0;
}

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 0) {
    throw new RangeError(`A byte count is a whole number of at least 0, not ${count}.`);
  }
}
