/**
 * What a window does while it holds the ledger's lock (`ledger-lock`, which fetches this with
 * the first write): it waits until its own store shows the count of the last write made under
 * the lock, and with it that write's texts; runs the work; and raises the count past it, in
 * its store after the texts and then in the shared count, before the lock goes.
 */
import { LEDGER_WRITES_KEY } from "../lib/store-keys";
import { countOf, raiseStoredCount } from "./ledger-lock";
import { peekStoredText } from "./store";
import { raiseWriteCount, readWriteCount } from "./write-count";

/** The longest a holder waits for the last write to reach this window: a count that never comes (its text cleared) stops the wait. */
export const CATCH_UP_MS = 1000;

/** Resolves once this window's store shows the count, or after `CATCH_UP_MS`: another window's write comes in as a `storage` event. */
function caughtUp(last: number): Promise<void> {
  const seen = (): boolean => countOf(peekStoredText(LEDGER_WRITES_KEY)) >= last;
  if (seen()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      window.removeEventListener("storage", check);
      clearTimeout(timer);
      resolve();
    };
    const check = (event: StorageEvent): void => {
      if ((event.key === LEDGER_WRITES_KEY || event.key === null) && seen()) done();
    };
    const timer = setTimeout(done, CATCH_UP_MS);
    window.addEventListener("storage", check);
  });
}

export async function afterLastWrite<T>(work: () => T | Promise<T>): Promise<T> {
  const last = await readWriteCount();
  await caughtUp(last);
  const result = await work();
  const next = raiseStoredCount(last);
  if (next > 0) await raiseWriteCount(next);
  return result;
}
