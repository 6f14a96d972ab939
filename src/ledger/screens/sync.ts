/**
 * Two windows of the app share one store. When another window stores the ledger or the
 * preferences, this one takes them and redraws; its own writes build on what it takes
 * (operations and preferences compare before they write).
 */
import { BACKUP_STATE_KEY, PAYSLIP_CHECKS_KEY, PAYSLIP_SETTINGS_KEY, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY } from "../../lib/store-keys";
import { changedElsewhere, onStoreChange, watchOtherWindows } from "../../platform/store";
import { takeStoredPreferences } from "../../shell/preferences";
import { takeStoredChanges, takeStoredPayslip } from "../operations";
import { AppData } from "../state";
import { refreshDataGroup } from "./data";
import { endEditIfRecordGone } from "./editing";
import { calculateInputAmount } from "./entry-field";

function touches(keys: readonly string[] | null, test: (key: string) => boolean): boolean {
  return keys === null || keys.some(test);
}

function takeChanges(keys: readonly string[] | null): void {
  if (touches(keys, (key) => key === RECORDS_KEY || key === SETTINGS_KEY)) {
    // this window's waiting writes go on top of what came in; a write that ran first has taken it already
    const settings = AppData.settings;
    takeStoredChanges();
    endEditIfRecordGone();
    // the text on the entry screen is priced by the rates in force, as its submit will be
    if (AppData.settings !== settings) calculateInputAmount();
  }
  if (touches(keys, (key) => key === PAYSLIP_SETTINGS_KEY || key === PAYSLIP_CHECKS_KEY)) takeStoredPayslip();
  if (touches(keys, (key) => key === PREFERENCES_KEY) && changedElsewhere(PREFERENCES_KEY)) takeStoredPreferences();
  if (touches(keys, (key) => key.endsWith(".before-import") || key === BACKUP_STATE_KEY)) void refreshDataGroup();
}

export function bindOtherWindows(): void {
  onStoreChange(takeChanges);
  watchOtherWindows();
}
