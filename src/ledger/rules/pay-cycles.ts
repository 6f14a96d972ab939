/**
 * Pay cycles: the stretch of days one payslip pays. A mode's attendance period gives the
 * day its cycles start on (from that day to the day before the next start); with no period
 * set a cycle is the calendar month. Every day lies in exactly one cycle, and every month
 * holds the last day of exactly one: the cycle is named by the month it ends in.
 */
import { dayKey, isObject } from "../../lib/values";
import { daysInMonth, formatYmd, localDate, parseRecordDate, stepMonth } from "./dates";
import { monthCandidates, monthPrefix } from "./figures";
import { readMonthDay } from "./periods";
import type { Settings, WorkRecord } from "./types";

/**
 * How a mode's cycles are bounded: by the day they start on, or, where only an end is set,
 * by the day they end on. A day the month lacks (a start on the 31st in April) becomes the
 * month's last day, as a month step keeps a day elsewhere in the ledger.
 */
export interface CycleRule {
  bound: "start" | "end";
  day: number;
  /** A start and an end are both set and the end is not the day before the next start. */
  endDisagrees: boolean;
}

export interface PayCycle {
  /** YYYY-MM-DD of its first and last day */
  first: string;
  last: string;
  /** the month its last day lies in, 1 to 12 */
  endYear: number;
  endMonth: number;
}

const CALENDAR_MONTH: CycleRule = { bound: "start", day: 1, endDisagrees: false };

function dayOfMonth(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 31 ? value : null;
}

interface StoredBound {
  day: number;
  /** the month of a chosen MM-DD; null for a bare day number */
  month: number | null;
}

/**
 * A bound as the period fields show it: the chosen MM-DD, else the stored day number. A
 * start day of 1 is the default and sets nothing.
 */
function readBound(period: Record<string, unknown>, custom: "customStart" | "customEnd", plain: "startDay" | "endDay"): StoredBound | null {
  const chosen = period[custom];
  if (typeof chosen === "string" && chosen !== "") {
    const { month, day } = readMonthDay(chosen);
    const valid = dayOfMonth(day);
    if (valid !== null) return { day: valid, month: Number.isInteger(month) && month >= 1 && month <= 12 ? month : null };
  }
  const day = dayOfMonth(period[plain]);
  if (day === null || (plain === "startDay" && day === 1)) return null;
  return { day, month: null };
}

/** The day of a month on which the cycle ending in that month ends. */
export function cycleLastDay(rule: CycleRule, year: number, month: number): number {
  const length = daysInMonth(year, month - 1);
  if (rule.bound === "end") return Math.min(rule.day, length);
  return rule.day === 1 ? length : Math.min(rule.day, length) - 1;
}

/** A start and an end agree when the end's month (a 31-day month for a bare day) ends a cycle on the end's day, in a leap year or not. */
function agrees(start: number, end: StoredBound): boolean {
  const rule: CycleRule = { bound: "start", day: start, endDisagrees: false };
  const month = end.month ?? 1;
  return [2024, 2025].some((year) => cycleLastDay(rule, year, month) === end.day);
}

/** The cycle rule of a stored period record; anything unreadable counts as not set. */
export function cycleRuleOf(period: unknown): CycleRule {
  if (!isObject(period)) return CALENDAR_MONTH;
  const start = readBound(period, "customStart", "startDay");
  const end = readBound(period, "customEnd", "endDay");
  if (start) return { bound: "start", day: start.day, endDisagrees: end !== null && !agrees(start.day, end) };
  if (end) return { bound: "end", day: end.day, endDisagrees: false };
  return CALENDAR_MONTH;
}

/** The cycle rule of a mode, from its record in the settings' `attendancePeriods`. */
export function cycleRuleOfMode(settings: Settings, mode: string): CycleRule {
  const periods: unknown = settings.attendancePeriods;
  return cycleRuleOf(isObject(periods) && Object.hasOwn(periods, mode) ? periods[mode] : undefined);
}

/** The cycle whose last day lies in the given month (1 to 12). */
export function cycleEndingIn(rule: CycleRule, year: number, month: number): PayCycle {
  const before = stepMonth(year, month, -1);
  const start = localDate(before.year, before.month - 1, cycleLastDay(rule, before.year, before.month) + 1);
  return {
    first: formatYmd(start.getFullYear(), start.getMonth() + 1, start.getDate()),
    last: formatYmd(year, month, cycleLastDay(rule, year, month)),
    endYear: year,
    endMonth: month,
  };
}

/** The cycle a local date lies in. */
export function cycleOfDate(rule: CycleRule, date: Date): PayCycle {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  if (date.getDate() <= cycleLastDay(rule, year, month)) return cycleEndingIn(rule, year, month);
  const next = stepMonth(year, month, 1);
  return cycleEndingIn(rule, next.year, next.month);
}

/** The cycle `delta` cycles after (or, negative, before) the given one. */
export function stepCycle(rule: CycleRule, cycle: PayCycle, delta: number): PayCycle {
  const { year, month } = stepMonth(cycle.endYear, cycle.endMonth, delta);
  return cycleEndingIn(rule, year, month);
}

/** "2026-12-26 至 2027-01-25" */
export function cycleTitle(cycle: PayCycle): string {
  return `${cycle.first} 至 ${cycle.last}`;
}

/** The month a cycle's pay is paid in: the month it ends in, or the next with "工资次月发放". */
export function payMonthOf(cycle: PayCycle, paidNextMonth: boolean): { year: number; month: number } {
  return stepMonth(cycle.endYear, cycle.endMonth, paidNextMonth ? 1 : 0);
}

/** The cycle whose pay is paid in the given month. */
export function cycleOfPayMonth(rule: CycleRule, year: number, month: number, paidNextMonth: boolean): PayCycle {
  const end = stepMonth(year, month, paidNextMonth ? -1 : 0);
  return cycleEndingIn(rule, end.year, end.month);
}

/** Whether two cycles are the same days. */
export function isSameCycle(a: Pick<PayCycle, "first" | "last">, b: Pick<PayCycle, "first" | "last">): boolean {
  return a.first === b.first && a.last === b.last;
}

/** The calendar days of a cycle, first to last, as local dates. */
export function cycleDays(cycle: PayCycle): Date[] {
  const first = parseRecordDate(cycle.first);
  const last = parseRecordDate(cycle.last);
  if (!first || !last) return [];
  const days: Date[] = [];
  for (let day = first; day.getTime() <= last.getTime(); day = localDate(day.getFullYear(), day.getMonth(), day.getDate() + 1)) days.push(day);
  return days;
}

/**
 * The records of one mode dated in a cycle, month by month, each month's in list order. Only the one or two months the
 * cycle touches are looked at, through the ledger's month index; a date that is no real
 * calendar day lies in no cycle.
 */
export function recordsOfCycle(records: readonly WorkRecord[], mode: string, cycle: PayCycle): WorkRecord[] {
  const firstMonth = { year: Number(cycle.first.slice(0, 4)), month: Number(cycle.first.slice(5, 7)) };
  const months = [monthPrefix(firstMonth.year, firstMonth.month)];
  const lastPrefix = monthPrefix(cycle.endYear, cycle.endMonth);
  if (lastPrefix !== months[0]) months.push(lastPrefix);
  const found: WorkRecord[] = [];
  for (const prefix of months) {
    for (const record of monthCandidates(records, prefix)) {
      if (record.mode !== mode) continue;
      const day = dayKey(record.date);
      if (day.startsWith(prefix) && day >= cycle.first && day <= cycle.last && parseRecordDate(day)) found.push(record);
    }
  }
  return found;
}
