import { describe, expect, it } from "vitest";
import { localDate } from "../../src/ledger/rules/dates";
import { HOLIDAY_SCHEDULES, expandDays, type DayType } from "../../src/ledger/rules/holiday-schedule";
import { buildRecord, entryPay, previewAmount, rebuildRecord } from "../../src/ledger/rules/pay";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { paidRecord, ratedSettings, RATES } from "../fixtures/ledger.js";

const ON = ratedSettings({ useHolidayCalendar: true });
const OFF = ratedSettings();
const ID = 1759284000000;

const NATIONAL_DAY = new Date(2025, 9, 1, 10);
const SECOND_OF_OCTOBER = new Date(2025, 9, 2, 10);
const MAKEUP_SUNDAY = new Date(2025, 8, 28, 10);
const BREAK_SATURDAY = new Date(2025, 9, 4, 10);
const PLAIN_WEDNESDAY = new Date(2026, 2, 18, 10);

const REGULAR_KEYS = ["id", "date", "regularHours", "overtimeHours", "regularPay", "overtimePay", "totalPay", "isWeekend", "mode"];

describe("pay of each day type", () => {
  it.each<[string, string, DayType, number]>([
    ["regular", "8-2", "holiday", 8 * 114.96 + 2 * 114.96],
    ["regular", "8-2", "rest", 8 * 57.48 + 2 * 57.48],
    ["regular", "8-2", "makeup", 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate],
    ["regular", "8-2", "workday", 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate],
    ["temp", "8", "holiday", 8 * 30],
    ["temp", "8", "rest", 8 * 30],
    ["temp", "8", "makeup", 8 * 20],
    ["temp", "8", "workday", 8 * 20],
    ["piecework", "100-0.5", "holiday", 50],
    ["piecework", "100-0.5", "rest", 50],
    ["piecework", "100-0.5", "makeup", 50],
    ["piecework", "100-0.5", "workday", 50],
  ])("%s %s on a %s day", (mode, text, type, pay) => {
    expect(entryPay(mode, text, ratedSettings(), type)).toBe(pay);
    expect(previewAmount(mode, text, ratedSettings(), type)).toBe(pay);
  });

  it("temp work on a holiday without a weekend rate is paid the hourly rate, as on a weekend", () => {
    expect(entryPay("temp", "8", ratedSettings({ tempWeekendRate: 0 }), "holiday")).toBe(8 * 20);
  });

  it.each([
    [undefined, 0],
    ["abc", 0],
    ["114.96", 10 * 114.96],
  ])("a stored holiday rate of %j pays 8-2 as %d, never at the weekend rate", (holidayRate, pay) => {
    expect(entryPay("regular", "8-2", ratedSettings({ holidayRate: holidayRate as unknown as number }), "holiday")).toBe(pay);
  });

  it.each<[boolean, DayType]>([
    [true, "rest"],
    [false, "workday"],
  ])("the weekend flag %s pays as %s", (isWeekend, type) => {
    for (const [mode, text] of [["regular", "8-2"], ["temp", "8"], ["piecework", "100-0.5"]] as const) {
      expect(entryPay(mode, text, ratedSettings(), isWeekend)).toBe(entryPay(mode, text, ratedSettings(), type));
    }
  });
});

describe("new records with the holiday calendar on", () => {
  it("8-2 on 1 October 2025 is paid at the holiday rate and ends with isHoliday", () => {
    const record = buildRecord("regular", "8-2", ON, NATIONAL_DAY, ID);
    expect(record).toStrictEqual({
      id: ID,
      date: "2025-10-01",
      regularHours: 8,
      overtimeHours: 2,
      regularPay: 8 * 114.96,
      overtimePay: 2 * 114.96,
      totalPay: 8 * 114.96 + 2 * 114.96,
      isWeekend: true,
      mode: "regular",
      isHoliday: true,
    });
    expect(Object.keys(record ?? {})).toEqual([...REGULAR_KEYS, "isHoliday"]);
  });

  it.each<[string, Date, string, number, boolean]>([
    ["the make-up Sunday 28 September 2025", MAKEUP_SUNDAY, "2025-09-28", 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate, false],
    ["Thursday 2 October 2025", SECOND_OF_OCTOBER, "2025-10-02", 8 * 114.96 + 2 * 114.96, true],
    ["Saturday 4 October 2025 of the break", BREAK_SATURDAY, "2025-10-04", 8 * 57.48 + 2 * 57.48, true],
    ["a plain Wednesday", PLAIN_WEDNESDAY, "2026-03-18", 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate, false],
  ])("8-2 on %s", (_label, date, stored, pay, isWeekend) => {
    const record = buildRecord("regular", "8-2", ON, date, ID);
    expect(record).toMatchObject({ date: stored, totalPay: pay, isWeekend });
    const holiday = stored === "2025-10-02";
    expect(Object.keys(record ?? {})).toEqual(holiday ? [...REGULAR_KEYS, "isHoliday"] : REGULAR_KEYS);
  });

  it("puts isHoliday after the allowance", () => {
    const record = buildRecord("regular", "8", ratedSettings({ useHolidayCalendar: true, allowance: 20 }), NATIONAL_DAY, ID);
    expect(Object.keys(record ?? {}).slice(-2)).toEqual(["allowance", "isHoliday"]);
    expect(record?.totalPay).toBe(8 * 114.96 + 20);
  });

  it("ends temp and piecework holiday records with isHoliday too", () => {
    const temp = buildRecord("temp", "8", ON, NATIONAL_DAY, ID);
    expect(temp).toMatchObject({ totalPay: 8 * 30, isWeekend: true, isHoliday: true });
    expect(Object.keys(temp ?? {}).at(-1)).toBe("isHoliday");
    const piece = buildRecord("piecework", "100-0.5", ON, NATIONAL_DAY, ID);
    expect(piece).toStrictEqual({ id: ID, date: "2025-10-01", quantity: 100, unitPrice: 0.5, totalPay: 50, isWeekend: true, mode: "piecework", note: "计件", isHoliday: true });
  });

  it.each<[string, Date, DayType, number, boolean, boolean]>([
    ["a plain Wednesday chosen as a holiday", PLAIN_WEDNESDAY, "holiday", 8 * 114.96 + 2 * 114.96, true, true],
    ["a plain Wednesday chosen as a rest day", PLAIN_WEDNESDAY, "rest", 8 * 57.48 + 2 * 57.48, true, false],
    ["1 October chosen as a workday", NATIONAL_DAY, "workday", 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate, false, false],
    ["the make-up Sunday chosen as a rest day", MAKEUP_SUNDAY, "rest", 8 * 57.48 + 2 * 57.48, true, false],
  ])("%s", (_label, date, chosen, pay, isWeekend, isHoliday) => {
    const record = buildRecord("regular", "8-2", ON, date, ID, chosen);
    expect(record?.totalPay).toBe(pay);
    expect(record?.isWeekend).toBe(isWeekend);
    expect(record?.isHoliday).toBe(isHoliday ? true : undefined);
  });
});

/** Every day the schedule names, in every built-in year. */
const scheduleDays = Object.entries(HOLIDAY_SCHEDULES).flatMap(([year, schedule]) =>
  schedule.breaks
    .flatMap((item) => [item.off, ...item.worked])
    .flatMap((entry) => expandDays(Number(year), entry).map((day) => `${year}-${day}`)),
);

/** Each mode's entry, its figures as the shared fixture prices them by Saturday and Sunday, and its members in stored order. */
const ALWAYS = [
  ["regular", "8-2", 8, 2, REGULAR_KEYS],
  ["temp", "8.5", 8.5, 0, REGULAR_KEYS],
  ["piecework", "100-0.5", 100, 0.5, ["id", "date", "quantity", "unitPrice", "totalPay", "isWeekend", "mode", "note"]],
] as const;

describe("new records with the holiday calendar off", () => {
  it.each(scheduleDays)("on %s every mode builds the record it always built", (date) => {
    const [year = 0, month = 0, day = 0] = date.split("-").map(Number);
    const at = localDate(year, month - 1, day);
    for (const [mode, text, first, second, keys] of ALWAYS) {
      const built = buildRecord(mode, text, OFF, at, ID, "holiday");
      expect(built, `${mode} ${date}`).toStrictEqual({ ...paidRecord(mode, date, first, second), id: ID });
      expect(Object.keys(built ?? {}), `${mode} ${date}`).toEqual(keys);
    }
  });

  it("ignores a stored switch that is not true", () => {
    const damaged = ratedSettings({ useHolidayCalendar: "true" as unknown as boolean });
    expect(buildRecord("regular", "8-2", damaged, NATIONAL_DAY, ID)).toStrictEqual(buildRecord("regular", "8-2", OFF, NATIONAL_DAY, ID));
  });
});

describe("edited records", () => {
  const holidayRecord = (): WorkRecord => buildRecord("regular", "8-2", ON, NATIONAL_DAY, ID) as WorkRecord;
  /** 1 October 2025 entered before the switch was turned on: paid as a weekday. */
  const weekdayRecord = (): WorkRecord => buildRecord("regular", "8-2", OFF, NATIONAL_DAY, ID) as WorkRecord;

  it("a holiday record stays a holiday record, its member where it stood", () => {
    const record = rebuildRecord({ ...holidayRecord(), note: "kept" }, "regular", "8-3", ON);
    expect(record).toMatchObject({ overtimeHours: 3, totalPay: 8 * 114.96 + 3 * 114.96, isWeekend: true, isHoliday: true, note: "kept" });
    expect(Object.keys(record ?? {})).toEqual([...REGULAR_KEYS, "isHoliday", "note"]);
  });

  it("keeps the day type a record was entered with, not the schedule's", () => {
    const record = rebuildRecord(weekdayRecord(), "regular", "8-3", ON);
    expect(record).toStrictEqual({ ...weekdayRecord(), overtimeHours: 3, overtimePay: 3 * RATES.overtimeRate, totalPay: 8 * RATES.regularHourlyRate + 3 * RATES.overtimeRate });
  });

  it("keeps a make-up Sunday a working day", () => {
    const sunday = buildRecord("regular", "8", ON, MAKEUP_SUNDAY, ID) as WorkRecord;
    expect(rebuildRecord(sunday, "regular", "9", ON)).toMatchObject({ totalPay: 9 * RATES.regularHourlyRate, isWeekend: false });
  });

  it("takes a chosen type: a weekday record becomes a holiday one, the member at its end", () => {
    const record = rebuildRecord({ ...weekdayRecord(), allowance: 20 }, "regular", "8-2", ON, "holiday");
    expect(record).toMatchObject({ totalPay: 8 * 114.96 + 2 * 114.96 + 20, isWeekend: true, isHoliday: true });
    expect(Object.keys(record ?? {})).toEqual([...REGULAR_KEYS, "allowance", "isHoliday"]);
  });

  it("a holiday record chosen as a workday loses its member and keeps the others in order", () => {
    const record = rebuildRecord(holidayRecord(), "regular", "8-2", ON, "workday");
    expect(record).toStrictEqual(weekdayRecord());
  });

  it("with the switch off an edit pays by Saturday and Sunday again and drops the holiday member", () => {
    const record = rebuildRecord(holidayRecord(), "regular", "8-2", OFF, "holiday");
    expect(record).toStrictEqual(weekdayRecord());
  });

  it("with the switch off a record without the member is rebuilt as it always was", () => {
    const saturday = paidRecord("regular", "2025-10-04", 8, 0);
    expect(rebuildRecord(saturday, "regular", "8-2", OFF)).toStrictEqual({ ...saturday, overtimeHours: 2, overtimePay: 2 * 57.48, totalPay: 8 * 57.48 + 2 * 57.48 });
  });
});

describe("an edit that takes another day", () => {
  /** 8-2 on a day, as an entry for it is stored, under one id. */
  const entered = (settings: typeof ON, day: Date): WorkRecord => buildRecord("regular", "8-2", settings, day, ID) as WorkRecord;
  const weekdayPay = { regularPay: 8 * RATES.regularHourlyRate, overtimePay: 2 * RATES.overtimeRate, totalPay: 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate };
  const restPay = { regularPay: 8 * 57.48, overtimePay: 2 * 57.48, totalPay: 10 * 57.48 };
  const holidayPay = { regularPay: 8 * 114.96, overtimePay: 2 * 114.96, totalPay: 10 * 114.96 };

  it.each<[string, WorkRecord, typeof ON, DayType | null, Date, Record<string, unknown>]>([
    ["switch off: a Wednesday moved to a Saturday takes the weekend rate", entered(OFF, PLAIN_WEDNESDAY), OFF, null, new Date(2026, 2, 21), { date: "2026-03-21", ...restPay, isWeekend: true }],
    ["switch off: a Saturday moved to a Wednesday takes the weekday rates", entered(OFF, new Date(2026, 2, 21)), OFF, null, PLAIN_WEDNESDAY, { date: "2026-03-18", ...weekdayPay, isWeekend: false }],
    ["switch off: 1 October is a Wednesday, a chosen type counts for nothing", entered(OFF, PLAIN_WEDNESDAY), OFF, "holiday", NATIONAL_DAY, { date: "2025-10-01", ...weekdayPay, isWeekend: false }],
    ["switch on: a plain day moved to 1 October becomes a holiday record", entered(ON, PLAIN_WEDNESDAY), ON, null, NATIONAL_DAY, { date: "2025-10-01", ...holidayPay, isWeekend: true, isHoliday: true }],
    ["switch on: a holiday record moved to a plain day loses its member", entered(ON, NATIONAL_DAY), ON, null, PLAIN_WEDNESDAY, { date: "2026-03-18", ...weekdayPay, isWeekend: false }],
    ["switch on: a Saturday of the break moved to the make-up Sunday is a working day", entered(ON, BREAK_SATURDAY), ON, null, MAKEUP_SUNDAY, { date: "2025-09-28", ...weekdayPay, isWeekend: false }],
    ["switch on: the new day's type, not the type the record was entered with", entered(OFF, NATIONAL_DAY), ON, null, SECOND_OF_OCTOBER, { date: "2025-10-02", ...holidayPay, isWeekend: true, isHoliday: true }],
    ["switch on: a type chosen for the new day", entered(ON, PLAIN_WEDNESDAY), ON, "workday", BREAK_SATURDAY, { date: "2025-10-04", ...weekdayPay, isWeekend: false }],
    ["switch on: another hour of its own day is no move: the type it was entered with stays", entered(OFF, NATIONAL_DAY), ON, null, new Date(2025, 9, 1, 23, 30), { date: "2025-10-01", ...weekdayPay, isWeekend: false }],
  ])("%s", (_label, old, settings, chosen, day, expected) => {
    const record = rebuildRecord(old, "regular", "8-2", settings, chosen, day);
    const { isHoliday: _dropped, ...kept } = old;
    expect(record).toStrictEqual({ ...kept, ...expected });
    expect(Object.keys(record ?? {})).toEqual(expected.isHoliday ? [...REGULAR_KEYS, "isHoliday"] : REGULAR_KEYS);
  });

  it("is paid as a new entry for that day would be, keeping its id and the allowance it was made with", () => {
    const old = { ...entered(ON, PLAIN_WEDNESDAY), totalPay: entered(ON, PLAIN_WEDNESDAY).totalPay + 20, allowance: 20 };
    const moved = rebuildRecord(old, "regular", "9-1", ON, null, SECOND_OF_OCTOBER);
    const fresh = buildRecord("regular", "9-1", ratedSettings({ useHolidayCalendar: true, allowance: 20 }), SECOND_OF_OCTOBER, 42);
    expect(moved).toStrictEqual({ ...fresh, id: ID });
  });

  it.each([
    ["temp, to a Saturday of the break", paidRecord("temp", "2026-03-18", 8), "temp", "8.5", BREAK_SATURDAY, { date: "2025-10-04", regularHours: 8.5, regularPay: 8.5 * 30, totalPay: 8.5 * 30, isWeekend: true }],
    ["piecework, to a Saturday, keeping its note", { ...paidRecord("piecework", "2026-03-18", 100, 0.5), note: "装箱" }, "piecework", "100-0.5", new Date(2026, 2, 21), { date: "2026-03-21", isWeekend: true }],
  ])("%s", (_label, old, mode, text, day, expected) => {
    expect(rebuildRecord(old, mode, text, OFF, null, day)).toStrictEqual({ ...old, ...expected });
  });

  it.each([
    ["a day that is no date", entered(OFF, PLAIN_WEDNESDAY), new Date(Number.NaN)],
    ["a record whose own date cannot be read", { ...entered(OFF, PLAIN_WEDNESDAY), date: "2026-02-30" }, PLAIN_WEDNESDAY],
  ])("gives null for %s", (_label, old, day) => {
    expect(rebuildRecord(old, "regular", "8-2", OFF, null, day)).toBeNull();
  });
});
