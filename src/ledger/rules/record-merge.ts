/** The merge of a backup's records into the ledger. Nothing here touches the store. */
import { text } from "../../lib/values";
import { formatDateForStorage, parseRecordDate } from "./dates";
import type { WorkRecord } from "./types";

export interface MergeResult {
  records: WorkRecord[];
  added: number;
  /** records of the file the ledger holds already, equal in every member */
  skipped: number;
  /**
   * records of the file whose id the ledger holds in another version: the ledger's stays, or
   * the file's takes its place when the worker prefers the backup
   */
  differ: number;
  /** records the file holds more than once, equal in every member (an id as text or as number alike): each comes once */
  repeated: number;
  /**
   * new records of the file on a day for which the ledger has a record of the same mode: the
   * same day recorded on two phones, left out unless they are taken too (then counted in `added`)
   */
  sameDay: number;
}

/** What a merge tells of itself. */
export type MergeCounts = Omit<MergeResult, "records">;

export interface MergeChoice {
  /** take the new records on a day the ledger has one of their mode too ("全部合并") */
  takeSameDay?: boolean;
  /** a record in two versions takes the file's ("以备份为准"); else the ledger's stays ("保留本机") */
  preferBackup?: boolean;
}

/** An id read as a number, as the ledger reads one (an older store may hold it as decimal text); NaN when it names none. */
function idNumber(record: WorkRecord): number {
  const id: unknown = record.id;
  if (typeof id === "number") return Number.isFinite(id) ? id : NaN;
  return typeof id === "string" && id.trim() !== "" ? Number(id) : NaN;
}

/** Every member of a record, its id as a number: the same text for one record whichever way its id was written. */
function membersOf(record: WorkRecord): string {
  const id = idNumber(record);
  return JSON.stringify(Number.isNaN(id) ? record : { ...record, id });
}

/** The mode and calendar day of a record; null for a date that names no day. */
function dayOfMode(record: WorkRecord): string | null {
  const day = parseRecordDate(record.date);
  return day ? `${text(record.mode)} ${formatDateForStorage(day)}` : null;
}

/** New records go newest first; one without a readable id goes last. */
function newestFirst(a: WorkRecord, b: WorkRecord): number {
  const order = (record: WorkRecord) => (Number.isNaN(idNumber(record)) ? -Infinity : idNumber(record));
  return order(b) - order(a) || 0;
}

/**
 * The file's records, each once (the same record written twice, its id once as text, is one),
 * sorted by what the ledger makes of them: held already (equal in every member), held in
 * another version (the ledger has a record with its id), or new. Two records of the file that
 * share an id but not their members are two records, as the ledger that wrote them held them.
 */
function sortIncoming(ledger: readonly WorkRecord[], incoming: readonly WorkRecord[]) {
  const ownPlaces = new Map<number, number>();
  ledger.forEach((record, index) => {
    const id = idNumber(record);
    if (!Number.isNaN(id) && !ownPlaces.has(id)) ownPlaces.set(id, index);
  });
  const own = new Set(ledger.map(membersOf));
  const seen = new Set<string>();
  const other = new Map<number, WorkRecord>();
  const unknown: WorkRecord[] = [];
  let repeated = 0;
  let skipped = 0;
  let differ = 0;
  for (const record of incoming) {
    const members = membersOf(record);
    if (seen.has(members)) {
      repeated += 1;
      continue;
    }
    seen.add(members);
    const place = ownPlaces.get(idNumber(record));
    if (own.has(members)) skipped += 1;
    else if (place === undefined) unknown.push(record);
    else {
      differ += 1;
      // of two versions in the file, the first takes the ledger's place
      if (!other.has(place)) other.set(place, record);
    }
  }
  return { unknown, other, repeated, skipped, differ };
}

/**
 * The records of the file the ledger lacks join it, each in its place by id: the ledger keeps
 * its order, the new records come newest first, and each goes before the first ledger record
 * with a smaller id. A record the file holds in another version than the ledger replaces the
 * ledger's only when the worker prefers the backup. New records on a day the ledger has one
 * of their mode are left out unless `takeSameDay`.
 */
export function mergeRecords(ledger: readonly WorkRecord[], incoming: readonly WorkRecord[], choice: MergeChoice = {}): MergeResult {
  const { unknown, other, repeated, skipped, differ } = sortIncoming(ledger, incoming);
  const ownDays = new Set(ledger.map(dayOfMode));
  const onOwnDay = (record: WorkRecord) => {
    const day = dayOfMode(record);
    return day !== null && ownDays.has(day);
  };
  const sameDay = unknown.filter(onOwnDay).length;
  const fresh = (choice.takeSameDay ? unknown : unknown.filter((record) => !onOwnDay(record))).sort(newestFirst);
  const base = choice.preferBackup ? ledger.map((record, index) => other.get(index) ?? record) : ledger;
  const records: WorkRecord[] = [];
  let next = 0;
  for (const record of base) {
    while (next < fresh.length && idNumber(fresh[next] as WorkRecord) > idNumber(record)) records.push(fresh[next++] as WorkRecord);
    records.push(record);
  }
  records.push(...fresh.slice(next));
  return { records, added: fresh.length, skipped, differ, repeated, sameDay };
}
