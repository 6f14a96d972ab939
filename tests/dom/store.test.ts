import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import subpage4 from "../../src/assets/screens/subpage4.html?raw";
import { loadSavedData } from "../../src/ledger/load";
import { AppData, defaultSettings, isObject } from "../../src/ledger/state";
import { readStoredJson, STORE_FULL_MESSAGE, writeRecords, writeStoredText } from "../../src/ledger/store";
import { mountMarkup } from "../fixtures/dom";


function input(id: string): string {
  return (document.getElementById(id) as HTMLInputElement).value;
}

beforeEach(() => {
  localStorage.clear();
  AppData.settings = defaultSettings();
  AppData.records = [];
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("reading a stored value", () => {
  it.each([
    { raw: null, status: "missing" },
    { raw: "", status: "missing" },
    { raw: '{"a":1}', status: "ok" },
    { raw: "{not json", status: "unreadable" },
    { raw: "[1,2]", status: "unreadable" },
    { raw: "null", status: "unreadable" },
  ])("$raw is $status", ({ raw, status }) => {
    if (raw !== null) localStorage.setItem("k", raw);
    expect(readStoredJson("k", isObject).status).toBe(status);
  });

  it("keeps an unreadable text under its key + .unreadable and leaves the key as it was", () => {
    localStorage.setItem("workTimeRecords", '{"not":"a list"}');
    expect(readStoredJson("workTimeRecords", Array.isArray).status).toBe("unreadable");
    expect(localStorage.getItem("workTimeRecords.unreadable")).toBe('{"not":"a list"}');
    expect(localStorage.getItem("workTimeRecords")).toBe('{"not":"a list"}');
  });
});

describe("a write the store refuses", () => {
  it("throws nothing, gives false and tells the user", () => {
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(writeStoredText("workTimeRecords", "[]")).toBe(false);
    const toast = document.querySelector(".toast-bubble");
    expect(toast?.textContent).toBe(STORE_FULL_MESSAGE);
    expect(toast?.classList.contains("show")).toBe(true);
  });

  it("loses nothing: the next write that succeeds stores everything in memory", () => {
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementationOnce(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    AppData.records = [{ id: 1, date: "2025-04-10", totalPay: 10, isWeekend: false, mode: "regular" }];
    expect(writeRecords()).toBe(false);
    AppData.records.unshift({ id: 2, date: "2025-04-11", totalPay: 20, isWeekend: false, mode: "regular" });
    setItem.mockRestore();
    expect(writeRecords()).toBe(true);
    expect(JSON.parse(localStorage.getItem("workTimeRecords") ?? "[]").map((r: { id: number }) => r.id)).toEqual([2, 1]);
  });
});

describe("loading the ledger", () => {
  beforeEach(() => mountMarkup(subpage4));

  it("on a first start keeps the defaults, leaves the inputs empty and writes nothing", () => {
    expect(loadSavedData()).toBe(false);
    expect(AppData.settings).toEqual(defaultSettings());
    expect(AppData.records).toEqual([]);
    expect(input("baseSalaryInput")).toBe("");
    expect(localStorage.length).toBe(0);
  });

  it("fills the pay inputs of the stored mode by their shortest text", () => {
    localStorage.setItem(
      "workTimeSettings",
      JSON.stringify({ ...defaultSettings(), baseSalary: 5000, regularHourlyRate: 28.74, allowance: 0, tempRegularRate: 23 }),
    );
    expect(loadSavedData()).toBe(true);
    expect([input("baseSalaryInput"), input("regularRateInput"), input("allowanceInput")]).toEqual(["5000", "28.74", "0"]);
  });

  it("in temp mode fills only the temp rates, into fields 2 and 4", () => {
    localStorage.setItem("workTimeSettings", JSON.stringify({ ...defaultSettings(), mode: "temp", tempRegularRate: 23, tempWeekendRate: 36, baseSalary: 9 }));
    loadSavedData();
    expect([input("baseSalaryInput"), input("regularRateInput"), input("weekendRateInput")]).toEqual(["", "23", "36"]);
  });

  it("reads the records, repairs date-and-time texts in memory only, and keeps entries that are not records aside", () => {
    const raw = JSON.stringify([{ id: 1, date: "2025-04-09T16:30:00.000Z", mode: "regular", totalPay: 1, isWeekend: false }, 7]);
    localStorage.setItem("workTimeRecords", raw);
    loadSavedData();
    expect(AppData.records.map((r) => r.date)).toEqual(["2025-04-10"]);
    expect(localStorage.getItem("workTimeRecords")).toBe(raw);
    expect(localStorage.getItem("workTimeRecords.unreadable")).toBe(raw);
  });

  it("starts the records from empty when they are not a list, and the settings from defaults when not an object", () => {
    localStorage.setItem("workTimeSettings", '"regular"');
    localStorage.setItem("workTimeRecords", "{}");
    expect(loadSavedData()).toBe(false);
    expect(AppData.settings).toEqual(defaultSettings());
    expect(AppData.records).toEqual([]);
  });
});
