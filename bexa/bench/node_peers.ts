// The stores that Bexa is measured against on Node, each doing the same work on the same value
// bytes (the card encoded by the store's own writer), none of them syncing a write to the disk,
// as Bexa without syncAfterWrite:
// - SQLite (better-sqlite3): WAL, synchronous NORMAL, one table (id TEXT PRIMARY KEY, value BLOB),
//   one INSERT OR REPLACE per put (its own transaction);
// - LevelDB (classic-level): one put per card (sync false, its default);
// - LMDB (lmdb): one putSync per card, so one transaction each, with noSync.
// An open reads every row after opening the store; decoding is timed apart by the caller.
import { rm } from 'node:fs/promises';
import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';
import { open as openLmdb } from 'lmdb';

export type Entry = readonly [key: string, value: Uint8Array];

export interface PutTarget {
  put(key: string, value: Uint8Array): Promise<void> | void;
  close(): Promise<void> | void;
}

export interface PeerStore {
  readonly name: string;
  /** Fills a new store at `path` (outside any timing). */
  fill(path: string, entries: readonly Entry[]): Promise<void>;
  /** Opens the store at `path`, reads every row and closes it again after `use`. */
  readAll(path: string, use: (rows: readonly Entry[]) => void): Promise<void>;
  openForPuts(path: string): Promise<PutTarget>;
  remove(path: string): Promise<void>;
}

function openSqlite(path: string): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS cards (id TEXT PRIMARY KEY, value BLOB)');
  return db;
}

const sqlite: PeerStore = {
  name: 'SQLite',
  fill(path, entries) {
    const db = openSqlite(path);
    const insert = db.prepare('INSERT OR REPLACE INTO cards (id, value) VALUES (?, ?)');
    db.transaction(() => {
      for (const [key, value] of entries) insert.run(key, value);
    })();
    db.close();
    return Promise.resolve();
  },
  readAll(path, use) {
    const db = openSqlite(path);
    use(db.prepare('SELECT id, value FROM cards').raw().all() as Entry[]);
    db.close();
    return Promise.resolve();
  },
  openForPuts(path) {
    const db = openSqlite(path);
    const insert = db.prepare('INSERT OR REPLACE INTO cards (id, value) VALUES (?, ?)');
    return Promise.resolve({
      put: (key, value) => void insert.run(key, value),
      close: () => void db.close(),
    });
  },
  async remove(path) {
    for (const suffix of ['', '-wal', '-shm']) await rm(path + suffix, { force: true });
  },
};

function openLevel(path: string) {
  return new ClassicLevel<string, Uint8Array>(path, {
    keyEncoding: 'utf8',
    valueEncoding: 'view',
  });
}

const levelDb: PeerStore = {
  name: 'LevelDB',
  async fill(path, entries) {
    const db = openLevel(path);
    for (let i = 0; i < entries.length; i += 1000) {
      const batch = entries.slice(i, i + 1000);
      await db.batch(batch.map(([key, value]) => ({ type: 'put', key, value })));
    }
    await db.close();
  },
  async readAll(path, use) {
    const db = openLevel(path);
    await db.open();
    use(await db.iterator().all());
    await db.close();
  },
  async openForPuts(path) {
    const db = openLevel(path);
    await db.open();
    return { put: (key, value) => db.put(key, value), close: () => db.close() };
  },
  remove: (path) => rm(path, { recursive: true, force: true }),
};

function openLmdbStore(path: string) {
  return openLmdb<Uint8Array, string>({ path, encoding: 'binary', noSync: true });
}

const lmdb: PeerStore = {
  name: 'LMDB',
  async fill(path, entries) {
    const db = openLmdbStore(path);
    await db.transaction(() => {
      for (const [key, value] of entries) void db.put(key, value);
    });
    await db.close();
  },
  async readAll(path, use) {
    const db = openLmdbStore(path);
    const rows: Entry[] = [];
    for (const { key, value } of db.getRange()) rows.push([key, value]);
    use(rows);
    await db.close();
  },
  openForPuts(path) {
    const db = openLmdbStore(path);
    return Promise.resolve({
      // Its fastest single committed put: an awaited async put goes through its write thread
      // and costs about ten times as much here.
      put: (key, value) => void db.putSync(key, value),
      close: () => db.close(),
    });
  },
  async remove(path) {
    // A path with an extension is one file, with its lock file beside it.
    for (const suffix of ['', '-lock']) await rm(path + suffix, { recursive: true, force: true });
  },
};

export const PEERS: readonly PeerStore[] = [sqlite, levelDb, lmdb];
