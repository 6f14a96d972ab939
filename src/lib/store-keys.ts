/**
 * Every key the app keeps in the store, in one place: the ledger, the shell and the tools
 * each own theirs, and a backup holds the data keys together.
 */
export const SETTINGS_KEY = "workTimeSettings";
export const RECORDS_KEY = "workTimeRecords";
export const PREFERENCES_KEY = "appSettings";
export const MODE_INDEX_KEY = "tjiWorkModeIndex";
export const CHART_TYPE_INDEX_KEY = "tjiChartTypeIndex";

/**
 * The payslip's keys, the ledger's own: the deductions of each mode, and the real payslip's
 * figures per cycle and mode. Read when the payslip first opens.
 */
export const PAYSLIP_SETTINGS_KEY = "payslipSettings";
export const PAYSLIP_CHECKS_KEY = "payslipChecks";

/** What a backup holds and an import replaces, in the order an import writes them (the largest last). */
export const DATA_KEYS = [PREFERENCES_KEY, MODE_INDEX_KEY, CHART_TYPE_INDEX_KEY, PAYSLIP_SETTINGS_KEY, PAYSLIP_CHECKS_KEY, SETTINGS_KEY, RECORDS_KEY] as const;
export type DataKey = (typeof DATA_KEYS)[number];

/**
 * Where an earlier version kept each data key's text before an import, beside the ledger; the
 * copies move to the side store (IndexedDB) and free their room.
 */
export function beforeImportKey(key: DataKey): string {
  return `${key}.before-import`;
}

/** When the last backup was made and the last reminders shown; not part of a backup. */
export const BACKUP_STATE_KEY = "backupState";

/** What an import's undo point keeps and its undo puts back: the data keys and the backup state. */
export const UNDO_KEYS = [...DATA_KEYS, BACKUP_STATE_KEY] as const;
export type UndoKey = (typeof UNDO_KEYS)[number];
/** The version of the app that last ran here, to tell the worker once when a new one runs. */
export const APP_VERSION_KEY = "appVersion";
/**
 * A count that every write of the ledger's keys raises, written after their texts: a window
 * that takes the ledger's lock waits until its store shows the count of the last write made
 * under it (`platform/ledger-lock.ts`).
 */
export const LEDGER_WRITES_KEY = "ledgerWriteCount";
/**
 * A note that a change of the records could not be logged, and since when (ms): the change
 * log itself lives in IndexedDB; the note stays here, where a window that is closed before
 * the log can be written again cannot lose it, until the log says it is complete from then on.
 */
export const RECORD_LOG_GAP_KEY = "recordLogGap";
