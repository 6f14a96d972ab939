/** The home summary card of the month shown on the record page. */
import { setText } from "../lib/dom";
import { monthFigures, recordsOfMonth } from "../ledger/rules/figures";
import { summaryTexts, summaryTitle } from "../ledger/rules/record-texts";
import type { WorkRecord } from "../ledger/rules/types";
import { AppData, runState } from "../ledger/state";
import { settingsMode } from "../ledger/rules/modes";

/** The records of one calendar month, every mode, in list order; callers filter by mode. */
export function getRecordsByYearMonth(year: number, month: number): WorkRecord[] {
  return recordsOfMonth(AppData.records, year, month);
}

/** The card of the record page's month: its title names the month when it is not the current one. */
export function updateMonthlyStats(): void {
  const mode = settingsMode(AppData.settings);
  const figures = monthFigures(getRecordsByYearMonth(runState.currentYear, runState.currentMonth), mode);
  const texts = summaryTexts(figures, mode, runState.fullAmounts);
  const now = new Date();
  setText("Currentbill", summaryTitle(mode, { year: runState.currentYear, month: runState.currentMonth }, { year: now.getFullYear(), month: now.getMonth() + 1 }));
  setText("Balance", texts.balance);
  setText("txta", texts.lines[0]);
  setText("txtb", texts.lines[1]);
  setText("txtc", texts.lines[2]);
  const allowance = setText("txtd", texts.allowance ?? "");
  if (allowance) allowance.hidden = texts.allowance === null;
}
