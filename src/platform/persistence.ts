/**
 * Asks the browser to keep the store under storage pressure (`navigator.storage.persist()`)
 * and tells whether it does. Browsers without the interface count as "may clear".
 */

let asked: Promise<boolean> | null = null;

function manager(): StorageManager | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.storage;
}

export function storageKept(): Promise<boolean> {
  const storage = manager();
  if (typeof storage?.persisted !== "function") return Promise.resolve(false);
  return storage.persisted().catch(() => false);
}

/** Asks once a run, only while the storage is not kept yet; gives whether it is kept now. */
export function keepStorage(): Promise<boolean> {
  asked ??= storageKept().then((kept) => {
    const storage = manager();
    if (kept || typeof storage?.persist !== "function") return kept;
    return storage.persist().catch(() => false);
  });
  return asked;
}
