import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import subpage1 from "../../src/assets/screens/subpage1.html?raw";
import { initEntryDate } from "../../src/ledger/screens/entry-date";
import { calculateInputAmount } from "../../src/ledger/screens/entry-field";
import { runState } from "../../src/ledger/state";
import { updateDateDisplay } from "../../src/views/date-picker";
import { byId, mountMarkup, setLedger } from "../fixtures/dom";
import { FIXED_NOW } from "../fixtures/ledger.js";

// The real preview runs; the spy counts how often the picker asks for it.
vi.mock("../../src/ledger/screens/entry-field", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../src/ledger/screens/entry-field")>();
  return { ...actual, calculateInputAmount: vi.fn(actual.calculateInputAmount) };
});

const recomputed = vi.mocked(calculateInputAmount);
const picker = () => byId("datePicker");
const inPicker = (selector: string) => picker().querySelector(selector) as HTMLElement;
const cells = () => Array.from(picker().querySelectorAll<HTMLElement>(".picker-grid > *"));
const monthDay = (day: number) => cells().find((c) => c.classList.contains("day") && !c.classList.contains("other-month") && c.textContent === String(day)) as HTMLElement;
const daysWith = (state: string) => cells().filter((c) => c.classList.contains(state) && !c.classList.contains("other-month")).map((c) => c.textContent);
const chip = () => [byId("yue").textContent, byId("hao").textContent];
const title = () => inPicker(".current-month").textContent;
const isOpen = () => !picker().hidden;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(FIXED_NOW);
  setLedger([]);
  mountMarkup(subpage1);
  initEntryDate();
  recomputed.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

function openPicker(): void {
  byId("dateqh").click();
}

describe("the chip", () => {
  it.each([
    [new Date(2026, 2, 18, 10), ["3", "18"]],
    [new Date(2025, 0, 5), ["1", "5"]],
    [new Date(2024, 11, 31, 23, 59), ["12", "31"]],
  ])("shows %s as month and day, unpadded", (date, shown) => {
    runState.selectedDate = date;
    updateDateDisplay();
    expect(chip()).toEqual(shown);
  });

  it("shows the entry date once the picker is bound", () => {
    expect(chip()).toEqual(["3", "18"]);
  });
});

describe("opening and closing", () => {
  it("starts closed and opens on today from any entry date", () => {
    expect(isOpen()).toBe(false);
    runState.selectedDate = new Date(2025, 6, 9);
    openPicker();
    expect(isOpen()).toBe(true);
    expect(runState.datePickerVisible).toBe(true);
    expect(runState.selectedDate.getTime()).toBe(FIXED_NOW.getTime());
    expect(title()).toBe("2026年3月");
    expect(daysWith("today")).toEqual(["18"]);
    expect(daysWith("selected")).toEqual(["18"]);
    // the preview follows the entry date that the opening moved
    expect(recomputed).toHaveBeenCalledTimes(1);
  });

  it("a second tap on the chip closes it", () => {
    openPicker();
    openPicker();
    expect(isOpen()).toBe(false);
    expect(runState.datePickerVisible).toBe(false);
  });

  it.each([
    ["the entry field", () => byId("workInput").click()],
    ["the preview", () => byId("BalanceGold").click()],
    ["the page around", () => document.body.click()],
  ])("a tap on %s closes it", (_label, tapOutside) => {
    openPicker();
    tapOutside();
    expect(isOpen()).toBe(false);
    expect(runState.datePickerVisible).toBe(false);
  });

  it.each([
    ["the title", ".current-month"],
    ["the weekday heads", ".picker-weekdays"],
    ["a greyed day", ".picker-grid .other-month"],
    ["the grid's gap", ".picker-grid"],
  ])("a tap on %s keeps it open", (_label, selector) => {
    openPicker();
    inPicker(selector).click();
    expect(isOpen()).toBe(true);
  });

  it("a tap outside keeps the chosen day while the chip shows the former one", () => {
    openPicker();
    monthDay(3).click();
    document.body.click();
    expect(isOpen()).toBe(false);
    expect(runState.selectedDate).toEqual(new Date(2026, 2, 3));
    expect(chip()).toEqual(["3", "18"]);
  });
});

describe("choosing a day", () => {
  it("a day tap selects that day at midnight, redraws and recomputes, but leaves the chip", () => {
    openPicker();
    recomputed.mockClear();
    monthDay(7).click();
    expect(runState.selectedDate).toEqual(new Date(2026, 2, 7, 0, 0, 0, 0));
    expect(daysWith("selected")).toEqual(["7"]);
    expect(daysWith("today")).toEqual(["18"]);
    expect(recomputed).toHaveBeenCalledTimes(1);
    expect(chip()).toEqual(["3", "18"]);
    expect(isOpen()).toBe(true);
  });

  it("the preview follows the weekday of the day the picker sets", () => {
    (byId("workInput") as HTMLInputElement).value = "8";
    openPicker();
    // Wednesday 18 March: 8 regular hours at the regular rate
    expect(byId("BalanceGold").textContent).toBe("229.92");
    // Saturday 21 March: at the weekend rate 57.48
    monthDay(21).click();
    expect(byId("BalanceGold").textContent).toBe("459.84");
    // Tuesday 21 April
    inPicker(".next-month").click();
    expect(byId("BalanceGold").textContent).toBe("229.92");
  });

  it("a greyed day of a neighbouring month does nothing", () => {
    openPicker();
    recomputed.mockClear();
    const greyed = cells().filter((c) => c.classList.contains("other-month"));
    greyed.forEach((c) => c.click());
    expect(greyed.length).toBeGreaterThan(0);
    expect(runState.selectedDate.getTime()).toBe(FIXED_NOW.getTime());
    expect(recomputed).not.toHaveBeenCalled();
  });

  it("past and future days can be chosen alike", () => {
    openPicker();
    for (let i = 0; i < 14; i += 1) inPicker(".prev-month").click();
    monthDay(15).click();
    expect(runState.selectedDate).toEqual(new Date(2025, 0, 15));
    for (let i = 0; i < 30; i += 1) inPicker(".next-month").click();
    expect(title()).toBe("2027年7月");
    expect(runState.selectedDate).toEqual(new Date(2027, 6, 15));
    expect(daysWith("selected")).toEqual(["15"]);
  });

  it("确定 shows the chosen day on the chip and closes", () => {
    openPicker();
    monthDay(9).click();
    inPicker(".confirm-btn").click();
    expect(chip()).toEqual(["3", "9"]);
    expect(isOpen()).toBe(false);
    expect(runState.datePickerVisible).toBe(false);
  });

  it("今天 after browsing other months closes on today", () => {
    openPicker();
    inPicker(".prev-month").click();
    inPicker(".prev-month").click();
    monthDay(11).click();
    expect(chip()).toEqual(["3", "18"]);
    recomputed.mockClear();
    vi.setSystemTime(new Date(2026, 2, 18, 16, 30));
    inPicker(".today-btn").click();
    expect(isOpen()).toBe(false);
    expect(runState.selectedDate).toEqual(new Date(2026, 2, 18, 16, 30));
    expect(chip()).toEqual(["3", "18"]);
    expect(recomputed).toHaveBeenCalledTimes(1);
  });
});

describe("the note of a future day beside the chip", () => {
  const note = () => byId("dateFuture");

  function confirmDay(day: number, monthsOn = 0): void {
    openPicker();
    for (let i = 0; i < monthsOn; i += 1) inPicker(".next-month").click();
    monthDay(day).click();
    inPicker(".confirm-btn").click();
  }

  it.each([
    ["tomorrow", 19, 0, false],
    ["a day of next month", 2, 1, false],
    ["today", 18, 0, true],
    ["a past day", 3, 0, true],
  ])("after confirming %s is hidden: %s", (_label, day, monthsOn, hidden) => {
    confirmDay(day, monthsOn);
    expect(note().hidden).toBe(hidden);
    expect(note().textContent).toBe("（未来日期）");
  });

  it("goes with what the chip shows: a day tapped but not confirmed brings no note, 今天 takes it away", () => {
    expect(note().hidden).toBe(true);
    openPicker();
    monthDay(25).click();
    expect(note().hidden).toBe(true);
    inPicker(".confirm-btn").click();
    expect(note().hidden).toBe(false);
    openPicker();
    inPicker(".today-btn").click();
    expect(note().hidden).toBe(true);
  });

  it("a day that was ahead is no longer noted once it has come", () => {
    confirmDay(19);
    vi.setSystemTime(new Date(2026, 2, 19, 8));
    updateDateDisplay();
    expect(note().hidden).toBe(true);
  });
});

describe("the month buttons", () => {
  // The stepping rule itself, each month length and both turns of the year, is in the dates unit test.
  it.each([
    { from: new Date(2024, 2, 31), delta: -1, to: new Date(2024, 1, 29), title: "2024年2月" },
    { from: new Date(2025, 11, 10), delta: 1, to: new Date(2026, 0, 10), title: "2026年1月" },
  ])("step from $from by $delta to $title, keeping the day where the month has it", ({ from, delta, to, title: shown }) => {
    openPicker();
    runState.selectedDate = from;
    inPicker(delta < 0 ? ".prev-month" : ".next-month").click();
    expect(runState.selectedDate).toEqual(to);
    expect(title()).toBe(shown);
    expect(daysWith("selected")).toEqual([String(to.getDate())]);
    expect(cells()).toHaveLength(42);
    expect(isOpen()).toBe(true);
  });

  it("marks today only in today's month", () => {
    openPicker();
    inPicker(".next-month").click();
    expect(daysWith("today")).toEqual([]);
    inPicker(".prev-month").click();
    expect(daysWith("today")).toEqual(["18"]);
  });
});

describe("the grid", () => {
  it("greys the neighbouring months' days of March 2025 around its 31 days", () => {
    openPicker();
    runState.selectedDate = new Date(2025, 2, 10);
    updateDateDisplay();
    const shown = cells().map((c) => (c.classList.contains("other-month") ? `(${c.textContent})` : c.textContent));
    expect(shown.slice(0, 7)).toEqual(["(23)", "(24)", "(25)", "(26)", "(27)", "(28)", "1"]);
    expect(shown.slice(-6)).toEqual(["31", "(1)", "(2)", "(3)", "(4)", "(5)"]);
    expect(cells().every((c) => c.classList.contains("day"))).toBe(true);
  });

  it("an entry date set while open is drawn at once", () => {
    openPicker();
    runState.selectedDate = new Date(2025, 10, 20);
    updateDateDisplay();
    expect(title()).toBe("2025年11月");
    expect(daysWith("selected")).toEqual(["20"]);
  });

  it("redraws never add handlers: one tap, one step", () => {
    openPicker();
    for (let i = 0; i < 5; i += 1) monthDay(1).click();
    recomputed.mockClear();
    inPicker(".next-month").click();
    expect(title()).toBe("2026年4月");
    expect(recomputed).toHaveBeenCalledTimes(1);
  });
});
