/**
 * One lock for the ledger's keys across the app's windows (Web Locks): a write of them runs
 * while this window holds it, so no other window writes between its read and its write.
 *
 * The lock alone does not make the read see the last holder's write: the browser keeps a
 * copy of localStorage in each window's process and tells the others of a write a little
 * later, sometimes after the lock has passed on. So every write raises a count, in
 * localStorage after the texts and in a count that all windows read from one place before
 * the lock goes (`write-count`); the next holder waits until its own store shows that count,
 * and with it the texts written before it (`held-lock`, fetched with the first write).
 *
 * Where the browser has no `navigator.locks` (an old one, or a page not on https or
 * localhost), the work runs at once, unlocked, as it always has.
 */
import { LEDGER_WRITES_KEY } from "../lib/store-keys";
import { peekStoredText, writeStoredTextQuietly } from "./store";

const LEDGER_LOCK = "orvanta-ledger";

interface Locks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

function locks(): Locks | null {
  const found = (navigator as { locks?: Partial<Locks> | null }).locks;
  return typeof found?.request === "function" ? (found as Locks) : null;
}

let fetched: Promise<typeof import("./held-lock")> | null = null;

function heldLock(): Promise<typeof import("./held-lock")> {
  fetched ??= import("./held-lock").catch((error: unknown) => {
    fetched = null;
    throw error;
  });
  return fetched;
}

export function countOf(text: string | null): number {
  const count = Number(text);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/**
 * Raises the count in this window's store past `known` (the shared count last read) and past
 * its own; gives the new count, or 0 when the store refused it (a count no one could see is
 * not shared, or the next holder would wait for it in vain).
 */
export function raiseStoredCount(known: number): number {
  const next = Math.max(known, countOf(peekStoredText(LEDGER_WRITES_KEY))) + 1;
  return writeStoredTextQuietly(LEDGER_WRITES_KEY, String(next)) ? next : 0;
}

/** True while this window holds the lock and its work runs: the writes made meanwhile are counted when the work ends. */
let holding = false;

/**
 * Runs `work` while this window holds the ledger's lock, once the last write made under it
 * has reached this window; the lock goes when the work has ended (an asynchronous work holds
 * it until it settles). Without locks, it runs at once.
 */
export function lockLedger<T>(work: () => T | Promise<T>): Promise<T> {
  const manager = locks();
  if (!manager) return new Promise((resolve) => resolve(work()));
  let ran = false;
  const held = async (): Promise<T> => {
    ran = true;
    holding = true;
    try {
      return await work();
    } finally {
      holding = false;
    }
  };
  return heldLock()
    .then((lock) => manager.request(LEDGER_LOCK, () => lock.afterLastWrite(held)))
    .then(
      (result) => result as T,
      (error: unknown) => {
        if (ran) throw error;
        // no lock to be had (a document on its way out, a sandbox, the count not fetched): the work is not left undone
        console.warn("无法取得存储锁:", error);
        return work();
      },
    );
}

/**
 * A write that could not wait for the lock (a page being hidden or left may be ended at any
 * moment; a read wants the text now) is counted all the same, so that the next holder in
 * another window waits for it too, once the count has got through.
 */
export function countWriteOutsideLock(): void {
  if (holding || !locks()) return;
  const next = raiseStoredCount(0);
  if (next > 0) void import("./write-count").then((count) => count.raiseWriteCount(next), () => undefined);
}
