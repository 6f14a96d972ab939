/**
 * The store's room: what it holds, the start's warning when it runs full, and the clean-up:
 * which old years can go, from the oldest on. A year goes only as a whole, only before the
 * current one, and only after its records have been exported.
 */
import { itemJson } from "../../lib/list-json";
import { REMIND_EVERY_DAYS, STORAGE_WARN_SHARE, type BackupState } from "./backup-state";
import { parseRecordDate } from "./dates";
import type { WorkRecord } from "./types";

/** The clean-up offers the oldest year, the oldest two and the oldest three. */
const MAX_YEAR_CHOICES = 3;

export interface OldYears {
  first: number;
  last: number;
  /** every record of those years, in list order */
  records: WorkRecord[];
  /** what they take of the store, in bytes of UTF-16 */
  bytes: number;
}

const MB = 1024 * 1024;

/** "3.1 MB", or "12 KB" under a tenth of a megabyte. */
export function bytesText(bytes: number): string {
  if (bytes < MB / 10) return `${Math.max(1, Math.ceil(bytes / 1024))} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** "3.1 MB / 约 5 MB": what the store holds of its room. */
export function roomText(used: number, limit: number): string {
  return `${bytesText(used)} / 约 ${Math.round(limit / MB)} MB`;
}

export function storageUseLine(used: number, limit: number): string {
  return `已用 ${roomText(used, limit)}`;
}

/**
 * The start warns from 80 % of the store's room on, unless it did in the last 7 days (a time
 * after now, from a clock set wrong, does not count).
 */
export function storageWarningDue(state: BackupState, share: number, now: Date): boolean {
  if (share < STORAGE_WARN_SHARE) return false;
  const warned = state.lastStorageWarningAt === undefined ? NaN : new Date(state.lastStorageWarningAt).getTime();
  return !(warned <= now.getTime() && now.getTime() - warned < REMIND_EVERY_DAYS * 24 * 60 * 60 * 1000);
}

/** The oldest year, then the oldest two, the oldest three: each choice takes the years before it too; a record whose date cannot be read belongs to no year. */
export function oldYearChoices(records: readonly WorkRecord[], now: Date): OldYears[] {
  const yearOf = new Map<WorkRecord, number>();
  for (const record of records) {
    const year = parseRecordDate(record.date)?.getFullYear();
    if (year !== undefined && year < now.getFullYear()) yearOf.set(record, year);
  }
  const years = [...new Set(yearOf.values())].sort((a, b) => a - b).slice(0, MAX_YEAR_CHOICES);
  return years.map((last) => {
    // in list order, so the export reads as the ledger does
    const taken = records.filter((record) => (yearOf.get(record) ?? Infinity) <= last);
    // each record's text and the comma that parts it from the next
    const bytes = taken.reduce((sum, record) => sum + 2 * (itemJson(record).length + 1), 0);
    return { first: years[0] as number, last, records: taken, bytes };
  });
}

/** "2016 年" or "2016–2018 年". */
export function yearsText(choice: Pick<OldYears, "first" | "last">): string {
  return choice.first === choice.last ? `${choice.first} 年` : `${choice.first}–${choice.last} 年`;
}
