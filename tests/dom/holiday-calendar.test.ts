import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSavedData } from "../../src/ledger/operations";
import { RECORDS_KEY, SETTINGS_KEY } from "../../src/ledger/rules/stored-data";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { editRecord, submitUpdate } from "../../src/ledger/screens/editing";
import { bindEntryFieldChanges, initKeyboard, initRecordSubmit } from "../../src/ledger/screens/entry";
import { initEntryDate } from "../../src/ledger/screens/entry-date";
import { calculateInputAmount } from "../../src/ledger/screens/entry-field";
import { initSettingsPage } from "../../src/ledger/screens/pay-settings";
import { AppData, runState } from "../../src/ledger/state";
import { STORE_FULL_MESSAGE } from "../../src/platform/store";
import { openSubpage } from "../../src/shell/screens";
import { updateDateDisplay } from "../../src/views/date-picker";
import { showHolidayCalendarSwitch } from "../../src/views/modes";
import { redrawCalendar } from "../../src/views/redraws";
import { byId, freshApp, putLedger, setLedger, showScreen, storedJson, storedText, storeLedger, texts, toastText } from "../fixtures/dom";
import { FIXED_NOW, paidRecord, RATES } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

const NATIONAL_DAY = new Date(2025, 9, 1, 9);

const chip = () => byId("dayType");
const chipText = () => chip().querySelector(".day-type-name")?.textContent;
const chooser = () => byId("dayTypePicker");
const option = (type: string) => chooser().querySelector(`.day-type-option[data-type="${type}"]`) as HTMLElement;
const preview = () => byId("BalanceGold").textContent;
const toggle = () => byId("toggle-holiday-calendar") as HTMLInputElement;
const storedSettings = () => storedJson<Record<string, unknown>>(SETTINGS_KEY);
const storedRecords = () => storedJson<WorkRecord[]>(RECORDS_KEY);

/** The marked days of the record calendar, as day number and mark. */
const calendarMarks = () =>
  Array.from(byId("calendar").querySelectorAll(".day:not(.other-month)"))
    .filter((cell) => cell.querySelector(".holiday-mark"))
    .map((cell) => `${cell.querySelector(".day-number")?.textContent}${cell.querySelector(".holiday-mark")?.textContent}`);

function press(keys: string): void {
  for (const k of keys) (document.querySelector(`#subpage1 .key[data-value="${k}"]`) as HTMLElement).click();
}

/** The entry date as the picker sets it, and the chip and preview drawn for it. */
function enterOn(date: Date): void {
  runState.selectedDate = date;
  runState.entryDayType = null;
  updateDateDisplay();
  calculateInputAmount();
}

/** The ledger in memory and in the store, the entry screen and the pay settings bound, the entry screen open. */
function start(records: WorkRecord[], on: boolean): void {
  setLedger(records, on ? { useHolidayCalendar: true } : {});
  storeLedger();
  initSettingsPage();
  initKeyboard();
  initRecordSubmit();
  bindEntryFieldChanges();
  initEntryDate();
  showHolidayCalendarSwitch();
  openSubpage("subpage1");
}

function flipSwitch(on: boolean): void {
  toggle().checked = on;
  toggle().dispatchEvent(new Event("change", { bubbles: true }));
}

beforeEach(() => {
  freshApp();
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the day type chip", () => {
  it("is hidden without the switch, and the preview pays 1 October as a weekday", () => {
    start([], false);
    enterOn(NATIONAL_DAY);
    press("8-2");
    expect(chip().hidden).toBe(true);
    expect(preview()).toBe("316.14");
  });

  it.each([
    [new Date(2025, 9, 1, 9), "法定节假日", "1149.60"],
    [new Date(2025, 8, 28, 9), "调休上班", "316.14"],
    [new Date(2025, 9, 2, 9), "法定节假日", "1149.60"],
    [new Date(2025, 9, 4, 9), "休息日", "574.80"],
    [new Date(2026, 2, 18, 9), "工作日", "316.14"],
    [new Date(2027, 9, 1, 9), "法定节假日", "1149.60"],
    [new Date(2028, 0, 26, 9), "法定节假日", "1149.60"],
    [new Date(2028, 9, 4, 9), "工作日", "316.14"],
  ])("on %s reads %j and the preview of 8-2 is %s", (date, text, amount) => {
    start([], true);
    enterOn(date);
    press("8-2");
    expect(chip().hidden).toBe(false);
    expect(chipText()).toBe(text);
    expect(chip().classList.contains("chosen")).toBe(false);
    // only a plain workday is shown muted
    expect(chip().classList.contains("muted")).toBe(text === "工作日");
    expect(preview()).toBe(amount);
  });

  it("a plain workday chosen as such is no longer muted, and muted again when the choice goes", () => {
    start([], true);
    enterOn(NATIONAL_DAY);
    chip().click();
    option("workday").click();
    expect([chipText(), chip().classList.contains("chosen"), chip().classList.contains("muted")]).toEqual(["工作日", true, false]);
    enterOn(new Date(FIXED_NOW));
    expect([chipText(), chip().classList.contains("chosen"), chip().classList.contains("muted")]).toEqual(["工作日", false, true]);
  });

  it("follows the day tapped in the date picker before it is confirmed", () => {
    start([], true);
    enterOn(new Date(2025, 8, 30, 9));
    vi.setSystemTime(new Date(2025, 8, 30, 9));
    byId("dateqh").click();
    press("8-2");
    const day = (n: number) => byId("datePicker").querySelector(`.picker-grid .day[data-day="${n}"]`) as HTMLElement;
    expect(day(28).querySelector(".holiday-mark")?.textContent).toBe("班");
    day(28).click();
    expect(chipText()).toBe("调休上班");
    (byId("datePicker").querySelector(".next-month") as HTMLElement).click();
    // 28 October is a plain Tuesday
    expect(chipText()).toBe("工作日");
    day(4).click();
    expect(chipText()).toBe("休息日");
    expect(preview()).toBe("574.80");
  });
});

describe("choosing a day type", () => {
  it("opens over the keypad with the type in force selected and the schedule's marked as the default", () => {
    vi.setSystemTime(NATIONAL_DAY);
    start([], true);
    byId("dateqh").click();
    expect(byId("datePicker").hidden).toBe(false);
    chip().click();
    expect(byId("datePicker").hidden).toBe(true);
    expect(chooser().hidden).toBe(false);
    expect(chooser().querySelector(".day-type-date")?.textContent).toBe("10月1日");
    expect(texts(".day-type-option .option-name", chooser())).toEqual(["法定节假日", "休息日", "调休上班", "工作日"]);
    expect(texts(".day-type-option .option-rate", chooser())).toEqual(["节假时薪", "周末时薪", "平日时薪", "平日时薪"]);
    expect(Array.from(chooser().querySelectorAll(".selected"), (node) => (node as HTMLElement).dataset.type)).toEqual(["holiday"]);
    expect(Array.from(chooser().querySelectorAll<HTMLElement>(".option-default"), (tag) => tag.hidden)).toEqual([false, true, true, true]);
  });

  it("a chosen type changes the preview and the record, and ends with the entry", () => {
    start([], true);
    enterOn(new Date(FIXED_NOW));
    press("8-2");
    expect(preview()).toBe("316.14");
    chip().click();
    option("holiday").click();
    expect(chooser().hidden).toBe(true);
    expect(chipText()).toBe("法定节假日");
    expect(chip().classList.contains("chosen")).toBe(true);
    expect(preview()).toBe("1149.60");
    byId("submit").click();
    expect(storedRecords()?.[0]).toEqual({
      id: FIXED_NOW.getTime(),
      date: "2026-03-18",
      regularHours: 8,
      overtimeHours: 2,
      regularPay: 8 * 114.96,
      overtimePay: 2 * 114.96,
      totalPay: 8 * 114.96 + 2 * 114.96,
      isWeekend: true,
      mode: "regular",
      isHoliday: true,
    });
    expect(runState.entryDayType).toBeNull();
    expect(chipText()).toBe("工作日");
    expect(chip().classList.contains("chosen")).toBe(false);
  });

  it("a choice of the schedule's own type is no choice", () => {
    start([], true);
    enterOn(NATIONAL_DAY);
    chip().click();
    option("workday").click();
    expect(runState.entryDayType).toBe("workday");
    chip().click();
    option("holiday").click();
    expect(runState.entryDayType).toBeNull();
    expect(chip().classList.contains("chosen")).toBe(false);
  });

  it("resets when the entry date changes, and holds while the day stays", () => {
    start([], true);
    enterOn(new Date(FIXED_NOW));
    chip().click();
    option("rest").click();
    // the picker opens on today, the entry's own day
    byId("dateqh").click();
    expect(runState.entryDayType).toBe("rest");
    (byId("datePicker").querySelector('.picker-grid .day[data-day="19"]') as HTMLElement).click();
    expect(runState.entryDayType).toBeNull();
    expect(chipText()).toBe("工作日");
  });

  it("closes on a tap elsewhere and on a tap of the date chip", () => {
    start([], true);
    enterOn(NATIONAL_DAY);
    chip().click();
    byId("BalanceGold").click();
    expect(chooser().hidden).toBe(true);
    chip().click();
    chip().click();
    expect(chooser().hidden).toBe(true);
    chip().click();
    byId("dateqh").click();
    expect(chooser().hidden).toBe(true);
    expect(byId("datePicker").hidden).toBe(false);
  });

  it("names the rates of temp work and of piecework", () => {
    start([], true);
    putLedger({ settings: { ...AppData.settings, mode: "temp" } });
    enterOn(NATIONAL_DAY);
    chip().click();
    expect(texts(".day-type-option .option-rate", chooser())).toEqual(["周末时薪", "周末时薪", "平日时薪", "平日时薪"]);
  });
});

describe("the switch on the pay settings screen", () => {
  it("stores the choice as the settings' last member, every other member as it was, and shows it on the entry screen and the calendar", () => {
    start([], false);
    runState.currentYear = 2026;
    runState.currentMonth = 2;
    redrawCalendar();
    enterOn(NATIONAL_DAY);
    press("8-2");
    const before = storedSettings();
    expect(toggle().checked).toBe(false);
    expect(byId("calendar").querySelectorAll(".holiday-mark")).toHaveLength(0);

    flipSwitch(true);
    const stored = storedSettings();
    expect(stored).toEqual({ ...before, useHolidayCalendar: true });
    expect(Object.keys(stored ?? {})).toEqual([...Object.keys(before ?? {}), "useHolidayCalendar"]);
    expect(chip().hidden).toBe(false);
    expect(preview()).toBe("1149.60");
    showScreen("record-page");
    expect(calendarMarks()).toEqual([
      "14班", "15休", "16休", "17休", "18休", "19休", "20休", "21休", "22休", "23休", "28班",
    ]);

    flipSwitch(false);
    expect(storedSettings()).toEqual({ ...before, useHolidayCalendar: false });
    expect(chip().hidden).toBe(true);
    expect(preview()).toBe("316.14");
    expect(byId("calendar").querySelectorAll(".holiday-mark")).toHaveLength(0);
  });

  it("forgets a type chosen under the other calendar", () => {
    start([], true);
    enterOn(new Date(FIXED_NOW));
    chip().click();
    option("holiday").click();
    flipSwitch(false);
    flipSwitch(true);
    expect(runState.entryDayType).toBeNull();
    expect(chipText()).toBe("工作日");
  });

  it("keeps the choice in memory and the stored settings intact when the store refuses", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    start([], false);
    const stored = storedText(SETTINGS_KEY);
    refuseStoreWrites([SETTINGS_KEY]);
    flipSwitch(true);
    expect(AppData.settings.useHolidayCalendar).toBe(true);
    expect(storedText(SETTINGS_KEY)).toBe(stored);
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(chip().hidden).toBe(false);
  });

  it.each([
    [new Date(2026, 2, 18), "法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪"],
    [new Date(2027, 0, 4), "法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪"],
    [new Date(2028, 0, 4), "2028 年的调休安排尚未内置：法定节假日照常按节假时薪，调休日按周六日计算，可在记录时手动选择"],
  ])("on %s reads its second line", (now, note) => {
    vi.setSystemTime(now);
    start([], false);
    expect(byId("holidayCalendarNote").textContent).toBe(note);
    expect(byId("subpage4").querySelector(".set-switch .se-label")?.textContent).toBe("按国家法定节假日计薪");
  });

  it.each<[string, string | null, boolean]>([
    ["stored on", JSON.stringify({ mode: "regular", useHolidayCalendar: true }), true],
    ["stored off", JSON.stringify({ mode: "regular", useHolidayCalendar: false }), false],
    ["missing", JSON.stringify({ mode: "regular" }), false],
    ["stored as text", JSON.stringify({ mode: "regular", useHolidayCalendar: "true" }), false],
    ["in settings that are not JSON", "{broken", false],
    ["with nothing stored", null, false],
  ])("at start-up, %s, shows %s", (_label, raw, on) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    if (raw !== null) localStorage.setItem(SETTINGS_KEY, raw);
    const { useHolidayCalendar: _off, ...settings } = AppData.settings;
    putLedger({ settings });
    loadSavedData();
    showHolidayCalendarSwitch();
    expect(toggle().checked).toBe(on);
    if (raw === "{broken") expect(storedText(`${SETTINGS_KEY}.unreadable`)).toBe(raw);
    if (raw !== null) expect(storedText(SETTINGS_KEY)).toBe(raw);
  });
});

describe("editing with the holiday calendar", () => {
  it("a holiday record shows its type and stays a holiday record", () => {
    const holiday = paidRecord("regular", "2025-10-01", 8, 2, { regularPay: 8 * 114.96, overtimePay: 2 * 114.96, totalPay: 10 * 114.96, isWeekend: true, isHoliday: true });
    start([holiday], true);
    editRecord(holiday.id);
    expect(chipText()).toBe("法定节假日");
    expect(chip().classList.contains("chosen")).toBe(false);
    (byId("workInput") as HTMLInputElement).value = "8-3";
    submitUpdate(holiday.id);
    expect(storedRecords()?.[0]).toEqual({ ...holiday, overtimeHours: 3, overtimePay: 3 * 114.96, totalPay: 8 * 114.96 + 3 * 114.96 });
  });

  it("a record entered before the switch keeps its weekday pay unless another type is chosen", () => {
    const weekday = paidRecord("regular", "2025-10-01", 8, 2);
    start([weekday], true);
    editRecord(weekday.id);
    expect(chipText()).toBe("工作日");
    expect(chip().classList.contains("chosen")).toBe(true);
    (byId("workInput") as HTMLInputElement).value = "8-3";
    submitUpdate(weekday.id);
    expect(storedRecords()?.[0]).toEqual({ ...weekday, overtimeHours: 3, overtimePay: 3 * RATES.overtimeRate, totalPay: 8 * RATES.regularHourlyRate + 3 * RATES.overtimeRate });

    editRecord(weekday.id);
    chip().click();
    option("holiday").click();
    expect(chipText()).toBe("法定节假日");
    submitUpdate(weekday.id);
    expect(storedRecords()?.[0]).toMatchObject({ overtimeHours: 3, totalPay: 8 * 114.96 + 3 * 114.96, isWeekend: true, isHoliday: true });
    expect(Object.keys(storedRecords()?.[0] ?? {}).at(-1)).toBe("isHoliday");
  });

  it("a look at the date picker during an edit opens on the record's day and leaves the record alone", () => {
    const holiday = paidRecord("regular", "2025-10-01", 8, 2, { regularPay: 8 * 114.96, overtimePay: 2 * 114.96, totalPay: 10 * 114.96, isWeekend: true, isHoliday: true });
    start([holiday], true);
    editRecord(holiday.id);
    byId("dateqh").click();
    expect(byId("datePicker").querySelector(".current-month")?.textContent).toBe("2025年10月");
    byId("BalanceGold").click();
    expect(chipText()).toBe("法定节假日");
    submitUpdate(holiday.id);
    expect(storedRecords()?.[0]).toEqual(holiday);
  });

  it("a record paid otherwise than its day's type keeps that type when the picker goes to another day and back", () => {
    const weekday = paidRecord("regular", "2025-10-01", 8, 2);
    start([weekday], true);
    editRecord(weekday.id);
    expect([chipText(), runState.entryDayType]).toEqual(["工作日", "workday"]);
    byId("dateqh").click();
    const day = (n: number) => byId("datePicker").querySelector(`.picker-grid .day[data-day="${n}"]`) as HTMLElement;
    day(9).click();
    // 9 October 2025 is a plain Thursday after the break: nothing chosen for it
    expect([chipText(), runState.entryDayType]).toEqual(["工作日", null]);
    day(1).click();
    expect([chipText(), runState.entryDayType]).toEqual(["工作日", "workday"]);
    expect(preview()).toBe("316.14");
    submitUpdate(weekday.id);
    expect(storedRecords()?.[0]).toEqual(weekday);
  });

  it("during an edit a choice of the schedule's own type stands against the record's", () => {
    const weekday = paidRecord("regular", "2025-10-01", 8, 2);
    start([weekday], true);
    editRecord(weekday.id);
    chip().click();
    option("holiday").click();
    expect(runState.entryDayType).toBe("holiday");
    chip().click();
    option("workday").click();
    submitUpdate(weekday.id);
    expect(storedRecords()?.[0]).toEqual(weekday);
  });

  it("without the switch a holiday record is paid by its weekday again and loses its mark", () => {
    const holiday = paidRecord("regular", "2025-10-01", 8, 2, { regularPay: 8 * 114.96, overtimePay: 2 * 114.96, totalPay: 10 * 114.96, isWeekend: true, isHoliday: true });
    start([holiday], false);
    editRecord(holiday.id);
    expect(chip().hidden).toBe(true);
    submitUpdate(holiday.id);
    const rest: WorkRecord = { ...holiday };
    delete rest.isHoliday;
    expect(storedRecords()?.[0]).toEqual({ ...rest, regularPay: 8 * RATES.regularHourlyRate, overtimePay: 2 * RATES.overtimeRate, totalPay: 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate, isWeekend: false });
  });
});
