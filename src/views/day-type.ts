/**
 * The entry date's day type: the chip above the date chip and the chooser over the keypad.
 * Shown only with the holiday calendar on; the entry screen's wiring owns the choice.
 */
import { el } from "../lib/dom";
import { formatShortDate, formatDateForStorage } from "../ledger/rules/dates";
import { DAY_TYPE_NAMES, dayTypeChipText, dayTypeRateName, entryDayType, usesHolidayCalendar } from "../ledger/rules/day-types";
import { DAY_TYPES, scheduleDayType, type DayType, type HolidayMark } from "../ledger/rules/holiday-schedule";
import { AppData, runState } from "../ledger/state";
import { settingsMode } from "../ledger/rules/modes";

export interface DayTypeHandlers {
  /** a tap on the day type chip */
  toggle(): void;
  choose(type: DayType): void;
  /** a tap anywhere outside the chooser and the chip */
  tapOutside(): void;
}

/** The "休" or "班" of a day cell on the entry date picker and the record calendar. */
export function holidayMarkElement(mark: HolidayMark): HTMLElement {
  return el("span", mark === "休" ? "holiday-mark rest" : "holiday-mark work", mark);
}

function chip(): HTMLElement | null {
  return document.getElementById("dayType");
}

function chooser(): HTMLElement | null {
  return document.getElementById("dayTypePicker");
}

function isDayType(value: string | undefined): value is DayType {
  return (DAY_TYPES as readonly (string | undefined)[]).includes(value);
}

function onChooserClick(handlers: DayTypeHandlers, event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const type = target?.closest<HTMLElement>(".day-type-option")?.dataset.type;
  if (isDayType(type)) handlers.choose(type);
}

export function initDayTypeChooser(handlers: DayTypeHandlers): void {
  chip()?.addEventListener("click", () => handlers.toggle());
  chooser()?.addEventListener("click", (event) => onChooserClick(handlers, event));
  // capturing, since the date chip keeps its taps from the rest of the screen
  document.addEventListener(
    "click",
    (event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && (chooser()?.contains(target) || chip()?.contains(target))) return;
      handlers.tapOutside();
    },
    true,
  );
}

export function setDayTypeChooserShown(shown: boolean): void {
  const node = chooser();
  if (node) node.hidden = !shown;
}

export function isDayTypeChooserShown(): boolean {
  return chooser()?.hidden === false;
}

/** The chip: hidden without the holiday calendar; the type's name, nothing but its icon on a plain workday. */
export function renderDayType(): void {
  const node = chip();
  if (!node) return;
  const { settings } = AppData;
  node.hidden = !usesHolidayCalendar(settings);
  const chosen = runState.entryDayType !== null;
  const type = entryDayType(settings, runState.selectedDate, runState.entryDayType);
  const name = node.querySelector(".day-type-name");
  if (name) name.textContent = dayTypeChipText(type, chosen);
  node.setAttribute("aria-label", `计薪日期类型：${DAY_TYPE_NAMES[type]}`);
  node.dataset.type = type;
  node.classList.toggle("chosen", chosen);
}

/** The chooser for the entry date: the type in force selected, the schedule's own marked as the default. */
export function renderDayTypeChooser(): void {
  const node = chooser();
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
