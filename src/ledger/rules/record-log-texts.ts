/**
 * The change log as the statement reads it: when a record was last changed, which changes
 * touch a pay cycle, and how a change reads on paper ("1月3日 20:14 修改 1月2日：8-2 → 8-3").
 */
import { dayKey, text } from "../../lib/values";
import { formatShortDate, momentText } from "./dates";
import { entryTextOfRecord } from "./pay";
import type { PayCycle } from "./pay-cycles";
import type { ImportChoice, RecordLogEntry } from "./record-log";
import type { WorkRecord } from "./types";

/** Ids from before this are no moment this app entered a record at; nor are those more than a day after now. */
const EARLIEST_ENTRY = new Date(2015, 0, 1).getTime();
const DAY_MS = 86_400_000;

export function entryMoment(id: unknown, now: number): number | null {
  return typeof id === "number" && Number.isInteger(id) && id >= EARLIEST_ENTRY && id <= now + DAY_MS ? id : null;
}

/** The last time each record was edited or put back after a delete, by id, in one pass over the log. */
export function lastChanges(log: readonly RecordLogEntry[]): Map<number, number> {
  const last = new Map<number, number>();
  for (const entry of log) {
    if (entry.kind !== "edit" && entry.kind !== "restore") continue;
    const seen = last.get(entry.id);
    if (seen === undefined || entry.at > seen) last.set(entry.id, entry.at);
  }
  return last;
}

/** The last time a record was edited or put back after a delete; null when the log has neither. */
export function lastChangeOf(log: readonly RecordLogEntry[], id: number): number | null {
  return lastChanges(log).get(id) ?? null;
}

/** The records an entry is about, as the log holds them (a restore names only an id). */
function entryRecords(entry: RecordLogEntry): WorkRecord[] {
  if (entry.kind === "edit") return [entry.before, entry.after];
  if (entry.kind === "delete") return [entry.record];
  return [];
}

/** The record each id stood for, from the log's own copies and then the ledger's records. */
export function recordsById(log: readonly RecordLogEntry[], records: readonly WorkRecord[]): Map<number, WorkRecord> {
  const known = new Map<number, WorkRecord>();
  for (const record of records) known.set(record.id, record);
  for (const entry of log) for (const record of entryRecords(entry)) if (!known.has(record.id)) known.set(record.id, record);
  return known;
}

function inCycle(record: WorkRecord | undefined, mode: string, cycle: Pick<PayCycle, "first" | "last">): boolean {
  if (!record || record.mode !== mode) return false;
  const day = dayKey(record.date);
  return day >= cycle.first && day <= cycle.last;
}

/**
 * The changes that touch a cycle of a mode, oldest first: an edit whose record was dated in
 * the cycle before or after it, a delete or a restore of a record dated in it, and every
 * import made since the cycle's first day (an import may have brought or taken its records).
 */
export function cycleChanges(
  log: readonly RecordLogEntry[],
  records: readonly WorkRecord[],
  mode: string,
  cycle: Pick<PayCycle, "first" | "last">,
  cycleStart: number,
  byId: ReadonlyMap<number, WorkRecord> = recordsById(log, records),
): RecordLogEntry[] {
  const touches = (entry: RecordLogEntry): boolean => {
    if (entry.kind === "import") return entry.at >= cycleStart;
    if (entry.kind === "restore") return inCycle(byId.get(entry.id), mode, cycle);
    return entryRecords(entry).some((record) => inCycle(record, mode, cycle));
  };
  return log.filter(touches).sort((a, b) => a.at - b.at);
}


function dayText(record: WorkRecord): string {
  return formatShortDate(dayKey(record.date));
}

/** What an edit changed: the figures, and the day or the note where those changed too. */
function editText(before: WorkRecord, after: WorkRecord): string {
  const movedDay = dayKey(before.date) !== dayKey(after.date);
  const noteChanged = text(before.note) !== text(after.note);
  const side = (record: WorkRecord) => {
    const note = noteChanged ? `（${text(record.note) || "无备注"}）` : "";
    return `${movedDay ? `${dayText(record)} ` : ""}${entryTextOfRecord(record)}${note}`;
  };
  return movedDay ? `修改 ${side(before)} → ${side(after)}` : `修改 ${dayText(before)}：${side(before)} → ${side(after)}`;
}

const CHOICE_NAMES: Readonly<Record<ImportChoice, string>> = { replace: "导入（替换）", merge: "导入（合并）", undo: "撤销导入" };

function importText(entry: Extract<RecordLogEntry, { kind: "import" }>): string {
  const counts = [
    [entry.added, "新增"],
    [entry.replaced, "替换"],
    [entry.removed, "移除"],
  ] as const;
  const parts = counts.filter(([count]) => count > 0).map(([count, word]) => `${word} ${count} 条`);
  return `${CHOICE_NAMES[entry.choice]} ${parts.length > 0 ? parts.join("，") : "记录未变"}`;
}

/**
 * A change as the statement lists it: "1月3日 20:14 修改 1月2日：8-2 → 8-3". `byId` gives
 * the record a restore put back; `year` is the statement's, left out of the times in it.
 */
export function logEntryText(entry: RecordLogEntry, byId: ReadonlyMap<number, WorkRecord>, year: number): string {
  const when = momentText(entry.at, year);
  switch (entry.kind) {
    case "edit":
      return `${when} ${editText(entry.before, entry.after)}`;
    case "delete":
      return `${when} 删除 ${dayText(entry.record)}：${entryTextOfRecord(entry.record)}`;
    case "restore": {
      const record = byId.get(entry.id);
      return `${when} 恢复 ${record ? dayText(record) : "一条记录"}`;
    }
    case "import":
      return `${when} ${importText(entry)}`;
  }
}
