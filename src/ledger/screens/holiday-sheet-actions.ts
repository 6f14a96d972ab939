/** The year's holiday breaks on their sheet: drawn and stepped by year. Fetched at the first tap on the link. */
import { holidaySheetContent } from "../rules/holiday-texts";
import { isHolidaySheetShown, renderHolidaySheet, setHolidaySheetShown } from "../../views/holiday-sheet";

let shownYear = 0;

function showYear(year: number): void {
  const content = holidaySheetContent(year);
  shownYear = content.year;
  renderHolidaySheet(content);
}

export function openHolidaySheet(): void {
  showYear(new Date().getFullYear());
  setHolidaySheetShown(true);
}

export function closeHolidaySheet(): void {
  if (!isHolidaySheetShown()) return;
  setHolidaySheetShown(false);
  document.getElementById("holidayScheduleLink")?.focus({ preventScroll: true });
}

/** The sheet's own buttons; the screens' wiring binds them once this code has come. */
export function initHolidaySheetActions(): void {
  const on = (id: string, run: () => void) => document.getElementById(id)?.addEventListener("click", run);
  on("holidayPrevYear", () => showYear(shownYear - 1));
  on("holidayNextYear", () => showYear(shownYear + 1));
  on("holidaySheetClose", closeHolidaySheet);
  on("holidaySheetMask", closeHolidaySheet);
}

/** A sheet left open goes with its screen, without taking the focus back. */
export function dropHolidaySheet(): void {
  setHolidaySheetShown(false);
}
