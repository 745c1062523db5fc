import type { BinaryReader, BinaryWriter, TypeAdapter } from 'bexa';
import {
  readStoredFields,
  writeStoredFields,
  optionalText,
  requiredDateTime,
} from './stored_fields';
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
    const fields = readStoredFields(reader, FIELD_COUNT);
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
    writeStoredFields(writer, [
      card.imagePath ?? null,
      card.greetingMessage,
      card.updatedAt,
      card.name ?? null,
      card.company ?? null,
      card.position ?? null,
      card.phone ?? null,
    ]);
  }

  /** Codecs are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof MyCardAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
