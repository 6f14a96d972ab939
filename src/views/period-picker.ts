/** The period fields of the pay settings screen and the period picker: drawing only; the period fields' wiring owns the choice and binds the controls. */
import { el } from "../lib/dom";
import { periodFieldTexts, periodOfMode, periodPickerCells, periodPickerTitle, type PeriodTarget } from "../ledger/rules/periods";
import { WEEKDAY_HEADS } from "../ledger/rules/record-calendar";
import { AppData, runState } from "../ledger/state";

const FIELD_IDS: Readonly<Record<PeriodTarget, string>> = { start: "periodStartInput", end: "periodEndInput" };

export function periodPickerElement(): HTMLElement | null {
  return document.getElementById("periodDatePicker");
}

export function periodPickerMask(): HTMLElement | null {
  return document.getElementById("periodDatePickerMask");
}

export function periodInput(target: PeriodTarget): HTMLInputElement | null {
  const field = document.getElementById(FIELD_IDS[target]);
  return field instanceof HTMLInputElement ? field : null;
}

/** The end of the period that the open picker chooses. */
export function periodPickerTarget(): PeriodTarget {
  return periodPickerElement()?.dataset.target === "end" ? "end" : "start";
}

export function updatePeriodInputsDisplay(): void {
  const start = periodInput("start");
  const end = periodInput("end");
  if (!start || !end) return;
  const texts = periodFieldTexts(periodOfMode(AppData.settings));
  start.value = texts.start;
  end.value = texts.end;
}

export function setPeriodFieldText(target: PeriodTarget, text: string): void {
  const field = periodInput(target);
  if (field) field.value = text;
}

/** Shows the picker for one end of the period, on the month of the picker's run-time state. */
export function showPeriodDatePicker(target: PeriodTarget): boolean {
  const picker = periodPickerElement();
  const mask = periodPickerMask();
  if (!picker || !mask) return false;
  picker.dataset.target = target;
  mask.hidden = false;
  picker.hidden = false;
  renderPeriodDatePicker();
  return true;
}

export function renderPeriodDatePicker(): void {
  const picker = periodPickerElement();
  if (!picker) return;
  const year = runState.currentPickerYear;
  const month0 = runState.currentPickerMonth;
  const title = picker.querySelector(".current-month");
  if (title) title.textContent = periodPickerTitle(year, month0);
  const grid = picker.querySelector(".picker-days");
  if (!grid) return;
  const cells = periodPickerCells(year, month0, runState.selectedPickerDate);
  const fragment = document.createDocumentFragment();
  for (const head of WEEKDAY_HEADS) fragment.append(el("span", "picker-weekday", head));
  for (let i = 0; i < cells.lead; i += 1) fragment.append(el("span", "picker-blank"));
  for (const { day, selected } of cells.days) {
    const node = el("span", selected ? "picker-day selected" : "picker-day", String(day));
    node.dataset.day = String(day);
    fragment.append(node);
  }
  grid.replaceChildren(fragment);
}

/** Moves the selection mark to a day of the shown month, without drawing the month again. */
export function markPickerDay(day: number): void {
  const grid = periodPickerElement()?.querySelector(".picker-days");
  grid?.querySelector(".picker-day.selected")?.classList.remove("selected");
  grid?.querySelector(`.picker-day[data-day="${day}"]`)?.classList.add("selected");
}

/** Nothing is stored and the fields keep their texts. */
export function hidePeriodDatePicker(): void {
  const picker = periodPickerElement();
  const mask = periodPickerMask();
  if (picker) picker.hidden = true;
  if (mask) mask.hidden = true;
}
