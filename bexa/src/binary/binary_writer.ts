import type { ObjectLinkList } from './object_link_list';

/** Options of `BinaryWriter.writeString`. */
export interface WriteStringOptions {
  /** Whether the uint32 byte count goes in front of the bytes; true unless set to false. */
  readonly writeByteCount?: boolean;
}

/**
 * The writer that codecs see. Every operation appends at the write position. Numbers are
 * little-endian; "number" means an 8-byte IEEE-754 double. Operations other than `write` put no
 * tag in front.
 */
export interface BinaryWriter {
  /** One byte: the low 8 bits of an integer. */
  writeByte(byte: number): void;
  /** Four bytes: the low 32 bits of an integer. */
  writeUint32(value: number): void;
  /**
   * An integer as a number. A bigint must lie in the signed 64-bit range; like every integer it
   * becomes the nearest double, so integers beyond 2^53 in magnitude lose precision.
   */
  writeInt(value: number | bigint): void;
  writeDouble(value: number): void;
  /** One byte, 1 for true and 0 for false. */
  writeBool(value: boolean): void;
  /** The UTF-8 bytes of a text, after their uint32 byte count unless the option turns it off. */
  writeString(value: string, options?: WriteStringOptions): void;
  /** Payload of tag 5: uint32 count, then the bytes. */
  writeByteList(bytes: Uint8Array): void;
  /** Payload of tag 6: uint32 count, then one number per integer. */
  writeIntList(list: readonly number[]): void;
  /** Payload of tag 7: uint32 count, then one number per element. */
  writeDoubleList(list: readonly number[]): void;
  /** Payload of tag 8: uint32 count, then one byte per element. */
  writeBoolList(list: readonly boolean[]): void;
  /** Payload of tag 9: uint32 count, then each text with its byte count. */
  writeStringList(list: readonly string[]): void;
  /** Payload of tag 10: uint32 count, then each element as a tagged value. */
  writeList(list: readonly unknown[]): void;
  /** Payload of tag 11: uint32 count, then each key and value as tagged values, in map order. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  /** Payload of tag 12: key count, box name, keys. */
  writeBexaList(list: ObjectLinkList): void;
  /** A complete tagged value, the tag chosen by the value's kind (see README.md). */
  write(value: unknown): void;
}
