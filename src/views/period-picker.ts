/** The period fields of the pay settings screen and the period picker; the period fields' wiring owns the choice. */
import { el } from "../lib/dom";
import { periodFieldTexts, periodOfMode, periodPickerCells, periodPickerTitle, type PeriodTarget } from "../ledger/rules/periods";
import { WEEKDAY_HEADS } from "../ledger/rules/record-calendar";
import { AppData, runState } from "../ledger/state";

export interface PeriodPickerHandlers {
  chooseDay(day: number): void;
  stepMonth(delta: number): void;
  confirm(): void;
  /** a tap on the veil or anywhere outside the picker and the fields */
  close(): void;
}

const FIELD_IDS: Readonly<Record<PeriodTarget, string>> = { start: "periodStartInput", end: "periodEndInput" };

let outsideWatcher: ((event: Event) => void) | null = null;
let closeHandler: () => void = () => undefined;

function pickerElement(): HTMLElement | null {
  return document.getElementById("periodDatePicker");
}

function maskElement(): HTMLElement | null {
  return document.getElementById("periodDatePickerMask");
}

export function periodInput(target: PeriodTarget): HTMLInputElement | null {
  const field = document.getElementById(FIELD_IDS[target]);
  return field instanceof HTMLInputElement ? field : null;
}

function onPickerClick(handlers: PeriodPickerHandlers, event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const cell = target.closest<HTMLElement>(".picker-day[data-day]");
  if (cell?.closest(".picker-days")) handlers.chooseDay(Number(cell.dataset.day));
  else if (target.closest(".prev-month")) handlers.stepMonth(-1);
  else if (target.closest(".next-month")) handlers.stepMonth(1);
  else if (target.closest(".confirm-btn")) handlers.confirm();
}

export function initPeriodPicker(handlers: PeriodPickerHandlers): void {
  closeHandler = handlers.close;
  pickerElement()?.addEventListener("click", (event) => onPickerClick(handlers, event));
  maskElement()?.addEventListener("click", () => handlers.close());
}

/** The end of the period that the open picker chooses. */
export function periodPickerTarget(): PeriodTarget {
  return pickerElement()?.dataset.target === "end" ? "end" : "start";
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

function isOutside(event: Event, picker: HTMLElement, mask: HTMLElement): boolean {
  // The path is fixed at dispatch, so it holds even when a handler has redrawn what was tapped.
  const path = event.composedPath();
  const kept = [picker, mask, periodInput("start"), periodInput("end")];
  return !kept.some((node) => node !== null && path.includes(node));
}

/**
 * Closes the picker on a tap elsewhere. The opening tap lands on a field, which the
 * watcher passes over, so it never closes the picker it opened.
 */
function watchOutsideTaps(picker: HTMLElement, mask: HTMLElement): void {
  stopWatchingOutsideTaps();
  const watcher = (event: Event) => {
    if (isOutside(event, picker, mask)) closeHandler();
  };
  outsideWatcher = watcher;
  document.addEventListener("click", watcher);
}

function stopWatchingOutsideTaps(): void {
  if (outsideWatcher) document.removeEventListener("click", outsideWatcher);
  outsideWatcher = null;
}

/** Shows the picker for one end of the period, on the month of the picker's run-time state. */
export function showPeriodDatePicker(target: PeriodTarget): boolean {
  const picker = pickerElement();
  const mask = maskElement();
  if (!picker || !mask) return false;
  picker.dataset.target = target;
  mask.hidden = false;
  picker.hidden = false;
  renderPeriodDatePicker();
  watchOutsideTaps(picker, mask);
  return true;
}

export function renderPeriodDatePicker(): void {
  const picker = pickerElement();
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
  const grid = pickerElement()?.querySelector(".picker-days");
  grid?.querySelector(".picker-day.selected")?.classList.remove("selected");
  grid?.querySelector(`.picker-day[data-day="${day}"]`)?.classList.add("selected");
}

/** Nothing is stored and the fields keep their texts. */
export function hidePeriodDatePicker(): void {
  stopWatchingOutsideTaps();
  const picker = pickerElement();
  const mask = maskElement();
  if (picker) picker.hidden = true;
  if (mask) mask.hidden = true;
}
