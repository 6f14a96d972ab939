import { runState } from "../ledger/state";

/** The record page's month label: year, "-" and the month unpadded (2025-4). */
export function updateDateText(): void {
  const label = document.getElementById("datetxt");
  if (label) label.textContent = `${runState.currentYear}-${runState.currentMonth}`;
}
