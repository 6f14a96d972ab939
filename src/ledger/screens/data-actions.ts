/**
 * What the data group's rows do: export a backup, read a chosen file, ask, and import it
 * (merge or replace), undo the last import, export the records as a spreadsheet. The import
 * and its undo are operations, which keep the data before an import. Fetched when the system
 * settings open, so none of it weighs on the start.
 */
import { beforeImportKey, DATA_KEYS, RECORDS_KEY, type DataKey } from "../../lib/store-keys";
import { shareOrDownload, type HandOver } from "../../platform/files";
import { announceStoreChange, peekStoredText, peekStoredTexts } from "../../platform/store";
import { showToast } from "../../platform/toast";
import { flushWrites } from "../../platform/write-scheduler";
import { takeStoredPreferences } from "../../shell/preferences";
import { hideDataSheet, maskElement, sheetElement, showDataSheet } from "../../views/data-sheet";
import {
  backupFileName,
  backupFileText,
  backupRecords,
  backupTexts,
  buildBackup,
  readBackup,
  sizeProblem,
  summarizeBackup,
  type Backup,
} from "../rules/backup";
import { withBackupAt } from "../rules/backup-state";
import { csvFileName, recordsCsv, type CsvRange } from "../rules/csv";
import { csvSheet, importSheet, refusalSheet, undoSheet, type SheetChoice } from "../rules/data-texts";
import { mergeRecords } from "../rules/record-merge";
import { mergeBackup, replaceWithBackup, takeStoredChanges, undoImport } from "../operations";
import { AppData } from "../state";
import { backupState, refreshDataGroup, saveBackupState } from "./data";
import { endEditIfRecordGone } from "./editing";

export const IMPORT_FULL_MESSAGE = "存储空间不足，备份未能导入，现有数据保持原样";
export const UNDO_FULL_MESSAGE = "存储空间不足，未能撤销导入，现有数据保持原样";
export const UNDONE_MESSAGE = "已恢复到导入之前的数据";
export const UNREADABLE_FILE = "文件无法读取";

type Pending = { kind: "import"; backup: Backup } | { kind: "other" };

let pending: Pending = { kind: "other" };

function handOverMessage(result: HandOver, name: string, what: string): string {
  return result === "shared" ? `${what}已分享` : `${what}已下载：${name}`;
}

/** Builds the file in the tap itself: the share sheet opens only within the worker's gesture. */
export function exportBackup(): void {
  flushWrites();
  const now = new Date();
  const { backup, leftOut } = buildBackup(peekStoredTexts(DATA_KEYS), now);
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

/** Every part of the app that shows stored data takes the new texts (the ledger has taken them), and the edit of a gone record ends. */
function takeNewData(keys: readonly string[]): void {
  endEditIfRecordGone();
  takeStoredPreferences();
  announceStoreChange(keys);
  void refreshDataGroup();
}

/** The import's message, or null when the store refused it (and nothing changed). */
async function importedMessage(backup: Backup, how: "merge" | "replace"): Promise<string | null> {
  const records = backupRecords(backup);
  if (how === "replace") return (await replaceWithBackup(backupTexts(backup))) ? `已导入 ${records.length} 条记录，原有数据已替换` : null;
  const merged = await mergeBackup(records);
  return merged && `已导入 ${merged.added} 条记录，跳过 ${merged.skipped} 条已有记录`;
}

/** The import waits for the ledger's lock, as every write of the ledger does. */
async function importBackup(backup: Backup, how: "merge" | "replace"): Promise<void> {
  const message = await importedMessage(backup, how);
  if (message === null) {
    showToast(IMPORT_FULL_MESSAGE);
    return;
  }
  saveBackupState(withBackupAt(backupState(), new Date(backup.createdAt)));
  const written: readonly DataKey[] = how === "replace" ? DATA_KEYS : [RECORDS_KEY];
  takeNewData(written);
  showToast(message);
}

async function undoLastImport(): Promise<void> {
  const outcome = await undoImport();
  if (outcome === "nothing kept") return;
  if (outcome === "refused") {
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
    if (chosen.kind === "import") void importBackup(chosen.backup, choice);
  } else if (choice === "undo") {
    void undoLastImport();
  } else if (choice !== "cancel") {
    exportCsv(choice);
  }
}

export function closeSheet(): void {
  pending = { kind: "other" };
  hideDataSheet();
}

/** The chosen file, once the file chooser has one. */
export function onFileChosen(input: HTMLInputElement): void {
  const file = input.files?.[0];
  // emptied, so choosing the same file again is a change too
  input.value = "";
  if (file) void readChosenFile(file);
}

export function showCsvChoices(): void {
  showDataSheet(csvSheet(AppData.records, new Date()));
}

export function showUndoChoice(): void {
  showDataSheet(undoSheet(keptRecordCount()));
}

function onSheetClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLButtonElement>("button[data-choice]");
  if (button) choose(button.dataset.choice as SheetChoice);
}

/** The sheet's choices and its veil. */
export function initDataActions(): void {
  sheetElement()?.addEventListener("click", onSheetClick);
  maskElement()?.addEventListener("click", closeSheet);
}
