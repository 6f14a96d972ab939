/** The entry screen's field, preview and submit key, shared by the entry and the editing of records. */
import { inputById, setText } from "../../lib/dom";
import { formatDateForStorage, parseRecordDate } from "../rules/dates";
import { entryDayType, recordDayTypeChoice } from "../rules/day-types";
import { formatAmount } from "../rules/formats";
import type { DayType } from "../rules/holiday-schedule";
import { previewAmount } from "../rules/pay";
import { AppData, runState } from "../state";
import { setDayTypeChooserShown } from "../../views/day-type";
import { afterEntryDateChanged } from "../../views/redraws";
import { settingsMode } from "../rules/modes";

export function entryInput(): HTMLInputElement | null {
  return inputById("workInput");
}

export function entryText(): string {
  return entryInput()?.value ?? "";
}

export function setEntryText(text: string): void {
  const input = entryInput();
  if (input) input.value = text;
}

export function showPreview(text: string): void {
  setText("BalanceGold", text);
}

/** An empty field and a preview of "0": the entry screen's resting state. */
export function resetEntry(): void {
  setEntryText("");
  showPreview("0");
}

/**
 * The entry date moves to a day; a day type chosen for another day no longer holds. Back on
 * the day of the record under edit, the type the record was entered with holds again.
 */
export function setEntryDate(date: Date): void {
  if (formatDateForStorage(date) !== formatDateForStorage(runState.selectedDate)) runState.entryDayType = editedDayChoice(date);
  runState.selectedDate = date;
}

function editedDayChoice(date: Date): DayType | null {
  const record = runState.recordUnderEdit?.record;
  const own = record ? parseRecordDate(record.date) : null;
  if (!record || !own || formatDateForStorage(own) !== formatDateForStorage(date)) return null;
  return recordDayTypeChoice(AppData.settings, record, own);
}

/** The day type the entry is paid by: the worker's choice, else the calendar's. */
export function currentEntryDayType(): DayType {
  return entryDayType(AppData.settings, runState.selectedDate, runState.entryDayType);
}

/** After a record is stored or the one under edit is gone: the resting state, the date back to today, no day type chosen. */
export function finishEntry(): void {
  resetEntry();
  runState.selectedDate = new Date();
  runState.entryDayType = null;
  setDayTypeChooserShown(false);
  afterEntryDateChanged();
}

export function setSubmitLabel(label: "提交" | "更新"): void {
  setText("submit", label);
}

/** The preview of the typed text by the current mode's rule, for the entry's day type. */
export function calculateInputAmount(): void {
  const text = entryText();
  if (text.trim() === "") {
    showPreview("0");
    return;
  }
  try {
    const { settings } = AppData;
    const amount = previewAmount(settingsMode(settings), text, settings, currentEntryDayType());
    showPreview(formatAmount(amount));
  } catch (error) {
    console.error("预览金额计算出错:", error);
    showPreview("0");
  }
}
