import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRecord, deleteRecord, loadSavedData, setMode, updateRecord } from "../../src/ledger/operations";
import { hasRatesForMode } from "../../src/ledger/rules/pay";
import { defaultPeriod } from "../../src/ledger/rules/periods";
import { RECORDS_KEY, SETTINGS_KEY } from "../../src/ledger/rules/stored-data";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { AppData, runState } from "../../src/ledger/state";
import { generateMonthCards, renderMonthRecords, updateYearTotalAmount } from "../../src/views/history";
import { PREFERENCES_KEY } from "../../src/lib/store-keys";
import { changeTheme, init as initPreferences } from "../../src/shell/preferences";
import { afterLedgerReplaced } from "../../src/views/redraws";
import { byId, freshApp, setEmptyLedger, storedJson, storedText, texts } from "../fixtures/dom";
import { paidRecord, RATES, ratedSettings } from "../fixtures/ledger.js";
import { emptyStore } from "../fixtures/store";

/** Every view the records show in: home card and list, record calendar and list, history. */
function drawEverything(): void {
  afterLedgerReplaced();
  updateYearTotalAmount(runState.currentDisplayYear);
  generateMonthCards(runState.currentDisplayYear);
  renderMonthRecords(runState.currentDisplayYear, runState.selectedMonth);
}

function startWith(records: readonly unknown[]): string {
  emptyStore();
  const text = JSON.stringify(records);
  localStorage.setItem(SETTINGS_KEY, JSON.stringify(ratedSettings()));
  localStorage.setItem(RECORDS_KEY, text);
  loadSavedData();
  drawEverything();
  return text;
}

const shownText = () => document.body.textContent ?? "";

beforeEach(() => {
  freshApp("all");
  setEmptyLedger();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("records the start-up cannot read: a date the ledger cannot store, figures beyond what a day can be", () => {
  const plain = paidRecord("regular", "2026-03-16", 8);
  const beyond = [
    { ...paidRecord("regular", "2026-03-16", 8), regularHours: 1e308, overtimeHours: 1e308, totalPay: 1e308, allowance: 1e308 },
    { ...paidRecord("piecework", "2026-03-16", 1, 1), quantity: Number.MAX_VALUE },
    { ...paidRecord("regular", "2026-03-17", 8), date: "2026-02-30T00:00" },
    { ...paidRecord("regular", "2026-03-17", 8), date: "+010000-01-01T00:00:00Z" },
    { ...paidRecord("regular", "2026-03-17", 8), date: "" },
  ];

  it("are kept aside with the whole text, the others show, nothing reads NaN, undefined or Infinity", () => {
    const text = startWith([...beyond, plain]);
    expect(AppData.records).toEqual([plain]);
    expect(localStorage.getItem(`${RECORDS_KEY}.unreadable`)).toBe(text);
    expect(byId("Balance").textContent).toBe(`${plain.totalPay} ¥`);
    expect(shownText()).not.toMatch(/NaN|undefined|Infinity|日期无法读取/);
    setMode("piecework");
    expect(byId("txta").textContent).toBe("总计数: 0/P");
  });

  it("a write stores the readable records; the kept copy still holds every text", () => {
    const text = startWith([...beyond, plain]);
    const added = paidRecord("regular", "2026-03-18", 8);
    addRecord(added);
    expect(storedText(RECORDS_KEY)).toBe(JSON.stringify([added, plain]));
    expect(localStorage.getItem(`${RECORDS_KEY}.unreadable`)).toBe(text);
  });
});

describe("records with odd members", () => {
  const odd = [
    { ...paidRecord("regular", "2026-03-16", 8), regularHours: null, totalPay: "230", overtimeHours: "2", extra: { kept: [1, "a"] } },
    { ...paidRecord("piecework", "2026-03-15", 100, 0.5), quantity: "100", unitPrice: null, note: "长".repeat(10_000) },
    { ...paidRecord("temp", "2026-03-14", 8), regularHours: true, totalPay: null, isWeekend: "no", mode: "temp" },
    { id: "17", date: "2026-03-13", mode: "regular" },
  ];

  it("show with what they have, count 0 where a number is missing, and never read NaN or undefined", () => {
    startWith(odd);
    expect(byId("Balance").textContent).toBe("0 ¥");
    expect(texts("#home-page .Thisweek .record-item .item-date")).toEqual(["3月16日", "3月13日"]);
    expect(shownText()).not.toMatch(/NaN|undefined|Infinity|null/);
    setMode("piecework");
    expect(texts("#home-page .Thisweek .record-item").join(" ")).toContain("长".repeat(20));
    setMode("temp");
    expect(shownText()).not.toMatch(/NaN|undefined|Infinity|null/);
  });

  it.each([
    ["a submit of another record", (plain: WorkRecord) => addRecord(plain), (plain: WorkRecord) => [plain, ...odd]],
    ["a delete of another record", () => deleteRecord(17), () => odd.slice(0, 3)],
    [
      "an update of another record",
      () => updateRecord(17, { id: 17, date: "2026-03-13", mode: "regular", totalPay: 5, isWeekend: false }),
      () => [...odd.slice(0, 3), { id: 17, date: "2026-03-13", mode: "regular", totalPay: 5, isWeekend: false }],
    ],
  ])("are written back unchanged, member for member and in order, by %s", (_, change, expected) => {
    startWith(odd);
    const plain = paidRecord("regular", "2026-03-18", 8);
    change(plain);
    expect(storedText(RECORDS_KEY)).toBe(JSON.stringify(expected(plain)));
  });
});

describe("stored JSON nested too deep to be written back", () => {
  const deepText = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
  const deep = (depth: number) => JSON.parse(deepText(depth)) as unknown;
  /** A stored object's text with one more member holding a text of JSON as it is. */
  const withMember = (value: object, json: string) => `${JSON.stringify(value).slice(0, -1)},"nested":${json}}`;

  it("is kept aside whole; the readable records stay, a tap writes without throwing and stores them", () => {
    const plain = paidRecord("regular", "2026-03-16", 8);
    const recordsText = `[${JSON.stringify(plain)},${withMember(paidRecord("regular", "2026-03-17", 8), deepText(10_000))}]`;
    const settingsText = withMember(ratedSettings(), deepText(10_000));
    emptyStore();
    localStorage.setItem(SETTINGS_KEY, settingsText);
    localStorage.setItem(RECORDS_KEY, recordsText);
    loadSavedData();
    drawEverything();
    expect(AppData.records).toEqual([plain]);
    expect(localStorage.getItem(`${RECORDS_KEY}.unreadable`)).toBe(recordsText);
    expect(localStorage.getItem(`${SETTINGS_KEY}.unreadable`)).toBe(settingsText);

    const added = paidRecord("regular", "2026-03-18", 8);
    expect(() => addRecord(added)).not.toThrow();
    expect(storedText(RECORDS_KEY)).toBe(JSON.stringify([added, plain]));
    expect(() => setMode("temp")).not.toThrow();
    expect(localStorage.getItem(`${SETTINGS_KEY}.unreadable`)).toBe(settingsText);
  });

  it("in one member of the settings: the other members are read, the text is kept aside, a write keeps them as stored", () => {
    const settingsText = withMember(ratedSettings({ allowance: 15, futureSetting: { kept: [1] } }), deepText(2_000));
    emptyStore();
    localStorage.setItem(SETTINGS_KEY, settingsText);
    loadSavedData();
    expect(AppData.settings).toMatchObject({ ...RATES, allowance: 15, futureSetting: { kept: [1] } });
    expect(AppData.settings).not.toHaveProperty("nested");
    expect(hasRatesForMode(AppData.settings)).toBe(true);
    expect(localStorage.getItem(`${SETTINGS_KEY}.unreadable`)).toBe(settingsText);

    setMode("temp");
    expect(storedJson(SETTINGS_KEY)).toEqual({ ...ratedSettings({ allowance: 15, futureSetting: { kept: [1] } }), mode: "temp", attendancePeriod: defaultPeriod() });
    expect(localStorage.getItem(`${SETTINGS_KEY}.unreadable`)).toBe(settingsText);
  });

  it.each([
    ["records", RECORDS_KEY, `[${withMember(paidRecord("regular", "2026-03-17", 8), deepText(2_000))}]`, () => addRecord(paidRecord("regular", "2026-03-18", 8))],
    ["settings", SETTINGS_KEY, withMember(ratedSettings(), deepText(2_000)), () => setMode("temp")],
    ["preferences", PREFERENCES_KEY, `{"currentTheme":"pink","nested":${deepText(2_000)}}`, () => changeTheme("light")],
  ])("in the %s, beside an earlier kept copy: goes to .unreadable.2, and the next write leaves both copies", (_, key, deepStored, write) => {
    emptyStore();
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(ratedSettings()));
    localStorage.setItem(`${key}.unreadable`, "{earlier");
    localStorage.setItem(key, deepStored);
    loadSavedData();
    initPreferences();
    expect(localStorage.getItem(`${key}.unreadable.2`)).toBe(deepStored);
    write();
    expect(storedText(key)).not.toBe(deepStored);
    expect(localStorage.getItem(`${key}.unreadable`)).toBe("{earlier");
    expect(localStorage.getItem(`${key}.unreadable.2`)).toBe(deepStored);
  });

  it("a value nested as deep as the app could ever write is taken as it is", () => {
    const record = { ...paidRecord("regular", "2026-03-16", 8), nested: deep(20) };
    startWith([record]);
    expect(AppData.records).toEqual([record]);
  });
});
