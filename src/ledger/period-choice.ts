/** Choosing the current mode's attendance period start or end in the period picker. */
import { showToast } from "../shell/toast";
import { hidePeriodDatePicker, onPeriodConfirm, periodPickerTarget, showPeriodDatePicker } from "../views/period-picker";
import { saveSettings } from "./settings";
import { AppData, defaultPeriod, defaultPeriods, isObject, runState, type PeriodRecord } from "./state";

export const NO_DAY_MESSAGE = "请先选择一个日期";

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** A chosen day as its stored MM-DD and its field text; the year is not kept. */
export function periodValueOf(day: Date): { value: string; text: string } {
  const month = day.getMonth() + 1;
  const date = day.getDate();
  return { value: `${pad2(month)}-${pad2(date)}`, text: `${month}月${date}日` };
}

/** The current mode's period record, made first when the map or the mode's entry is missing. */
function currentModePeriodForWriting(): PeriodRecord {
  const { settings } = AppData;
  if (!isObject(settings.attendancePeriods)) settings.attendancePeriods = defaultPeriods();
  const periods = settings.attendancePeriods as Record<string, unknown>;
  const existing = Object.hasOwn(periods, settings.mode) ? periods[settings.mode] : undefined;
  if (isObject(existing)) return existing as unknown as PeriodRecord;
  const fresh = defaultPeriod();
  periods[settings.mode] = fresh;
  return fresh;
}

/** "确定" in the period picker. The settings save redraws the record calendar. */
export function confirmPeriodChoice(): void {
  const day = runState.selectedPickerDate;
  if (!day) {
    showToast(NO_DAY_MESSAGE);
    return;
  }
  const { value, text } = periodValueOf(day);
  const period = currentModePeriodForWriting();
  const target = periodPickerTarget();
  if (target === "start") period.customStart = value;
  else period.customEnd = value;
  const field = document.getElementById(target === "start" ? "periodStartInput" : "periodEndInput");
  if (field instanceof HTMLInputElement) field.value = text;
  saveSettings();
  hidePeriodDatePicker();
}

/** Start-up step 15: a tap on either period field opens the picker for that end of the period. */
export function bindPeriodFields(): void {
  const start = document.getElementById("periodStartInput");
  const end = document.getElementById("periodEndInput");
  if (!start || !end) return;
  start.addEventListener("click", () => showPeriodDatePicker("start"));
  end.addEventListener("click", () => showPeriodDatePicker("end"));
  onPeriodConfirm(confirmPeriodChoice);
}
