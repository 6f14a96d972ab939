/**
 * The entry date's day type: the chip above the date chip and the chooser over the keypad.
 * Shown only with the holiday calendar on. Drawing only; the entry screen's wiring owns the
 * choice and binds the controls.
 */
import { el } from "../lib/dom";
import { formatShortDate, formatDateForStorage } from "../ledger/rules/dates";
import { DAY_TYPE_NAMES, dayTypeRateName, entryDayType, isMutedDayType, usesHolidayCalendar } from "../ledger/rules/day-types";
import { DAY_TYPES, scheduleDayType, type DayType, type HolidayMark } from "../ledger/rules/holiday-schedule";
import { AppData, runState } from "../ledger/state";
import { settingsMode } from "../ledger/rules/modes";

/** The "休" or "班" of a day cell on the entry date picker and the record calendar. */
export function holidayMarkElement(mark: HolidayMark): HTMLElement {
  return el("span", mark === "休" ? "holiday-mark rest" : "holiday-mark work", mark);
}

export function dayTypeChip(): HTMLElement | null {
  return document.getElementById("dayType");
}

export function dayTypeChooser(): HTMLElement | null {
  return document.getElementById("dayTypePicker");
}

export function isDayType(value: string | undefined): value is DayType {
  return (DAY_TYPES as readonly (string | undefined)[]).includes(value);
}

export function setDayTypeChooserShown(shown: boolean): void {
  const node = dayTypeChooser();
  if (node) node.hidden = !shown;
}

export function isDayTypeChooserShown(): boolean {
  return dayTypeChooser()?.hidden === false;
}

/** The chip: hidden without the holiday calendar; the type's name, muted on a plain workday that nobody chose. */
export function renderDayType(): void {
  const node = dayTypeChip();
  if (!node) return;
  const { settings } = AppData;
  node.hidden = !usesHolidayCalendar(settings);
  const chosen = runState.entryDayType !== null;
  const type = entryDayType(settings, runState.selectedDate, runState.entryDayType);
  const name = node.querySelector(".day-type-name");
  if (name) name.textContent = DAY_TYPE_NAMES[type];
  node.setAttribute("aria-label", `计薪日期类型：${DAY_TYPE_NAMES[type]}`);
  node.dataset.type = type;
  node.classList.toggle("chosen", chosen);
  node.classList.toggle("muted", isMutedDayType(type, chosen));
}

/** The chooser for the entry date: the type in force selected, the schedule's own marked as the default. */
export function renderDayTypeChooser(): void {
  const node = dayTypeChooser();
  if (!node) return;
  const { settings } = AppData;
  const date = runState.selectedDate;
  const current = entryDayType(settings, date, runState.entryDayType);
  const scheduled = scheduleDayType(date);
  const title = node.querySelector(".day-type-date");
  if (title) title.textContent = formatShortDate(formatDateForStorage(date));
  node.querySelectorAll<HTMLElement>(".day-type-option").forEach((option) => {
    const type = option.dataset.type;
    if (!isDayType(type)) return;
    option.classList.toggle("selected", type === current);
    const tag = option.querySelector<HTMLElement>(".option-default");
    if (tag) tag.hidden = type !== scheduled;
    const name = option.querySelector(".option-name");
    if (name) name.textContent = DAY_TYPE_NAMES[type];
    const rate = option.querySelector(".option-rate");
    if (rate) rate.textContent = dayTypeRateName(settingsMode(settings), type, settings);
  });
}
