/** The record page's month bar, which owns the month it shows, and its long list's view. */
import { stepMonth } from "../rules/dates";
import { runState } from "../state";
import { followRecordList } from "../../views/record-lists";
import { afterMonthStepped } from "../../views/redraws";
import { followListView } from "./list-view";

function stepShownMonth(delta: number): void {
  const next = stepMonth(runState.currentYear, runState.currentMonth, delta);
  runState.currentYear = next.year;
  runState.currentMonth = next.month;
  afterMonthStepped();
}

export function bindMonthButtons(): void {
  document.getElementById("Up")?.addEventListener("click", () => stepShownMonth(-1));
  document.getElementById("Down")?.addEventListener("click", () => stepShownMonth(1));
}

export function bindRecordList(): void {
  followListView(document.getElementById("cardcb"), followRecordList);
}
