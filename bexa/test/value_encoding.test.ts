/*
 * Pins the byte format of values and keys against hex written out by hand. Values go both ways:
 * the writer must give exactly the listed bytes, and a fresh reader over those bytes must give the
 * listed value. That value differs from the written one where the format keeps less than the input
 * had, as with an `Int32Array` that comes back as an `IntList`. Keys have a shorter form of their
 * own, and objects of a class go through a codec found in the registry. Where a test passes no
 * codec the registry is empty, so only built-in kinds can be written.
 */
import { describe, expect, it } from 'vitest';
import {
  BexaError,
  BinaryReaderImpl,
  BinaryWriterImpl,
  BoolList,
  Double,
  DoubleList,
  IntList,
  StringList,
  UnresolvedObjectLinkList,
  type BexaKey,
  type TypeAdapter,
} from '../src/index';
import { bytesOf, hex, testRegistry } from './support/test_registry';

const ONE = '00 00 00 00 00 00 F0 3F'; // 1.0 as a little-endian double
const TWO = '00 00 00 00 00 00 00 40';
/**
 * 1.5 is 0x3FF8000000000000; with the lowest byte first, F8 3F ends up last.
 */
const ONE_AND_A_HALF = '00 00 00 00 00 00 F8 3F';

function encode(value: unknown): string {
  const writer = new BinaryWriterImpl(testRegistry());
  writer.write(value);
  return hex(writer.toBytes());
}

/**
 * The check on `availableBytes` catches a reader that returns the right value but stops early, for
 * instance one that misreads a length at the very end.
 */
function decode(bytes: string): unknown {
  const reader = new BinaryReaderImpl(bytesOf(bytes), testRegistry());
  const value = reader.read();
  expect(reader.availableBytes).toBe(0);
  return value;
}

// The first byte is the tag. A text then has four length bytes, lowest first, counting UTF-8 bytes
// and not characters: '한' is one character but has length 3. Typed lists (06 to 09) store a count
// and bare elements, while a generic list (0A) repeats a tag before each element. That is why a
// typed list holding null has to become generic: a bare element has no way to say null. In the
// link list, 02 00 00 00 is the count, 03 62 6F 78 the box name with a one-byte length, and the
// two keys follow in key form.
describe('tagged values', () => {
  // [case, value written, bytes, value read back]
  const cases: [string, unknown, string, unknown][] = [
    ['null', null, '00', null],
    ['undefined is null', undefined, '00', null],
    ['the integer 1', 1, `01 ${ONE}`, 1],
    ['the double 1.5', 1.5, `02 ${ONE_AND_A_HALF}`, 1.5],
    ['an integral double', new Double(1), `02 ${ONE}`, 1],
    ['-0 stays a double', -0, '02 00 00 00 00 00 00 00 80', -0],
    ['NaN', Number.NaN, '02 00 00 00 00 00 00 F8 7F', Number.NaN],
    ['true', true, '03 01', true],
    ['false', false, '03 00', false],
    ['"abc"', 'abc', '04 03 00 00 00 61 62 63', 'abc'],
    ['the empty text', '', '04 00 00 00 00', ''],
    ['a Korean text', '한', '04 03 00 00 00 ED 95 9C', '한'],
    ['a leading BOM is data', '\uFEFFa', '04 04 00 00 00 EF BB BF 61', '\uFEFFa'],
    ['a byte array', Uint8Array.of(1, 2), '05 02 00 00 00 01 02', Uint8Array.of(1, 2)],
    ['an empty list of integers', IntList.of(), '06 00 00 00 00', IntList.of()],
    ['a list of integers', IntList.of(1, 2), `06 02 00 00 00 ${ONE} ${TWO}`, IntList.of(1, 2)],
    ['an Int32Array', Int32Array.of(1), `06 01 00 00 00 ${ONE}`, IntList.of(1)],
    ['a list of doubles', DoubleList.of(1), `07 01 00 00 00 ${ONE}`, DoubleList.of(1)],
    [
      'a Float64Array',
      Float64Array.of(1.5),
      `07 01 00 00 00 ${ONE_AND_A_HALF}`,
      DoubleList.of(1.5),
    ],
    [
      'a list of booleans',
      BoolList.of(true, false),
      '08 02 00 00 00 01 00',
      BoolList.of(true, false),
    ],
    [
      'a list of texts',
      StringList.of('a', ''),
      '09 02 00 00 00 01 00 00 00 61 00 00 00 00',
      StringList.of('a', ''),
    ],
    ['an undeclared list of 1 and null', [1, null], `0A 02 00 00 00 01 ${ONE} 00`, [1, null]],
    [
      'an undeclared list of integers is generic',
      [1, 2],
      `0A 02 00 00 00 01 ${ONE} 01 ${TWO}`,
      [1, 2],
    ],
    [
      'a list of integers holding null is generic',
      IntList.of(1, null as unknown as number),
      `0A 02 00 00 00 01 ${ONE} 00`,
      [1, null],
    ],
    [
      'a list of doubles holding null keeps its doubles',
      DoubleList.of(1, null as unknown as number),
      `0A 02 00 00 00 02 ${ONE} 00`,
      [1, null],
    ],
    [
      'a mapped typed list is a plain list',
      IntList.of(1).map((n) => n),
      `0A 01 00 00 00 01 ${ONE}`,
      [1],
    ],
    [
      'the one-entry map',
      new Map([['a', true]]),
      '0B 01 00 00 00 04 01 00 00 00 61 03 01',
      new Map([['a', true]]),
    ],
    [
      'nested lists and maps',
      new Map<unknown, unknown>([[1, [StringList.of('x')]]]),
      `0B 01 00 00 00 01 ${ONE} 0A 01 00 00 00 09 01 00 00 00 01 00 00 00 78`,
      new Map<unknown, unknown>([[1, [StringList.of('x')]]]),
    ],
    [
      'an object link list',
      new UnresolvedObjectLinkList('box', [5, 'a']),
      '0C 02 00 00 00 03 62 6F 78 00 05 00 00 00 01 01 61',
      new UnresolvedObjectLinkList('box', [5, 'a']),
    ],
  ];

  it.each(cases)('%s', (_name, value, bytes, readBack) => {
    expect(encode(value)).toBe(bytes);
    // `toStrictEqual` also compares classes and tells -0 from 0, so a plain array in place of an
    // `IntList`, or a lost sign, fails here.
    expect(decode(bytes)).toStrictEqual(readBack);
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(decode('03 07')).toBe(true);
  });

  // 2^53 + 1 lies halfway between two doubles, 2^53 and 2^53 + 2, and the tie goes to the even
  // one, 2^53. The input has to be a bigint, because the same sum in plain numbers is rounded
  // before the writer sees it.
  it('stores integers as the nearest double: 2^53 + 1 reads back as 2^53', () => {
    const writer = new BinaryWriterImpl(testRegistry());
    writer.writeInt(2n ** 53n + 1n);
    expect(hex(writer.toBytes())).toBe('00 00 00 00 00 00 40 43');
    expect(new BinaryReaderImpl(writer.toBytes(), testRegistry()).readInt()).toBe(2 ** 53);
  });

  it('truncates a stored number read as an integer', () => {
    const writer = new BinaryWriterImpl(testRegistry());
    // The integer tag is written by hand: `write(-1.9)` would choose the double tag 02, and the
    // reader would then have no reason to truncate.
    writer.writeByte(1);
    writer.writeDouble(-1.9);
    writer.writeByte(1);
    writer.writeDouble(-0);
    const reader = new BinaryReaderImpl(writer.toBytes(), testRegistry());
    expect(reader.read()).toBe(-1);
    // `Math.trunc(-0)` is still -0, so truncation alone does not pass here; the sign has to go as
    // well.
    expect(Object.is(reader.read(), 0)).toBe(true);
  });
});

// The first byte tells the kind of key: 00 is followed by four bytes, lowest first, and 01 by one
// length byte and the UTF-8 text. 4294967295 is the largest number that four bytes hold.
describe('keys', () => {
  const cases: [BexaKey, string][] = [
    ['my_card', '01 07 6D 79 5F 63 61 72 64'],
    [5, '00 05 00 00 00'],
    [0, '00 00 00 00 00'],
    [4294967295, '00 FF FF FF FF'],
    ['', '01 00'],
    ['한', '01 03 ED 95 9C'],
  ];

  it.each(cases)('%j is %s', (key, bytes) => {
    const writer = new BinaryWriterImpl(testRegistry());
    writer.writeKey(key);
    expect(hex(writer.toBytes())).toBe(bytes);
    expect(new BinaryReaderImpl(bytesOf(bytes), testRegistry()).readKey()).toBe(key);
  });

  it('allows 255 bytes in a text key, and a 300-byte text as a value only', () => {
    const writer = new BinaryWriterImpl(testRegistry());
    writer.writeKey('k'.repeat(255));
    // 257 is the kind byte, the length byte and 255 bytes of text.
    expect(writer.position).toBe(257);
    writer.write('k'.repeat(300));
    expect(() => writer.writeKey('k'.repeat(300))).toThrow(RangeError);
    // The limit counts bytes, not characters: 86 characters of three bytes each are 258, over what
    // one length byte can hold.
    expect(() => writer.writeKey('가'.repeat(86))).toThrow(RangeError); // 258 bytes
  });
});

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * The two ids differ on purpose: 40 belongs to the registry entry and 8 to the adapter itself, so
 * the expected bytes show which of them is stored.
 */
const pointCodec = {
  typeId: 40,
  accepts: (value: unknown) => value instanceof Point,
  adapter: {
    typeId: 8,
    // Arguments are evaluated from left to right, so x is read first, in the order `write` puts
    // them.
    read: (reader) => new Point(reader.readInt(), reader.readInt()),
    write: (writer, point: Point) => {
      writer.writeInt(point.x);
      writer.writeInt(point.y);
    },
  } satisfies TypeAdapter<Point>,
};

describe('registered codecs', () => {
  it('writes the stored type id as the tag and lets the codec write the payload', () => {
    const registry = testRegistry(pointCodec);
    const writer = new BinaryWriterImpl(registry);
    writer.write(new Point(1, 2));
    // 0x28 is 40, the id of the registry entry. No length follows it, so the codec has to read
    // back exactly what it wrote.
    expect(hex(writer.toBytes())).toBe(`28 ${ONE} ${TWO}`);
    expect(new BinaryReaderImpl(writer.toBytes(), registry).read()).toStrictEqual(new Point(1, 2));
  });

  // The codec claims every value. Were the registry asked first, the text, the list or the 1
  // inside the list would start with 28.
  it('never consults a codec for a built-in kind', () => {
    const greedy = { ...pointCodec, accepts: () => true };
    const writer = new BinaryWriterImpl(testRegistry(greedy));
    writer.write('abc');
    writer.write([1]);
    expect(hex(writer.toBytes())).toBe(`04 03 00 00 00 61 62 63 0A 01 00 00 00 01 ${ONE}`);
  });

  // Vitest compares the message of the expected error, so the type name in it is tested too. The
  // plain object is refused like the rest; it is not stored as a map.
  it.each([
    ['a class without codec', new Point(1, 2), 'Point'],
    ['a plain object', { a: 1 }, 'Object'],
    ['a set', new Set([1]), 'Set'],
    ['a bigint without codec', 5n, 'BigInt'],
    ['a symbol', Symbol('s'), 'Symbol'],
  ])('refuses %s, naming its type', (_name, value, type) => {
    const writer = new BinaryWriterImpl(testRegistry());
    expect(() => writer.write(value)).toThrow(
      new BexaError(`Cannot write, unknown type: ${type}. Did you forget to register an adapter?`),
    );
  });
});
