import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backupTexts, MAX_BACKUP_BYTES, readBackup, type Backup } from "../../src/ledger/rules/backup";
import { REMINDER_TEXT } from "../../src/ledger/rules/backup-state";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { remindToBackUp } from "../../src/ledger/screens/data";
import { IMPORT_FULL_MESSAGE, STORAGE_KEPT, STORAGE_MAY_CLEAR } from "../../src/ledger/screens/data-actions";
import { EDIT_GONE_MESSAGE, editRecord } from "../../src/ledger/screens/editing";
import { addRecord, setMode } from "../../src/ledger/operations";
import { AppData, runState } from "../../src/ledger/state";
import { BACKUP_STATE_KEY, DATA_KEYS, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY, UNDO_KEYS } from "../../src/lib/store-keys";
import { writeStoredText } from "../../src/platform/store";
import { SHOW_MS } from "../../src/platform/toast";
import { defaultPreferences } from "../../src/shell/app-settings";
import { backupFile, choose, chooseFile, chooseSettled, chooseUntil, keepStorageAnswer, phoneShare, sheet, sheetChoices, sheetDetails, sheetTexts, sheetTitle, storeSnapshot, undoPointsNow, startDataGroup } from "../fixtures/data-group";
import { byId, freshApp, homeDates, setLedger, storedJson, storedText, toastText } from "../fixtures/dom";
import { FIXED_NOW, paidRecord, ratedSettings, record } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

const a = paidRecord("regular", "2026-03-10", 8);
const b = paidRecord("regular", "2026-03-11", 8);
const c = paidRecord("temp", "2026-03-12", 8);

beforeEach(async () => {
  freshApp();
  await startDataGroup([b, a]);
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
    byId("btn-subpage3").click();
    await vi.waitFor(() => expect(byId("storageStatus").textContent).toBe(STORAGE_MAY_CLEAR));
    expect(byId("lastBackupText").textContent).toBe("尚未备份");
    expect(byId("undoImport").hidden).toBe(true);
  });

  it("tells what the store holds of its room, measured as the settings open", () => {
    // 2 bytes a character of key and text: 0.8 MB of filler beside a ledger of a few kilobytes
    localStorage.setItem("filler", "x".repeat(0.4 * 1024 * 1024));
    byId("btn-subpage3").click();
    expect(byId("storageUseText").textContent).toBe("已用 0.8 MB / 约 10 MB");
    localStorage.removeItem("filler");
    byId("btn-subpage3").click();
    expect(byId("storageUseText").textContent).toMatch(/^已用 \d KB \/ 约 10 MB$/);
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
    const shared = phoneShare().files;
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

  it("warns at once of stored records that an import cannot read, and none of a record with odd members", async () => {
    localStorage.setItem(RECORDS_KEY, JSON.stringify([a, { ...b, date: "2026-3-5" }, { ...c, totalPay: "12" }]));
    phoneShare();
    byId("exportBackup").click();
    await vi.waitFor(() => expect(toastText()).toBe("备份已分享（注意：1 条记录无法读取，导入时不会导入）"));
  });

  it("sets the time of the last backup, also when the stored one lies in the future", async () => {
    localStorage.setItem(BACKUP_STATE_KEY, JSON.stringify({ lastBackupAt: "2030-01-01T00:00:00.000Z", lastReminderAt: null }));
    phoneShare();
    byId("exportBackup").click();
    await vi.waitFor(() => expect(toastText()).toBe("备份已分享"));
    expect(storedJson(BACKUP_STATE_KEY)).toEqual({ lastBackupAt: FIXED_NOW.toISOString(), lastReminderAt: null });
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
    expect(sheetChoices()).toEqual(["合并", "替换", "取消"]);
    expect(storeSnapshot()).toEqual(before);
  });

  it("merge adds only the records the ledger lacks, keeps the settings, and keeps the data before it apart from the store", async () => {
    const before = storeSnapshot();
    await chooseFile(fileWith([c, b, a]));
    await chooseUntil("merge", "已导入 1 条记录，跳过 2 条已有记录");
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([c, b, a]);
    expect(storedText(SETTINGS_KEY)).toBe(before[SETTINGS_KEY]);
    const points = await undoPointsNow();
    // with the change log as the import found it (empty here), which its undo puts back
    const texts = Object.fromEntries(UNDO_KEYS.map((key) => [key, before[key] ?? null]));
    expect(points).toEqual([{ madeAt: expect.any(String), records: 2, texts, log: { entries: [], completeFrom: null } }]);
    expect(new Date(points[0]!.madeAt!).getTime() - FIXED_NOW.getTime()).toBeLessThan(60_000);
    // the copies cost the ledger's store no room: it holds the data keys and the backup state, nothing else
    expect(Object.keys(storeSnapshot()).sort()).toEqual([BACKUP_STATE_KEY, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY].sort());
    expect(AppData.records.map((r) => r.id)).toEqual([c.id, b.id, a.id]);
    expect(sheet().hidden).toBe(true);
    await vi.waitFor(() => expect(byId("undoImport").hidden).toBe(false));
    expect(byId("undoImportText").textContent).toBe("恢复到上次导入之前的数据");
    expect(storedJson(BACKUP_STATE_KEY)).toEqual({ lastBackupAt: "2026-03-15T10:30:00.000Z", lastReminderAt: null });
  });

  describe("a day recorded on this phone and in the file", () => {
    // the old phone's own record of 03-11, and a new one of 03-13
    const otherPhone = paidRecord("regular", "2026-03-11", 9);
    const newDay = paidRecord("regular", "2026-03-13", 8);

    it("is counted on the sheet, which offers to take it too", async () => {
      await chooseFile(fileWith([newDay, otherPhone, c, a]));
      expect(sheetTexts().at(-1)).toBe("新记录3 条，其中 1 条与现有记录同一天");
      expect(sheetChoices()).toEqual(["合并", "全部合并", "替换", "取消"]);
    });

    it.each([
      ["merge", "已导入 2 条记录，跳过 1 条已有记录、1 条与现有记录同一天的记录", () => [newDay, c, b, a]],
      ["mergeAll", "已导入 3 条记录（其中 1 条与现有记录同一天），跳过 1 条已有记录", () => [newDay, otherPhone, c, b, a]],
    ])("%s: the toast says what was skipped and why; the store holds the merge", async (choice, message, merged) => {
      await chooseFile(fileWith([newDay, otherPhone, c, a]));
      await chooseUntil(choice, message);
      expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual(merged());
      expect(AppData.records).toEqual(merged());
      expect(JSON.parse((await undoPointsNow())[0]?.texts[RECORDS_KEY] ?? "")).toEqual([b, a]);
    });

    it("a day another window recorded after the sheet came up is skipped as well, and that window's record stays", async () => {
      await chooseFile(fileWith([newDay, c]));
      expect(sheetChoices()).toEqual(["合并", "替换", "取消"]);
      const elsewhere = paidRecord("regular", "2026-03-13", 6);
      localStorage.setItem(RECORDS_KEY, JSON.stringify([elsewhere, b, a]));
      await chooseUntil("merge", "已导入 1 条记录，跳过 1 条与现有记录同一天的记录");
      expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([elsewhere, c, b, a]);
    });
  });

  it("replace makes the ledger, the preferences and the indices those of the file, every view redrawn", async () => {
    writeStoredText("tjiWorkModeIndex", "2");
    const prefs = { ...defaultPreferences(), currentTheme: "black" };
    const file = fileWith([c], { appSettings: prefs, tjiChartTypeIndex: "1" });
    await chooseFile(file);
    await chooseUntil("replace", "已导入 1 条记录，原有数据已替换");
    const expected = backupTexts(JSON.parse(file) as Backup);
    for (const key of DATA_KEYS) expect(storedText(key)).toBe(expected[key]);
    expect(storedText("tjiWorkModeIndex")).toBeNull();
    expect(AppData.settings).toMatchObject({ mode: "temp", tempRegularRate: 33 });
    expect(byId("Currentbill").textContent).toBe("临时-账单");
    expect(homeDates()).toEqual(["3月12日"]);
    expect(document.documentElement.dataset.theme).toBe("black");
  });

  it("an edit in progress whose record the replace takes away ends; the import's own message is the last word", async () => {
    editRecord(a.id);
    await chooseFile(fileWith([c]));
    await chooseUntil("replace", "已导入 1 条记录，原有数据已替换");
    expect(runState.recordUnderEdit).toBeNull();
    expect(byId("submit").textContent).toBe("提交");
    expect((byId("workInput") as HTMLInputElement).value).toBe("");
  });

  it("an edit in progress whose record the merge keeps goes on", async () => {
    editRecord(a.id);
    await chooseFile(fileWith([c]));
    await chooseUntil("merge", "已导入 1 条记录，跳过 0 条已有记录");
    expect(runState.recordUnderEdit?.id).toBe(a.id);
    expect(toastText()).not.toBe(EDIT_GONE_MESSAGE);
  });

  it.each([
    ["not a backup", "就是一段文字", "这不是 Orvanta 的备份文件"],
    ["an empty file", "", "备份文件已损坏：文件是空的"],
    ["a backup cut off", backupFile({ workTimeRecords: [a, b] }).slice(0, 60), "备份文件已损坏：文件不完整或内容有误"],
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

  describe("a file with records the ledger cannot read", () => {
    const badDate = { ...c, date: "2026-02-30T00:00" };
    const farYear = { ...c, id: c.id + 1, date: "+010000-01-01T00:00:00Z" };
    const huge = { ...c, id: c.id + 2, totalPay: 1e308 };
    const d = paidRecord("piecework", "2026-03-13", 100, 0.5);
    const file = () => backupFile({ workTimeRecords: [d, badDate, farYear, "8-2", huge, b, a] });
    const kept = JSON.stringify([badDate, farYear, "8-2", huge]);

    it("lists them with the first reasons, and the worker can go on", async () => {
      await chooseFile(file());
      expect(sheetTitle()).toBe("导入备份");
      expect(sheetTexts().slice(1, 5)).toEqual([
        "记录共 3 条：正式工 2 · 临时工 0 · 计件工 1",
        "日期2026-03-10 至 2026-03-13",
        "无法读取4 条记录无法读取，将保留原文，不导入",
        "第 2 条：日期无法读取；第 3 条：日期无法读取；第 4 条：不是一条记录 等",
      ]);
      expect(sheetChoices()).toEqual(["合并", "替换", "取消"]);
    });

    it.each(["merge", "replace"])("%s imports the others and keeps their text aside, once however often the file comes", async (choice) => {
      await chooseFile(file());
      await chooseSettled(choice);
      expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([d, b, a]);
      expect(AppData.records).toEqual([d, b, a]);
      expect(storedText(`${RECORDS_KEY}.unreadable`)).toBe(kept);
      await chooseFile(file());
      await chooseSettled(choice);
      expect(storedText(`${RECORDS_KEY}.unreadable`)).toBe(kept);
      expect(storedText(`${RECORDS_KEY}.unreadable.2`)).toBeNull();
    });

    it("a later export holds the imported records, and none of the kept text", async () => {
      await chooseFile(file());
      await chooseSettled("merge");
      const shared = phoneShare().files;
      byId("exportBackup").click();
      await vi.waitFor(() => expect(toastText()).toBe("备份已分享"));
      const read = readBackup(await shared[0]!.text());
      expect(read.ok && read.backup.stored.workTimeRecords).toEqual([d, b, a]);
      expect(read.ok && read.unreadable).toEqual([]);
    });

    it("when the store refuses, nothing changes, the kept text included", async () => {
      const before = storeSnapshot();
      await chooseFile(file());
      refuseStoreWrites([`${RECORDS_KEY}.unreadable`]);
      await chooseUntil("merge", IMPORT_FULL_MESSAGE);
      expect(storeSnapshot()).toEqual(before);
      expect(AppData.records).toEqual([b, a]);
    });

    it("a kept text of an earlier start-up stays; the file's goes beside it", async () => {
      localStorage.setItem(`${RECORDS_KEY}.unreadable`, "{earlier");
      await chooseFile(file());
      await chooseSettled("merge");
      expect(storedText(`${RECORDS_KEY}.unreadable`)).toBe("{earlier");
      expect(storedText(`${RECORDS_KEY}.unreadable.2`)).toBe(kept);
    });
  });

  describe("a record the file holds in another version than the ledger", () => {
    const edited = { ...b, overtimeHours: 2, overtimePay: 86.22, totalPay: b.totalPay + 86.22 };
    const file = () => fileWith([c, edited, { ...a }, { ...a, id: String(a.id) } as unknown as WorkRecord]);
    const toggle = (prefer: string) => sheet().querySelector(`button[data-prefer="${prefer}"]`) as HTMLButtonElement;

    it("is counted on the sheet, which keeps this phone's version unless the worker chooses the backup's", async () => {
      await chooseFile(file());
      expect(sheetTexts()).toContain("两边不同1 条记录两边不同");
      expect(sheetTexts()).toContain("重复文件中有 1 条重复的记录，只算一条");
      expect([toggle("ledger").getAttribute("aria-pressed"), toggle("backup").getAttribute("aria-pressed")]).toEqual(["true", "false"]);
      expect(sheetDetails()[0]).toBe("新增 1 条记录，跳过 1 条已有记录，1 条两边不同的保留本机；设置保持不变");
      toggle("backup").focus();
      toggle("backup").click();
      expect([toggle("ledger").getAttribute("aria-pressed"), toggle("backup").getAttribute("aria-pressed")]).toEqual(["false", "true"]);
      expect(document.activeElement).toBe(toggle("backup"));
      expect(sheetDetails()[0]).toBe("新增 1 条记录，跳过 1 条已有记录，1 条两边不同的以备份为准；设置保持不变");
    });

    it.each([
      ["保留本机", null, () => [c, b, a], "已导入 1 条记录，跳过 1 条已有记录，1 条两边不同的保留本机"],
      ["以备份为准", "backup", () => [c, edited, a], "已导入 1 条记录，跳过 1 条已有记录，1 条两边不同的以备份为准"],
    ])("merge with %s stores that version in its place, and a record the file holds twice once", async (_label, prefer, merged, message) => {
      await chooseFile(file());
      if (prefer) toggle(prefer).click();
      await chooseUntil("merge", message);
      expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual(merged());
      expect(AppData.records).toEqual(merged());
      expect((await undoPointsNow()).map((point) => JSON.parse(point.texts[RECORDS_KEY] ?? "null"))).toEqual([[b, a]]);
    });
  });

  it("a backup made in the future counts as made now: the reminder comes 30 days on", async () => {
    await chooseFile(backupFile({ workTimeRecords: [c] }, "2030-01-01T00:00:00.000Z"));
    const chosenAt = Date.now();
    await chooseSettled("merge");
    const importedAt = Date.parse(storedJson<{ lastBackupAt: string }>(BACKUP_STATE_KEY)?.lastBackupAt ?? "");
    expect(importedAt).toBeGreaterThanOrEqual(chosenAt);
    expect(importedAt).toBeLessThanOrEqual(Date.now());
    vi.setSystemTime(new Date(importedAt + 31 * 86_400_000));
    addRecord(paidRecord("regular", "2026-04-17", 8, 0, { id: Date.now() }));
    byId("btn-subpage3").click();
    expect(byId("lastBackupText").textContent).toBe("上次备份：31 天前");
    remindToBackUp();
    expect(toastText()).toBe(REMINDER_TEXT);
  });

  it("a file over 20 MB is refused before it is read", async () => {
    await chooseFile(fileWith([c]), MAX_BACKUP_BYTES + 1);
    expect(sheetTexts()[0]).toBe("文件超过 20 MB，这不是 Orvanta 的备份文件");
  });

  it("when the store refuses, nothing changes, the undo point made for it goes, and the worker is told", async () => {
    const before = storeSnapshot();
    await chooseFile(fileWith([c, b, a]));
    refuseStoreWrites([RECORDS_KEY]);
    await chooseUntil("merge", IMPORT_FULL_MESSAGE);
    expect(storeSnapshot()).toEqual(before);
    expect(AppData.records).toEqual([b, a]);
    expect(await undoPointsNow()).toEqual([]);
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

describe("exporting the records as a spreadsheet", () => {
  it("the chosen range goes to the share sheet as CSV", async () => {
    const shared = phoneShare().files;
    byId("exportCsv").click();
    expect(sheetChoices()).toEqual(["本月", "本年", "全部", "工资条（本年）", "取消"]);
    choose("month");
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
    const shared = phoneShare().files;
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
    await chooseUntil("merge", "已导入 1 条记录，跳过 2 条已有记录");
    expect(JSON.parse((await undoPointsNow())[0]?.texts[RECORDS_KEY] ?? "")).toEqual([c, b, a]);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)?.map((r) => r.id)).toEqual([d.id, c.id, b.id, a.id]);
    expect(AppData.records.map((r) => r.id)).toEqual([d.id, c.id, b.id, a.id]);
  });

  it("a replace stands: no waiting write of the settings comes after it", async () => {
    await chooseFile(backupFile({ workTimeSettings: ratedSettings({ mode: "temp", tempRegularRate: 33 }), workTimeRecords: [d] }));
    setMode("piecework");
    await chooseUntil("replace", "已导入 1 条记录，原有数据已替换");
    vi.advanceTimersByTime(2000);
    expect(storedJson(SETTINGS_KEY)).toMatchObject({ mode: "temp", tempRegularRate: 33 });
    expect(JSON.parse((await undoPointsNow())[0]?.texts[SETTINGS_KEY] ?? "")).toMatchObject({ mode: "piecework" });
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

  it("a last backup stored in the future counts as now and is stored so: the reminder comes 30 days later", () => {
    setLedger([record({ id: FIXED_NOW.getTime() - 40 * 86_400_000 }), record({ id: FIXED_NOW.getTime() + 86_400_000 })]);
    localStorage.setItem(BACKUP_STATE_KEY, JSON.stringify({ lastBackupAt: "2030-01-01T00:00:00.000Z", lastReminderAt: null }));
    remindToBackUp();
    expect(toastText()).toBeNull();
    expect(storedJson(BACKUP_STATE_KEY)).toEqual({ lastBackupAt: FIXED_NOW.toISOString(), lastReminderAt: null });
    vi.setSystemTime(new Date(FIXED_NOW.getTime() + 31 * 86_400_000));
    remindToBackUp();
    expect(toastText()).toBe(REMINDER_TEXT);
  });

  it("does not come for a ledger younger than 30 days", () => {
    remindToBackUp();
    expect(toastText()).toBeNull();
  });
});
