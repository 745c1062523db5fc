import type { ObjectLinkList } from './object_link_list';
import type { BoolList, DoubleList, IntList, StringList } from './typed_list';

/**
 * The reader that codecs see. Every operation first checks that the bytes it needs lie below the
 * reader's limit (a RangeError "Not enough bytes available." otherwise), then reads at the read
 * position and advances it.
 */
export interface BinaryReader {
  /** Bytes left before the limit. */
  readonly availableBytes: number;
  /** Bytes consumed so far: the read position. */
  readonly usedBytes: number;
  skip(byteCount: number): void;
  readByte(): number;
  readUint32(): number;
  /** A number truncated to an integer; a non-finite number fails with a RangeError. */
  readInt(): number;
  readDouble(): number;
  /** One byte; any non-zero byte is true. */
  readBool(): boolean;
  /**
   * A text in strict UTF-8: a uint32 byte count and that many bytes, or exactly `byteCount`
   * bytes when the caller gives the count.
   */
  readString(byteCount?: number): string;
  /** Payload of tag 5, copied out of the reader's bytes. */
  readByteList(): Uint8Array;
  readIntList(): IntList;
  readDoubleList(): DoubleList;
  readBoolList(): BoolList;
  readStringList(): StringList;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readBexaList(): ObjectLinkList;
  /** A complete tagged value. */
  read(): unknown;
}
