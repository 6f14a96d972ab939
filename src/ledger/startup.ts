/** The ledger's start-up, once the screens exist: every step in its fixed order. */
import { jumpToQQ } from "../shell/bridge";
import { initDatePicker } from "../views/date-picker";
import { initYearMonthFunctions } from "../views/history";
import { updateDateText } from "../views/month-label";
import { initAttendancePeriodSettings } from "../views/period-picker";
import { renderRecentRecords, renderRecords } from "../views/record-lists";
import { afterMonthStepped, redrawCalendar } from "../views/redraws";
import { updateMonthlyStats } from "../views/summary";
import { stepMonth } from "./dates";
import { initRecordActions } from "./editing";
import { bindEntryFieldChanges, calculateInputAmount, initKeyboard, initRecordSubmit } from "./entry";
import { loadSavedData } from "./load";
import { bindPeriodFields } from "./period-choice";
import { bindModeControls, bindModeStepButtons, initSettingsPage, updateModeDisplay, updateWorkModeUI } from "./settings";
import { runState } from "./state";

function loadAndShowMode(): void {
  if (loadSavedData()) updateWorkModeUI();
}

function drawRecordLists(): void {
  renderRecords();
  renderRecentRecords();
}

function bindContactLinks(): void {
  document.querySelectorAll(".qqAddBtn").forEach((link) => link.addEventListener("click", jumpToQQ));
}

function stepShownMonth(delta: number): void {
  const next = stepMonth(runState.currentYear, runState.currentMonth, delta);
  runState.currentYear = next.year;
  runState.currentMonth = next.month;
  afterMonthStepped();
}

function bindMonthButtons(): void {
  document.getElementById("Up")?.addEventListener("click", () => stepShownMonth(-1));
  document.getElementById("Down")?.addEventListener("click", () => stepShownMonth(1));
}

const STARTUP_STEPS: ReadonlyArray<readonly [string, () => void]> = [
  ["initSettingsPage", initSettingsPage],
  ["initKeyboard", initKeyboard],
  ["initRecordSubmit", initRecordSubmit],
  ["loadSavedData", loadAndShowMode],
  ["updateDateText", updateDateText],
  ["initDatePicker", () => initDatePicker(calculateInputAmount)],
  ["generateCalendar", redrawCalendar],
  ["renderRecords", drawRecordLists],
  ["initRecordActions", initRecordActions],
  ["initYearMonthFunctions", initYearMonthFunctions],
  ["updateModeDisplay", updateModeDisplay],
  ["updateMonthlyStats", updateMonthlyStats],
  ["initAttendancePeriodSettings", initAttendancePeriodSettings],
  ["bindModeControls", bindModeControls],
  ["bindContactLinks", bindContactLinks],
  ["bindPeriodFields", bindPeriodFields],
  ["bindMonthButtons", bindMonthButtons],
  ["bindEntryFieldChanges", bindEntryFieldChanges],
  ["bindModeStepButtons", bindModeStepButtons],
];

/** A step that fails is logged and the next one still runs, so one fault never leaves the app half-drawn. */
export function startLedger(): void {
  for (const [name, step] of STARTUP_STEPS) {
    try {
      step();
    } catch (error) {
      console.error(`启动步骤失败: ${name}`, error);
    }
  }
}
