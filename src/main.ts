import "./assets/styles/app.css";
import { mountScreens } from "./assets/screens";
import { runSteps, type NamedStep } from "./lib/steps";
import { bindContactLinks, lockPortrait } from "./platform/bridge";
import { registerServiceWorker } from "./platform/service-worker";
import { noteAppVersion } from "./platform/version";
import { flushWritesWhenHidden } from "./platform/write-scheduler";
import { loadSavedData } from "./ledger/operations";
import { AppData, runState } from "./ledger/state";
import { bindAmountForm } from "./ledger/screens/amount-form";
import { initChangeLog } from "./ledger/screens/change-log";
import { initDataManagement, remindAtStart } from "./ledger/screens/data";
import { initPayslip } from "./ledger/screens/payslip";
import { bindOtherWindows } from "./ledger/screens/sync";
import { initSettingsPage } from "./ledger/screens/pay-settings";
import { holidayUpdateNews } from "./ledger/screens/holiday-sheet";
import { bindEntryFieldChanges, initKeyboard, initRecordSubmit } from "./ledger/screens/entry";
import { initEntryDate } from "./ledger/screens/entry-date";
import { guardEntryScreen } from "./ledger/screens/guard";
import { initYearMonthFunctions } from "./ledger/screens/history";
import { bindModeControls, bindModeStepButtons } from "./ledger/screens/mode-controls";
import { bindPeriodFields } from "./ledger/screens/period-fields";
import { initRecordActions } from "./ledger/screens/record-actions";
import { bindMonthButtons, bindRecordList } from "./ledger/screens/record-page";
import { updateDateText } from "./views/month-label";
import { showEntryHints, showHolidayCalendarSwitch, updateWorkModeUI } from "./views/modes";
import { updatePeriodInputsDisplay } from "./views/period-picker";
import { defineStaleViews, redrawCalendar, updateModeDisplay } from "./views/redraws";
import { screenShown } from "./views/stale";
import { initEffects, startCollapsingCard } from "./shell/effects";
import { init as initPreferences } from "./shell/preferences";
import { initScreens, onScreenShown } from "./shell/screens";
import { warmClosedSubpages } from "./shell/warm-layout";
import { initTools, type LedgerReader } from "./tool";

/** The tools read the ledger in memory, as it is when they draw. */
const LEDGER_READER: LedgerReader = {
  records: () => AppData.records,
  settings: () => AppData.settings,
  fullAmounts: () => runState.fullAmounts,
};

/** The version the build names (vite.config.ts). */
declare const __APP_VERSION__: string;

/**
 * The stored ledger into memory; stored settings show their mode and figures on every screen.
 * Without them the entry screen still shows the first mode's hints, for the first entry.
 */
function loadLedger(): void {
  if (loadSavedData()) updateWorkModeUI();
  else showEntryHints();
}

/** One message at start: the news of an update goes before a reminder (the store running full, or the backup), which waits a start. */
function tellNewsOrRemind(): void {
  if (!noteAppVersion(__APP_VERSION__, holidayUpdateNews)) remindAtStart();
}

function markReady(): void {
  document.documentElement.dataset.ready = "true";
}

/**
 * The whole start-up, in its order: the shell, the tools' openers, then the ledger's screens
 * bound, loaded, drawn and bound. A step that fails is logged and the next one still runs.
 */
function startSteps(root: HTMLElement): readonly NamedStep[] {
  return [
    // every later step works on the mounted screens
    ["mountScreens", () => mountScreens(root)],
    ["guardEntryScreen", guardEntryScreen],
    ["initPreferences", initPreferences],
    ["initScreens", initScreens],
    // views left stale by a change are drawn as their screen shows
    ["onScreenShown", () => onScreenShown(screenShown)],
    // before any change can mark them stale
    ["defineStaleViews", defineStaleViews],
    ["startCollapsingCard", startCollapsingCard],
    ["lockPortrait", lockPortrait],
    ["initEffects", initEffects],
    ["initTools", () => initTools(LEDGER_READER)],
    ["initSettingsPage", initSettingsPage],
    ["initKeyboard", initKeyboard],
    ["initRecordSubmit", initRecordSubmit],
    // before the first change: each change of the records is logged
    ["initChangeLog", initChangeLog],
    // every drawing from here on shows the loaded ledger, its amounts in the preferences' form
    ["bindAmountForm", bindAmountForm],
    ["loadLedger", loadLedger],
    ["showHolidayCalendarSwitch", showHolidayCalendarSwitch],
    ["updateDateText", updateDateText],
    ["initEntryDate", initEntryDate],
    ["redrawCalendar", redrawCalendar],
    ["initRecordActions", initRecordActions],
    ["initYearMonthFunctions", initYearMonthFunctions],
    ["updateModeDisplay", updateModeDisplay],
    ["updatePeriodInputsDisplay", updatePeriodInputsDisplay],
    ["bindModeControls", bindModeControls],
    ["bindContactLinks", bindContactLinks],
    ["bindPeriodFields", bindPeriodFields],
    ["bindMonthButtons", bindMonthButtons],
    ["bindRecordList", bindRecordList],
    ["bindEntryFieldChanges", bindEntryFieldChanges],
    ["bindModeStepButtons", bindModeStepButtons],
    ["initDataManagement", initDataManagement],
    ["initPayslip", initPayslip],
    ["bindOtherWindows", bindOtherWindows],
    ["flushWritesWhenHidden", flushWritesWhenHidden],
    ["tellNewsOrRemind", tellNewsOrRemind],
    ["markReady", markReady],
    ["registerServiceWorker", registerServiceWorker],
    ["warmClosedSubpages", warmClosedSubpages],
  ];
}

const root = document.getElementById("app");
if (root) runSteps("启动步骤失败", startSteps(root), console);
