/** The merge of a backup's records into the ledger, by record id. Nothing here touches the store. */
import type { WorkRecord } from "./types";

export interface MergeResult {
  records: WorkRecord[];
  added: number;
  skipped: number;
}

function idNumber(record: WorkRecord): number {
  return Number(record.id);
}

/**
 * The records of the file whose id the ledger lacks join the ledger, each in its place by id:
 * the ledger keeps its order, the new records come newest first, and each goes before the
 * first ledger record with a smaller id. Records the ledger has already are skipped.
 */
export function mergeRecords(ledger: readonly WorkRecord[], incoming: readonly WorkRecord[]): MergeResult {
  const own = new Set(ledger.map(idNumber));
  const fresh = incoming.filter((record) => !own.has(idNumber(record))).sort((a, b) => idNumber(b) - idNumber(a));
  const records: WorkRecord[] = [];
  let next = 0;
  for (const record of ledger) {
    while (next < fresh.length && idNumber(fresh[next] as WorkRecord) > idNumber(record)) records.push(fresh[next++] as WorkRecord);
    records.push(record);
  }
  records.push(...fresh.slice(next));
  return { records, added: fresh.length, skipped: incoming.length - fresh.length };
}
