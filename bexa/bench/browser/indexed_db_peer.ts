// IndexedDB as the browser's own store, doing what a box does: one readwrite transaction per put
// (awaited until it completes, with the durability asked for), and an open that reads every
// value with one getAll. Values are the card's bytes from the store's own writer, as for the
// peers on Node, or the card as a plain object, which IndexedDB copies by structured clone.

const STORE = 'cards';

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

export function openDatabase(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

export function deleteDatabase(name: string): Promise<void> {
  return request(indexedDB.deleteDatabase(name)).then(() => undefined);
}

/** Stores every value in transactions of 1000 (outside any timing). */
export async function fill(db: IDBDatabase, entries: readonly [string, unknown][]): Promise<void> {
  for (let i = 0; i < entries.length; i += 1000) {
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'relaxed' });
    const store = transaction.objectStore(STORE);
    for (const [key, value] of entries.slice(i, i + 1000)) store.put(value, key);
    await completion(transaction);
  }
}

/** One put in a transaction of its own, resolved once the transaction has completed. */
export function put(
  db: IDBDatabase,
  key: string,
  value: unknown,
  durability: IDBTransactionDurability,
): Promise<void> {
  const transaction = db.transaction(STORE, 'readwrite', { durability });
  transaction.objectStore(STORE).put(value, key);
  return completion(transaction);
}

export function getAll(db: IDBDatabase): Promise<unknown[]> {
  return request(db.transaction(STORE, 'readonly').objectStore(STORE).getAll());
}
