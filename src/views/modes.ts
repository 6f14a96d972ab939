/**
 * What the screens show of the work mode: the mode names on the home card and the mode
 * chip, the pay settings screen's tabs, boxes, texts and fields, and the entry screen's hints.
 */
import { inputById, setText } from "../lib/dom";
import { text } from "../lib/values";
import { countPaidOffSchedule, holidaySwitchNote, usesHolidayCalendar } from "../ledger/rules/day-types";
import { MODE_NAMES, MODE_SCREENS, settingsMode, shownMode, WORK_MODES } from "../ledger/rules/modes";
import { boxesOf, fieldText, keepsFieldText, LAST_MODE_BOX, payFieldsOf } from "../ledger/rules/pay-fields";
import type { Settings } from "../ledger/rules/types";
import { AppData } from "../ledger/state";
import { SCREEN } from "../lib/screen-ids";

/**
 * The pay settings fields of the settings' mode show its stored figures; the other fields
 * stay as they are. Runs whenever a mode is shown, since fields 2 and 4 are shared by two
 * modes and a save reads the shown mode's fields whole.
 */
export function fillPayFields(settings: Settings): void {
  for (const field of payFieldsOf(settingsMode(settings))) {
    const input = inputById(field.id);
    const value = settings[field.setting];
    if (input && !keepsFieldText(input.value, value)) input.value = fieldText(value);
  }
}

function showBoxes(shown: readonly number[]): void {
  document.querySelectorAll<HTMLElement>(`#${SCREEN.paySettings} .set-box[data-box]`).forEach((box) => {
    const n = Number(box.dataset.box);
    if (n >= 1 && n <= LAST_MODE_BOX) box.hidden = !shown.includes(n);
  });
}

function showNotes(lines: readonly string[]): void {
  const notes = document.getElementById("titlesp");
  if (!notes) return;
  const fragment = document.createDocumentFragment();
  for (const line of lines) {
    const p = document.createElement("p");
    p.textContent = line;
    fragment.append(p);
  }
  notes.replaceChildren(fragment);
}

/** The entry screen's hints for the settings' mode: the field's placeholder and the format example under the preview. */
export function showEntryHints(): void {
  const screen = MODE_SCREENS[shownMode(settingsMode(AppData.settings))];
  const entry = inputById("workInput");
  if (entry) entry.placeholder = screen.placeholder;
  setText("format", screen.format);
}

/**
 * A stored mode outside the three is shown as the first one, its tab marked. The fields are
 * refilled for the mode, so that a save never stores another mode's figures.
 */
export function updateWorkModeUI(): void {
  const mode = settingsMode(AppData.settings);
  const shown = shownMode(mode);
  const screen = MODE_SCREENS[shown];
  for (const each of WORK_MODES) {
    document.getElementById(MODE_SCREENS[each].tab)?.classList.toggle("active", each === mode);
  }
  setText("switch", MODE_NAMES[shown].full);
  showEntryHints();
  showBoxes(boxesOf(shown));
  fillPayFields(AppData.settings);
  const note = inputById("pieceworkNoteInput");
  if (note) note.value = text(AppData.settings.pieceworkNote);
  setText("titleh", screen.heading);
  setText("titlep", screen.subheading);
  showNotes(screen.notes);
}

/** The entry screen's mode chip; the home card writes its own title (`updateMonthlyStats`). */
export function showModeNames(): void {
  setText("switch", MODE_NAMES[shownMode(settingsMode(AppData.settings))].short);
}

/** The holiday calendar switch of the pay settings: its state, and a second line for the current year and its records. */
export function showHolidayCalendarSwitch(): void {
  const on = usesHolidayCalendar(AppData.settings);
  const toggle = inputById("toggle-holiday-calendar");
  if (toggle) toggle.checked = on;
  const year = new Date().getFullYear();
  setText("holidayCalendarNote", holidaySwitchNote(year, on ? countPaidOffSchedule(AppData.records, year) : 0));
}
