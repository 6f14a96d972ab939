/** The entry date picker and the date chip of the entry screen: drawing only; the entry screen's wiring owns the date and binds the controls. */
import { el, setText } from "../lib/dom";
import { isAfterDay } from "../ledger/rules/dates";
import { usesHolidayCalendar } from "../ledger/rules/day-types";
import { pickerCells, type PickerCell } from "../ledger/rules/month-grid";
import { AppData, runState } from "../ledger/state";
import { holidayMarkElement, renderDayType } from "./day-type";

export function pickerElement(): HTMLElement | null {
  return document.getElementById("datePicker");
}

function cellElement(cell: PickerCell): HTMLElement {
  const node = el("span", "day", String(cell.day));
  if (cell.otherMonth) {
    node.classList.add("other-month");
    return node;
  }
  node.dataset.day = String(cell.day);
  if (cell.today) node.classList.add("today");
  if (cell.selected) node.classList.add("selected");
  if (cell.mark) node.append(holidayMarkElement(cell.mark));
  return node;
}

export function setDatePickerShown(shown: boolean): void {
  const picker = pickerElement();
  if (picker) picker.hidden = !shown;
}

/** The month of the entry date, that date selected. */
export function renderDatePicker(): void {
  const picker = pickerElement();
  if (!picker) return;
  const shown = runState.selectedDate;
  const year = shown.getFullYear();
  const month0 = shown.getMonth();
  const title = picker.querySelector(".current-month");
  if (title) title.textContent = `${year}年${month0 + 1}月`;
  const grid = picker.querySelector(".picker-grid");
  if (!grid) return;
  const fragment = document.createDocumentFragment();
  for (const cell of pickerCells(year, month0, new Date(), shown, usesHolidayCalendar(AppData.settings))) fragment.append(cellElement(cell));
  grid.replaceChildren(fragment);
}

/** The date chip with the day type above it and the note of a future day beside it, and the picker when it is open. */
export function updateDateDisplay(): void {
  const shown = runState.selectedDate;
  setText("yue", String(shown.getMonth() + 1));
  setText("hao", String(shown.getDate()));
  const future = document.getElementById("dateFuture");
  if (future) future.hidden = !isAfterDay(shown, new Date());
  renderDayType();
  if (runState.datePickerVisible) renderDatePicker();
}
