/**
 * The records' change log in the side store (IndexedDB `recordLog`), beside the undo points,
 * never in localStorage. Entries go under rising keys, each window's added by itself, so two
 * windows keep both's; key 0 holds the time from which the log is complete. Fetched with the
 * first change, the first history opened or the first import.
 *
 * Complete from: a change whose entry could not be written leaves a note in localStorage
 * (`recordLogGap`, a few bytes, `change-log.ts`); the next log write that succeeds, in any
 * window, makes the log complete only from its own first entry (or from now, for a read),
 * and removes the note. Entries dropped by the bound make it complete from the oldest kept.
 */
import { RECORD_LOG_GAP_KEY } from "../../lib/store-keys";
import { RECORD_LOG, transact } from "../../platform/side-store";
import { peekStoredText, writeStoredTexts } from "../../platform/store";
import {
  importEntry,
  isChange,
  laterStart,
  logAfterImport,
  logAfterUndo,
  MAX_LOG_ENTRIES,
  readCompleteFrom,
  readLogEntry,
  type RecordLog,
  type RecordLogEntry,
} from "../rules/record-log";
import type { WorkRecord } from "../rules/types";
import { isObject } from "../../lib/values";

/** Where the log keeps the time from which it is complete; entries have keys from 1 on. */
const STATE_KEY = 0;
const entryKeys = (): IDBKeyRange => IDBKeyRange.lowerBound(STATE_KEY, true);

/** The time the note of an unwritten entry gives, or null. */
function gapNote(): string | null {
  return peekStoredText(RECORD_LOG_GAP_KEY);
}

/** The note goes once the log says it, unless another change has failed since. */
function dropGapNote(seen: string | null): void {
  if (seen !== null && gapNote() === seen) writeStoredTexts([[RECORD_LOG_GAP_KEY, null]]);
}

function stateOf(value: unknown): number | null {
  return isObject(value) ? readCompleteFrom(value.completeFrom) : null;
}

/** The log as the store holds it, entries oldest first (by time, then by key); a stored value that is no entry is passed over. */
function logOf(keys: readonly IDBValidKey[], values: readonly unknown[]): RecordLog {
  let completeFrom: number | null = null;
  const entries: RecordLogEntry[] = [];
  keys.forEach((key, i) => {
    if (key === STATE_KEY) completeFrom = stateOf(values[i]);
    else {
      const entry = readLogEntry(values[i]);
      if (entry) entries.push(entry);
    }
  });
  return { entries: entries.sort((a, b) => a.at - b.at), completeFrom };
}

function putState(objects: IDBObjectStore, completeFrom: number | null): void {
  if (completeFrom === null) objects.delete(STATE_KEY);
  else objects.put({ completeFrom }, STATE_KEY);
}

/** Drops the oldest entries past the bound; then the log is complete from the oldest kept (and, after a gap, from `gapFrom`). */
function keepBound(objects: IDBObjectStore, state: IDBRequest, gapFrom: number | null): void {
  const count = objects.count(entryKeys());
  count.onsuccess = () => {
    const excess = count.result - MAX_LOG_ENTRIES;
    const stored = stateOf(state.result);
    if (excess <= 0) {
      if (gapFrom !== null) putState(objects, laterStart(stored, gapFrom));
      return;
    }
    const keys = objects.getAllKeys(entryKeys(), excess);
    keys.onsuccess = () => {
      const last = keys.result.at(-1) as number;
      objects.delete(IDBKeyRange.bound(1, last));
      const oldest = objects.getAll(IDBKeyRange.lowerBound(last, true), 1);
      oldest.onsuccess = () => {
        const kept = readLogEntry(oldest.result[0]);
        putState(objects, laterStart(laterStart(stored, gapFrom), kept?.at ?? null));
      };
    };
  };
}

/** Adds entries after the change they record; rejects when the side store cannot take them. */
export async function appendLogEntries(made: readonly RecordLogEntry[]): Promise<void> {
  const entries = made.filter(isChange);
  if (entries.length === 0) return;
  const gap = gapNote();
  const gapFrom = gap === null ? null : (entries[0]?.at ?? null);
  await transact(RECORD_LOG, "readwrite", (objects) => {
    for (const entry of entries) objects.add(entry);
    keepBound(objects, objects.get(STATE_KEY), gapFrom);
    return () => undefined;
  });
  dropGapNote(gap);
}

/**
 * Writes the log anew from what `change` makes of it, in one transaction: no other window's
 * entry comes between the read and the write. Gives the log written.
 */
export async function rewriteLog(change: (log: RecordLog) => RecordLog): Promise<RecordLog> {
  const gap = gapNote();
  const now = Date.now();
  const written = await transact(RECORD_LOG, "readwrite", (objects) => {
    const keys = objects.getAllKeys();
    const values = objects.getAll();
    let log: RecordLog = { entries: [], completeFrom: null };
    values.onsuccess = () => {
      log = change(logOf(keys.result, values.result));
      if (gap !== null) log = { ...log, completeFrom: laterStart(log.completeFrom, now) };
      objects.clear();
      for (const entry of log.entries) objects.add(entry);
      putState(objects, log.completeFrom);
    };
    return () => log;
  });
  dropGapNote(gap);
  return written;
}

/** The whole log, oldest first, and from when it is complete; a change not logged yet makes it complete from now. */
export async function readRecordLog(): Promise<RecordLog> {
  const gap = gapNote();
  if (gap !== null) return rewriteLog((log) => log);
  return transact(RECORD_LOG, "readonly", (objects) => {
    const keys = objects.getAllKeys();
    const values = objects.getAll();
    return () => logOf(keys.result, values.result);
  });
}

/** An import's entry, and the log it leaves: 替换 takes the file's log, 合并 joins both (`file` null: the file held none). */
export async function logImport(choice: "replace" | "merge", file: RecordLog | null, before: readonly WorkRecord[], after: readonly WorkRecord[]): Promise<void> {
  const entry = importEntry(Date.now(), choice, before, after);
  await rewriteLog((log) => logAfterImport(log, file, choice, entry));
}

/** The undo's entry, after the log as the import found it (`kept`; null when its point kept none: the log stays as it is). */
export async function logUndo(kept: RecordLog | null, before: readonly WorkRecord[], after: readonly WorkRecord[]): Promise<void> {
  const entry = importEntry(Date.now(), "undo", before, after);
  await rewriteLog((log) => logAfterUndo(log, kept, entry));
}
