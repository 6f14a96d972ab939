/** The ledger's start-up, once the screens exist: every step in its fixed order. */
import { jumpToQQ } from "../shell/bridge";
import { afterMonthStepped } from "../views/redraws";
import { updateDateText } from "../views/month-label";
import { stepMonth } from "./dates";
import { loadSavedData } from "./load";
import { runState } from "./state";

function bindContactLinks(): void {
  document.querySelectorAll(".qqAddBtn").forEach((link) => link.addEventListener("click", jumpToQQ));
}

function stepShownMonth(delta: number): void {
  const next = stepMonth(runState.currentYear, runState.currentMonth, delta);
  runState.currentYear = next.year;
  runState.currentMonth = next.month;
  afterMonthStepped();
}

function bindMonthButtons(): void {
  document.getElementById("Up")?.addEventListener("click", () => stepShownMonth(-1));
  document.getElementById("Down")?.addEventListener("click", () => stepShownMonth(1));
}

const STARTUP_STEPS: ReadonlyArray<readonly [string, () => void]> = [
  ["loadSavedData", loadSavedData],
  ["updateDateText", updateDateText],
  ["bindContactLinks", bindContactLinks],
  ["bindMonthButtons", bindMonthButtons],
];

/** A step that fails is logged and the next one still runs, so one fault never leaves the app half-drawn. */
export function startLedger(): void {
  for (const [name, step] of STARTUP_STEPS) {
    try {
      step();
    } catch (error) {
      console.error(`启动步骤失败: ${name}`, error);
    }
  }
}
