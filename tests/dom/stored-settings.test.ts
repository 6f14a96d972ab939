import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRecord, loadSavedData, setHolidayCalendar } from "../../src/ledger/operations";
import { settingsMode } from "../../src/ledger/rules/modes";
import { buildRecord } from "../../src/ledger/rules/pay";
import { RECORDS_KEY, SETTINGS_KEY } from "../../src/ledger/rules/stored-data";
import { checkSalarySettings } from "../../src/ledger/screens/guard";
import { bindModeControls, bindModeStepButtons } from "../../src/ledger/screens/mode-controls";
import { initSettingsPage } from "../../src/ledger/screens/pay-settings";
import { AppData, defaultSettings } from "../../src/ledger/state";
import { showModeNames, updateWorkModeUI } from "../../src/views/modes";
import { afterLedgerReplaced } from "../../src/views/redraws";
import { byId, freshApp, setEmptyLedger, showScreen, storedJson, texts, toastText } from "../fixtures/dom";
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

describe("a stored mode that is not one of the three", () => {
  it.each(["REGULAR", "hourly", "", "__proto__", "toString", "constructor", "hasOwnProperty", "valueOf"])(
    "%j works as the first mode on every screen, and stays as stored until the worker changes the mode",
    (mode) => {
      const settings = JSON.stringify({ ...defaultSettings(), mode, baseSalary: 5000, regularHourlyRate: RATES.regularHourlyRate });
      startWith(settings);
      expect(homeItems()).toBe(2);
      expect(byId("Balance").textContent).toBe("890.94 ¥");
      expect(byId("Currentbill").textContent).toBe("长期-账单");
      expect(byId("Zheng").classList.contains("active")).toBe(true);
      showScreen("record-page");
      expect(texts("#calendar .has-record .day-amount")).toEqual(["574.80", "316.14"]);
      showScreen("subpage2");
      expect(byId("shu").textContent).toBe("890.94¥");
      expect(checkSalarySettings()).toBe(true);
      expect(buildRecord(settingsMode(AppData.settings), "8", AppData.settings, new Date(), 1)).toMatchObject({ mode: "regular", totalPay: 8 * RATES.regularHourlyRate });

      // another change of the settings leaves the stored mode as it was
      setHolidayCalendar(true);
      expect(storedJson<Record<string, unknown>>(SETTINGS_KEY)?.mode).toBe(mode);
      byId("Atq").click();
      expect(storedJson<Record<string, unknown>>(SETTINGS_KEY)?.mode).toBe("temp");
      expect(homeItems()).toBe(1);

      const added = paidRecord("temp", "2026-03-18", 8);
      addRecord(added);
      expect(storedJson(RECORDS_KEY)).toEqual([added, ...RECORDS]);
    },
  );
});

describe("stored rates written as text", () => {
  it.each([
    ["a base salary", { baseSalary: "5000", regularHourlyRate: RATES.regularHourlyRate }],
    ["an hourly rate", { baseSalary: 28.74, regularHourlyRate: "28.74" }],
    ["every regular rate", { baseSalary: "5000", regularHourlyRate: "28.74", overtimeRate: "43.11" }],
  ])("%s: the fields show them, the guard passes, a record is paid by them, and nothing is rewritten until the worker types", (_, stored) => {
    startWith(JSON.stringify({ mode: "regular", ...stored }));
    expect(field("baseSalaryInput").value).toBe(String(stored.baseSalary));
    expect(field("regularRateInput").value).toBe(String(stored.regularHourlyRate));
    expect(checkSalarySettings()).toBe(true);
    expect(buildRecord("regular", "8", AppData.settings, new Date(), 1)?.totalPay).toBe(8 * RATES.regularHourlyRate);

    byId("oka").click();
    const after = storedJson<Record<string, unknown>>(SETTINGS_KEY) ?? {};
    for (const [member, value] of Object.entries(stored)) expect(after[member]).toBe(value);
    expect(storedJson(RECORDS_KEY)).toEqual(RECORDS);
  });

  it("a base salary typed over one stored as text stores numbers", () => {
    startWith(JSON.stringify({ mode: "regular", baseSalary: "5000", regularHourlyRate: "28.74" }));
    typeInto("baseSalaryInput", "6000");
    byId("oka").click();
    const after = storedJson<Record<string, unknown>>(SETTINGS_KEY);
    expect(after).toMatchObject({ baseSalary: 6000, regularHourlyRate: 34.48, overtimeRate: 51.72 });
    expect(checkSalarySettings()).toBe(true);
  });

  it("an allowance typed beside rates stored as text is stored as a number, the rates as stored", () => {
    startWith(JSON.stringify({ mode: "regular", baseSalary: "5000", regularHourlyRate: "28.74" }));
    typeInto("allowanceInput", "20");
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ mode: "regular", baseSalary: "5000", regularHourlyRate: "28.74", allowance: 20 });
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
