import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import subpage4 from "../../src/assets/screens/subpage4.html?raw";
import { bindPeriodFields } from "../../src/ledger/period-choice";
import { saveSettings } from "../../src/ledger/settings";
import { AppData, defaultPeriod, defaultSettings, freshRunState, runState } from "../../src/ledger/state";
import { generateCalendar } from "../../src/views/calendar";
import {
  hidePeriodDatePicker,
  initAttendancePeriodSettings,
  periodFieldTexts,
  updatePeriodInputsDisplay,
} from "../../src/views/period-picker";
import { mountMarkup } from "../fixtures/dom";

// The save and the calendar belong to other units: here only whether they run matters.
vi.mock("../../src/ledger/settings", () => ({ saveSettings: vi.fn() }));
vi.mock("../../src/views/calendar", () => ({ generateCalendar: vi.fn() }));

/** Wednesday 18 March 2026, 10:00 in Shanghai. */
const NOW = new Date(2026, 2, 18, 10);


const byId = (id: string) => document.getElementById(id) as HTMLElement;
const field = (id: "periodStartInput" | "periodEndInput") => byId(id) as HTMLInputElement;
const fields = () => [field("periodStartInput").value, field("periodEndInput").value];
const picker = () => byId("periodDatePicker");
const mask = () => byId("periodDatePickerMask");
const inPicker = (selector: string) => picker().querySelector(selector) as HTMLElement;
const isOpen = () => !picker().hidden && !mask().hidden;
const title = () => inPicker(".current-month").textContent;
const grid = () => Array.from(inPicker(".picker-days").children) as HTMLElement[];
const dayCells = () => grid().filter((c) => c.classList.contains("picker-day"));
const dayCell = (day: number) => dayCells().find((c) => c.textContent === String(day)) as HTMLElement;
const selectedDays = () => dayCells().filter((c) => c.classList.contains("selected")).map((c) => c.textContent);
const toast = () => document.querySelector(".toast-bubble");
const periods = () => AppData.settings.attendancePeriods as Record<string, Record<string, unknown>>;

function openFor(target: "start" | "end"): void {
  field(target === "start" ? "periodStartInput" : "periodEndInput").click();
}

function step(direction: "back" | "forward", times = 1): void {
  for (let i = 0; i < times; i += 1) inPicker(direction === "back" ? ".prev-month" : ".next-month").click();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  Object.assign(runState, freshRunState(NOW));
  AppData.settings = defaultSettings();
  AppData.records = [];
  localStorage.clear();
  mountMarkup(subpage4);
  initAttendancePeriodSettings();
  bindPeriodFields();
  vi.mocked(saveSettings).mockClear();
  vi.mocked(generateCalendar).mockClear();
});

afterEach(() => {
  hidePeriodDatePicker();
  vi.useRealTimers();
});

describe("the field texts", () => {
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
  ])("$label: $start / $end", ({ period, start, end }) => {
    expect(periodFieldTexts(period)).toEqual({ start, end });
  });

  it("show the default period after start-up", () => {
    expect(fields()).toEqual(["每月1号", "月底"]);
  });

  it("follow the current mode", () => {
    periods().regular = { startDay: 1, endDay: null, customStart: "03-26", customEnd: null };
    updatePeriodInputsDisplay();
    expect(fields()).toEqual(["3月26日", "月底"]);
    AppData.settings.mode = "temp";
    updatePeriodInputsDisplay();
    expect(fields()).toEqual(["每月1号", "月底"]);
    AppData.settings.mode = "regular";
    updatePeriodInputsDisplay();
    expect(fields()).toEqual(["3月26日", "月底"]);
  });
});

describe("giving every mode a period at start-up", () => {
  it("makes the whole map when it is missing", () => {
    AppData.settings.attendancePeriods = undefined;
    initAttendancePeriodSettings();
    expect(AppData.settings.attendancePeriods).toEqual({ regular: defaultPeriod(), temp: defaultPeriod(), piecework: defaultPeriod() });
  });

  it("adds the modes the map lacks and keeps the ones it has", () => {
    const regular = { startDay: 1, endDay: null, customStart: "03-26", customEnd: "04-25", extra: "kept" };
    AppData.settings.attendancePeriods = { regular, piecework: "broken" } as never;
    initAttendancePeriodSettings();
    expect(periods().regular).toBe(regular);
    expect(periods().temp).toEqual(defaultPeriod());
    expect(periods().piecework).toEqual(defaultPeriod());
    expect(fields()).toEqual(["3月26日", "4月25日"]);
  });

  it("stores nothing", () => {
    AppData.settings.attendancePeriods = undefined;
    initAttendancePeriodSettings();
    expect(localStorage.length).toBe(0);
    expect(saveSettings).not.toHaveBeenCalled();
  });
});

describe("opening", () => {
  it("a tap on a field opens the veil and the picker on the current month, nothing selected", () => {
    periods().regular = { startDay: 1, endDay: null, customStart: "07-15", customEnd: null };
    runState.selectedPickerDate = new Date(2025, 6, 15);
    openFor("start");
    expect(isOpen()).toBe(true);
    expect(title()).toBe("2026年 三月");
    expect(selectedDays()).toEqual([]);
    expect(runState.selectedPickerDate).toBeNull();
  });

  it("draws the weekday heads, then the month's own days", () => {
    openFor("end");
    const heads = grid().filter((c) => c.classList.contains("picker-weekday"));
    expect(heads.map((h) => h.textContent)).toEqual(["日", "一", "二", "三", "四", "五", "六"]);
    expect(dayCells().map((c) => c.textContent)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    // 1 March 2026 is a Sunday
    expect(grid()[7]).toBe(dayCell(1));
    expect(picker().querySelectorAll(".today, .other-month")).toHaveLength(0);
  });

  it.each([
    { label: "back from January to December of the year before", now: new Date(2026, 0, 10), direction: "back", times: 1, title: "2025年 十二月", lead: 1, days: 31 },
    { label: "forward from December to January of the next year", now: new Date(2025, 11, 10), direction: "forward", times: 1, title: "2026年 一月", lead: 4, days: 31 },
    { label: "back to March 2025, which starts on a Saturday", now: NOW, direction: "back", times: 12, title: "2025年 三月", lead: 6, days: 31 },
    { label: "forward to a leap February", now: new Date(2027, 10, 1), direction: "forward", times: 3, title: "2028年 二月", lead: 2, days: 29 },
  ] as const)("$label", ({ now, direction, times, title: shown, lead, days }) => {
    vi.setSystemTime(now);
    openFor("start");
    step(direction, times);
    expect(title()).toBe(shown);
    const firstDay = grid().indexOf(dayCell(1));
    expect(firstDay - 7).toBe(lead);
    expect(grid().slice(7, firstDay).every((c) => c.textContent === "" && !c.classList.contains("picker-day"))).toBe(true);
    expect(dayCells()).toHaveLength(days);
    expect(isOpen()).toBe(true);
  });
});

describe("choosing a day", () => {
  it("a tap moves the selection to that day and changes no other cell", () => {
    openFor("start");
    dayCell(5).click();
    const before = grid();
    dayCell(26).click();
    expect(selectedDays()).toEqual(["26"]);
    expect(grid()).toEqual(before);
    expect(runState.selectedPickerDate).toEqual(new Date(2026, 2, 26));
  });

  it("the selection survives month steps and shows only in its month", () => {
    openFor("start");
    dayCell(26).click();
    step("forward");
    expect(selectedDays()).toEqual([]);
    step("back");
    expect(selectedDays()).toEqual(["26"]);
  });

  it("确定 without a day shows the toast and stays open", () => {
    openFor("start");
    inPicker(".confirm-btn").click();
    expect(toast()?.textContent).toBe("请先选择一个日期");
    expect(toast()?.classList.contains("show")).toBe(true);
    expect(isOpen()).toBe(true);
    expect(saveSettings).not.toHaveBeenCalled();
    expect(periods().regular).toEqual(defaultPeriod());
  });

  it("确定 stores the start as MM-DD in the current mode only, shows it and saves once", () => {
    openFor("start");
    dayCell(26).click();
    inPicker(".confirm-btn").click();
    expect(periods().regular).toEqual({ startDay: 1, endDay: null, customStart: "03-26", customEnd: null });
    expect(periods().temp).toEqual(defaultPeriod());
    expect(periods().piecework).toEqual(defaultPeriod());
    expect(fields()).toEqual(["3月26日", "月底"]);
    expect(isOpen()).toBe(false);
    expect(saveSettings).toHaveBeenCalledTimes(1);
    // the save redraws the calendar; the choice does not draw it a second time
    expect(generateCalendar).not.toHaveBeenCalled();
  });

  it.each([
    { label: "an end in another year keeps only its month and day", mode: "temp", target: "end", back: 3, day: 5, stored: ["customEnd", "12-05"], shown: ["每月1号", "12月5日"] },
    { label: "a start in piecework mode", mode: "piecework", target: "start", back: 0, day: 9, stored: ["customStart", "03-09"], shown: ["3月9日", "月底"] },
  ] as const)("$label", ({ mode, target, back, day, stored, shown }) => {
    AppData.settings.mode = mode;
    updatePeriodInputsDisplay();
    openFor(target);
    step("back", back);
    dayCell(day).click();
    inPicker(".confirm-btn").click();
    expect(periods()[mode]?.[stored[0]]).toBe(stored[1]);
    expect(fields()).toEqual(shown);
    expect(periods().regular).toEqual(defaultPeriod());
  });

  it("stores an end before the start as chosen, and a later choice replaces a value", () => {
    periods().regular = { startDay: 1, endDay: null, customStart: "06-20", customEnd: "07-01" };
    openFor("end");
    step("forward", 3);
    dayCell(10).click();
    inPicker(".confirm-btn").click();
    expect(periods().regular).toMatchObject({ customStart: "06-20", customEnd: "06-10" });
    expect(fields()[1]).toBe("6月10日");
  });

  it.each([
    { label: "the map is missing", periods: undefined },
    { label: "the mode has no entry", periods: { temp: defaultPeriod() } },
    { label: "the mode's entry is not a record", periods: { regular: "03-26" } },
  ])("repairs the period when $label", ({ periods: stored }) => {
    AppData.settings.attendancePeriods = stored as never;
    openFor("start");
    dayCell(2).click();
    inPicker(".confirm-btn").click();
    expect(periods().regular).toEqual({ startDay: 1, endDay: null, customStart: "03-02", customEnd: null });
    expect(saveSettings).toHaveBeenCalledTimes(1);
  });
});

describe("closing", () => {
  it("a tap on the veil closes and stores nothing", () => {
    openFor("start");
    dayCell(26).click();
    mask().click();
    expect(isOpen()).toBe(false);
    expect(fields()).toEqual(["每月1号", "月底"]);
    expect(periods().regular).toEqual(defaultPeriod());
    expect(saveSettings).not.toHaveBeenCalled();
  });

  it.each([
    ["a pay field", () => byId("baseSalaryInput").click()],
    ["the mode bar", () => byId("Pro").click()],
    ["the page around", () => document.body.click()],
  ])("a tap on %s closes it", (_label, tapElsewhere) => {
    openFor("start");
    tapElsewhere();
    expect(isOpen()).toBe(false);
  });

  it.each([
    ["the title", () => inPicker(".current-month").click()],
    ["a weekday head", () => inPicker(".picker-weekday").click()],
    ["the other field", () => field("periodEndInput").click()],
  ])("a tap on %s keeps it open", (_label, tapInside) => {
    openFor("start");
    tapInside();
    expect(isOpen()).toBe(true);
  });

  it("the field that the last tap opened it for is the one confirmed", () => {
    openFor("start");
    openFor("end");
    dayCell(25).click();
    inPicker(".confirm-btn").click();
    expect(fields()).toEqual(["每月1号", "3月25日"]);
  });
});
