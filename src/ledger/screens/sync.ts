/**
 * Two windows of the app share one store. When another window stores the ledger or the
 * preferences, this one takes them and redraws; its own writes build on what it takes
 * (operations and preferences compare before they write).
 */
import { PAYSLIP_CHECKS_KEY, PAYSLIP_SETTINGS_KEY, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY, UNDO_KEYS } from "../../lib/store-keys";
import { changedElsewhere, onStoreChange, watchOtherWindows } from "../../platform/store";
import { takeStoredPreferences } from "../../shell/preferences";
import { takeStoredChanges, takeStoredPayslip } from "../operations";
import { AppData } from "../state";
import { dataChangedElsewhere } from "./data";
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
  // an import or its undo in the other window writes these; the undo row and the backup line follow
  if (touches(keys, (key) => (UNDO_KEYS as readonly string[]).includes(key))) dataChangedElsewhere();
}

export function bindOtherWindows(): void {
  onStoreChange(takeChanges);
  watchOtherWindows();
}
