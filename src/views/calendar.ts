/** The record calendar of the record page: the current mode's worked days, weekends and period marks. */
import { el } from "../lib/dom";
import { usesHolidayCalendar } from "../ledger/rules/day-types";
import { periodOfMode, periodProblems } from "../ledger/rules/periods";
import { calendarView, WEEKDAY_HEADS, type CalendarViewCell } from "../ledger/rules/record-calendar";
import { AppData } from "../ledger/state";
import { holidayMarkElement } from "./day-type";
import { settingsMode } from "../ledger/rules/modes";

function headElement(head: string, index: number): HTMLElement {
  return el("span", index === 0 || index === 6 ? "calendar-weekday weekend" : "calendar-weekday", head);
}

function cellElement(cell: CalendarViewCell): HTMLElement {
  const node = document.createElement("div");
  node.classList.add("day", ...cell.states);
  node.append(el("span", "day-number", String(cell.day)));
  if (cell.amount !== null) node.append(el("span", "day-amount", cell.amount));
  if (cell.mark) node.append(holidayMarkElement(cell.mark));
  return node;
}

export function generateCalendar(year: number, month0: number): void {
  const calendar = document.getElementById("calendar");
  if (!calendar) return;
  const period = periodOfMode(AppData.settings);
  for (const problem of periodProblems(period)) console.error(problem);
  const { settings } = AppData;
  const cells = calendarView(year, month0, AppData.records, settingsMode(settings), period, usesHolidayCalendar(settings));
  const fragment = document.createDocumentFragment();
  WEEKDAY_HEADS.forEach((head, index) => fragment.append(headElement(head, index)));
  for (const cell of cells) fragment.append(cellElement(cell));
  calendar.replaceChildren(fragment);
}
