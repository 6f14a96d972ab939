/**
 * The system settings' data group: export a backup, import one (merge or replace, after the
 * current data is kept under each key + ".before-import"), undo the last import, export the
 * records as a spreadsheet, and the reminder to back up.
 */
import { BACKUP_STATE_KEY, beforeImportKey, DATA_KEYS, RECORDS_KEY, type DataKey } from "../../lib/store-keys";
import { shareOrDownload, type HandOver } from "../../platform/files";
import { keepStorage, storageKept } from "../../platform/persistence";
import {
  announceStoreChange,
  peekStoredText,
  readStoredText,
  writeStoredTexts,
  writeStoredTextQuietly,
} from "../../platform/store";
import { showToast } from "../../platform/toast";
import { flushWrites } from "../../platform/write-scheduler";
import { takeStoredPreferences } from "../../shell/preferences";
import { hideDataSheet, initDataSheet, showDataGroup, showDataSheet } from "../../views/data-management";
import {
  backupFileName,
  backupFileText,
  backupRecords,
  backupTexts,
  buildBackup,
  mergeRecords,
  readBackup,
  sizeProblem,
  summarizeBackup,
  type Backup,
  type StoredTexts,
} from "../rules/backup";
import { lastBackupLine, readBackupState, REMINDER_TEXT, reminderDue, withBackupAt, type BackupState } from "../rules/backup-state";
import { csvFileName, recordsCsv, type CsvRange } from "../rules/csv";
import { csvSheet, importSheet, refusalSheet, undoSheet, type SheetChoice } from "../rules/data-texts";
import { reloadLedger, takeStoredChanges } from "../operations";
import { AppData } from "../state";
import { endEditIfRecordGone } from "./editing";

export const STORAGE_KEPT = "数据存储：已持久保存";
export const STORAGE_MAY_CLEAR = "数据存储：浏览器可能清理，请定期备份";
export const IMPORT_FULL_MESSAGE = "存储空间不足，备份未能导入，现有数据保持原样";
export const UNDO_FULL_MESSAGE = "存储空间不足，未能撤销导入，现有数据保持原样";
export const UNDONE_MESSAGE = "已恢复到导入之前的数据";
export const UNREADABLE_FILE = "文件无法读取";

type Pending = { kind: "import"; backup: Backup } | { kind: "other" };

let pending: Pending = { kind: "other" };

function storedTexts(): StoredTexts {
  const texts = {} as Record<DataKey, string | null>;
  for (const key of DATA_KEYS) texts[key] = peekStoredText(key);
  return texts;
}

function backupState(): BackupState {
  return readBackupState(readStoredText(BACKUP_STATE_KEY));
}

function saveBackupState(state: BackupState): void {
  writeStoredTextQuietly(BACKUP_STATE_KEY, JSON.stringify(state));
}

/** Some kept copy of the last import: all five are written together, and removed together. */
function hasKeptCopies(): boolean {
  return DATA_KEYS.some((key) => peekStoredText(beforeImportKey(key)) !== null);
}

/** The group's second lines and the undo row; the storage line follows when the browser answers. */
export function refreshDataGroup(): Promise<void> {
  const texts = { lastBackup: lastBackupLine(backupState(), new Date()), undo: hasKeptCopies() };
  showDataGroup({ ...texts, storage: STORAGE_MAY_CLEAR });
  return storageKept().then((kept) => showDataGroup({ ...texts, storage: kept ? STORAGE_KEPT : STORAGE_MAY_CLEAR }));
}

function handOverMessage(result: HandOver, name: string, what: string): string {
  return result === "shared" ? `${what}已分享` : `${what}已下载：${name}`;
}

/** Builds the file in the tap itself: the share sheet opens only within the worker's gesture. */
function exportBackup(): void {
  flushWrites();
  const now = new Date();
  const { backup, leftOut } = buildBackup(storedTexts(), now);
  const name = backupFileName(now);
  const text = backupFileText(backup);
  const file = new File([text], name, { type: "application/json" });
  void shareOrDownload(file, "Orvanta 备份").then((result) => {
    if (result === "cancelled") return;
    saveBackupState(withBackupAt(backupState(), now));
    void refreshDataGroup();
    showToast(handOverMessage(result, name, "备份") + exportWarning(leftOut.length > 0, text));
  });
}

/** A stored text that is no JSON, or a record an import would refuse, is told at once, not at the restore. */
function exportWarning(leftOut: boolean, text: string): string {
  if (leftOut) return "（有无法读取的数据未包含在内）";
  const check = readBackup(text);
  return check.ok ? "" : `（注意：${check.reason.replace("备份文件已损坏：", "")}，导入时会被拒绝）`;
}

function exportCsv(range: CsvRange): void {
  flushWrites();
  const now = new Date();
  const name = csvFileName(range, now);
  const file = new File([recordsCsv(AppData.records, range, now)], name, { type: "text/csv;charset=utf-8" });
  void shareOrDownload(file, "Orvanta 记录").then((result) => {
    if (result !== "cancelled") showToast(handOverMessage(result, name, "表格"));
  });
}

function refuse(reason: string): void {
  pending = { kind: "other" };
  showDataSheet(refusalSheet(reason));
}

/** The file is read and checked whole before the worker is asked anything. */
async function readChosenFile(file: File): Promise<void> {
  const tooLarge = sizeProblem(file.size);
  if (tooLarge) return refuse(tooLarge);
  let text: string;
  try {
    text = await file.text();
  } catch {
    return refuse(UNREADABLE_FILE);
  }
  const read = readBackup(text);
  if (!read.ok) return refuse(read.reason);
  takeStoredChanges();
  pending = { kind: "import", backup: read.backup };
  const merge = mergeRecords(AppData.records, backupRecords(read.backup));
  showDataSheet(importSheet(summarizeBackup(read.backup), merge, AppData.records.length));
}

/** Every part of the app that shows stored data takes the new texts, and the edit of a gone record ends. */
function takeNewData(keys: readonly string[]): void {
  reloadLedger();
  endEditIfRecordGone();
  takeStoredPreferences();
  announceStoreChange(keys);
  void refreshDataGroup();
}

/**
 * Keeps every data key's current text (an empty copy for a key that had none), then writes
 * the backup's texts: one change that the store takes whole or not at all.
 */
function importBackup(backup: Backup, how: "merge" | "replace"): void {
  // the kept copies hold every change of this window, and what another window stored
  flushWrites();
  takeStoredChanges();
  const before = storedTexts();
  const copies = DATA_KEYS.map((key) => [beforeImportKey(key), before[key] ?? ""] as const);
  const merge = mergeRecords(AppData.records, backupRecords(backup));
  const texts = backupTexts(backup);
  const targets: Array<readonly [string, string | null]> =
    how === "replace" ? DATA_KEYS.map((key) => [key, texts[key]] as const) : [[RECORDS_KEY, JSON.stringify(merge.records)]];
  if (!writeStoredTexts([...copies, ...targets])) {
    showToast(IMPORT_FULL_MESSAGE);
    return;
  }
  saveBackupState(withBackupAt(backupState(), new Date(backup.createdAt)));
  takeNewData(targets.map(([key]) => key));
  void keepStorage();
  const count = backupRecords(backup).length;
  showToast(how === "merge" ? `已导入 ${merge.added} 条记录，跳过 ${merge.skipped} 条已有记录` : `已导入 ${count} 条记录，原有数据已替换`);
}

/** The kept copies go back under their keys (an empty copy removes its key) and are removed. */
function undoImport(): void {
  const copies = DATA_KEYS.map((key) => [key, peekStoredText(beforeImportKey(key))] as const);
  if (copies.some(([, text]) => text === null)) return;
  const removals = DATA_KEYS.map((key) => [beforeImportKey(key), null] as const);
  // the copies go first: that frees the room the restored texts need
  const restores = copies.map(([key, text]) => [key, text === "" ? null : text] as const);
  if (!writeStoredTexts([...removals, ...restores])) {
    showToast(UNDO_FULL_MESSAGE);
    return;
  }
  takeNewData(DATA_KEYS);
  showToast(UNDONE_MESSAGE);
}

function keptRecordCount(): number | null {
  try {
    const kept: unknown = JSON.parse(peekStoredText(beforeImportKey(RECORDS_KEY)) || "[]");
    return Array.isArray(kept) ? kept.length : null;
  } catch {
    return null;
  }
}

function choose(choice: SheetChoice): void {
  const chosen = pending;
  pending = { kind: "other" };
  hideDataSheet();
  if (choice === "merge" || choice === "replace") {
    if (chosen.kind === "import") importBackup(chosen.backup, choice);
  } else if (choice === "undo") {
    undoImport();
  } else if (choice !== "cancel") {
    exportCsv(choice);
  }
}

function closeSheet(): void {
  pending = { kind: "other" };
  hideDataSheet();
}

function fileInput(): HTMLInputElement | null {
  const input = document.getElementById("backupFileInput");
  return input instanceof HTMLInputElement ? input : null;
}

function onFileChosen(input: HTMLInputElement): void {
  const file = input.files?.[0];
  // emptied, so choosing the same file again is a change too
  input.value = "";
  if (file) void readChosenFile(file);
}

export function initDataManagement(): void {
  initDataSheet({ choose, dismiss: closeSheet });
  const input = fileInput();
  input?.addEventListener("change", () => onFileChosen(input));
  document.getElementById("importBackup")?.addEventListener("click", () => input?.click());
  document.getElementById("exportBackup")?.addEventListener("click", exportBackup);
  document.getElementById("exportCsv")?.addEventListener("click", () => showDataSheet(csvSheet(AppData.records, new Date())));
  document.getElementById("undoImport")?.addEventListener("click", () => showDataSheet(undoSheet(keptRecordCount())));
  // "3 天前" is told anew each time the screen opens; a sheet left open goes with the screen
  document.getElementById("btn-subpage3")?.addEventListener("click", () => {
    closeSheet();
    void refreshDataGroup();
  });
  document.getElementById("back-btn3")?.addEventListener("click", closeSheet);
  void refreshDataGroup();
}

/** At start, at most once a week: records wait for a backup for more than 30 days. */
export function remindToBackUp(): void {
  const state = backupState();
  const now = new Date();
  if (!reminderDue(state, AppData.records, now)) return;
  showToast(REMINDER_TEXT);
  saveBackupState({ ...state, lastReminderAt: now.toISOString() });
}
