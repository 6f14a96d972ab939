/** The holiday sheet: a year's breaks written as the notice writes them, or its statutory days where no notice is built in. */
import { localDate } from "./dates";
import { holidaySwitchNote } from "./day-types";
import { expandDays, HOLIDAY_SCHEDULES, statutoryDaysByLaw, type StatutoryHoliday } from "./holiday-schedule";
import { LUNAR_FIRST_YEAR, LUNAR_LAST_YEAR } from "./lunar-days";

export interface BreakLines {
  name: string;
  /** "2月5日至13日 放假，共 9 天"; null where no notice gives the break */
  off: string | null;
  /** "1月31日（周日）、2月14日（周日）上班", or null without days worked in exchange */
  worked: string | null;
  /** which days pay the holiday rate */
  statutory: string;
}

export interface HolidaySheetContent {
  year: number;
  title: string;
  /** what the year's calendar is known from */
  note: string;
  breaks: BreakLines[];
  /** the notice the year is taken from; null for a year known by the law alone */
  source: string | null;
  previous: number | null;
  next: number | null;
}

const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

/** The years the app knows the statutory days of. */
export const FIRST_SHEET_YEAR = LUNAR_FIRST_YEAR;
export const LAST_SHEET_YEAR = LUNAR_LAST_YEAR;

export function sheetYear(year: number): number {
  return Math.min(LAST_SHEET_YEAR, Math.max(FIRST_SHEET_YEAR, year));
}

function parts(day: string): [number, number] {
  const [month = 0, date = 0] = day.split("-").map(Number);
  return [month, date];
}

/** Consecutive MM-DD days as the notices write them: "1月1日", "2月5日至8日", "1月28日至2月4日". */
export function spanText(days: readonly string[]): string {
  const [firstMonth, firstDay] = parts(days[0] ?? "");
  const [lastMonth, lastDay] = parts(days[days.length - 1] ?? "");
  const first = `${firstMonth}月${firstDay}日`;
  if (days.length <= 1) return first;
  return lastMonth === firstMonth ? `${first}至${lastDay}日` : `${first}至${lastMonth}月${lastDay}日`;
}

/** Days that may not follow each other, as spans joined by "、". */
function daysText(year: number, days: readonly string[]): string {
  const spans: string[][] = [];
  let previous = NaN;
  for (const day of days) {
    const [month, date] = parts(day);
    const time = localDate(year, month - 1, date).getTime();
    const last = spans[spans.length - 1];
    if (last && time - previous <= 86_400_000 * 1.5) last.push(day);
    else spans.push([day]);
    previous = time;
  }
  return spans.map(spanText).join("、");
}

function weekdayText(year: number, day: string): string {
  const [month, date] = parts(day);
  return `${month}月${date}日（周${WEEKDAYS[localDate(year, month - 1, date).getDay()]}）`;
}

function statutoryText(year: number, days: readonly string[]): string {
  return `法定节假日（节假时薪）：${daysText(year, days)}`;
}

function noticeLines(year: number): BreakLines[] | null {
  const schedule = HOLIDAY_SCHEDULES[year];
  if (!schedule) return null;
  return schedule.breaks.map((item) => {
    const off = expandDays(year, item.off);
    const statutory = item.statutory.flatMap((entry) => expandDays(year, entry));
    return {
      name: item.name,
      off: `${spanText(off)} 放假，共 ${off.length} 天`,
      worked: item.worked.length > 0 ? `${item.worked.map((day) => weekdayText(year, day)).join("、")}上班` : null,
      statutory: statutoryText(year, statutory),
    };
  });
}

function lawLines(year: number, holidays: readonly StatutoryHoliday[]): BreakLines[] {
  return holidays.map((holiday) => ({
    name: holiday.name,
    off: null,
    worked: null,
    statutory: statutoryText(year, holiday.days),
  }));
}

/** The sheet of a year the app knows (clamped into the known years). */
export function holidaySheetContent(wanted: number): HolidaySheetContent {
  const year = sheetYear(wanted);
  const schedule = HOLIDAY_SCHEDULES[year];
  return {
    year,
    title: `${year} 年节假日安排`,
    note: holidaySwitchNote(year),
    breaks: noticeLines(year) ?? lawLines(year, statutoryDaysByLaw(year) ?? []),
    source: schedule ? `依据：${schedule.source}` : null,
    previous: year > FIRST_SHEET_YEAR ? year - 1 : null,
    next: year < LAST_SHEET_YEAR ? year + 1 : null,
  };
}
