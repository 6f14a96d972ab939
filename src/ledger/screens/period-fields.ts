/**
 * The attendance period fields of the pay settings screen: a tap opens the period picker for
 * that end of the period. This screen owns the picker's month and the day chosen in it.
 */
import { showToast } from "../../platform/toast";
import { localDate, stepMonth } from "../rules/dates";
import { periodValueOf, type PeriodTarget } from "../rules/periods";
import { setPeriodBound } from "../operations";
import { runState } from "../state";
import {
  hidePeriodDatePicker,
  markPickerDay,
  periodInput,
  periodPickerElement,
  periodPickerMask,
  periodPickerTarget,
  renderPeriodDatePicker,
  setPeriodFieldText,
  showPeriodDatePicker,
} from "../../views/period-picker";
import { shownPaySettings } from "./pay-settings";

export const NO_DAY_MESSAGE = "请先选择一个日期";

let outsideWatcher: ((event: Event) => void) | null = null;

function isOutside(event: Event, kept: ReadonlyArray<Element | null>): boolean {
  // The path is fixed at dispatch, so it holds even when a handler has redrawn what was tapped.
  const path = event.composedPath();
  return !kept.some((node) => node !== null && path.includes(node));
}

/**
 * Closes the picker on a tap elsewhere. The opening tap lands on a field, which the
 * watcher passes over, so it never closes the picker it opened.
 */
function watchOutsideTaps(): void {
  stopWatchingOutsideTaps();
  const kept = [periodPickerElement(), periodPickerMask(), periodInput("start"), periodInput("end")];
  const watcher = (event: Event) => {
    if (isOutside(event, kept)) closePicker();
  };
  outsideWatcher = watcher;
  document.addEventListener("click", watcher);
}

function stopWatchingOutsideTaps(): void {
  if (outsideWatcher) document.removeEventListener("click", outsideWatcher);
  outsideWatcher = null;
}

/** Always opens on the current month with no day selected, whatever the stored period is. */
function openPicker(target: PeriodTarget): void {
  runState.selectedPickerDate = null;
  const now = new Date();
  runState.currentPickerYear = now.getFullYear();
  runState.currentPickerMonth = now.getMonth();
  if (showPeriodDatePicker(target)) watchOutsideTaps();
}

/** Nothing is stored and the fields keep their texts. */
export function closePicker(): void {
  stopWatchingOutsideTaps();
  hidePeriodDatePicker();
}

function chooseDay(day: number): void {
  runState.selectedPickerDate = localDate(runState.currentPickerYear, runState.currentPickerMonth, day);
  markPickerDay(day);
}

function stepShownMonth(delta: number): void {
  const next = stepMonth(runState.currentPickerYear, runState.currentPickerMonth + 1, delta);
  runState.currentPickerYear = next.year;
  runState.currentPickerMonth = next.month - 1;
  renderPeriodDatePicker();
}

/** "确定" in the period picker: the chosen day becomes that end of the current mode's period. */
export function confirmPeriodChoice(): void {
  const day = runState.selectedPickerDate;
  if (!day) {
    showToast(NO_DAY_MESSAGE);
    return;
  }
  const { value, text } = periodValueOf(day);
  const target = periodPickerTarget();
  setPeriodFieldText(target, text);
  setPeriodBound(target, value, shownPaySettings());
  closePicker();
}

function onPickerClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const cell = target.closest<HTMLElement>(".picker-day[data-day]");
  if (cell?.closest(".picker-days")) chooseDay(Number(cell.dataset.day));
  else if (target.closest(".prev-month")) stepShownMonth(-1);
  else if (target.closest(".next-month")) stepShownMonth(1);
  else if (target.closest(".confirm-btn")) confirmPeriodChoice();
}

export function bindPeriodFields(): void {
  const start = periodInput("start");
  const end = periodInput("end");
  if (!start || !end) return;
  start.addEventListener("click", () => openPicker("start"));
  end.addEventListener("click", () => openPicker("end"));
  periodPickerElement()?.addEventListener("click", onPickerClick);
  periodPickerMask()?.addEventListener("click", closePicker);
}
