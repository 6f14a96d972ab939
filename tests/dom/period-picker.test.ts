import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSavedData, setMode } from "../../src/ledger/operations";
import { defaultPeriod } from "../../src/ledger/rules/periods";
import { SETTINGS_KEY } from "../../src/ledger/rules/stored-data";
import type { Settings } from "../../src/ledger/rules/types";
import { bindPeriodFields, closePicker } from "../../src/ledger/screens/period-fields";
import { AppData, runState } from "../../src/ledger/state";
import { generateCalendar } from "../../src/views/calendar";
import { fillPayFields } from "../../src/views/modes";
import { updatePeriodInputsDisplay } from "../../src/views/period-picker";
import { byId, freshApp, setLedger, showScreen, storedJson, storedText, toastText } from "../fixtures/dom";
import { ratedSettings } from "../fixtures/ledger.js";

// The calendar draws for real; the spy counts the redraws a choice causes.
vi.mock("../../src/views/calendar", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../src/views/calendar")>();
  return { ...actual, generateCalendar: vi.fn(actual.generateCalendar) };
});

const calendarDrawn = vi.mocked(generateCalendar);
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
const periods = () => AppData.settings.attendancePeriods as unknown as Record<string, Record<string, unknown>>;
const storedSettings = () => storedJson<Settings>(SETTINGS_KEY);
const calendarDay = (day: number) =>
  Array.from(document.querySelectorAll<HTMLElement>("#calendar .day:not(.other-month)")).find((c) => c.querySelector(".day-number")?.textContent === String(day));

function openFor(target: "start" | "end"): void {
  field(target === "start" ? "periodStartInput" : "periodEndInput").click();
}

function step(direction: "back" | "forward", times = 1): void {
  for (let i = 0; i < times; i += 1) inPicker(direction === "back" ? ".prev-month" : ".next-month").click();
}

/** A ledger in memory, shown on the pay settings screen as the start-up shows it. */
function showSettings(overrides: Partial<Settings> = {}): void {
  setLedger([], overrides);
  fillPayFields(AppData.settings);
  updatePeriodInputsDisplay();
}

beforeEach(() => {
  freshApp("all");
  showSettings();
  bindPeriodFields();
  calendarDrawn.mockClear();
});

afterEach(() => {
  closePicker();
  vi.useRealTimers();
});

describe("the field texts", () => {
  // Each kind of stored period and its texts: the periodFieldTexts table of the periods unit test.
  it("show the default period after start-up", () => {
    expect(fields()).toEqual(["每月1号", "月底"]);
  });

  it("follow the current mode", () => {
    showSettings({ attendancePeriods: { regular: { startDay: 1, endDay: null, customStart: "03-26", customEnd: null } } });
    expect(fields()).toEqual(["3月26日", "月底"]);
    setMode("temp");
    expect(fields()).toEqual(["每月1号", "月底"]);
    setMode("regular");
    expect(fields()).toEqual(["3月26日", "月底"]);
  });
});

describe("giving every mode a period at start-up", () => {
  // The repair itself, each broken shape of the map, is the withPeriods table of the periods unit test.
  function withoutMap(): Partial<Settings> {
    const settings: Partial<Settings> = ratedSettings();
    delete settings.attendancePeriods;
    return settings;
  }

  function loadStored(settings: object): string {
    const text = JSON.stringify(settings);
    localStorage.setItem(SETTINGS_KEY, text);
    loadSavedData();
    updatePeriodInputsDisplay();
    return text;
  }

  it("makes the whole map when it is missing", () => {
    loadStored(withoutMap());
    expect(AppData.settings.attendancePeriods).toEqual({ regular: defaultPeriod(), temp: defaultPeriod(), piecework: defaultPeriod() });
  });

  it("adds the modes the map lacks and keeps the ones it has, also one of another type", () => {
    const regular = { startDay: 1, endDay: null, customStart: "03-26", customEnd: "04-25", extra: "kept" };
    loadStored(ratedSettings({ attendancePeriods: { regular, piecework: "broken" } }));
    expect(periods().regular).toEqual(regular);
    expect(periods().temp).toEqual(defaultPeriod());
    expect(periods().piecework).toBe("broken");
    expect(fields()).toEqual(["3月26日", "4月25日"]);
  });

  it("stores nothing", () => {
    const stored = loadStored(withoutMap());
    expect(storedText(SETTINGS_KEY)).toBe(stored);
    expect(localStorage.length).toBe(1);
    expect(calendarDrawn).not.toHaveBeenCalled();
  });
});

describe("opening", () => {
  it("a tap on a field opens the veil and the picker on the current month, nothing selected", () => {
    showSettings({ attendancePeriods: { regular: { startDay: 1, endDay: null, customStart: "07-15", customEnd: null } } });
    runState.selectedPickerDate = new Date(2025, 6, 15);
    openFor("start");
    expect(isOpen()).toBe(true);
    expect(title()).toBe("2026年 三月");
    expect(selectedDays()).toEqual([]);
    expect(runState.selectedPickerDate).toBeNull();
  });

  it("forgets a day chosen before it closed", () => {
    openFor("start");
    dayCell(15).click();
    step("back");
    mask().click();
    openFor("start");
    expect(title()).toBe("2026年 三月");
    expect(selectedDays()).toEqual([]);
    inPicker(".confirm-btn").click();
    expect(toastText()).toBe("请先选择一个日期");
    expect(storedSettings()).toBeNull();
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

  // Leads, lengths and titles of other months are the periodPickerCells table of the periods unit test.
  it.each([
    { label: "back from January to December of the year before", now: new Date(2026, 0, 10), direction: "back", times: 1, title: "2025年 十二月", lead: 1, days: 31 },
    { label: "forward from December to January of the next year", now: new Date(2025, 11, 10), direction: "forward", times: 1, title: "2026年 一月", lead: 4, days: 31 },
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
    expect(toastText()).toBe("请先选择一个日期");
    expect(isOpen()).toBe(true);
    expect(storedSettings()).toBeNull();
    expect(calendarDrawn).not.toHaveBeenCalled();
    expect(periods().regular).toEqual(defaultPeriod());
  });

  it("确定 stores the start as MM-DD in the current mode only, shows it and saves once", () => {
    openFor("start");
    dayCell(26).click();
    inPicker(".confirm-btn").click();
    const regular = { startDay: 1, endDay: null, customStart: "03-26", customEnd: null };
    expect(periods().regular).toEqual(regular);
    expect(periods().temp).toEqual(defaultPeriod());
    expect(periods().piecework).toEqual(defaultPeriod());
    expect(fields()).toEqual(["3月26日", "月底"]);
    expect(isOpen()).toBe(false);
    // the whole settings are stored, the pay figures shown saved with the period
    expect(storedSettings()).toEqual(ratedSettings({ attendancePeriods: { regular, temp: defaultPeriod(), piecework: defaultPeriod() } }));
    // the save leaves the hidden calendar to be drawn as the record page shows, once, with the new start
    expect(calendarDrawn).not.toHaveBeenCalled();
    showScreen("record-page");
    expect(calendarDrawn).toHaveBeenCalledTimes(1);
    expect(calendarDay(26)?.classList.contains("period-start")).toBe(true);
  });

  it.each([
    { label: "an end in another year keeps only its month and day", mode: "temp", target: "end", back: 3, day: 5, stored: ["customEnd", "12-05"], shown: ["每月1号", "12月5日"] },
    { label: "a start in piecework mode", mode: "piecework", target: "start", back: 0, day: 9, stored: ["customStart", "03-09"], shown: ["3月9日", "月底"] },
  ] as const)("$label", ({ mode, target, back, day, stored, shown }) => {
    showSettings({ mode });
    openFor(target);
    step("back", back);
    dayCell(day).click();
    inPicker(".confirm-btn").click();
    expect(periods()[mode]?.[stored[0]]).toBe(stored[1]);
    expect(fields()).toEqual(shown);
    expect(periods().regular).toEqual(defaultPeriod());
    expect(storedSettings()).toEqual(ratedSettings({ mode, attendancePeriods: { ...ratedSettings().attendancePeriods, [mode]: { ...defaultPeriod(), [stored[0]]: stored[1] } } }));
  });

  it("stores an end before the start as chosen, and a later choice replaces a value", () => {
    showSettings({ attendancePeriods: { regular: { startDay: 1, endDay: null, customStart: "06-20", customEnd: "07-01" } } });
    openFor("end");
    step("forward", 3);
    dayCell(10).click();
    inPicker(".confirm-btn").click();
    expect(periods().regular).toMatchObject({ customStart: "06-20", customEnd: "06-10" });
    expect(fields()[1]).toBe("6月10日");
    expect(storedSettings()?.attendancePeriods?.regular).toMatchObject({ customStart: "06-20", customEnd: "06-10" });
  });

  it.each([
    { label: "the map is missing", periods: undefined },
    { label: "the mode has no entry", periods: { temp: defaultPeriod() } },
    { label: "the mode's entry is not a record", periods: { regular: "03-26" } },
  ])("repairs the period when $label", ({ periods: stored }) => {
    showSettings({ attendancePeriods: stored as never });
    openFor("start");
    dayCell(2).click();
    inPicker(".confirm-btn").click();
    const regular = { startDay: 1, endDay: null, customStart: "03-02", customEnd: null };
    expect(periods().regular).toEqual(regular);
    expect(storedSettings()?.attendancePeriods?.regular).toEqual(regular);
    showScreen("record-page");
    expect(calendarDrawn).toHaveBeenCalledTimes(1);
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
    expect(storedSettings()).toBeNull();
    expect(calendarDrawn).not.toHaveBeenCalled();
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
