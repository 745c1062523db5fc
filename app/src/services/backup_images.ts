import type { BusinessCard } from '../models/business_card';
import type { MyCard } from '../models/my_card';
import { isImageEntry } from './backup_archive';

const KNOWN_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp']);

/** The extension an image keeps in the archive: that of its file, when a known image type. */
function extensionOf(path: string): string {
  const extension = (path.split('/').at(-1)?.split('.').at(-1) ?? '').toLowerCase();
  return KNOWN_EXTENSIONS.has(extension) ? extension : 'jpg';
}

/**
 * Where a card's image lies in an archive (and, restored, under the documents directory):
 * `card_images/<id>.<ext>`, as the app names it. None for a card without an image, or with an
 * id that is no plain file name (the app's ids are digits).
 */
export function cardImageEntry(card: BusinessCard): string | undefined {
  if (card.imagePath === undefined) return undefined;
  const entry = `card_images/${card.id}.${extensionOf(card.imagePath)}`;
  return isImageEntry(entry) ? entry : undefined;
}

/** `my_card/my_card.<ext>`, or none without an image. */
export function myCardImageEntry(myCard: MyCard): string | undefined {
  if (myCard.imagePath === undefined) return undefined;
  return `my_card/my_card.${extensionOf(myCard.imagePath)}`;
}
