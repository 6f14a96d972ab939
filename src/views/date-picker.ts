/** The entry date picker and the date chip of the entry screen. */
import { localDate, stepMonthKeepingDay } from "../ledger/dates";
import { runState } from "../ledger/state";
import { pickerCells, type PickerCell } from "./month-grid";
import { setText } from "./set-text";

let afterDateChanged: () => void = () => undefined;

function pickerElement(): HTMLElement | null {
  return document.getElementById("datePicker");
}


function cellElement(cell: PickerCell): HTMLElement {
  const el = document.createElement("span");
  el.className = "day";
  el.textContent = String(cell.day);
  if (cell.otherMonth) {
    el.classList.add("other-month");
    return el;
  }
  el.dataset.day = String(cell.day);
  if (cell.today) el.classList.add("today");
  if (cell.selected) el.classList.add("selected");
  return el;
}

function chooseDay(day: number): void {
  const shown = runState.selectedDate;
  runState.selectedDate = localDate(shown.getFullYear(), shown.getMonth(), day);
  renderDatePicker();
  afterDateChanged();
}

function stepMonth(delta: number): void {
  runState.selectedDate = stepMonthKeepingDay(runState.selectedDate, delta);
  renderDatePicker();
  afterDateChanged();
}

function chooseToday(): void {
  runState.selectedDate = new Date();
  // the picker is open, so this redraws it on today's month as well
  updateDateDisplay();
  hideDatePicker();
  afterDateChanged();
}

function confirmChoice(): void {
  updateDateDisplay();
  hideDatePicker();
}

/** One handler for every control of the picker, so redrawing the grid never adds listeners. */
function onPickerClick(event: Event): void {
  // Taps inside the picker never reach the screen-wide handler that closes it.
  event.stopPropagation();
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const day = target.closest<HTMLElement>(".picker-grid .day[data-day]");
  if (day) {
    chooseDay(Number(day.dataset.day));
  } else if (target.closest(".prev-month")) {
    stepMonth(-1);
  } else if (target.closest(".next-month")) {
    stepMonth(1);
  } else if (target.closest(".today-btn")) {
    chooseToday();
  } else if (target.closest(".confirm-btn")) {
    confirmChoice();
  }
}

/**
 * `onDayChosen` runs after the picker changed the entry date (a day tap, a month step,
 * "今天" or the opening, which moves it to today): the preview depends on its weekday.
 */
export function initDatePicker(onDayChosen: () => void): void {
  afterDateChanged = onDayChosen;
  updateDateDisplay();
  document.getElementById("dateqh")?.addEventListener("click", (event) => {
    event.stopPropagation();
    toggleDatePicker();
  });
  document.addEventListener("click", () => {
    if (runState.datePickerVisible) hideDatePicker();
  });
  pickerElement()?.addEventListener("click", onPickerClick);
  renderDatePicker();
}

export function toggleDatePicker(): void {
  if (runState.datePickerVisible) {
    hideDatePicker();
  } else {
    showDatePicker();
    afterDateChanged();
  }
}

/** The picker always opens on today. */
export function showDatePicker(): void {
  runState.selectedDate = new Date();
  renderDatePicker();
  const picker = pickerElement();
  if (picker) picker.hidden = false;
  runState.datePickerVisible = true;
}

export function hideDatePicker(): void {
  const picker = pickerElement();
  if (picker) picker.hidden = true;
  runState.datePickerVisible = false;
}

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
  for (const cell of pickerCells(year, month0, new Date(), shown)) fragment.append(cellElement(cell));
  grid.replaceChildren(fragment);
}

export function updateDateDisplay(): void {
  const shown = runState.selectedDate;
  setText("yue", String(shown.getMonth() + 1));
  setText("hao", String(shown.getDate()));
  if (runState.datePickerVisible) renderDatePicker();
}
