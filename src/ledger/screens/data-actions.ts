/**
 * What the data group's rows do: export a backup, read a chosen file, ask, and import it
 * (merge or replace) with its undo point kept first, undo the imports in turn, export the
 * records as a spreadsheet, and clean the store up. Fetched when the system settings open, so
 * none of it weighs on the start.
 */
import { listJson } from "../../lib/list-json";
import { DATA_KEYS, PAYSLIP_CHECKS_KEY, RECORDS_KEY, type DataKey } from "../../lib/store-keys";
import { shareOrDownload, type HandOver } from "../../platform/files";
import { storageKept } from "../../platform/persistence";
import { sideKeys, UNDO_POINTS } from "../../platform/side-store";
import { announceStoreChange, freeUnreadableKey, peekStoredTexts, storedBytes, storeLimit } from "../../platform/store";
import { showToast } from "../../platform/toast";
import { flushWrites } from "../../platform/write-scheduler";
import { takeStoredPreferences } from "../../shell/preferences";
import { showDataGroup } from "../../views/data-management";
import { showStorageUse, showUndoRow } from "../../views/data-rows";
import { hideDataSheet, maskElement, redrawDataSheet, sheetElement, showDataSheet } from "../../views/data-sheet";
import {
  backupFileName,
  backupFileText,
  backupRecords,
  backupTexts,
  buildBackup,
  readBackup,
  sizeProblem,
  summarizeBackup,
  unreadableText,
  withBackupAt,
  withExportAt,
  type Backup,
  type BackupSummary,
  type UnreadableEntry,
} from "../rules/backup";
import { lastBackupLine } from "../rules/backup-state";
import { csvFileName, recordsCsv, type CsvRange } from "../rules/csv";
import { oldYearChoices, storageUseLine, storageWarningDue, yearsText, type OldYears } from "../rules/clean-up";
import {
  cleanUpSheet,
  csvSheet,
  importSheet,
  mergedMessage,
  refusalSheet,
  removeYearsSheet,
  storageWarningText,
  undoneMessage,
  undoRowLine,
  undoSheet,
  type Prefer,
  type SheetChoice,
  type SheetContent,
} from "../rules/data-texts";
import { mergeRecords, type MergeResult } from "../rules/record-merge";
import type { WorkRecord } from "../rules/types";
import { pointBytes } from "../rules/undo-points";
import { mergePayslipChecks, readPayslipChecks } from "../rules/payslip-checks";
import { payslipsCsv, payslipsCsvFileName } from "../rules/payslip-csv";
import { readPayslipSettings } from "../rules/payslip-settings";
import {
  loadPayslipData,
  mergeBackup,
  payslipStoredValues,
  removeRecords,
  replaceWithBackup,
  takeStoredChanges,
  type ChecksMerge,
  type ImportAside,
  type ImportPlan,
} from "../operations";
import type { RecordLog } from "../rules/record-log";
import { currentRecordLog, loadRecordLog } from "./change-log";
import { AppData } from "../state";
import { backupState, remindToBackUp, saveBackupState } from "./data";
import { endEditIfRecordGone } from "./editing";
import { dropUndoPoints, importKeepingUndo, moveOldCopies, oldCopiesLeft, undoNewest, undoPoints } from "./undo-points";

export const IMPORT_FULL_MESSAGE = "存储空间不足，备份未能导入，现有数据保持原样";
export const IMPORT_NOT_KEPT_MESSAGE = "无法保存导入之前的数据，备份未能导入，现有数据保持原样";
export const UNDO_FULL_MESSAGE = "存储空间不足，未能撤销导入，现有数据保持原样";
export const UNDO_UNREADABLE_MESSAGE = "无法读取导入之前的数据，未能撤销导入，现有数据保持原样";
export const NOTHING_TO_UNDO = "没有可以撤销的导入";
export const COPIES_DROPPED = "已删除撤销导入的副本";
export const COPIES_NOT_DROPPED = "撤销导入的副本未能删除";
export const UNREADABLE_FILE = "文件无法读取";
export const PAYSLIP_CSV_FAILED = "工资条数据加载失败，请重试";
export const STORAGE_KEPT = "数据存储：已持久保存";
export const STORAGE_MAY_CLEAR = "数据存储：浏览器可能清理，请定期备份";

/** The file read and the worker's choice of which version stays of a record in two versions. */
interface PendingImport {
  kind: "import";
  backup: Backup;
  text: string;
  unreadable: UnreadableEntry[];
  prefer: Prefer;
  /** the file's change log (null: it holds none), and why the entries of it left out are */
  log: RecordLog | null;
  unreadableLog: string[];
  /** the file's records as the ledger reads them, and what it holds, read once */
  records: WorkRecord[];
  summary: BackupSummary;
  /** the merge the sheet tells, with the ledger's records it was made on: the choice of a version changes none of it */
  merged: { on: readonly WorkRecord[]; result: MergeResult } | null;
}

type Pending =
  | PendingImport
  | { kind: "undo"; key: number }
  | { kind: "cleanUp"; years: OldYears[] }
  | { kind: "removeYears"; years: OldYears }
  | { kind: "other" };

let pending: Pending = { kind: "other" };
/** Counts the sheets asked for and closed: a sheet that the side store answers late shows only while nothing came after it. */
let sheetRound = 0;

function handOverMessage(result: HandOver, name: string, what: string): string {
  return result === "shared" ? `${what}已分享` : `${what}已下载：${name}`;
}

/** The change log for a backup; null when it cannot be read (the file then holds none, as one of an earlier version). */
function logForBackup(): Promise<RecordLog | null> {
  return currentRecordLog("修改记录无法读取，备份中不含修改记录:");
}

/**
 * Builds the file right after the tap, once the change log has been read (a few milliseconds):
 * the share sheet opens only within the worker's gesture.
 */
export async function exportBackup(): Promise<void> {
  flushWrites();
  const now = new Date();
  const texts = peekStoredTexts(DATA_KEYS);
  const { backup, leftOut } = buildBackup(texts, now, await logForBackup());
  const name = backupFileName(now);
  const text = backupFileText(backup);
  const file = new File([text], name, { type: "application/json" });
  void shareOrDownload(file, "Orvanta 备份").then((result) => {
    if (result === "cancelled") return;
    saveBackupState(withExportAt(backupState(), now));
    void refreshDataGroup();
    showToast(handOverMessage(result, name, "备份") + exportWarning(leftOut.length > 0, text));
  });
}

/** A stored text that is no JSON, or a record an import cannot read, is told at once, not at the restore. */
function exportWarning(leftOut: boolean, text: string): string {
  if (leftOut) return "（有无法读取的数据未包含在内）";
  const check = readBackup(text);
  if (!check.ok) return `（注意：${check.reason.replace("备份文件已损坏：", "")}，导入时会被拒绝）`;
  return check.unreadable.length > 0 ? `（注意：${check.unreadable.length} 条记录无法读取，导入时不会导入）` : "";
}

/** The year's payslips of every mode, one row a cycle, as the payslip screen computes them. */
async function exportPayslipsCsv(): Promise<void> {
  flushWrites();
  try {
    await loadPayslipData();
  } catch (error) {
    console.warn("工资条数据加载失败:", error);
    return showToast(PAYSLIP_CSV_FAILED);
  }
  const stored = payslipStoredValues();
  const now = new Date();
  const ledger = {
    records: AppData.records,
    settings: AppData.settings,
    payslipSettings: readPayslipSettings(stored?.settings),
    checks: readPayslipChecks(stored?.checks).checks,
  };
  const name = payslipsCsvFileName(now.getFullYear());
  const file = new File([payslipsCsv(ledger, now.getFullYear())], name, { type: "text/csv;charset=utf-8" });
  const result = await shareOrDownload(file, "Orvanta 工资条");
  if (result !== "cancelled") showToast(handOverMessage(result, name, "表格"));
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

/**
 * The start's reminder with the store 80 % full: copies an earlier version kept beside the
 * ledger move out first (a failure keeps them); then the store running full is told, at most
 * once a week, else the backup reminder comes as on any start.
 */
export async function remindAtStart(): Promise<void> {
  await moveOldCopies().catch((error: unknown) => console.warn("导入之前的旧副本未能移出:", error));
  const state = backupState();
  const now = new Date();
  const share = storedBytes() / storeLimit();
  if (!storageWarningDue(state, share, now)) return remindToBackUp();
  showToast(storageWarningText(share));
  saveBackupState({ ...state, lastStorageWarningAt: now.toISOString() });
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
  pending = {
    kind: "import",
    backup: read.backup,
    text,
    unreadable: read.unreadable,
    prefer: "ledger",
    log: read.log,
    unreadableLog: read.unreadableLog,
    records: backupRecords(read.backup),
    summary: summarizeBackup(read.backup),
    merged: null,
  };
  showDataSheet(sheetOf(pending));
}

/** The import's sheet for the ledger as it is now. */
function sheetOf(chosen: PendingImport): SheetContent {
  if (chosen.merged?.on !== AppData.records) chosen.merged = { on: AppData.records, result: mergeRecords(AppData.records, chosen.records) };
  const reasons = chosen.unreadable.map((entry) => entry.reason);
  return importSheet(chosen.summary, chosen.merged.result, AppData.records.length, reasons, chosen.prefer, chosen.unreadableLog);
}

function choosePrefer(prefer: Prefer): void {
  if (pending.kind !== "import") return;
  pending.prefer = prefer;
  redrawDataSheet(sheetOf(pending));
}

/** Every part of the app that shows stored data takes the new texts (the ledger has taken them), and the edit of a gone record ends. */
function takeNewData(keys: readonly string[]): void {
  endEditIfRecordGone();
  takeStoredPreferences();
  announceStoreChange(keys);
  refreshStorageUse();
  void refreshDataGroup();
}

type ImportChoice = "merge" | "mergeAll" | "replace";

/**
 * The file's unreadable records, kept as the start-up keeps a stored text it cannot read,
 * under the first free copy name of the records key: nothing of the file is thrown away. A
 * file imported again finds its text kept already and keeps no second copy.
 */
function asideOf({ unreadable, text: fileText }: PendingImport): ImportAside {
  if (unreadable.length === 0) return [];
  const text = unreadableText(unreadable, fileText);
  const name = freeUnreadableKey(RECORDS_KEY, text);
  return name === null ? [] : [[name, text]];
}

/** 合并 adds the file's payslip checks of the cycles the ledger has none for; a stored text it cannot read stays as it is. */
function checksMerge(backup: Backup): ChecksMerge | undefined {
  const file = backup.stored[PAYSLIP_CHECKS_KEY];
  if (!Array.isArray(file)) return undefined;
  return (stored) => {
    let ledger: unknown = [];
    try {
      ledger = stored === null || stored === "" ? [] : JSON.parse(stored);
    } catch {
      return null;
    }
    if (!Array.isArray(ledger)) return null;
    const merged = mergePayslipChecks(ledger, file);
    return merged.added > 0 ? JSON.stringify(merged.checks) : null;
  };
}

/** The import planned on the ledger as it is (no plan: it would change nothing), with its message. */
function plannedImport(chosen: PendingImport, how: ImportChoice): { plan: ImportPlan | null; result: string } {
  const { backup, prefer, records } = chosen;
  const aside = asideOf(chosen);
  if (how === "replace") return { plan: replaceWithBackup(backupTexts(backup), aside), result: `已导入 ${records.length} 条记录，原有数据已替换` };
  const takeSameDay = how === "mergeAll";
  const { counts, plan } = mergeBackup((ledger) => mergeRecords(ledger, records, { takeSameDay, preferBackup: prefer === "backup" }), aside, checksMerge(backup));
  return { plan, result: mergedMessage(counts, takeSameDay, prefer) };
}

async function importBackup(chosen: PendingImport, how: ImportChoice): Promise<void> {
  const choice = how === "replace" ? "replace" : "merge";
  const kept = await importKeepingUndo(
    () => plannedImport(chosen, how),
    (before, after) => loadRecordLog().then((log) => log.logImport(choice, chosen.log, before, after)),
  );
  if (kept.outcome === "refused") return showToast(IMPORT_FULL_MESSAGE);
  if (kept.outcome === "not kept") return showToast(IMPORT_NOT_KEPT_MESSAGE);
  saveBackupState(withBackupAt(backupState(), new Date(chosen.backup.createdAt), new Date()));
  const written: readonly DataKey[] = kept.outcome === "unchanged" ? [] : how === "replace" ? DATA_KEYS : [PAYSLIP_CHECKS_KEY, RECORDS_KEY];
  takeNewData(written);
  showToast(kept.result);
}

/**
 * The second line of "导出备份", and the lines that follow when the browser answers: whether it
 * keeps the storage, and how many imports can be undone.
 */
export async function refreshDataGroup(): Promise<void> {
  const lastBackup = lastBackupLine(backupState(), new Date());
  showDataGroup({ lastBackup, storage: STORAGE_MAY_CLEAR });
  const undone = moveOldCopies()
    .then(() => sideKeys(UNDO_POINTS))
    .then((keys) => showUndoRow(keys.length > 0 ? undoRowLine(keys.length) : null))
    .catch((error: unknown) => {
      console.warn("导入之前的数据无法读取:", error);
      showUndoRow(null);
    });
  const kept = await storageKept();
  showDataGroup({ lastBackup, storage: kept ? STORAGE_KEPT : STORAGE_MAY_CLEAR });
  await undone;
}

/** What the store holds of its room: measured as the settings open and after a change that frees room, not at each write. */
function refreshStorageUse(): void {
  flushWrites();
  showStorageUse(storageUseLine(storedBytes(), storeLimit()));
}

/** The system settings open: a sheet left open has gone with them, and every line is told anew. */
export function settingsOpened(): void {
  closeSheet();
  refreshStorageUse();
  void refreshDataGroup();
}

/** Shows the sheet unless another was asked for, or the sheet closed, while the side store answered. */
function showLate(round: number, next: Pending, content: Parameters<typeof showDataSheet>[0]): void {
  if (round !== sheetRound) return;
  pending = next;
  showDataSheet(content);
}

export async function showUndoChoice(): Promise<void> {
  const round = (sheetRound += 1);
  const points = await moveOldCopies()
    .then(undoPoints)
    .catch((error: unknown) => {
      console.warn("导入之前的数据无法读取:", error);
      return null;
    });
  const newest = points?.at(-1);
  if (!points || !newest) {
    if (round === sheetRound) showToast(points ? NOTHING_TO_UNDO : UNDO_UNREADABLE_MESSAGE);
    showUndoRow(null);
    return;
  }
  showLate(round, { kind: "undo", key: newest.key }, undoSheet(newest, points.length, new Date()));
}

async function undoLastImport(shown: number): Promise<void> {
  const done = await undoNewest(shown).catch((error: unknown) => {
    console.warn("导入之前的数据无法读取:", error);
    return null;
  });
  if (done === null) return showToast(UNDO_UNREADABLE_MESSAGE);
  if (done.outcome === "refused") return showToast(UNDO_FULL_MESSAGE);
  // another window undid or imported since the sheet came up: the worker sees the newest point first
  if (done.outcome === "moved on") return showUndoChoice();
  takeNewData(DATA_KEYS);
  showToast(undoneMessage(done.point, done.remaining, new Date()));
}

export async function showCleanUp(): Promise<void> {
  const round = (sheetRound += 1);
  await moveOldCopies().catch((error: unknown) => console.warn("导入之前的旧副本未能移出:", error));
  const points = await undoPoints().catch(() => []);
  const left = oldCopiesLeft();
  const copies = left ? [...points, left] : points;
  flushWrites();
  takeStoredChanges();
  const use = { used: storedBytes(), limit: storeLimit() };
  const years = oldYearChoices(AppData.records, new Date());
  const bytes = copies.reduce((sum, point) => sum + pointBytes(point), 0);
  showLate(round, { kind: "cleanUp", years }, cleanUpSheet(use, { count: copies.length, bytes }, years));
}

async function dropCopies(): Promise<void> {
  try {
    await dropUndoPoints();
    showToast(COPIES_DROPPED);
  } catch (error) {
    console.warn("撤销导入的副本未能删除:", error);
    showToast(COPIES_NOT_DROPPED);
  }
  refreshStorageUse();
  await refreshDataGroup();
}

/**
 * The old years' records go to a backup file first (the ledger's settings and preferences
 * with them, so 合并 brings them back); only once the browser has the file are they removed.
 * Within the tap: the share sheet opens only on the worker's gesture.
 */
function exportAndRemove(years: OldYears): void {
  flushWrites();
  const now = new Date();
  const { backup } = buildBackup({ ...peekStoredTexts(DATA_KEYS), [RECORDS_KEY]: listJson(years.records) }, now);
  const name = backupFileName(now);
  const file = new File([backupFileText(backup)], name, { type: "application/json" });
  void shareOrDownload(file, "Orvanta 备份").then((result) => {
    if (result === "cancelled") {
      showToast(`未导出，${yearsText(years)}的记录没有删除`);
      return;
    }
    removeRecords(years.records);
    endEditIfRecordGone();
    refreshStorageUse();
    showToast(`已删除 ${yearsText(years)}的 ${years.records.length} 条记录；${handOverMessage(result, name, "备份")}`);
  });
}

function choose(choice: SheetChoice): void {
  const chosen = pending;
  pending = { kind: "other" };
  hideDataSheet();
  if (choice === "merge" || choice === "mergeAll" || choice === "replace") {
    if (chosen.kind === "import") void importBackup(chosen, choice);
  } else if (choice === "undo") {
    if (chosen.kind === "undo") void undoLastImport(chosen.key);
  } else if (choice === "dropUndo") {
    void dropCopies();
  } else if (choice.startsWith("years-")) {
    const years = chosen.kind === "cleanUp" ? chosen.years[Number(choice.slice("years-".length))] : undefined;
    if (years) {
      pending = { kind: "removeYears", years };
      showDataSheet(removeYearsSheet(years));
    }
  } else if (choice === "removeYears") {
    if (chosen.kind === "removeYears") exportAndRemove(chosen.years);
  } else if (choice === "payslips") {
    void exportPayslipsCsv();
  } else if (choice !== "cancel") {
    exportCsv(choice as "month" | "year" | "all");
  }
}

export function closeSheet(): void {
  sheetRound += 1;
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
  // the payslip's keys are read now, so that its choice hands the file over within the tap
  void loadPayslipData().catch((error: unknown) => console.warn("工资条数据加载失败:", error));
  showDataSheet(csvSheet(AppData.records, new Date()));
}

function onSheetClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const prefer = target?.closest<HTMLButtonElement>("button[data-prefer]");
  if (prefer) return choosePrefer(prefer.dataset.prefer as Prefer);
  const button = target?.closest<HTMLButtonElement>("button[data-choice]");
  if (button) choose(button.dataset.choice as SheetChoice);
}

/** The sheet's choices and its veil. */
export function initDataActions(): void {
  sheetElement()?.addEventListener("click", onSheetClick);
  maskElement()?.addEventListener("click", closeSheet);
}
