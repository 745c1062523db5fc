/**
 * A date-time with microsecond resolution and a flag for UTC versus local time.
 *
 * JavaScript's Date has neither (milliseconds only, always an instant rendered in local time),
 * and the store's codecs need both: they keep the UTC flag and drop the microseconds.
 */

// The range of instants a Date can hold: 100,000,000 days either side of the epoch.
const MAX_MILLISECONDS = 8.64e15;

export class DateTime {
  /** Microseconds since the Unix epoch (exact: stays far below 2^53 within the valid range). */
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;

  // Protected so that the store's local-only kind (DateTimeWithoutTZ) can derive from it.
  protected constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    if (
      !Number.isInteger(microsecondsSinceEpoch) ||
      Math.abs(microsecondsSinceEpoch) > MAX_MILLISECONDS * 1000
    ) {
      throw new RangeError(`Invalid date-time: ${microsecondsSinceEpoch} microseconds`);
    }
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
  }

  /** The current local time, with microseconds where the platform's clock has them. */
  static now(): DateTime {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    return new DateTime(micros, false);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, options?: { isUtc?: boolean }): DateTime {
    if (!Number.isInteger(milliseconds) || Math.abs(milliseconds) > MAX_MILLISECONDS) {
      throw new RangeError(`Invalid date-time: ${milliseconds} milliseconds`);
    }
    return new DateTime(milliseconds * 1000, options?.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(microseconds: number, options?: { isUtc?: boolean }): DateTime {
    return new DateTime(microseconds, options?.isUtc ?? false);
  }

  /** A local date-time from calendar fields, read in the machine's time zone. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years 0..99 would otherwise be read as 1900..1999.
    date.setFullYear(year);
    return new DateTime(date.getTime() * 1000 + microsecond, false);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
    date.setUTCFullYear(year);
    return new DateTime(date.getTime() * 1000 + microsecond, true);
  }

  /** Whole milliseconds since the epoch, rounded towards minus infinity. */
  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  /** The microseconds within the millisecond, 0 to 999. */
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * 1000;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The same instant and the same UTC flag. */
  equals(other: DateTime): boolean {
    return (
      this.microsecondsSinceEpoch === other.microsecondsSinceEpoch && this.isUtc === other.isUtc
    );
  }

  compareTo(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  /**
   * ISO-8601 text: year-month-dayThh:mm:ss.mmm, three more digits only when the microseconds
   * are not zero, and "Z" for UTC; local times carry no zone suffix.
   */
  toIso8601String(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const fields = utc
      ? [
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
        ]
      : [
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
        ];
    const [month, day, hour, minute, second] = fields.map((n) => String(n).padStart(2, '0'));
    const millis = String(
      this.millisecondsSinceEpoch - Math.floor(this.millisecondsSinceEpoch / 1000) * 1000,
    ).padStart(3, '0');
    const micros = this.microsecond === 0 ? '' : String(this.microsecond).padStart(3, '0');
    return `${formatYear(year)}-${month}-${day}T${hour}:${minute}:${second}.${millis}${micros}${utc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  const sign = year < 0 ? '-' : '+';
  return sign + String(Math.abs(year)).padStart(6, '0');
}
