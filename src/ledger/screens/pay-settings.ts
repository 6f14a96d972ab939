/** The pay settings screen: its fields are saved as they are typed, the base salary proposes the rates. */
import { inputById } from "../../lib/dom";
import { closeSubpage } from "../../shell/screens";
import { showToast } from "../../platform/toast";
import { beyondBound, PAY_BOUND_MESSAGE, readChangedPayFields } from "../rules/pay-fields";
import { MAX_RATE } from "../rules/bounds";
import { readFieldNumber } from "../rules/numbers";
import { proposeRates } from "../rules/pay";
import type { Settings } from "../rules/types";
import { saveRates, setHolidayCalendar } from "../operations";
import { AppData, runState } from "../state";
import { calculateInputAmount } from "./entry-field";
import { settingsMode } from "../rules/modes";
import { initHolidaySheet } from "./holiday-sheet";
import { SCREEN } from "../../lib/screen-ids";

function fieldValue(id: string): string {
  return inputById(id)?.value ?? "";
}

/** What the worker changed in the fields of the current mode, as settings. */
export function shownPaySettings(): Partial<Settings> {
  return readChangedPayFields(AppData.settings, settingsMode(AppData.settings), fieldValue);
}

/** Saves what the worker typed; a figure beyond its bound is refused with its reason, and nothing is saved. Gives whether it saved. */
export function savePaySettings(): boolean {
  const values = shownPaySettings();
  const refused = beyondBound(values);
  if (refused) showToast(PAY_BOUND_MESSAGE);
  else saveRates(values);
  return !refused;
}

/**
 * A base salary above 0 proposes the four rates and saves; one beyond its bound is refused as
 * a save refuses it; anything else leaves the fields alone.
 */
function proposeFromBaseSalary(): void {
  const typed = fieldValue("baseSalaryInput");
  const proposal = proposeRates(typed);
  if (!proposal) {
    if (readFieldNumber(typed) > MAX_RATE) savePaySettings();
    return;
  }
  const targets = [
    ["regularRateInput", proposal.regular],
    ["overtimeRateInput", proposal.overtime],
    ["weekendRateInput", proposal.weekend],
    ["holidayRateInput", proposal.holiday],
  ] as const;
  for (const [id, value] of targets) {
    const input = inputById(id);
    if (input) input.value = value;
  }
  savePaySettings();
}

const SAVED_AS_TYPED = [
  "regularRateInput",
  "overtimeRateInput",
  "weekendRateInput",
  "holidayRateInput",
  "allowanceInput",
  "pieceworkNoteInput",
];

/** The fields that hold a figure: a tap selects it, so what is typed replaces it (a 0 ahead of the caret made 30 into 300). */
const NUMBER_FIELDS = ["baseSalaryInput", "regularRateInput", "overtimeRateInput", "weekendRateInput", "holidayRateInput", "allowanceInput"];

function selectOnFocus(input: HTMLInputElement): void {
  input.addEventListener("focus", () => input.select());
}

/** The quick-record switch of the settings screen is bound with the other preferences. */
export function initSettingsPage(): void {
  inputById("baseSalaryInput")?.addEventListener("input", proposeFromBaseSalary);
  for (const id of SAVED_AS_TYPED) inputById(id)?.addEventListener("input", savePaySettings);
  for (const id of NUMBER_FIELDS) {
    const input = inputById(id);
    if (input) selectOnFocus(input);
  }
  // a refused figure keeps the screen open, so the worker can correct it
  document.getElementById("oka")?.addEventListener("click", () => {
    if (savePaySettings()) closeSubpage(SCREEN.paySettings);
  });
  initHolidayCalendarSwitch();
}

/** A day type chosen under the other calendar means nothing under this one; a pending entry's preview follows the switch. */
function switchHolidayCalendar(on: boolean): void {
  runState.entryDayType = null;
  setHolidayCalendar(on);
  calculateInputAmount();
}

export function initHolidayCalendarSwitch(): void {
  const toggle = inputById("toggle-holiday-calendar");
  toggle?.addEventListener("change", () => switchHolidayCalendar(toggle.checked));
  initHolidaySheet();
}
