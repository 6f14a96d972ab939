/**
 * The count of the ledger's writes as every window reads it. IndexedDB answers all windows
 * from one place, so a count raised before the ledger's lock goes is there for its next
 * holder, while the texts of localStorage reach another window's process a little later.
 * Where IndexedDB cannot be opened the count reads 0 (no holder waits) and raising it does
 * nothing.
 */
const DB_NAME = "orvanta-ledger-lock";
const STORE = "counts";
const COUNT = "ledgerWrites";

let opened: Promise<IDBDatabase | null> | null = null;

function database(): Promise<IDBDatabase | null> {
  opened ??= new Promise((resolve) => {
    if (typeof indexedDB === "undefined") return resolve(null);
    try {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // a closed connection (the browser's, or a newer version's) is opened again at the next use
        db.onclose = () => (opened = null);
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        resolve(db);
      };
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return opened;
}

/** Reads the count in one transaction and, for a raise, writes it in the same one; 0 when anything fails. */
async function withCount(mode: IDBTransactionMode, then?: (store: IDBObjectStore, count: number) => void): Promise<number> {
  const db = await database();
  return new Promise((resolve) => {
    if (!db) return resolve(0);
    try {
      const transaction = db.transaction(STORE, mode, { durability: "relaxed" });
      const store = transaction.objectStore(STORE);
      const read = store.get(COUNT);
      let count = 0;
      read.onsuccess = () => {
        count = typeof read.result === "number" ? read.result : 0;
        then?.(store, count);
      };
      transaction.oncomplete = () => resolve(count);
      transaction.onerror = () => resolve(0);
      transaction.onabort = () => resolve(0);
    } catch {
      opened = null;
      resolve(0);
    }
  });
}

export function readWriteCount(): Promise<number> {
  return withCount("readonly");
}

/** The highest count asked for, and the raise that writes it: raises asked for meanwhile go out as one. */
let wanted = 0;
let raising: Promise<void> | null = null;

async function raiseToWanted(): Promise<void> {
  for (let written = 0; written < wanted; ) {
    const to = wanted;
    await withCount("readwrite", (store, count) => {
      if (count < to) store.put(to, COUNT);
    });
    written = to;
  }
  raising = null;
}

/** Raises the count to `to` unless it is there already; resolves once a raise to it (or past it) is written. */
export function raiseWriteCount(to: number): Promise<void> {
  wanted = Math.max(wanted, to);
  raising ??= raiseToWanted();
  return raising;
}
