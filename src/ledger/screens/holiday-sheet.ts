/**
 * The holiday switch's link to the year's breaks, and the news of an update that brought a
 * year's notice. What the sheet does (`holiday-sheet-actions.ts`) is fetched at the first tap.
 */
import { lazyModule } from "../../platform/lazy-module";
import { SCREEN } from "../../lib/screen-ids";
import { onScreenShown } from "../../shell/screens";
import { countPaidOffSchedule, scheduleArrivedNote, usesHolidayCalendar } from "../rules/day-types";
import { AppData } from "../state";

export const SHEET_LOAD_FAILED = "节假日安排加载失败，请重试";

type SheetActions = typeof import("./holiday-sheet-actions");

const actions = lazyModule<SheetActions>(() => import("./holiday-sheet-actions"), (module) => module.initHolidaySheetActions(), SHEET_LOAD_FAILED);

/** Fetches the sheet's code once; a failed fetch is tried again by the next tap. */
export function loadHolidaySheet(): Promise<SheetActions> {
  return actions.load();
}

/** A sheet left open goes with its screen. */
function onPaySettingsShown(id: string): void {
  if (id === SCREEN.paySettings) actions.current()?.dropHolidaySheet();
}

export function initHolidaySheet(): void {
  // screens mounted anew (a test's fresh page) get the sheet's buttons again
  actions.current()?.initHolidaySheetActions();
  document.getElementById("holidayScheduleLink")?.addEventListener("click", () => actions.use((module) => module.openHolidaySheet()));
  onScreenShown(onPaySettingsShown);
}

/** An update that brought this year's notice tells how many of the year's records it would have paid otherwise. */
export function holidayUpdateNews(): string | null {
  if (!usesHolidayCalendar(AppData.settings)) return null;
  const year = new Date().getFullYear();
  return scheduleArrivedNote(year, countPaidOffSchedule(AppData.records, year));
}
