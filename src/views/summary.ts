/** The home summary card of the month shown on the record page. */
import type { WorkRecord } from "../ledger/state";

export function getRecordsByYearMonth(_year: number, _month: number): WorkRecord[] {
  return [];
}

export function updateMonthlyStats(): void {}
