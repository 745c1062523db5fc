// A record of the app's card layout for the benchmarks: the same twelve numbered fields, written
// and read the same way as the app's own codec (which the store's package cannot import).
import {
  BexaObject,
  DateTime,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '../src/index';

/**
 * Absent optional fields are held as undefined. The adapter writes them as null and turns null
 * back into undefined, so a round trip gives the same shape.
 */
export class BenchCard extends BexaObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly company: string | undefined,
    readonly position: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
    readonly address: string | undefined,
    readonly website: string | undefined,
    readonly memo: string | undefined,
    readonly imagePath: string | undefined,
    readonly createdAt: DateTime,
    readonly isFavorite: boolean,
  ) {
    super();
  }
}

const FIELD_COUNT = 12;

function text(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
}

/**
 * Both forms of absence end as undefined: null is what `write` stores for an unset field, and
 * undefined is what `read` finds when the record never carried that field number. Any other
 * non-string still throws.
 */
function optional(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return text(value);
}

export class BenchCardAdapter implements TypeAdapter<BenchCard> {
  readonly typeId = 0;
  readonly valueType = BenchCard;

  /**
   * The loop trusts the record's own count rather than FIELD_COUNT, so records with fewer or more
   * fields decode too. Values land by field number, so their order is free and a repeated number
   * keeps the last value.
   */
  read(reader: BinaryReader): BenchCard {
    const count = reader.readByte();
    const fields = new Array<unknown>(FIELD_COUNT);
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      // Read the value even when its number is unknown: that moves the reader on to the next field
      // number.
      const value = reader.read();
      if (number < FIELD_COUNT) fields[number] = value;
    }
    // Fields 0, 1, 10 and 11 are required. One missing from the record is still undefined here and
    // throws.
    const createdAt = fields[10];
    if (!(createdAt instanceof DateTime)) throw new TypeError('not a date-time');
    if (typeof fields[11] !== 'boolean') throw new TypeError('not a boolean');
    return new BenchCard(
      text(fields[0]),
      text(fields[1]),
      optional(fields[2]),
      optional(fields[3]),
      optional(fields[4]),
      optional(fields[5]),
      optional(fields[6]),
      optional(fields[7]),
      optional(fields[8]),
      optional(fields[9]),
      createdAt,
      fields[11],
    );
  }

  /**
   * The leading count must equal the number of pairs that follow, because `read` loops exactly
   * that often. A new field needs its own number, a larger FIELD_COUNT and a line in `read`.
   */
  write(writer: BinaryWriter, card: BenchCard): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.write(card.id);
    writer.writeByte(1);
    writer.write(card.name);
    writer.writeByte(2);
    writer.write(card.company ?? null);
    writer.writeByte(3);
    writer.write(card.position ?? null);
    writer.writeByte(4);
    writer.write(card.phone ?? null);
    writer.writeByte(5);
    writer.write(card.email ?? null);
    writer.writeByte(6);
    writer.write(card.address ?? null);
    writer.writeByte(7);
    writer.write(card.website ?? null);
    writer.writeByte(8);
    writer.write(card.memo ?? null);
    writer.writeByte(9);
    writer.write(card.imagePath ?? null);
    writer.writeByte(10);
    writer.write(card.createdAt);
    writer.writeByte(11);
    writer.write(card.isFavorite);
  }
}

const FAMILY = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임'];
const GIVEN = ['민수', '지은', '서준', '하은', '도윤', '수아', '예준', '지호', '유진', '현우'];
const COMPANIES = ['테사로', '한빛소프트', '서울디자인', '미래전자', '푸른물산', 'Acme Korea'];
const POSITIONS = ['대표', '팀장', '과장', '대리', '주임', 'Senior Engineer', undefined];
const DISTRICTS = ['강남구 테헤란로', '마포구 월드컵북로', '성동구 왕십리로', '종로구 세종대로'];

/** Cards shaped like scanned ones: ids a few seconds apart, mixed Korean and Latin texts. */
export function benchCards(count: number, seed = 1): BenchCard[] {
  // The whole sequence follows from the seed. With seed 1 the first state is 1,103,527,590, so
  // `next(5000)` gives 2590 and the first id is 1704067202591.
  let state = seed;
  const next = (n: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % n;
  };
  const cards: BenchCard[] = [];
  let millis = 1_704_067_200_000;
  for (let i = 0; i < count; i++) {
    // The added 1 keeps ids strictly rising, by 1 to 5000 ms, so no two cards of a run share a
    // key.
    millis += 1 + next(5000);
    const id = String(millis);
    const name = FAMILY[next(FAMILY.length)]! + GIVEN[next(GIVEN.length)]!;
    // Each draw advances the shared state, so adding, removing or reordering one changes every
    // value drawn after it.
    const hasMemo = next(4) === 0;
    cards.push(
      new BenchCard(
        id,
        name,
        COMPANIES[next(COMPANIES.length)],
        POSITIONS[next(POSITIONS.length)],
        `010-${1000 + next(9000)}-${1000 + next(9000)}`,
        `user${i}@example.co.kr`,
        `서울특별시 ${DISTRICTS[next(DISTRICTS.length)]!} ${1 + next(500)}`,
        next(2) === 0 ? `https://www.company${next(1000)}.co.kr` : undefined,
        hasMemo ? '2024 전시회에서 받은 명함' : undefined,
        `/data/user/0/com.tessaro.tessaro/app_flutter/card_images/${id}.jpg`,
        DateTime.fromMillisecondsSinceEpoch(millis),
        next(10) === 0,
      ),
    );
  }
  return cards;
}
