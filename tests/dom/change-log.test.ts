import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordLogEntry } from "../../src/ledger/rules/record-log";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { deleteRecord, removeRecords, undoDelete, updateRecord } from "../../src/ledger/operations";
import { initChangeLog, logEntries } from "../../src/ledger/screens/change-log";
import { initDataManagement, loadDataActions } from "../../src/ledger/screens/data";
import { editRecord, submitUpdate } from "../../src/ledger/screens/editing";
import { appendLogEntries, readRecordLog } from "../../src/ledger/screens/record-log";
import { AppData } from "../../src/ledger/state";
import { RECORD_LOG_GAP_KEY, RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";
import { RECORD_LOG, sideEntries, UNDO_POINTS } from "../../src/platform/side-store";
import { writeStoredJson } from "../../src/platform/store";
import { flushWrites } from "../../src/platform/write-scheduler";
import { backupFile, chooseFile, chooseUntil, keepStorageAnswer, sheetShows } from "../fixtures/data-group";
import { byId, freshApp, setLedger, storedJson, storedText, texts } from "../fixtures/dom";
import { FIXED_NOW, paidRecord } from "../fixtures/ledger.js";

const a = paidRecord("regular", "2026-03-10", 8, 2, { id: new Date(2026, 2, 10, 21, 5).getTime() });
const b = paidRecord("regular", "2026-03-11", 8);
const c = paidRecord("temp", "2026-03-12", 8);
const T = FIXED_NOW.getTime();
/** A time the import's waits may have moved on from by a little. */
const about = (time: number) => expect.closeTo(time, -3);

/** The log as the side store holds it, once every entry this window gave is written. */
async function logNow() {
  await logEntries([]);
  return readRecordLog();
}

function storeLedger(): void {
  flushWrites();
  writeStoredJson(SETTINGS_KEY, AppData.settings);
  writeStoredJson(RECORDS_KEY, AppData.records);
}

/** IndexedDB refuses every transaction on the log's store until the returned function is called. */
function refuseLogWrites(): () => void {
  const original = IDBDatabase.prototype.transaction;
  const spy = vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (this: IDBDatabase, ...args: Parameters<IDBDatabase["transaction"]>) {
    const names = typeof args[0] === "string" ? [args[0]] : [...args[0]];
    if (names.includes(RECORD_LOG)) throw new DOMException("refused", "UnknownError");
    return original.apply(this, args);
  });
  return () => spy.mockRestore();
}

beforeEach(() => {
  freshApp();
  setLedger([b, a]);
  storeLedger();
  initChangeLog();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the records' changes are logged", () => {
  it("an edit (with its record before and after), a delete and its undo, each with its time", async () => {
    const a2 = { ...a, overtimeHours: 3, date: "2026-03-13" };
    expect(updateRecord(a.id, a2, a)).toBe(true);
    vi.setSystemTime(T + 60_000);
    deleteRecord(b.id, b);
    vi.setSystemTime(T + 120_000);
    expect(undoDelete()).toBe(true);
    const log = await logNow();
    expect(log).toEqual({
      entries: [
        { at: T, kind: "edit", id: a.id, before: a, after: a2 },
        { at: T + 60_000, kind: "delete", record: b },
        { at: T + 120_000, kind: "restore", id: b.id },
      ],
      completeFrom: null,
    });
  });

  it("an edit that leaves the record as it was adds nothing; the year clean-up logs each record it removes", async () => {
    updateRecord(a.id, { ...a }, a);
    removeRecords([b]);
    expect((await logNow()).entries).toEqual([{ at: T, kind: "delete", record: b }]);
  });

  it("another window's changes that come in are not logged here", async () => {
    localStorage.setItem(RECORDS_KEY, JSON.stringify([c, b, a]));
    window.dispatchEvent(new StorageEvent("storage", { key: RECORDS_KEY }));
    updateRecord(c.id, { ...c, regularHours: 4 }, c);
    expect((await logNow()).entries.map((entry) => entry.kind)).toEqual(["edit"]);
  });

  it("two windows add to the one store, and both's entries are kept, in time order", async () => {
    await appendLogEntries([{ at: T, kind: "delete", record: b }]);
    const other = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("orvanta-side-data");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const otherEntry: RecordLogEntry = { at: T + 1, kind: "restore", id: 7 };
    await new Promise((resolve) => {
      const transaction = other.transaction(RECORD_LOG, "readwrite");
      transaction.objectStore(RECORD_LOG).add(otherEntry);
      transaction.oncomplete = resolve;
    });
    other.close();
    await appendLogEntries([{ at: T + 2, kind: "delete", record: a }]);
    expect((await logNow()).entries.map((entry) => entry.at)).toEqual([T, T + 1, T + 2]);
  });
});

describe("a log that cannot be written", () => {
  it("the change is made and stored all the same; the log then says it is complete only from its next entry", async () => {
    const allow = refuseLogWrites();
    const a2 = { ...a, regularHours: 6 };
    updateRecord(a.id, a2, a);
    await logEntries([]);
    flushWrites();
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([b, a2]);
    expect(JSON.parse(storedText(SETTINGS_KEY)!)).toEqual(AppData.settings);
    expect(storedText(RECORD_LOG_GAP_KEY)).toBe(String(T));
    allow();
    vi.setSystemTime(T + 60_000);
    deleteRecord(b.id, b);
    expect(await logNow()).toEqual({ entries: [{ at: T + 60_000, kind: "delete", record: b }], completeFrom: T + 60_000 });
    expect(storedText(RECORD_LOG_GAP_KEY)).toBeNull();
  });

  it("a read after a failed write makes it complete from the read on", async () => {
    const allow = refuseLogWrites();
    deleteRecord(b.id, b);
    await logEntries([]);
    allow();
    vi.setSystemTime(T + 5000);
    expect(await readRecordLog()).toEqual({ entries: [], completeFrom: T + 5000 });
  });

  it("the bound: past 5,000 the oldest go, and the log is complete from the oldest kept", async () => {
    const many: RecordLogEntry[] = Array.from({ length: 5001 }, (_, i) => ({ at: T + i, kind: "restore", id: i }));
    await appendLogEntries(many.slice(0, 4000));
    await appendLogEntries(many.slice(4000));
    const log = await readRecordLog();
    expect(log.entries).toHaveLength(5000);
    expect([log.entries[0]?.at, log.entries.at(-1)?.at, log.completeFrom]).toEqual([T + 1, T + 5000, T + 1]);
  });
});

describe("the side store's upgrade", () => {
  it("a database of the first version, holding undo points, keeps them and gains the empty log", async () => {
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open("orvanta-side-data", 1);
      request.onupgradeneeded = () => request.result.createObjectStore(UNDO_POINTS, { autoIncrement: true }).add({ madeAt: null, records: 1, texts: { workTimeRecords: "[]" } });
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    expect(await readRecordLog()).toEqual({ entries: [], completeFrom: null });
    expect(await sideEntries(UNDO_POINTS)).toEqual([{ key: 1, value: { madeAt: null, records: 1, texts: { workTimeRecords: "[]" } } }]);
  });
});

describe("imports", () => {
  beforeEach(async () => {
    keepStorageAnswer(false);
    initDataManagement();
    await loadDataActions();
  });

  const fileLog: RecordLogEntry[] = [{ at: T - 86_400_000, kind: "edit", id: c.id, before: { ...c, regularHours: 6 }, after: c }];
  const withLog = (records: WorkRecord[]) => JSON.stringify({ ...JSON.parse(backupFile({ workTimeRecords: records })), recordLog: fileLog });

  it("替换 takes the file's log and adds its own entry; 撤销导入 puts the log back as it was, with the undo's entry", async () => {
    updateRecord(a.id, { ...a, regularHours: 7 }, a);
    const before = await logNow();
    vi.setSystemTime(T + 60_000);
    await chooseFile(withLog([c]));
    await chooseUntil("replace", "已导入 1 条记录，原有数据已替换");
    expect(await logNow()).toEqual({ entries: [...fileLog, { at: about(T + 60_000), kind: "import", choice: "replace", added: 1, replaced: 0, removed: 2 }], completeFrom: null });
    vi.setSystemTime(T + 120_000);
    byId("undoImport").click();
    await sheetShows("撤销导入");
    await chooseUntil("undo", "已恢复到 3月18日 10:01 导入之前的数据");
    expect(await logNow()).toEqual({ entries: [...before.entries, { at: about(T + 120_000), kind: "import", choice: "undo", added: 2, replaced: 0, removed: 1 }], completeFrom: null });
  });

  it("合并 joins both logs without doubles; a file without a log leaves the log, complete from the import", async () => {
    await appendLogEntries(fileLog);
    await chooseFile(withLog([c, a]));
    await chooseUntil("merge", "已导入 1 条记录，跳过 1 条已有记录");
    expect(await logNow()).toEqual({ entries: [...fileLog, { at: about(T), kind: "import", choice: "merge", added: 1, replaced: 0, removed: 0 }], completeFrom: null });
    vi.setSystemTime(T + 60_000);
    await chooseFile(backupFile({ workTimeRecords: [paidRecord("piecework", "2026-03-13", 100, 0.5)] }));
    await chooseUntil("merge", "已导入 1 条记录，跳过 0 条已有记录");
    const log = await logNow();
    expect([log.entries.length, log.completeFrom]).toEqual([3, about(T + 60_000)]);
  });

  it("an import goes ahead when the log cannot be written, and the ledger holds the file's records", async () => {
    const allow = refuseLogWrites();
    await chooseFile(withLog([c]));
    await chooseUntil("replace", "已导入 1 条记录，原有数据已替换");
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([c]);
    expect(Number(storedText(RECORD_LOG_GAP_KEY))).toEqual(about(T));
    allow();
  });

  it("the sheet lists the file's log entries that cannot be read, and takes the rest", async () => {
    await chooseFile(JSON.stringify({ ...JSON.parse(withLog([c])), recordLog: [...fileLog, { at: "x" }] }));
    expect(texts("#dataSheet .sheet-lines > *")).toContain("修改记录修改记录第 2 条无法读取，未导入");
    await chooseUntil("replace", "已导入 1 条记录，原有数据已替换");
    expect((await logNow()).entries.slice(0, 1)).toEqual(fileLog);
  });
});

describe("the edit screen's history line and sheet", () => {
  it("shows the entry time at once, the changes once the log answers, and opens them read-only", async () => {
    const a2 = { ...a, overtimeHours: 3 };
    updateRecord(a.id, a2, a);
    await logEntries([]);
    editRecord(a.id, a2);
    const line = byId("recordHistoryLine");
    await vi.waitFor(() => expect(line.textContent).toBe("记录于 3月10日 21:05 · 修改 1 次›"));
    line.click();
    await vi.waitFor(() => expect(byId("recordHistorySheet").hidden).toBe(false));
    expect(byId("recordHistoryTitle").textContent).toBe("3月10日 的修改记录");
    expect(texts("#recordHistoryList li")).toEqual(["3月18日 10:008-2 → 8-3"]);
    expect(byId("recordHistorySheet").querySelectorAll("input, [contenteditable]")).toHaveLength(0);
    byId("recordHistoryClose").click();
    expect(byId("recordHistorySheet").hidden).toBe(true);
  });

  it("a record with no change says so; the line goes when the edit ends", async () => {
    editRecord(b.id, b);
    await vi.waitFor(() => expect(byId("recordHistoryLine").textContent).toMatch(/ · 未修改›$/));
    (byId("workInput") as HTMLInputElement).value = "8-1";
    submitUpdate(b.id);
    expect(byId("recordHistoryLine").hidden).toBe(true);
  });

  it("with IndexedDB refusing, the line shows the entry time alone and the edit goes on", async () => {
    const allow = refuseLogWrites();
    editRecord(a.id, a);
    await vi.waitFor(() => expect(byId("recordHistoryLine").hidden).toBe(false));
    // the line's own read was asked first, and is refused first
    await readRecordLog().catch(() => null);
    await Promise.resolve();
    expect(texts("#recordHistoryLine .record-history-text")).toEqual(["记录于 3月10日 21:05"]);
    expect((byId("recordHistoryLine") as HTMLButtonElement).disabled).toBe(true);
    expect(byId("recordHistoryLine").querySelector<HTMLElement>(".record-history-arrow")?.hidden).toBe(true);
    allow();
  });
});
