import { describe, expect, it } from "vitest";
import { isAttendancePeriodEnd, isAttendancePeriodStart, isDateInAttendancePeriod, periodProblems } from "../../src/ledger/rules/periods";

type DayTest = (period: unknown, day: Date) => boolean;

function period(customStart: unknown, customEnd: unknown): unknown {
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

  { label: "03-26 to 04-25 in March", value: period("03-26", "04-25"), year: 2025, month: 3, inPeriod: range(1, 31), start: [1, 26], end: [31] },
  { label: "03-26 to 04-25 in April", value: period("03-26", "04-25"), year: 2025, month: 4, inPeriod: range(1, 30), start: [1], end: [25, 30] },
  { label: "03-26 to 04-25 in June", value: period("03-26", "04-25"), year: 2025, month: 6, inPeriod: range(1, 30), start: [1], end: [30] },
  { label: "03-26 to 04-25 in a leap February", value: period("03-26", "04-25"), year: 2024, month: 2, inPeriod: range(1, 29), start: [1], end: [29] },
  { label: "3-26 to 4-25 unpadded, in March", value: period("3-26", "4-25"), year: 2030, month: 3, inPeriod: range(1, 31), start: [1, 26], end: [31] },

  { label: "03-10 to 04-05 in March", value: period("03-10", "04-05"), year: 2025, month: 3, inPeriod: [...range(1, 5), ...range(10, 31)], start: [1, 10], end: [31] },
  { label: "03-10 to 04-05 in April", value: period("03-10", "04-05"), year: 2025, month: 4, inPeriod: [...range(1, 5), ...range(10, 30)], start: [1], end: [5, 30] },
  { label: "03-10 to 04-05 in September", value: period("03-10", "04-05"), year: 2025, month: 9, inPeriod: [...range(1, 5), ...range(10, 30)], start: [1], end: [30] },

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
  { label: "a start without a day", value: period("03-", "04-25"), year: 2025, month: 3, inPeriod: range(1, 25), start: [1], end: [] },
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
