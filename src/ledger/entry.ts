/** Entering a day's work: the keypad, the pay preview, the submit and the rejection of a text. */
import { closeSubpage } from "../shell/screens";
import { shockDevice } from "../shell/bridge";
import { formatAmount } from "../views/format";
import { afterEntryDateChanged, afterRecordsChanged } from "../views/redraws";
import { isWeekendDay } from "./dates";
import { updateRecord } from "./editing";
import { entryInput, resetEntry, setEntryText, showPreview } from "./entry-field";
import { checkSalarySettings, showSalarySetupAlert } from "./guard";
import { buildRecord, isAcceptedEntry, previewAmount } from "./pay";
import { AppData, runState } from "./state";
import { writeRecords } from "./store";

export const VIBRATION_MS = 500;
export const SHAKE_MS = 300;
export const ERROR_STATE_MS = 1000;

function onKey(key: Element, change: (text: string) => string): void {
  key.addEventListener("click", () => {
    const input = entryInput();
    if (!input) return;
    setEntryText(change(input.value));
    calculateInputAmount();
  });
}

/** The keypad judges nothing while typing: any text of its characters can be built. */
export function initKeyboard(): void {
  document.querySelectorAll<HTMLElement>("#subpage1 .key[data-value]").forEach((key) => {
    const character = key.dataset.value ?? "";
    onKey(key, (text) => text + character);
  });
  const deleteKey = document.getElementById("deletekey");
  if (deleteKey) onKey(deleteKey, (text) => text.slice(0, -1));
  const emptyKey = document.getElementById("Empty");
  if (emptyKey) onKey(emptyKey, () => "");
}

export function calculateInputAmount(): void {
  const text = entryInput()?.value ?? "";
  if (text.trim() === "") {
    showPreview("0");
    return;
  }
  try {
    const { settings } = AppData;
    const amount = previewAmount(settings.mode, text, settings, isWeekendDay(runState.selectedDate));
    showPreview(formatAmount(amount));
  } catch (error) {
    console.error("预览金额计算出错:", error);
    showPreview("0");
  }
}

/** The checks of a submit, in their order; the first that fails reacts and ends them. */
function passesSubmitChecks(field: HTMLInputElement): boolean {
  if (!checkSalarySettings()) {
    showSalarySetupAlert();
    return false;
  }
  const text = field.value;
  if (text.trim() === "" || !isAcceptedEntry(AppData.settings.mode, text)) {
    showInputError(field);
    return false;
  }
  return true;
}

function addRecord(field: HTMLInputElement): void {
  const { settings } = AppData;
  const record = buildRecord(settings.mode, field.value, settings, runState.selectedDate, Date.now());
  if (!record) {
    showInputError(field);
    return;
  }
  closeSubpage("subpage1");
  AppData.records.unshift(record);
  writeRecords();
  resetEntry();
  runState.selectedDate = new Date();
  afterEntryDateChanged();
  afterRecordsChanged();
}

/**
 * While an edit is pending the tap always ends in `updateRecord`, also after a failed
 * check has reacted: that is what turns an ill-formed text into the update's alert.
 */
function submitEntry(): void {
  const field = entryInput();
  if (!field) return;
  const passed = passesSubmitChecks(field);
  const editing = runState.currentlyEditingRecordId;
  if (editing !== null) updateRecord(editing);
  else if (passed) addRecord(field);
}

export function initRecordSubmit(): void {
  document.getElementById("submit")?.addEventListener("click", submitEntry);
}

interface RejectionTimers {
  shake: ReturnType<typeof setTimeout>;
  error?: ReturnType<typeof setTimeout>;
}

const rejections = new WeakMap<HTMLInputElement, RejectionTimers>();

/** Starts the shake from its first position, also when a shake is still running. */
function restartShake(field: HTMLInputElement): void {
  field.classList.remove("shake");
  field.classList.add("shake");
  // Removing and adding the class in one go is no change to the style, so a running
  // shake is wound back by hand.
  for (const animation of field.getAnimations?.() ?? []) animation.currentTime = 0;
}

/** Vibration, error state and shake; the text goes when the shake ends, the error state a second later. */
export function showInputError(field: HTMLInputElement): void {
  shockDevice(VIBRATION_MS);
  const running = rejections.get(field);
  if (running) {
    clearTimeout(running.shake);
    clearTimeout(running.error);
  }
  field.classList.add("input-error");
  restartShake(field);
  const timers: RejectionTimers = {
    shake: setTimeout(() => {
      field.value = "";
      field.classList.remove("shake");
      timers.error = setTimeout(() => {
        field.classList.remove("input-error");
        rejections.delete(field);
      }, ERROR_STATE_MS);
    }, SHAKE_MS),
  };
  rejections.set(field, timers);
}

/** Start-up step 17: every change of the entry field recomputes the preview. */
export function bindEntryFieldChanges(): void {
  const input = entryInput();
  input?.addEventListener("input", calculateInputAmount);
  input?.addEventListener("change", calculateInputAmount);
}
