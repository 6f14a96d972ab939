/** The entry date picker and the date chip of the entry screen; the entry screen's wiring owns the date. */
import { el, setText } from "../lib/dom";
import { usesHolidayCalendar } from "../ledger/rules/day-types";
import { pickerCells, type PickerCell } from "../ledger/rules/month-grid";
import { AppData, runState } from "../ledger/state";
import { holidayMarkElement, renderDayType } from "./day-type";

export interface DatePickerHandlers {
  /** a tap on the date chip */
  toggle(): void;
  chooseDay(day: number): void;
  stepMonth(delta: number): void;
  chooseToday(): void;
  confirm(): void;
  /** a tap anywhere outside the picker and the chip */
  tapOutside(): void;
}

function pickerElement(): HTMLElement | null {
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

/** One handler for every control of the picker, so redrawing the grid never adds listeners. */
function onPickerClick(handlers: DatePickerHandlers, event: Event): void {
  // Taps inside the picker never reach the screen-wide handler that closes it.
  event.stopPropagation();
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const day = target.closest<HTMLElement>(".picker-grid .day[data-day]");
  if (day) handlers.chooseDay(Number(day.dataset.day));
  else if (target.closest(".prev-month")) handlers.stepMonth(-1);
  else if (target.closest(".next-month")) handlers.stepMonth(1);
  else if (target.closest(".today-btn")) handlers.chooseToday();
  else if (target.closest(".confirm-btn")) handlers.confirm();
}

export function initDatePicker(handlers: DatePickerHandlers): void {
  document.getElementById("dateqh")?.addEventListener("click", (event) => {
    event.stopPropagation();
    handlers.toggle();
  });
  document.addEventListener("click", () => handlers.tapOutside());
  pickerElement()?.addEventListener("click", (event) => onPickerClick(handlers, event));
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

/** The date chip with the day type above it, and the picker when it is open. */
export function updateDateDisplay(): void {
  const shown = runState.selectedDate;
  setText("yue", String(shown.getMonth() + 1));
  setText("hao", String(shown.getDate()));
  renderDayType();
  if (runState.datePickerVisible) renderDatePicker();
}
