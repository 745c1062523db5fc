import { Crc32 } from 'bexa';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { AppException } from '../utils/app_exception';

/** The archive layout this app writes; a reader refuses any later one. */
export const BACKUP_FORMAT_VERSION = 1;
export const APP_VERSION = '1.0.0';
const APP_NAME = 'Tessaro';
const MANIFEST_PATH = 'manifest.json';
/** Far above any real manifest; a foreign zip cannot make the reader inflate a giant one. */
const MANIFEST_LIMIT = 16 * 1024 * 1024;

export const CARDS_BOX_ENTRY = 'boxes/business_cards.bexa';
export const MY_CARD_BOX_ENTRY = 'boxes/my_card.bexa';

/**
 * The only other entries an archive may list: card images named by card id and the my-card
 * image. Names are checked against these before anything is unpacked, so that no path from an
 * archive ever reaches the file system.
 */
const IMAGE_ENTRY = /^(card_images\/[0-9A-Za-z_-]{1,64}|my_card\/my_card)\.(jpg|jpeg|png|webp)$/;

export interface ManifestFile {
  readonly path: string;
  readonly size: number;
  /** CRC-32 of the file's bytes, unsigned. */
  readonly crc32: number;
}

export interface BackupManifest {
  readonly app: string;
  readonly formatVersion: number;
  readonly appVersion: string;
  /** When the archive was written, ISO-8601 in UTC. */
  readonly createdAt: string;
  readonly cardCount: number;
  readonly hasMyCard: boolean;
  readonly files: readonly ManifestFile[];
}

export type BackupErrorKind = 'notBackup' | 'damaged' | 'newerFormat';

const MESSAGES: Record<BackupErrorKind, string> = {
  notBackup: 'Tessaro 백업 파일이 아닙니다.',
  damaged: '백업 파일이 손상되어 불러올 수 없습니다.',
  newerFormat: '더 새로운 버전의 앱에서 만든 백업입니다. 앱을 업데이트한 뒤 다시 시도하세요.',
};

/** An archive that is refused before anything is changed; `detail` says what was wrong. */
export class BackupError extends AppException {
  constructor(
    readonly kind: BackupErrorKind,
    readonly detail: string,
  ) {
    super(MESSAGES[kind]);
    this.name = 'BackupError';
  }
}

export interface ArchiveSummary {
  readonly createdAt: string;
  readonly cardCount: number;
  readonly hasMyCard: boolean;
}

export interface ReadArchive {
  readonly manifest: BackupManifest;
  /** Every file the manifest lists, checked against its size and checksum. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

/** Whether an archive entry holds an image, which is stored as it is rather than deflated. */
export function isImageEntry(path: string): boolean {
  return IMAGE_ENTRY.test(path);
}

/**
 * Writes the archive: the files as given (images stored, since JPEG and PNG do not shrink;
 * box files deflated) and a manifest listing each with its size and CRC-32.
 */
export function writeArchive(
  files: ReadonlyMap<string, Uint8Array>,
  summary: ArchiveSummary,
): Uint8Array {
  const listed: ManifestFile[] = [];
  const entries: Zippable = {};
  const mtime = new Date(summary.createdAt);
  for (const [path, bytes] of files) {
    if (path !== CARDS_BOX_ENTRY && path !== MY_CARD_BOX_ENTRY && !isImageEntry(path)) {
      throw new TypeError(`Not an entry of a backup archive: '${path}'.`);
    }
    listed.push({ path, size: bytes.length, crc32: Crc32.compute(bytes) });
    entries[path] = [bytes, { level: isImageEntry(path) ? 0 : 6, mtime }];
  }
  const manifest: BackupManifest = {
    app: APP_NAME,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion: APP_VERSION,
    createdAt: summary.createdAt,
    cardCount: summary.cardCount,
    hasMyCard: summary.hasMyCard,
    files: listed,
  };
  entries[MANIFEST_PATH] = [new TextEncoder().encode(JSON.stringify(manifest, null, 2)), { mtime }];
  return zipSync(entries);
}

/**
 * Reads and checks an archive: it must be a zip with this app's manifest in a format this app
 * knows, and every file the manifest lists must be there with its size and checksum. Anything
 * else is refused with a `BackupError`; nothing here touches a file.
 */
export function readArchive(bytes: Uint8Array): ReadArchive {
  const manifest = parseManifest(bytes);
  const wanted = new Map(manifest.files.map((file) => [file.path, file]));
  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(bytes, {
      filter: (entry) => {
        const file = wanted.get(entry.name);
        // A declared size other than the manifest's would be refused below anyway; this keeps
        // a zip bomb from being inflated first.
        if (file !== undefined && entry.originalSize !== file.size) {
          throw new BackupError('damaged', `size of ${entry.name}`);
        }
        return file !== undefined;
      },
    });
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError('damaged', `unpacking: ${String(error)}`);
  }
  const files = new Map<string, Uint8Array>();
  for (const file of manifest.files) {
    const content = unpacked[file.path];
    if (content === undefined) throw new BackupError('damaged', `missing ${file.path}`);
    if (content.length !== file.size || Crc32.compute(content) !== file.crc32) {
      throw new BackupError('damaged', `checksum of ${file.path}`);
    }
    files.set(file.path, content);
  }
  return { manifest, files };
}

function parseManifest(bytes: Uint8Array): BackupManifest {
  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(bytes, {
      filter: (entry) => entry.name === MANIFEST_PATH && entry.originalSize <= MANIFEST_LIMIT,
    });
  } catch (error) {
    // A zip that cannot be read at all is damaged when it starts like one, foreign otherwise.
    throw new BackupError(startsLikeZip(bytes) ? 'damaged' : 'notBackup', String(error));
  }
  const text = unpacked[MANIFEST_PATH];
  if (text === undefined) throw new BackupError('notBackup', 'no manifest');
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(text));
  } catch (error) {
    throw new BackupError('damaged', `manifest: ${String(error)}`);
  }
  if (!isRecord(value) || value.app !== APP_NAME) {
    throw new BackupError('notBackup', 'manifest of another app');
  }
  const { formatVersion } = value;
  if (!isCount(formatVersion) || formatVersion < 1) {
    throw new BackupError('damaged', 'format version');
  }
  if (formatVersion > BACKUP_FORMAT_VERSION) {
    throw new BackupError('newerFormat', `format ${formatVersion}`);
  }
  return checkedManifest(value, formatVersion);
}

function checkedManifest(value: Record<string, unknown>, formatVersion: number): BackupManifest {
  const { appVersion, createdAt, cardCount, hasMyCard, files } = value;
  if (
    typeof appVersion !== 'string' ||
    typeof createdAt !== 'string' ||
    !isCount(cardCount) ||
    typeof hasMyCard !== 'boolean' ||
    !Array.isArray(files)
  ) {
    throw new BackupError('damaged', 'manifest fields');
  }
  const listed: ManifestFile[] = [];
  const seen = new Set<string>();
  for (const file of files as unknown[]) {
    if (
      !isRecord(file) ||
      typeof file.path !== 'string' ||
      !isCount(file.size) ||
      !isCount(file.crc32) ||
      file.crc32 > 0xffffffff ||
      seen.has(file.path) ||
      !(file.path === CARDS_BOX_ENTRY || file.path === MY_CARD_BOX_ENTRY || isImageEntry(file.path))
    ) {
      throw new BackupError('damaged', 'manifest file list');
    }
    seen.add(file.path);
    listed.push({ path: file.path, size: file.size, crc32: file.crc32 });
  }
  if (!seen.has(CARDS_BOX_ENTRY) || !seen.has(MY_CARD_BOX_ENTRY)) {
    throw new BackupError('damaged', 'box files not listed');
  }
  return {
    app: APP_NAME,
    formatVersion,
    appVersion,
    createdAt,
    cardCount,
    hasMyCard,
    files: listed,
  };
}

function startsLikeZip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
