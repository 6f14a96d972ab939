/**
 * The national holiday schedule as the State Council publishes it each year, and the day
 * type it gives a date. Adding a year's notice is one entry of `HOLIDAY_SCHEDULES`.
 */
import { isWeekendDay, localDate } from "./dates";
import { pad } from "../../lib/values";

/**
 * `holiday` a statutory holiday, `rest` a day off (a Saturday, a Sunday, or a weekday of a
 * holiday break), `makeup` a Saturday or Sunday worked in exchange, `workday` any other day.
 */
export type DayType = "holiday" | "rest" | "makeup" | "workday";

export const DAY_TYPES: readonly DayType[] = ["holiday", "rest", "makeup", "workday"];

/** One year's notice. Days are MM-DD; a break may be written as a range MM-DD~MM-DD. */
export interface YearSchedule {
  /** every day off of the holiday breaks, the statutory days among them */
  off: readonly string[];
  statutory: readonly string[];
  /** the Saturdays and Sundays worked in exchange */
  worked: readonly string[];
}

export const HOLIDAY_SCHEDULES: Readonly<Record<number, YearSchedule>> = {
  2025: {
    off: ["01-01", "01-28~02-04", "04-04~04-06", "05-01~05-05", "05-31~06-02", "10-01~10-08"],
    statutory: ["01-01", "01-28", "01-29", "01-30", "01-31", "04-04", "05-01", "05-02", "05-31", "10-01", "10-02", "10-03", "10-06"],
    worked: ["01-26", "02-08", "04-27", "09-28", "10-11"],
  },
  2026: {
    off: ["01-01~01-03", "02-15~02-23", "04-04~04-06", "05-01~05-05", "06-19~06-21", "09-25~09-27", "10-01~10-07"],
    statutory: ["01-01", "02-16", "02-17", "02-18", "02-19", "04-05", "05-01", "05-02", "06-19", "09-25", "10-01", "10-02", "10-03"],
    worked: ["01-04", "02-14", "02-28", "05-09", "09-20", "10-10"],
  },
};

interface YearDays {
  off: ReadonlySet<string>;
  statutory: ReadonlySet<string>;
  worked: ReadonlySet<string>;
}

function monthDay(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The MM-DD days of one entry: the day itself, or every day of a range within the year. */
export function expandDays(year: number, entry: string): string[] {
  const [from = "", to = from] = entry.split("~");
  const [fromMonth = 0, fromDay = 0] = from.split("-").map(Number);
  const [toMonth = 0, toDay = 0] = to.split("-").map(Number);
  const last = localDate(year, toMonth - 1, toDay).getTime();
  const days: string[] = [];
  for (let day = localDate(year, fromMonth - 1, fromDay); day.getTime() <= last; day = localDate(year, day.getMonth(), day.getDate() + 1)) {
    days.push(monthDay(day));
  }
  return days;
}

const expanded = new Map<number, YearDays>();

function yearDays(year: number): YearDays | null {
  const schedule = HOLIDAY_SCHEDULES[year];
  if (!schedule) return null;
  let days = expanded.get(year);
  if (!days) {
    const set = (entries: readonly string[]) => new Set(entries.flatMap((entry) => expandDays(year, entry)));
    days = { off: set(schedule.off), statutory: set(schedule.statutory), worked: set(schedule.worked) };
    expanded.set(year, days);
  }
  return days;
}

export function isScheduleBuiltIn(year: number): boolean {
  return yearDays(year) !== null;
}

/** Saturday and Sunday off, every other day worked: the rule of a year not built in. */
export function weekendDayType(date: Date): DayType {
  return isWeekendDay(date) ? "rest" : "workday";
}

/** The day type of a local date by the schedule of its year. */
export function scheduleDayType(date: Date): DayType {
  const days = yearDays(date.getFullYear());
  if (!days) return weekendDayType(date);
  const key = monthDay(date);
  if (days.statutory.has(key)) return "holiday";
  if (days.worked.has(key)) return "makeup";
  if (days.off.has(key)) return "rest";
  return weekendDayType(date);
}

export type HolidayMark = "休" | "班";

/** What a calendar in China writes on a day: "休" on the days off of a break, "班" on the days worked in exchange. */
export function holidayMark(date: Date): HolidayMark | null {
  const days = yearDays(date.getFullYear());
  if (!days) return null;
  const key = monthDay(date);
  if (days.off.has(key)) return "休";
  if (days.worked.has(key)) return "班";
  return null;
}
