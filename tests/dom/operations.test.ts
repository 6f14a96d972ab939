import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import * as operations from "../../src/ledger/operations";
import { AppData, runState } from "../../src/ledger/state";
import * as redraws from "../../src/views/redraws";
import { byId, freshApp, homeDates, setLedger, showScreen, storedJson, storedText, storeLedger, texts } from "../fixtures/dom";
import { paidRecord, ratedSettings, record } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

// the real views draw; the spies only count which redraw each operation asks for
vi.mock("../../src/views/redraws", { spy: true });

const SETTINGS_KEY = "workTimeSettings";
const RECORDS_KEY = "workTimeRecords";

beforeEach(() => {
  freshApp(["Date"]);
  setLedger([paidRecord("regular", "2026-03-16", 8, 2), paidRecord("regular", "2026-03-10", 8)]);
  storeLedger();
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The store's log of the writes it refuses, kept out of the run's output: each case looks for its own refusal in it. */
function refusalLog() {
  const log = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  onTestFinished(() => log.mockRestore());
  return log;
}

function expectRefused(log: ReturnType<typeof refusalLog>, key: string): void {
  expect(log).toHaveBeenCalledWith("写入存储失败:", key, expect.objectContaining({ name: "QuotaExceededError" }));
}

describe("records", () => {
  it("a new record goes to the front, is stored with the others and redraws the record views once", () => {
    const before = AppData.records;
    const added = paidRecord("regular", "2026-03-18", 9);
    operations.addRecord(added);
    expect(AppData.records).toEqual([added, ...before]);
    expect(storedJson(RECORDS_KEY)).toEqual([added, ...before]);
    expect(redraws.afterRecordsChanged).toHaveBeenCalledOnce();
    expect(homeDates()).toEqual(["3月18日", "3月16日", "3月10日"]);
  });

  it("an updated record takes the old one's place; the old record object is left as it was", () => {
    const [first, second] = AppData.records;
    const frozen = structuredClone(second);
    const updated = { ...second!, regularHours: 10, totalPay: 1 };
    expect(operations.updateRecord(second!.id, updated)).toBe(true);
    expect(AppData.records).toEqual([first, updated]);
    expect(second).toEqual(frozen);
    expect(storedJson(RECORDS_KEY)).toEqual([first, updated]);
    expect(redraws.afterRecordsChanged).toHaveBeenCalledOnce();
  });

  it("an update finds a record whose stored id is decimal text, and gives false for an id it lacks, storing nothing", () => {
    const textId = record({ id: "1700000000001" });
    setLedger([textId]);
    storeLedger();
    const stored = storedText(RECORDS_KEY);
    expect(operations.updateRecord(1_700_000_000_001, { ...textId, totalPay: 5 })).toBe(true);
    expect(AppData.records[0]?.totalPay).toBe(5);
    const after = storedText(RECORDS_KEY);
    expect(after).not.toBe(stored);
    expect(operations.updateRecord(42, record())).toBe(false);
    expect(storedText(RECORDS_KEY)).toBe(after);
  });

  it("a delete removes the record touched, keeps a twin with its id and the others in order, and stores them", () => {
    const [first, second] = AppData.records;
    const twin = { ...first!, date: "2026-03-01" };
    setLedger([first!, second!, twin]);
    operations.deleteRecord(first!.id, twin);
    expect(AppData.records).toEqual([first, second]);
    expect(storedJson(RECORDS_KEY)).toEqual([first, second]);
    operations.deleteRecord(first!.id);
    expect(storedJson(RECORDS_KEY)).toEqual([second]);
    expect(homeDates()).toEqual(["3月10日"]);
  });

  it("an update of one of two records sharing an id keeps the other", () => {
    const [first, second] = AppData.records;
    const twin = { ...first!, date: "2026-03-01" };
    setLedger([first!, second!, twin]);
    expect(operations.updateRecord(first!.id, { ...twin, totalPay: 7 }, twin)).toBe(true);
    expect(storedJson(RECORDS_KEY)).toEqual([first, second, { ...twin, totalPay: 7 }]);
  });

  it.each([
    ["add", () => operations.addRecord(paidRecord("temp", "2026-03-18", 8))],
    ["update", () => operations.updateRecord(AppData.records[0]!.id, { ...AppData.records[0]!, totalPay: 1 })],
    ["delete", () => operations.deleteRecord(AppData.records[0]!.id)],
  ])("a refused %s keeps the change in memory and the stored records as they were", (label, change) => {
    const stored = storedText(RECORDS_KEY);
    const log = refusalLog();
    refuseStoreWrites([RECORDS_KEY]);
    const result = change();
    const inMemory = JSON.stringify(AppData.records);
    expect(inMemory).not.toBe(stored);
    expect(storedText(RECORDS_KEY)).toBe(stored);
    expect(JSON.stringify(AppData.records)).toBe(inMemory);
    // update gives whether it found the record; the write of any change is tried after the frame
    expect(result).toBe(label === "update" ? true : undefined);
    expect(redraws.afterRecordsChanged).toHaveBeenCalledOnce();
    expectRefused(log, RECORDS_KEY);
  });

  it("the next write after a refused one stores everything in memory", () => {
    const log = refusalLog();
    const allowWrites = refuseStoreWrites([RECORDS_KEY]);
    const added = paidRecord("regular", "2026-03-17", 8);
    const stored = storedText(RECORDS_KEY);
    operations.addRecord(added);
    // the refused write is tried before the store is allowed again
    expect(storedText(RECORDS_KEY)).toBe(stored);
    expectRefused(log, RECORDS_KEY);
    allowWrites();
    const second = paidRecord("regular", "2026-03-18", 8);
    operations.addRecord(second);
    expect(storedJson<unknown[]>(RECORDS_KEY)?.slice(0, 2)).toEqual([second, added]);
  });
});

describe("settings", () => {
  it("a mode change stores the settings with every other member in place and redraws the mode's views", () => {
    const before = storedJson<Record<string, unknown>>(SETTINGS_KEY);
    operations.setMode("temp");
    const stored = storedJson<Record<string, unknown>>(SETTINGS_KEY);
    expect(stored).toEqual({ ...before, mode: "temp" });
    expect(Object.keys(stored ?? {})).toEqual(Object.keys(before ?? {}));
    expect(redraws.afterModeChanged).toHaveBeenCalledOnce();
    expect(byId("Currentbill").textContent).toBe("临时-账单");
  });

  it("saved rates replace only their own members", () => {
    operations.saveRates({ tempRegularRate: 25, tempWeekendRate: 0 });
    expect(storedJson(SETTINGS_KEY)).toEqual(ratedSettings({ tempRegularRate: 25, tempWeekendRate: 0 }));
    expect(redraws.afterSettingsSaved).toHaveBeenCalledOnce();
  });

  it("a period bound is stored for the current mode only, with the rates shown beside it", () => {
    operations.setPeriodBound("start", "03-26", { baseSalary: 6000 });
    const stored = storedJson<ReturnType<typeof ratedSettings>>(SETTINGS_KEY);
    expect(stored?.baseSalary).toBe(6000);
    expect(stored?.attendancePeriods?.regular).toEqual({ startDay: 1, endDay: null, customStart: "03-26", customEnd: null });
    expect(stored?.attendancePeriods?.temp).toEqual(ratedSettings().attendancePeriods?.temp);
    showScreen("record-page");
    expect(byId("calendar").querySelectorAll(".period-start").length).toBeGreaterThan(0);
  });

  it("a refused settings write keeps the new settings in memory and the stored ones intact", () => {
    const stored = storedText(SETTINGS_KEY);
    const log = refusalLog();
    refuseStoreWrites([SETTINGS_KEY]);
    operations.setMode("piecework");
    expect(AppData.settings.mode).toBe("piecework");
    expect(storedText(SETTINGS_KEY)).toBe(stored);
    expectRefused(log, SETTINGS_KEY);
  });
});

describe("a whole new ledger", () => {
  const incoming = () => ({
    settings: ratedSettings({ mode: "piecework", pieceworkNote: "装箱", attendancePeriods: undefined }),
    records: [paidRecord("piecework", "2026-03-17", 100, 0.5, { note: "装箱" }), paidRecord("regular", "2026-01-05", 8)],
  });

  it("replaces settings and records and redraws every view once, from the new ledger", () => {
    const ledger = incoming();
    operations.replaceLedger(ledger);
    expect(AppData.records).toBe(ledger.records);
    expect(AppData.settings.mode).toBe("piecework");
    expect(redraws.afterLedgerReplaced).toHaveBeenCalledOnce();
    expect(byId("Currentbill").textContent).toBe("计件-账单");
    expect(homeDates()).toEqual(["3月17日"]);
    expect(byId("Balance").textContent).toBe("50 ¥");
    expect((byId("pieceworkNoteInput") as HTMLInputElement).value).toBe("装箱");
    showScreen("subpage2");
    expect(texts("#Moncard .month-card.selected .month-card-month")).toEqual(["3月"]);
  });

  it("gives every mode its period record in memory", () => {
    operations.replaceLedger(incoming());
    expect(Object.keys(AppData.settings.attendancePeriods ?? {})).toEqual(["regular", "temp", "piecework"]);
  });

  it("writes nothing: the ledger it takes is stored already", () => {
    const before = [storedText(SETTINGS_KEY), storedText(RECORDS_KEY)];
    operations.replaceLedger(incoming());
    expect([storedText(SETTINGS_KEY), storedText(RECORDS_KEY)]).toEqual(before);
  });

  it("the history lists the current month again when the new ledger has records this year", () => {
    runState.selectedMonth = 1;
    operations.replaceLedger(incoming());
    expect(runState.selectedMonth).toBe(3);
  });
});

describe("the holiday calendar switch", () => {
  it("stores the choice after every other member, as it was, and redraws the holiday views once", () => {
    const before = storedJson<Record<string, unknown>>(SETTINGS_KEY);
    operations.setHolidayCalendar(true);
    const stored = storedJson<Record<string, unknown>>(SETTINGS_KEY);
    expect(stored).toEqual({ ...before, useHolidayCalendar: true });
    expect(Object.keys(stored ?? {})).toEqual([...Object.keys(before ?? {}), "useHolidayCalendar"]);
    expect(redraws.afterHolidayCalendarChanged).toHaveBeenCalledOnce();
    operations.setHolidayCalendar(false);
    expect(storedJson(SETTINGS_KEY)).toEqual({ ...before, useHolidayCalendar: false });
    expect(storedJson(RECORDS_KEY)).toEqual(AppData.records);
  });

  it("keeps a later save of the rates from dropping the choice", () => {
    operations.setHolidayCalendar(true);
    operations.saveRates({ baseSalary: 6000 });
    operations.setMode("temp");
    expect(storedJson<Record<string, unknown>>(SETTINGS_KEY)).toMatchObject({ baseSalary: 6000, mode: "temp", useHolidayCalendar: true });
  });

  it("a refused write keeps the choice in memory and the stored settings intact", () => {
    const stored = storedText(SETTINGS_KEY);
    const log = refusalLog();
    refuseStoreWrites([SETTINGS_KEY]);
    operations.setHolidayCalendar(true);
    expect(AppData.settings.useHolidayCalendar).toBe(true);
    expect(storedText(SETTINGS_KEY)).toBe(stored);
    expect(redraws.afterHolidayCalendarChanged).toHaveBeenCalledOnce();
    expectRefused(log, SETTINGS_KEY);
  });
});
