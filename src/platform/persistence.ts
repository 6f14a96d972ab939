/**
 * Asks the browser to keep the store under storage pressure (`navigator.storage.persist()`)
 * and tells whether it does. Browsers without the interface count as "may clear".
 */

let asked: Promise<boolean> | null = null;

export function storageKept(): Promise<boolean> {
  const manager = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (!manager?.persisted) return Promise.resolve(false);
  return manager.persisted().catch(() => false);
}

/** Asks once a run, only while the storage is not kept yet; gives whether it is kept now. */
export function keepStorage(): Promise<boolean> {
  asked ??= storageKept().then((kept) => {
    if (kept) return true;
    const manager = navigator.storage;
    return manager.persist ? manager.persist().catch(() => false) : false;
  });
  return asked;
}
