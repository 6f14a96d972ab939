/**
 * The app's side data, in IndexedDB: what is not the ledger's own keys, kept apart from
 * localStorage so it never costs the ledger room. One database, an object store for each kind
 * of side data; entries have rising keys, so the oldest comes first. A write resolves once the
 * browser has stored it for good (a strict transaction), and rejects when it cannot; a browser
 * without IndexedDB rejects every call.
 */

const DATABASE = "orvanta-side-data";
/** Version 2 added the change log; an upgrade keeps every store the database has. */
const VERSION = 2;

/** The texts kept before each import, so that it can be undone: one entry an import. */
export const UNDO_POINTS = "undoPoints";
/** The records' change log: entries only ever added, under rising keys. */
export const RECORD_LOG = "recordLog";

interface SideEntry {
  key: number;
  value: unknown;
}

let opened: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of [UNDO_POINTS, RECORD_LOG]) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { autoIncrement: true });
    };
    request.onsuccess = () => {
      const db = request.result;
      // a newer version of the app in another window upgrades the database: this one lets go and opens it anew
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
  });
}

function database(): Promise<IDBDatabase> {
  opened ??= openDatabase().catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/**
 * Runs the requests `work` makes in one transaction; gives what `result` reads once the
 * transaction has completed. Another window's transaction on the store runs before or after
 * it, never between its requests.
 */
export async function transact<T>(store: string, mode: IDBTransactionMode, work: (objects: IDBObjectStore) => () => T): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode, { durability: "strict" });
    const failed = () => reject(transaction.error ?? new DOMException("transaction aborted", "AbortError"));
    transaction.onerror = failed;
    transaction.onabort = failed;
    let result: () => T;
    try {
      result = work(transaction.objectStore(store));
    } catch (error) {
      transaction.abort();
      reject(error);
      return;
    }
    transaction.oncomplete = () => resolve(result());
  });
}

/** Adds an entry under the next key, or puts it under the key given; gives its key. */
export function putSideEntry(store: string, value: unknown, key?: number): Promise<number> {
  return transact(store, "readwrite", (objects) => {
    const request = key === undefined ? objects.add(value) : objects.put(value, key);
    return () => request.result as number;
  });
}

/** Every entry of the store, the oldest first. */
export function sideEntries(store: string): Promise<SideEntry[]> {
  return transact(store, "readonly", (objects) => {
    const keys = objects.getAllKeys();
    const values = objects.getAll();
    return () => keys.result.map((key, index) => ({ key: key as number, value: values.result[index] }));
  });
}

/** The keys of the store's entries, the oldest first: counting them reads no entry. */
export function sideKeys(store: string): Promise<number[]> {
  return transact(store, "readonly", (objects) => {
    const keys = objects.getAllKeys();
    return () => keys.result as number[];
  });
}

export function deleteSideEntries(store: string, keys: readonly number[]): Promise<void> {
  return transact(store, "readwrite", (objects) => {
    for (const key of keys) objects.delete(key);
    return () => undefined;
  });
}

/** Deletes all but the newest `count` entries. */
export function keepNewestSideEntries(store: string, count: number): Promise<void> {
  return transact(store, "readwrite", (objects) => {
    const keys = objects.getAllKeys();
    keys.onsuccess = () => {
      for (const key of keys.result.slice(0, Math.max(0, keys.result.length - count))) objects.delete(key);
    };
    return () => undefined;
  });
}

export function clearSideStore(store: string): Promise<void> {
  return transact(store, "readwrite", (objects) => {
    objects.clear();
    return () => undefined;
  });
}
