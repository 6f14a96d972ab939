/**
 * Totals over calendar months of one mode, for the home card and the history. Each walks
 * the records once: views are rebuilt whole with up to ten thousand records.
 */
import { dayKey, num, pad } from "../../lib/values";
import type { WorkRecord } from "./types";

function monthPrefix(year: number, month: number): string {
  return `${year}-${pad(month)}`;
}

/** The records of one calendar month, all modes, in list order (`getRecordsByYearMonth`). */
export function recordsOfMonth(records: readonly WorkRecord[], year: number, month: number): WorkRecord[] {
  const prefix = monthPrefix(year, month);
  return records.filter((record) => typeof record.date === "string" && record.date.startsWith(prefix));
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
  for (const record of records) {
    if (record.mode !== mode) continue;
    const bucket = buckets[monthInYear(record.date, yearPrefix) - 1];
    if (!bucket) continue;
    bucket.count += 1;
    bucket.pay += num(record.totalPay);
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
