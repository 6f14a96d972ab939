import { describe, expect, it } from "vitest";
import { formatDateForStorage, isWeekendDay } from "../../src/ledger/rules/dates";
import { calendarCells, pickerCells, type CalendarCell, type PickerCell } from "../../src/ledger/rules/month-grid";

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The grid cut into its lead, its days and its trailing cells, by day number. */
function parts(cells: ReadonlyArray<PickerCell | CalendarCell>): { lead: number[]; days: number[]; trailing: number[] } {
  const firstDay = cells.findIndex((cell) => !cell.otherMonth);
  const lastDay = cells.findLastIndex((cell) => !cell.otherMonth);
  const days = (list: ReadonlyArray<PickerCell | CalendarCell>) => list.map((cell) => cell.day);
  expect(cells.slice(firstDay, lastDay + 1).every((cell) => !cell.otherMonth)).toBe(true);
  return { lead: days(cells.slice(0, firstDay)), days: days(cells.slice(firstDay, lastDay + 1)), trailing: days(cells.slice(lastDay + 1)) };
}

const NOON = new Date(2000, 0, 1, 12);

describe.each([
  { label: "February 2026 (starts on a Sunday)", year: 2026, month0: 1, lead: [], length: 28, calendarTrailing: range(1, 7), pickerTrailing: range(1, 14) },
  { label: "March 2025 (starts on a Saturday)", year: 2025, month0: 2, lead: range(23, 28), length: 31, calendarTrailing: [], pickerTrailing: range(1, 5) },
  { label: "August 2026 (six leads and 31 days)", year: 2026, month0: 7, lead: range(26, 31), length: 31, calendarTrailing: [], pickerTrailing: range(1, 5) },
  { label: "March 2024 (after a leap February)", year: 2024, month0: 2, lead: range(25, 29), length: 31, calendarTrailing: [], pickerTrailing: range(1, 6) },
  { label: "January 2025 (leads from the year before)", year: 2025, month0: 0, lead: range(29, 31), length: 31, calendarTrailing: [1], pickerTrailing: range(1, 8) },
  { label: "April 2025", year: 2025, month0: 3, lead: [30, 31], length: 30, calendarTrailing: range(1, 3), pickerTrailing: range(1, 10) },
])("$label", ({ year, month0, lead, length, calendarTrailing, pickerTrailing }) => {
  it("the calendar aims at five rows", () => {
    expect(parts(calendarCells(year, month0))).toEqual({ lead, days: range(1, length), trailing: calendarTrailing });
  });

  it("the picker always holds six rows", () => {
    const cells = pickerCells(year, month0, NOON, NOON);
    expect(cells).toHaveLength(42);
    expect(parts(cells)).toEqual({ lead, days: range(1, length), trailing: pickerTrailing });
  });
});

describe("calendarCells", () => {
  it("ends a month that needs six rows in a short row", () => {
    expect(calendarCells(2025, 2)).toHaveLength(37);
    expect(calendarCells(2026, 1)).toHaveLength(35);
  });

  it.each([
    [2025, 2],
    [2026, 1],
    [2024, 11],
    [2000, 1],
  ])("keys and weekend marks of %i-%i agree with the stored date and its weekday", (year, month0) => {
    for (const cell of calendarCells(year, month0)) {
      if (cell.otherMonth) continue;
      const date = new Date(year, month0, cell.day);
      expect(cell.key).toBe(formatDateForStorage(date));
      expect(cell.weekend).toBe(isWeekendDay(date));
    }
  });

  it("marks Saturdays and Sundays of March 2025", () => {
    const weekendDays = calendarCells(2025, 2).flatMap((cell) => (!cell.otherMonth && cell.weekend ? [cell.day] : []));
    expect(weekendDays).toEqual([1, 2, 8, 9, 15, 16, 22, 23, 29, 30]);
  });

  it("has as many cells as the month needs, at least 35, in every month of a decade", () => {
    for (let year = 2020; year < 2030; year += 1) {
      for (let month0 = 0; month0 < 12; month0 += 1) {
        const needed = new Date(year, month0, 1).getDay() + new Date(year, month0 + 1, 0).getDate();
        expect(calendarCells(year, month0)).toHaveLength(Math.max(35, needed));
      }
    }
  });
});

describe("pickerCells", () => {
  function flagged(cells: PickerCell[], flag: "today" | "selected"): number[] {
    return cells.flatMap((cell) => (!cell.otherMonth && cell[flag] ? [cell.day] : []));
  }

  it("flags today and the selected day by calendar day, whatever the time", () => {
    const cells = pickerCells(2025, 2, new Date(2025, 2, 14, 23, 59), new Date(2025, 2, 3, 0, 1));
    expect(flagged(cells, "today")).toEqual([14]);
    expect(flagged(cells, "selected")).toEqual([3]);
  });

  it("flags one day as both", () => {
    const cells = pickerCells(2025, 2, new Date(2025, 2, 14, 8), new Date(2025, 2, 14, 20));
    expect(flagged(cells, "today")).toEqual([14]);
    expect(flagged(cells, "selected")).toEqual([14]);
  });

  it.each([
    ["another year", new Date(2024, 2, 14)],
    ["another month", new Date(2025, 3, 14)],
    ["a day shown greyed in the lead", new Date(2025, 1, 28)],
  ])("flags nothing for a day of %s", (_label, day) => {
    const cells = pickerCells(2025, 2, day, day);
    expect(flagged(cells, "today")).toEqual([]);
    expect(flagged(cells, "selected")).toEqual([]);
  });
});
