/** What the ledger makes of its stored values: pure, so the rules can be tested without a store. */
import { repairStoredDate } from "./dates";
import { defaultPeriod, isObject, type Settings, type WorkRecord } from "./state";

/** The stored settings replace the defaults whole; only the single period record is added when missing. */
export function prepareStoredSettings(stored: Record<string, unknown>): Settings {
  const settings = { ...stored } as Settings;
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
    const record = entry as WorkRecord;
    if (typeof record.date === "string" && record.date.includes("T")) record.date = repairStoredDate(record.date) as string;
    records.push(record);
  }
  return { records, dropped: stored.length - records.length };
}
