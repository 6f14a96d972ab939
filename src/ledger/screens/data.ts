/**
 * The system settings' data group: its rows and second lines, and the reminder to back up.
 * What the rows do (`data-actions.ts`) is fetched when the system settings open; a tap that
 * comes before it runs once it has come.
 */
import { BACKUP_STATE_KEY, beforeImportKey, DATA_KEYS } from "../../lib/store-keys";
import { storageKept } from "../../platform/persistence";
import { peekStoredText, readStoredText, writeStoredTextQuietly } from "../../platform/store";
import { lazyModule } from "../../platform/lazy-module";
import { showToast } from "../../platform/toast";
import { showDataGroup } from "../../views/data-management";
import { lastBackupLine, readBackupState, REMINDER_TEXT, reminderDue, type BackupState } from "../rules/backup-state";
import { AppData } from "../state";
import { backButtonId, openButtonId, SCREEN } from "../../lib/screen-ids";

export const STORAGE_KEPT = "数据存储：已持久保存";
export const STORAGE_MAY_CLEAR = "数据存储：浏览器可能清理，请定期备份";
export const ACTIONS_LOAD_FAILED = "数据功能加载失败，请检查网络后重试";

type DataActions = typeof import("./data-actions");

export function backupState(): BackupState {
  return readBackupState(readStoredText(BACKUP_STATE_KEY));
}

export function saveBackupState(state: BackupState): void {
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

const actions = lazyModule<DataActions>(() => import("./data-actions"), (module) => module.initDataActions(), ACTIONS_LOAD_FAILED);

/** Fetches what the rows do, once; a failed fetch is tried again by the next tap. */
export function loadDataActions(): Promise<DataActions> {
  return actions.load();
}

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
  document.getElementById("exportBackup")?.addEventListener("click", () => actions.use((module) => module.exportBackup()));
  document.getElementById("exportCsv")?.addEventListener("click", () => actions.use((module) => module.showCsvChoices()));
  document.getElementById("undoImport")?.addEventListener("click", () => actions.use((module) => module.showUndoChoice()));
  // "3 天前" is told anew each time the screen opens; a sheet left open goes with the screen
  document.getElementById(openButtonId(SCREEN.systemSettings))?.addEventListener("click", () => {
    actions.use((module) => module.closeSheet());
    void refreshDataGroup();
  });
  document.getElementById(backButtonId(SCREEN.systemSettings))?.addEventListener("click", () => actions.current()?.closeSheet());
  void refreshDataGroup();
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
