/** What the ledger makes of its stored values: pure, so the rules can be tested without a store. */
import { isObject } from "../../lib/values";
import { repairStoredDate } from "./dates";
import { defaultPeriod } from "./periods";
import type { Settings, WorkRecord } from "./types";

/** The two halves of the ledger in the store, each written whole on every change. */
export { RECORDS_KEY, SETTINGS_KEY } from "../../lib/store-keys";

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
 * dates. Entries that are not records at all are left out and counted.
 */
export function prepareStoredRecords(stored: readonly unknown[]): { records: WorkRecord[]; dropped: number } {
  const records: WorkRecord[] = [];
  for (const entry of stored) {
    if (!isObject(entry)) continue;
    const record = entry as unknown as WorkRecord;
    if (typeof record.date === "string" && record.date.includes("T")) record.date = repairStoredDate(record.date) as string;
    records.push(record);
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
