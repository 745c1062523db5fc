import { Bexa, type Box } from 'bexa';
import { BusinessCard } from '../models/business_card';
import { BusinessCardAdapter } from '../models/business_card.g';
import { MyCard } from '../models/my_card';
import { MyCardAdapter } from '../models/my_card.g';
import { platform } from '../platform/platform';
import { FileStorageHelper } from '../utils/file_storage_helper';
import { CardListIndex, type IndexedCard } from './card_list_index';

const CARDS_BOX = 'business_cards';
const MY_CARD_BOX = 'my_card';
/** The one key of the my-card box: there is at most one `MyCard`. */
const MY_CARD_KEY = 'my_card';

const BUSINESS_CARD_TYPE_ID = 0;
const MY_CARD_TYPE_ID = 1;

/** Derived from the cards box alone and built again whenever the box changes. */
const cardListIndex = new CardListIndex();

/**
 * The app's single entry to its stored records. It keeps no state of its own: everything lives
 * in the two boxes, which stay open for the life of the app (the list queries keep a sorted
 * index of the cards box, derived from it alone). Reads come from memory; writes complete once
 * the box file has them.
 */
export class StorageService {
  private constructor() {}

  /** Starts the store in the documents directory, registers the codecs and opens both boxes. */
  static async initialize(): Promise<void> {
    const { fileSystem, directories } = platform();
    await Bexa.initForApp({
      fileSystem,
      documentsDirectory: () => directories.documentsDirectory(),
    });
    // Tested first, so that a second call in the same process registers nothing twice.
    if (!Bexa.isAdapterRegistered(BUSINESS_CARD_TYPE_ID)) {
      Bexa.registerAdapter(new BusinessCardAdapter());
    }
    if (!Bexa.isAdapterRegistered(MY_CARD_TYPE_ID)) {
      Bexa.registerAdapter(new MyCardAdapter());
    }
    await Bexa.openBox(CARDS_BOX, BusinessCard);
    await Bexa.openBox(MY_CARD_BOX, MyCard);
  }

  static get cardsBox(): Box<BusinessCard> {
    return Bexa.box(CARDS_BOX, BusinessCard);
  }

  static get myCardBox(): Box<MyCard> {
    return Bexa.box(MY_CARD_BOX, MyCard);
  }

  /** Every card, newest first. */
  static getAllCards(): BusinessCard[] {
    return StorageService._newestFirst(() => true);
  }

  /**
   * Cards whose name, company, position, phone or e-mail contains the query, ignoring case.
   * The query is not trimmed: a leading blank must match a blank. Address, website and memo
   * are not searched.
   */
  static searchCards(query: string): BusinessCard[] {
    const needle = query.toLowerCase();
    const contains = (lowerCased: string | undefined) =>
      lowerCased !== undefined && lowerCased.includes(needle);
    return StorageService._newestFirst(
      (indexed) =>
        contains(indexed.name) ||
        contains(indexed.company) ||
        contains(indexed.position) ||
        contains(indexed.phone) ||
        contains(indexed.email),
    );
  }

  static getFavoriteCards(): BusinessCard[] {
    return StorageService._newestFirst((indexed) => indexed.card.isFavorite);
  }

  /** Stores the card under its id, replacing a card stored under the same id. */
  static async addCard(card: BusinessCard): Promise<void> {
    await StorageService.cardsBox.put(card.id, card);
  }

  /** The same as `addCard`; the detail screen uses it for the favourite mark. */
  static async updateCard(card: BusinessCard): Promise<void> {
    await StorageService.cardsBox.put(card.id, card);
  }

  /** Removes the card and its image file; a failure to delete the image never stops it. */
  static async deleteCard(id: string): Promise<void> {
    const box = StorageService.cardsBox;
    const imagePath = box.get(id)?.imagePath;
    if (imagePath !== undefined) await FileStorageHelper.deleteCardImage(imagePath);
    await box.delete(id);
  }

  static getMyCard(): MyCard | undefined {
    return StorageService.myCardBox.get(MY_CARD_KEY);
  }

  /** Stores the user's own card, replacing the earlier one. */
  static async saveMyCard(myCard: MyCard): Promise<void> {
    await StorageService.myCardBox.put(MY_CARD_KEY, myCard);
  }

  /**
   * A new list of the cards that pass `test`, later `createdAt` first: the same cards in the
   * same order as walking the box and sorting the matches, without doing either every time.
   */
  private static _newestFirst(test: (indexed: IndexedCard) => boolean): BusinessCard[] {
    const cards: BusinessCard[] = [];
    for (const indexed of cardListIndex.newestFirst(StorageService.cardsBox)) {
      if (test(indexed)) cards.push(indexed.card);
    }
    return cards;
  }
}
