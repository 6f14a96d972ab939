/**
 * The change log of the records: each later change of a record (an edit, a delete, its undo)
 * and each import, with the time it was made. Entries are only ever added; the log keeps the
 * newest 5,000 and says from when it holds every change (`completeFrom`, null: from the
 * first). Read back from the side store or a file, an entry is untrusted like any stored value.
 */
import { isObject, isShallow } from "../../lib/values";
import { recordFault } from "./bounds";
import type { WorkRecord } from "./types";

export type ImportChoice = "replace" | "merge" | "undo";

export type RecordLogEntry =
  | { at: number; kind: "edit"; id: number; before: WorkRecord; after: WorkRecord }
  | { at: number; kind: "delete"; record: WorkRecord }
  | { at: number; kind: "restore"; id: number }
  | { at: number; kind: "import"; choice: ImportChoice; added: number; replaced: number; removed: number };

/** The log as a whole: its entries, oldest first, and the time from which it holds every change (null: it always has). */
export interface RecordLog {
  entries: RecordLogEntry[];
  completeFrom: number | null;
}

export const MAX_LOG_ENTRIES = 5000;

const isTime = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value >= 0;
const isId = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isCount = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;
const isRecord = (value: unknown): value is WorkRecord => recordFault(value) === null;
const CHOICES: ReadonlySet<unknown> = new Set<ImportChoice>(["replace", "merge", "undo"]);

/** An entry as the side store or a file holds it; null when it is none. */
export function readLogEntry(value: unknown): RecordLogEntry | null {
  if (!isObject(value) || !isTime(value.at) || !isShallow(value)) return null;
  switch (value.kind) {
    case "edit":
      return isId(value.id) && isRecord(value.before) && isRecord(value.after) ? (value as RecordLogEntry) : null;
    case "delete":
      return isRecord(value.record) ? (value as RecordLogEntry) : null;
    case "restore":
      return isId(value.id) ? (value as RecordLogEntry) : null;
    case "import":
      return CHOICES.has(value.choice) && isCount(value.added) && isCount(value.replaced) && isCount(value.removed) ? (value as RecordLogEntry) : null;
    default:
      return null;
  }
}

/** A time from which the log is complete, as stored; null when there is none to read. */
export function readCompleteFrom(value: unknown): number | null {
  return isTime(value) ? value : null;
}

/** The later of two "complete from" times: a log missing changes before either misses them before the later. */
export function laterStart(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  if (b === null) return a;
  return Math.max(a, b);
}

/** The newest `MAX_LOG_ENTRIES` entries, oldest first; when some are dropped, the log is complete from the oldest kept. */
export function boundLog(log: RecordLog, max = MAX_LOG_ENTRIES): RecordLog {
  const sorted = [...log.entries].sort((a, b) => a.at - b.at);
  if (sorted.length <= max) return { entries: sorted, completeFrom: log.completeFrom };
  const entries = sorted.slice(sorted.length - max);
  return { entries, completeFrom: laterStart(log.completeFrom, entries[0]?.at ?? null) };
}

/** A value's JSON with every object's members in name order: two entries equal in every member give one text. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) =>
    isObject(member) ? Object.fromEntries(Object.keys(member).sort().map((name) => [name, member[name]])) : member,
  );
}

/** Both logs in one, in time order: an entry equal in every member to one already there counts once; then the bound. */
export function mergeLogs(a: RecordLog, b: RecordLog, max = MAX_LOG_ENTRIES): RecordLog {
  const seen = new Set<string>();
  const entries = [...a.entries, ...b.entries].filter((entry) => {
    const key = canonical(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return boundLog({ entries, completeFrom: laterStart(a.completeFrom, b.completeFrom) }, max);
}

/** How an import changed the records, by id: ids it brought, ids whose record it changed, ids it took away. */
function recordCounts(before: readonly WorkRecord[], after: readonly WorkRecord[]): { added: number; replaced: number; removed: number } {
  const textsOf = (records: readonly WorkRecord[]) => {
    const byId = new Map<number, string[]>();
    for (const record of records) byId.set(record.id, [...(byId.get(record.id) ?? []), canonical(record)]);
    return byId;
  };
  const old = textsOf(before);
  const now = textsOf(after);
  let added = 0;
  let replaced = 0;
  for (const [id, texts] of now) {
    const was = old.get(id);
    if (!was) added += 1;
    else if (texts.join("\n") !== was.join("\n")) replaced += 1;
  }
  const removed = [...old.keys()].filter((id) => !now.has(id)).length;
  return { added, replaced, removed };
}

/** Whether an entry records a change: an edit that leaves the record as it was (the same text submitted again) does not. */
export function isChange(entry: RecordLogEntry): boolean {
  return entry.kind !== "edit" || canonical(entry.before) !== canonical(entry.after);
}

export function importEntry(at: number, choice: ImportChoice, before: readonly WorkRecord[], after: readonly WorkRecord[]): RecordLogEntry {
  return { at, kind: "import", choice, ...recordCounts(before, after) };
}

/** The log a file holds: each entry read on its own, the n-th (from 1) that is none listed; null when the file holds no log. */
export function readFileLog(entries: unknown, completeFrom: unknown): { log: RecordLog | null; unreadable: number[] } {
  if (entries === undefined) return { log: null, unreadable: [] };
  if (!Array.isArray(entries)) return { log: { entries: [], completeFrom: readCompleteFrom(completeFrom) }, unreadable: [0] };
  const read: RecordLogEntry[] = [];
  const unreadable: number[] = [];
  entries.forEach((value: unknown, i) => {
    const entry = readLogEntry(value);
    if (entry) read.push(entry);
    else unreadable.push(i + 1);
  });
  return { log: { entries: read, completeFrom: readCompleteFrom(completeFrom) }, unreadable };
}

/**
 * The log an import leaves: 替换 takes the file's log, 合并 joins both; the import's own entry
 * follows. A file without a log leaves the log as it is, complete only from the import on:
 * the changes of the records it brought are not known.
 */
export function logAfterImport(current: RecordLog, file: RecordLog | null, choice: "replace" | "merge", entry: RecordLogEntry): RecordLog {
  if (file === null) return boundLog({ entries: [...current.entries, entry], completeFrom: laterStart(current.completeFrom, entry.at) });
  const taken = choice === "replace" ? file : mergeLogs(current, file, Number.POSITIVE_INFINITY);
  return boundLog({ entries: [...taken.entries, entry], completeFrom: taken.completeFrom });
}

/** The log an undo of an import leaves: the log as the import found it, when its point kept it, and the undo's entry. */
export function logAfterUndo(current: RecordLog, kept: RecordLog | null, entry: RecordLogEntry): RecordLog {
  const base = kept ?? current;
  return boundLog({ entries: [...base.entries, entry], completeFrom: base.completeFrom });
}
