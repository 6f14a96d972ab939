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
  initPeriodPicker,
  markPickerDay,
  periodInput,
  periodPickerTarget,
  renderPeriodDatePicker,
  setPeriodFieldText,
  showPeriodDatePicker,
} from "../../views/period-picker";
import { shownPaySettings } from "./pay-settings";

export const NO_DAY_MESSAGE = "请先选择一个日期";

/** Always opens on the current month with no day selected, whatever the stored period is. */
function openPicker(target: PeriodTarget): void {
  runState.selectedPickerDate = null;
  const now = new Date();
  runState.currentPickerYear = now.getFullYear();
  runState.currentPickerMonth = now.getMonth();
  showPeriodDatePicker(target);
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
  hidePeriodDatePicker();
}

export function bindPeriodFields(): void {
  const start = periodInput("start");
  const end = periodInput("end");
  if (!start || !end) return;
  start.addEventListener("click", () => openPicker("start"));
  end.addEventListener("click", () => openPicker("end"));
  initPeriodPicker({ chooseDay, stepMonth: stepShownMonth, confirm: confirmPeriodChoice, close: hidePeriodDatePicker });
}
