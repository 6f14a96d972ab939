import { describe, expect, it } from "vitest";
import { calendarView, type CalendarViewCell } from "../../src/ledger/rules/record-calendar";
import { record } from "../fixtures/ledger.js";

function period(customStart: unknown, customEnd: unknown): unknown {
  return { startDay: 1, endDay: null, customStart, customEnd };
}

const monthCells = (cells: CalendarViewCell[]) => cells.filter((cell) => !cell.states.includes("other-month"));
const cellOf = (cells: CalendarViewCell[], day: number) => monthCells(cells).find((cell) => cell.day === day) as CalendarViewCell;

describe("worked days", () => {
  const records = [
    record({ date: "2025-03-04", totalPay: 100 }),
    record({ date: "2025-03-04", totalPay: 50.5 }),
    record({ date: "2025-03-04", totalPay: 999, mode: "temp" }),
    record({ date: "2025-03-05", totalPay: 80, mode: "temp" }),
    record({ date: "2025-03-06", totalPay: 12345 }),
    record({ date: "2025-03-07", totalPay: 0 }),
    // an older date-and-time text counts by its calendar day
    record({ date: "2025-03-10T09:30:00", totalPay: 28.74 }),
    record({ date: "2025-03-11", totalPay: "lots" }),
    record({ date: 20250312, totalPay: 500 }),
    record({ date: null, totalPay: 500 }),
    record({ date: "2025-04-04", totalPay: 70 }),
    record({ date: "2024-03-04", totalPay: 60 }),
  ];
  const march = calendarView(2025, 2, records, "regular", undefined);

  it.each([
    { day: 4, amount: "150.50", why: "two records of the mode summed; the temp one left out" },
    { day: 5, amount: null, why: "only another mode's record" },
    { day: 6, amount: "1.2w", why: "the amount in its ledger form" },
    { day: 7, amount: "0", why: "a record of no pay still marks the day" },
    { day: 10, amount: "28.74", why: "a date with a time" },
    { day: 11, amount: "0", why: "a pay that is not a number counts 0" },
    { day: 12, amount: null, why: "a date that is not text is skipped" },
    { day: 13, amount: null, why: "no record" },
  ])("day $day: $why", ({ day, amount }) => {
    expect(cellOf(march, day).amount).toBe(amount);
    expect(cellOf(march, day).states.includes("has-record")).toBe(amount !== null);
  });

  it("leaves the same day of other months and years alone", () => {
    const april = calendarView(2025, 3, records, "regular", undefined);
    expect(cellOf(april, 4).amount).toBe("70");
    expect(monthCells(april).filter((cell) => cell.states.includes("has-record")).map((cell) => cell.day)).toEqual([4]);
  });

  it("shows another mode's records for that mode", () => {
    const temp = calendarView(2025, 2, records, "temp", undefined);
    expect([4, 5, 6].map((day) => cellOf(temp, day).amount)).toEqual(["999", "80", null]);
  });

  it("skips entries that are not records", () => {
    const cells = calendarView(2025, 2, [null, "2025-03-04", ["2025-03-04", 10], { date: "2025-03-04", totalPay: 10, mode: "regular" }], "regular", undefined);
    expect(cellOf(cells, 4).amount).toBe("10");
  });
});

describe("states", () => {
  it("keep the order record, weekend, period mark", () => {
    // 1 March 2025 is a Saturday
    const cells = calendarView(2025, 2, [record({ date: "2025-03-01", totalPay: 10 })], "regular", period("03-01", "03-20"));
    expect(cellOf(cells, 1).states).toEqual(["has-record", "weekend-day", "period-start"]);
    expect(cellOf(cells, 3).states).toEqual(["in-period"]);
  });

  it("greyed days of the neighbouring months carry no marks and no amounts", () => {
    const cells = calendarView(2025, 2, [record({ date: "2025-02-28", totalPay: 10 }), record({ date: "2025-04-01", totalPay: 10 })], "regular", period("02-01", "03-31"));
    const greyed = cells.filter((cell) => cell.states.includes("other-month"));
    expect(greyed.map((cell) => cell.day)).toEqual([23, 24, 25, 26, 27, 28]);
    expect(greyed.every((cell) => cell.states.length === 1 && cell.amount === null)).toBe(true);
  });

  it("draws the weekend days of March 2025 in the weekend colour", () => {
    const weekend = monthCells(calendarView(2025, 2, [], "regular", undefined)).filter((cell) => cell.states.includes("weekend-day"));
    expect(weekend.map((cell) => cell.day)).toEqual([1, 2, 8, 9, 15, 16, 22, 23, 29, 30]);
  });
});

describe("period marks in March 2025", () => {
  it.each([
    {
      label: "03-01 to 03-20: a Saturday start carries no in-period",
      period: ["03-01", "03-20"],
      expected: { 1: ["period-start", "weekend-day"], 2: ["in-period", "weekend-day"], 19: ["in-period"], 20: ["period-end"], 21: [], 22: ["weekend-day"] },
    },
    {
      label: "03-26 to 04-25: the end mark on the 25th and the start mark on the 26th, the 1st and the 31st in the period",
      period: ["03-26", "04-25"],
      expected: { 1: ["in-period", "weekend-day"], 2: ["in-period", "weekend-day"], 25: ["period-end"], 26: ["period-start"], 31: ["in-period"] },
    },
    {
      label: "07-15 to 07-15 in March: only the 15th lies in it",
      period: ["07-15", "07-15"],
      expected: { 14: [], 15: ["in-period", "weekend-day"], 16: ["weekend-day"] },
    },
    {
      label: "a start and an end on one day shows the start",
      period: ["03-15", "03-15"],
      expected: { 14: [], 15: ["period-start", "weekend-day"], 16: ["weekend-day"] },
    },
    {
      label: "a start that is not text marks nothing",
      period: [326, "04-25"],
      expected: { 1: ["weekend-day"], 26: [], 31: [] },
    },
    {
      label: "texts without numbers mark nothing",
      period: ["ab-cd", "ef-gh"],
      expected: { 1: ["weekend-day"], 26: [], 31: [] },
    },
  ])("$label", ({ period: [start, end], expected }) => {
    const cells = calendarView(2025, 2, [], "regular", period(start, end));
    for (const [day, states] of Object.entries(expected)) expect([...cellOf(cells, Number(day)).states].sort(), `day ${day}`).toEqual([...states].sort());
  });

  it.each([
    ["no period", undefined],
    ["a period that is not a record", "03-01"],
  ])("%s marks nothing", (_label, value) => {
    const marked = monthCells(calendarView(2025, 2, [], "regular", value)).filter((cell) => cell.states.some((state) => state.includes("period")));
    expect(marked).toEqual([]);
  });
});
