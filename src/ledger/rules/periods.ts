/**
 * The attendance period of a mode: its record in the settings, which days lie in it and
 * which carry its start and end marks, and its field texts. The period has no year; its
 * start and end are stored as MM-DD texts.
 */
import { isObject, pad } from "../../lib/values";
import { daysInMonth, localDate } from "./dates";
import { settingsMode, WORK_MODES } from "./modes";
import { readWholeNumber } from "./numbers";
import type { PeriodMap, PeriodRecord, Settings } from "./types";

export type PeriodTarget = "start" | "end";

export interface MonthDay {
  month: number;
  day: number;
}

export function defaultPeriod(): PeriodRecord {
  return { startDay: 1, endDay: null, customStart: null, customEnd: null };
}

export function defaultPeriods(): Record<(typeof WORK_MODES)[number], PeriodRecord> {
  return { regular: defaultPeriod(), temp: defaultPeriod(), piecework: defaultPeriod() };
}

/** The period record of the settings' own mode as stored: a mode without one has none. */
export function periodOfMode(settings: Settings): unknown {
  const periods: unknown = settings.attendancePeriods;
  const mode = settingsMode(settings);
  return isObject(periods) && Object.hasOwn(periods, mode) ? periods[mode] : undefined;
}

/**
 * The settings with a period map that has a record for every mode; the same settings when it
 * has. Only what is missing is added: a stored map or record of another type stays as stored
 * (its mode reads as having no period) until the worker sets that period.
 */
export function withPeriods(settings: Settings): Settings {
  const periods: unknown = settings.attendancePeriods;
  if (periods === undefined || periods === null) return { ...settings, attendancePeriods: defaultPeriods() };
  if (!isObject(periods)) return settings;
  const missing = WORK_MODES.filter((mode) => !Object.hasOwn(periods, mode) || periods[mode] === null);
  if (missing.length === 0) return settings;
  const repaired: PeriodMap = { ...(periods as PeriodMap) };
  for (const mode of missing) repaired[mode] = defaultPeriod();
  return { ...settings, attendancePeriods: repaired };
}

/** The settings with one bound of the current mode's period set to a stored MM-DD. */
export function withPeriodBound(settings: Settings, target: PeriodTarget, value: string): Settings {
  const complete = withPeriods(settings);
  const periods = isObject(complete.attendancePeriods) ? complete.attendancePeriods : defaultPeriods();
  const own = periodOfMode(complete);
  const period: PeriodRecord = isObject(own) ? { ...(own as unknown as PeriodRecord) } : defaultPeriod();
  if (target === "start") period.customStart = value;
  else period.customEnd = value;
  return { ...complete, attendancePeriods: { ...periods, [settingsMode(complete)]: period } };
}

/** A chosen day as its stored MM-DD and its field text; the year is not kept. */
export function periodValueOf(day: Date): { value: string; text: string } {
  const month = day.getMonth() + 1;
  const date = day.getDate();
  return { value: `${pad(month)}-${pad(date)}`, text: `${month}月${date}日` };
}

/** A stored MM-DD text as month and day; a piece that is not a number reads as NaN. */
export function readMonthDay(value: string): MonthDay {
  const [month = "", day = ""] = value.split("-");
  return { month: readWholeNumber(month), day: readWholeNumber(day) };
}

type Bound = MonthDay | null | "unreadable";

/** A bound is unset when empty, and unreadable when stored as anything but text. */
function readBound(period: unknown, field: "customStart" | "customEnd"): Bound {
  const value = isObject(period) ? period[field] : undefined;
  if (value === null || value === undefined || value === "") return null;
  return typeof value === "string" ? readMonthDay(value) : "unreadable";
}

function monthAndDay(day: Date): { M: number; d: number } {
  return { M: day.getMonth() + 1, d: day.getDate() };
}

/* A bound that is not a number compares false with every day (NaN); an unreadable one marks nothing. */

export function isDateInAttendancePeriod(period: unknown, day: Date): boolean {
  const start = readBound(period, "customStart");
  const end = readBound(period, "customEnd");
  if (!start || !end || start === "unreadable" || end === "unreadable") return false;
  const { M, d } = monthAndDay(day);
  // The months are compared only with each other: a period running into a later month holds in every month.
  if (start.month < end.month) return d <= end.day || d >= start.day;
  if (start.month === end.month) return start.day <= d && d <= end.day;
  // Over the turn of the year only December and January can hold period days.
  if (start.month > end.month) return (M === 12 && d >= start.day) || (M === 1 && d <= end.day);
  return false;
}

export function isAttendancePeriodStart(period: unknown, day: Date): boolean {
  const start = readBound(period, "customStart");
  if (!start) return false;
  const end = readBound(period, "customEnd");
  if (start === "unreadable" || end === "unreadable") return false;
  const { M, d } = monthAndDay(day);
  // A period running into a later month is a monthly cycle: every month's start day opens one.
  if (end && start.month < end.month) return d === start.day;
  return M === start.month && d === start.day;
}

export function isAttendancePeriodEnd(period: unknown, day: Date): boolean {
  const end = readBound(period, "customEnd");
  if (!end) return false;
  const start = readBound(period, "customStart");
  if (start === "unreadable" || end === "unreadable") return false;
  const { M, d } = monthAndDay(day);
  // Likewise every month's end day closes one.
  if (start && start.month < end.month) return d === end.day;
  return M === end.month && d === end.day;
}

/**
 * The diagnostic lines for a period whose marks cannot be read, for the caller to log: the
 * start test fails when it reads an unreadable bound, and so does the end test.
 */
export function periodProblems(period: unknown): string[] {
  const start = readBound(period, "customStart");
  const end = readBound(period, "customEnd");
  const broken = (bound: Bound, other: Bound) => bound === "unreadable" || (bound !== null && other === "unreadable");
  const notText = (field: "customStart" | "customEnd") => `${field} is not text: ${typeof (isObject(period) ? period[field] : undefined)}`;
  const problems: string[] = [];
  // each test names the first unreadable bound it meets: its own first
  if (broken(start, end)) problems.push(`解析考勤周期开始日期出错: ${notText(start === "unreadable" ? "customStart" : "customEnd")}`);
  if (broken(end, start)) problems.push(`解析考勤周期结束日期出错: ${notText(end === "unreadable" ? "customEnd" : "customStart")}`);
  return problems;
}

function dayNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A custom bound as its field text, or null when it cannot be read as a month and a day. */
function customText(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const { month, day } = readMonthDay(value);
  return Number.isNaN(month) || Number.isNaN(day) ? null : `${month}月${day}日`;
}

/** The two field texts of a period record; a custom value that cannot be read shows the default text of its end. */
export function periodFieldTexts(period: unknown): { start: string; end: string } {
  const record = isObject(period) ? period : {};
  const endDay = dayNumber(record.endDay);
  return {
    start: customText(record.customStart) ?? `每月${dayNumber(record.startDay) ?? 1}号`,
    end: customText(record.customEnd) ?? (endDay === null ? "月底" : `每月${endDay}号`),
  };
}

export interface PeriodPickerCells {
  /** Empty cells before the first day, one per weekday before it. */
  lead: number;
  days: Array<{ day: number; selected: boolean }>;
}

/** The period picker's month (counted from 0): only the month's own days, the chosen one selected. */
export function periodPickerCells(year: number, month0: number, selected: Date | null): PeriodPickerCells {
  const isSelected = (day: number) =>
    selected !== null && selected.getFullYear() === year && selected.getMonth() === month0 && selected.getDate() === day;
  return {
    lead: localDate(year, month0, 1).getDay(),
    days: Array.from({ length: daysInMonth(year, month0) }, (_, i) => ({ day: i + 1, selected: isSelected(i + 1) })),
  };
}

const MONTH_NAMES = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"] as const;

export function periodPickerTitle(year: number, month0: number): string {
  return `${year}年 ${MONTH_NAMES[month0] ?? ""}`;
}
