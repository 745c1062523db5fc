import { DateTime } from 'bexa';
import { BusinessCard } from '../models/business_card';
import type { MyCard } from '../models/my_card';
import { platform } from '../platform/platform';
import { fileStamp } from '../utils/file_stamp';
import { encodeBase64 } from '../utils/base64';
import { readVCards, writeVCard, writeVCards, type VCardPhoto } from './vcard_codec';
import { decodeVCardFile } from './vcard_legacy';
import { StorageService } from './storage_service';

export interface ContactFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface SharedCard {
  readonly file: ContactFile;
  /** False when a photo was asked for but the image could not be read. */
  readonly includesPhoto: boolean;
}

export interface VCardImport {
  /** The stored cards, in the file's order. */
  readonly cards: readonly BusinessCard[];
  /** Contacts that could not be read, or had no name (a card needs one). */
  readonly skipped: number;
}

const VCARD_MIME_TYPE = 'text/vcard';
const PHOTO_TYPES: Readonly<Record<string, string>> = {
  jpg: 'JPEG',
  jpeg: 'JPEG',
  png: 'PNG',
  webp: 'WEBP',
};

/**
 * Cards as vCard files (3.0, UTF-8), the format every phone book and mail program reads, and
 * .vcf files from them as new cards.
 */
export class VCardService {
  private constructor() {}

  /** One card's vCard text; with its image as PHOTO only when one is given. */
  static cardToVCard(card: BusinessCard, photo?: VCardPhoto): string {
    return writeVCard(card, photo);
  }

  /** The user's own card: whatever of it is set, the greeting as the note. */
  static myCardToVCard(myCard: MyCard): string {
    return writeVCard({
      name: myCard.name,
      company: myCard.company,
      position: myCard.position,
      phone: myCard.phone,
      memo: myCard.greetingMessage,
    });
  }

  /** One card as a .vcf file named after the person. */
  static async cardFile(
    card: BusinessCard,
    options: { includePhoto: boolean },
  ): Promise<SharedCard> {
    const photo = options.includePhoto ? await VCardService._photoOf(card) : undefined;
    const text = VCardService.cardToVCard(card, photo);
    return {
      file: VCardService._file(`${fileNameOf(card.name)}.vcf`, writeVCards([text])),
      includesPhoto: !options.includePhoto || photo !== undefined,
    };
  }

  /** Several cards (the collection, a search result) as one .vcf file, without photos. */
  static cardsFile(cards: readonly BusinessCard[], now: Date = new Date()): ContactFile {
    const text = writeVCards(cards.map((card) => VCardService.cardToVCard(card)));
    return VCardService._file(`tessaro_cards_${fileStamp(now)}.vcf`, text);
  }

  /**
   * Stores each contact of a .vcf file as a new card, all in one write: either every card is
   * stored or, when the write fails, none. New ids count down from now, so that they are unique,
   * lie in the past (a card made a moment later cannot meet one), and the first contact of the
   * file is the newest card, listed first.
   */
  static async importFile(bytes: Uint8Array): Promise<VCardImport> {
    const { contacts, unreadable } = readVCards(decodeVCardFile(bytes));
    const box = StorageService.cardsBox;
    let next = DateTime.now().millisecondsSinceEpoch;
    const cards: BusinessCard[] = [];
    for (const contact of contacts) {
      if (contact.name === undefined || contact.name.trim() === '') continue;
      while (box.get(String(next)) !== undefined) next -= 1;
      const createdAt = DateTime.fromMillisecondsSinceEpoch(next);
      cards.push(new BusinessCard({ ...contact, name: contact.name, id: String(next), createdAt }));
      next -= 1;
    }
    if (cards.length > 0) await box.putAll(new Map(cards.map((card) => [card.id, card])));
    return { cards, skipped: unreadable + contacts.length - cards.length };
  }

  private static async _photoOf(card: BusinessCard): Promise<VCardPhoto | undefined> {
    if (card.imagePath === undefined) return undefined;
    const extension = card.imagePath.split('.').at(-1)?.toLowerCase() ?? '';
    try {
      const bytes = await platform().fileSystem.readFile(card.imagePath);
      return { base64: encodeBase64(bytes), type: PHOTO_TYPES[extension] ?? 'JPEG' };
    } catch {
      return undefined;
    }
  }

  private static _file(fileName: string, text: string): ContactFile {
    return { fileName, mimeType: VCARD_MIME_TYPE, bytes: new TextEncoder().encode(text) };
  }
}

/** A name as a file name: characters that file systems refuse become "_". */
function fileNameOf(name: string): string {
  const safe = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .trim()
    .slice(0, 60);
  return safe === '' || /^\.+$/.test(safe) ? 'card' : safe;
}
