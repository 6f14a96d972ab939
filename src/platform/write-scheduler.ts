/**
 * Store writes that follow the paint. An operation changes memory and the screen at once and
 * leaves the write of its key here; the write runs right after the next frame, or after a
 * second at the latest (a hidden page draws no frames), and any number of changes to one key
 * make one write: the job reads the state when it runs, so the last state wins.
 *
 * The writes are the ledger's: where the browser has locks, the planned write asks for the
 * ledger's lock (`ledger-lock`) and runs every job that waits when it comes, changes made
 * while it waited among them; a change after that plans a write of its own.
 *
 * Nothing waits longer than it must: a read of the key, an export or an import runs its
 * pending write first, and a page that is hidden or left writes everything at once, without
 * the lock (the page may be ended before it comes). A job runs once: whichever comes first,
 * the lock or such a write, takes it.
 */

import { afterNextFrame } from "./frames";
import { countWriteOutsideLock, lockLedger } from "./ledger-lock";

type WriteJob = () => void;

/** The latest a pending write waits, when no frame comes. */
export const WRITE_DEADLINE_MS = 1000;

const pending = new Map<string, WriteJob>();
/** The round of the current plan: a frame or deadline of an earlier round finds nothing of its own to write. */
let round = 0;
let deadline: ReturnType<typeof setTimeout> | null = null;
/** A write has asked for the lock and not yet run: the jobs planned meanwhile wait for it. */
let asked = false;

function writeUnderLock(): void {
  endPlan();
  if (asked) return;
  asked = true;
  void lockLedger(() => {
    asked = false;
    flushWrites();
  });
}

function plan(): void {
  round += 1;
  const mine = round;
  const due = (): void => {
    // without locks the lock runs its work at once: the write goes out as it always did
    if (mine === round) writeUnderLock();
  };
  deadline = setTimeout(due, WRITE_DEADLINE_MS);
  afterNextFrame(due, "background");
}

function endPlan(): void {
  round += 1;
  if (deadline !== null) clearTimeout(deadline);
  deadline = null;
}

function run(key: string, job: WriteJob): void {
  try {
    job();
  } catch (error) {
    // one failing job must not keep the other keys from their writes
    console.error("写入存储失败:", key, error);
  }
}

/** Leaves the write of a key for after the next frame; a job already waiting for the key gives way to this one. */
export function scheduleWrite(key: string, job: WriteJob): void {
  const planned = pending.size > 0;
  pending.set(key, job);
  if (!planned) plan();
}

/** Runs the pending write of one key now (before it is read). */
export function flushWrite(key: string): void {
  const job = pending.get(key);
  if (!job) return;
  pending.delete(key);
  if (pending.size === 0) endPlan();
  run(key, job);
  countWriteOutsideLock();
}

/** Runs every pending write now. */
export function flushWrites(): void {
  if (pending.size === 0) return;
  endPlan();
  const jobs = [...pending];
  pending.clear();
  for (const [key, job] of jobs) run(key, job);
  countWriteOutsideLock();
}

/** A page that goes to the background may be ended without another word: it writes first. */
export function flushWritesWhenHidden(): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flushWrites();
  });
  window.addEventListener("pagehide", flushWrites);
}
