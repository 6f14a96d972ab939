/**
 * The only code that changes `AppData`. Each operation changes it, writes the changed half
 * to the store whole, and calls one redraw of `views/redraws`. A write the store refuses
 * has told the user already; what changed stays in memory and goes out with the next write.
 */
import { isObject } from "../lib/values";
import { keepUnreadable, readStoredJson, readStoredText, writeStoredJson } from "../platform/store";
import { historyMonth } from "./rules/figures";
import { withPeriodBound, withPeriods, type PeriodTarget } from "./rules/periods";
import { hasId, prepareStoredRecords, prepareStoredSettings, recordIndexOf, RECORDS_KEY, SETTINGS_KEY } from "./rules/stored-data";
import type { Ledger, Settings, WorkRecord } from "./rules/types";
import { AppData, runState } from "./state";
import {
  afterHolidayCalendarChanged,
  afterLedgerReplaced,
  afterModeChanged,
  afterRecordsChanged,
  afterSettingsSaved,
} from "../views/redraws";

function writeSettings(): boolean {
  return writeStoredJson(SETTINGS_KEY, AppData.settings);
}

function writeRecords(): boolean {
  return writeStoredJson(RECORDS_KEY, AppData.records);
}

/**
 * The history lists the current month again once the records or the mode change, when the
 * mode has records in the current year: its cards are drawn anew for the change.
 */
export function followHistoryMonth(): void {
  const { records, settings } = AppData;
  runState.selectedMonth = historyMonth(records, settings.mode, runState.currentDisplayYear, new Date(), runState.selectedMonth);
}

/** Start-up: the stored ledger into memory. Gives true when stored settings were read. */
export function loadSavedData(): boolean {
  let settingsStored = false;
  const settings = readStoredJson(SETTINGS_KEY, isObject);
  if (settings.status === "ok") {
    // every mode gets its period record in memory; the next settings save stores them
    AppData.settings = withPeriods(prepareStoredSettings(settings.value));
    settingsStored = true;
  }
  const records = readStoredJson(RECORDS_KEY, Array.isArray);
  if (records.status === "ok") {
    const prepared = prepareStoredRecords(records.value);
    AppData.records = prepared.records;
    if (prepared.dropped > 0) {
      keepUnreadable(RECORDS_KEY, readStoredText(RECORDS_KEY) ?? "", `${prepared.dropped} entries are not records`);
    }
  }
  return settingsStored;
}

/** A new record goes to the front of the list. Gives whether it was stored. */
export function addRecord(record: WorkRecord): boolean {
  AppData.records = [record, ...AppData.records];
  const stored = writeRecords();
  followHistoryMonth();
  afterRecordsChanged();
  return stored;
}

/** Puts the new version of a record in its place. Gives false when no record has that id. */
export function updateRecord(id: number, updated: WorkRecord): boolean {
  const index = recordIndexOf(AppData.records, id);
  if (index === -1) return false;
  const records = AppData.records.slice();
  records[index] = updated;
  AppData.records = records;
  writeRecords();
  followHistoryMonth();
  afterRecordsChanged();
  return true;
}

/** Removes every record with that id. Gives whether the change was stored. */
export function deleteRecord(id: number): boolean {
  AppData.records = AppData.records.filter((record) => !hasId(record, id));
  const stored = writeRecords();
  followHistoryMonth();
  afterRecordsChanged();
  return stored;
}

export function setMode(mode: string): void {
  AppData.settings = { ...AppData.settings, mode };
  writeSettings();
  followHistoryMonth();
  afterModeChanged();
}

/** Stores the pay settings that the screen gives for the current mode. */
export function saveRates(values: Partial<Settings>): void {
  AppData.settings = { ...withPeriods(AppData.settings), ...values };
  writeSettings();
  afterSettingsSaved();
}

/** Sets one bound of the current mode's attendance period; the pay settings shown are saved with it. */
export function setPeriodBound(target: PeriodTarget, value: string, values: Partial<Settings>): void {
  AppData.settings = { ...withPeriodBound(AppData.settings, target, value), ...values };
  writeSettings();
  afterSettingsSaved();
}

/** Turns paying by the national holiday schedule on or off; the choice is stored with the settings. */
export function setHolidayCalendar(on: boolean): void {
  AppData.settings = { ...AppData.settings, useHolidayCalendar: on };
  writeSettings();
  afterHolidayCalendarChanged();
}

/**
 * Swaps in a whole ledger (a restored backup, or what another window stored) and redraws
 * every view once. `write` stores both halves; a ledger that is already stored is not.
 */
export function replaceLedger(ledger: Ledger, options: { write: boolean }): void {
  AppData.settings = withPeriods(ledger.settings);
  AppData.records = ledger.records;
  if (options.write) {
    writeSettings();
    writeRecords();
  }
  followHistoryMonth();
  afterLedgerReplaced();
}
