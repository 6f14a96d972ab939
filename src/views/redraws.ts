/**
 * Which views each kind of change redraws, in order: one function per kind of change.
 * Operations call these and never draw a view themselves.
 */
import { runState } from "../ledger/state";
import { generateCalendar } from "./calendar";
import { updateDateDisplay } from "./date-picker";
import { setDayTypeChooserShown } from "./day-type";
import { generateMonthCards, updateYearDisplay, updateYearTotalAmount } from "./history";
import { updateDateText } from "./month-label";
import { showHolidayCalendarSwitch, showModeNames, updateWorkModeUI } from "./modes";
import { updatePeriodInputsDisplay } from "./period-picker";
import { renderRecentRecords, renderRecords } from "./record-lists";
import { updateMonthlyStats } from "./summary";

export function redrawCalendar(): void {
  generateCalendar(runState.currentYear, runState.currentMonth - 1);
}

/**
 * A record was added, changed or deleted. The month cards also redraw the chosen month's
 * list, so it is not drawn a second time here.
 */
export function afterRecordsChanged(): void {
  renderRecords();
  renderRecentRecords();
  redrawCalendar();
  updateYearTotalAmount(runState.currentDisplayYear);
  updateMonthlyStats();
  generateMonthCards(runState.currentDisplayYear);
}

/** What depends on the mode's records: the home summary and both record lists. */
export function redrawModeViews(): void {
  updateMonthlyStats();
  renderRecords();
  renderRecentRecords();
}

/** At start: the mode's names and the views of its records. */
export function updateModeDisplay(): void {
  showModeNames();
  redrawModeViews();
}

/** The work mode changed. */
export function afterModeChanged(): void {
  updateWorkModeUI();
  showModeNames();
  redrawModeViews();
  redrawCalendar();
  generateMonthCards(runState.currentDisplayYear);
  updateYearTotalAmount(runState.currentDisplayYear);
  updatePeriodInputsDisplay();
}

/** The pay settings were saved (also after a period was chosen). */
export function afterSettingsSaved(): void {
  redrawCalendar();
}

/** The record page's month buttons stepped the month. */
export function afterMonthStepped(): void {
  updateDateText();
  redrawCalendar();
  updateMonthlyStats();
}

/** The entry date changed (after a submit, or when an edit starts). */
export function afterEntryDateChanged(): void {
  updateDateDisplay();
}

/** The holiday calendar was turned on or off: the switch, and the day types and marks of the entry and the calendars. */
export function afterHolidayCalendarChanged(): void {
  showHolidayCalendarSwitch();
  setDayTypeChooserShown(false);
  updateDateDisplay();
  redrawCalendar();
}

/** A whole new ledger came in: every view of the settings and the records, once each. */
export function afterLedgerReplaced(): void {
  updateWorkModeUI();
  showModeNames();
  redrawModeViews();
  redrawCalendar();
  updateYearDisplay(runState.currentDisplayYear);
  updatePeriodInputsDisplay();
  showHolidayCalendarSwitch();
  updateDateDisplay();
}
