/** The record calendar's cells: the current mode's worked days with their pay, weekends and period marks. */
import { dayKey, isObject, num } from "../../lib/values";
import { formatYmd, localDate } from "./dates";
import { monthCandidates } from "./figures";
import { formatAmount } from "./formats";
import type { HolidayMark } from "./holiday-schedule";
import { calendarCells } from "./month-grid";
import { isAttendancePeriodEnd, isAttendancePeriodStart, isDateInAttendancePeriod } from "./periods";

export const WEEKDAY_HEADS = ["日", "一", "二", "三", "四", "五", "六"] as const;

export type PeriodMark = "period-start" | "period-end" | "in-period";

export interface CalendarViewCell {
  day: number;
  /** The state classes besides `day`, in a fixed order. */
  states: string[];
  /** The day's summed pay as shown under its number; null on a day without records. */
  amount: string | null;
  /** "休" or "班" of the holiday schedule, shown with the holiday calendar on. */
  mark: HolidayMark | null;
}

/** A day off of a holiday break takes the look of a rest day, a day worked in exchange that of a working day. */
const MARK_STATES: Readonly<Record<HolidayMark, string>> = { 休: "rest-day", 班: "work-day" };

/**
 * The summed `totalPay` of each day of one month for one mode, in one pass over the
 * records. Records whose `date` is not text are skipped.
 */
export function monthDaySums(records: readonly unknown[], mode: string, year: number, month: number): Map<string, number> {
  const prefix = formatYmd(year, month, 1).slice(0, 8);
  const sums = new Map<string, number>();
  for (const record of monthCandidates(records, prefix.slice(0, -1))) {
    if (!isObject(record) || record.mode !== mode || typeof record.date !== "string") continue;
    const key = dayKey(record.date);
    if (!key.startsWith(prefix)) continue;
    sums.set(key, (sums.get(key) ?? 0) + num(record.totalPay));
  }
  return sums;
}

/** At most one period mark a day: the start, else the end, else in-period. */
export function periodMark(period: unknown, day: Date): PeriodMark | null {
  if (isAttendancePeriodStart(period, day)) return "period-start";
  if (isAttendancePeriodEnd(period, day)) return "period-end";
  if (isDateInAttendancePeriod(period, day)) return "in-period";
  return null;
}

/** The cells of the record calendar for a month counted from 0, with their states. */
export function calendarView(
  year: number,
  month0: number,
  records: readonly unknown[],
  mode: string,
  period: unknown,
  holidays = false,
): CalendarViewCell[] {
  const cells = calendarCells(year, month0, holidays);
  const firstDay = localDate(year, month0, 1);
  const sums = monthDaySums(records, mode, firstDay.getFullYear(), firstDay.getMonth() + 1);
  return cells.map((cell) => {
    if (cell.otherMonth) return { day: cell.day, states: ["other-month"], amount: null, mark: null };
    const states: string[] = [];
    const sum = sums.get(cell.key);
    if (sum !== undefined) states.push("has-record");
    if (cell.weekend) states.push("weekend-day");
    if (cell.mark) states.push(MARK_STATES[cell.mark]);
    const mark = periodMark(period, localDate(firstDay.getFullYear(), firstDay.getMonth(), cell.day));
    if (mark) states.push(mark);
    return { day: cell.day, states, amount: sum === undefined ? null : formatAmount(sum), mark: cell.mark };
  });
}
