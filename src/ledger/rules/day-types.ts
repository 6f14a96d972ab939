/**
 * The day type an entry is paid by, with the holiday calendar switch on or off, and the
 * texts that show it: the entry screen's chip and chooser, the pay settings' switch.
 */
import { num } from "../../lib/values";
import { isWeekendDay } from "./dates";
import { isScheduleBuiltIn, scheduleDayType, weekendDayType, type DayType } from "./holiday-schedule";
import type { Settings, WorkRecord } from "./types";

/** Only a stored true turns the switch on: a missing or damaged member leaves the ledger as it always was. */
export function usesHolidayCalendar(settings: Pick<Settings, "useHolidayCalendar">): boolean {
  return settings.useHolidayCalendar === true;
}

/** The day type of a date by the ledger's calendar: the schedule when the switch is on, else Saturday and Sunday. */
export function calendarDayType(settings: Settings, date: Date): DayType {
  return usesHolidayCalendar(settings) ? scheduleDayType(date) : weekendDayType(date);
}

/** A new entry's day type: the one the worker chose, else the calendar's. A choice counts only with the switch on. */
export function entryDayType(settings: Settings, date: Date, chosen: DayType | null): DayType {
  return usesHolidayCalendar(settings) ? (chosen ?? scheduleDayType(date)) : weekendDayType(date);
}

/** Statutory holidays and rest days are paid as rest days. */
export function isPaidAsRestDay(type: DayType): boolean {
  return type === "holiday" || type === "rest";
}

/**
 * The day type a stored record was paid by, read back from its members: a weekend day
 * paid as a weekday was a make-up working day.
 */
export function storedDayType(record: WorkRecord, date: Date): DayType {
  if (record.isHoliday === true) return "holiday";
  if (record.isWeekend === true) return "rest";
  return isWeekendDay(date) ? "makeup" : "workday";
}

export const DAY_TYPE_NAMES: Readonly<Record<DayType, string>> = {
  holiday: "法定节假日",
  rest: "休息日",
  makeup: "调休上班",
  workday: "工作日",
};

/** The entry screen's chip: the type's name, but nothing for a plain workday that the worker did not choose. */
export function dayTypeChipText(type: DayType, chosen: boolean): string {
  return type === "workday" && !chosen ? "" : DAY_TYPE_NAMES[type];
}

/** Which rate a day type pays in a mode, as the chooser names it. */
export function dayTypeRateName(mode: string, type: DayType, settings: Settings): string {
  if (mode === "piecework") return "按件计价";
  if (mode === "temp") {
    return isPaidAsRestDay(type) && num(settings.tempWeekendRate) > 0 ? "周末时薪" : "平日时薪";
  }
  if (type === "holiday") return "节假时薪";
  return type === "rest" ? "周末时薪" : "平日时薪";
}

export const HOLIDAY_SWITCH_NOTE = "法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪";

/** The switch's second line: what it does, or, for a current year not built in, what happens instead. */
export function holidaySwitchNote(year: number): string {
  return isScheduleBuiltIn(year) ? HOLIDAY_SWITCH_NOTE : `${year} 年的节假日安排尚未内置，按周六日计算，可在记录时手动选择`;
}
