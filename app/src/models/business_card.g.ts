import type { BinaryReader, BinaryWriter, TypeAdapter } from 'bexa';
import { BusinessCard } from './business_card';
import {
  readStoredFields,
  writeStoredFields,
  optionalText,
  requiredBool,
  requiredDateTime,
  requiredText,
} from './stored_fields';

const FIELD_COUNT = 12;

/**
 * Stored layout of a `BusinessCard` (type id 0, stored id 32): a field count, then each field as
 * its number and a tagged value. Absent texts are written as null; every field is written.
 */
export class BusinessCardAdapter implements TypeAdapter<BusinessCard> {
  readonly typeId = 0;
  readonly valueType = BusinessCard;

  read(reader: BinaryReader): BusinessCard {
    const fields = readStoredFields(reader, FIELD_COUNT);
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
    writeStoredFields(writer, [
      card.id,
      card.name,
      card.company ?? null,
      card.position ?? null,
      card.phone ?? null,
      card.email ?? null,
      card.address ?? null,
      card.website ?? null,
      card.memo ?? null,
      card.imagePath ?? null,
      card.createdAt,
      card.isFavorite,
    ]);
  }

  /** Codecs are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof BusinessCardAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
