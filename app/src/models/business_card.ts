import { BexaObject, DateTime } from 'bexa';

/** What a `BusinessCard` is built from; the optional texts stay absent unless given. */
export interface BusinessCardFields {
  id: string;
  name: string;
  company?: string | undefined;
  position?: string | undefined;
  phone?: string | undefined;
  email?: string | undefined;
  address?: string | undefined;
  website?: string | undefined;
  memo?: string | undefined;
  imagePath?: string | undefined;
  createdAt: DateTime;
  isFavorite?: boolean | undefined;
}

/**
 * One stored card. An absent text (undefined) and an empty text are different values: the edit
 * form stores absent values for blank fields, incoming links store empty texts.
 */
export class BusinessCard extends BexaObject {
  readonly id: string;
  readonly name: string;
  readonly company: string | undefined;
  readonly position: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  readonly address: string | undefined;
  readonly website: string | undefined;
  readonly memo: string | undefined;
  readonly imagePath: string | undefined;
  readonly createdAt: DateTime;
  /** The only field changed in place on a stored record; everything else builds a new card. */
  isFavorite: boolean;

  constructor(fields: BusinessCardFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.company = fields.company;
    this.position = fields.position;
    this.phone = fields.phone;
    this.email = fields.email;
    this.address = fields.address;
    this.website = fields.website;
    this.memo = fields.memo;
    this.imagePath = fields.imagePath;
    this.createdAt = fields.createdAt;
    this.isFavorite = fields.isFavorite ?? false;
  }

  /**
   * A new card's id: whole milliseconds since the epoch of the clock reading, in decimal digits.
   * Two cards made within one millisecond get the same id; callers create cards one at a time.
   */
  static newId(clock: DateTime = DateTime.now()): string {
    return String(clock.millisecondsSinceEpoch);
  }

  /**
   * A new card with every field of this one and the given favourite mark. The stored record is
   * left alone, so that it still matches the box file should the write of the copy fail.
   */
  withFavorite(isFavorite: boolean): BusinessCard {
    return new BusinessCard({
      id: this.id,
      name: this.name,
      company: this.company,
      position: this.position,
      phone: this.phone,
      email: this.email,
      address: this.address,
      website: this.website,
      memo: this.memo,
      imagePath: this.imagePath,
      createdAt: this.createdAt,
      isFavorite,
    });
  }

  /** Every field under its own name, in field order; absent values are null. */
  toJson(): Record<string, string | boolean | null> {
    return {
      id: this.id,
      name: this.name,
      company: this.company ?? null,
      position: this.position ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      address: this.address ?? null,
      website: this.website ?? null,
      memo: this.memo ?? null,
      imagePath: this.imagePath ?? null,
      createdAt: this.createdAt.toIso8601String(),
      isFavorite: this.isFavorite,
    };
  }
}
