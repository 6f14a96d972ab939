/**
 * An import's undo point: the texts of the data keys and the backup state as they were before
 * it, when it was made, and how many records the ledger held. The newest three are kept, each
 * undone in turn. Read back from the side store, a point is untrusted like any stored value.
 */
import { isObject } from "../../lib/values";
import { DATA_KEYS, RECORDS_KEY, UNDO_KEYS, type DataKey, type UndoKey } from "../../lib/store-keys";
import { readCompleteFrom, readLogEntry, type RecordLog, type RecordLogEntry } from "./record-log";

export const MAX_UNDO_POINTS = 3;

/** The texts to put back: null removes the key; a key left out (one an earlier version did not keep) stays as it is. */
export type UndoTexts = Partial<Record<UndoKey, string | null>>;

export interface UndoPoint {
  /** when the import ran (ISO text); null for the copies an earlier version kept, whose time it did not keep */
  madeAt: string | null;
  /** the records the ledger held before the import, when known */
  records: number | null;
  texts: UndoTexts;
  /** the change log as the import found it, which its undo puts back; a point made without it leaves the log as it is */
  log?: RecordLog;
}

export function undoPointOf(texts: UndoTexts, records: number, madeAt: Date, log: RecordLog | null = null): UndoPoint {
  return { madeAt: madeAt.toISOString(), records, texts, ...(log ? { log } : {}) };
}

/** The log a point kept, its unreadable entries passed over; undefined when it kept none. */
function pointLog(value: unknown): RecordLog | undefined {
  if (!isObject(value) || !Array.isArray(value.entries)) return undefined;
  const entries = value.entries.map(readLogEntry).filter((entry): entry is RecordLogEntry => entry !== null);
  return { entries, completeFrom: readCompleteFrom(value.completeFrom) };
}

const UNDO_KEY_SET: ReadonlySet<string> = new Set(UNDO_KEYS);

/** A point as the side store hands it back; null when it is not one (it is then passed over, never undone). */
export function readUndoPoint(value: unknown): UndoPoint | null {
  if (!isObject(value) || !isObject(value.texts)) return null;
  const { madeAt, records, texts } = value;
  if (madeAt !== null && (typeof madeAt !== "string" || Number.isNaN(new Date(madeAt).getTime()))) return null;
  if (records !== null && !(typeof records === "number" && Number.isInteger(records) && records >= 0)) return null;
  const entries = Object.entries(texts);
  if (entries.length === 0 || entries.some(([key, text]) => !UNDO_KEY_SET.has(key) || (text !== null && typeof text !== "string"))) return null;
  const log = pointLog(value.log);
  return { madeAt, records, texts: texts as UndoTexts, ...(log ? { log } : {}) };
}

/** How many entries a stored records text lists; null when it is no list. */
export function recordsIn(text: string | null): number | null {
  if (text === null || text === "") return 0;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.length : null;
  } catch {
    return null;
  }
}

/**
 * The point made of the copies an earlier version kept under each data key + ".before-import"
 * (those present; null for each one absent). That version kept a key that held nothing as an
 * empty copy, and its undo removed such a key: so "" puts back no text. Null when none is there.
 */
export function pointOfOldCopies(copies: Readonly<Record<DataKey, string | null>>): UndoPoint | null {
  const texts: UndoTexts = {};
  for (const key of DATA_KEYS) {
    const copy = copies[key];
    if (copy !== null) texts[key] = copy === "" ? null : copy;
  }
  if (Object.keys(texts).length === 0) return null;
  return { madeAt: null, records: Object.hasOwn(texts, RECORDS_KEY) ? recordsIn(texts[RECORDS_KEY] ?? null) : null, texts };
}

/** What the point's texts weigh, in bytes of UTF-16. */
export function pointBytes(point: UndoPoint): number {
  return Object.values(point.texts).reduce<number>((sum, text) => sum + 2 * (text?.length ?? 0), 0);
}
