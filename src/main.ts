import "./assets/styles/app.css";
import { mountScreens } from "./assets/screens";
import { runSteps, type NamedStep } from "./lib/steps";
import { bindContactLinks, lockPortrait } from "./platform/bridge";
import { registerServiceWorker } from "./platform/service-worker";
import { noteAppVersion } from "./platform/version";
import { flushWritesWhenHidden } from "./platform/write-scheduler";
import { loadSavedData } from "./ledger/operations";
import { AppData } from "./ledger/state";
import { initDataManagement, remindToBackUp } from "./ledger/screens/data";
import { bindOtherWindows } from "./ledger/screens/sync";
import { initSettingsPage } from "./ledger/screens/pay-settings";
import { bindEntryFieldChanges, initKeyboard, initRecordSubmit } from "./ledger/screens/entry";
import { initEntryDate } from "./ledger/screens/entry-date";
import { entryGuard } from "./ledger/screens/guard";
import { initYearMonthFunctions } from "./ledger/screens/history";
import { bindModeControls, bindModeStepButtons } from "./ledger/screens/mode-controls";
import { bindPeriodFields } from "./ledger/screens/period-fields";
import { initRecordActions } from "./ledger/screens/record-actions";
import { bindMonthButtons } from "./ledger/screens/record-page";
import { updateDateText } from "./views/month-label";
import { showHolidayCalendarSwitch, updateWorkModeUI } from "./views/modes";
import { updatePeriodInputsDisplay } from "./views/period-picker";
import { renderRecentRecords, renderRecords } from "./views/record-lists";
import { redrawCalendar, updateModeDisplay } from "./views/redraws";
import { screenShown } from "./views/stale";
import { updateMonthlyStats } from "./views/summary";
import { initEffects, startCollapsingCard } from "./shell/effects";
import { init as initPreferences } from "./shell/preferences";
import { initScreens, onScreenShown, setOpenGuard } from "./shell/screens";
import { warmClosedSubpages } from "./shell/warm-layout";
import { initTools, type LedgerReader } from "./tool";
import { SCREEN } from "./lib/screen-ids";

/** Stored settings show their mode on every screen, and the pay settings their figures; the holiday switch shows in any case. */
function loadAndShowMode(): void {
  const stored = loadSavedData();
  showHolidayCalendarSwitch();
  if (!stored) return;
  updateWorkModeUI();
}

/** The ledger's start-up, once the screens exist: binding, loading, drawing, binding, in this order. */
const LEDGER_STEPS: readonly NamedStep[] = [
  ["initSettingsPage", initSettingsPage],
  ["initKeyboard", initKeyboard],
  ["initRecordSubmit", initRecordSubmit],
  ["loadSavedData", loadAndShowMode],
  ["updateDateText", updateDateText],
  ["initDatePicker", initEntryDate],
  ["generateCalendar", redrawCalendar],
  ["renderRecords", () => {
    renderRecords();
    renderRecentRecords();
  }],
  ["initRecordActions", initRecordActions],
  ["initYearMonthFunctions", initYearMonthFunctions],
  ["updateModeDisplay", updateModeDisplay],
  ["updateMonthlyStats", updateMonthlyStats],
  ["initAttendancePeriodSettings", updatePeriodInputsDisplay],
  ["bindModeControls", bindModeControls],
  ["bindContactLinks", bindContactLinks],
  ["bindPeriodFields", bindPeriodFields],
  ["bindMonthButtons", bindMonthButtons],
  ["bindEntryFieldChanges", bindEntryFieldChanges],
  ["bindModeStepButtons", bindModeStepButtons],
  ["initDataManagement", initDataManagement],
  ["bindOtherWindows", bindOtherWindows],
  ["flushWritesWhenHidden", flushWritesWhenHidden],
];

/** The tools read the ledger in memory, as it is when they draw. */
const LEDGER_READER: LedgerReader = {
  records: () => AppData.records,
  settings: () => AppData.settings,
};

/** The version the build names (vite.config.ts). */
declare const __APP_VERSION__: string;

function boot(): void {
  const root = document.getElementById("app");
  if (!root) return;
  mountScreens(root);
  setOpenGuard(SCREEN.entry, entryGuard);
  initPreferences();
  initScreens();
  // views left stale by a change are drawn as their screen shows
  onScreenShown(screenShown);
  startCollapsingCard();
  lockPortrait();
  // the screens are ready from here on
  initEffects();
  initTools(LEDGER_READER);
  runSteps("启动步骤失败", LEDGER_STEPS, console);
  // one message at start: the news of an update goes before the backup reminder, which waits a start
  if (!noteAppVersion(__APP_VERSION__)) remindToBackUp();
  document.documentElement.dataset.ready = "true";
  registerServiceWorker();
  warmClosedSubpages();
}

boot();
