/**
 * The day type an entry is paid by, with the holiday calendar switch on or off, and the
 * texts that show it: the entry screen's chip and chooser, the pay settings' switch.
 */
import { isWeekendDay, parseRecordDate } from "./dates";
import { storedRate } from "./numbers";
import { areStatutoryDaysKnown, isScheduleBuiltIn, scheduleDayType, weekendDayType, type DayType } from "./holiday-schedule";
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

/**
 * The day type an edit on the record's own day starts with, as the worker's choice: with the
 * holiday calendar on, the record keeps the type it was entered with, which counts as chosen
 * where the calendar now gives another. Null where the calendar gives it, or is off.
 */
export function recordDayTypeChoice(settings: Settings, record: WorkRecord, date: Date): DayType | null {
  if (!usesHolidayCalendar(settings)) return null;
  const stored = storedDayType(record, date);
  return stored === calendarDayType(settings, date) ? null : stored;
}

export const DAY_TYPE_NAMES: Readonly<Record<DayType, string>> = {
  holiday: "法定节假日",
  rest: "休息日",
  makeup: "调休上班",
  workday: "工作日",
};

/** The entry screen's chip names every type; a plain workday the worker did not choose needs no notice, and is shown muted. */
export function isMutedDayType(type: DayType, chosen: boolean): boolean {
  return type === "workday" && !chosen;
}

/** Which rate a day type pays in a mode, as the chooser names it. */
export function dayTypeRateName(mode: string, type: DayType, settings: Settings): string {
  if (mode === "piecework") return "按件计价";
  if (mode === "temp") {
    return isPaidAsRestDay(type) && storedRate(settings.tempWeekendRate) > 0 ? "周末时薪" : "平日时薪";
  }
  if (type === "holiday") return "节假时薪";
  return type === "rest" ? "周末时薪" : "平日时薪";
}

export const HOLIDAY_SWITCH_NOTE = "法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪";

/** What a year's calendar is known from: its notice, the law alone, or nothing. */
function scheduleNote(year: number): string {
  if (isScheduleBuiltIn(year)) return HOLIDAY_SWITCH_NOTE;
  if (areStatutoryDaysKnown(year)) return `${year} 年的调休安排尚未内置：法定节假日照常按节假时薪，调休日按周六日计算，可在记录时手动选择`;
  return `${year} 年的节假日安排尚未内置，按周六日计算，可在记录时手动选择`;
}

/**
 * The switch's second line for a year: what the switch does, or what happens instead where
 * the year's notice is not built in; and how many of the year's records were paid otherwise.
 */
export function holidaySwitchNote(year: number, paidOtherwise = 0): string {
  const note = scheduleNote(year);
  return paidOtherwise > 0 ? `${note}。${year} 年有 ${paidOtherwise} 条记录未按此安排计薪，编辑时可改选日期类型` : note;
}

/** Which rates a day type pays in a mode: two types of one kind pay alike. */
function rateKind(mode: unknown, type: DayType): string {
  if (mode === "regular") return type === "makeup" ? "workday" : type;
  if (mode === "temp") return isPaidAsRestDay(type) ? "rest" : "workday";
  return "any";
}

/**
 * The records of a year paid by other rates than the schedule now gives their day: days
 * recorded before the year's notice was built in, or with the switch off, or chosen so.
 */
export function countPaidOffSchedule(records: readonly WorkRecord[], year: number): number {
  const prefix = `${year}-`;
  let count = 0;
  for (const record of records) {
    if (typeof record.date !== "string" || !record.date.startsWith(prefix)) continue;
    const date = parseRecordDate(record.date);
    if (date && rateKind(record.mode, storedDayType(record, date)) !== rateKind(record.mode, scheduleDayType(date))) count += 1;
  }
  return count;
}

/** The news of an update that brings a year's notice: the days already paid otherwise, named by their count. */
export function scheduleArrivedNote(year: number, paidOtherwise: number): string | null {
  if (!isScheduleBuiltIn(year) || paidOtherwise === 0) return null;
  return `已内置 ${year} 年节假日安排：${paidOtherwise} 条记录未按此安排计薪，编辑时可改选日期类型`;
}
