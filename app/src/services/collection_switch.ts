import { Bexa } from 'bexa';
import { platform } from '../platform/platform';
import { AppException } from '../utils/app_exception';
import { FileStorageHelper } from '../utils/file_storage_helper';
import { BoxFileSnapshot, CARDS_BOX, MY_CARD_BOX } from './box_file_snapshot';
import type { BackupContents, RestorePlan } from './restore_plan';
import { StorageService } from './storage_service';

/** Beside the box files, so that the switch is a rename within one folder tree. */
const STAGING_FOLDER = 'restore_staging';
const PREVIOUS_FOLDER = 'previous';

/** A restore that did not happen. `isCollectionIntact` is false only when even the way back failed. */
export class RestoreError extends AppException {
  constructor(
    readonly isCollectionIntact: boolean,
    options: { cause: unknown },
  ) {
    super(
      isCollectionIntact
        ? '백업을 불러오지 못했습니다. 기존 명함은 그대로입니다.'
        : '백업을 불러오지 못했습니다. 앱을 다시 시작해 주세요.',
      options,
    );
    this.name = 'RestoreError';
  }
}

interface Placed {
  readonly target: string;
  /** A copy of what was at the target before, or none when nothing was there. */
  readonly backup: string | undefined;
}

export type SwitchProgress = (done: number, total: number) => void;

/**
 * Puts a planned collection in place of the present one so that a failure anywhere leaves the
 * present one as it was. The new box files and images are first written apart, in a staging
 * folder; only then are the app's boxes closed and each file renamed over its place (the
 * present file copied aside first, so that the place always holds a whole file); the boxes are
 * opened again on the new files. A failure on the way moves every copy back and opens the old
 * files again.
 */
export async function switchCollection(
  plan: RestorePlan,
  contents: BackupContents,
  onProgress?: SwitchProgress,
): Promise<void> {
  const { fileSystem, directories } = platform();
  const documents = await directories.documentsDirectory();
  const staging = `${documents}/${STAGING_FOLDER}`;
  const places = [...plan.images, `${MY_CARD_BOX}.bexa`, `${CARDS_BOX}.bexa`];
  const total = plan.images.length + places.length;
  let done = 0;

  try {
    await fileSystem.createDirectory(staging);
    await BoxFileSnapshot.write(staging, plan);
    for (const entry of plan.images) {
      const bytes = contents.images.get(entry);
      if (bytes === undefined) throw new Error(`The archive has no ${entry}.`);
      await fileSystem.createDirectory(parentOf(`${staging}/${entry}`));
      await fileSystem.writeFile(`${staging}/${entry}`, bytes);
      onProgress?.((done += 1), total);
    }
  } catch (error) {
    await removeQuietly([...plan.images.map((entry) => `${staging}/${entry}`)]);
    await BoxFileSnapshot.remove(staging).catch(() => undefined);
    throw new RestoreError(true, { cause: error });
  }

  const placed: Placed[] = [];
  try {
    await closeAppBoxes();
    for (const place of places) {
      const target = `${documents}/${place}`;
      let backup: string | undefined;
      if (await fileSystem.exists(target)) {
        backup = `${staging}/${PREVIOUS_FOLDER}/${place}`;
        await fileSystem.createDirectory(parentOf(backup));
        await fileSystem.copy(target, backup);
      } else {
        await fileSystem.createDirectory(parentOf(target));
      }
      // Recorded before the rename: undoing a rename that did not happen changes nothing.
      placed.push({ target, backup });
      await fileSystem.rename(`${staging}/${place}`, target);
      onProgress?.((done += 1), total);
    }
    await StorageService.initialize();
  } catch (error) {
    const isIntact = await rollBack(placed);
    await removeQuietly(places.map((place) => `${staging}/${place}`));
    throw new RestoreError(isIntact, { cause: error });
  }

  // Done: what is left over is cleaned up, and a failure there changes nothing that matters.
  await removeQuietly(placed.flatMap(({ backup }) => (backup === undefined ? [] : [backup])));
  await BoxFileSnapshot.remove(staging).catch(() => undefined);
  for (const orphan of plan.orphans) await FileStorageHelper.deleteCardImage(orphan);
}

/** Moves every copy back (last placed first), then opens the old files; false if that failed. */
async function rollBack(placed: readonly Placed[]): Promise<boolean> {
  const { fileSystem } = platform();
  let isIntact = true;
  try {
    await closeAppBoxes();
  } catch {
    isIntact = false;
  }
  for (const { target, backup } of [...placed].reverse()) {
    try {
      if (backup !== undefined) await fileSystem.rename(backup, target);
      else if (await fileSystem.exists(target)) await fileSystem.delete(target);
    } catch {
      isIntact = false;
    }
  }
  try {
    await StorageService.initialize();
  } catch {
    isIntact = false;
  }
  return isIntact;
}

async function closeAppBoxes(): Promise<void> {
  if (Bexa.isBoxOpen(CARDS_BOX)) await StorageService.cardsBox.close();
  if (Bexa.isBoxOpen(MY_CARD_BOX)) await StorageService.myCardBox.close();
}

async function removeQuietly(paths: readonly string[]): Promise<void> {
  const { fileSystem } = platform();
  for (const path of paths) {
    try {
      if (await fileSystem.exists(path)) await fileSystem.delete(path);
    } catch {
      // A leftover in the staging folder is overwritten by the next restore.
    }
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}
