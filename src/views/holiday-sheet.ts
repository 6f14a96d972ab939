/** The pay settings' sheet of a year's holiday breaks: drawing only; the pay settings' wiring opens and steps it. */
import { el, setSheetShown, setText } from "../lib/dom";
import type { BreakLines, HolidaySheetContent } from "../ledger/rules/holiday-texts";

function sheet(): HTMLElement | null {
  return document.getElementById("holidaySheet");
}

function breakItem(lines: BreakLines): HTMLElement {
  const item = el("li", "holiday-break");
  item.append(el("span", "holiday-break-name", lines.name));
  if (lines.off) item.append(el("span", "holiday-break-off", lines.off));
  if (lines.worked) item.append(el("span", "holiday-break-worked", lines.worked));
  item.append(el("span", "holiday-break-statutory", lines.statutory));
  return item;
}

function setDisabled(id: string, disabled: boolean): void {
  const button = document.getElementById(id);
  if (button instanceof HTMLButtonElement) button.disabled = disabled;
}

export function renderHolidaySheet(content: HolidaySheetContent): void {
  setText("holidaySheetTitle", content.title);
  setText("holidaySheetNote", content.note);
  document.getElementById("holidayBreaks")?.replaceChildren(...content.breaks.map(breakItem));
  const source = setText("holidaySheetSource", content.source ?? "");
  if (source) source.hidden = content.source === null;
  setDisabled("holidayPrevYear", content.previous === null);
  setDisabled("holidayNextYear", content.next === null);
}

export function setHolidaySheetShown(shown: boolean): void {
  setSheetShown("holidaySheet", "holidaySheetMask", shown);
}

export function isHolidaySheetShown(): boolean {
  return sheet()?.hidden === false;
}
