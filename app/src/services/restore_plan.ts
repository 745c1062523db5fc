import type { BusinessCard } from '../models/business_card';
import type { MyCard } from '../models/my_card';
import { cardImageEntry, myCardImageEntry } from './backup_images';
import { copyOfCard, copyOfMyCard, type Collection } from './box_file_snapshot';

/** "replace": the archive becomes the collection. "merge": both, by card id. */
export type RestoreMode = 'replace' | 'merge';

/** What an archive brings once read and checked. */
export interface BackupContents extends Collection {
  readonly createdAt: string;
  readonly appVersion: string;
  /** The archive's image files, by their path in the archive. */
  readonly images: ReadonlyMap<string, Uint8Array>;
}

export interface RestorePlan extends Collection {
  /** Archive images to place, by path under the documents directory (as in the archive). */
  readonly images: readonly string[];
  /** Image files of the present collection that no record of the new one refers to. */
  readonly orphans: readonly string[];
  /** Cards of the archive that are new, that replace a present card, and present cards kept. */
  readonly added: number;
  readonly replaced: number;
  readonly kept: number;
}

/**
 * The collection a restore leaves, worked out before any file is written. Archive records get
 * their images' paths under this device's documents directory; a record whose image the
 * archive lacks keeps the path it had. Merging keeps every card of both; where an id is in
 * both, the card with the later `createdAt` wins (the present one on a tie), and the image goes
 * with it; the my card likewise by `updatedAt`.
 */
export function planRestore(
  contents: BackupContents,
  mode: RestoreMode,
  present: Collection,
  documentsDirectory: string,
): RestorePlan {
  const images: string[] = [];
  const fromArchive = (card: BusinessCard): BusinessCard => {
    const entry = cardImageEntry(card);
    if (entry === undefined || !contents.images.has(entry)) return copyOfCard(card);
    images.push(entry);
    return copyOfCard(card, { imagePath: `${documentsDirectory}/${entry}` });
  };
  const myCardFromArchive = (myCard: MyCard): MyCard => {
    const entry = myCardImageEntry(myCard);
    if (entry === undefined || !contents.images.has(entry)) return copyOfMyCard(myCard);
    images.push(entry);
    return copyOfMyCard(myCard, { imagePath: `${documentsDirectory}/${entry}` });
  };

  const presentById = new Map(present.cards.map((card) => [card.id, card]));
  const finalById = new Map<string, BusinessCard>();
  let added = 0;
  let replaced = 0;
  if (mode === 'merge') {
    for (const card of present.cards) finalById.set(card.id, card);
  }
  for (const card of contents.cards) {
    const current = presentById.get(card.id);
    if (
      mode === 'merge' &&
      current !== undefined &&
      card.createdAt.compareTo(current.createdAt) <= 0
    )
      continue;
    finalById.set(card.id, fromArchive(card));
    if (current === undefined) added += 1;
    else replaced += 1;
  }

  let myCard: MyCard | undefined;
  const archived = contents.myCard;
  if (mode === 'replace' || present.myCard === undefined) {
    myCard = archived === undefined ? undefined : myCardFromArchive(archived);
  } else if (archived !== undefined && archived.updatedAt.compareTo(present.myCard.updatedAt) > 0) {
    myCard = myCardFromArchive(archived);
  } else {
    myCard = present.myCard;
  }

  const cards = [...finalById.values()];
  const stillUsed = new Set([...cards, myCard].map((record) => record?.imagePath));
  const orphans = [...present.cards, present.myCard]
    .map((record) => record?.imagePath)
    .filter((path): path is string => path !== undefined && !stillUsed.has(path));
  return {
    cards,
    myCard,
    images,
    orphans: [...new Set(orphans)],
    added,
    replaced,
    kept: mode === 'merge' ? cards.length - added - replaced : 0,
  };
}
