/** The history's controls: the year bar steps the year, a month card lists its month. This screen owns both. */
import { followHistoryMonth } from "../operations";
import { runState } from "../state";
import { followMonthList, markMonthCard, renderMonthRecords, updateYearDisplay } from "../../views/history";
import { followListView } from "./list-view";
import { SCREEN } from "../../lib/screen-ids";

function showYear(): void {
  followHistoryMonth();
  updateYearDisplay(runState.currentDisplayYear);
}

function onMonthCardClick(event: Event): void {
  const card = event.target instanceof Element ? event.target.closest<HTMLElement>(".month-card") : null;
  const month = Number(card?.dataset.month);
  if (!card || !Number.isInteger(month) || month < 1 || month > 12) return;
  markMonthCard(card);
  runState.selectedMonth = month;
  renderMonthRecords(runState.currentDisplayYear, month);
}

export function initYearMonthFunctions(): void {
  showYear();
  const step = (delta: number) => {
    runState.currentDisplayYear += delta;
    showYear();
  };
  document.querySelector(`#${SCREEN.history} .YearUp`)?.addEventListener("click", () => step(-1));
  document.querySelector(`#${SCREEN.history} .YearDown`)?.addEventListener("click", () => step(1));
  // one delegated handler: rebuilding the cards never adds listeners
  document.getElementById("Moncard")?.addEventListener("click", onMonthCardClick);
  followListView(document.getElementById("allcard"), followMonthList);
}
