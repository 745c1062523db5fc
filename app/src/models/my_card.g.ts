import type { BinaryReader, BinaryWriter, TypeAdapter } from 'bexa';
import { optionalText, requiredDateTime } from './stored_fields';
import { MyCard, defaultGreetingMessage } from './my_card';

const FIELD_COUNT = 7;

/**
 * Stored layout of a `MyCard` (type id 1, stored id 33), the same scheme as the business card:
 * a field count, then numbered tagged values. A stored card without a greeting reads with the
 * default one.
 */
export class MyCardAdapter implements TypeAdapter<MyCard> {
  readonly typeId = 1;
  readonly valueType = MyCard;

  read(reader: BinaryReader): MyCard {
    const fieldCount = reader.readByte();
    const fields: unknown[] = new Array<unknown>(FIELD_COUNT);
    for (let i = 0; i < fieldCount; i++) {
      const number = reader.readByte();
      const value = reader.read();
      if (number < FIELD_COUNT) fields[number] = value;
    }
    return new MyCard({
      imagePath: optionalText(fields[0], 'imagePath'),
      greetingMessage: optionalText(fields[1], 'greetingMessage') ?? defaultGreetingMessage,
      updatedAt: requiredDateTime(fields[2], 'updatedAt'),
      name: optionalText(fields[3], 'name'),
      company: optionalText(fields[4], 'company'),
      position: optionalText(fields[5], 'position'),
      phone: optionalText(fields[6], 'phone'),
    });
  }

  write(writer: BinaryWriter, card: MyCard): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.write(card.imagePath ?? null);
    writer.writeByte(1);
    writer.write(card.greetingMessage);
    writer.writeByte(2);
    writer.write(card.updatedAt);
    writer.writeByte(3);
    writer.write(card.name ?? null);
    writer.writeByte(4);
    writer.write(card.company ?? null);
    writer.writeByte(5);
    writer.write(card.position ?? null);
    writer.writeByte(6);
    writer.write(card.phone ?? null);
  }

  /** Codecs are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof MyCardAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
