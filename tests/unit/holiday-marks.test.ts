import { describe, expect, it } from "vitest";
import { calendarCells, pickerCells } from "../../src/ledger/rules/month-grid";
import { calendarView, type CalendarViewCell } from "../../src/ledger/rules/record-calendar";
import { monthItemTexts, pageItemTexts, recentItemTexts } from "../../src/ledger/rules/record-texts";
import { calendarCells as statsCells } from "../../src/tool/stats-rules";
import { paidRecord, record } from "../fixtures/ledger.js";

/** February 2026: 春节 15 to 23 off, the Saturdays 14 and 28 worked. */
const FEBRUARY_OFF = [15, 16, 17, 18, 19, 20, 21, 22, 23];
const FEBRUARY_WORKED = [14, 28];

function marked<T extends { day: number; mark: string | null }>(cells: readonly T[], mark: string): number[] {
  return cells.filter((cell) => cell.mark === mark).map((cell) => cell.day);
}

const shownDays = <T extends { otherMonth: boolean }>(cells: readonly T[]) => cells.filter((cell) => !cell.otherMonth);

describe("the month grids with the holiday schedule", () => {
  it("mark 休 and 班 on the days of the picker's February 2026, none on the greyed days", () => {
    const cells = pickerCells(2026, 1, new Date(2026, 2, 18), new Date(2026, 1, 16), true);
    const days = shownDays(cells) as Extract<(typeof cells)[number], { otherMonth: false }>[];
    expect(marked(days, "休")).toEqual(FEBRUARY_OFF);
    expect(marked(days, "班")).toEqual(FEBRUARY_WORKED);
    expect(cells.filter((cell) => cell.otherMonth && "mark" in cell)).toEqual([]);
  });

  it("mark the calendar's January 2026 and October 2025", () => {
    const january = shownDays(calendarCells(2026, 0, true)) as Extract<ReturnType<typeof calendarCells>[number], { otherMonth: false }>[];
    expect([marked(january, "休"), marked(january, "班")]).toEqual([[1, 2, 3], [4]]);
    const october = shownDays(calendarCells(2025, 9, true)) as typeof january;
    expect([marked(october, "休"), marked(october, "班")]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8], [11]]);
  });

  it("mark nothing without the schedule, nor in a year before the years known", () => {
    const off = shownDays(pickerCells(2026, 1, new Date(), new Date(), false)) as { day: number; mark: string | null }[];
    expect(off.filter((cell) => cell.mark !== null)).toEqual([]);
    const earlier = shownDays(calendarCells(2024, 9, true)) as { day: number; mark: string | null }[];
    expect(earlier.filter((cell) => cell.mark !== null)).toEqual([]);
  });

  it("mark only the statutory days of a year without its notice, and no day worked in exchange", () => {
    const october = shownDays(calendarCells(2028, 9, true)) as Extract<ReturnType<typeof calendarCells>[number], { otherMonth: false }>[];
    expect([marked(october, "休"), marked(october, "班")]).toEqual([[1, 2, 3], []]);
  });
});

describe("the record calendar with the holiday schedule", () => {
  const cellOf = (cells: CalendarViewCell[], day: number) => cells.find((cell) => !cell.states.includes("other-month") && cell.day === day);
  const february = calendarView(2026, 1, [record({ date: "2026-02-16", totalPay: 1149.6 })], "regular", undefined, true);

  it.each([
    [13, [], null],
    [14, ["weekend-day", "work-day"], "班"],
    [15, ["weekend-day", "rest-day"], "休"],
    [16, ["has-record", "rest-day"], "休"],
    [23, ["rest-day"], "休"],
    [24, [], null],
    [28, ["weekend-day", "work-day"], "班"],
  ])("2026-02-%i has the states %j and the mark %s", (day, states, mark) => {
    const cell = cellOf(february, day);
    expect(cell?.states).toEqual(states);
    expect(cell?.mark).toBe(mark);
  });

  it("keeps its states and marks as they were without the schedule", () => {
    const plain = calendarView(2026, 1, [], "regular", undefined);
    expect(plain.filter((cell) => cell.mark !== null || cell.states.some((state) => state === "rest-day" || state === "work-day"))).toEqual([]);
    expect(cellOf(plain, 14)?.states).toEqual(["weekend-day"]);
  });
});

describe("the statistics calendar with the holiday schedule", () => {
  const today = new Date(2026, 2, 18, 10);

  it("counts the days worked in exchange as working days and the break's weekdays as days off", () => {
    const worked = new Set(["2026-02-16", "2026-02-14"]);
    const month = statsCells(2026, 2, worked, today, true);
    // 20 weekdays, 6 of them in the break; with the two Saturdays worked in exchange 16 working days, one of them worked
    expect([month.worked, month.absent]).toEqual([2, 15]);
    expect(marked(month.days, "休")).toEqual(FEBRUARY_OFF);
    expect(marked(month.days, "班")).toEqual(FEBRUARY_WORKED);
    const cell = (day: number) => month.days[day - 1];
    expect(cell(16)).toMatchObject({ weekend: false, worked: true, absent: false });
    expect(cell(17)).toMatchObject({ weekend: false, worked: false, absent: false });
    expect(cell(28)).toMatchObject({ weekend: true, worked: false, absent: true });
  });

  it("counts and marks as it always did without the schedule", () => {
    const month = statsCells(2026, 2, new Set(["2026-02-16"]), today);
    expect([month.worked, month.absent]).toEqual([1, 19]);
    expect(month.days.filter((cell) => cell.mark !== null)).toEqual([]);
  });
});

describe("the list tags of a holiday record", () => {
  const holiday = paidRecord("regular", "2025-10-01", 8, 2, { isWeekend: true, isHoliday: true });
  const weekend = paidRecord("regular", "2025-10-04", 8, 2);

  it.each([
    ["the home list", recentItemTexts, "─ 节假日", "─ 周末"],
    ["the record page", pageItemTexts, "· 节假日", "· 周末"],
    ["the history's month list", monthItemTexts, "节假日", "周末"],
  ])("%s tags a holiday record where it tags a weekend one", (_label, texts, holidayTag, weekendTag) => {
    expect(texts(holiday).tag).toBe(holidayTag);
    expect(texts(weekend).tag).toBe(weekendTag);
  });

  it("tags a temp holiday record as temp work, and a damaged holiday member as a plain weekend", () => {
    expect(recentItemTexts(paidRecord("temp", "2025-10-01", 8, 0, { isWeekend: true, isHoliday: true })).tag).toBe("─ 临时");
    expect(recentItemTexts({ ...holiday, isHoliday: "true" as unknown as boolean }).tag).toBe("─ 周末");
  });
});
