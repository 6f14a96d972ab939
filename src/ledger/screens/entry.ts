/** Entering a day's work: the keypad, the pay preview, the submit and the rejection of a text. */
import { replayAnimation } from "../../lib/dom";
import { shockDevice } from "../../platform/bridge";
import { bindKeypadKeys } from "../../platform/keyboard";
import { showToast } from "../../platform/toast";
import { closeSubpage } from "../../shell/screens";
import { buildRecord, entryDateRefusal, entryRefusal, refusalMessage } from "../rules/pay";
import { addRecord } from "../operations";
import { AppData, runState } from "../state";
import { submitUpdate } from "./editing";
import { calculateInputAmount, entryInput, finishEntry, setEntryText } from "./entry-field";
import { checkSalarySettings, showSalarySetupAlert } from "./guard";
import { settingsMode } from "../rules/modes";
import { SCREEN } from "../../lib/screen-ids";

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
  document.querySelectorAll<HTMLElement>(`#${SCREEN.entry} .key[data-value]`).forEach((key) => {
    const character = key.dataset.value ?? "";
    onKey(key, (text) => text + character);
  });
  const deleteKey = document.getElementById("deletekey");
  if (deleteKey) onKey(deleteKey, (text) => text.slice(0, -1));
  const emptyKey = document.getElementById("Empty");
  if (emptyKey) onKey(emptyKey, () => "");
  const screen = document.getElementById(SCREEN.entry);
  if (screen) bindKeypadKeys(SCREEN.entry, "entry", (name) => entryKey(screen, name));
}

/** A character key by its character, the other keys (delete, empty, submit) by their ids. */
export function entryKey(screen: HTMLElement, name: string): HTMLElement | null {
  const selector = name.length > 1 ? `#${name}` : `.key[data-value="${CSS.escape(name)}"]`;
  return screen.querySelector<HTMLElement>(selector);
}

/** The checks of a submit, in their order; the first that fails reacts and ends them. */
function passesSubmitChecks(field: HTMLInputElement): boolean {
  if (!checkSalarySettings()) {
    showSalarySetupAlert();
    return false;
  }
  const mode = settingsMode(AppData.settings);
  const refusal = entryRefusal(mode, field.value) ?? entryDateRefusal(runState.selectedDate);
  if (refusal) {
    showInputError(field, refusalMessage(mode, refusal));
    return false;
  }
  return true;
}

function submitNew(field: HTMLInputElement): void {
  const { settings } = AppData;
  const record = buildRecord(settingsMode(settings), field.value, settings, runState.selectedDate, Date.now(), runState.entryDayType);
  if (!record) {
    // the text and the day passed: what remains is a rate or allowance beyond its bound
    showInputError(field, refusalMessage(settingsMode(settings), "settings"));
    return;
  }
  closeSubpage(SCREEN.entry);
  finishEntry();
  addRecord(record);
}

/**
 * While an edit is pending the tap always ends in the update, also after a failed check
 * has reacted: that is what turns an ill-formed text into the update's alert.
 */
function submitEntry(): void {
  const field = entryInput();
  if (!field) return;
  const passed = passesSubmitChecks(field);
  const editing = runState.recordUnderEdit;
  if (editing !== null) submitUpdate(editing.id);
  else if (passed) submitNew(field);
}

export function initRecordSubmit(): void {
  document.getElementById("submit")?.addEventListener("click", submitEntry);
}

interface RejectionTimers {
  shake: ReturnType<typeof setTimeout>;
  error?: ReturnType<typeof setTimeout>;
}

const rejections = new WeakMap<HTMLInputElement, RejectionTimers>();

/**
 * Vibration, error state and shake, and the reason as a toast when there is one; the text
 * goes when the shake ends, and the preview with it, the error state a second later.
 */
export function showInputError(field: HTMLInputElement, message?: string): void {
  shockDevice(VIBRATION_MS);
  if (message) showToast(message);
  const running = rejections.get(field);
  if (running) {
    clearTimeout(running.shake);
    clearTimeout(running.error);
  }
  field.classList.add("input-error");
  replayAnimation(field, "shake");
  const timers: RejectionTimers = {
    shake: setTimeout(() => {
      field.value = "";
      calculateInputAmount();
      field.classList.remove("shake");
      timers.error = setTimeout(() => {
        field.classList.remove("input-error");
        rejections.delete(field);
      }, ERROR_STATE_MS);
    }, SHAKE_MS),
  };
  rejections.set(field, timers);
}

/** Every change of the entry field recomputes the preview. */
export function bindEntryFieldChanges(): void {
  const input = entryInput();
  input?.addEventListener("input", calculateInputAmount);
  input?.addEventListener("change", calculateInputAmount);
}
