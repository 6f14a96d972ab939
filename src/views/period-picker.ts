/** The period fields of the pay settings screen and the period picker. */
import { daysInMonth, localDate, stepMonth } from "../ledger/dates";
import { readWholeNumber } from "../ledger/numbers";
import {
  AppData,
  defaultPeriod,
  defaultPeriods,
  getCurrentAttendancePeriod,
  isObject,
  runState,
  WORK_MODES,
} from "../ledger/state";

export type PeriodTarget = "start" | "end";

const MONTH_NAMES = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"] as const;
const WEEKDAY_HEADS = ["日", "一", "二", "三", "四", "五", "六"] as const;

let confirmHandler: () => void = () => undefined;
/** The picker and the veil get their click handler at their first opening, once. */
const boundElements = new WeakSet<Element>();
let outsideWatcher: ((event: Event) => void) | null = null;

/** A stored MM-DD as month and day, or null when it is not text of two numbers. */
export function readMonthDay(value: unknown): { month: number; day: number } | null {
  if (typeof value !== "string") return null;
  const [month = "", day = ""] = value.split("-");
  const m = readWholeNumber(month);
  const d = readWholeNumber(day);
  return Number.isNaN(m) || Number.isNaN(d) ? null : { month: m, day: d };
}

function dayNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The two field texts of a period record; a custom value that cannot be read shows the default text of its end. */
export function periodFieldTexts(period: unknown): { start: string; end: string } {
  const record = isObject(period) ? period : {};
  const start = readMonthDay(record.customStart);
  const end = readMonthDay(record.customEnd);
  const endDay = dayNumber(record.endDay);
  return {
    start: start ? `${start.month}月${start.day}日` : `每月${dayNumber(record.startDay) ?? 1}号`,
    end: end ? `${end.month}月${end.day}日` : endDay === null ? "月底" : `每月${endDay}号`,
  };
}

export interface PeriodPickerCells {
  /** Empty cells before the first day, one per weekday before it. */
  lead: number;
  days: Array<{ day: number; selected: boolean }>;
}

/** The period picker's month (counted from 0): only the month's own days, the chosen one selected. */
export function periodPickerCells(year: number, month0: number, selected: Date | null): PeriodPickerCells {
  const isSelected = (day: number) =>
    selected !== null && selected.getFullYear() === year && selected.getMonth() === month0 && selected.getDate() === day;
  return {
    lead: localDate(year, month0, 1).getDay(),
    days: Array.from({ length: daysInMonth(year, month0) }, (_, i) => ({ day: i + 1, selected: isSelected(i + 1) })),
  };
}

export function periodPickerTitle(year: number, month0: number): string {
  return `${year}年 ${MONTH_NAMES[month0] ?? ""}`;
}

function pickerElement(): HTMLElement | null {
  return document.getElementById("periodDatePicker");
}

function maskElement(): HTMLElement | null {
  return document.getElementById("periodDatePickerMask");
}

function periodInput(id: "periodStartInput" | "periodEndInput"): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

/** The operation that stores a confirmed day; the picker itself only shows and selects. */
export function onPeriodConfirm(handler: () => void): void {
  confirmHandler = handler;
}

/** The end of the period that the open picker chooses. */
export function periodPickerTarget(): PeriodTarget {
  return pickerElement()?.dataset.target === "end" ? "end" : "start";
}

/** Gives every mode a period record, in memory only: the next settings save stores them. */
export function initAttendancePeriodSettings(): void {
  const { settings } = AppData;
  const periods: unknown = settings.attendancePeriods;
  if (!isObject(periods)) {
    settings.attendancePeriods = defaultPeriods();
  } else {
    for (const mode of WORK_MODES) {
      if (!Object.hasOwn(periods, mode) || !isObject(periods[mode])) periods[mode] = defaultPeriod();
    }
  }
  updatePeriodInputsDisplay();
}

export function updatePeriodInputsDisplay(): void {
  const start = periodInput("periodStartInput");
  const end = periodInput("periodEndInput");
  if (!start || !end) return;
  const texts = periodFieldTexts(getCurrentAttendancePeriod());
  start.value = texts.start;
  end.value = texts.end;
}

function stepShownMonth(delta: number): void {
  const next = stepMonth(runState.currentPickerYear, runState.currentPickerMonth + 1, delta);
  runState.currentPickerYear = next.year;
  runState.currentPickerMonth = next.month - 1;
  renderPeriodDatePicker();
}

function selectDay(cell: HTMLElement, grid: Element): void {
  grid.querySelector(".picker-day.selected")?.classList.remove("selected");
  cell.classList.add("selected");
  runState.selectedPickerDate = localDate(runState.currentPickerYear, runState.currentPickerMonth, Number(cell.dataset.day));
}

function onPickerClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const cell = target.closest<HTMLElement>(".picker-day[data-day]");
  const grid = cell?.closest(".picker-days");
  if (cell && grid) selectDay(cell, grid);
  else if (target.closest(".prev-month")) stepShownMonth(-1);
  else if (target.closest(".next-month")) stepShownMonth(1);
  else if (target.closest(".confirm-btn")) confirmHandler();
}

function bindOnce(el: Element, handler: (event: Event) => void): void {
  if (boundElements.has(el)) return;
  boundElements.add(el);
  el.addEventListener("click", handler);
}

function isOutside(event: Event, picker: HTMLElement, mask: HTMLElement): boolean {
  // The path is fixed at dispatch, so it holds even when a handler has redrawn what was tapped.
  const path = event.composedPath();
  const kept = [picker, mask, periodInput("periodStartInput"), periodInput("periodEndInput")];
  return !kept.some((el) => el !== null && path.includes(el));
}

/**
 * Closes the picker on a tap elsewhere. The opening tap lands on a field, which the
 * watcher passes over, so it never closes the picker it opened.
 */
function watchOutsideTaps(picker: HTMLElement, mask: HTMLElement): void {
  stopWatchingOutsideTaps();
  const watcher = (event: Event) => {
    if (isOutside(event, picker, mask)) hidePeriodDatePicker();
  };
  outsideWatcher = watcher;
  document.addEventListener("click", watcher);
}

function stopWatchingOutsideTaps(): void {
  if (outsideWatcher) document.removeEventListener("click", outsideWatcher);
  outsideWatcher = null;
}

/** Always opens on the current month with no day selected, whatever the stored period is. */
export function showPeriodDatePicker(target: PeriodTarget): void {
  runState.selectedPickerDate = null;
  const picker = pickerElement();
  const mask = maskElement();
  if (!picker || !mask) return;
  picker.dataset.target = target;
  const now = new Date();
  runState.currentPickerYear = now.getFullYear();
  runState.currentPickerMonth = now.getMonth();
  mask.hidden = false;
  picker.hidden = false;
  renderPeriodDatePicker();
  bindOnce(picker, onPickerClick);
  bindOnce(mask, () => hidePeriodDatePicker());
  watchOutsideTaps(picker, mask);
}

function weekdayElement(head: string): HTMLElement {
  const el = document.createElement("span");
  el.className = "picker-weekday";
  el.textContent = head;
  return el;
}

function dayElement(day: number, selected: boolean): HTMLElement {
  const el = document.createElement("span");
  el.className = selected ? "picker-day selected" : "picker-day";
  el.dataset.day = String(day);
  el.textContent = String(day);
  return el;
}

export function renderPeriodDatePicker(): void {
  const picker = pickerElement();
  if (!picker) return;
  const year = runState.currentPickerYear;
  const month0 = runState.currentPickerMonth;
  const title = picker.querySelector(".current-month");
  if (title) title.textContent = periodPickerTitle(year, month0);
  const grid = picker.querySelector(".picker-days");
  if (!grid) return;
  const cells = periodPickerCells(year, month0, runState.selectedPickerDate);
  const fragment = document.createDocumentFragment();
  for (const head of WEEKDAY_HEADS) fragment.append(weekdayElement(head));
  for (let i = 0; i < cells.lead; i += 1) {
    const blank = document.createElement("span");
    blank.className = "picker-blank";
    fragment.append(blank);
  }
  for (const { day, selected } of cells.days) fragment.append(dayElement(day, selected));
  grid.replaceChildren(fragment);
}

/** Nothing is stored and the fields keep their texts. */
export function hidePeriodDatePicker(): void {
  stopWatchingOutsideTaps();
  const picker = pickerElement();
  const mask = maskElement();
  if (picker) picker.hidden = true;
  if (mask) mask.hidden = true;
}
