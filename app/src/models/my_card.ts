import { BexaObject } from 'bexa';
import type { DateTime } from 'bexa';

/** The greeting a new my-card form starts with, and what a stored card without one reads as. */
export const defaultGreetingMessage = '안녕하세요. 명함을 보내드립니다.';

export interface MyCardFields {
  imagePath?: string | undefined;
  greetingMessage: string;
  updatedAt: DateTime;
  name?: string | undefined;
  company?: string | undefined;
  position?: string | undefined;
  phone?: string | undefined;
}

/**
 * The user's own card; there is at most one. No screen sets `name`, `company`, `position` or
 * `phone`, but they are kept, encoded and listed like the other fields.
 */
export class MyCard extends BexaObject {
  static readonly defaultGreetingMessage = defaultGreetingMessage;

  readonly imagePath: string | undefined;
  readonly greetingMessage: string;
  readonly updatedAt: DateTime;
  readonly name: string | undefined;
  readonly company: string | undefined;
  readonly position: string | undefined;
  readonly phone: string | undefined;

  constructor(fields: MyCardFields) {
    super();
    this.imagePath = fields.imagePath;
    this.greetingMessage = fields.greetingMessage;
    this.updatedAt = fields.updatedAt;
    this.name = fields.name;
    this.company = fields.company;
    this.position = fields.position;
    this.phone = fields.phone;
  }

  /** Every field under its own name, in field order; absent values are null. */
  toJson(): Record<string, string | null> {
    return {
      imagePath: this.imagePath ?? null,
      greetingMessage: this.greetingMessage,
      updatedAt: this.updatedAt.toIso8601String(),
      name: this.name ?? null,
      company: this.company ?? null,
      position: this.position ?? null,
      phone: this.phone ?? null,
    };
  }
}
