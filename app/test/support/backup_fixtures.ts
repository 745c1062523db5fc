import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DateTime } from 'bexa';
import { BusinessCard, type BusinessCardFields } from '../../src/models/business_card';
import { MyCard } from '../../src/models/my_card';
import { StorageService } from '../../src/services/storage_service';
import { FileStorageHelper } from '../../src/utils/file_storage_helper';
import type { NodePlatform } from './test_platform';

const base = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);

export function at(minutesAfterBase: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(
    base.millisecondsSinceEpoch + minutesAfterBase * 60_000,
  );
}

/** A card created `minutes` after a fixed instant, with its id from that instant. */
export function card(minutes: number, fields: Partial<BusinessCardFields> = {}): BusinessCard {
  const createdAt = at(minutes);
  return new BusinessCard({
    id: BusinessCard.newId(createdAt),
    name: `카드 ${minutes}`,
    createdAt,
    ...fields,
  });
}

/** Bytes that stand for an image; the content is never looked at, only copied. */
export function imageBytes(seed: number, length = 3000): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 31 + seed * 7) % 256);
}

/** Stores a card with an image copied in the way the scan does (a picked file in the cache). */
export async function addCardWithImage(
  platform: NodePlatform,
  stored: BusinessCard,
  bytes: Uint8Array,
  extension = 'jpg',
): Promise<BusinessCard> {
  const picked = join(platform.cachePath, `picked_${stored.id}.${extension}`);
  writeFileSync(picked, bytes);
  const imagePath = await FileStorageHelper.saveCardImage(picked, stored.id);
  const withImage = new BusinessCard({ ...fieldsOf(stored), imagePath });
  await StorageService.addCard(withImage);
  return withImage;
}

export async function saveMyCardWithImage(
  platform: NodePlatform,
  greetingMessage: string,
  bytes: Uint8Array,
  minutes = 0,
): Promise<void> {
  const picked = join(platform.cachePath, 'picked_my_card.png');
  writeFileSync(picked, bytes);
  const imagePath = await FileStorageHelper.saveMyCardImage(picked);
  await StorageService.saveMyCard(
    new MyCard({ imagePath, greetingMessage, updatedAt: at(minutes) }),
  );
}

export function fieldsOf(stored: BusinessCard): BusinessCardFields {
  return {
    id: stored.id,
    name: stored.name,
    company: stored.company,
    position: stored.position,
    phone: stored.phone,
    email: stored.email,
    address: stored.address,
    website: stored.website,
    memo: stored.memo,
    imagePath: stored.imagePath,
    createdAt: stored.createdAt,
    isFavorite: stored.isFavorite,
  };
}

/** The collection as plain data: every card's JSON form, newest first, and the my card's. */
export function collectionJson(): unknown {
  return {
    cards: StorageService.getAllCards().map((stored) => stored.toJson()),
    myCard: StorageService.getMyCard()?.toJson() ?? null,
  };
}

/**
 * Every file under the documents folder with its bytes, leaving out the restore's own staging
 * folder (empty folders and overwritten leftovers stay there by design).
 */
export function documentsFiles(platform: NodePlatform): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const walk = (folder: string, prefix: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      const relative = `${prefix}${name}`;
      if (statSync(path).isDirectory()) {
        if (relative !== 'restore_staging') walk(path, `${relative}/`);
      } else {
        files.set(relative, new Uint8Array(readFileSync(path)));
      }
    }
  };
  walk(platform.documentsPath, '');
  return files;
}

/** Empties the collection through the service, images and my card included. */
export async function emptyCollection(): Promise<void> {
  for (const stored of StorageService.getAllCards()) await StorageService.deleteCard(stored.id);
  const myCard = StorageService.getMyCard();
  if (myCard?.imagePath !== undefined) await FileStorageHelper.deleteCardImage(myCard.imagePath);
  await StorageService.myCardBox.delete('my_card');
}
