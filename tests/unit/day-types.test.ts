import { describe, expect, it } from "vitest";
import {
  calendarDayType,
  countPaidOffSchedule,
  dayTypeRateName,
  entryDayType,
  holidaySwitchNote,
  isMutedDayType,
  isPaidAsRestDay,
  scheduleArrivedNote,
  storedDayType,
  usesHolidayCalendar,
} from "../../src/ledger/rules/day-types";
import type { DayType } from "../../src/ledger/rules/holiday-schedule";
import type { Settings, WorkRecord } from "../../src/ledger/rules/types";
import { ratedSettings } from "../fixtures/ledger.js";

const ON = ratedSettings({ useHolidayCalendar: true });
const OFF = ratedSettings();

const NATIONAL_DAY = new Date(2025, 9, 1, 9);
const MAKEUP_SUNDAY = new Date(2025, 8, 28, 9);
const BREAK_SATURDAY = new Date(2025, 9, 4, 9);
const PLAIN_WEDNESDAY = new Date(2026, 2, 18, 9);
const PLAIN_SATURDAY = new Date(2026, 2, 21, 9);

describe("usesHolidayCalendar", () => {
  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ["false", false, false],
    ["missing", undefined, false],
    ["the text true", "true", false],
    ["1", 1, false],
    ["null", null, false],
  ])("a stored %s is %s", (_label, value, on) => {
    const settings = { ...OFF } as Settings;
    if (value !== undefined) (settings as unknown as Record<string, unknown>).useHolidayCalendar = value;
    expect(usesHolidayCalendar(settings)).toBe(on);
  });
});

describe("calendarDayType and entryDayType", () => {
  it.each<[string, Date, DayType, DayType]>([
    ["1 October 2025", NATIONAL_DAY, "holiday", "workday"],
    ["the make-up Sunday 28 September 2025", MAKEUP_SUNDAY, "makeup", "rest"],
    ["Saturday 4 October 2025 of the break", BREAK_SATURDAY, "rest", "rest"],
    ["a plain Wednesday", PLAIN_WEDNESDAY, "workday", "workday"],
    ["a plain Saturday", PLAIN_SATURDAY, "rest", "rest"],
  ])("%s is %s with the switch on, %s without", (_label, date, on, off) => {
    expect(calendarDayType(ON, date)).toBe(on);
    expect(calendarDayType(OFF, date)).toBe(off);
    expect(entryDayType(ON, date, null)).toBe(on);
    expect(entryDayType(OFF, date, null)).toBe(off);
  });

  it("takes the worker's choice with the switch on, and ignores it without", () => {
    expect(entryDayType(ON, PLAIN_WEDNESDAY, "holiday")).toBe("holiday");
    expect(entryDayType(ON, NATIONAL_DAY, "workday")).toBe("workday");
    expect(entryDayType(OFF, PLAIN_WEDNESDAY, "holiday")).toBe("workday");
    expect(entryDayType(OFF, PLAIN_SATURDAY, "makeup")).toBe("rest");
  });
});

describe("isPaidAsRestDay", () => {
  it.each<[DayType, boolean]>([
    ["holiday", true],
    ["rest", true],
    ["makeup", false],
    ["workday", false],
  ])("%s: %s", (type, paid) => {
    expect(isPaidAsRestDay(type)).toBe(paid);
  });
});

describe("storedDayType", () => {
  const base: WorkRecord = { id: 1, date: "2025-10-01", totalPay: 0, isWeekend: false, mode: "regular" };
  it.each<[string, Partial<WorkRecord>, Date, DayType]>([
    ["a holiday record", { isWeekend: true, isHoliday: true }, NATIONAL_DAY, "holiday"],
    ["a weekday paid as a rest day", { isWeekend: true }, NATIONAL_DAY, "rest"],
    ["a weekday paid as a weekday", {}, NATIONAL_DAY, "workday"],
    ["a Sunday paid as a weekday", {}, MAKEUP_SUNDAY, "makeup"],
    ["a Saturday paid as a weekend day", { isWeekend: true }, BREAK_SATURDAY, "rest"],
    ["a holiday mark that is not true", { isWeekend: true, isHoliday: "true" as unknown as boolean }, NATIONAL_DAY, "rest"],
  ])("%s was paid as %s", (_label, members, date, type) => {
    expect(storedDayType({ ...base, ...members }, date)).toBe(type);
  });
});

describe("texts", () => {
  it.each<[DayType, boolean, boolean]>([
    ["holiday", false, false],
    ["rest", false, false],
    ["makeup", false, false],
    ["workday", false, true],
    ["workday", true, false],
    ["holiday", true, false],
  ])("the chip of %s (chosen: %s) is muted: %s", (type, chosen, muted) => {
    expect(isMutedDayType(type, chosen)).toBe(muted);
  });

  it.each<[string, Partial<Settings>, DayType, string]>([
    ["regular", {}, "holiday", "节假时薪"],
    ["regular", {}, "rest", "周末时薪"],
    ["regular", {}, "makeup", "平日时薪"],
    ["regular", {}, "workday", "平日时薪"],
    ["temp", {}, "holiday", "周末时薪"],
    ["temp", {}, "rest", "周末时薪"],
    ["temp", { tempWeekendRate: 0 }, "holiday", "平日时薪"],
    ["temp", {}, "makeup", "平日时薪"],
    ["piecework", {}, "holiday", "按件计价"],
    ["piecework", {}, "workday", "按件计价"],
  ])("in %s mode with %o, %s pays the %s", (mode, overrides, type, name) => {
    expect(dayTypeRateName(mode, type, ratedSettings(overrides))).toBe(name);
  });

  it.each([
    [2025, "法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪"],
    [2026, "法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪"],
    [2027, "法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪"],
    [2028, "2028 年的调休安排尚未内置：法定节假日照常按节假时薪，调休日按周六日计算，可在记录时手动选择"],
    [2024, "2024 年的节假日安排尚未内置，按周六日计算，可在记录时手动选择"],
  ])("the switch's second line in %i", (year, note) => {
    expect(holidaySwitchNote(year)).toBe(note);
  });

  it("names the year's records paid otherwise after what the switch does", () => {
    expect(holidaySwitchNote(2027, 3)).toBe(
      "法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪。2027 年有 3 条记录未按此安排计薪，编辑时可改选日期类型",
    );
  });
});

describe("records paid otherwise than the schedule", () => {
  const stored = (mode: string, date: string, isWeekend: boolean, isHoliday = false): WorkRecord =>
    ({ id: 1, date, mode, isWeekend, totalPay: 1, ...(isHoliday ? { isHoliday: true } : {}) }) as WorkRecord;

  it.each<[string, WorkRecord, number]>([
    ["1 January 2027 paid as a weekday", stored("regular", "2027-01-01", false), 1],
    ["1 January 2027 paid as a holiday", stored("regular", "2027-01-01", true, true), 0],
    ["Saturday 2 January 2027, a rest day either way", stored("regular", "2027-01-02", true), 0],
    ["Sunday 31 January 2027 paid as a rest day, now worked in exchange", stored("regular", "2027-01-31", true), 1],
    ["Sunday 31 January 2027 paid as a weekday", stored("regular", "2027-01-31", false), 0],
    ["a temp day of the break paid as a weekday", stored("temp", "2027-02-09", false), 1],
    ["a temp holiday paid as a rest day: one rate", stored("temp", "2027-02-05", true), 0],
    ["piecework pays by the piece on any day", stored("piecework", "2027-01-01", false), 0],
    ["a record of another year", stored("regular", "2026-10-01", false), 0],
    ["an older date-and-time text", stored("regular", "2027-01-01T08:00:00.000Z", false), 1],
    ["an unreadable date", stored("regular", "2027-13-45", false), 0],
  ])("%s counts %i", (_label, record, count) => {
    expect(countPaidOffSchedule([record], 2027)).toBe(count);
  });

  it("counts a year's records of every mode", () => {
    const records = [stored("regular", "2027-01-01", false), stored("temp", "2027-01-01", false), stored("regular", "2027-01-03", false)];
    expect(countPaidOffSchedule(records, 2027)).toBe(3);
  });

  it.each<[number, number, string | null]>([
    [2027, 2, "已内置 2027 年节假日安排：2 条记录未按此安排计薪，编辑时可改选日期类型"],
    [2027, 0, null],
    [2028, 2, null],
  ])("the update's news for %i with %i such records", (year, count, note) => {
    expect(scheduleArrivedNote(year, count)).toBe(note);
  });
});
