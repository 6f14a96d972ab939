/**
 * The system settings' data group: its rows, and the reminders at start (the store running
 * full, the backup). What the rows do and their second lines (`data-actions.ts`) are fetched
 * when the system settings open; a tap that comes before them runs once they have come.
 */
import { BACKUP_STATE_KEY } from "../../lib/store-keys";
import { readStoredText, storedBytes, storeLimit, writeStoredTextQuietly } from "../../platform/store";
import { lazyModule } from "../../platform/lazy-module";
import { showToast } from "../../platform/toast";
import { readBackupState, REMINDER_TEXT, reminderDue, STORAGE_WARN_SHARE, type BackupState } from "../rules/backup-state";
import { AppData } from "../state";
import { backButtonId, openButtonId, SCREEN } from "../../lib/screen-ids";

export const ACTIONS_LOAD_FAILED = "数据功能加载失败，请检查网络后重试";

type DataActions = typeof import("./data-actions");

export function backupState(): BackupState {
  return readBackupState(readStoredText(BACKUP_STATE_KEY));
}

export function saveBackupState(state: BackupState): void {
  writeStoredTextQuietly(BACKUP_STATE_KEY, JSON.stringify(state));
}

const actions = lazyModule<DataActions>(() => import("./data-actions"), (module) => module.initDataActions(), ACTIONS_LOAD_FAILED);

/** Fetches what the rows do, once; a failed fetch is tried again by the next tap. */
export function loadDataActions(): Promise<DataActions> {
  return actions.load();
}

/** The rows that open a sheet or make a file, and what each does; "导入备份" opens the file chooser itself. */
const ROW_ACTIONS = [
  ["exportBackup", "exportBackup"],
  ["exportCsv", "showCsvChoices"],
  ["undoImport", "showUndoChoice"],
  ["cleanUpStore", "showCleanUp"],
] as const;

function fileInput(): HTMLInputElement | null {
  const input = document.getElementById("backupFileInput");
  return input instanceof HTMLInputElement ? input : null;
}

export function initDataManagement(): void {
  // screens mounted anew (a test's fresh page) get the sheet's handlers again
  actions.current()?.initDataActions();
  const input = fileInput();
  input?.addEventListener("change", () => actions.use((module) => module.onFileChosen(input)));
  // the file chooser opens only within the worker's tap
  document.getElementById("importBackup")?.addEventListener("click", () => input?.click());
  for (const [id, action] of ROW_ACTIONS) document.getElementById(id)?.addEventListener("click", () => actions.use((module) => void module[action]()));
  // "3 天前" and the store's use are told anew each time the screen opens; a sheet left open goes with the screen
  document.getElementById(openButtonId(SCREEN.systemSettings))?.addEventListener("click", () => actions.use((module) => module.settingsOpened()));
  document.getElementById(backButtonId(SCREEN.systemSettings))?.addEventListener("click", () => actions.current()?.closeSheet());
}

/** Another window changed what the group's lines tell: they are drawn anew, once the group's code is here (else at the next opening). */
export function dataChangedElsewhere(): void {
  // the settings tell every line anew as they open: a closed screen waits for that
  if (document.getElementById(SCREEN.systemSettings)?.classList.contains("active")) actions.current()?.refreshDataGroup();
}

/**
 * The start's reminder. From 80 % of the store's room on it comes with the data group's code:
 * that code moves out the copies an earlier version kept beside the ledger (they free their
 * room), measures again and warns, at most once a week, before the backup reminder.
 */
export function remindAtStart(): void {
  if (storedBytes() / storeLimit() < STORAGE_WARN_SHARE) remindToBackUp();
  else actions.use((module) => void module.remindAtStart());
}

/** At start, at most once a week: records wait for a backup for more than 30 days. */
export function remindToBackUp(): void {
  const now = new Date();
  const stored = readStoredText(BACKUP_STATE_KEY);
  const state = readBackupState(stored, now);
  // a time after now is stored as now, so that it ages from now on
  if (stored !== null && stored !== JSON.stringify(state)) saveBackupState(state);
  if (!reminderDue(state, AppData.records, now)) return;
  showToast(REMINDER_TEXT);
  saveBackupState({ ...state, lastReminderAt: now.toISOString() });
}
