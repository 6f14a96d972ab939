/**
 * Which views each kind of change redraws, in order. Operations call these and never
 * import a view they do not own.
 */
import { updateDateText } from "./month-label";

/** The record page's month buttons stepped the month. */
export function afterMonthStepped(): void {
  updateDateText();
}
