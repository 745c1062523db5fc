import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';

/**
 * A codec for one value type. The writer puts the stored type id in front as the value's tag and
 * the reader consumes it, so neither `read` nor `write` touches the tag.
 */
export interface TypeAdapter<T> {
  /** 0 to 223 for the app's codecs (stored as id + 32); the stored id itself for built-in ones. */
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
