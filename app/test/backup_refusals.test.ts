/*
 * Exports real archives from a store on a temporary platform, damages or reuses them, and checks
 * that no refused read and no failed restore alters what is stored. Each test starts from fresh
 * storage over a file system that can be told to fail. The usual path is `archive()` first, then
 * `presentCollection()`, then a snapshot of records and files that is compared again after the
 * attempt. The damage helpers unpack and repack the zip, so each case can break one thing and
 * leave the rest consistent.
 */
import { Crc32 } from 'bexa';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackupError,
  BackupService,
  RestoreError,
  type BackupContents,
  type RestoreMode,
} from '../src/services/backup_service';
import { StorageService } from '../src/services/storage_service';
import {
  addCardWithImage,
  card,
  collectionJson,
  documentsFiles,
  imageBytes,
  saveMyCardWithImage,
} from './support/backup_fixtures';
import { FailingFileSystem } from './support/failing_file_system';
import type { NodePlatform } from './support/test_platform';
import { closeStorageBoxes, installStorage } from './support/test_storage';

let nodePlatform: NodePlatform;
let fileSystem: FailingFileSystem;

beforeEach(async () => {
  // Records that do not decode make the store print its recovery line; it is expected here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Created before the storage is installed, because the storage has to run on this very instance
  // for an armed failure to reach its writes.
  fileSystem = new FailingFileSystem();
  nodePlatform = await installStorage({ fileSystem });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Disarmed before the boxes close, so a failure still armed by a test that stopped early cannot
  // strike during cleanup.
  fileSystem.failAtChange(undefined);
  await closeStorageBoxes();
  nodePlatform.dispose();
});

/** An archive of two cards with images, one without, and a my card with its image. */
async function archive(): Promise<Uint8Array> {
  await addCardWithImage(nodePlatform, card(0, { name: '보관 1' }), imageBytes(1));
  await addCardWithImage(nodePlatform, card(1, { name: '보관 2' }), imageBytes(2), 'png');
  await StorageService.addCard(card(2, { name: '보관 3', isFavorite: true }));
  await saveMyCardWithImage(nodePlatform, '보관된 인사말', imageBytes(3), 40);
  const { bytes } = await BackupService.exportBackup();
  return bytes;
}

/** The collection present when a restore is tried: other cards, an image at an archive's place. */
async function presentCollection(): Promise<void> {
  // `archive()` filled this same store, so its cards go first. Card 0 is then added again under
  // the archive's id, which gives a merge one id present on both sides. The my card gets time 10
  // against the archive's 40, so the archived one is the later.
  for (const stored of StorageService.getAllCards()) await StorageService.deleteCard(stored.id);
  await addCardWithImage(nodePlatform, card(0, { name: '지금 1' }), imageBytes(7));
  await StorageService.addCard(card(5, { name: '지금 2' }));
  await saveMyCardWithImage(nodePlatform, '지금 인사말', imageBytes(8), 10);
}

/** The archive unpacked, changed by `edit`, and packed again. */
function repacked(bytes: Uint8Array, edit: (entries: Record<string, Uint8Array>) => void) {
  const entries = unzipSync(bytes);
  edit(entries);
  return zipSync(entries);
}

/**
 * Only the manifest changes here; the other entries keep their content. A case built on this
 * therefore tests the manifest field it sets and not a checksum mismatch.
 */
function withManifest(bytes: Uint8Array, change: (manifest: Record<string, unknown>) => void) {
  return repacked(bytes, (entries) => {
    const manifest = JSON.parse(new TextDecoder().decode(entries['manifest.json'])) as Record<
      string,
      unknown
    >;
    change(manifest);
    entries['manifest.json'] = strToU8(JSON.stringify(manifest));
  });
}

/** Replaces an entry and lists it in the manifest with its right size and checksum. */
function withListedEntry(bytes: Uint8Array, path: string, content: Uint8Array) {
  const changed = repacked(bytes, (entries) => {
    entries[path] = content;
  });
  return withManifest(changed, (manifest) => {
    // The old listing of the path is dropped before the new one is appended, so the path is listed
    // once. For a path the manifest did not have, the filter removes nothing and the entry is
    // simply added.
    const files = (manifest.files as { path: string }[]).filter((file) => file.path !== path);
    manifest.files = [...files, { path, size: content.length, crc32: Crc32.compute(content) }];
  });
}

/**
 * Works on a copy, so the sound archive can be reused for the next position. XOR with a non-zero
 * value changes the byte whatever it was: 0x00 becomes 0x5a, and 0x5a becomes 0x00. The position
 * must lie inside the array.
 */
function flipped(bytes: Uint8Array, position: number): Uint8Array {
  const copy = bytes.slice();
  copy[position] = copy[position]! ^ 0x5a;
  return copy;
}

function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  // A mismatch abandons this start and moves to the next one. With haystack 1 2 2 3 and needle 2
  // 3, start 0 fails at once, start 1 fails at its second byte, and start 2 is returned. The loop
  // bound keeps the needle inside the haystack.
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let offset = 0; offset < needle.length; offset++) {
      if (haystack[start + offset] !== needle[offset]) continue outer;
    }
    return start;
  }
  return -1;
}

/**
 * `toThrow` with a string looks for it within the error's message, so these must stay in step with
 * the texts the service gives. They separate three outcomes: a file of another kind, a backup that
 * is broken, and one whose format is too new.
 */
const NOT_BACKUP = 'Tessaro 백업 파일이 아닙니다.';
const DAMAGED = '백업 파일이 손상되어 불러올 수 없습니다.';
const NEWER = '더 새로운 버전의 앱에서 만든 백업입니다. 앱을 업데이트한 뒤 다시 시도하세요.';

describe('an archive that is not a sound backup of this app', () => {
  // Each row holds a case name, a function that turns a sound archive into the bad input, and the
  // message expected. Rows whose function ignores its argument build their bytes from scratch.
  const cases: [string, (bytes: Uint8Array) => Uint8Array, string][] = [
    [
      'a flipped byte inside an image',
      (bytes) => flipped(bytes, indexOf(bytes, imageBytes(2, 5000)) + 1234),
      DAMAGED,
    ],
    ['cut short', (bytes) => bytes.slice(0, bytes.length - 200), DAMAGED],
    [
      'a listed image missing',
      (bytes) => repacked(bytes, (entries) => delete entries[`card_images/${card(1).id}.png`]),
      DAMAGED,
    ],
    [
      'the cards box missing',
      (bytes) => repacked(bytes, (entries) => delete entries['boxes/business_cards.bexa']),
      DAMAGED,
    ],
    ['a zip of something else', () => zipSync({ 'readme.txt': strToU8('hello') }), NOT_BACKUP],
    ['not a zip at all', () => strToU8('BEGIN:VCARD\r\nVERSION:3.0\r\nEND:VCARD\r\n'), NOT_BACKUP],
    ['an empty file', () => new Uint8Array(0), NOT_BACKUP],
    [
      "another app's manifest",
      (bytes) => withManifest(bytes, (manifest) => (manifest.app = 'Other')),
      NOT_BACKUP,
    ],
    [
      'a newer format',
      (bytes) => withManifest(bytes, (manifest) => (manifest.formatVersion = 2)),
      NEWER,
    ],
    [
      'a manifest that is not JSON',
      (bytes) => repacked(bytes, (entries) => (entries['manifest.json'] = strToU8('{"app":'))),
      DAMAGED,
    ],
    [
      'a card count that does not match the records',
      (bytes) => withManifest(bytes, (manifest) => (manifest.cardCount = 4)),
      DAMAGED,
    ],
    [
      'records that do not decode, with a right checksum',
      (bytes) => withListedEntry(bytes, 'boxes/business_cards.bexa', imageBytes(9, 400)),
      DAMAGED,
    ],
    [
      'a listed file outside the known places',
      (bytes) => withListedEntry(bytes, '../../outside.jpg', imageBytes(9, 10)),
      DAMAGED,
    ],
  ];

  it.each(cases)('is refused (%s), and nothing changes', async (_case, damage, message) => {
    const bytes = damage(await archive());
    await presentCollection();
    const before = collectionJson();
    const filesBefore = documentsFiles(nodePlatform);

    // One read, checked twice: the promise is kept so that the error's class and its message are
    // both taken from the same rejection.
    const refusal = BackupService.readBackup(bytes);
    await expect(refusal).rejects.toBeInstanceOf(BackupError);
    await expect(refusal).rejects.toThrow(message);
    expect(collectionJson()).toEqual(before);
    expect(documentsFiles(nodePlatform)).toEqual(filesBefore);
  });

  it('never reads as anything but the archive, whichever byte is flipped', async () => {
    const bytes = await archive();
    const sound = await BackupService.readBackup(bytes);
    // Samples about 300 positions instead of every byte. An archive of 30,500 bytes gives a step
    // of 101 and 302 positions. The lower bound of 1 matters below 300 bytes, where the division
    // floors to 0 and the loop would never advance.
    const step = Math.max(1, Math.floor(bytes.length / 300));
    for (let position = 0; position < bytes.length; position += step) {
      let contents: BackupContents;
      try {
        contents = await BackupService.readBackup(flipped(bytes, position));
      } catch (error) {
        // A refusal is a good outcome here, but only as a `BackupError`; an exception leaking from
        // the unzip or JSON step would fail. There are no contents to compare after it, hence the
        // `continue`.
        expect(error, `byte ${position}`).toBeInstanceOf(BackupError);
        continue;
      }
      // Bytes the reader does not use (times, a local header's copy of a name) may change.
      expect(contentsJson(contents), `byte ${position}`).toEqual(contentsJson(sound));
    }
  });
});

/**
 * Turns contents into plain values so that `toEqual` compares the records' JSON and the image
 * bytes. Images are spread into an array, which makes their order count as well.
 */
function contentsJson(contents: BackupContents): unknown {
  return {
    cards: contents.cards.map((stored) => stored.toJson()),
    myCard: contents.myCard?.toJson() ?? null,
    images: [...contents.images],
  };
}

describe('a restore that fails at some write', () => {
  it.each<RestoreMode>(['replace', 'merge'])(
    'leaves the present collection as it was (%s), wherever it fails',
    async (mode) => {
      const contents = await BackupService.readBackup(await archive());
      await presentCollection();
      const before = collectionJson();
      const filesBefore = documentsFiles(nodePlatform);

      let failures = 0;
      // No end condition: each round arms the failure one change later, and the loop ends at the
      // `break` once a restore completes without meeting it. The rounds share one store, so each
      // depends on the previous failure having left the collection untouched.
      for (let failAt = 1; ; failAt++) {
        fileSystem.failAtChange(failAt);
        try {
          await BackupService.restoreBackup(contents, mode);
        } catch (error) {
          // The last recorded change labels the assertions, so a failing run names the write at
          // which the restore was stopped.
          const where = fileSystem.changes.at(-1);
          expect(error, where).toBeInstanceOf(RestoreError);
          expect((error as RestoreError).isCollectionIntact, where).toBe(true);
          expect(collectionJson(), where).toEqual(before);
          expect(documentsFiles(nodePlatform), where).toEqual(filesBefore);
          failures += 1;
          continue;
        } finally {
          // Runs on the `continue` path too, and also when an assertion in the catch block throws.
          // After the final round it leaves the file system working for the checks below.
          fileSystem.failAtChange(undefined);
        }
        break;
      }
      // Every change of a restore was a place to fail; the last run went through.
      expect(failures).toBeGreaterThan(10);
      // Names come back from the latest card to the earliest. In a merge, card 0 exists on both
      // sides with equal times, so the present one stays and '보관 1' does not appear.
      expect(StorageService.getAllCards().map((stored) => stored.name)).toEqual(
        mode === 'replace'
          ? ['보관 3', '보관 2', '보관 1']
          : ['지금 2', '보관 3', '보관 2', '지금 1'],
      );
      // The boxes are open and take writes after all those failures.
      await StorageService.addCard(card(60, { name: '그 뒤 명함' }));
      // Card 60 is later than all the others, so a successful write puts it at the head of the
      // list.
      expect(StorageService.getAllCards()[0]?.name).toBe('그 뒤 명함');
    },
  );
});
