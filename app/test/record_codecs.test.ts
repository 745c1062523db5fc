/*
 * Pins the stored byte layout of the two card models and what their adapters accept when reading.
 * Values pass through the real binary writer and reader, while `storedRecord` and `boxFile`
 * assemble records and files by hand, so that layouts the adapters would not write can be read as
 * well. The tests share one store instance and one temporary directory, both made anew before each
 * test. The adapters have to be registered on that instance before `encode`, `decode` or a box can
 * handle a card.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BexaError,
  BexaImpl,
  BinaryReaderImpl,
  BinaryWriterImpl,
  Crc32,
  DateTime,
  Frame,
} from 'bexa';
import { NodeFileSystem } from 'bexa/node';
import { BusinessCard } from '../src/models/business_card';
import { BusinessCardAdapter } from '../src/models/business_card.g';
import { MyCard, defaultGreetingMessage } from '../src/models/my_card';
import { MyCardAdapter } from '../src/models/my_card.g';

let bexa: BexaImpl;
let directory: string;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'tessaro-codecs-'));
  bexa = new BexaImpl();
  bexa.init(directory, { fileSystem: new NodeFileSystem() });
  bexa.registerAdapter(new BusinessCardAdapter());
  bexa.registerAdapter(new MyCardAdapter());
});

afterEach(async () => {
  // Boxes are closed before their directory goes, so no open box is left pointing at deleted
  // files. A test that opened none passes through, as only names reported open are closed.
  for (const name of ['business_cards', 'my_card']) {
    if (bexa.isBoxOpen(name)) await bexa.getBoxWithoutCheck(name)?.close();
  }
  await rm(directory, { recursive: true, force: true });
});

/**
 * Runs a value through the registered adapter and gives the complete tagged value. The `slice`
 * makes a copy, so the result does not depend on the writer's own buffer.
 */
function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(bexa);
  writer.write(value);
  return writer.toBytes().slice();
}

const decode = (bytes: Uint8Array) => new BinaryReaderImpl(bytes, bexa).read();

/** A stored record built field by field: its tag, a count, then each number and tagged value. */
function storedRecord(tag: number, fields: [number, unknown][]): Uint8Array {
  const writer = new BinaryWriterImpl(bexa);
  writer.writeByte(tag);
  writer.writeByte(fields.length);
  for (const [number, value] of fields) {
    writer.writeByte(number);
    writer.write(value);
  }
  return writer.toBytes().slice();
}

/** A box file of one frame: `valueBytes` (a complete tagged value) under the text key. */
async function boxFile(name: string, key: string, valueBytes: Uint8Array): Promise<void> {
  const keyBytes = new TextEncoder().encode(key);
  // The length counts itself and the checksum: 4 bytes of length, 2 for key kind and key size, the
  // key, the value, 4 of checksum. For key `1` and the 46-byte smallest card that is 4 + 2 + 1 +
  // 46 + 4 = 57.
  const length = 4 + 2 + keyBytes.length + valueBytes.length + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  // The key size is stored in one byte, so a key may be at most 255 bytes in UTF-8.
  frame.set([1, keyBytes.length, ...keyBytes, ...valueBytes], 4);
  // The checksum covers everything before its own four bytes, including the length, so it has to
  // be computed after the rest is filled in.
  view.setUint32(length - 4, Crc32.compute(frame, 0, length - 4), true);
  await writeFile(join(directory, `${name}.bexa`), frame);
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');

const createdAt = DateTime.local(2024, 3, 5, 14, 7, 9, 42);

/** The fields of the smallest card, as its codec writes them. */
const smallestCardFields = (): [number, unknown][] => [
  [0, '1'],
  [1, 'A'],
  ...[2, 3, 4, 5, 6, 7, 8, 9].map((number): [number, unknown] => [number, null]),
  [10, createdAt],
  [11, false],
];

describe('BusinessCardAdapter', () => {
  it('stores the smallest card as 46 bytes, and its frame under "1" as 57', () => {
    const card = new BusinessCard({ id: '1', name: 'A', createdAt });
    const millis = new Uint8Array(8);
    // The time is stored as a little-endian 64-bit float. It is computed here from `createdAt`,
    // because a local date-time gives different milliseconds in different time zones.
    new DataView(millis.buffer).setFloat64(0, createdAt.millisecondsSinceEpoch, true);

    const bytes = encode(card);

    // One line per field or group: tag and count 2 bytes, `id` 7, `name` 7, eight nulls 16, the
    // date 11, the flag 3, together 46. A text is a type byte, a four-byte length and its UTF-8
    // bytes.
    expect(hex(bytes)).toBe(
      [
        '20 0C',
        '00 04 01 00 00 00 31',
        '01 04 01 00 00 00 41',
        '02 00 03 00 04 00 05 00 06 00 07 00 08 00 09 00',
        `0A 12 ${hex(millis)} 00`,
        '0B 03 00',
      ].join(' '),
    );
    expect(bytes).toHaveLength(46);
    const writer = new BinaryWriterImpl(bexa);
    expect(writer.writeFrame(Frame.value('1', card))).toBe(57);
  });

  it('reads back every field, keeps empty texts empty and drops the microseconds', () => {
    const card = new BusinessCard({
      id: '1709615229042',
      name: '김민수',
      company: '',
      position: '팀장',
      phone: '010-1234-5678',
      email: 'minsu@example.com',
      address: '서울시 강남구',
      website: 'https://example.com',
      memo: '',
      imagePath: '/docs/card_images/1709615229042.jpg',
      createdAt: DateTime.utc(2024, 3, 5, 5, 7, 9, 42, 999),
      isFavorite: true,
    });

    const read = decode(encode(card)) as BusinessCard;

    expect(read).toBeInstanceOf(BusinessCard);
    // `createdAt` is blanked on both sides because the copy has lost its 999 microseconds; the
    // assertions below check the date by itself.
    expect({ ...read.toJson(), createdAt: '' }).toEqual({ ...card.toJson(), createdAt: '' });
    expect(read.createdAt.millisecondsSinceEpoch).toBe(card.createdAt.millisecondsSinceEpoch);
    expect(read.company).toBe('');
    expect(read.createdAt.isUtc).toBe(true);
    expect(read.createdAt.microsecond).toBe(0);
    // Decoding alone does not attach a card to a box.
    expect(read.isInBox).toBe(false);
  });

  it('reads an extra field 12 and drops it at the next write', () => {
    const card = new BusinessCard({ id: '1', name: 'A', createdAt });
    // The record holds 13 fields where the adapter writes 12, so the reader has to go by the
    // stored count and pass over a number it does not know.
    const extended = storedRecord(0x20, [...smallestCardFields(), [12, 'from a newer layout']]);

    const read = decode(extended) as BusinessCard;

    expect(read.toJson()).toEqual(card.toJson());
    // Equal bytes show that the surplus value is not carried along in the object.
    expect(encode(read)).toEqual(encode(card));
  });

  it.each<[string, [number, unknown][]]>([
    ['field 11 missing', smallestCardFields().filter(([number]) => number !== 11)],
    ['field 11 null', smallestCardFields().map(([n, v]) => [n, n === 11 ? null : v])],
    ['field 1 not a text', smallestCardFields().map(([n, v]) => [n, n === 1 ? 7 : v])],
    ['field 2 not a text', smallestCardFields().map(([n, v]) => [n, n === 2 ? true : v])],
  ])('does not read a card with %s, and its box does not open', async (_, fields) => {
    const broken = storedRecord(0x20, fields);
    expect(() => decode(broken)).toThrow(TypeError);

    // The frame has a correct length and checksum, so the opening fails on the card inside and not
    // on a damaged file.
    await boxFile('business_cards', '1', broken);
    await expect(bexa.openBox('business_cards', BusinessCard)).rejects.toBeInstanceOf(TypeError);
    // A failed opening must not leave the name registered as open.
    expect(bexa.isBoxOpen('business_cards')).toBe(false);
  });

  it('opens a box whose file holds a well-formed card', async () => {
    await boxFile('business_cards', '1', storedRecord(0x20, smallestCardFields()));
    const box = await bexa.openBox('business_cards', BusinessCard);
    expect(box.get('1')?.name).toBe('A');
  });

  it('names the open type in the message for a box asked with another type', async () => {
    await bexa.openBox('business_cards', BusinessCard);
    // The box is open with `BusinessCard`, and the type asked for does not change that. The full
    // message is compared, including the type of the box that is open.
    expect(() => bexa.box('business_cards', MyCard)).toThrow(
      new BexaError('The box "business_cards" is already open and of type Box<BusinessCard>.'),
    );
  });

  it('is equal to every codec of its class, with the type id as hash', () => {
    expect(new BusinessCardAdapter().equals(new BusinessCardAdapter())).toBe(true);
    expect(new BusinessCardAdapter().equals(new MyCardAdapter())).toBe(false);
    expect(new BusinessCardAdapter().hashCode).toBe(0);
    expect(new MyCardAdapter().hashCode).toBe(1);
  });
});

describe('MyCardAdapter', () => {
  const updatedAt = DateTime.local(2024, 6, 1, 9, 0, 0, 5);

  it('round-trips all seven fields', () => {
    const card = new MyCard({
      imagePath: '/docs/my_card/my_card.png',
      greetingMessage: '반갑습니다',
      updatedAt,
      name: '이지은',
      company: undefined,
      position: '',
      phone: '010-0000-0000',
    });
    const bytes = encode(card);
    // The tag is 0x20 plus the type id: `MyCard` has id 1 and gets 0x21, `BusinessCard` has id 0
    // and gets 0x20.
    expect(bytes[0]).toBe(0x21);
    expect(bytes[1]).toBe(7);
    expect((decode(bytes) as MyCard).toJson()).toEqual(card.toJson());
  });

  // Builds a record that is valid apart from field 1, which the caller leaves out or sets to null.
  // With `[]` the stored count is 6, with a null entry 7. Field 2 keeps a real date, since a wrong
  // type there makes the read fail.
  const greetingless = (field1: [number, unknown][]): [number, unknown][] => [
    [0, null],
    ...field1,
    [2, updatedAt],
    ...[3, 4, 5, 6].map((number): [number, unknown] => [number, null]),
  ];

  it.each<[string, [number, unknown][]]>([
    ['missing', greetingless([])],
    ['null', greetingless([[1, null]])],
  ])('reads the default greeting when field 1 is %s', (_, fields) => {
    const read = decode(storedRecord(0x21, fields)) as MyCard;
    expect(read.greetingMessage).toBe(defaultGreetingMessage);
    // The literal stands beside the constant so that a change of the default text itself is
    // noticed.
    expect(read.greetingMessage).toBe('안녕하세요. 명함을 보내드립니다.');
    expect(read.updatedAt.millisecondsSinceEpoch).toBe(updatedAt.millisecondsSinceEpoch);
  });

  it('does not read a card whose field 2 is not a date-time', () => {
    expect(() => decode(storedRecord(0x21, [[2, 'yesterday']]))).toThrow(TypeError);
  });
});

describe('the cards box', () => {
  it('keeps cards across a reopening, newest key last', async () => {
    const box = await bexa.openBox('business_cards', BusinessCard);
    const cards = ['1709615229042', '1709615230000'].map(
      (id) => new BusinessCard({ id, name: `카드 ${id}`, createdAt }),
    );
    for (const card of cards) await box.put(card.id, card);
    await box.close();

    // A second store instance has no box in memory, so the cards it gives must come from the file.
    // The directory is passed with a trailing slash this time, and must lead to the same files.
    const reopened = new BexaImpl();
    reopened.init(`${directory}/`, { fileSystem: new NodeFileSystem() });
    reopened.registerAdapter(new BusinessCardAdapter());
    const again = await reopened.openBox('business_cards', BusinessCard);
    // Both ids have 13 digits, so their order as text is also their order as numbers.
    expect([...again.values].map((card) => card.toJson())).toEqual(cards.map((c) => c.toJson()));
    expect(again.get(cards[0]!.id)?.key).toBe(cards[0]!.id);
    // The shared hook closes boxes of `bexa` only; this instance has to close its own before the
    // directory is removed.
    await again.close();
  });
});
