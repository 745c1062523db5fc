/*
 * Takes collections through export, read and restore on real files and compares the outcome with
 * the state before. The first group replaces the whole collection and checks records, images and
 * even the box files byte for byte. The second merges an archive into a different present
 * collection, where times decide which side of a shared id survives. Tests usually export first,
 * then empty or refill the same store, so the archive's bytes are the only carrier of the old
 * data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessCard } from '../src/models/business_card';
import { MyCard } from '../src/models/my_card';
import { BackupService, type BackupFile } from '../src/services/backup_service';
import { StorageService } from '../src/services/storage_service';
import {
  addCardWithImage,
  card,
  collectionJson,
  documentsFiles,
  emptyCollection,
  fieldsOf,
  imageBytes,
  saveMyCardWithImage,
} from './support/backup_fixtures';
import type { NodePlatform } from './support/test_platform';
import { closeStorageBoxes, installStorage } from './support/test_storage';

let nodePlatform: NodePlatform;

beforeEach(async () => {
  nodePlatform = await installStorage();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The boxes are closed while the platform they live on still exists; disposing of it comes last.
  await closeStorageBoxes();
  nodePlatform.dispose();
});

/**
 * Reads a box file from disk and not through the store, so a comparison covers the exact frames
 * written and not just the records they decode to.
 */
function liveFile(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(nodePlatform.documentsPath, name)));
}

/** Cards of every kind: Korean and Latin texts, absent and empty fields, images of two types. */
async function seedCollection(): Promise<void> {
  await addCardWithImage(
    nodePlatform,
    card(0, {
      name: '김민준',
      company: '테사로 주식회사',
      phone: '010-1234-5678',
      isFavorite: true,
    }),
    imageBytes(1),
    'jpg',
  );
  await addCardWithImage(
    nodePlatform,
    card(5, { name: 'Jane Doe', email: 'jane@example.com', memo: '' }),
    imageBytes(2, 5000),
    'png',
  );
  await StorageService.addCard(
    card(10, { name: '이서연', company: '', position: '', address: '서울시 중구, 을지로 1' }),
  );
  // Replaced and deleted records leave dead frames behind in the live file.
  const replaced = card(15, { name: '바뀔 명함' });
  // Stored first and then written again under the same id with another name, so only the second
  // version counts as a card. With card 20 added and deleted below, the seeded collection ends
  // with four cards: 0, 5, 10 and 15.
  await StorageService.addCard(replaced);
  await StorageService.addCard(new BusinessCard({ ...fieldsOf(replaced), name: '바뀐 명함' }));
  await StorageService.addCard(card(20, { name: '지울 명함' }));
  // `card(20)` is built a second time only for its id, which depends on the number and not on the
  // name given.
  await StorageService.deleteCard(card(20).id);
  await saveMyCardWithImage(nodePlatform, '안녕하세요, 테사로입니다.', imageBytes(3));
}

describe('a backup restored over an emptied store', () => {
  it('gives back every record and image byte for byte', async () => {
    await seedCollection();
    const before = collectionJson();
    const filesBefore = documentsFiles(nodePlatform);
    // Compacting drops the dead frames left by seeding, so the two files read next hold live
    // records alone. Without this the restored files could not be expected to match them byte for
    // byte.
    await StorageService.cardsBox.compact();
    await StorageService.myCardBox.compact();
    const compactedCards = liveFile('business_cards.bexa');
    const compactedMyCard = liveFile('my_card.bexa');

    const progress: [number, number][] = [];
    // The progress total counts images, not cards: two card images and one my card image, so the
    // last report must be 3 of 3.
    const backup = await BackupService.exportBackup((done, total) => progress.push([done, total]));
    expect(backup).toMatchObject({ mimeType: 'application/zip', cardCount: 4, imageCount: 3 });
    expect(backup.fileName).toMatch(/^tessaro_backup_\d{8}_\d{6}\.zip$/);
    expect(progress.at(-1)).toEqual([3, 3]);

    // The store is emptied and then given a card the archive does not know. That shows the replace
    // below removes present data as well as bringing the archive's back.
    await emptyCollection();
    await StorageService.addCard(card(30, { name: '나중에 넣은 명함' }));
    expect(StorageService.getAllCards()).toHaveLength(1);

    const contents = await BackupService.readBackup(backup.bytes);
    // The merge figures are worked out against the store as it is now. It holds only card 30,
    // whose id is not in the archive, so all four archived cards would be additions and none a
    // replacement.
    expect(BackupService.summarize(contents)).toMatchObject({
      cardCount: 4,
      favoriteCount: 1,
      cardImageCount: 2,
      hasMyCard: true,
      hasMyCardImage: true,
      mergeAdds: 4,
      mergeReplaces: 0,
    });
    await BackupService.restoreBackup(contents, 'replace');

    expect(collectionJson()).toEqual(before);
    // The later card's record is gone with the replaced collection; its box file holds exactly
    // the frames of the compacted original.
    await StorageService.cardsBox.compact();
    // The restored files need the same compaction as the originals before the two can be compared.
    await StorageService.myCardBox.compact();
    expect(liveFile('business_cards.bexa')).toEqual(compactedCards);
    expect(liveFile('my_card.bexa')).toEqual(compactedMyCard);
    const filesAfter = documentsFiles(nodePlatform);
    // Only image files are compared in this loop; the box files were checked above in compacted
    // form, since the snapshot in `filesBefore` was taken before compaction.
    for (const [path, bytes] of filesBefore) {
      if (path.startsWith('card_images/') || path.startsWith('my_card/')) {
        expect(filesAfter.get(path), path).toEqual(bytes);
      }
    }
  });

  it('keeps the path of an image that was already gone when the backup was made', async () => {
    // Deleting the card takes its image file along, and adding the same record back restores only
    // the path. The result is a card that points at a file which is no longer there, as the image
    // count of 0 confirms.
    const stored = await addCardWithImage(nodePlatform, card(0), imageBytes(1));
    await StorageService.deleteCard(stored.id);
    await StorageService.addCard(stored);
    const backup = await BackupService.exportBackup();
    expect(backup.imageCount).toBe(0);

    await emptyCollection();
    await BackupService.restoreBackup(await BackupService.readBackup(backup.bytes), 'replace');
    expect(StorageService.getAllCards().map((restored) => restored.imagePath)).toEqual([
      stored.imagePath,
    ]);
  });

  it('of an empty collection empties the collection when it replaces it', async () => {
    // Exported before seeding, so the archive holds neither cards nor a my card while the store it
    // is restored into is full.
    const empty = await BackupService.exportBackup();
    await seedCollection();
    const contents = await BackupService.readBackup(empty.bytes);
    expect(BackupService.summarize(contents)).toMatchObject({ cardCount: 0, hasMyCard: false });

    await BackupService.restoreBackup(contents, 'replace');
    // A my card missing from the archive also clears the present one; replacing does not keep it
    // as a fallback.
    expect(collectionJson()).toEqual({ cards: [], myCard: null });
    // Images of the replaced collection are not left behind.
    expect([...documentsFiles(nodePlatform).keys()].filter((path) => path.includes('/'))).toEqual(
      [],
    );
  });
});

describe('merging a backup', () => {
  /** The archive: A and B as they were later, C only in the archive. */
  async function archiveOfLaterEdits(): Promise<BackupFile> {
    await addCardWithImage(nodePlatform, card(0, { name: 'A 보관본' }), imageBytes(10), 'png');
    await StorageService.addCard(card(1, { name: 'B 보관본' }));
    await StorageService.addCard(card(2, { name: 'C 보관본', isFavorite: true }));
    await saveMyCardWithImage(nodePlatform, '보관된 인사말', imageBytes(11), 50);
    const backup = await BackupService.exportBackup();
    // Clearing the store lets each test build its own present side, with the archive surviving
    // only in the returned bytes.
    await emptyCollection();
    return backup;
  }

  it('keeps cards of both, the later createdAt winning an id with its image', async () => {
    const backup = await archiveOfLaterEdits();
    // A: present but older than the archive's → replaced, and its image with it.
    const olderA = card(0, { name: 'A 현재', createdAt: card(-1).createdAt });
    await addCardWithImage(nodePlatform, olderA, imageBytes(20), 'jpg');
    // B: present and newer → kept, image and all.
    const newerB = card(1, { name: 'B 현재', createdAt: card(9).createdAt });
    await addCardWithImage(nodePlatform, newerB, imageBytes(21), 'jpg');
    // D: only present.
    await StorageService.addCard(card(3, { name: 'D 현재' }));
    await saveMyCardWithImage(nodePlatform, '지금 인사말', imageBytes(22), 10);

    const contents = await BackupService.readBackup(backup.bytes);
    // C is the one addition and A the one replacement. B is in both but newer at present, and D is
    // not in the archive, so neither is counted.
    expect(BackupService.summarize(contents)).toMatchObject({ mergeAdds: 1, mergeReplaces: 1 });
    await BackupService.restoreBackup(contents, 'merge');

    // The names tell the two versions of a card apart, so the surviving names show which side won
    // each id. They are sorted because this check is about membership, not order.
    const byName = new Map(StorageService.getAllCards().map((stored) => [stored.name, stored]));
    expect([...byName.keys()].sort()).toEqual(['A 보관본', 'B 현재', 'C 보관본', 'D 현재']);
    expect(byName.get('C 보관본')?.isFavorite).toBe(true);
    const files = documentsFiles(nodePlatform);
    // An image's file name is the card's id plus its extension. The archived A is a png and the
    // present one a jpg, so writing the new file would not overwrite the old one, and the old has
    // to be removed separately.
    expect(files.get(`card_images/${card(0).id}.png`)).toEqual(imageBytes(10));
    // The replaced card's own image (another extension) went with it.
    expect(files.has(`card_images/${card(0).id}.jpg`)).toBe(false);
    expect(files.get(`card_images/${card(1).id}.jpg`)).toEqual(imageBytes(21));
    // The archive's my card is the later one.
    expect(StorageService.getMyCard()?.greetingMessage).toBe('보관된 인사말');
    // The archived my card has time 50 against 10 for the present one, so its greeting and its
    // image both have to arrive.
    expect(files.get('my_card/my_card.png')).toEqual(imageBytes(11));
  });

  it('keeps the present card and my card on a tie', async () => {
    const backup = await archiveOfLaterEdits();
    // Same number, so the same id and `createdAt` as the archived B. The my card below likewise
    // takes the time of card 50, equal to the archived one. Only a strictly later time lets the
    // archive win, while A and C come in because nothing present holds their ids.
    await StorageService.addCard(card(1, { name: 'B 현재' }));
    await StorageService.saveMyCard(
      new MyCard({
        greetingMessage: '같은 시각',
        updatedAt: card(50).createdAt,
      }),
    );
    await BackupService.restoreBackup(await BackupService.readBackup(backup.bytes), 'merge');
    expect(StorageService.getAllCards().map((stored) => stored.name)).toEqual([
      'C 보관본',
      'B 현재',
      'A 보관본',
    ]);
    expect(StorageService.getMyCard()?.greetingMessage).toBe('같은 시각');
  });
});
