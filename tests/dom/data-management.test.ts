import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backupTexts, MAX_BACKUP_BYTES, readBackup, type Backup } from "../../src/ledger/rules/backup";
import { REMINDER_TEXT } from "../../src/ledger/rules/backup-state";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { initDataManagement, loadDataActions, remindToBackUp, STORAGE_KEPT, STORAGE_MAY_CLEAR } from "../../src/ledger/screens/data";
import { IMPORT_FULL_MESSAGE, UNDO_FULL_MESSAGE, UNDONE_MESSAGE } from "../../src/ledger/screens/data-actions";
import { EDIT_GONE_MESSAGE, editRecord } from "../../src/ledger/screens/editing";
import { addRecord, setMode } from "../../src/ledger/operations";
import { AppData, runState } from "../../src/ledger/state";
import { BACKUP_STATE_KEY, DATA_KEYS, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";
import { writeStoredJson, writeStoredText } from "../../src/platform/store";
import { SHOW_MS } from "../../src/platform/toast";
import { appSettings, defaultPreferences } from "../../src/shell/app-settings";
import { init as initPreferences } from "../../src/shell/preferences";
import { renderRecentRecords } from "../../src/views/record-lists";
import { byId, freshApp, homeDates, setLedger, storedJson, storedText, texts, toastText } from "../fixtures/dom";
import { FIXED_NOW, paidRecord, ratedSettings, record } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

const a = paidRecord("regular", "2026-03-10", 8);
const b = paidRecord("regular", "2026-03-11", 8);
const c = paidRecord("temp", "2026-03-12", 8);

const sheet = () => byId("dataSheet");
const sheetTitle = () => byId("dataSheetTitle").textContent;
const sheetTexts = () => texts("#dataSheet .sheet-lines > *");
/** Taps a choice of the sheet; resolves once what it started has ended (an import and its undo wait for the ledger's lock). */
async function choose(choice: string): Promise<void> {
  (sheet().querySelector(`button[data-choice="${choice}"]`) as HTMLButtonElement).click();
  await vi.advanceTimersByTimeAsync(0);
}

/** Every key and text of the store, to tell that nothing changed. */
function storeSnapshot(): Record<string, string> {
  const all: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i) as string;
    all[key] = storedText(key) as string;
  }
  return all;
}

function backupFile(stored: Partial<Record<(typeof DATA_KEYS)[number], unknown>>, createdAt = "2026-03-15T10:30:00.000Z"): string {
  return JSON.stringify({ app: "Orvanta", formatVersion: 1, createdAt, stored });
}

/** The worker picks a file in the chooser; the choice is read, and the sheet comes up. */
async function chooseFile(text: string, size?: number): Promise<void> {
  const input = byId("backupFileInput") as HTMLInputElement;
  const file = new File([text], "orvanta-backup-20260315-1830.json", { type: "application/json" });
  if (size !== undefined) Object.defineProperty(file, "size", { value: size });
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
  await vi.waitFor(() => expect(sheet().hidden).toBe(false));
}

/** Share sheet of a phone: records the files it is given; `outcome` "abort" is the worker closing it. */
function phoneShare(outcome: "share" | "abort" = "share"): File[] {
  const shared: File[] = [];
  Object.assign(navigator, {
    canShare: () => true,
    share: vi.fn(async ({ files }: { files: File[] }) => {
      if (outcome === "abort") throw new DOMException("closed", "AbortError");
      shared.push(...files);
    }),
  });
  return shared;
}

function keepStorageAnswer(kept: boolean): void {
  Object.defineProperty(navigator, "storage", {
    configurable: true,
    value: { persisted: async () => kept, persist: async () => kept },
  });
}

beforeEach(async () => {
  freshApp();
  Object.assign(appSettings, defaultPreferences());
  initPreferences();
  setLedger([b, a]);
  writeStoredJson(SETTINGS_KEY, AppData.settings);
  writeStoredJson(RECORDS_KEY, AppData.records);
  writeStoredText(PREFERENCES_KEY, JSON.stringify(defaultPreferences()));
  renderRecentRecords();
  keepStorageAnswer(false);
  initDataManagement();
  await loadDataActions();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "canShare");
});

describe("the data group", () => {
  it("at first: no backup yet, the storage may be cleared, nothing to undo", async () => {
    await vi.waitFor(() => expect(byId("storageStatus").textContent).toBe(STORAGE_MAY_CLEAR));
    expect(byId("lastBackupText").textContent).toBe("尚未备份");
    expect(byId("undoImport").hidden).toBe(true);
  });

  it("tells when the browser keeps the storage, and how long ago the last backup was, anew on each opening", async () => {
    keepStorageAnswer(true);
    localStorage.setItem(BACKUP_STATE_KEY, JSON.stringify({ lastBackupAt: "2026-03-15T09:00:00+08:00", lastReminderAt: null }));
    byId("btn-subpage3").click();
    await vi.waitFor(() => expect(byId("storageStatus").textContent).toBe(STORAGE_KEPT));
    expect(byId("lastBackupText").textContent).toBe("上次备份：3 天前");
    vi.setSystemTime(new Date(FIXED_NOW.getTime() + 2 * 86_400_000));
    byId("btn-subpage3").click();
    expect(byId("lastBackupText").textContent).toBe("上次备份：5 天前");
  });
});

describe("exporting a backup", () => {
  it("on a phone that shares files: the share sheet gets the backup of every stored text", async () => {
    writeStoredText("tjiChartTypeIndex", "2");
    const before = storeSnapshot();
    const shared = phoneShare();
    byId("exportBackup").click();
    await vi.waitFor(() => expect(toastText()).toBe("备份已分享"));
    expect(shared.map((file) => [file.name, file.type])).toEqual([["orvanta-backup-20260318-1000.json", "application/json"]]);
    const read = readBackup(await shared[0]!.text());
    expect(read.ok).toBe(true);
    const stored = backupTexts((read as { backup: Backup }).backup);
    for (const key of DATA_KEYS) expect(stored[key]).toBe(before[key] ?? null);
    expect(storedJson(BACKUP_STATE_KEY)).toEqual({ lastBackupAt: FIXED_NOW.toISOString(), lastReminderAt: null });
    expect(byId("lastBackupText").textContent).toBe("上次备份：刚刚");
  });

  it("a share the worker closes is no backup", async () => {
    phoneShare("abort");
    byId("exportBackup").click();
    await vi.waitFor(() => expect(navigator.share).toHaveBeenCalled());
    await Promise.resolve();
    expect(storedText(BACKUP_STATE_KEY)).toBeNull();
    expect(byId("lastBackupText").textContent).toBe("尚未备份");
  });

  it("elsewhere it downloads, named for the moment it was made", async () => {
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => "blob:backup");
    URL.revokeObjectURL = vi.fn();
    byId("exportBackup").click();
    await vi.waitFor(() => expect(toastText()).toBe("备份已下载：orvanta-backup-20260318-1000.json"));
    expect(names).toEqual(["orvanta-backup-20260318-1000.json"]);
    expect(document.querySelector("a[download]")).toBeNull();
  });

  it("warns at once of a stored record that an import would refuse", async () => {
    localStorage.setItem(RECORDS_KEY, JSON.stringify([a, { ...b, totalPay: "12" }]));
    phoneShare();
    byId("exportBackup").click();
    await vi.waitFor(() => expect(toastText()).toBe("备份已分享（注意：第 2 条记录的金额不是数字，导入时会被拒绝）"));
  });
});

describe("importing a backup", () => {
  const fileWith = (records: WorkRecord[], extra: Record<string, unknown> = {}) =>
    backupFile({ workTimeSettings: ratedSettings({ mode: "temp", tempRegularRate: 33 }), workTimeRecords: records, ...extra });

  it("shows what the file holds and changes nothing before the worker chooses", async () => {
    const before = storeSnapshot();
    await chooseFile(fileWith([c, b, a]));
    expect(sheetTitle()).toBe("导入备份");
    expect(sheetTexts()).toEqual(["备份时间2026-03-15 18:30", "记录共 3 条：正式工 2 · 临时工 1 · 计件工 0", "日期2026-03-10 至 2026-03-12"]);
    expect(texts("#dataSheet .sheet-choice-label")).toEqual(["合并", "替换", "取消"]);
    expect(storeSnapshot()).toEqual(before);
  });

  it("merge adds only the records the ledger lacks, keeps the settings, and keeps the data before it", async () => {
    const before = storeSnapshot();
    await chooseFile(fileWith([c, b, a]));
    await choose("merge");
    expect(toastText()).toBe("已导入 1 条记录，跳过 2 条已有记录");
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([c, b, a]);
    expect(storedText(SETTINGS_KEY)).toBe(before[SETTINGS_KEY]);
    for (const key of DATA_KEYS) expect(storedText(`${key}.before-import`)).toBe(before[key] ?? "");
    expect(AppData.records.map((r) => r.id)).toEqual([c.id, b.id, a.id]);
    expect(sheet().hidden).toBe(true);
    expect(byId("undoImport").hidden).toBe(false);
    expect(storedJson(BACKUP_STATE_KEY)).toEqual({ lastBackupAt: "2026-03-15T10:30:00.000Z", lastReminderAt: null });
  });

  it("replace makes the ledger, the preferences and the indices those of the file, every view redrawn", async () => {
    writeStoredText("tjiWorkModeIndex", "2");
    const prefs = { ...defaultPreferences(), currentTheme: "black" };
    const file = fileWith([c], { appSettings: prefs, tjiChartTypeIndex: "1" });
    await chooseFile(file);
    await choose("replace");
    const expected = backupTexts(JSON.parse(file) as Backup);
    for (const key of DATA_KEYS) expect(storedText(key)).toBe(expected[key]);
    expect(storedText("tjiWorkModeIndex")).toBeNull();
    expect(toastText()).toBe("已导入 1 条记录，原有数据已替换");
    expect(AppData.settings).toMatchObject({ mode: "temp", tempRegularRate: 33 });
    expect(byId("Currentbill").textContent).toBe("临时-账单");
    expect(homeDates()).toEqual(["3月12日"]);
    expect(document.documentElement.dataset.theme).toBe("black");
  });

  it("an edit in progress whose record the replace takes away ends; the import's own message is the last word", async () => {
    editRecord(a.id);
    await chooseFile(fileWith([c]));
    await choose("replace");
    expect(runState.recordUnderEdit).toBeNull();
    expect(byId("submit").textContent).toBe("提交");
    expect((byId("workInput") as HTMLInputElement).value).toBe("");
    expect(toastText()).toBe("已导入 1 条记录，原有数据已替换");
  });

  it("an edit in progress whose record the merge keeps goes on", async () => {
    editRecord(a.id);
    await chooseFile(fileWith([c]));
    await choose("merge");
    expect(runState.recordUnderEdit?.id).toBe(a.id);
    expect(toastText()).not.toBe(EDIT_GONE_MESSAGE);
  });

  it.each([
    ["not a backup", "就是一段文字", "这不是 Orvanta 的备份文件"],
    ["a broken record", backupFile({ workTimeRecords: [a, { ...b, date: "2026-13-01" }] }), "备份文件已损坏：第 2 条记录的日期无法读取"],
    ["another format", JSON.stringify({ app: "Orvanta", formatVersion: 3, createdAt: "2026-03-15T10:30:00.000Z", stored: {} }), "这份备份来自其他版本的 Orvanta（格式 3），无法导入"],
  ])("%s is refused with its reason, and nothing changes", async (_case, text, reason) => {
    const before = storeSnapshot();
    await chooseFile(text);
    expect(sheetTitle()).toBe("无法导入");
    expect(sheetTexts()).toEqual([reason, "现有数据没有任何改变。"]);
    await choose("cancel");
    expect(sheet().hidden).toBe(true);
    expect(storeSnapshot()).toEqual(before);
    expect(AppData.records).toEqual([b, a]);
  });

  it("a file over 20 MB is refused before it is read", async () => {
    await chooseFile(fileWith([c]), MAX_BACKUP_BYTES + 1);
    expect(sheetTexts()[0]).toBe("文件超过 20 MB，这不是 Orvanta 的备份文件");
  });

  it("when the store refuses, nothing changes and the worker is told", async () => {
    const before = storeSnapshot();
    await chooseFile(fileWith([c, b, a]));
    refuseStoreWrites([RECORDS_KEY]);
    await choose("merge");
    expect(toastText()).toBe(IMPORT_FULL_MESSAGE);
    expect(storeSnapshot()).toEqual(before);
    expect(AppData.records).toEqual([b, a]);
    expect(byId("undoImport").hidden).toBe(true);
  });

  it("a tap on the veil cancels: nothing changes", async () => {
    const before = storeSnapshot();
    await chooseFile(fileWith([c]));
    byId("dataSheetMask").click();
    expect(sheet().hidden).toBe(true);
    expect(storeSnapshot()).toEqual(before);
  });
});

describe("undoing the import", () => {
  it("puts back every text as it was before, removes what was not there, and the copies go", async () => {
    const before = storeSnapshot();
    await chooseFile(backupFile({ workTimeRecords: [c], tjiWorkModeIndex: "1" }));
    await choose("replace");
    byId("undoImport").click();
    expect(sheetTitle()).toBe("撤销导入");
    expect(sheetTexts()[0]).toBe("数据将恢复到上次导入之前：2 条记录、工资设置和偏好设置都回到当时的样子。");
    await choose("undo");
    expect(toastText()).toBe(UNDONE_MESSAGE);
    const after = storeSnapshot();
    delete after[BACKUP_STATE_KEY];
    expect(after).toEqual(before);
    expect(AppData.records).toEqual([b, a]);
    expect(homeDates()).toEqual(["3月11日", "3月10日"]);
    expect(byId("undoImport").hidden).toBe(true);
  });

  it("after a second import goes back to the state before that one", async () => {
    await chooseFile(backupFile({ workTimeRecords: [c] }));
    await choose("merge");
    const between = storeSnapshot();
    await chooseFile(backupFile({ workTimeRecords: [record({ date: "2026-03-01" })] }));
    await choose("replace");
    byId("undoImport").click();
    await choose("undo");
    const strip = (all: Record<string, string>) =>
      Object.fromEntries(Object.entries(all).filter(([key]) => key !== BACKUP_STATE_KEY && !key.endsWith(".before-import")));
    expect(strip(storeSnapshot())).toEqual(strip(between));
  });

  it("when the store refuses, the import stays as it is and can still be undone", async () => {
    await chooseFile(backupFile({ workTimeRecords: [c] }));
    await choose("replace");
    const imported = storeSnapshot();
    byId("undoImport").click();
    refuseStoreWrites([RECORDS_KEY]);
    await choose("undo");
    expect(toastText()).toBe(UNDO_FULL_MESSAGE);
    expect(storeSnapshot()).toEqual(imported);
    expect(byId("undoImport").hidden).toBe(false);
  });
});

describe("exporting the records as a spreadsheet", () => {
  it("the chosen range goes to the share sheet as CSV", async () => {
    const shared = phoneShare();
    byId("exportCsv").click();
    expect(texts("#dataSheet .sheet-choice-label")).toEqual(["本月", "本年", "全部", "取消"]);
    await choose("month");
    await vi.waitFor(() => expect(toastText()).toBe("表格已分享"));
    expect(shared[0]?.name).toBe("orvanta-records-202603.csv");
    const text = await shared[0]!.text();
    expect(text.split("\r\n").filter(Boolean)).toHaveLength(3);
  });
});

describe("changes still waiting for their write", () => {
  const d = paidRecord("piecework", "2026-03-13", 100, 0.5);
  /** The raw store, without writing what waits: shows that the change has not gone out yet. */
  const rawRecordIds = () => (JSON.parse(localStorage.getItem(RECORDS_KEY) ?? "[]") as WorkRecord[]).map((r) => r.id);

  it("a backup holds the record just added", async () => {
    const shared = phoneShare();
    addRecord(c);
    expect(rawRecordIds()).toEqual([b.id, a.id]);
    byId("exportBackup").click();
    await vi.waitFor(() => expect(toastText()).toBe("备份已分享"));
    const read = readBackup(await shared[0]!.text());
    expect(read.ok && read.backup.stored.workTimeRecords).toEqual([c, b, a]);
    expect(rawRecordIds()).toEqual([c.id, b.id, a.id]);
  });

  it("a spreadsheet export writes the waiting record to the store too", async () => {
    phoneShare();
    addRecord(c);
    byId("exportCsv").click();
    await choose("month");
    expect(rawRecordIds()).toEqual([c.id, b.id, a.id]);
    await vi.waitFor(() => expect(toastText()).toBe("表格已分享"));
  });

  it("a merge keeps the record just added in the copy before the import, and in the merged ledger", async () => {
    await chooseFile(backupFile({ workTimeRecords: [d, b, a] }));
    addRecord(c);
    await choose("merge");
    expect(JSON.parse(storedText(`${RECORDS_KEY}.before-import`) ?? "[]")).toEqual([c, b, a]);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)?.map((r) => r.id)).toEqual([d.id, c.id, b.id, a.id]);
    expect(AppData.records.map((r) => r.id)).toEqual([d.id, c.id, b.id, a.id]);
  });

  it("a replace stands: no waiting write of the settings comes after it", async () => {
    await chooseFile(backupFile({ workTimeSettings: ratedSettings({ mode: "temp", tempRegularRate: 33 }), workTimeRecords: [d] }));
    setMode("piecework");
    await choose("replace");
    vi.advanceTimersByTime(2000);
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ mode: "temp", tempRegularRate: 33 });
    expect(storedJson(`${SETTINGS_KEY}.before-import`)).toMatchObject({ mode: "piecework" });
    expect(AppData.settings.mode).toBe("temp");
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([d]);
  });
});

describe("the backup reminder at start", () => {
  it("comes when records wait for a backup for more than 30 days, then not again within the week", () => {
    setLedger([record({ id: FIXED_NOW.getTime() - 31 * 86_400_000 })]);
    remindToBackUp();
    expect(toastText()).toBe(REMINDER_TEXT);
    expect(storedJson(BACKUP_STATE_KEY)).toEqual({ lastBackupAt: null, lastReminderAt: FIXED_NOW.toISOString() });
    vi.advanceTimersByTime(SHOW_MS);
    expect(toastText()).toBeNull();
    vi.setSystemTime(new Date(FIXED_NOW.getTime() + 6 * 86_400_000));
    remindToBackUp();
    expect(toastText()).toBeNull();
  });

  it("does not come for a ledger younger than 30 days", () => {
    remindToBackUp();
    expect(toastText()).toBeNull();
  });
});
