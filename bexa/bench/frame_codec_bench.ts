// Encoding and replaying 100k card-shaped records (a count byte, then twelve numbered fields:
// texts, absent texts, a date-time and a flag) as a box file holds them. Run:
// npx tsx bexa/bench/frame_codec_bench.ts
import { BinaryWriterImpl } from '../src/binary/binary_writer_impl';
import { Frame } from '../src/binary/frame';
import { FrameHelper } from '../src/binary/frame_helper';
import type { TypeAdapter } from '../src/registry/type_adapter';
import type { TypeRegistry } from '../src/registry/type_registry';

const COUNT = 100_000;
const ROUNDS = 5;

interface Card {
  fields: (string | null)[];
  createdAt: number;
  isFavorite: boolean;
}

/**
 * Writer and reader must stay in step: each field is its number followed by its value, with no
 * length to skip by, so reading one part too few or too many would shift every field after it.
 */
const cardAdapter: TypeAdapter<Card> = {
  typeId: 0,
  write(writer, card) {
    // The ten entries of `fields` take numbers 0 to 9, and 10 and 11 follow below; a card with
    // another number of entries would break this fixed count.
    writer.writeByte(12);
    card.fields.forEach((field, number) => {
      writer.writeByte(number);
      writer.write(field);
    });
    writer.writeByte(10);
    writer.writeByte(18); // a date-time: milliseconds and the UTC flag
    writer.writeInt(card.createdAt);
    writer.writeBool(false);
    writer.writeByte(11);
    writer.write(card.isFavorite);
  },
  read(reader) {
    const count = reader.readByte();
    const fields: (string | null)[] = [];
    let createdAt = 0;
    let isFavorite = false;
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      if (number === 10) {
        // The type byte is dropped because the writer put it there by hand; `readInt` and
        // `readBool` then match the two untagged writes.
        reader.readByte();
        createdAt = reader.readInt();
        reader.readBool();
      } else if (number === 11) {
        isFavorite = reader.read() as boolean;
      } else {
        fields[number] = reader.read() as string | null;
      }
    }
    return { fields, createdAt, isFavorite };
  },
};

/**
 * Frames carry id 32, not the adapter's own 0, so both lookups have to agree on this one object.
 */
const resolved = { adapter: cardAdapter as TypeAdapter<unknown>, typeId: 32 };
const registry: TypeRegistry = {
  findAdapterForValue: () => resolved,
  findAdapterForTypeId: (typeId) => (typeId === 32 ? resolved : undefined),
};

/**
 * The same `i` gives the same card. Absent texts vary with it: card 0 has company, title and
 * address, card 1 has none of them.
 */
function card(i: number): Card {
  return {
    fields: [
      String(1_704_067_200_000 + i * 1000),
      `홍길동 ${i}`,
      i % 2 === 0 ? '테사로 주식회사' : null,
      i % 3 === 0 ? 'Senior Engineer' : null,
      '010-1234-5678',
      `person${i}@example.com`,
      i % 2 === 0 ? '서울특별시 강남구 테헤란로 123' : null,
      null,
      null,
      `/data/card_images/${1_704_067_200_000 + i * 1000}.jpg`,
    ],
    createdAt: 1_704_067_200_000 + i * 1000,
    isFavorite: i % 10 === 0,
  };
}

/**
 * Built before any timing, so the rounds measure encoding alone.
 */
const frames = Array.from({ length: COUNT }, (_, i) => Frame.value(card(i).fields[0]!, card(i)));
let bytes: Uint8Array = new Uint8Array(0);
const encodeTimes: number[] = [];
const replayTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  let start = performance.now();
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) writer.writeFrame(frame);
  bytes = writer.toBytes();
  encodeTimes.push(performance.now() - start);

  // A new sink each round, so that its length counts this round's frames only.
  const sink: Frame[] = [];
  start = performance.now();
  const recoveryOffset = FrameHelper.framesFromBytes(
    bytes,
    { insert: (f) => void sink.push(f) },
    registry,
  );
  replayTimes.push(performance.now() - start);
  if (recoveryOffset !== -1 || sink.length !== COUNT) throw new Error('replay lost frames');
}

/**
 * Sorts a copy, leaving the times in round order; with five rounds, index 5 >> 1 = 2 is the middle
 * one.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1]!;
console.log(`${COUNT} records, ${(bytes.length / 1e6).toFixed(1)} MB`);
console.log(`encode: ${median(encodeTimes).toFixed(1)} ms (median of ${ROUNDS})`);
console.log(
  `replay (checksum + decode): ${median(replayTimes).toFixed(1)} ms (median of ${ROUNDS})`,
);
