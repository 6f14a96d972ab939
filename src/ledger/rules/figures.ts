/**
 * Totals over calendar months of one mode, for the home card, the record calendar and the
 * history. A ledger holds up to tens of thousands of records, so each looks only at the
 * records of its months, found through the month index.
 */
import { dayKey, isObject, num, pad } from "../../lib/values";
import type { WorkRecord } from "./types";

/** The length of a month's text "YYYY-MM", by which the index files the records. */
const MONTH_KEY_LENGTH = 7;

/**
 * A records list's records filed by the month text their date begins with, in list order.
 * Kept per list: a change replaces the list and never changes one in place, so an index is
 * built once for each list, on its first use.
 */
const monthIndexes = new WeakMap<readonly unknown[], Map<string, unknown[]>>();

function monthIndex(records: readonly unknown[]): Map<string, unknown[]> {
  let index = monthIndexes.get(records);
  if (index) return index;
  index = new Map();
  for (const record of records) {
    const date = isObject(record) ? record.date : undefined;
    if (typeof date !== "string" || date.length < MONTH_KEY_LENGTH) continue;
    const key = date.slice(0, MONTH_KEY_LENGTH);
    const month = index.get(key);
    if (month) month.push(record);
    else index.set(key, [record]);
  }
  monthIndexes.set(records, index);
  return index;
}

/**
 * The records that may be dated in the month of this "YYYY-MM" text: those of its index entry,
 * in list order. A year of other than four digits is not filed: all records are given, and the
 * caller's own test of the date decides. Building an index costs about two walks over the
 * list; `build: false` walks the list once instead when this list has no index yet, for a
 * caller that looks at one month only.
 */
export function monthCandidates<T>(records: readonly T[], month: string, options: { build: boolean } = { build: true }): readonly T[] {
  if (month.length !== MONTH_KEY_LENGTH) return records;
  const index = options.build ? monthIndex(records) : monthIndexes.get(records);
  if (!index) return records;
  return (index.get(month) as T[] | undefined) ?? [];
}

export function monthPrefix(year: number, month: number): string {
  return `${year}-${pad(month)}`;
}

/**
 * The records of one calendar month, all modes, in list order (`getRecordsByYearMonth`). The
 * home card asks for one month after each change: it leaves the index to the views that look
 * at many months.
 */
export function recordsOfMonth(records: readonly WorkRecord[], year: number, month: number): WorkRecord[] {
  const prefix = monthPrefix(year, month);
  return monthCandidates(records, prefix, { build: false }).filter((record) => typeof record.date === "string" && record.date.startsWith(prefix));
}

export interface MonthFigures {
  pay: number;
  count: number;
  dayCount: number;
  /** regular and temp: regular hours; piecework: quantity */
  firstSum: number;
  /** regular: overtime hours */
  secondSum: number;
  /** regular: the allowances included in the pay */
  allowanceSum: number;
}

/** The home card's figures over the given records of one mode. */
export function monthFigures(records: readonly WorkRecord[], mode: string): MonthFigures {
  const figures: MonthFigures = { pay: 0, count: 0, dayCount: 0, firstSum: 0, secondSum: 0, allowanceSum: 0 };
  const days = new Set<string>();
  for (const record of records) {
    if (record.mode !== mode) continue;
    figures.pay += num(record.totalPay);
    figures.count += 1;
    days.add(dayKey(record.date));
    if (mode === "regular") {
      figures.firstSum += num(record.regularHours);
      figures.secondSum += num(record.overtimeHours);
      figures.allowanceSum += num(record.allowance);
    } else if (mode === "temp") {
      figures.firstSum += num(record.regularHours);
    } else if (mode === "piecework") {
      figures.firstSum += num(record.quantity);
    }
  }
  figures.dayCount = days.size;
  return figures;
}

/** The totals in the head of the history's month list. */
export function monthListTotals(records: readonly WorkRecord[], mode: string): { pay: number; hours: number; allowance: number } {
  const totals = { pay: 0, hours: 0, allowance: 0 };
  for (const record of records) {
    if (record.mode !== mode) continue;
    totals.pay += num(record.totalPay);
    if (record.mode !== "piecework") totals.hours += num(record.regularHours) + num(record.overtimeHours);
    totals.allowance += num(record.allowance);
  }
  return totals;
}

/** The month 1 to 12 of a record's date within a year, or 0 when it is not dated in that year's months. */
function monthInYear(date: unknown, yearPrefix: string): number {
  if (typeof date !== "string" || !date.startsWith(yearPrefix)) return 0;
  const month = date.slice(yearPrefix.length, yearPrefix.length + 2);
  return /^(0[1-9]|1[0-2])$/.test(month) ? Number(month) : 0;
}

/** Count and pay of each month of a year, index 0 for January. */
function monthBuckets(records: readonly WorkRecord[], mode: string, year: number): Array<{ count: number; pay: number }> {
  const buckets = Array.from({ length: 12 }, () => ({ count: 0, pay: 0 }));
  const yearPrefix = `${year}-`;
  const add = (record: WorkRecord): void => {
    if (record.mode !== mode) return;
    const bucket = buckets[monthInYear(record.date, yearPrefix) - 1];
    if (!bucket) return;
    bucket.count += 1;
    bucket.pay += num(record.totalPay);
  };
  if (yearPrefix.length + 2 === MONTH_KEY_LENGTH) {
    for (let month = 1; month <= 12; month += 1) monthCandidates(records, monthPrefix(year, month)).forEach(add);
  } else {
    records.forEach(add);
  }
  return buckets;
}

/** The pay of a year: the twelve month sums added in month order, as the month cards show them. */
export function yearTotal(records: readonly WorkRecord[], mode: string, year: number): number {
  return monthBuckets(records, mode, year).reduce((sum, bucket) => sum + bucket.pay, 0);
}

/** The twelve month cards of a year, months 1 to 12. */
export function monthCardFigures(records: readonly WorkRecord[], mode: string, year: number): Array<{ month: number; count: number; pay: number }> {
  return monthBuckets(records, mode, year).map((bucket, i) => ({ month: i + 1, ...bucket }));
}

/**
 * The month the history lists after its cards are drawn for a year: the current month in
 * the current calendar year when the mode has records there; otherwise the month chosen before.
 */
export function historyMonth(records: readonly WorkRecord[], mode: string, year: number, now: Date, chosen: number): number {
  if (year !== now.getFullYear()) return chosen;
  const yearPrefix = `${year}-`;
  const hasRecords = records.some((record) => record.mode === mode && monthInYear(record.date, yearPrefix) > 0);
  return hasRecords ? now.getMonth() + 1 : chosen;
}
