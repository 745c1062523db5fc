/*
 * Pins the stored bytes of the built-in date-time and big-integer codecs and checks what reading
 * them gives back. Writer and reader share one BexaImpl as their registry, and no adapter is
 * registered here. Expected bytes are built without the codecs, so a mistake made alike in writing
 * and reading still shows.
 */
import { describe, expect, it } from 'vitest';
import {
  BexaImpl,
  BinaryReaderImpl,
  BinaryWriterImpl,
  DateTime,
  DateTimeWithoutTZ,
} from '../src/index';
import { SeededRandom } from './support/seeded_random';
import { bytesOf, hex } from './support/test_registry';

const bexa = new BexaImpl();

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(bexa);
  writer.write(value);
  return writer.toBytes().slice();
}

const decode = (bytes: Uint8Array) => new BinaryReaderImpl(bytes, bexa).read();

/** The eight bytes of a number, little-endian. */
function numberBytes(value: number): string {
  // Numbers are stored as 64-bit floats: -2 becomes seven zero bytes followed by c0.
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return hex(bytes);
}

describe('date-time codecs', () => {
  it.each([
    ['UTC', DateTime.utc(2024, 3, 1, 12, 30, 5, 250, 999)],
    ['local', DateTime.local(2024, 3, 1, 12, 30, 5, 250, 1)],
  ])('round-trips a %s date-time with id 18, dropping the microseconds', (_, dateTime) => {
    const bytes = encode(dateTime);
    // Hex 12 is id 18; the milliseconds follow, then one byte that is 01 for UTC and 00 for local
    // time.
    expect(hex(bytes)).toBe(
      `12 ${numberBytes(dateTime.millisecondsSinceEpoch)} ${dateTime.isUtc ? '01' : '00'}`,
    );

    const read = decode(bytes) as DateTime;
    expect(read).toBeInstanceOf(DateTime);
    expect(read.isUtc).toBe(dateTime.isUtc);
    expect(read.microsecond).toBe(0);
    expect(read.millisecondsSinceEpoch).toBe(dateTime.millisecondsSinceEpoch);
  });

  it('stores 1.5 ms before the epoch as -2 ms', () => {
    // -1500 microseconds are rounded down to -2 ms; cutting towards zero would give -1.
    const bytes = encode(DateTime.fromMicrosecondsSinceEpoch(-1500, { isUtc: true }));
    expect(hex(bytes)).toBe(`12 ${numberBytes(-2)} 01`);
  });

  it('stores a DateTimeWithoutTZ with id 16 and reads it back as one, in local time', () => {
    const dateTime = DateTimeWithoutTZ.fromMillisecondsSinceEpoch(1_700_000_000_123);
    const bytes = encode(dateTime);
    // Hex 10 is id 16. No zone byte follows, since this type is read back as local time.
    expect(hex(bytes)).toBe(`10 ${numberBytes(1_700_000_000_123)}`);

    const read = decode(bytes);
    expect(read).toBeInstanceOf(DateTimeWithoutTZ);
    expect((read as DateTime).isUtc).toBe(false);
    expect((read as DateTime).millisecondsSinceEpoch).toBe(1_700_000_000_123);
  });

  // Microseconds since the epoch pass 2^53 about 285 years from 1970; the range of date-times
  // reaches 100,000,000 days either side.
  const beyondExactMicroseconds = Math.ceil(2 ** 53 / 1000);
  // The fixed seed draws the same 5000 values on each run, so a failure can be repeated.
  const random = new SeededRandom(20_240_301);
  // The ends are 100,000,000 days of 86,400,000 ms, which is 8.64e15. The inner pairs lie around
  // 9,007,199,254,741 ms, where a count in microseconds stops being exact in a double.
  const milliseconds = [
    -8.64e15,
    -8.64e15 + 1,
    -beyondExactMicroseconds - 1,
    -beyondExactMicroseconds,
    -1,
    0,
    1,
    1_704_067_200_000,
    beyondExactMicroseconds,
    beyondExactMicroseconds + 1,
    8.64e15 - 1,
    8.64e15,
    ...Array.from({ length: 5000 }, () => Math.round((random.next() * 2 - 1) * 8.64e15)),
  ];

  it.each([
    ['UTC, id 18', (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true }), '12'],
    ['local, id 18', (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms), '12'],
    ['without zone, id 16', (ms: number) => DateTimeWithoutTZ.fromMillisecondsSinceEpoch(ms), '10'],
  ])(
    'keeps every millisecond over the whole range of date-times, %s, in the same bytes',
    (_, create, tag) => {
      // Collects the values that changed, either on creation or after reading, so that a failure
      // lists them together. Wrong bytes fail at once inside the callback.
      const changed = milliseconds.filter((ms) => {
        const dateTime = create(ms);
        const bytes = encode(dateTime);
        const flag = tag === '10' ? '' : dateTime.isUtc ? ' 01' : ' 00';
        expect(hex(bytes)).toBe(`${tag} ${numberBytes(ms)}${flag}`);
        const read = decode(bytes) as DateTime;
        return dateTime.millisecondsSinceEpoch !== ms || read.millisecondsSinceEpoch !== ms;
      });
      expect(changed).toEqual([]);
    },
  );

  it.each([
    ['far before the epoch', DateTime.utc(-200_000, 1, 1, 0, 0, 0, 5, 123), 123],
    ['far after the epoch', DateTime.local(200_000, 12, 31, 23, 59, 59, 999, 999), 999],
    ['a carry into the milliseconds', DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500), 500],
    ['near the lowest instant', DateTime.fromMicrosecondsSinceEpoch(-8.64e18 + 1024), 24],
  ])('keeps the microsecond of a date-time %s, and drops it on storing', (_, dateTime, micro) => {
    // The carry case has 1500 microseconds, which is 1 ms and 500 left over. Near the lowest
    // instant, 1024 is the spacing of doubles of that size, and it leaves 1 ms and 24.
    expect(dateTime.microsecond).toBe(micro);
    const read = decode(encode(dateTime)) as DateTime;
    expect(read.millisecondsSinceEpoch).toBe(dateTime.millisecondsSinceEpoch);
    expect(read.microsecond).toBe(0);
  });

  it('fails to read milliseconds outside the range of date-times', () => {
    // One past the limit is still an exact double, so only the range can be the reason for
    // refusing it.
    expect(() => decode(bytesOf(`12 ${numberBytes(8.64e15 + 1)} 00`))).toThrow(RangeError);
  });
});

describe('big-integer codec', () => {
  it.each([0n, 12345678901234567890123n, -98765432109876543210n])('round-trips %s', (value) => {
    const text = value.toString();
    const bytes = encode(value);
    expect(bytes[0]).toBe(17);
    // The length counts characters including the minus sign: the negative value has 20 digits and
    // length 21.
    expect(bytes[1]).toBe(text.length);
    expect(new TextDecoder().decode(bytes.subarray(2))).toBe(text);
    expect(decode(bytes)).toBe(value);
  });

  it('refuses 300 decimal digits, which its length byte cannot hold', () => {
    // 10 to the power 299 has 300 digits, while one byte counts to 255 at most.
    expect(() => encode(10n ** 299n)).toThrow(RangeError);
  });

  it('refuses a stored text that is not decimal', () => {
    // The two bytes spell 0x, a hexadecimal prefix without digits.
    expect(() => decode(bytesOf('11 02 30 78'))).toThrow(SyntaxError);
    // Length zero needs a refusal of its own, because BigInt turns an empty text into 0n without
    // an error.
    expect(() => decode(bytesOf('11 00'))).toThrow(SyntaxError);
  });
});
