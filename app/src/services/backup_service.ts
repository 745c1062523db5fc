import { FileSystemError } from 'bexa';
import { platform } from '../platform/platform';
import { fileStamp } from '../utils/file_stamp';
import {
  BackupError,
  CARDS_BOX_ENTRY,
  MY_CARD_BOX_ENTRY,
  readArchive,
  writeArchive,
} from './backup_archive';
import { cardImageEntry, myCardImageEntry } from './backup_images';
import { BoxFileSnapshot, CARDS_BOX, MY_CARD_BOX } from './box_file_snapshot';
import { switchCollection } from './collection_switch';
import { planRestore, type BackupContents, type RestoreMode } from './restore_plan';
import { StorageService } from './storage_service';

export { BackupError } from './backup_archive';
export { RestoreError } from './collection_switch';
export type { BackupContents, RestoreMode } from './restore_plan';

/** A step of a long operation: `done` of `total` files. */
export type BackupProgress = (done: number, total: number) => void;

export interface BackupFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  readonly cardCount: number;
  readonly imageCount: number;
}

/** What an archive holds, for the user to decide on, and what merging it would do. */
export interface BackupSummary {
  readonly createdAt: string;
  readonly cardCount: number;
  readonly favoriteCount: number;
  readonly cardImageCount: number;
  readonly hasMyCard: boolean;
  readonly hasMyCardImage: boolean;
  /** With the present collection: cards that merging adds, replaces, and leaves as they are. */
  readonly mergeAdds: number;
  readonly mergeReplaces: number;
}

export interface RestoreOutcome {
  readonly cardCount: number;
  readonly hasMyCard: boolean;
}

/**
 * Back-up archives of the whole collection: the two box files, each holding every record once,
 * the images the records refer to, and a manifest with a checksum per file (see
 * `backup_archive`). Restoring checks everything before it changes anything, and replaces the
 * collection in one switch (see `collection_switch`).
 */
export class BackupService {
  private constructor() {}

  /** Writes the archive of the present collection; the bytes are the caller's to save. */
  static async exportBackup(onProgress?: BackupProgress): Promise<BackupFile> {
    const { fileSystem, directories } = platform();
    // One reading of memory: the records, their count and their images agree.
    const cards = [...StorageService.cardsBox.values];
    const myCard = StorageService.getMyCard();
    const now = new Date();
    const files = new Map<string, Uint8Array>();

    const folder = `${await directories.cacheDirectory()}/backup_export`;
    await fileSystem.createDirectory(folder);
    try {
      await BoxFileSnapshot.write(folder, { cards, myCard });
      files.set(
        CARDS_BOX_ENTRY,
        await fileSystem.readFile(BoxFileSnapshot.boxFile(folder, CARDS_BOX)),
      );
      files.set(
        MY_CARD_BOX_ENTRY,
        await fileSystem.readFile(BoxFileSnapshot.boxFile(folder, MY_CARD_BOX)),
      );
    } finally {
      await BoxFileSnapshot.remove(folder).catch(() => undefined);
    }

    const images: [string, string][] = [];
    for (const card of cards) {
      const entry = cardImageEntry(card);
      if (entry !== undefined && card.imagePath !== undefined) images.push([entry, card.imagePath]);
    }
    const myCardEntry = myCard === undefined ? undefined : myCardImageEntry(myCard);
    if (myCardEntry !== undefined && myCard?.imagePath !== undefined) {
      images.push([myCardEntry, myCard.imagePath]);
    }
    let imageCount = 0;
    for (const [index, [entry, path]] of images.entries()) {
      // A record whose image is gone keeps its path; there is nothing to put beside it.
      if (await fileSystem.exists(path)) {
        files.set(entry, await fileSystem.readFile(path));
        imageCount += 1;
      }
      onProgress?.(index + 1, images.length);
    }

    const bytes = writeArchive(files, {
      createdAt: now.toISOString(),
      cardCount: cards.length,
      hasMyCard: myCard !== undefined,
    });
    return {
      fileName: `tessaro_backup_${fileStamp(now)}.zip`,
      mimeType: 'application/zip',
      bytes,
      cardCount: cards.length,
      imageCount,
    };
  }

  /**
   * Reads and checks an archive without changing anything: refused with a `BackupError` when
   * it is not one of this app's, is damaged, or is of a later format.
   */
  static async readBackup(bytes: Uint8Array): Promise<BackupContents> {
    const { manifest, files } = readArchive(bytes);
    const { fileSystem, directories } = platform();
    const folder = `${await directories.cacheDirectory()}/backup_read`;
    await fileSystem.createDirectory(folder);
    let collection;
    try {
      await BoxFileSnapshot.remove(folder);
      await fileSystem.writeFile(
        BoxFileSnapshot.boxFile(folder, CARDS_BOX),
        files.get(CARDS_BOX_ENTRY)!,
      );
      await fileSystem.writeFile(
        BoxFileSnapshot.boxFile(folder, MY_CARD_BOX),
        files.get(MY_CARD_BOX_ENTRY)!,
      );
      collection = await BoxFileSnapshot.read(folder);
    } catch (error) {
      // The checksums held, so a record that does not decode was written wrong, not damaged
      // on the way; either way the archive cannot be used. Failures of the device's own files
      // are reported as what they are.
      if (error instanceof FileSystemError) throw error;
      throw new BackupError('damaged', `records: ${String(error)}`);
    } finally {
      await BoxFileSnapshot.remove(folder).catch(() => undefined);
    }
    if (
      collection.cards.length !== manifest.cardCount ||
      (collection.myCard !== undefined) !== manifest.hasMyCard
    ) {
      throw new BackupError('damaged', 'record count');
    }
    const images = new Map(
      [...files].filter(([path]) => path !== CARDS_BOX_ENTRY && path !== MY_CARD_BOX_ENTRY),
    );
    return {
      createdAt: manifest.createdAt,
      appVersion: manifest.appVersion,
      cards: collection.cards,
      myCard: collection.myCard,
      images,
    };
  }

  static summarize(contents: BackupContents): BackupSummary {
    const present = { cards: StorageService.getAllCards(), myCard: StorageService.getMyCard() };
    const merge = planRestore(contents, 'merge', present, '');
    const myCardEntry =
      contents.myCard === undefined ? undefined : myCardImageEntry(contents.myCard);
    return {
      createdAt: contents.createdAt,
      cardCount: contents.cards.length,
      favoriteCount: contents.cards.filter((card) => card.isFavorite).length,
      cardImageCount: contents.cards.filter((card) => {
        const entry = cardImageEntry(card);
        return entry !== undefined && contents.images.has(entry);
      }).length,
      hasMyCard: contents.myCard !== undefined,
      hasMyCardImage: myCardEntry !== undefined && contents.images.has(myCardEntry),
      mergeAdds: merge.added,
      mergeReplaces: merge.replaced,
    };
  }

  /**
   * Replaces the collection by the archive's, or merges the two. On failure the present
   * collection is left as it was and a `RestoreError` is raised.
   */
  static async restoreBackup(
    contents: BackupContents,
    mode: RestoreMode,
    onProgress?: BackupProgress,
  ): Promise<RestoreOutcome> {
    const present = { cards: StorageService.getAllCards(), myCard: StorageService.getMyCard() };
    const documents = await platform().directories.documentsDirectory();
    const plan = planRestore(contents, mode, present, documents);
    await switchCollection(plan, contents, onProgress);
    return { cardCount: plan.cards.length, hasMyCard: plan.myCard !== undefined };
  }
}
