/** Date texts of the ledger and calendar arithmetic, all in the device's local time. */
import { pad } from "../../lib/values";

const STORED_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** YYYY-MM-DD of a year, a month 1 to 12 and a day: the form of a stored `date`. */
export function formatYmd(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

export function formatDateForStorage(date: Date): string {
  return formatYmd(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** "2025-04-07" gives "4月7日"; a text of another shape is given back as it is. */
/** "2027-01-02 21:05": a moment in local time, to the minute. */
export function localMinute(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "1月2日 21:05"; with its year ("2026年12月30日 21:05") when that is not `year`. */
export function momentText(ms: number, year: number): string {
  const date = new Date(ms);
  const day = `${date.getMonth() + 1}月${date.getDate()}日`;
  return `${date.getFullYear() === year ? "" : `${date.getFullYear()}年`}${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function formatShortDate(text: string): string {
  const cut = text.indexOf("T");
  const match = STORED_DAY.exec(cut === -1 ? text : text.slice(0, cut));
  if (!match) return text;
  return `${Number(match[2])}月${Number(match[3])}日`;
}

/**
 * A local date at midnight. The `Date` constructor maps years 0 to 99 onto the 1900s,
 * so the year is set on its own.
 */
export function localDate(year: number, month0: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month0, day);
  return date;
}

/** A real YYYY-MM-DD day as local midnight, or null (2025-02-30 is refused rather than rolled into March). */
function calendarDay(text: string): Date | null {
  const match = STORED_DAY.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  return localDate(year, month - 1, day);
}

/**
 * The one date rule of the ledger: start-up, import, export, spreadsheet and entry read a
 * stored date by it. A date is a real YYYY-MM-DD day, or an older date-and-time text whose
 * own day is real and whose moment falls here on a day that can be stored so: never a
 * moment that would be stored as "10000-01-01", nor "2026-02-30T00:00" rolled into March.
 */
export function parseRecordDate(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const cut = text.indexOf("T");
  if (cut === -1) return calendarDay(text);
  if (calendarDay(text.slice(0, cut)) === null) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) || calendarDay(formatDateForStorage(moment)) === null ? null : moment;
}

/** Older records held a date-and-time text; they become the local calendar day of that moment. Any other date stays as it is. */
export function repairStoredDate(date: unknown): unknown {
  if (typeof date !== "string" || !date.includes("T")) return date;
  const moment = parseRecordDate(date);
  return moment ? formatDateForStorage(moment) : date;
}

function dayOrdinal(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Whether the calendar day of a date comes after that of `now`, in local time: a shift planned ahead. */
export function isAfterDay(date: Date, now: Date): boolean {
  return dayOrdinal(date) > dayOrdinal(now);
}

export function isWeekendDay(date: Date): boolean {
  const weekday = date.getDay();
  return weekday === 0 || weekday === 6;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month counted from 0; a month outside 0 to 11 counts into the next or previous years. */
export function daysInMonth(year: number, month0: number): number {
  const { year: y, month } = stepMonth(year, 1, month0);
  return month === 2 && isLeapYear(y) ? 29 : (MONTH_LENGTHS[month - 1] ?? 31);
}

/** Moves whole calendar months; a day the target month lacks becomes its last day (31 March back gives 28/29 February). */
export function stepMonthKeepingDay(date: Date, delta: number): Date {
  const { year, month } = stepMonth(date.getFullYear(), date.getMonth() + 1, delta);
  const day = Math.min(date.getDate(), daysInMonth(year, month - 1));
  const result = new Date(date.getTime());
  result.setFullYear(year, month - 1, day);
  return result;
}

/** A month 1 to 12 moved by `delta` months, the year carried. */
export function stepMonth(year: number, month1: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month1 - 1) + delta;
  const newYear = Math.floor(index / 12);
  return { year: newYear, month: index - newYear * 12 + 1 };
}
