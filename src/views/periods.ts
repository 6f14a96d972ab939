/**
 * The attendance period of a mode: which days lie in it and which carry its start and end
 * marks. The period has no year; its start and end are stored as MM-DD texts.
 */
import { daysInMonth } from "../ledger/dates";
import { readWholeNumber } from "../ledger/numbers";
import { isObject } from "../ledger/state";

interface MonthDay {
  month: number;
  day: number;
}

/**
 * A period bound, or null when none is set. Pieces that are not numbers read as NaN, which
 * compares false with every day. A stored value that is not text throws.
 */
function readBound(period: unknown, field: "customStart" | "customEnd"): MonthDay | null {
  const value = isObject(period) ? period[field] : undefined;
  if (value === null || value === undefined || value === "") return null;
  if (typeof value !== "string") throw new TypeError(`${field} is not text: ${typeof value}`);
  const [month = "", day = ""] = value.split("-");
  return { month: readWholeNumber(month), day: readWholeNumber(day) };
}

function monthAndDay(day: Date): { M: number; d: number } {
  return { M: day.getMonth() + 1, d: day.getDate() };
}

export function isDateInAttendancePeriod(period: unknown, day: Date): boolean {
  let start: MonthDay | null;
  let end: MonthDay | null;
  try {
    start = readBound(period, "customStart");
    end = readBound(period, "customEnd");
  } catch {
    return false;
  }
  if (!start || !end) return false;
  const { M, d } = monthAndDay(day);
  // The months are compared only with each other: a period running into a later month holds in every month.
  if (start.month < end.month) return d <= end.day || d >= start.day;
  if (start.month === end.month) return start.day <= d && d <= end.day;
  // Over the turn of the year only December and January can hold period days.
  if (start.month > end.month) return (M === 12 && d >= start.day) || (M === 1 && d <= end.day);
  return false;
}

export function isAttendancePeriodStart(period: unknown, day: Date): boolean {
  try {
    const start = readBound(period, "customStart");
    if (!start) return false;
    const end = readBound(period, "customEnd");
    const { M, d } = monthAndDay(day);
    // In a period running into a later month, every month's days up to the end day open on the 1st.
    if (end && start.month < end.month && d <= end.day) return d === 1;
    return M === start.month && d === start.day;
  } catch (error) {
    console.error("解析考勤周期开始日期出错:", error);
    return false;
  }
}

export function isAttendancePeriodEnd(period: unknown, day: Date): boolean {
  try {
    const end = readBound(period, "customEnd");
    if (!end) return false;
    const start = readBound(period, "customStart");
    const { M, d } = monthAndDay(day);
    // Likewise every month's days from the start day close on the month's last day.
    if (start && start.month < end.month && d >= start.day) return d === daysInMonth(day.getFullYear(), day.getMonth());
    return M === end.month && d === end.day;
  } catch (error) {
    console.error("解析考勤周期结束日期出错:", error);
    return false;
  }
}
