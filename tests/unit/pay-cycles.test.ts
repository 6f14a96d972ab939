import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatDateForStorage, parseRecordDate } from "../../src/ledger/rules/dates";
import {
  cycleDays,
  cycleEndingIn,
  cycleOfDate,
  cycleOfPayMonth,
  cycleRuleOf,
  cycleRuleOfMode,
  cycleTitle,
  payMonthOf,
  recordsOfCycle,
  stepCycle,
  type CycleRule,
} from "../../src/ledger/rules/pay-cycles";
import { ratedSettings, record } from "../fixtures/ledger.js";

function period(customStart: unknown, customEnd: unknown, startDay: unknown = 1, endDay: unknown = null): Record<string, unknown> {
  return { startDay, endDay, customStart, customEnd };
}

function day(text: string): Date {
  const date = parseRecordDate(text);
  if (!date) throw new Error(`not a day: ${text}`);
  return date;
}

describe("the cycle of a day", () => {
  // stored period record, a day → the cycle's first and last day
  const cases: Array<[string, unknown, string, string, string]> = [
    ["no period set", period(null, null), "2026-03-18", "2026-03-01", "2026-03-31"],
    ["no period record at all", undefined, "2026-02-10", "2026-02-01", "2026-02-28"],
    ["a period record that is no object", "26", "2026-02-10", "2026-02-01", "2026-02-28"],
    ["start only, before the start day", period("03-26", null), "2026-03-18", "2026-02-26", "2026-03-25"],
    ["start only, on the day before the start", period("03-26", null), "2026-03-25", "2026-02-26", "2026-03-25"],
    ["start only, on the start day", period("03-26", null), "2026-03-26", "2026-03-26", "2026-04-25"],
    ["start only, the chosen month does not matter", period("07-26", null), "2026-03-30", "2026-03-26", "2026-04-25"],
    ["start and end across the year, in January", period("12-26", "01-25"), "2027-01-10", "2026-12-26", "2027-01-25"],
    ["start and end across the year, in December", period("12-26", "01-25"), "2026-12-26", "2026-12-26", "2027-01-25"],
    ["start and end across the year, the day before", period("12-26", "01-25"), "2026-12-25", "2026-11-26", "2026-12-25"],
    ["a start on the 31st, into February", period("01-31", null), "2026-02-15", "2026-01-31", "2026-02-27"],
    ["a start on the 31st, from February's last day", period("01-31", null), "2026-02-28", "2026-02-28", "2026-03-30"],
    ["a start on the 31st, a leap February", period("01-31", null), "2028-02-28", "2028-01-31", "2028-02-28"],
    ["a start on the 31st, a leap February's last day", period("01-31", null), "2028-02-29", "2028-02-29", "2028-03-30"],
    ["a start on the 31st, from April's last day", period("01-31", null), "2026-04-30", "2026-04-30", "2026-05-30"],
    ["a start on the 30th into March", period("01-30", null), "2026-03-01", "2026-02-28", "2026-03-29"],
    ["only an end", period(null, "01-25"), "2026-03-18", "2026-02-26", "2026-03-25"],
    ["only an end on the 30th, in February", period(null, "04-30"), "2026-02-28", "2026-01-31", "2026-02-28"],
    ["only an end on the 30th, on the 31st", period(null, "04-30"), "2026-03-31", "2026-03-31", "2026-04-30"],
    ["only an end on the 31st is the calendar month", period(null, "05-31"), "2026-04-30", "2026-04-01", "2026-04-30"],
    ["a start kept as a day number", period(null, null, 26), "2026-03-18", "2026-02-26", "2026-03-25"],
    ["an end kept as a day number", period(null, null, 1, 20), "2026-03-21", "2026-03-21", "2026-04-20"],
    ["a chosen start before a stored day number", period("03-10", null, 26), "2026-03-18", "2026-03-10", "2026-04-09"],
    ["a start that is not text counts as unset", period(26, null), "2026-03-18", "2026-03-01", "2026-03-31"],
    ["a start without numbers counts as unset", period("ab-cd", "01-25"), "2026-03-18", "2026-02-26", "2026-03-25"],
    ["a start on a day no month has counts as unset", period("03-32", null), "2026-03-18", "2026-03-01", "2026-03-31"],
    ["a start day number of another type counts as unset", period(null, null, "26"), "2026-03-18", "2026-03-01", "2026-03-31"],
  ];

  it.each(cases)("%s", (_label, stored, date, first, last) => {
    const cycle = cycleOfDate(cycleRuleOf(stored), day(date));
    expect([cycle.first, cycle.last]).toEqual([first, last]);
  });
});

describe("a start and an end that disagree", () => {
  // when both are set the start decides; the rule says whether the end agrees
  const cases: Array<[unknown, unknown, boolean]> = [
    ["12-26", "01-25", false],
    ["03-26", "04-25", false],
    ["05-01", "05-31", false],
    ["02-01", "02-28", false],
    ["02-01", "02-29", false],
    ["03-01", "03-25", true],
    ["03-10", "04-05", true],
    ["03-26", null, false],
    [null, "04-25", false],
  ];

  it.each(cases)("start %s, end %s", (start, end, disagrees) => {
    expect(cycleRuleOf(period(start, end)).endDisagrees).toBe(disagrees);
  });

  it("keeps the cycle of the start when the end disagrees", () => {
    const cycle = cycleOfDate(cycleRuleOf(period("03-01", "03-25")), day("2026-03-28"));
    expect([cycle.first, cycle.last]).toEqual(["2026-03-01", "2026-03-31"]);
  });
});

describe("stepping, titles and the month of pay", () => {
  const payday26 = cycleRuleOf(period("12-26", "01-25"));
  const calendar = cycleRuleOf(undefined);

  it.each([
    ["26th to 25th", payday26, "2027-01-10", 1, "2027-01-26 至 2027-02-25"],
    ["26th to 25th", payday26, "2027-01-10", -1, "2026-11-26 至 2026-12-25"],
    ["26th to 25th", payday26, "2027-01-10", 0, "2026-12-26 至 2027-01-25"],
    ["26th to 25th", payday26, "2026-12-01", 1, "2026-12-26 至 2027-01-25"],
    ["26th to 25th", payday26, "2026-12-01", 3, "2027-02-26 至 2027-03-25"],
    ["calendar month", calendar, "2027-01-10", -1, "2026-12-01 至 2026-12-31"],
    ["calendar month", calendar, "2026-12-31", 1, "2027-01-01 至 2027-01-31"],
    ["calendar month", calendar, "2026-03-18", -12, "2025-03-01 至 2025-03-31"],
  ] as Array<[string, CycleRule, string, number, string]>)("%s: from the cycle of %s step %d", (_label, rule, date, delta, title) => {
    expect(cycleTitle(stepCycle(rule, cycleOfDate(rule, day(date)), delta))).toBe(title);
  });

  it.each([
    ["2026-12-26", false, { year: 2027, month: 1 }],
    ["2026-12-26", true, { year: 2027, month: 2 }],
    ["2026-12-10", false, { year: 2026, month: 12 }],
    ["2026-12-10", true, { year: 2027, month: 1 }],
  ])("the cycle of %s, paid the next month: %s", (date, next, month) => {
    expect(payMonthOf(cycleOfDate(payday26, day(date)), next)).toEqual(month);
  });

  it("finds the cycle paid in a month, across the year", () => {
    expect(cycleTitle(cycleOfPayMonth(payday26, 2027, 1, false))).toBe("2026-12-26 至 2027-01-25");
    expect(cycleTitle(cycleOfPayMonth(payday26, 2027, 1, true))).toBe("2026-11-26 至 2026-12-25");
    expect(cycleTitle(cycleOfPayMonth(calendar, 2027, 1, true))).toBe("2026-12-01 至 2026-12-31");
  });

  it("lists a cycle's days across the year", () => {
    const days = cycleDays(cycleEndingIn(payday26, 2027, 1)).map(formatDateForStorage);
    expect(days).toHaveLength(31);
    expect([days[0], days[5], days[6], days[30]]).toEqual(["2026-12-26", "2026-12-31", "2027-01-01", "2027-01-25"]);
  });
});

describe("cycles tile the calendar", () => {
  const rules = fc.record({ bound: fc.constantFrom("start" as const, "end" as const), day: fc.integer({ min: 1, max: 31 }), endDisagrees: fc.constant(false) });
  const days = fc.date({ min: new Date(2020, 0, 1), max: new Date(2032, 11, 31), noInvalidDate: true }).map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()));

  it("holds the day, follows on from the cycle before, and is paid in the month it ends in", () => {
    fc.assert(
      fc.property(rules, days, (rule, date) => {
        const cycle = cycleOfDate(rule, date);
        const text = formatDateForStorage(date);
        expect(cycle.first <= text && text <= cycle.last).toBe(true);
        const before = stepCycle(rule, cycle, -1);
        const dayAfter = parseRecordDate(before.last) as Date;
        dayAfter.setDate(dayAfter.getDate() + 1);
        expect(formatDateForStorage(dayAfter)).toBe(cycle.first);
        expect(stepCycle(rule, before, 1)).toEqual(cycle);
        expect(cycleDays(cycle).length).toBeGreaterThanOrEqual(28);
        expect(cycleDays(cycle).length).toBeLessThanOrEqual(31);
        expect(cycle.last.slice(0, 7)).toBe(`${cycle.endYear}-${String(cycle.endMonth).padStart(2, "0")}`);
        for (const next of [false, true]) {
          const { year, month } = payMonthOf(cycle, next);
          expect(cycleOfPayMonth(rule, year, month, next)).toEqual(cycle);
        }
      }),
    );
  });
});

describe("the cycle rule of a mode", () => {
  it("reads the mode's own period record", () => {
    const settings = ratedSettings({
      attendancePeriods: { regular: period(null, null), temp: period("01-26", null), piecework: "broken" },
    });
    expect(cycleRuleOfMode(settings, "regular")).toEqual({ bound: "start", day: 1, endDisagrees: false });
    expect(cycleRuleOfMode(settings, "temp")).toEqual({ bound: "start", day: 26, endDisagrees: false });
    expect(cycleRuleOfMode(settings, "piecework")).toEqual({ bound: "start", day: 1, endDisagrees: false });
    expect(cycleRuleOfMode(ratedSettings({ attendancePeriods: null }), "temp")).toEqual({ bound: "start", day: 1, endDisagrees: false });
  });
});

describe("the records of a cycle", () => {
  const cycle = cycleOfDate(cycleRuleOf(period("12-26", null)), day("2027-01-10"));

  it("takes the mode's records from the first to the last day, both included, in both months", () => {
    const inside = [
      record({ date: "2026-12-26" }),
      record({ date: "2026-12-31" }),
      record({ date: "2027-01-25" }),
      record({ date: "2027-01-02T08:30:00" }),
    ];
    const outside = [
      record({ date: "2026-12-25" }),
      record({ date: "2027-01-26" }),
      record({ date: "2027-01-10", mode: "temp" }),
      record({ date: "2027-1-10" }),
      record({ date: "2027-01-32" }),
      record({ date: 20270110 }),
      record({ date: "2026-01-10" }),
    ];
    const found = recordsOfCycle([...outside, ...inside], "regular", cycle);
    expect(new Set(found)).toEqual(new Set(inside));
    expect(found).toHaveLength(inside.length);
  });
});
