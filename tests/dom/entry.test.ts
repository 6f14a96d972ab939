import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import subpage1 from "../../src/assets/screens/subpage1.html?raw";
import subpage4 from "../../src/assets/screens/subpage4.html?raw";
import type { Settings, WorkRecord } from "../../src/ledger/state";
import { mountMarkup } from "../fixtures/dom";

// The views and the editing of records belong to their own units; here only their calls matter.
vi.mock("../../src/views/redraws");
vi.mock("../../src/ledger/editing");

type Entry = typeof import("../../src/ledger/entry");
type State = typeof import("../../src/ledger/state");
type Redraws = typeof import("../../src/views/redraws");
type Editing = typeof import("../../src/ledger/editing");
type Screens = typeof import("../../src/shell/screens");

let entry: Entry;
let state: State;
let redraws: Redraws;
let editing: Editing;
let screens: Screens;
let shocks: number[];

const NOW = new Date("2026-03-18T10:00:00+08:00"); // a Wednesday
const SATURDAY = new Date("2026-03-21T09:00:00+08:00");
const SUNDAY = new Date("2026-03-22T09:00:00+08:00");


const byId = (id: string) => document.getElementById(id) as HTMLElement;
const workInput = () => byId("workInput") as HTMLInputElement;
const preview = () => byId("BalanceGold").textContent;
const storedRecords = () => JSON.parse(localStorage.getItem("workTimeRecords") ?? "null") as WorkRecord[] | null;

/** Taps keys: "⌫" is the delete key, "C" the empty key, anything else the key of that character. */
function press(keys: string): void {
  for (const k of keys) {
    if (k === "⌫") byId("deletekey").click();
    else if (k === "C") byId("Empty").click();
    else (document.querySelector(`#subpage1 .key[data-value="${k}"]`) as HTMLElement).click();
  }
}

const submit = () => byId("submit").click();

function rated(overrides: Partial<Settings> = {}): Settings {
  return {
    ...state.defaultSettings(),
    baseSalary: 5000,
    regularHourlyRate: 28.74,
    overtimeRate: 43.11,
    weekendRate: 57.48,
    holidayRate: 114.96,
    tempRegularRate: 23,
    tempWeekendRate: 36,
    ...overrides,
  };
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  vi.resetModules();
  localStorage.clear();
  mountMarkup(subpage1, subpage4);
  entry = await import("../../src/ledger/entry");
  state = await import("../../src/ledger/state");
  redraws = await import("../../src/views/redraws");
  editing = await import("../../src/ledger/editing");
  screens = await import("../../src/shell/screens");
  vi.clearAllMocks();
  shocks = [];
  window.websApp = { shockDevice: (ms: number) => shocks.push(ms) };
  state.AppData.settings = rated();
  state.runState.selectedDate = new Date(NOW);
  entry.initKeyboard();
  entry.initRecordSubmit();
  entry.bindEntryFieldChanges();
  screens.openSubpage("subpage1");
});

afterEach(() => {
  delete window.websApp;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("keypad", () => {
  it.each([
    ["8-2", "8-2"],
    ["7.5-1.5", "7.5-1.5"],
    ["8-2⌫", "8-"],
    ["⌫⌫", ""],
    ["12C", ""],
    ["C3", "3"],
    [".-.-", ".-.-"],
    ["000.", "000."],
  ])("keys %j build the text %j", (keys, text) => {
    press(keys);
    expect(workInput().value).toBe(text);
  });

  it("recomputes the preview after every key", () => {
    const shown: Array<string | null> = [];
    for (const k of "8-2⌫⌫C") {
      press(k);
      shown.push(preview());
    }
    expect(shown).toEqual(["229.92", "229.92", "316.14", "229.92", "229.92", "0"]);
  });

  it("a change of the field from elsewhere recomputes the preview too", () => {
    workInput().value = "8";
    workInput().dispatchEvent(new Event("input"));
    expect(preview()).toBe("229.92");
  });
});

describe("preview", () => {
  it.each([
    { what: "regular 8-2 on a weekday", text: "8-2", date: NOW, shown: "316.14" },
    { what: "regular 8-2 on a Saturday, all hours at the weekend rate", text: "8-2", date: SATURDAY, shown: "574.80" },
    { what: "regular 8 alone", text: "8", date: NOW, shown: "229.92" },
    { what: "a text the submit refuses, read as its first two pieces", text: "8-2-5", date: NOW, shown: "316.14" },
    { what: "a point alone", text: ".", date: NOW, shown: "0" },
    { what: "a dash alone", text: "-", date: NOW, shown: "0" },
    { what: "a large amount in its unit", text: "500", date: NOW, shown: "1.4w" },
    { what: "the allowance left out", text: "8-2", date: NOW, shown: "316.14", settings: { allowance: 20 } },
    { what: "temp on a Sunday at its weekend rate", text: "8", date: SUNDAY, shown: "288", mode: "temp" },
    { what: "temp on a Sunday with no weekend rate", text: "8", date: SUNDAY, shown: "184", mode: "temp", settings: { tempWeekendRate: 0 } },
    { what: "piecework quantity and price", text: "100-0.5", date: NOW, shown: "50", mode: "piecework" },
    { what: "piecework without a dash", text: "100", date: NOW, shown: "0", mode: "piecework" },
    { what: "an unknown mode", text: "8", date: NOW, shown: "0", mode: "other" },
  ])("$what shows $shown", ({ text, date, shown, mode, settings }) => {
    state.AppData.settings = rated({ mode: mode ?? "regular", ...settings });
    state.runState.selectedDate = new Date(date);
    press(text);
    expect(preview()).toBe(shown);
  });

  it.each([
    ["a rate stored as text", { regularHourlyRate: "28.74" }, "86.22"],
    ["a rate that is missing", { regularHourlyRate: undefined }, "86.22"],
    ["a rate of null", { overtimeRate: null }, "0"],
    ["a rate too large for a number", { overtimeRate: 1e308 }, "0"],
  ])("settings with %s preview without a fault", (_, damage, shown) => {
    state.AppData.settings = { ...rated(), ...damage } as unknown as Settings;
    press("0-2");
    expect(preview()).toBe(shown);
  });

  it("a failing computation shows 0 and writes a log line", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const settings = rated();
    Object.defineProperty(settings, "regularHourlyRate", {
      get() {
        throw new Error("damaged");
      },
    });
    state.AppData.settings = settings;
    press("8");
    expect(preview()).toBe("0");
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe("submit", () => {
  it("8-2 on a weekday stores the exact record at the front, closes the screen and resets the field", () => {
    const older: WorkRecord = { id: 1, date: "2026-03-17", totalPay: 10, isWeekend: false, mode: "regular" };
    state.AppData.records = [older];
    state.runState.selectedDate = new Date("2026-03-16T20:00:00+08:00");
    press("8-2");
    submit();
    const expected = {
      id: NOW.getTime(),
      date: "2026-03-16",
      regularHours: 8,
      overtimeHours: 2,
      regularPay: 8 * 28.74,
      overtimePay: 2 * 43.11,
      totalPay: 8 * 28.74 + 2 * 43.11,
      isWeekend: false,
      mode: "regular",
    };
    expect(JSON.stringify(storedRecords())).toBe(JSON.stringify([expected, older]));
    expect(state.AppData.records).toHaveLength(2);
    expect(workInput().value).toBe("");
    expect(preview()).toBe("0");
    expect(state.runState.selectedDate.getTime()).toBe(NOW.getTime());
    expect(byId("subpage1").classList.contains("closing")).toBe(true);
    expect(shocks).toEqual([]);
  });

  it("redraws the entry date and then the records, once the record is stored", () => {
    const seen: string[] = [];
    vi.mocked(redraws.afterEntryDateChanged).mockImplementation(() => {
      seen.push(`date ${state.runState.selectedDate.getTime() === NOW.getTime()}`);
    });
    vi.mocked(redraws.afterRecordsChanged).mockImplementation(() => {
      seen.push(`records ${storedRecords()?.length}`);
    });
    press("8");
    submit();
    expect(seen).toEqual(["date true", "records 1"]);
  });

  it.each([
    { what: "regular with the allowance", mode: "regular", text: "8", date: NOW, settings: { allowance: 20 }, fields: { regularHours: 8, overtimeHours: 0, totalPay: 8 * 28.74 + 20, isWeekend: false, allowance: 20 } },
    { what: "regular on a Saturday", mode: "regular", text: "8-2", date: SATURDAY, settings: {}, fields: { regularPay: 8 * 57.48, overtimePay: 2 * 57.48, totalPay: 8 * 57.48 + 2 * 57.48, isWeekend: true } },
    { what: "temp on a Sunday with no weekend rate", mode: "temp", text: "8.5", date: SUNDAY, settings: { tempWeekendRate: 0 }, fields: { regularHours: 8.5, overtimeHours: 0, regularPay: 8.5 * 23, overtimePay: 0, totalPay: 8.5 * 23, isWeekend: true } },
    { what: "piecework with an empty label", mode: "piecework", text: "100-0.5", date: NOW, settings: { pieceworkNote: "" }, fields: { quantity: 100, unitPrice: 0.5, totalPay: 50, note: "计件" } },
  ])("$what builds its record", ({ mode, text, date, settings, fields }) => {
    state.AppData.settings = rated({ mode, ...settings });
    state.runState.selectedDate = new Date(date);
    press(text);
    submit();
    expect(storedRecords()?.[0]).toMatchObject({ mode, ...fields });
  });

  it("two submits for the same day give two records, newest first", () => {
    press("8");
    submit();
    vi.advanceTimersByTime(5);
    press("9");
    submit();
    expect(storedRecords()?.map((r) => r.regularHours)).toEqual([9, 8]);
  });

  it.each([
    { what: "empty", keys: "" },
    { what: "blanks only", text: "  " },
    { what: "a point first", keys: ".5" },
    { what: "a trailing point", keys: "8." },
    { what: "a trailing dash", keys: "8-" },
    { what: "a leading dash", keys: "-2" },
    { what: "three pieces", keys: "8-2-1" },
    { what: "an exponent", text: "1e3" },
  ])("refuses a text that is $what: vibration, shake, nothing stored", ({ keys, text }) => {
    state.AppData.records = [{ id: 1, date: "2026-03-17", totalPay: 10, isWeekend: false, mode: "regular" }];
    const before = JSON.stringify(state.AppData.records);
    if (keys !== undefined) press(keys);
    else workInput().value = text ?? "";
    submit();
    expect(shocks).toEqual([500]);
    expect(workInput().classList.contains("shake")).toBe(true);
    expect(JSON.stringify(state.AppData.records)).toBe(before);
    expect(localStorage.getItem("workTimeRecords")).toBeNull();
    expect(byId("subpage1").classList.contains("closing")).toBe(false);
  });

  it.each([
    ["temp", "8-2"],
    ["piecework", "100"],
  ])("in %s mode refuses %j", (mode, keys) => {
    state.AppData.settings = rated({ mode });
    press(keys);
    submit();
    expect(shocks).toEqual([500]);
    expect(storedRecords()).toBeNull();
  });

  it("a pay that is no finite number is refused and stores nothing", () => {
    state.AppData.settings = rated({ regularHourlyRate: 1e308 });
    press("9999");
    submit();
    expect(shocks).toEqual([500]);
    expect(storedRecords()).toBeNull();
    expect(state.AppData.records).toEqual([]);
  });

  it("without the rates asks for them first, even for an empty text, and keeps the text", () => {
    state.AppData.settings = rated({ baseSalary: 0 });
    submit();
    expect(document.querySelector(".toast-bubble")?.textContent).toBe("请先设置正式工的薪资参数");
    expect(shocks).toEqual([]);
    press("8");
    submit();
    expect(workInput().value).toBe("8");
    expect(byId("subpage1").classList.contains("closing")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(byId("subpage4").classList.contains("active")).toBe(true);
    expect(storedRecords()).toBeNull();
  });

  it.each([
    { what: "the rates are missing", settings: { baseSalary: 0 }, keys: "8", shocks: [] },
    { what: "the text is empty", settings: {}, keys: "", shocks: [500] },
    { what: "the text is ill-formed", settings: {}, keys: "8-", shocks: [500] },
    { what: "every check passes", settings: {}, keys: "8-3", shocks: [] },
  ])("while an edit is pending, a tap where $what updates that record and adds none", (c) => {
    state.AppData.settings = rated(c.settings);
    state.runState.currentlyEditingRecordId = 77;
    const textAtUpdate: string[] = [];
    vi.mocked(editing.updateRecord).mockImplementation(() => {
      textAtUpdate.push(workInput().value);
    });
    press(c.keys);
    submit();
    expect(editing.updateRecord).toHaveBeenCalledTimes(1);
    expect(editing.updateRecord).toHaveBeenCalledWith(77);
    // the update reads the text before the shake empties it
    expect(textAtUpdate).toEqual([c.keys]);
    expect(shocks).toEqual(c.shocks);
    expect(storedRecords()).toBeNull();
  });
});

describe("rejecting a text", () => {
  const classes = () => [...workInput().classList].filter((c) => c === "shake" || c === "input-error");

  it("vibrates, shows the error state, empties the field when the shake ends and clears the state a second later", () => {
    press("8-");
    submit();
    expect(shocks).toEqual([500]);
    expect(classes()).toEqual(["input-error", "shake"]);
    vi.advanceTimersByTime(299);
    expect(workInput().value).toBe("8-");
    vi.advanceTimersByTime(1);
    expect(workInput().value).toBe("");
    expect(classes()).toEqual(["input-error"]);
    // the preview of the refused text stays: emptying is no keypad change
    expect(preview()).toBe("229.92");
    vi.advanceTimersByTime(999);
    expect(classes()).toEqual(["input-error"]);
    vi.advanceTimersByTime(1);
    expect(classes()).toEqual([]);
  });

  it("a second rejection during the shake starts over and leaves no class behind", () => {
    press("8-");
    submit();
    vi.advanceTimersByTime(200);
    submit();
    expect(shocks).toEqual([500, 500]);
    vi.advanceTimersByTime(100);
    expect(workInput().value).toBe("8-");
    expect(classes()).toEqual(["input-error", "shake"]);
    vi.advanceTimersByTime(200);
    expect(workInput().value).toBe("");
    expect(classes()).toEqual(["input-error"]);
    vi.advanceTimersByTime(1000);
    expect(classes()).toEqual([]);
  });

  it("a rejection during the error state keeps the state for its own full time", () => {
    press("8-");
    submit();
    vi.advanceTimersByTime(800);
    press("9-");
    submit();
    vi.advanceTimersByTime(500);
    // the first rejection's timer would have ended the state here
    expect(classes()).toEqual(["input-error"]);
    vi.advanceTimersByTime(800);
    expect(classes()).toEqual([]);
    expect(workInput().value).toBe("");
  });

  it("without a host vibration the browser vibrates, or a log line stands in", () => {
    delete window.websApp;
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    entry.showInputError(workInput());
    expect(vibrate).toHaveBeenCalledWith(500);
    Object.defineProperty(navigator, "vibrate", { value: undefined, configurable: true });
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    entry.showInputError(workInput());
    expect(log).toHaveBeenCalledTimes(1);
  });
});
