import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../registry/type_adapter';
import { DateTime } from '../util/date_time';

/** A date-time kind of the store that is always in local time; stored without a UTC flag. */
export class DateTimeWithoutTZ extends DateTime {
  private constructor(milliseconds: number) {
    super(milliseconds, 0, false);
  }

  static override fromMillisecondsSinceEpoch(milliseconds: number): DateTimeWithoutTZ {
    // Validated as a plain date-time first, so that both kinds fail alike on bad input.
    const checked = DateTime.fromMillisecondsSinceEpoch(milliseconds);
    return new DateTimeWithoutTZ(checked.millisecondsSinceEpoch);
  }
}

/** Stored id 16, for `DateTimeWithoutTZ`: whole milliseconds since the epoch only. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;
  readonly valueType = DateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return DateTimeWithoutTZ.fromMillisecondsSinceEpoch(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
