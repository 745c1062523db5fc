import { BexaError } from '../bexa_error';
import { Crc32 } from '../crypto/crc32';
import type { TypeRegistry } from '../registry/type_registry';
import { BinaryWriterBase } from './binary_writer_base';
import { Double } from './double';
import type { Frame } from './frame';
import { ObjectLinkList } from './object_link_list';
import { typeName } from './type_name';
import { BoolList, DoubleList, IntList, StringList } from './typed_list';
import * as Tag from './value_tag';

/**
 * Encodes tagged values and frames. The tag comes from the value's kind, in this order: null
 * (and undefined), integer, double, boolean, text, object link list, list (by its declared
 * element type), map, and last a codec from the registry.
 */
export class BinaryWriterImpl extends BinaryWriterBase {
  /** The initial buffer size of a frame batch. */
  static readonly frameBufferSize = 4096;

  readonly registry: TypeRegistry;

  /** `buffer` is the initial buffer, or its size. */
  constructor(
    registry: TypeRegistry,
    buffer: Uint8Array | number = BinaryWriterImpl.frameBufferSize,
  ) {
    super(buffer);
    this.registry = registry;
  }

  override write(value: unknown): void {
    if (value === null || value === undefined) {
      this._putTag(Tag.TAG_NULL);
      return;
    }
    switch (typeof value) {
      case 'number':
        // -0 is kept a double so that it reads back as -0.
        if (Number.isInteger(value) && !Object.is(value, -0)) this._putTag(Tag.TAG_INT);
        else this._putTag(Tag.TAG_DOUBLE);
        this._reserve(8);
        this._putNumber(value);
        return;
      case 'boolean':
        this._putTag(Tag.TAG_BOOL);
        this._reserve(1);
        this._buffer[this._position++] = value ? 1 : 0;
        return;
      case 'string':
        this._putTag(Tag.TAG_STRING);
        this.writeString(value);
        return;
      case 'object':
        this._writeObject(value);
        return;
      default:
        this._writeWithAdapter(value);
    }
  }

  /**
   * Appends one frame (length, key, value unless deleted, CRC-32) and returns its length. When
   * encoding fails, the position goes back to the frame's start, so nothing of it remains.
   */
  writeFrame(frame: Frame): number {
    const start = this._position;
    try {
      this._reserve(4);
      this._position += 4; // the length, filled in below
      this.writeKey(frame.key);
      if (!frame.deleted) this.write(frame.value);
    } catch (error) {
      this._position = start;
      throw error;
    }
    const length = this._position - start + 4;
    this._view.setUint32(start, length, true);
    const crc = Crc32.compute(this._buffer, start, this._position - start);
    this._reserve(4);
    this._view.setUint32(this._position, crc, true);
    this._position += 4;
    return length;
  }

  private _writeObject(value: object): void {
    if (value instanceof Double) {
      this._putTag(Tag.TAG_DOUBLE);
      this._reserve(8);
      this._putNumber(value.value);
    } else if (value instanceof ObjectLinkList) {
      this._putTag(Tag.TAG_BEXA_LIST);
      this.writeBexaList(value);
    } else if (Array.isArray(value)) {
      this._writeArray(value);
    } else if (ArrayBuffer.isView(value)) {
      this._writeTypedArray(value);
    } else if (value instanceof Map) {
      this._putTag(Tag.TAG_MAP);
      this.writeMap(value as ReadonlyMap<unknown, unknown>);
    } else {
      this._writeWithAdapter(value);
    }
  }

  /** The list rule: a null element makes any list generic; otherwise the declared type decides. */
  private _writeArray(list: readonly unknown[]): void {
    const elementTag = declaredElementTag(list);
    if (elementTag === undefined) {
      this._putTag(Tag.TAG_LIST);
      this.writeList(list);
    } else if (list.includes(null) || list.includes(undefined)) {
      this._writeNullableList(list, elementTag);
    } else {
      switch (elementTag) {
        case Tag.TAG_INT:
          this._putTag(Tag.TAG_INT_LIST);
          this.writeIntList(list as IntList);
          break;
        case Tag.TAG_DOUBLE:
          this._putTag(Tag.TAG_DOUBLE_LIST);
          this.writeDoubleList(list as DoubleList);
          break;
        case Tag.TAG_BOOL:
          this._putTag(Tag.TAG_BOOL_LIST);
          this.writeBoolList(list as BoolList);
          break;
        default:
          this._putTag(Tag.TAG_STRING_LIST);
          this.writeStringList(list as StringList);
      }
    }
  }

  /** A typed list holding nulls: a generic list whose other elements keep their declared kind. */
  private _writeNullableList(list: readonly unknown[], elementTag: number): void {
    this._putTag(Tag.TAG_LIST);
    this._putCount(list.length);
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (element === null || element === undefined) {
        this._putTag(Tag.TAG_NULL);
      } else if (elementTag === Tag.TAG_INT) {
        this._putTag(Tag.TAG_INT);
        this.writeInt(element as number);
      } else if (elementTag === Tag.TAG_DOUBLE) {
        this._putTag(Tag.TAG_DOUBLE);
        this.writeDouble(element as number);
      } else if (elementTag === Tag.TAG_BOOL) {
        this._putTag(Tag.TAG_BOOL);
        this.writeBool(element as boolean);
      } else {
        this._putTag(Tag.TAG_STRING);
        this.writeString(element as string);
      }
    }
  }

  /** Byte arrays are tag 5; other typed arrays are lists of integers or of doubles. */
  private _writeTypedArray(value: ArrayBufferView): void {
    // The tag name, not instanceof, so that arrays of another realm (a worker, jsdom) count too.
    switch ((value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag]) {
      case 'Uint8Array':
        this._putTag(Tag.TAG_BYTE_LIST);
        this.writeByteList(value as Uint8Array);
        return;
      case 'Int8Array':
      case 'Uint8ClampedArray':
      case 'Int16Array':
      case 'Uint16Array':
      case 'Int32Array':
      case 'Uint32Array':
        this._putTag(Tag.TAG_INT_LIST);
        this.writeIntList(value as unknown as ArrayLike<number>);
        return;
      case 'Float32Array':
      case 'Float64Array':
        this._putTag(Tag.TAG_DOUBLE_LIST);
        this.writeDoubleList(value as unknown as ArrayLike<number>);
        return;
      default:
        this._writeWithAdapter(value);
    }
  }

  private _writeWithAdapter(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new BexaError(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    this._putTag(resolved.typeId);
    resolved.adapter.write(this, value);
  }
}

/** The tag of the declared element kind (1 to 4), or undefined for a list of no declared type. */
function declaredElementTag(list: readonly unknown[]): number | undefined {
  if (list instanceof IntList) return Tag.TAG_INT;
  if (list instanceof DoubleList) return Tag.TAG_DOUBLE;
  if (list instanceof BoolList) return Tag.TAG_BOOL;
  if (list instanceof StringList) return Tag.TAG_STRING;
  return undefined;
}
