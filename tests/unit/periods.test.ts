import { describe, expect, it } from "vitest";
import {
  defaultPeriod,
  isAttendancePeriodEnd,
  isAttendancePeriodStart,
  isDateInAttendancePeriod,
  periodFieldTexts,
  periodOfMode,
  periodPickerCells,
  periodPickerTitle,
  periodProblems,
  withPeriodBound,
  withPeriods,
} from "../../src/ledger/rules/periods";
import type { Settings } from "../../src/ledger/rules/types";
import { ratedSettings } from "../fixtures/ledger.js";

type DayTest = (period: unknown, day: Date) => boolean;

function period(customStart: unknown, customEnd: unknown): Record<string, unknown> {
  return { startDay: 1, endDay: null, customStart, customEnd };
}

/** The days of a month (1 to 12) for which a test answers yes. */
function daysWhere(test: DayTest, value: unknown, year: number, month: number): number[] {
  const length = new Date(year, month, 0).getDate();
  return Array.from({ length }, (_, i) => i + 1).filter((d) => test(value, new Date(year, month - 1, d)));
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

interface MonthCase {
  label: string;
  value: unknown;
  year: number;
  month: number;
  inPeriod: number[];
  start: number[];
  end: number[];
}

const cases: MonthCase[] = [
  { label: "no start or end set", value: period(null, null), year: 2025, month: 3, inPeriod: [], start: [], end: [] },
  { label: "only a start, in its month", value: period("03-26", null), year: 2025, month: 3, inPeriod: [], start: [26], end: [] },
  { label: "only a start, in another month", value: period("03-26", null), year: 2025, month: 4, inPeriod: [], start: [], end: [] },
  { label: "only an end", value: period(null, "04-25"), year: 2025, month: 4, inPeriod: [], start: [], end: [25] },

  // a period running into a later month is a monthly cycle: its set days mark every month, the 1st and the last day nothing
  { label: "03-26 to 04-25 in March", value: period("03-26", "04-25"), year: 2025, month: 3, inPeriod: range(1, 31), start: [26], end: [25] },
  { label: "03-26 to 04-25 in April", value: period("03-26", "04-25"), year: 2025, month: 4, inPeriod: range(1, 30), start: [26], end: [25] },
  { label: "03-26 to 04-25 in June", value: period("03-26", "04-25"), year: 2025, month: 6, inPeriod: range(1, 30), start: [26], end: [25] },
  { label: "03-26 to 04-25 in a leap February", value: period("03-26", "04-25"), year: 2024, month: 2, inPeriod: range(1, 29), start: [26], end: [25] },
  { label: "3-26 to 4-25 unpadded, in March", value: period("3-26", "4-25"), year: 2030, month: 3, inPeriod: range(1, 31), start: [26], end: [25] },
  { label: "09-26 to 10-25 in September", value: period("09-26", "10-25"), year: 2025, month: 9, inPeriod: range(1, 30), start: [26], end: [25] },
  { label: "09-26 to 10-25 in October", value: period("09-26", "10-25"), year: 2025, month: 10, inPeriod: range(1, 31), start: [26], end: [25] },
  { label: "09-26 to 10-25 in January", value: period("09-26", "10-25"), year: 2026, month: 1, inPeriod: range(1, 31), start: [26], end: [25] },

  { label: "03-10 to 04-05 in March", value: period("03-10", "04-05"), year: 2025, month: 3, inPeriod: [...range(1, 5), ...range(10, 31)], start: [10], end: [5] },
  { label: "03-10 to 04-05 in April", value: period("03-10", "04-05"), year: 2025, month: 4, inPeriod: [...range(1, 5), ...range(10, 30)], start: [10], end: [5] },
  { label: "03-10 to 04-05 in September", value: period("03-10", "04-05"), year: 2025, month: 9, inPeriod: [...range(1, 5), ...range(10, 30)], start: [10], end: [5] },

  { label: "05-01 to 05-31 in May", value: period("05-01", "05-31"), year: 2025, month: 5, inPeriod: range(1, 31), start: [1], end: [31] },
  { label: "05-01 to 05-31 in June", value: period("05-01", "05-31"), year: 2025, month: 6, inPeriod: range(1, 30), start: [], end: [] },
  { label: "05-01 to 05-31 in October", value: period("05-01", "05-31"), year: 2026, month: 10, inPeriod: range(1, 31), start: [], end: [] },

  { label: "12-26 to 01-25 in December", value: period("12-26", "01-25"), year: 2025, month: 12, inPeriod: range(26, 31), start: [26], end: [] },
  { label: "12-26 to 01-25 in January", value: period("12-26", "01-25"), year: 2026, month: 1, inPeriod: range(1, 25), start: [], end: [25] },
  { label: "12-26 to 01-25 in June", value: period("12-26", "01-25"), year: 2025, month: 6, inPeriod: [], start: [], end: [] },
  { label: "12-26 to 01-25 in February", value: period("12-26", "01-25"), year: 2024, month: 2, inPeriod: [], start: [], end: [] },

  { label: "11-20 to 02-10 in November", value: period("11-20", "02-10"), year: 2025, month: 11, inPeriod: [], start: [20], end: [] },
  { label: "11-20 to 02-10 in December", value: period("11-20", "02-10"), year: 2025, month: 12, inPeriod: range(20, 31), start: [], end: [] },
  { label: "11-20 to 02-10 in January", value: period("11-20", "02-10"), year: 2026, month: 1, inPeriod: range(1, 10), start: [], end: [] },
  { label: "11-20 to 02-10 in February", value: period("11-20", "02-10"), year: 2026, month: 2, inPeriod: [], start: [], end: [10] },

  { label: "06-20 to 06-10 in June", value: period("06-20", "06-10"), year: 2025, month: 6, inPeriod: [], start: [20], end: [10] },
  { label: "06-20 to 06-10 in July", value: period("06-20", "06-10"), year: 2025, month: 7, inPeriod: [], start: [], end: [] },

  { label: "07-15 to 07-15 in July", value: period("07-15", "07-15"), year: 2025, month: 7, inPeriod: [15], start: [15], end: [15] },
  { label: "07-15 to 07-15 in August", value: period("07-15", "07-15"), year: 2025, month: 8, inPeriod: [15], start: [], end: [] },

  { label: "both texts without numbers", value: period("ab-cd", "ef-gh"), year: 2025, month: 4, inPeriod: [], start: [], end: [] },
  // the end still marks its own day; the start takes part in nothing
  { label: "a start without numbers", value: period("ab-cd", "04-25"), year: 2025, month: 4, inPeriod: [], start: [], end: [25] },
  { label: "a start without a day", value: period("03-", "04-25"), year: 2025, month: 3, inPeriod: range(1, 25), start: [], end: [25] },
  { label: "a start without a dash", value: period("0326", "04-25"), year: 2025, month: 3, inPeriod: [], start: [], end: [] },
  { label: "empty texts", value: period("", ""), year: 2025, month: 3, inPeriod: [], start: [], end: [] },
];

describe.each(cases)("$label", ({ value, year, month, inPeriod, start, end }) => {
  it("has the period days", () => {
    expect(daysWhere(isDateInAttendancePeriod, value, year, month)).toEqual(inPeriod);
  });
  it("has the start marks", () => {
    expect(daysWhere(isAttendancePeriodStart, value, year, month)).toEqual(start);
  });
  it("has the end marks", () => {
    expect(daysWhere(isAttendancePeriodEnd, value, year, month)).toEqual(end);
  });
});

describe("a period that cannot be read", () => {
  const day = new Date(2025, 2, 26);
  const START = /^解析考勤周期开始日期出错: /;
  const END = /^解析考勤周期结束日期出错: /;

  it.each([
    ["missing", undefined],
    ["null", null],
    ["a text", "03-26"],
    ["a number", 5],
    ["a list", ["03-26", "04-25"]],
    ["an object without dates", {}],
  ])("%s marks nothing and has no problem to report", (_label, value) => {
    expect([isDateInAttendancePeriod(value, day), isAttendancePeriodStart(value, day), isAttendancePeriodEnd(value, day)]).toEqual([false, false, false]);
    expect(periodProblems(value)).toEqual([]);
  });

  it.each([
    ["a number", 326, "number"],
    ["an object", { month: 3, day: 26 }, "object"],
    ["true", true, "boolean"],
  ])("a start that is %s: no test marks a day, and both mark tests report it", (_label, customStart, type) => {
    const value = period(customStart, "04-25");
    expect(isDateInAttendancePeriod(value, day)).toBe(false);
    expect(isAttendancePeriodStart(value, day)).toBe(false);
    // 25 April would carry the end mark if the start were not read first
    expect(isAttendancePeriodEnd(value, new Date(2025, 3, 25))).toBe(false);
    const problems = periodProblems(value);
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(START);
    expect(problems[1]).toMatch(END);
    expect(problems[0]).toContain(`customStart is not text: ${type}`);
  });

  it("an end that is not text: nothing is marked, and each test names the bound it failed on", () => {
    const value = period("03-26", 425);
    expect([isDateInAttendancePeriod(value, day), isAttendancePeriodStart(value, day), isAttendancePeriodEnd(value, day)]).toEqual([false, false, false]);
    expect(periodProblems(value)).toEqual([
      "解析考勤周期开始日期出错: customEnd is not text: number",
      "解析考勤周期结束日期出错: customEnd is not text: number",
    ]);
  });

  it("a broken value beside an unset bound is reported only by its own test", () => {
    expect(isAttendancePeriodStart(period(null, 425), day)).toBe(false);
    expect(periodProblems(period(null, 425))).toEqual(["解析考勤周期结束日期出错: customEnd is not text: number"]);
    expect(isAttendancePeriodStart(period(326, null), day)).toBe(false);
    expect(periodProblems(period(326, null))).toEqual(["解析考勤周期开始日期出错: customStart is not text: number"]);
  });
});

/** Settings as the store may hold them: the period map is whatever the case gives. */
function storedWith(periods: unknown, overrides: Record<string, unknown> = {}): Settings {
  return ratedSettings({ attendancePeriods: periods, ...overrides });
}

describe("periodOfMode", () => {
  const regular = period("03-26", "04-25");

  it("gives the current mode's record as stored", () => {
    const settings = storedWith({ regular, temp: period("05-01", null) });
    expect(periodOfMode(settings)).toBe(regular);
    expect(periodOfMode({ ...settings, mode: "temp" })).toEqual(period("05-01", null));
  });

  it.each(["REGULAR", "toString", ""])("gives the regular record for a stored mode %j, which works as the first mode", (mode) => {
    expect(periodOfMode(storedWith({ regular, toString: period("05-01", null) }, { mode }))).toBe(regular);
  });

  it("gives an entry that is not a record as it is, for the readers to refuse", () => {
    expect(periodOfMode(storedWith({ regular: "03-26" }))).toBe("03-26");
  });

  it.each([
    ["the mode has no entry", storedWith({ temp: regular })],
    ["the map is missing", storedWith(undefined)],
    ["the map is not an object", storedWith("03-26")],
    ["the map is a list", storedWith([regular])],
  ])("gives nothing when %s", (_label, settings) => {
    expect(periodOfMode(settings)).toBeUndefined();
  });
});

describe("withPeriods", () => {
  const regular = { ...period("03-26", "04-25"), extra: "kept" };
  const allDefault = { regular: defaultPeriod(), temp: defaultPeriod(), piecework: defaultPeriod() };

  it("gives the same settings when every mode has a record", () => {
    const settings = storedWith({ regular, temp: defaultPeriod(), piecework: defaultPeriod(), old: "other" });
    expect(withPeriods(settings)).toBe(settings);
  });

  it("makes the whole map when it is missing, after the other members", () => {
    const settings = ratedSettings();
    delete settings.attendancePeriods;
    const result = withPeriods(settings);
    expect(result.attendancePeriods).toEqual(allDefault);
    expect(Object.keys(result)).toEqual([...Object.keys(settings), "attendancePeriods"]);
  });

  it("makes the whole map when it is null, in its place", () => {
    const settings = storedWith(null, { later: "member" });
    const result = withPeriods(settings);
    expect(result.attendancePeriods).toEqual(allDefault);
    expect(Object.keys(result)).toEqual(Object.keys(settings));
    expect(result).toMatchObject({ ...ratedSettings(), attendancePeriods: allDefault, later: "member" });
  });

  // of another type the map stays as stored, so that no write the worker did not mean retypes it
  it.each([
    ["a text", "03-26"],
    ["a number", 5],
    ["a list", [regular]],
  ])("keeps the map as it is when it is %s: every mode then reads as having no period", (_label, periods) => {
    const settings = storedWith(periods, { later: "member" });
    const result = withPeriods(settings);
    expect(result).toBe(settings);
    expect(periodOfMode(result)).toBeUndefined();
  });

  it("adds a mode the map lacks and keeps the records and the keys it has, in their order", () => {
    const temp = period(null, "01-10");
    const result = withPeriods(storedWith({ temp, old: "kept", regular }));
    const periods = result.attendancePeriods as Record<string, unknown>;
    expect(Object.keys(periods)).toEqual(["temp", "old", "regular", "piecework"]);
    expect(periods.temp).toBe(temp);
    expect(periods.regular).toBe(regular);
    expect(periods.old).toBe("kept");
    expect(periods.piecework).toEqual(defaultPeriod());
  });

  it("gives a default record, in its place, to a mode whose entry is null", () => {
    const result = withPeriods(storedWith({ piecework: null, regular, temp: defaultPeriod() }));
    const periods = result.attendancePeriods as Record<string, unknown>;
    expect(Object.keys(periods)).toEqual(["piecework", "regular", "temp"]);
    expect(periods.piecework).toEqual(defaultPeriod());
    expect(periods.regular).toBe(regular);
  });

  it.each([
    ["a text", "broken"],
    ["a list", [1, 26]],
  ])("keeps a mode's entry that is %s as stored", (_label, entry) => {
    const settings = storedWith({ piecework: entry, regular, temp: defaultPeriod() });
    expect(withPeriods(settings)).toBe(settings);
  });

  it("gives each repaired mode a record of its own", () => {
    const periods = withPeriods(storedWith(undefined)).attendancePeriods as Record<string, object>;
    expect(periods.regular).not.toBe(periods.temp);
    const other = withPeriods(storedWith({ regular })).attendancePeriods as Record<string, object>;
    expect(other.temp).not.toBe(other.piecework);
  });

  it("never changes the settings it was given", () => {
    const map = { regular, temp: "broken" };
    const settings = storedWith(map);
    const before = structuredClone(settings);
    const result = withPeriods(settings);
    expect(settings).toEqual(before);
    expect(settings.attendancePeriods).toBe(map);
    expect(result).not.toBe(settings);
    expect(result.attendancePeriods).not.toBe(map);
  });
});

describe("withPeriodBound", () => {
  it.each([
    ["start", "customStart"],
    ["end", "customEnd"],
  ] as const)("sets the %s of the current mode only, keeping the record's other members", (target, member) => {
    const regular = { ...period("03-26", "04-25"), startDay: 5, extra: "kept" };
    const temp = period("01-01", "01-31");
    const piecework = defaultPeriod();
    const result = withPeriodBound(storedWith({ regular, temp, piecework }), target, "06-10");
    const periods = result.attendancePeriods as Record<string, unknown>;
    expect(periods.regular).toEqual({ ...regular, [member]: "06-10" });
    expect(periods.temp).toBe(temp);
    expect(periods.piecework).toBe(piecework);
  });

  it("follows the settings' mode", () => {
    const result = withPeriodBound(storedWith({ regular: defaultPeriod(), temp: defaultPeriod(), piecework: defaultPeriod() }, { mode: "piecework" }), "end", "12-05");
    expect(result.attendancePeriods).toEqual({ regular: defaultPeriod(), temp: defaultPeriod(), piecework: { ...defaultPeriod(), customEnd: "12-05" } });
  });

  it.each([
    ["the map is missing", undefined],
    ["the mode has no entry", { temp: defaultPeriod() }],
    ["the mode's entry is not a record", { regular: "03-26" }],
  ])("makes the mode's record when %s, and every mode has one after", (_label, periods) => {
    const result = withPeriodBound(storedWith(periods), "start", "03-02");
    expect(result.attendancePeriods?.regular).toEqual({ startDay: 1, endDay: null, customStart: "03-02", customEnd: null });
    expect(Object.keys(result.attendancePeriods ?? {}).sort()).toEqual(["piecework", "regular", "temp"]);
  });

  it("keeps the other settings and the stored member order", () => {
    const regular = { customEnd: "04-25", customStart: "03-26", endDay: null, startDay: 1 };
    const settings = storedWith({ piecework: defaultPeriod(), old: "kept", regular, temp: defaultPeriod() }, { later: "member" });
    const result = withPeriodBound(settings, "start", "03-20");
    expect(Object.keys(result)).toEqual(Object.keys(settings));
    expect(Object.keys(result.attendancePeriods ?? {})).toEqual(["piecework", "old", "regular", "temp"]);
    expect(Object.keys(result.attendancePeriods?.regular ?? {})).toEqual(["customEnd", "customStart", "endDay", "startDay"]);
    expect({ ...result, attendancePeriods: undefined }).toEqual({ ...settings, attendancePeriods: undefined });
  });

  it("never changes the settings object it was given", () => {
    const regular = period("03-26", "04-25");
    const map = { regular, temp: defaultPeriod() };
    const settings = storedWith(map);
    const before = structuredClone(settings);
    const result = withPeriodBound(settings, "end", "05-01");
    expect(settings).toEqual(before);
    expect(settings.attendancePeriods).toBe(map);
    expect(map.regular).toBe(regular);
    expect(result.attendancePeriods?.regular).not.toBe(regular);
    expect(result.attendancePeriods?.regular?.customEnd).toBe("05-01");
  });
});

describe("periodFieldTexts", () => {
  it.each([
    { label: "the default period", period: defaultPeriod(), start: "每月1号", end: "月底" },
    { label: "a custom start and end", period: { startDay: 1, endDay: null, customStart: "03-26", customEnd: "04-25" }, start: "3月26日", end: "4月25日" },
    { label: "unpadded custom values", period: { startDay: 1, endDay: null, customStart: "3-5", customEnd: "12-31" }, start: "3月5日", end: "12月31日" },
    { label: "a start day and an end day", period: { startDay: 5, endDay: 20, customStart: null, customEnd: null }, start: "每月5号", end: "每月20号" },
    { label: "custom values over the day numbers", period: { startDay: 5, endDay: 20, customStart: "06-20", customEnd: "06-10" }, start: "6月20日", end: "6月10日" },
    { label: "custom values that are not text", period: { startDay: 1, endDay: null, customStart: 326, customEnd: ["04", "25"] }, start: "每月1号", end: "月底" },
    { label: "texts without numbers", period: { startDay: 1, endDay: null, customStart: "ab-cd", customEnd: "04-" }, start: "每月1号", end: "月底" },
    { label: "day numbers that are not numbers", period: { startDay: "5", endDay: "x", customStart: null, customEnd: null }, start: "每月1号", end: "月底" },
    { label: "no period record at all", period: undefined, start: "每月1号", end: "月底" },
    { label: "a period record that is not a record", period: "03-26", start: "每月1号", end: "月底" },
  ])("$label: $start / $end", ({ period: value, start, end }) => {
    expect(periodFieldTexts(value)).toEqual({ start, end });
  });
});

describe("the period picker's month", () => {
  it.each([
    { label: "March 2026, which starts on a Sunday", year: 2026, month0: 2, title: "2026年 三月", lead: 0, days: 31 },
    { label: "December 2025", year: 2025, month0: 11, title: "2025年 十二月", lead: 1, days: 31 },
    { label: "January 2026", year: 2026, month0: 0, title: "2026年 一月", lead: 4, days: 31 },
    { label: "March 2025, which starts on a Saturday", year: 2025, month0: 2, title: "2025年 三月", lead: 6, days: 31 },
    { label: "a leap February", year: 2028, month0: 1, title: "2028年 二月", lead: 2, days: 29 },
    { label: "a common February", year: 2026, month0: 1, title: "2026年 二月", lead: 0, days: 28 },
  ])("$label: $lead empty cells, then $days days", ({ year, month0, title, lead, days }) => {
    const cells = periodPickerCells(year, month0, null);
    expect(periodPickerTitle(year, month0)).toBe(title);
    expect(cells.lead).toBe(lead);
    expect(cells.days.map((cell) => cell.day)).toEqual(range(1, days));
    expect(cells.days.some((cell) => cell.selected)).toBe(false);
  });

  it("selects the chosen day, whatever its time", () => {
    const cells = periodPickerCells(2026, 2, new Date(2026, 2, 26, 23, 59));
    expect(cells.days.filter((cell) => cell.selected).map((cell) => cell.day)).toEqual([26]);
  });

  it.each([
    ["another month", new Date(2026, 3, 26)],
    ["the same month of another year", new Date(2025, 2, 26)],
  ])("selects nothing for a day of %s", (_label, chosen) => {
    expect(periodPickerCells(2026, 2, chosen).days.some((cell) => cell.selected)).toBe(false);
  });
});
