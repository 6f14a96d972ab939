import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import subpage1 from "../../src/assets/screens/subpage1.html?raw";
import subpage4 from "../../src/assets/screens/subpage4.html?raw";
import { RECORDS_KEY } from "../../src/ledger/rules/stored-data";
import type { Settings, WorkRecord } from "../../src/ledger/rules/types";
import { STORE_FULL_MESSAGE } from "../../src/platform/store";
import { byId, mountMarkup, putLedger, toastText } from "../fixtures/dom";
import { FIXED_NOW, ratedSettings, RATES, record, SATURDAY_TEXT, SUNDAY_TEXT } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

// The views and the editing of records belong to their own units; here only their calls matter.
vi.mock("../../src/views/redraws");
vi.mock("../../src/ledger/screens/editing");

type Entry = typeof import("../../src/ledger/screens/entry");
type State = typeof import("../../src/ledger/state");
type Redraws = typeof import("../../src/views/redraws");
type Editing = typeof import("../../src/ledger/screens/editing");
type Screens = typeof import("../../src/shell/screens");
type Writes = typeof import("../../src/platform/write-scheduler");

let entry: Entry;
let state: State;
let redraws: Redraws;
let editing: Editing;
let screens: Screens;
let writes: Writes;
let shocks: number[];

const SATURDAY = new Date(SATURDAY_TEXT);
const SUNDAY = new Date(SUNDAY_TEXT);

const workInput = () => byId("workInput") as HTMLInputElement;
const preview = () => byId("BalanceGold").textContent;
/** The stored text once the waiting writes are out (the modules are fresh for each case: their own scheduler). */
const storedText = () => {
  writes.flushWrites();
  return localStorage.getItem(RECORDS_KEY);
};
const storedRecords = () => {
  const text = storedText();
  return text === null ? null : (JSON.parse(text) as WorkRecord[]);
};

/** Taps keys: "⌫" is the delete key, "C" the empty key, anything else the key of that character. */
function press(keys: string): void {
  for (const k of keys) {
    if (k === "⌫") byId("deletekey").click();
    else if (k === "C") byId("Empty").click();
    else (document.querySelector(`#subpage1 .key[data-value="${k}"]`) as HTMLElement).click();
  }
}

const submit = () => byId("submit").click();

beforeEach(async () => {
  vi.useFakeTimers({ now: FIXED_NOW });
  vi.resetModules();
  localStorage.clear();
  mountMarkup(subpage1, subpage4);
  entry = await import("../../src/ledger/screens/entry");
  state = await import("../../src/ledger/state");
  redraws = await import("../../src/views/redraws");
  editing = await import("../../src/ledger/screens/editing");
  screens = await import("../../src/shell/screens");
  writes = await import("../../src/platform/write-scheduler");
  vi.clearAllMocks();
  shocks = [];
  window.websApp = { shockDevice: (ms: number) => shocks.push(ms) };
  putLedger({ settings: ratedSettings() }, state.AppData);
  state.runState.selectedDate = new Date(FIXED_NOW);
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

// The figures of every kind of text are the pay rule's (tests/unit/pay.test.ts); here the
// preview shows that it takes the entry date's kind of day, the mode and the amount format.
describe("preview", () => {
  it.each([
    { what: "regular 8-2 on a Saturday, all hours at the weekend rate", text: "8-2", date: SATURDAY, shown: "574.80" },
    { what: "temp on a Sunday at its weekend rate", text: "8", date: SUNDAY, shown: "240", mode: "temp" },
    { what: "a large amount in its unit", text: "500", date: FIXED_NOW, shown: "1.4w" },
  ])("$what shows $shown", ({ text, date, shown, mode }) => {
    putLedger({ settings: ratedSettings({ mode: mode ?? "regular" }) }, state.AppData);
    state.runState.selectedDate = new Date(date);
    press(text);
    expect(preview()).toBe(shown);
  });

  it("settings with a rate stored as text preview without a fault", () => {
    putLedger({ settings: { ...ratedSettings(), regularHourlyRate: String(RATES.regularHourlyRate) } as unknown as Settings }, state.AppData);
    press("0-2");
    expect(preview()).toBe("86.22");
  });

  it("a failing computation shows 0 and writes a log line", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const settings = ratedSettings();
    Object.defineProperty(settings, "regularHourlyRate", {
      get() {
        throw new Error("damaged");
      },
    });
    putLedger({ settings: settings }, state.AppData);
    press("8");
    expect(preview()).toBe("0");
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe("submit", () => {
  it("8-2 on a weekday stores the exact record at the front, closes the screen and resets the field", () => {
    const older = record({ date: "2026-03-17", totalPay: 10 });
    putLedger({ records: [older] }, state.AppData);
    state.runState.selectedDate = new Date("2026-03-16T20:00:00+08:00");
    press("8-2");
    submit();
    const expected = {
      id: FIXED_NOW.getTime(),
      date: "2026-03-16",
      regularHours: 8,
      overtimeHours: 2,
      regularPay: 8 * RATES.regularHourlyRate,
      overtimePay: 2 * RATES.overtimeRate,
      totalPay: 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate,
      isWeekend: false,
      mode: "regular",
    };
    expect(JSON.stringify(storedRecords())).toBe(JSON.stringify([expected, older]));
    expect(state.AppData.records).toHaveLength(2);
    expect(workInput().value).toBe("");
    expect(preview()).toBe("0");
    expect(state.runState.selectedDate.getTime()).toBe(FIXED_NOW.getTime());
    expect(byId("subpage1").classList.contains("closing")).toBe(true);
    expect(shocks).toEqual([]);
  });

  it("redraws the entry date and then the records from memory; the store write follows the frame", () => {
    const seen: string[] = [];
    vi.mocked(redraws.afterEntryDateChanged).mockImplementation(() => {
      seen.push(`date ${state.runState.selectedDate.getTime() === FIXED_NOW.getTime()}`);
    });
    vi.mocked(redraws.afterRecordsChanged).mockImplementation(() => {
      seen.push(`records ${state.AppData.records.length}, stored ${localStorage.getItem(RECORDS_KEY)}`);
    });
    press("8");
    submit();
    expect(seen).toEqual(["date true", "records 1, stored null"]);
    vi.runAllTimers();
    expect(JSON.parse(localStorage.getItem(RECORDS_KEY) ?? "[]")).toEqual(state.AppData.records);
  });

  it("a write the store refuses keeps the new record in memory and shown, and the stored list as it was", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const older = record({ date: "2026-03-17", totalPay: 10 });
    putLedger({ records: [older] }, state.AppData);
    localStorage.setItem(RECORDS_KEY, JSON.stringify([older]));
    const stored = localStorage.getItem(RECORDS_KEY);
    refuseStoreWrites();
    press("8");
    submit();
    expect(state.AppData.records.map((r) => r.id)).toEqual([FIXED_NOW.getTime(), older.id]);
    expect(state.AppData.records[0]).toMatchObject({ regularHours: 8, totalPay: 8 * RATES.regularHourlyRate });
    expect(storedText()).toBe(stored);
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(redraws.afterRecordsChanged).toHaveBeenCalledTimes(1);
  });

  // The records of every mode and rate are the pay rule's (tests/unit/pay.test.ts): here the
  // submit shows that the entry date and the mode's settings reach the stored record.
  it.each([
    { what: "regular on a Saturday", mode: "regular", text: "8-2", date: SATURDAY, settings: {}, fields: { regularPay: 8 * 57.48, overtimePay: 2 * 57.48, totalPay: 8 * 57.48 + 2 * 57.48, isWeekend: true } },
    { what: "piecework with an empty label", mode: "piecework", text: "100-0.5", date: FIXED_NOW, settings: { pieceworkNote: "" }, fields: { quantity: 100, unitPrice: 0.5, totalPay: 50, note: "计件" } },
  ])("$what builds its record", ({ mode, text, date, settings, fields }) => {
    putLedger({ settings: ratedSettings({ mode, ...settings }) }, state.AppData);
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

  // Which texts each mode takes is the pay rule's (tests/unit/pay.test.ts, isAcceptedEntry).
  it.each([
    { what: "empty", keys: "" },
    { what: "three pieces", keys: "8-2-1" },
  ])("refuses a text that is $what: vibration, shake, nothing stored", ({ keys }) => {
    putLedger({ records: [record({ date: "2026-03-17", totalPay: 10 })] }, state.AppData);
    const before = JSON.stringify(state.AppData.records);
    press(keys);
    submit();
    expect(shocks).toEqual([500]);
    expect(workInput().classList.contains("shake")).toBe(true);
    expect(JSON.stringify(state.AppData.records)).toBe(before);
    expect(storedText()).toBeNull();
    expect(byId("subpage1").classList.contains("closing")).toBe(false);
  });

  it.each([
    ["temp", "8-2"],
    ["piecework", "100"],
  ])("in %s mode refuses %j", (mode, keys) => {
    putLedger({ settings: ratedSettings({ mode }) }, state.AppData);
    press(keys);
    submit();
    expect(shocks).toEqual([500]);
    expect(storedRecords()).toBeNull();
  });

  it("a day of a year the ledger could not read back is refused with its reason and stores nothing", () => {
    const farDay = new Date(2000, 0, 3);
    farDay.setFullYear(10000);
    state.runState.selectedDate = farDay;
    press("8");
    submit();
    expect(toastText()).toBe("这一天无法记录");
    expect(storedRecords()).toBeNull();
  });

  it("a pay that is no finite number is refused and stores nothing", () => {
    putLedger({ settings: ratedSettings({ regularHourlyRate: 1e308 }) }, state.AppData);
    press("9999");
    submit();
    expect(shocks).toEqual([500]);
    expect(storedRecords()).toBeNull();
    expect(state.AppData.records).toEqual([]);
  });

  it("without the rates asks for them first, even for an empty text, and keeps the text", () => {
    putLedger({ settings: ratedSettings({ baseSalary: 0 }) }, state.AppData);
    submit();
    expect(toastText()).toBe("请先设置正式工的薪资参数");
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
    putLedger({ settings: ratedSettings(c.settings) }, state.AppData);
    state.runState.recordUnderEdit = { id: 77, record: record({ id: 77 }) };
    const textAtUpdate: string[] = [];
    vi.mocked(editing.submitUpdate).mockImplementation(() => {
      textAtUpdate.push(workInput().value);
    });
    press(c.keys);
    submit();
    expect(editing.submitUpdate).toHaveBeenCalledTimes(1);
    expect(editing.submitUpdate).toHaveBeenCalledWith(77);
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
    // the preview follows the emptied field
    expect(preview()).toBe("0");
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

  // Which texts are refused and why is the pay rule's (tests/unit/pay.test.ts, entryRefusal).
  it.each([
    { mode: "regular", keys: "8..5", shown: "229.92", message: "格式不正确，例如 8-2 或 8" },
    { mode: "regular", keys: "", shown: "0", message: "格式不正确，例如 8-2 或 8" },
    { mode: "regular", keys: "-", shown: "0", message: "格式不正确，例如 8-2 或 8" },
    { mode: "temp", keys: ".5", shown: "10", message: "格式不正确，例如 8 或 8.5" },
    { mode: "piecework", keys: "8-", shown: "0", message: "格式不正确，例如 100-0.5" },
    { mode: "regular", keys: "24-24", shown: "1724.40", message: "一天最多 24 小时" },
    { mode: "regular", keys: "12-13", shown: "905.31", message: "一天最多 24 小时" },
    { mode: "temp", keys: "1234567890123", shown: "246914y", message: "一天最多 24 小时" },
    { mode: "piecework", keys: "10000001-1", shown: "1kw", message: "数量最多 10000000" },
    { mode: "piecework", keys: "1-1000000.5", shown: "1m", message: "单价最多 1000000" },
    { mode: "regular", keys: "8", shown: "229.92", message: "工资设置超出上限，请先修改", settings: { allowance: 1e308 } },
    { mode: "regular", keys: "8", shown: "8e+292y", message: "工资设置超出上限，请先修改", settings: { regularHourlyRate: 1e300 } },
  ])("$mode $keys: the toast says $message and the preview goes to 0 with the text", ({ mode, keys, shown, message, settings }) => {
    putLedger({ settings: ratedSettings({ mode, ...settings }) }, state.AppData);
    press(keys);
    expect(preview()).toBe(shown);
    submit();
    expect(toastText()).toBe(message);
    expect(shocks).toEqual([500]);
    vi.advanceTimersByTime(300);
    expect(workInput().value).toBe("");
    expect(preview()).toBe("0");
    expect(storedRecords()).toBeNull();
  });

  it.each([
    ["regular", "12-12"],
    ["regular", "24"],
    ["temp", "24"],
    ["piecework", "1000-24"],
    ["piecework", "10000000-1000000"],
  ])("%s %j is a whole day or less and is stored", (mode, keys) => {
    putLedger({ settings: ratedSettings({ mode }) }, state.AppData);
    press(keys);
    submit();
    expect(storedRecords()).toHaveLength(1);
    expect(shocks).toEqual([]);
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
