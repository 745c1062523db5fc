import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../registry/type_adapter';

/** The length byte in front of the decimal text holds at most this. */
const MAX_DECIMAL_LENGTH = 255;
const DECIMAL = /^-?[0-9]+$/;

/**
 * Stored id 17, for big integers: one byte with the length of the decimal text (with a leading
 * "-" when negative), then the text's bytes without a byte count.
 */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;
  readonly valueType = BigInt;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() would also take "", blanks and "0x..." forms; only a decimal text is valid here.
    if (!DECIMAL.test(text)) throw new SyntaxError(`Cannot parse "${text}" as a big integer.`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // A longer text would have its length cut to the low 8 bits and leave the rest of the frame
    // unreadable, behind a right checksum: the box could not be opened again.
    if (text.length > MAX_DECIMAL_LENGTH) {
      throw new RangeError(
        `A big integer is stored with at most ${MAX_DECIMAL_LENGTH} decimal characters, not ${text.length}.`,
      );
    }
    writer.writeByte(text.length);
    writer.writeString(text, { writeByteCount: false });
  }
}
