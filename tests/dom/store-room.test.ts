import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readBackup } from "../../src/ledger/rules/backup";
import { REMINDER_TEXT } from "../../src/ledger/rules/backup-state";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { remindAtStart } from "../../src/ledger/screens/data";
import { COPIES_DROPPED } from "../../src/ledger/screens/data-actions";
import { addRecord } from "../../src/ledger/operations";
import { AppData } from "../../src/ledger/state";
import { BACKUP_STATE_KEY, RECORDS_KEY } from "../../src/lib/store-keys";
import { STORE_FULL_MESSAGE, storeLimit } from "../../src/platform/store";
import { SHOW_MS } from "../../src/platform/toast";
import { backupFile, choose, chooseFile, chooseUntil, phoneShare, sheet, sheetChoices, sheetShows, sheetTexts, undoPointsNow, startDataGroup } from "../fixtures/data-group";
import { byId, freshApp, homeDates, otherWindowStores, setLedger, storedJson, toastText } from "../fixtures/dom";
import { FIXED_NOW, paidRecord, record } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

const DAY = 86_400_000;
const WARNING = "存储空间已用 85%，新记录可能无法保存：请在 系统设置 → 数据管理 先导出备份，再清理存储";

const y2023 = paidRecord("regular", "2023-05-04", 8);
const y2024 = paidRecord("temp", "2024-12-31", 6);
const y2025a = paidRecord("regular", "2025-01-02", 8);
const y2025b = paidRecord("piecework", "2025-07-01", 100, 0.5);
const y2026 = paidRecord("regular", "2026-03-10", 8);
const ledger = [y2026, y2025b, y2025a, y2024, y2023];

/** Fills the store with text until it holds this share of the browser's estimated room. */
function fillStoreTo(share: number): void {
  const held = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) as string).reduce(
    (sum, key) => sum + 2 * (key.length + (localStorage.getItem(key)?.length ?? 0)),
    0,
  );
  localStorage.setItem("filler", "x".repeat(Math.ceil((share * storeLimit() - held) / 2) - "filler".length));
}

beforeEach(async () => {
  freshApp();
  await startDataGroup(ledger);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "canShare");
});

describe("the start's warning that the store is running full", () => {
  /** A start: the reminder, and then the toast it shows (or none). */
  async function startToast(): Promise<string | null> {
    document.querySelector(".toast-bubble")?.classList.remove("show");
    remindAtStart();
    await vi.waitFor(() => expect(toastText()).not.toBeNull(), { timeout: 500 }).catch(() => undefined);
    return toastText();
  }

  beforeEach(() => {
    // records that wait more than 30 days for a backup: the backup reminder is due too
    setLedger([record({ id: FIXED_NOW.getTime() - 40 * DAY }), ...ledger]);
  });

  it("below 80 % there is none: the backup reminder comes as on any start", async () => {
    fillStoreTo(0.79);
    expect(await startToast()).toBe(REMINDER_TEXT);
  });

  it("from 80 % on it comes in place of the backup reminder, then not again within the week", async () => {
    fillStoreTo(0.855);
    expect(await startToast()).toBe(WARNING);
    const state = storedJson<{ lastStorageWarningAt: string }>(BACKUP_STATE_KEY);
    expect(state).toEqual({ lastBackupAt: null, lastReminderAt: null, lastStorageWarningAt: expect.any(String) });
    expect(new Date(state!.lastStorageWarningAt).getTime() - FIXED_NOW.getTime()).toBeLessThan(1000);
    vi.setSystemTime(FIXED_NOW.getTime() + 6 * DAY);
    expect(await startToast()).toBe(REMINDER_TEXT);
    vi.setSystemTime(FIXED_NOW.getTime() + 13 * DAY);
    expect(await startToast()).toBe(WARNING);
  });

  it("copies an earlier version kept beside the ledger move out first: when that frees the room, no warning comes", async () => {
    const copy = "x".repeat(Math.ceil((0.85 * storeLimit()) / 2));
    localStorage.setItem(`${RECORDS_KEY}.before-import`, copy);
    expect(await startToast()).toBe(REMINDER_TEXT);
    expect(localStorage.getItem(`${RECORDS_KEY}.before-import`)).toBeNull();
    expect((await undoPointsNow()).map((point) => point.texts[RECORDS_KEY]?.length)).toEqual([copy.length]);
  });
});

describe("the clean-up", () => {
  async function openCleanUp(): Promise<void> {
    byId("cleanUpStore").click();
    await sheetShows("清理存储");
  }

  it("offers the undo copies, and the oldest one, two and three years before this one", async () => {
    await chooseFile(backupFile({ workTimeRecords: [paidRecord("temp", "2026-03-01", 4)] }));
    await chooseUntil("merge", "已导入 1 条记录，跳过 0 条已有记录");
    await openCleanUp();
    expect(sheetTexts()[0]).toMatch(/^已用空间\d+ KB \/ 约 10 MB（0%）$/);
    expect(sheetTexts()[1]).toMatch(/^撤销副本1 份，\d+ KB$/);
    expect(sheetChoices()).toEqual(["删除撤销导入的副本", "导出并删除 2023 年的记录", "导出并删除 2023–2024 年的记录", "导出并删除 2023–2025 年的记录", "取消"]);
  });

  it("with nothing to clean it says so", async () => {
    setLedger([y2026]);
    await openCleanUp();
    expect(sheetTexts().at(-1)).toBe("没有可以清理的内容：撤销导入的副本和今年之前的记录都没有。");
    expect(sheetChoices()).toEqual(["取消"]);
  });

  it("drops the undo copies: 撤销导入 is no longer offered", async () => {
    await chooseFile(backupFile({ workTimeRecords: [paidRecord("temp", "2026-03-01", 4)] }));
    await chooseUntil("merge", "已导入 1 条记录，跳过 0 条已有记录");
    await vi.waitFor(() => expect(byId("undoImport").hidden).toBe(false));
    await openCleanUp();
    await chooseUntil("dropUndo", COPIES_DROPPED);
    expect(await undoPointsNow()).toEqual([]);
    await vi.waitFor(() => expect(byId("undoImport").hidden).toBe(true));
  });

  it("old years go only after a second confirmation, and only once their backup has been handed over", async () => {
    const share = phoneShare("hold");
    await openCleanUp();
    choose("years-1");
    expect(byId("dataSheetTitle").textContent).toBe("删除 2023–2024 年的记录？");
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual(ledger);
    choose("removeYears");
    // the share sheet is open: nothing is removed yet
    await vi.waitFor(() => expect(navigator.share).toHaveBeenCalled());
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual(ledger);
    share.close();
    await vi.waitFor(() => expect(toastText()).toBe("已删除 2023–2024 年的 2 条记录；备份已分享"));
    const kept = [y2026, y2025b, y2025a];
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual(kept);
    expect(AppData.records).toEqual(kept);
    const file = readBackup(await share.files[0]!.text());
    expect(file.ok && file.backup.stored).toMatchObject({ workTimeRecords: [y2024, y2023], workTimeSettings: AppData.settings });
  });

  it("a share the worker closes removes nothing", async () => {
    phoneShare("abort");
    await openCleanUp();
    choose("years-0");
    choose("removeYears");
    await vi.waitFor(() => expect(toastText()).toBe("未导出，2023 年的记录没有删除"));
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual(ledger);
  });

  it("a record of those years that another window stored after the sheet came up was not exported, and stays", async () => {
    const share = phoneShare();
    await openCleanUp();
    choose("years-0");
    const late = paidRecord("regular", "2023-06-01", 8);
    otherWindowStores(RECORDS_KEY, [late, ...ledger], true);
    choose("removeYears");
    await vi.waitFor(() => expect(toastText()).toBe("已删除 2023 年的 1 条记录；备份已分享"));
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([late, y2026, y2025b, y2025a, y2024]);
    expect(readBackup(await share.files[0]!.text())).toMatchObject({ backup: { stored: { workTimeRecords: [y2023] } } });
  });

  it("a record the store refused stays in memory; the write that follows the room freed stores it, without a reload", async () => {
    phoneShare();
    const allow = refuseStoreWrites([RECORDS_KEY]);
    const added = paidRecord("regular", "2026-03-18", 8);
    addRecord(added);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual(ledger);
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(homeDates()[0]).toBe("3月18日");
    vi.advanceTimersByTime(SHOW_MS);
    // the old years go, and with them the room the store lacked
    allow();
    await openCleanUp();
    choose("years-2");
    choose("removeYears");
    await vi.waitFor(() => expect(toastText()).toBe("已删除 2023–2025 年的 4 条记录；备份已分享"));
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([added, y2026]);
    expect(sheet().hidden).toBe(true);
  });
});
