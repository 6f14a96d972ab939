/** The merge of a backup's records into the ledger, by record id. Nothing here touches the store. */
import { text } from "../../lib/values";
import { formatDateForStorage, parseRecordDate } from "./dates";
import type { WorkRecord } from "./types";

export interface MergeResult {
  records: WorkRecord[];
  added: number;
  /** records of the file the ledger holds already, by id */
  skipped: number;
  /**
   * new records of the file on a day for which the ledger has a record of the same mode: the
   * same day recorded on two phones, left out unless they are taken too (then counted in `added`)
   */
  sameDay: number;
}

/** What a merge tells of itself. */
export type MergeCounts = Omit<MergeResult, "records">;

function idNumber(record: WorkRecord): number {
  return Number(record.id);
}

/** The mode and calendar day of a record; null for a date that names no day. */
function dayOfMode(record: WorkRecord): string | null {
  const day = parseRecordDate(record.date);
  return day ? `${text(record.mode)} ${formatDateForStorage(day)}` : null;
}

/**
 * The records of the file whose id the ledger lacks join the ledger, each in its place by id:
 * the ledger keeps its order, the new records come newest first, and each goes before the
 * first ledger record with a smaller id. Records the ledger has already are skipped, and so
 * are new records on a day the ledger has one of their mode, unless `takeSameDay`.
 */
export function mergeRecords(ledger: readonly WorkRecord[], incoming: readonly WorkRecord[], takeSameDay = false): MergeResult {
  const own = new Set(ledger.map(idNumber));
  const ownDays = new Set(ledger.map(dayOfMode));
  const unknown = incoming.filter((record) => !own.has(idNumber(record)));
  const onOwnDay = (record: WorkRecord) => {
    const day = dayOfMode(record);
    return day !== null && ownDays.has(day);
  };
  const sameDay = unknown.filter(onOwnDay).length;
  const fresh = (takeSameDay ? unknown : unknown.filter((record) => !onOwnDay(record))).sort((a, b) => idNumber(b) - idNumber(a));
  const records: WorkRecord[] = [];
  let next = 0;
  for (const record of ledger) {
    while (next < fresh.length && idNumber(fresh[next] as WorkRecord) > idNumber(record)) records.push(fresh[next++] as WorkRecord);
    records.push(record);
  }
  records.push(...fresh.slice(next));
  return { records, added: fresh.length, skipped: incoming.length - unknown.length, sameDay };
}
