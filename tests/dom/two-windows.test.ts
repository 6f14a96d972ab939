import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as operations from "../../src/ledger/operations";
import { mergeRecords } from "../../src/ledger/rules/record-merge";
import type { Settings, WorkRecord } from "../../src/ledger/rules/types";
import { EDIT_GONE_MESSAGE, editRecord, submitUpdate } from "../../src/ledger/screens/editing";
import { calculateInputAmount } from "../../src/ledger/screens/entry-field";
import { initSettingsPage } from "../../src/ledger/screens/pay-settings";
import { bindOtherWindows } from "../../src/ledger/screens/sync";
import { AppData, runState } from "../../src/ledger/state";
import { PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";
import { appSettings, defaultPreferences } from "../../src/shell/app-settings";
import { init as initPreferences } from "../../src/shell/preferences";
import { byId, freshApp, homeDates, otherWindowStores, startWindow, storedJson, storedText, toastText } from "../fixtures/dom";
import { paidRecord, ratedSettings, RATES } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

const storedIds = () => storedJson<WorkRecord[]>(RECORDS_KEY)?.map((r) => r.id);
const memoryIds = () => AppData.records.map((r) => r.id);
const idsOf = (text: string | null | undefined) => (JSON.parse(text ?? "[]") as WorkRecord[]).map((r) => r.id);

const a = paidRecord("regular", "2026-03-10", 8);
const b = paidRecord("regular", "2026-03-11", 8);
const c = paidRecord("regular", "2026-03-12", 8);
const d = paidRecord("regular", "2026-03-13", 8);

beforeAll(() => {
  // once: a test environment keeps the window's listeners from case to case
  bindOtherWindows();
});

beforeEach(() => {
  freshApp();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a write never overwrites a change it has not seen", () => {
  it.each([
    ["an add here after an add there keeps both", () => operations.addRecord(c), [c.id, b.id, a.id]],
    ["an update here after an add there keeps both", () => operations.updateRecord(a.id, { ...a, totalPay: 1 }), [b.id, a.id]],
    ["a delete here after an add there keeps the add", () => operations.deleteRecord(a.id), [b.id]],
  ])("%s", (_case, change, ids) => {
    startWindow([a]);
    otherWindowStores(RECORDS_KEY, [b, a], false);
    change();
    expect(storedIds()).toEqual(ids);
    expect(memoryIds()).toEqual(ids);
    expect(homeDates()).toHaveLength(ids.length);
  });

  it("an edit here and a delete of another record there keep both changes", () => {
    startWindow([b, a]);
    otherWindowStores(RECORDS_KEY, [a], false);
    expect(operations.updateRecord(a.id, { ...a, regularHours: 9, totalPay: 9 })).toBe(true);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([{ ...a, regularHours: 9, totalPay: 9 }]);
  });

  it("an update of a record the other window deleted leaves that delete standing, and shows it", () => {
    startWindow([b, a]);
    otherWindowStores(RECORDS_KEY, [b], false);
    expect(operations.updateRecord(a.id, { ...a, totalPay: 1 })).toBe(false);
    expect(storedIds()).toEqual([b.id]);
    expect(memoryIds()).toEqual([b.id]);
    expect(homeDates()).toEqual(["3月11日"]);
  });

  it("a change the store refused goes out with the next write, on top of what the other window stored", () => {
    startWindow([a]);
    const allow = refuseStoreWrites([RECORDS_KEY]);
    operations.addRecord(c);
    // its write is tried, and refused, before the store takes writes again
    expect(storedIds()).toEqual([a.id]);
    allow();
    otherWindowStores(RECORDS_KEY, [b, a], false);
    operations.deleteRecord(a.id);
    expect(storedIds()).toEqual([c.id, b.id]);
  });

  describe("records sharing an id", () => {
    const twin = { ...a, date: "2026-03-09" };
    const dates = () => storedJson<WorkRecord[]>(RECORDS_KEY)?.map((r) => r.date);

    it.each([
      ["a delete", () => operations.deleteRecord(a.id, twin), ["2026-03-11", "2026-03-10"]],
      ["an update", () => operations.updateRecord(a.id, { ...twin, totalPay: 1 }, twin), ["2026-03-11", "2026-03-10", "2026-03-09"]],
    ])("%s here of one twin, after an add there, keeps the other twin", (_, change, expected) => {
      startWindow([a, twin]);
      const touched = AppData.records[1];
      otherWindowStores(RECORDS_KEY, [b, a, twin], false);
      expect(touched).toBe(twin);
      change();
      expect(dates()).toEqual(expected);
      expect(storedJson<WorkRecord[]>(RECORDS_KEY)?.[1]).toEqual(a);
    });

    it("a refused delete of one twin, applied again on the other window's list, takes only that twin", () => {
      startWindow([a, twin]);
      const allow = refuseStoreWrites([RECORDS_KEY]);
      operations.deleteRecord(a.id, twin);
      allow();
      otherWindowStores(RECORDS_KEY, [b, a, twin], false);
      operations.addRecord(c);
      expect(dates()).toEqual(["2026-03-12", "2026-03-11", "2026-03-10"]);
    });
  });

  it("what the other window stored that cannot be read is kept aside, and this window's records stand", () => {
    startWindow([a]);
    otherWindowStores(RECORDS_KEY, "{broken", false);
    operations.addRecord(c);
    expect(storedIds()).toEqual([c.id, a.id]);
    expect(storedText(`${RECORDS_KEY}.unreadable`)).toBe("{broken");
  });

  it("a mode chosen here keeps the rates the other window saved, and every view shows them", () => {
    startWindow([a]);
    otherWindowStores(SETTINGS_KEY, ratedSettings({ tempRegularRate: 25 }), false);
    operations.setMode("temp");
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ mode: "temp", tempRegularRate: 25 });
    expect((byId("regularRateInput") as HTMLInputElement).value).toBe("25");
    expect(byId("Currentbill").textContent).toBe("临时-账单");
  });

  it("a rate typed here keeps the text being typed when the other window's settings come in under it", () => {
    startWindow([a]);
    initSettingsPage();
    otherWindowStores(SETTINGS_KEY, ratedSettings({ allowance: 9 }), false);
    const rate = byId("regularRateInput") as HTMLInputElement;
    rate.value = "30.";
    rate.dispatchEvent(new Event("input"));
    expect(rate.value).toBe("30.");
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ regularHourlyRate: 30, allowance: 9 });
    expect((byId("allowanceInput") as HTMLInputElement).value).toBe("9");
  });

  it("rates saved here keep the mode the other window chose", () => {
    startWindow([a]);
    otherWindowStores(SETTINGS_KEY, ratedSettings({ mode: "piecework" }), false);
    operations.saveRates({ allowance: 12 });
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ mode: "piecework", allowance: 12 });
  });
});

describe("another window's change comes in through the storage event", () => {
  it("this window takes the records and redraws, writing nothing", () => {
    startWindow([a]);
    otherWindowStores(RECORDS_KEY, [b, a], true);
    expect(memoryIds()).toEqual([b.id, a.id]);
    expect(homeDates()).toEqual(["3月11日", "3月10日"]);
    expect(storedText(RECORDS_KEY)).toBe(JSON.stringify([b, a]));
  });

  it("a change this window could not store stays on top of what came in", () => {
    startWindow([a]);
    const allow = refuseStoreWrites([RECORDS_KEY]);
    operations.addRecord(c);
    // its write is tried, and refused, before the store takes writes again
    expect(storedIds()).toEqual([a.id]);
    allow();
    otherWindowStores(RECORDS_KEY, [b, a], true);
    expect(memoryIds()).toEqual([c.id, b.id, a.id]);
    operations.addRecord(d);
    expect(storedIds()).toEqual([d.id, c.id, b.id, a.id]);
  });

  it("the settings come in with their mode and rates", () => {
    startWindow([a]);
    otherWindowStores(SETTINGS_KEY, ratedSettings({ mode: "temp", tempRegularRate: 26 }), true);
    expect(AppData.settings).toMatchObject({ mode: "temp", tempRegularRate: 26 });
    expect(byId("Currentbill").textContent).toBe("临时-账单");
  });

  describe("the entry preview of a typed 8-2 (316.14 by the rates here)", () => {
    const preview = () => byId("BalanceGold").textContent;

    function typeEntry(text: string): void {
      (byId("workInput") as HTMLInputElement).value = text;
      calculateInputAmount();
    }

    it.each([
      ["new rates", ratedSettings({ regularHourlyRate: 30, overtimeRate: 45 }), "330"],
      ["another mode", ratedSettings({ mode: "temp" }), "160"],
    ])("follows %s saved there, as the submit will", (_case, settings, shown) => {
      startWindow([a]);
      typeEntry("8-2");
      expect(preview()).toBe("316.14");
      otherWindowStores(SETTINGS_KEY, settings, true);
      expect(preview()).toBe(shown);
    });

    it("stays with records that come in: the record under edit keeps its pay with its allowance", () => {
      const withAllowance = paidRecord("regular", "2026-03-10", 8, 2, { totalPay: 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate + 20, allowance: 20 });
      startWindow([withAllowance]);
      editRecord(withAllowance.id);
      expect(preview()).toBe("336.14");
      otherWindowStores(RECORDS_KEY, [b, withAllowance], true);
      expect(preview()).toBe("336.14");
    });
  });

  it("records removed there (an undone import) leave this window empty too", () => {
    startWindow([b, a]);
    otherWindowStores(RECORDS_KEY, undefined, true);
    expect(AppData.records).toEqual([]);
    expect(homeDates()).toEqual([]);
  });

  it("an edit in progress whose record the other window deleted ends, and the worker is told", () => {
    startWindow([b, a]);
    editRecord(a.id);
    expect(byId("submit").textContent).toBe("更新");
    otherWindowStores(RECORDS_KEY, [b], true);
    expect(runState.recordUnderEdit).toBeNull();
    expect(byId("submit").textContent).toBe("提交");
    expect((byId("workInput") as HTMLInputElement).value).toBe("");
    expect(toastText()).toBe(EDIT_GONE_MESSAGE);
  });

  it("an edit moved to another day, whose record the other window deleted unheard, ends: that delete stands and nothing is moved", () => {
    startWindow([b, a]);
    editRecord(a.id);
    runState.selectedDate = new Date(2026, 2, 14);
    otherWindowStores(RECORDS_KEY, [b], false);
    (byId("workInput") as HTMLInputElement).value = "9";
    submitUpdate(a.id);
    expect(toastText()).toBe(EDIT_GONE_MESSAGE);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([b]);
    expect(AppData.records).toEqual([b]);
    expect(homeDates()).toEqual(["3月11日"]);
    expect(runState.recordUnderEdit).toBeNull();
    expect(byId("submit").textContent).toBe("提交");
  });

  it("an edit moved to another day lands on what the other window stored meanwhile, unheard, beside its new record", () => {
    startWindow([b, a]);
    editRecord(a.id);
    runState.selectedDate = new Date(2026, 2, 14);
    otherWindowStores(RECORDS_KEY, [c, b, a], false);
    submitUpdate(a.id);
    const moved = { ...a, date: "2026-03-14", regularPay: 8 * RATES.weekendRate, totalPay: 8 * RATES.weekendRate, isWeekend: true };
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([c, b, moved]);
    expect(homeDates()).toEqual(["3月12日", "3月11日", "3月14日"]);
  });

  it("an edit in progress whose record is still there goes on", () => {
    startWindow([b, a]);
    editRecord(a.id);
    otherWindowStores(RECORDS_KEY, [c, b, a], true);
    expect(runState.recordUnderEdit?.id).toBe(a.id);
    expect(byId("submit").textContent).toBe("更新");
  });
});

describe("an import in one window while the other has a change not stored yet", () => {
  const imported = paidRecord("temp", "2026-03-05", 6);

  /** The other window imports (its undo point goes to the side store, not to this store): the import's texts written, and the storage events sent. */
  function otherWindowImports(records: WorkRecord[], settings?: Settings): void {
    if (settings) otherWindowStores(SETTINGS_KEY, settings, true);
    otherWindowStores(RECORDS_KEY, records, true);
  }

  it.each([
    ["waits for its write", false],
    ["was refused by the store", true],
  ])("a merge there keeps the record added here, whose change %s", (_case, refused) => {
    startWindow([b, a]);
    const allow = refuseStoreWrites(refused ? [RECORDS_KEY] : []);
    operations.addRecord(c);
    if (refused) expect(storedIds()).toEqual([b.id, a.id]);
    allow();
    otherWindowImports([imported, b, a]);
    expect(memoryIds()).toEqual([c.id, imported.id, b.id, a.id]);
    expect(homeDates()).toEqual(["3月12日", "3月11日", "3月10日"]);
    operations.addRecord(d);
    expect(storedIds()).toEqual([d.id, c.id, imported.id, b.id, a.id]);
  });

  it("a replace there keeps the record added here, on the replaced ledger with its settings", () => {
    startWindow([b, a]);
    operations.addRecord(c);
    otherWindowImports([imported], ratedSettings({ tempRegularRate: 25 }));
    expect(storedIds()).toEqual([c.id, imported.id]);
    expect(AppData.settings.tempRegularRate).toBe(25);
  });

  it("a merge here takes a record the store refused here into the merged ledger, and then stores it", async () => {
    startWindow([b, a]);
    const allow = refuseStoreWrites([RECORDS_KEY]);
    operations.addRecord(c);
    expect(storedIds()).toEqual([b.id, a.id]);
    allow();
    const { counts, plan } = operations.mergeBackup((records) => mergeRecords(records, [imported, a]));
    expect(counts).toEqual({ added: 1, skipped: 1, differ: 0, repeated: 0, sameDay: 0 });
    expect(await operations.writeImport(plan!)).toBe("done");
    expect(storedIds()).toEqual([imported.id, c.id, b.id, a.id]);
    expect(memoryIds()).toEqual([imported.id, c.id, b.id, a.id]);
    // the undo point holds what was stored before the import
    expect(idsOf(plan!.before[RECORDS_KEY])).toEqual([b.id, a.id]);
  });

  it("a merge here keeps settings the store refused here in memory, and the next settings write stores them", async () => {
    startWindow([a]);
    const allow = refuseStoreWrites([SETTINGS_KEY]);
    operations.saveRates({ allowance: 12 });
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ allowance: 0 });
    allow();
    await operations.writeImport(operations.mergeBackup((records) => mergeRecords(records, [imported])).plan!);
    expect(AppData.settings.allowance).toBe(12);
    operations.setMode("temp");
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ allowance: 12, mode: "temp" });
  });

  it("a merge here builds on what the other window stored just before", async () => {
    startWindow([a]);
    otherWindowStores(RECORDS_KEY, [b, a], false);
    const { plan } = operations.mergeBackup((records) => mergeRecords(records, [imported]));
    expect(await operations.writeImport(plan!)).toBe("done");
    expect(storedIds()).toEqual([imported.id, b.id, a.id]);
    expect(idsOf(plan!.before[RECORDS_KEY])).toEqual([b.id, a.id]);
  });

  it("an import planned before the other window stored is not written: it is planned anew on what that window stored", async () => {
    startWindow([a]);
    const { plan } = operations.mergeBackup((records) => mergeRecords(records, [imported]));
    otherWindowStores(RECORDS_KEY, [b, a], false);
    expect(await operations.writeImport(plan!)).toBe("changed");
    expect(storedIds()).toEqual([b.id, a.id]);
  });
});

describe("preferences in two windows", () => {
  beforeEach(() => {
    Object.assign(appSettings, defaultPreferences());
    initPreferences();
  });

  it("a theme chosen there is taken and shown here", () => {
    otherWindowStores(PREFERENCES_KEY, { ...defaultPreferences(), currentTheme: "pink", showNavText: false }, true);
    expect(document.documentElement.dataset.theme).toBe("pink");
    expect(document.querySelector(".theme-card.active")?.getAttribute("data-theme")).toBe("pink");
    expect((byId("toggle-nav-text") as HTMLInputElement).checked).toBe(false);
  });

  it("a switch turned here keeps the theme chosen there", () => {
    otherWindowStores(PREFERENCES_KEY, { ...defaultPreferences(), currentTheme: "black" }, false);
    const swipe = byId("toggle-swipe-gesture") as HTMLInputElement;
    swipe.checked = false;
    swipe.dispatchEvent(new Event("change"));
    expect(storedJson(PREFERENCES_KEY)).toEqual({ ...defaultPreferences(), currentTheme: "black", enableSwipe: false });
    expect(document.documentElement.dataset.theme).toBe("black");
  });
});
