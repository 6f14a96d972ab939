import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRecord, loadSavedData, setHolidayCalendar } from "../../src/ledger/operations";
import { buildRecord } from "../../src/ledger/rules/pay";
import { RECORDS_KEY, SETTINGS_KEY } from "../../src/ledger/rules/stored-data";
import { checkSalarySettings } from "../../src/ledger/screens/guard";
import { bindModeControls, bindModeStepButtons } from "../../src/ledger/screens/mode-controls";
import { initSettingsPage } from "../../src/ledger/screens/pay-settings";
import { AppData, defaultSettings } from "../../src/ledger/state";
import { showModeNames, updateWorkModeUI } from "../../src/views/modes";
import { afterLedgerReplaced } from "../../src/views/redraws";
import { byId, freshApp, setEmptyLedger, storedJson, texts, toastText } from "../fixtures/dom";
import { paidRecord, RATES, REGULAR_RATE_TEXTS } from "../fixtures/ledger.js";
import { emptyStore } from "../fixtures/store";

const field = (id: string) => byId(id) as HTMLInputElement;
const homeItems = () => document.querySelectorAll("#home-page .Thisweek .record-item").length;

/** Two regular records and a temp one of this month: the regular ones pay 316.14 and 574.8. */
const RECORDS = [paidRecord("regular", "2026-03-16", 8, 2), paidRecord("temp", "2026-03-17", 8), paidRecord("regular", "2026-03-14", 10)];

/** The start-up's loading and drawing over a store holding these texts. */
function startWith(settingsText: string, records: readonly object[] = RECORDS): void {
  emptyStore();
  localStorage.setItem(SETTINGS_KEY, settingsText);
  localStorage.setItem(RECORDS_KEY, JSON.stringify(records));
  if (loadSavedData()) updateWorkModeUI();
  showModeNames();
  afterLedgerReplaced();
}

function typeInto(id: string, value: string): void {
  const input = field(id);
  input.value = "";
  for (const ch of value) {
    input.value += ch;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
}

beforeEach(() => {
  freshApp("all");
  setEmptyLedger();
  initSettingsPage();
  bindModeControls();
  bindModeStepButtons();
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe("stored settings that lack members or hold them as another type", () => {
  it.each([
    ["no members at all", {}, ""],
    ["only a rate", { regularHourlyRate: 0.01 }, "0.01"],
    ["a mode that is not text", { mode: 5, regularHourlyRate: RATES.regularHourlyRate }, String(RATES.regularHourlyRate)],
    ["a null mode and a rate as text", { mode: null, regularHourlyRate: String(RATES.regularHourlyRate) }, String(RATES.regularHourlyRate)],
  ])("%s: the records of the first mode show, and a finish with nothing typed keeps every stored member", (_, stored, rateText) => {
    startWith(JSON.stringify(stored));
    expect(byId("Currentbill").textContent).toBe("长期-账单");
    expect(homeItems()).toBe(2);
    expect(byId("Balance").textContent).toBe("890.94 ¥");
    expect(field("regularRateInput").value).toBe(rateText);

    byId("oka").click();
    const after = storedJson<Record<string, unknown>>(SETTINGS_KEY) ?? {};
    for (const [member, value] of Object.entries(stored)) expect(after[member]).toEqual(value);
    expect(storedJson(RECORDS_KEY)).toEqual(RECORDS);
  });

  it("a member the worker changes is stored; the members left alone stay as stored", () => {
    startWith(JSON.stringify({ regularHourlyRate: String(RATES.regularHourlyRate), overtimeRate: RATES.overtimeRate }));
    typeInto("allowanceInput", "20");
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ regularHourlyRate: String(RATES.regularHourlyRate), overtimeRate: RATES.overtimeRate, allowance: 20 });
    expect(storedJson(SETTINGS_KEY)).not.toHaveProperty("baseSalary");
  });
});

describe("a stored mode named like a member of every object", () => {
  it.each(["__proto__", "toString", "constructor", "hasOwnProperty", "valueOf"])("%s works as an unknown mode and no write loses a record", (mode) => {
    const settings = JSON.stringify({ ...defaultSettings(), mode, baseSalary: 5000, regularHourlyRate: RATES.regularHourlyRate });
    startWith(settings);
    expect(homeItems()).toBe(0);
    expect(byId("Currentbill").textContent).toBe("长期-账单");
    expect(checkSalarySettings()).toBe(false);
    expect(buildRecord(mode, "8", AppData.settings, new Date(), 1)).toBeNull();

    setHolidayCalendar(true);
    expect(storedJson<Record<string, unknown>>(SETTINGS_KEY)?.mode).toBe(mode);
    byId("Atq").click();
    expect(storedJson<Record<string, unknown>>(SETTINGS_KEY)?.mode).toBe("regular");
    expect(homeItems()).toBe(2);

    const added = paidRecord("regular", "2026-03-18", 8);
    addRecord(added);
    expect(storedJson(RECORDS_KEY)).toEqual([added, ...RECORDS]);
  });
});

describe("a stored base salary without rates", () => {
  it("typing a new base salary proposes the rates, and the entry guard then passes", () => {
    startWith(JSON.stringify({ baseSalary: 28.74, mode: "regular" }), []);
    expect(field("baseSalaryInput").value).toBe("28.74");
    expect(checkSalarySettings()).toBe(false);

    typeInto("baseSalaryInput", "5000");
    expect(["regularRateInput", "overtimeRateInput", "weekendRateInput", "holidayRateInput"].map((id) => field(id).value)).toEqual(REGULAR_RATE_TEXTS);
    byId("oka").click();
    expect(checkSalarySettings()).toBe(true);
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ mode: "regular", baseSalary: 5000, regularHourlyRate: RATES.regularHourlyRate, overtimeRate: RATES.overtimeRate });
    expect(toastText() ?? "").not.toContain("请先设置");
    expect(texts("#home-page .Thisweek .record-item")).toEqual([]);
  });
});
