/**
 * The national holiday schedule and the day type it gives a date. A year's notice is one
 * entry of `HOLIDAY_SCHEDULES`; a year without one still has the statutory days the law
 * gives (`statutoryDaysByLaw`), only the swapped days need the notice.
 */
import { isWeekendDay, localDate } from "./dates";
import { LUNAR_BASES, LUNAR_DIGITS, LUNAR_FIRST_YEAR, LUNAR_LAST_YEAR } from "./lunar-days";
import { pad } from "../../lib/values";

/**
 * `holiday` a statutory holiday, `rest` a day off (a Saturday, a Sunday, or a weekday of a
 * holiday break), `makeup` a Saturday or Sunday worked in exchange, `workday` any other day.
 */
export type DayType = "holiday" | "rest" | "makeup" | "workday";

export const DAY_TYPES: readonly DayType[] = ["holiday", "rest", "makeup", "workday"];

/** One break of a notice. Days are MM-DD; a span of days may be written MM-DD~MM-DD. */
export interface HolidayBreak {
  name: string;
  /** every day off of the break, the statutory days among them */
  off: string;
  statutory: readonly string[];
  /** the Saturdays and Sundays worked in exchange */
  worked: readonly string[];
}

export interface YearSchedule {
  /** the notice the year is taken from, and the day it was published */
  source: string;
  breaks: readonly HolidayBreak[];
}

export const HOLIDAY_SCHEDULES: Readonly<Record<number, YearSchedule>> = {
  2025: {
    source: "国务院办公厅关于2025年部分节假日安排的通知，2024年11月12日",
    breaks: [
      { name: "元旦", off: "01-01", statutory: ["01-01"], worked: [] },
      { name: "春节", off: "01-28~02-04", statutory: ["01-28~01-31"], worked: ["01-26", "02-08"] },
      { name: "清明节", off: "04-04~04-06", statutory: ["04-04"], worked: [] },
      { name: "劳动节", off: "05-01~05-05", statutory: ["05-01~05-02"], worked: ["04-27"] },
      { name: "端午节", off: "05-31~06-02", statutory: ["05-31"], worked: [] },
      { name: "国庆节、中秋节", off: "10-01~10-08", statutory: ["10-01~10-03", "10-06"], worked: ["09-28", "10-11"] },
    ],
  },
  2026: {
    source: "国务院办公厅关于2026年部分节假日安排的通知，2025年11月4日",
    breaks: [
      { name: "元旦", off: "01-01~01-03", statutory: ["01-01"], worked: ["01-04"] },
      { name: "春节", off: "02-15~02-23", statutory: ["02-16~02-19"], worked: ["02-14", "02-28"] },
      { name: "清明节", off: "04-04~04-06", statutory: ["04-05"], worked: [] },
      { name: "劳动节", off: "05-01~05-05", statutory: ["05-01~05-02"], worked: ["05-09"] },
      { name: "端午节", off: "06-19~06-21", statutory: ["06-19"], worked: [] },
      { name: "中秋节", off: "09-25~09-27", statutory: ["09-25"], worked: [] },
      { name: "国庆节", off: "10-01~10-07", statutory: ["10-01~10-03"], worked: ["09-20", "10-10"] },
    ],
  },
  2027: {
    source: "国办发明电〔2026〕10号，2026年11月5日",
    breaks: [
      { name: "元旦", off: "01-01~01-03", statutory: ["01-01"], worked: [] },
      { name: "春节", off: "02-05~02-13", statutory: ["02-05~02-08"], worked: ["01-31", "02-14"] },
      { name: "清明节", off: "04-03~04-05", statutory: ["04-05"], worked: [] },
      { name: "劳动节", off: "05-01~05-05", statutory: ["05-01~05-02"], worked: ["05-08"] },
      { name: "端午节", off: "06-09", statutory: ["06-09"], worked: [] },
      { name: "中秋节", off: "09-15", statutory: ["09-15"], worked: [] },
      { name: "国庆节", off: "10-01~10-07", statutory: ["10-01~10-03"], worked: ["09-26", "10-09"] },
    ],
  },
};

function monthDay(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function nextDay(date: Date, days = 1): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The MM-DD days of one entry: the day itself, or every day of a span within the year. */
export function expandDays(year: number, entry: string): string[] {
  const [from = "", to = from] = entry.split("~");
  const [fromMonth = 0, fromDay = 0] = from.split("-").map(Number);
  const [toMonth = 0, toDay = 0] = to.split("-").map(Number);
  const last = localDate(year, toMonth - 1, toDay).getTime();
  const days: string[] = [];
  for (let day = localDate(year, fromMonth - 1, fromDay); day.getTime() <= last; day = nextDay(day)) {
    days.push(monthDay(day));
  }
  return days;
}

/** A statutory holiday by the law, named as the notices name its break. */
export interface StatutoryHoliday {
  name: string;
  /** MM-DD, in the order of the year */
  days: readonly string[];
}

/** The days the lunar table gives a year, as local dates: 除夕, 清明, 端午, 中秋. */
function lunarDates(year: number): Date[] | null {
  if (year < LUNAR_FIRST_YEAR || year > LUNAR_LAST_YEAR) return null;
  const at = (year - LUNAR_FIRST_YEAR) * LUNAR_BASES.length;
  return LUNAR_BASES.map(([month, day], index) => localDate(year, month - 1, day + parseInt(LUNAR_DIGITS.charAt(at + index), 36)));
}

/**
 * The 13 statutory days of a year from 2025 on, by the national holiday rules alone: 元旦 1,
 * 春节 4 (除夕 to 初三), 清明 1, 劳动节 2, 端午 1, 中秋 1, 国庆 3. Null outside the lunar table's years.
 */
export function statutoryDaysByLaw(year: number): StatutoryHoliday[] | null {
  const lunar = lunarDates(year);
  if (!lunar) return null;
  const [eve, qingming, duanwu, midAutumn] = lunar as [Date, Date, Date, Date];
  const holidays: StatutoryHoliday[] = [
    { name: "元旦", days: ["01-01"] },
    { name: "春节", days: [0, 1, 2, 3].map((n) => monthDay(nextDay(eve, n))) },
    { name: "清明节", days: [monthDay(qingming)] },
    { name: "劳动节", days: ["05-01", "05-02"] },
    { name: "端午节", days: [monthDay(duanwu)] },
    { name: "中秋节", days: [monthDay(midAutumn)] },
    { name: "国庆节", days: ["10-01", "10-02", "10-03"] },
  ];
  // 中秋 may fall on a day of 国庆 and come after its first days
  return holidays.sort((a, b) => (a.days[0] ?? "").localeCompare(b.days[0] ?? ""));
}

interface YearDays {
  off: ReadonlySet<string>;
  statutory: ReadonlySet<string>;
  worked: ReadonlySet<string>;
}

const NO_DAYS: YearDays = { off: new Set(), statutory: new Set(), worked: new Set() };

function noticeDays(year: number, schedule: YearSchedule): YearDays {
  const set = (entries: readonly string[]) => new Set(entries.flatMap((entry) => expandDays(year, entry)));
  const { breaks } = schedule;
  return {
    off: set(breaks.map((item) => item.off)),
    statutory: set(breaks.flatMap((item) => item.statutory)),
    worked: set(breaks.flatMap((item) => item.worked)),
  };
}

/** Without a notice the statutory days are the only days off that the year is known to have. */
function lawDays(year: number): YearDays {
  const statutory = new Set(statutoryDaysByLaw(year)?.flatMap((holiday) => holiday.days));
  return { off: statutory, statutory, worked: new Set() };
}

const expanded = new Map<number, YearDays>();

function yearDays(year: number): YearDays {
  let days = expanded.get(year);
  if (!days) {
    const schedule = HOLIDAY_SCHEDULES[year];
    days = schedule ? noticeDays(year, schedule) : lawDays(year);
    if (days.statutory.size === 0) days = NO_DAYS;
    expanded.set(year, days);
  }
  return days;
}

/** The year's notice is built in: every day of it is exact. */
export function isScheduleBuiltIn(year: number): boolean {
  return HOLIDAY_SCHEDULES[year] !== undefined;
}

/** The year's statutory days are known, from its notice or from the law. */
export function areStatutoryDaysKnown(year: number): boolean {
  return yearDays(year).statutory.size > 0;
}

/** Saturday and Sunday off, every other day worked: the rule of a day no schedule speaks of. */
export function weekendDayType(date: Date): DayType {
  return isWeekendDay(date) ? "rest" : "workday";
}

/** The day type of a local date by the schedule of its year, or by the law where its notice is not built in. */
export function scheduleDayType(date: Date): DayType {
  const days = yearDays(date.getFullYear());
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
  const key = monthDay(date);
  if (days.off.has(key)) return "休";
  if (days.worked.has(key)) return "班";
  return null;
}
