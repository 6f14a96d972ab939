import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import recordPage from "../../src/assets/screens/record-page.html?raw";
import { AppData, defaultPeriods, defaultSettings, type WorkRecord } from "../../src/ledger/state";
import { generateCalendar } from "../../src/views/calendar";
import { mountMarkup } from "../fixtures/dom";


const calendar = () => document.getElementById("calendar") as HTMLElement;
const heads = () => Array.from(calendar().querySelectorAll<HTMLElement>(".calendar-weekday"));
const dayCells = () => Array.from(calendar().querySelectorAll<HTMLElement>(".day"));
const monthCells = () => dayCells().filter((c) => !c.classList.contains("other-month"));
const numberOf = (cell: HTMLElement) => Number(cell.querySelector(".day-number")?.textContent);
const cellOf = (day: number) => monthCells().find((c) => numberOf(c) === day) as HTMLElement;
const statesOf = (day: number) => Array.from(cellOf(day).classList).filter((c) => c !== "day").sort();
const amountOf = (day: number) => cellOf(day).querySelector(".day-amount")?.textContent ?? null;

let nextId = 1;
function rec(date: unknown, totalPay: unknown, mode = "regular"): WorkRecord {
  nextId += 1;
  return { id: nextId, date, totalPay, isWeekend: false, mode } as WorkRecord;
}

function setPeriod(mode: "regular" | "temp" | "piecework", customStart: unknown, customEnd: unknown): void {
  const periods = AppData.settings.attendancePeriods ?? defaultPeriods();
  periods[mode] = { startDay: 1, endDay: null, customStart, customEnd } as never;
  AppData.settings.attendancePeriods = periods;
}

beforeEach(() => {
  mountMarkup(recordPage);
  AppData.settings = defaultSettings();
  AppData.records = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the grid", () => {
  it("heads the weeks from Sunday, the weekend heads marked", () => {
    generateCalendar(2025, 2);
    expect(heads().map((h) => h.textContent)).toEqual(["日", "一", "二", "三", "四", "五", "六"]);
    expect(heads().map((h) => h.classList.contains("weekend"))).toEqual([true, false, false, false, false, false, true]);
  });

  it.each([
    { label: "February 2026: no lead, 7 trailing", year: 2026, month0: 1, lead: [], days: 28, trailing: [1, 2, 3, 4, 5, 6, 7] },
    { label: "March 2025: 6 lead, no trailing, a short sixth row", year: 2025, month0: 2, lead: [23, 24, 25, 26, 27, 28], days: 31, trailing: [] },
    { label: "January 2025: leads from the December before", year: 2025, month0: 0, lead: [29, 30, 31], days: 31, trailing: [1] },
  ])("$label", ({ year, month0, lead, days, trailing }) => {
    generateCalendar(year, month0);
    const cells = dayCells();
    const greyed = (list: HTMLElement[]) => list.every((c) => c.classList.contains("other-month"));
    expect(cells).toHaveLength(lead.length + days + trailing.length);
    expect(cells.slice(0, lead.length).map(numberOf)).toEqual(lead);
    expect(greyed(cells.slice(0, lead.length))).toBe(true);
    expect(monthCells().map(numberOf)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells.slice(lead.length + days).map(numberOf)).toEqual(trailing);
    expect(greyed(cells.slice(lead.length + days))).toBe(true);
  });

  it("a redraw replaces the month instead of adding to it", () => {
    generateCalendar(2025, 2);
    generateCalendar(2026, 1);
    expect(heads()).toHaveLength(7);
    expect(dayCells()).toHaveLength(35);
  });

  it("draws the weekend days of March 2025 in the weekend colour", () => {
    generateCalendar(2025, 2);
    const weekend = monthCells().filter((c) => c.classList.contains("weekend-day")).map(numberOf);
    expect(weekend).toEqual([1, 2, 8, 9, 15, 16, 22, 23, 29, 30]);
  });
});

describe("worked days", () => {
  beforeEach(() => {
    AppData.records = [
      rec("2025-03-04", 100),
      rec("2025-03-04", 50.5),
      rec("2025-03-04", 999, "temp"),
      rec("2025-03-05", 80, "temp"),
      rec("2025-03-06", 12345),
      rec("2025-03-07", 0),
      // an older date-and-time text counts by its calendar day
      rec("2025-03-10T09:30:00", 28.74),
      rec("2025-03-11", "lots"),
      rec(20250312, 500),
      rec(null, 500),
      rec("2025-04-04", 70),
      rec("2024-03-04", 60),
    ];
    generateCalendar(2025, 2);
  });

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
    expect(amountOf(day)).toBe(amount);
    expect(cellOf(day).classList.contains("has-record")).toBe(amount !== null);
  });

  it("leaves the same day of other months and years alone", () => {
    generateCalendar(2025, 3);
    expect(amountOf(4)).toBe("70");
    expect(monthCells().filter((c) => c.classList.contains("has-record")).map(numberOf)).toEqual([4]);
  });

  it("shows the other mode's records once it is the current mode", () => {
    AppData.settings.mode = "temp";
    generateCalendar(2025, 2);
    expect([amountOf(4), amountOf(5), amountOf(6)]).toEqual(["999", "80", null]);
  });

  it("writes amounts as text, under the day's number", () => {
    const cell = cellOf(4);
    expect(Array.from(cell.children, (c) => c.className)).toEqual(["day-number", "day-amount"]);
  });
});

describe("period marks", () => {
  it.each([
    {
      label: "03-01 to 03-20: a Saturday start carries no in-period",
      period: ["03-01", "03-20"],
      expected: { 1: ["period-start", "weekend-day"], 2: ["in-period", "weekend-day"], 19: ["in-period"], 20: ["period-end"], 21: [], 22: ["weekend-day"] },
    },
    {
      label: "03-26 to 04-25: start marks on the 1st and the 26th, the end mark on the 31st",
      period: ["03-26", "04-25"],
      expected: { 1: ["period-start", "weekend-day"], 2: ["in-period", "weekend-day"], 25: ["in-period"], 26: ["period-start"], 31: ["period-end"] },
    },
    {
      label: "07-15 to 07-15 in March: only the 15th lies in it",
      period: ["07-15", "07-15"],
      expected: { 14: [], 15: ["in-period", "weekend-day"], 16: ["weekend-day"] },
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
  ])("$label", ({ period, expected }) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setPeriod("regular", period[0], period[1]);
    generateCalendar(2025, 2);
    for (const [day, states] of Object.entries(expected)) expect(statesOf(Number(day)), `day ${day}`).toEqual([...states].sort());
  });

  it("a start and an end on one day shows the start", () => {
    setPeriod("regular", "03-15", "03-15");
    generateCalendar(2025, 2);
    expect(statesOf(15)).toEqual(["period-start", "weekend-day"]);
  });

  it("follows the current mode's period only", () => {
    setPeriod("temp", "03-10", "03-12");
    generateCalendar(2025, 2);
    expect(monthCells().filter((c) => statesOf(numberOf(c)).some((s) => s.startsWith("period") || s === "in-period"))).toEqual([]);
    AppData.settings.mode = "temp";
    generateCalendar(2025, 2);
    expect([statesOf(10), statesOf(11), statesOf(12)]).toEqual([["period-start"], ["in-period"], ["period-end"]]);
  });

  it("a mode without a period entry marks nothing", () => {
    AppData.settings.attendancePeriods = { temp: { startDay: 1, endDay: null, customStart: "03-01", customEnd: "03-31" } };
    generateCalendar(2025, 2);
    expect(statesOf(1)).toEqual(["weekend-day"]);
    AppData.settings.attendancePeriods = undefined;
    generateCalendar(2025, 2);
    expect(statesOf(1)).toEqual(["weekend-day"]);
  });

  it("greyed days of the neighbouring months carry no marks", () => {
    AppData.records = [rec("2025-02-28", 10)];
    setPeriod("regular", "02-01", "03-31");
    generateCalendar(2025, 2);
    const greyed = dayCells().filter((c) => c.classList.contains("other-month"));
    expect(greyed.map((c) => Array.from(c.classList).sort())).toEqual(greyed.map(() => ["day", "other-month"]));
    expect(calendar().querySelectorAll(".other-month .day-amount")).toHaveLength(0);
  });
});
