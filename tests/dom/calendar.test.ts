import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import recordPage from "../../src/assets/screens/record-page.html?raw";
import { AppData } from "../../src/ledger/state";
import { generateCalendar } from "../../src/views/calendar";
import { byId, mountMarkup, putLedger, setLedger } from "../fixtures/dom";
import { record } from "../fixtures/ledger.js";

// The cells, their amounts and period marks for each kind of record and period: the record-calendar unit test.

const calendar = () => byId("calendar");
const heads = () => Array.from(calendar().querySelectorAll<HTMLElement>(".calendar-weekday"));
const dayCells = () => Array.from(calendar().querySelectorAll<HTMLElement>(".day"));
const monthCells = () => dayCells().filter((c) => !c.classList.contains("other-month"));
const numberOf = (cell: HTMLElement) => Number(cell.querySelector(".day-number")?.textContent);
const cellOf = (day: number) => monthCells().find((c) => numberOf(c) === day) as HTMLElement;
const statesOf = (day: number) => Array.from(cellOf(day).classList).filter((c) => c !== "day").sort();
const amountOf = (day: number) => cellOf(day).querySelector(".day-amount")?.textContent ?? null;
const periodMarked = () => monthCells().filter((c) => statesOf(numberOf(c)).some((s) => s.startsWith("period") || s === "in-period"));

function period(customStart: unknown, customEnd: unknown): unknown {
  return { startDay: 1, endDay: null, customStart, customEnd };
}

beforeEach(() => {
  mountMarkup(recordPage);
  setLedger([]);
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

  it("greyed days of the neighbouring months carry no marks", () => {
    setLedger([record({ date: "2025-02-28", totalPay: 10 })], { attendancePeriods: { regular: period("02-01", "03-31") } as never });
    generateCalendar(2025, 2);
    const greyed = dayCells().filter((c) => c.classList.contains("other-month"));
    expect(greyed.map((c) => Array.from(c.classList).sort())).toEqual(greyed.map(() => ["day", "other-month"]));
    expect(calendar().querySelectorAll(".other-month .day-amount")).toHaveLength(0);
  });
});

describe("worked days", () => {
  beforeEach(() => {
    setLedger([
      record({ date: "2025-03-04", totalPay: 100 }),
      record({ date: "2025-03-04", totalPay: 50.5 }),
      record({ date: "2025-03-04", totalPay: 999, mode: "temp" }),
      record({ date: "2025-03-05", totalPay: 80, mode: "temp" }),
      record({ date: "2025-03-06", totalPay: 12345 }),
    ]);
    generateCalendar(2025, 2);
  });

  it("shows the current mode's days with their summed pay", () => {
    expect([amountOf(4), amountOf(5), amountOf(6), amountOf(7)]).toEqual(["150.50", null, "1.2w", null]);
    expect(monthCells().filter((c) => c.classList.contains("has-record")).map(numberOf)).toEqual([4, 6]);
  });

  it("shows the other mode's records once it is the current mode", () => {
    putLedger({ settings: { ...AppData.settings, mode: "temp" } });
    generateCalendar(2025, 2);
    expect([amountOf(4), amountOf(5), amountOf(6)]).toEqual(["999", "80", null]);
  });

  it("writes amounts as text, under the day's number", () => {
    const cell = cellOf(4);
    expect(Array.from(cell.children, (c) => c.className)).toEqual(["day-number", "day-amount"]);
  });
});

describe("period marks", () => {
  it("marks the current mode's period", () => {
    setLedger([], { attendancePeriods: { regular: period("03-01", "03-20") } as never });
    generateCalendar(2025, 2);
    expect([statesOf(1), statesOf(2), statesOf(20), statesOf(21)]).toEqual([["period-start", "weekend-day"], ["in-period", "weekend-day"], ["period-end"], []]);
  });

  it("follows the current mode's period only", () => {
    setLedger([], { attendancePeriods: { regular: period(null, null), temp: period("03-10", "03-12") } as never });
    generateCalendar(2025, 2);
    expect(periodMarked()).toEqual([]);
    putLedger({ settings: { ...AppData.settings, mode: "temp" } });
    generateCalendar(2025, 2);
    expect([statesOf(10), statesOf(11), statesOf(12)]).toEqual([["period-start"], ["in-period"], ["period-end"]]);
  });

  it("a mode without a period entry marks nothing", () => {
    setLedger([], { attendancePeriods: { temp: period("03-01", "03-31") } as never });
    generateCalendar(2025, 2);
    expect(statesOf(1)).toEqual(["weekend-day"]);
    setLedger([], { attendancePeriods: undefined });
    generateCalendar(2025, 2);
    expect(statesOf(1)).toEqual(["weekend-day"]);
  });

  it("reports a period that cannot be read once per draw, and marks nothing", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setLedger([], { attendancePeriods: { regular: period(326, "04-25") } as never });
    generateCalendar(2025, 2);
    expect(logged.mock.calls).toEqual([["解析考勤周期开始日期出错: customStart is not text: number"], ["解析考勤周期结束日期出错: customStart is not text: number"]]);
    expect(periodMarked()).toEqual([]);
    generateCalendar(2025, 3);
    expect(logged).toHaveBeenCalledTimes(4);
  });

  it("reports nothing for a readable period", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setLedger([], { attendancePeriods: { regular: period("03-26", "04-25") } as never });
    generateCalendar(2025, 2);
    expect(logged).not.toHaveBeenCalled();
  });
});
