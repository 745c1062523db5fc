import type { BinaryReader, BinaryWriter, TypeAdapter } from 'bexa';
import { BusinessCard } from './business_card';
import { optionalText, requiredBool, requiredDateTime, requiredText } from './stored_fields';

const FIELD_COUNT = 12;

/**
 * Stored layout of a `BusinessCard` (type id 0, stored id 32): a field count, then each field as
 * its number and a tagged value. Absent texts are written as null; every field is written.
 */
export class BusinessCardAdapter implements TypeAdapter<BusinessCard> {
  readonly typeId = 0;
  readonly valueType = BusinessCard;

  read(reader: BinaryReader): BusinessCard {
    const fieldCount = reader.readByte();
    const fields: unknown[] = new Array<unknown>(FIELD_COUNT);
    for (let i = 0; i < fieldCount; i++) {
      const number = reader.readByte();
      const value = reader.read();
      // Unknown numbers (from a newer layout) are read and dropped.
      if (number < FIELD_COUNT) fields[number] = value;
    }
    return new BusinessCard({
      id: requiredText(fields[0], 'id'),
      name: requiredText(fields[1], 'name'),
      company: optionalText(fields[2], 'company'),
      position: optionalText(fields[3], 'position'),
      phone: optionalText(fields[4], 'phone'),
      email: optionalText(fields[5], 'email'),
      address: optionalText(fields[6], 'address'),
      website: optionalText(fields[7], 'website'),
      memo: optionalText(fields[8], 'memo'),
      imagePath: optionalText(fields[9], 'imagePath'),
      createdAt: requiredDateTime(fields[10], 'createdAt'),
      isFavorite: requiredBool(fields[11], 'isFavorite'),
    });
  }

  write(writer: BinaryWriter, card: BusinessCard): void {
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

  /** Codecs are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof BusinessCardAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
