import { WallClock } from './wall_clock';

/**
 * A date-time with microsecond resolution over the whole range of Date, and a flag for UTC
 * versus local time.
 *
 * JavaScript's Date has neither (milliseconds only, always an instant rendered in local time),
 * and the store's codecs need both: they keep the UTC flag and drop the microseconds.
 */

const clock = new WallClock();

// The range of instants a Date can hold: 100,000,000 days either side of the epoch.
const MAX_MILLISECONDS = 8.64e15;

export class DateTime {
  readonly isUtc: boolean;
  // Milliseconds and the microseconds within them are kept apart: microseconds since the epoch
  // exceed 2^53 beyond about 285 years from 1970, where a double no longer holds every integer.
  private readonly _milliseconds: number;
  private readonly _microsecond: number;

  /**
   * `milliseconds` since the epoch and the `microsecond` within that millisecond (0 to 999).
   * Protected so that the store's local-only kind (DateTimeWithoutTZ) can derive from it.
   */
  protected constructor(milliseconds: number, microsecond: number, isUtc: boolean) {
    if (
      !Number.isInteger(milliseconds) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999 ||
      Math.abs(milliseconds) > MAX_MILLISECONDS ||
      (milliseconds === MAX_MILLISECONDS && microsecond > 0)
    ) {
      throw new RangeError(`Invalid date-time: ${milliseconds} ms and ${microsecond} µs`);
    }
    this._milliseconds = milliseconds + 0;
    this._microsecond = microsecond;
    this.isUtc = isUtc;
  }

  /**
   * The current local time from the wall clock, with microseconds from the steady clock; never
   * earlier than a time it gave before (`WallClock`).
   */
  static now(): DateTime {
    const [milliseconds, microsecond] = clock.read();
    return new DateTime(milliseconds, microsecond, false);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, options?: { isUtc?: boolean }): DateTime {
    if (!Number.isInteger(milliseconds) || Math.abs(milliseconds) > MAX_MILLISECONDS) {
      throw new RangeError(`Invalid date-time: ${milliseconds} milliseconds`);
    }
    return new DateTime(milliseconds, 0, options?.isUtc ?? false);
  }

  /**
   * From microseconds since the epoch. Beyond 2^53 in magnitude (about 285 years from 1970) a
   * number cannot hold every count of microseconds; the one given is taken as it is.
   */
  static fromMicrosecondsSinceEpoch(microseconds: number, options?: { isUtc?: boolean }): DateTime {
    if (!Number.isInteger(microseconds)) {
      throw new RangeError(`Invalid date-time: ${microseconds} microseconds`);
    }
    const [milliseconds, microsecond] = splitMicroseconds(microseconds);
    return new DateTime(milliseconds, microsecond, options?.isUtc ?? false);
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
    return DateTime._withMicroseconds(date.getTime(), microsecond, false);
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
    return DateTime._withMicroseconds(date.getTime(), microsecond, true);
  }

  /** A date's milliseconds plus any whole count of microseconds, carried into the milliseconds. */
  private static _withMicroseconds(
    milliseconds: number,
    microseconds: number,
    isUtc: boolean,
  ): DateTime {
    if (!Number.isInteger(microseconds)) {
      throw new RangeError(`Invalid date-time: ${microseconds} microseconds`);
    }
    const [carried, microsecond] = splitMicroseconds(microseconds);
    return new DateTime(milliseconds + carried, microsecond, isUtc);
  }

  /**
   * Microseconds since the epoch; exact within 2^53 (about 285 years from 1970), the nearest
   * number beyond. `millisecondsSinceEpoch` and `microsecond` are exact everywhere.
   */
  get microsecondsSinceEpoch(): number {
    return this._milliseconds * 1000 + this._microsecond;
  }

  /** Whole milliseconds since the epoch, rounded towards minus infinity. */
  get millisecondsSinceEpoch(): number {
    return this._milliseconds;
  }

  /** The microseconds within the millisecond, 0 to 999. */
  get microsecond(): number {
    return this._microsecond;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._milliseconds, this._microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._milliseconds, this._microsecond, true);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The same instant and the same UTC flag. */
  equals(other: DateTime): boolean {
    return (
      this._milliseconds === other._milliseconds &&
      this._microsecond === other._microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /** Negative when this instant is earlier than `other`, positive when later, else 0. */
  compareTo(other: DateTime): number {
    const milliseconds = this._milliseconds - other._milliseconds;
    return milliseconds !== 0 ? milliseconds : this._microsecond - other._microsecond;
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

/** Microseconds since the epoch as whole milliseconds (towards minus infinity) and the rest. */
function splitMicroseconds(microseconds: number): [milliseconds: number, microsecond: number] {
  if (Number.isSafeInteger(microseconds)) {
    const microsecond = ((microseconds % 1000) + 1000) % 1000;
    return [(microseconds - microsecond) / 1000, microsecond];
  }
  // Beyond 2^53 the arithmetic of numbers rounds; that of big integers does not.
  const exact = BigInt(microseconds);
  let milliseconds = exact / 1000n;
  let microsecond = exact % 1000n;
  if (microsecond < 0n) {
    milliseconds -= 1n;
    microsecond += 1000n;
  }
  return [Number(milliseconds), Number(microsecond)];
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  const sign = year < 0 ? '-' : '+';
  return sign + String(Math.abs(year)).padStart(6, '0');
}
