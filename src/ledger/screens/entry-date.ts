/**
 * The entry screen's date: the chip and its picker, and the day type above the chip with
 * its chooser. This screen owns the entry date, the type chosen for it and both overlays.
 */
import { localDate, stepMonthKeepingDay } from "../rules/dates";
import { calendarDayType } from "../rules/day-types";
import type { DayType } from "../rules/holiday-schedule";
import { AppData, runState } from "../state";
import { pickerElement, renderDatePicker, setDatePickerShown, updateDateDisplay } from "../../views/date-picker";
import {
  dayTypeChip,
  dayTypeChooser,
  isDayType,
  isDayTypeChooserShown,
  renderDayType,
  renderDayTypeChooser,
  setDayTypeChooserShown,
} from "../../views/day-type";
import { calculateInputAmount, setEntryDate } from "./entry-field";

/**
 * The picker opens on today; during an edit on the entry date, the record's day or the one
 * chosen for it, since the update takes that date and a look must move nothing.
 */
function showDatePicker(): void {
  if (runState.recordUnderEdit === null) setEntryDate(new Date());
  renderDatePicker();
  setDatePickerShown(true);
  runState.datePickerVisible = true;
}

function hideDatePicker(): void {
  setDatePickerShown(false);
  runState.datePickerVisible = false;
}

/*
 * The preview depends on the entry date's day type: every change of the date recomputes
 * it and redraws the type above the chip, which follows the day tapped in the picker.
 */

function dateMoved(): void {
  renderDayType();
  calculateInputAmount();
}

function toggle(): void {
  if (runState.datePickerVisible) {
    hideDatePicker();
  } else {
    setDayTypeChooserShown(false);
    showDatePicker();
    dateMoved();
  }
}

function chooseDay(day: number): void {
  const shown = runState.selectedDate;
  setEntryDate(localDate(shown.getFullYear(), shown.getMonth(), day));
  renderDatePicker();
  dateMoved();
}

function stepMonth(delta: number): void {
  setEntryDate(stepMonthKeepingDay(runState.selectedDate, delta));
  renderDatePicker();
  dateMoved();
}

function chooseToday(): void {
  setEntryDate(new Date());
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

function toggleDayTypeChooser(): void {
  if (isDayTypeChooserShown()) {
    setDayTypeChooserShown(false);
    return;
  }
  hideDatePicker();
  renderDayTypeChooser();
  setDayTypeChooserShown(true);
}

/**
 * For a new entry, choosing the calendar's own type for the day is no choice: the entry
 * follows the calendar again. During an edit every choice stands, for without one the
 * record keeps the type it was entered with.
 */
function chooseDayType(type: DayType): void {
  const follows = runState.recordUnderEdit === null && type === calendarDayType(AppData.settings, runState.selectedDate);
  runState.entryDayType = follows ? null : type;
  setDayTypeChooserShown(false);
  renderDayType();
  calculateInputAmount();
}

function tapOutsideDayTypeChooser(): void {
  if (isDayTypeChooserShown()) setDayTypeChooserShown(false);
}

/** One handler for every control of the picker, so redrawing the grid never adds listeners. */
function onPickerClick(event: Event): void {
  // Taps inside the picker never reach the screen-wide handler that closes it.
  event.stopPropagation();
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const day = target.closest<HTMLElement>(".picker-grid .day[data-day]");
  if (day) chooseDay(Number(day.dataset.day));
  else if (target.closest(".prev-month")) stepMonth(-1);
  else if (target.closest(".next-month")) stepMonth(1);
  else if (target.closest(".today-btn")) chooseToday();
  else if (target.closest(".confirm-btn")) confirm();
}

function bindDatePicker(): void {
  document.getElementById("dateqh")?.addEventListener("click", (event) => {
    event.stopPropagation();
    toggle();
  });
  document.addEventListener("click", tapOutside);
  pickerElement()?.addEventListener("click", onPickerClick);
}

function onChooserClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const type = target?.closest<HTMLElement>(".day-type-option")?.dataset.type;
  if (isDayType(type)) chooseDayType(type);
}

function bindDayTypeChooser(): void {
  dayTypeChip()?.addEventListener("click", toggleDayTypeChooser);
  dayTypeChooser()?.addEventListener("click", onChooserClick);
  // capturing, since the date chip keeps its taps from the rest of the screen
  document.addEventListener(
    "click",
    (event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && (dayTypeChooser()?.contains(target) || dayTypeChip()?.contains(target))) return;
      tapOutsideDayTypeChooser();
    },
    true,
  );
}

export function initEntryDate(): void {
  updateDateDisplay();
  bindDatePicker();
  bindDayTypeChooser();
  renderDatePicker();
}
