/** The record page's month bar. This screen owns the month it shows. */
import { stepMonth } from "../rules/dates";
import { runState } from "../state";
import { afterMonthStepped } from "../../views/redraws";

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
