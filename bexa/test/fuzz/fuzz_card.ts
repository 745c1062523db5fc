// A record of the app's card layout for the corruption fuzz: twelve numbered fields, each a
// number and a tagged value, as the app's own codec writes them (the store cannot import the
// app). Reading checks every field's kind, as the app's codec does, and fails with a TypeError.
import { DateTime, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../../src/index';

export class FuzzCard {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly company: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
    readonly memo: string | undefined,
    readonly createdAt: DateTime,
    readonly isFavorite: boolean,
  ) {}
}

const FIELD_COUNT = 8;

function text(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new TypeError(`FuzzCard: ${field} is not a text.`);
  return value;
}

function optionalText(value: unknown, field: string): string | undefined {
  return value === null || value === undefined ? undefined : text(value, field);
}

export class FuzzCardAdapter implements TypeAdapter<FuzzCard> {
  readonly typeId = 0;
  readonly valueType = FuzzCard;

  read(reader: BinaryReader): FuzzCard {
    const count = reader.readByte();
    const fields = new Array<unknown>(FIELD_COUNT);
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const value = reader.read();
      // Numbers of a newer layout are read and dropped.
      if (number < FIELD_COUNT) fields[number] = value;
    }
    const createdAt = fields[6];
    if (!(createdAt instanceof DateTime))
      throw new TypeError('FuzzCard: createdAt is not a date-time.');
    if (typeof fields[7] !== 'boolean')
      throw new TypeError('FuzzCard: isFavorite is not a boolean.');
    return new FuzzCard(
      text(fields[0], 'id'),
      text(fields[1], 'name'),
      optionalText(fields[2], 'company'),
      optionalText(fields[3], 'phone'),
      optionalText(fields[4], 'email'),
      optionalText(fields[5], 'memo'),
      createdAt,
      fields[7],
    );
  }

  write(writer: BinaryWriter, card: FuzzCard): void {
    const fields = [
      card.id,
      card.name,
      card.company ?? null,
      card.phone ?? null,
      card.email ?? null,
      card.memo ?? null,
      card.createdAt,
      card.isFavorite,
    ];
    writer.writeByte(FIELD_COUNT);
    fields.forEach((value, number) => {
      writer.writeByte(number);
      writer.write(value);
    });
  }
}
