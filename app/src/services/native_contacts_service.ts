import type { BusinessCard } from '../models/business_card';
import { platform } from '../platform/platform';

const CONTACTS_CHANNEL = 'com.tessaro.tessaro/contacts';
const SAVE_CONTACT = 'saveContact';

/** Asks the phone's native side to write a card into the phone book. */
export class NativeContactsService {
  private constructor() {}

  /**
   * True only when the native side answers the boolean true; a refused permission, an error or
   * a missing native side (as on the web build) gives false. Nothing is raised.
   */
  static async saveContactToPhoneBook(card: BusinessCard): Promise<boolean> {
    try {
      const answer = await platform().nativeChannels.invokeMethod(
        CONTACTS_CHANNEL,
        SAVE_CONTACT,
        NativeContactsService._contactArguments(card),
      );
      return answer === true;
    } catch {
      return false;
    }
  }

  /**
   * All seven keys, always, in this order. An absent field goes as null and an empty text as
   * the empty text: the native side tells "not on the card" from "blank on the card".
   */
  private static _contactArguments(card: BusinessCard): Record<string, string | null> {
    return {
      name: card.name,
      company: card.company ?? null,
      position: card.position ?? null,
      phone: card.phone ?? null,
      email: card.email ?? null,
      address: card.address ?? null,
      website: card.website ?? null,
    };
  }
}
