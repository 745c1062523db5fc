import { describe, expect, it } from 'vitest';
import {
  BexaImpl,
  BinaryReaderImpl,
  BinaryWriterImpl,
  DateTime,
  DateTimeWithoutTZ,
} from '../src/index';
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
    const bytes = encode(DateTime.fromMicrosecondsSinceEpoch(-1500, { isUtc: true }));
    expect(hex(bytes)).toBe(`12 ${numberBytes(-2)} 01`);
  });

  it('stores a DateTimeWithoutTZ with id 16 and reads it back as one, in local time', () => {
    const dateTime = DateTimeWithoutTZ.fromMillisecondsSinceEpoch(1_700_000_000_123);
    const bytes = encode(dateTime);
    expect(hex(bytes)).toBe(`10 ${numberBytes(1_700_000_000_123)}`);

    const read = decode(bytes);
    expect(read).toBeInstanceOf(DateTimeWithoutTZ);
    expect((read as DateTime).isUtc).toBe(false);
    expect((read as DateTime).millisecondsSinceEpoch).toBe(1_700_000_000_123);
  });

  it('fails to read milliseconds outside the range of date-times', () => {
    expect(() => decode(bytesOf(`12 ${numberBytes(8.64e15 + 1)} 00`))).toThrow(RangeError);
  });
});

describe('big-integer codec', () => {
  it.each([0n, 12345678901234567890123n, -98765432109876543210n])('round-trips %s', (value) => {
    const text = value.toString();
    const bytes = encode(value);
    expect(bytes[0]).toBe(17);
    expect(bytes[1]).toBe(text.length);
    expect(new TextDecoder().decode(bytes.subarray(2))).toBe(text);
    expect(decode(bytes)).toBe(value);
  });

  it('refuses 300 decimal digits, which its length byte cannot hold', () => {
    expect(() => encode(10n ** 299n)).toThrow(RangeError);
  });

  it('refuses a stored text that is not decimal', () => {
    expect(() => decode(bytesOf('11 02 30 78'))).toThrow(SyntaxError);
    expect(() => decode(bytesOf('11 00'))).toThrow(SyntaxError);
  });
});
