/** The entry screen's date: the chip and its picker. This screen owns the entry date and the picker's visibility. */
import { localDate, stepMonthKeepingDay } from "../rules/dates";
import { runState } from "../state";
import { initDatePicker, renderDatePicker, setDatePickerShown, updateDateDisplay } from "../../views/date-picker";
import { calculateInputAmount } from "./entry-field";

/** The picker always opens on today. */
function showDatePicker(): void {
  runState.selectedDate = new Date();
  renderDatePicker();
  setDatePickerShown(true);
  runState.datePickerVisible = true;
}

function hideDatePicker(): void {
  setDatePickerShown(false);
  runState.datePickerVisible = false;
}

/* The preview depends on the entry date's weekday: every change of the date recomputes it. */

function toggle(): void {
  if (runState.datePickerVisible) {
    hideDatePicker();
  } else {
    showDatePicker();
    calculateInputAmount();
  }
}

function chooseDay(day: number): void {
  const shown = runState.selectedDate;
  runState.selectedDate = localDate(shown.getFullYear(), shown.getMonth(), day);
  renderDatePicker();
  calculateInputAmount();
}

function stepMonth(delta: number): void {
  runState.selectedDate = stepMonthKeepingDay(runState.selectedDate, delta);
  renderDatePicker();
  calculateInputAmount();
}

function chooseToday(): void {
  runState.selectedDate = new Date();
  // the picker is open, so this redraws it on today's month as well
  updateDateDisplay();
  hideDatePicker();
  calculateInputAmount();
}

function confirm(): void {
  updateDateDisplay();
  hideDatePicker();
}

function tapOutside(): void {
  if (runState.datePickerVisible) hideDatePicker();
}

export function initEntryDate(): void {
  updateDateDisplay();
  initDatePicker({ toggle, chooseDay, stepMonth, chooseToday, confirm, tapOutside });
  renderDatePicker();
}
