import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { ValueType } from './value_type';

/**
 * A codec for one value type. The writer puts the stored type id in front as the value's tag and
 * the reader consumes it, so neither `read` nor `write` touches the tag.
 */
export interface TypeAdapter<T> {
  /** 0 to 223 for the app's codecs (stored as id + 32); the stored id itself for built-in ones. */
  readonly typeId: number;
  /**
   * The type of the values the codec encodes (its class). Without it the codec is registered for
   * the dynamic type and would take every value that no other codec takes exactly.
   */
  readonly valueType?: ValueType;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
