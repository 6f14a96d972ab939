/** What the ledger makes of its stored values: pure, so the rules can be tested without a store. */
import { isShallow, MAX_STORED_DEPTH } from "../../lib/values";
import { recordFault } from "./bounds";
import { repairStoredDate } from "./dates";
import { defaultPeriod } from "./periods";
import type { Settings, WorkRecord } from "./types";

/** The two halves of the ledger in the store, each written whole on every change. */
export { RECORDS_KEY, SETTINGS_KEY } from "../../lib/store-keys";

/**
 * The members of stored settings that can be written back, and how many nest too deep for
 * that: those are left out (the caller keeps the whole text aside), so one broken member
 * never takes the rates with it.
 */
export function writableMembers(stored: Record<string, unknown>): { members: Record<string, unknown>; leftOut: number } {
  const entries = Object.entries(stored);
  // own members whatever their names: a stored "__proto__" must stay a member
  const members = Object.fromEntries(entries.filter(([, value]) => isShallow(value, MAX_STORED_DEPTH - 1)));
  return { members, leftOut: entries.length - Object.keys(members).length };
}

/**
 * The stored settings replace the defaults whole: a member of another type stays as it is,
 * for the rules read every member safely. Only the single period record is added when missing.
 */
export function prepareStoredSettings(stored: Record<string, unknown>): Settings {
  const settings = { ...stored } as unknown as Settings;
  if (!Object.hasOwn(settings, "attendancePeriod")) settings.attendancePeriod = defaultPeriod();
  return settings;
}

/**
 * Records in list order, dates of older date-and-time texts repaired to local calendar
 * dates (on a copy: the stored entry stays as it was read). Entries that are no records
 * (`recordFault`) are left out and counted.
 */
export function prepareStoredRecords(stored: readonly unknown[]): { records: WorkRecord[]; dropped: number } {
  const records: WorkRecord[] = [];
  for (const entry of stored) {
    if (recordFault(entry) !== null) continue;
    const record = entry as WorkRecord;
    records.push(record.date.includes("T") ? { ...record, date: repairStoredDate(record.date) as string } : record);
  }
  return { records, dropped: stored.length - records.length };
}

/** Ids come from the store: an older store may hold them as decimal text. */
export function hasId(record: WorkRecord, id: number): boolean {
  const stored: unknown = record.id;
  if (stored === id) return true;
  return typeof stored === "string" && stored.trim() !== "" && Number(stored) === id;
}

export function recordIndexOf(records: readonly WorkRecord[], id: number): number {
  return records.findIndex((record) => hasId(record, id));
}

/**
 * The place of the record the worker touched. An older or merged store may hold several
 * records under one id, so the id alone does not name one: the touched record itself, or
 * (in a list read anew, after another window wrote) a record with its id and its very
 * members, or else the only record with its id. -1 when none of these is there.
 */
export function placeOfRecord(records: readonly WorkRecord[], id: number, touched?: WorkRecord): number {
  if (!touched) return recordIndexOf(records, id);
  const same = records.indexOf(touched);
  if (same !== -1) return same;
  const places = records.flatMap((record, index) => (hasId(record, id) ? [index] : []));
  const members = JSON.stringify(touched);
  const equal = places.find((index) => JSON.stringify(records[index]) === members);
  if (equal !== undefined) return equal;
  return places.length === 1 ? (places[0] as number) : -1;
}
