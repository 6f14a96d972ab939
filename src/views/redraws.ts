/**
 * Which views each kind of change redraws, in order: one function per kind of change.
 * Operations call these and never draw a view themselves. The home card and the home list
 * are drawn at once; the record page's list and calendar and the history are drawn when
 * they can be seen (`./stale`).
 */
import { runState } from "../ledger/state";
import { generateCalendar } from "./calendar";
import { updateDateDisplay } from "./date-picker";
import { setDayTypeChooserShown } from "./day-type";
import { updateYearDisplay } from "./history";
import { updateDateText } from "./month-label";
import { showHolidayCalendarSwitch, showModeNames, updateWorkModeUI } from "./modes";
import { updatePeriodInputsDisplay } from "./period-picker";
import { renderRecentRecords, renderRecords } from "./record-lists";
import { defineView, redrawShownView, redrawView } from "./stale";
import { updateMonthlyStats } from "./summary";
import { SCREEN } from "../lib/screen-ids";

export function redrawCalendar(): void {
  generateCalendar(runState.currentYear, runState.currentMonth - 1);
}

/** The views drawn when they can be seen, by name. */
export const RECORD_LIST = "recordList";
export const RECORD_CALENDAR = "recordCalendar";
export const HISTORY = "history";
export const HOLIDAY_SWITCH = "holidaySwitch";
/** Defined when the payslip's code has come; drawn anew at each opening, and by a change while it shows. */
export const PAYSLIP = "payslip";

/** Names the views drawn when they can be seen, with their screens; each is drawn at start. */
export function defineStaleViews(): void {
  defineView(RECORD_LIST, SCREEN.records, renderRecords);
  defineView(RECORD_CALENDAR, SCREEN.records, redrawCalendar);
  defineView(HISTORY, SCREEN.history, () => updateYearDisplay(runState.currentDisplayYear));
  // drawn only as the pay settings show, so that a new record does not lay them out again
  defineView(HOLIDAY_SWITCH, SCREEN.paySettings, showHolidayCalendarSwitch, { idle: false });
}

/** A record was added, changed or deleted. */
export function afterRecordsChanged(): void {
  updateMonthlyStats();
  renderRecentRecords();
  redrawView(RECORD_LIST);
  redrawView(RECORD_CALENDAR);
  redrawView(HISTORY);
  // its second line counts the year's records paid otherwise than the schedule
  redrawView(HOLIDAY_SWITCH);
  redrawShownView(PAYSLIP);
}

/** What depends on the mode's records: the home summary and both record lists. */
export function redrawModeViews(): void {
  updateMonthlyStats();
  redrawView(RECORD_LIST);
  renderRecentRecords();
}

/** At start: the mode's names and the views of its records, each drawn once. */
export function updateModeDisplay(): void {
  showModeNames();
  updateMonthlyStats();
  renderRecords();
  renderRecentRecords();
}

/** The work mode changed. */
export function afterModeChanged(): void {
  updateWorkModeUI();
  showModeNames();
  redrawModeViews();
  redrawView(RECORD_CALENDAR);
  redrawView(HISTORY);
  updatePeriodInputsDisplay();
  redrawShownView(PAYSLIP);
}

/** The pay settings were saved (also after a period was chosen). */
export function afterSettingsSaved(): void {
  redrawView(RECORD_CALENDAR);
  redrawShownView(PAYSLIP);
}

/** The payslip's deductions or a cycle's check changed. */
export function afterPayslipChanged(): void {
  redrawShownView(PAYSLIP);
}

/** The record page's month buttons stepped the month. */
export function afterMonthStepped(): void {
  updateDateText();
  redrawView(RECORD_CALENDAR);
  updateMonthlyStats();
}

/** The preferences' amount form changed: every amount drawn in it, the calendar's day cells apart (they keep the short form). */
export function afterAmountFormChanged(): void {
  updateMonthlyStats();
  renderRecentRecords();
  redrawView(RECORD_LIST);
  redrawView(HISTORY);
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
  redrawView(RECORD_CALENDAR);
  redrawShownView(PAYSLIP);
}

/** A whole new ledger came in: every view of the settings and the records, once each. */
export function afterLedgerReplaced(): void {
  updateWorkModeUI();
  showModeNames();
  redrawModeViews();
  redrawView(RECORD_CALENDAR);
  redrawView(HISTORY);
  updatePeriodInputsDisplay();
  showHolidayCalendarSwitch();
  updateDateDisplay();
  redrawShownView(PAYSLIP);
}
