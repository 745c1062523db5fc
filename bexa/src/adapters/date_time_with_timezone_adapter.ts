import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../registry/type_adapter';
import { DateTime } from '../util/date_time';

const UTC = { isUtc: true } as const;
const LOCAL = { isUtc: false } as const;

/**
 * Stored id 18, for every plain date-time: whole milliseconds since the epoch (the microseconds
 * are dropped, rounding towards minus infinity), then 1 for UTC or 0 for local time.
 */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime> {
  readonly typeId = 18;
  readonly valueType = DateTime;

  read(reader: BinaryReader): DateTime {
    const milliseconds = reader.readInt();
    const isUtc = reader.readByte() !== 0;
    return DateTime.fromMillisecondsSinceEpoch(milliseconds, isUtc ? UTC : LOCAL);
  }

  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}
