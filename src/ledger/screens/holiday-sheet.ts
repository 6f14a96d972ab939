/**
 * The holiday switch's link to the year's breaks, and the news of an update that brought a
 * year's notice. What the sheet does (`holiday-sheet-actions.ts`) is fetched at the first tap.
 */
import { showToast } from "../../platform/toast";
import { onScreenShown } from "../../shell/screens";
import { countPaidOffSchedule, scheduleArrivedNote, usesHolidayCalendar } from "../rules/day-types";
import { AppData } from "../state";

export const SHEET_LOAD_FAILED = "节假日安排加载失败，请重试";

const PAY_SETTINGS = "subpage4";

type SheetActions = typeof import("./holiday-sheet-actions");

let actions: SheetActions | null = null;
let loading: Promise<SheetActions> | null = null;

/** Fetches the sheet's code once; a failed fetch is tried again by the next tap. */
export function loadHolidaySheet(): Promise<SheetActions> {
  loading ??= import("./holiday-sheet-actions").then(
    (module) => {
      module.initHolidaySheetActions();
      actions = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function openSheet(): void {
  loadHolidaySheet().then(
    (module) => module.openHolidaySheet(),
    (error: unknown) => {
      console.error("节假日安排加载失败:", error);
      showToast(SHEET_LOAD_FAILED);
    },
  );
}

/** A sheet left open goes with its screen. */
function onPaySettingsShown(id: string): void {
  if (id === PAY_SETTINGS) actions?.dropHolidaySheet();
}

export function initHolidaySheet(): void {
  // screens mounted anew (a test's fresh page) get the sheet's buttons again
  actions?.initHolidaySheetActions();
  document.getElementById("holidayScheduleLink")?.addEventListener("click", openSheet);
  onScreenShown(onPaySettingsShown);
}

/** An update that brought this year's notice tells how many of the year's records it would have paid otherwise. */
export function holidayUpdateNews(): string | null {
  if (!usesHolidayCalendar(AppData.settings)) return null;
  const year = new Date().getFullYear();
  return scheduleArrivedNote(year, countPaidOffSchedule(AppData.records, year));
}
