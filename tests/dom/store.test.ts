import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import subpage4 from "../../src/assets/screens/subpage4.html?raw";
import { addRecord, loadSavedData } from "../../src/ledger/operations";
import { RECORDS_KEY, SETTINGS_KEY } from "../../src/ledger/rules/stored-data";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { AppData, defaultSettings } from "../../src/ledger/state";
import { isObject } from "../../src/lib/values";
import { readStoredJson, STORE_FULL_MESSAGE, storedBytes, storeLimit, UNKEPT_MESSAGE, writeStoredText } from "../../src/platform/store";
import { fillPayFields } from "../../src/views/modes";
import { freshApp, mountMarkup, putLedger, storedJson, storedText, toastText } from "../fixtures/dom";
import { ratedSettings, RATES, record } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

function input(id: string): string {
  return (document.getElementById(id) as HTMLInputElement).value;
}

beforeEach(() => {
  localStorage.clear();
  putLedger({ settings: defaultSettings(), records: [] });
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
    localStorage.setItem(RECORDS_KEY, '{"not":"a list"}');
    expect(readStoredJson(RECORDS_KEY, Array.isArray).status).toBe("unreadable");
    expect(storedText(`${RECORDS_KEY}.unreadable`)).toBe('{"not":"a list"}');
    expect(storedText(RECORDS_KEY)).toBe('{"not":"a list"}');
  });
});

describe("every unreadable text gets its own copy", () => {
  const copies = () =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith(`${RECORDS_KEY}.unreadable`))
      .sort()
      .map((key) => [key, localStorage.getItem(key)]);

  it("a second unreadable text under the key goes beside the first copy, a text kept already is not kept twice", () => {
    for (const raw of ["{first", '{"second":1}', "{first", "[1,"]) {
      localStorage.setItem(RECORDS_KEY, raw);
      expect(readStoredJson(RECORDS_KEY, Array.isArray).status).toBe("unreadable");
    }
    expect(copies()).toEqual([
      [`${RECORDS_KEY}.unreadable`, "{first"],
      [`${RECORDS_KEY}.unreadable.2`, '{"second":1}'],
      [`${RECORDS_KEY}.unreadable.3`, "[1,"],
    ]);
  });

  it("a copy name taken by some other text is skipped, never overwritten", () => {
    localStorage.setItem(`${RECORDS_KEY}.unreadable`, "kept before");
    localStorage.setItem(`${RECORDS_KEY}.unreadable.2`, "");
    localStorage.setItem(RECORDS_KEY, "{broken");
    readStoredJson(RECORDS_KEY, Array.isArray);
    expect(copies()).toEqual([
      [`${RECORDS_KEY}.unreadable`, "kept before"],
      [`${RECORDS_KEY}.unreadable.2`, ""],
      [`${RECORDS_KEY}.unreadable.3`, "{broken"],
    ]);
  });
});

describe("a full store at start-up with unreadable records", () => {
  beforeEach(() => freshApp());

  it("no write replaces them until a copy fits; then the copy is made and the changes kept in memory are stored", () => {
    localStorage.setItem(RECORDS_KEY, "[{broken");
    const allowWrites = refuseStoreWrites();
    loadSavedData();
    expect(toastText()).toBe(UNKEPT_MESSAGE);
    allowWrites();
    // the store takes small texts again, but still not the copy
    const allowCopy = refuseStoreWrites([`${RECORDS_KEY}.unreadable`]);
    const first = record({ date: "2025-04-10", totalPay: 10 });
    addRecord(first);
    expect(storedText(RECORDS_KEY)).toBe("[{broken");
    expect(toastText()).toBe(UNKEPT_MESSAGE);
    expect(AppData.records).toEqual([first]);

    allowCopy();
    const second = record({ date: "2025-04-11", totalPay: 20 });
    addRecord(second);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([second, first]);
    expect(localStorage.getItem(`${RECORDS_KEY}.unreadable`)).toBe("[{broken");
  });

  it("once the store has room, other keys take writes and the next write of the records keeps the copy first", () => {
    localStorage.setItem(RECORDS_KEY, "[{broken");
    const allowWrites = refuseStoreWrites();
    loadSavedData();
    allowWrites();
    expect(writeStoredText("appVersion", "1")).toBe(true);
    const added = record({});
    addRecord(added);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([added]);
    expect(localStorage.getItem(`${RECORDS_KEY}.unreadable`)).toBe("[{broken");
  });
});

describe("a write the store refuses", () => {
  beforeEach(() => freshApp());

  it("throws nothing, gives false and tells the user", () => {
    refuseStoreWrites();
    expect(writeStoredText(RECORDS_KEY, "[]")).toBe(false);
    expect(storedText(RECORDS_KEY)).toBeNull();
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
  });

  // runs after the case above: the refusal ended with that case
  it("leaves the next case a store that takes writes", () => {
    expect(writeStoredText(RECORDS_KEY, "[]")).toBe(true);
    expect(storedText(RECORDS_KEY)).toBe("[]");
  });

  it("loses nothing: the next write that succeeds stores everything in memory", () => {
    const allowWrites = refuseStoreWrites([RECORDS_KEY]);
    const first = record({ date: "2025-04-10", totalPay: 10 });
    addRecord(first);
    expect(storedText(RECORDS_KEY)).toBeNull();
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    allowWrites();
    const second = record({ date: "2025-04-11", totalPay: 20 });
    addRecord(second);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)?.map((r) => r.id)).toEqual([second.id, first.id]);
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

  // The start-up fills the pay fields from what was loaded, when settings were stored.
  it("fills the pay inputs of the stored mode by their shortest text", () => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(ratedSettings()));
    expect(loadSavedData()).toBe(true);
    fillPayFields(AppData.settings);
    expect([input("baseSalaryInput"), input("regularRateInput"), input("allowanceInput")]).toEqual(["5000", String(RATES.regularHourlyRate), "0"]);
  });

  it("in temp mode fills only the temp rates, into fields 2 and 4", () => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(ratedSettings({ mode: "temp" })));
    expect(loadSavedData()).toBe(true);
    fillPayFields(AppData.settings);
    expect([input("baseSalaryInput"), input("regularRateInput"), input("weekendRateInput")]).toEqual(["", "20", "30"]);
  });

  it("reads the records, repairs date-and-time texts in memory only, and keeps entries that are not records aside", () => {
    const raw = JSON.stringify([record({ date: "2025-04-09T16:30:00.000Z", totalPay: 1 }), 7]);
    localStorage.setItem(RECORDS_KEY, raw);
    loadSavedData();
    expect(AppData.records.map((r) => r.date)).toEqual(["2025-04-10"]);
    expect(storedText(RECORDS_KEY)).toBe(raw);
    expect(storedText(`${RECORDS_KEY}.unreadable`)).toBe(raw);
  });

  it("starts the records from empty when they are not a list, and the settings from defaults when not an object", () => {
    localStorage.setItem(SETTINGS_KEY, '"regular"');
    localStorage.setItem(RECORDS_KEY, "{}");
    expect(loadSavedData()).toBe(false);
    expect(AppData.settings).toEqual(defaultSettings());
    expect(AppData.records).toEqual([]);
  });
});

describe("the store's room", () => {
  it("is measured as the browsers count it: two bytes a character of every key and its text", () => {
    localStorage.setItem("ab", "中文x");
    localStorage.setItem("c", "");
    expect(storedBytes()).toBe(2 * (2 + 3 + 1));
  });

  it.each([
    ["Chrome on Android", "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36", 10],
    ["Android's web view", "Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36", 10],
    ["Firefox", "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0", 10],
    ["Edge", "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0", 10],
    ["Safari on an iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1", 5],
    ["Chrome on an iPhone (WebKit inside)", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0 Mobile/15E148 Safari/604.1", 5],
    ["an iPad, which names itself a Mac", "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15", 5],
  ])("is estimated for %s", (_browser, userAgent, megabytes) => {
    expect(storeLimit(userAgent)).toBe(megabytes * 1024 * 1024);
  });
});
