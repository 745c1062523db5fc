import { BexaImpl } from 'bexa';
import { BusinessCard } from '../models/business_card';
import { BusinessCardAdapter } from '../models/business_card.g';
import { MyCard } from '../models/my_card';
import { MyCardAdapter } from '../models/my_card.g';
import { platform } from '../platform/platform';

export const CARDS_BOX = 'business_cards';
export const MY_CARD_BOX = 'my_card';
const MY_CARD_KEY = 'my_card';

/** What the two boxes hold. */
export interface Collection {
  readonly cards: readonly BusinessCard[];
  readonly myCard: MyCard | undefined;
}

/**
 * Box files of the two app boxes in a folder of their own, written and read by a store of
 * their own (a second facade), so that the app's open boxes are never touched. A written file
 * holds each record once, in key order: what a compaction of the app's box leaves.
 */
export class BoxFileSnapshot {
  private constructor() {}

  static boxFile(directory: string, box: string): string {
    return `${directory}/${box}.bexa`;
  }

  /** Writes the records as the two box files in `directory`; earlier files there go first. */
  static async write(directory: string, collection: Collection): Promise<void> {
    await BoxFileSnapshot.remove(directory);
    const store = BoxFileSnapshot._store(directory);
    const cards = await store.openBox(CARDS_BOX, BusinessCard);
    try {
      const sorted = [...collection.cards].sort((a, b) => compareKeys(a.id, b.id));
      // Copies: a record stays linked to the app's box it came from.
      await cards.putAll(new Map(sorted.map((card) => [card.id, copyOfCard(card)])));
    } finally {
      await cards.close();
    }
    const myCard = await store.openBox(MY_CARD_BOX, MyCard);
    try {
      if (collection.myCard !== undefined) {
        await myCard.put(MY_CARD_KEY, copyOfMyCard(collection.myCard));
      }
    } finally {
      await myCard.close();
    }
  }

  /** The records of the two box files in `directory`, read as the app would open them. */
  static async read(directory: string): Promise<Collection> {
    const store = BoxFileSnapshot._store(directory);
    const cardsBox = await store.openBox(CARDS_BOX, BusinessCard);
    let cards: BusinessCard[];
    try {
      cards = [...cardsBox.values];
      // Every card must stand under its own id, as the app stores it.
      for (const card of cards) {
        if (cardsBox.get(card.id) !== card) throw new TypeError(`Card ${card.id} is misplaced.`);
      }
    } finally {
      await cardsBox.close();
    }
    const myCardBox = await store.openBox(MY_CARD_BOX, MyCard);
    let myCard: MyCard | undefined;
    try {
      if (myCardBox.length > (myCardBox.get(MY_CARD_KEY) === undefined ? 0 : 1)) {
        throw new TypeError('The my-card box holds other keys.');
      }
      myCard = myCardBox.get(MY_CARD_KEY);
    } finally {
      await myCardBox.close();
    }
    return { cards, myCard };
  }

  /** Deletes the box files (and what a box leaves beside them) in `directory`. */
  static async remove(directory: string): Promise<void> {
    const { fileSystem } = platform();
    for (const box of [CARDS_BOX, MY_CARD_BOX]) {
      for (const extension of ['bexa', 'bexac', 'lock']) {
        const path = `${directory}/${box}.${extension}`;
        if (await fileSystem.exists(path)) await fileSystem.delete(path);
      }
    }
  }

  private static _store(directory: string): BexaImpl {
    const store = new BexaImpl();
    store.registerAdapter(new BusinessCardAdapter());
    store.registerAdapter(new MyCardAdapter());
    store.init(directory, { fileSystem: platform().fileSystem, syncAfterWrite: true });
    return store;
  }
}

/** The store's order of text keys: by UTF-16 code units. */
function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function copyOfCard(
  card: BusinessCard,
  changes: { imagePath?: string | undefined } = {},
): BusinessCard {
  return new BusinessCard({
    id: card.id,
    name: card.name,
    company: card.company,
    position: card.position,
    phone: card.phone,
    email: card.email,
    address: card.address,
    website: card.website,
    memo: card.memo,
    imagePath: 'imagePath' in changes ? changes.imagePath : card.imagePath,
    createdAt: card.createdAt,
    isFavorite: card.isFavorite,
  });
}

export function copyOfMyCard(
  myCard: MyCard,
  changes: { imagePath?: string | undefined } = {},
): MyCard {
  return new MyCard({
    imagePath: 'imagePath' in changes ? changes.imagePath : myCard.imagePath,
    greetingMessage: myCard.greetingMessage,
    updatedAt: myCard.updatedAt,
    name: myCard.name,
    company: myCard.company,
    position: myCard.position,
    phone: myCard.phone,
  });
}
