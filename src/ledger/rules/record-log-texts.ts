/**
 * The change log as the statement reads it: when a record was last changed, which changes
 * touch a pay cycle, and how a change reads on paper ("1月3日 20:14 修改 1月2日：8-2 → 8-3").
 */
import { dayKey, num, pad, text } from "../../lib/values";
import { formatShortDate } from "./dates";
import { shortestText } from "./numbers";
import type { PayCycle } from "./pay-cycles";
import type { ImportChoice, RecordLogEntry } from "./record-log";
import type { WorkRecord } from "./types";

/** "2027-01-02 21:05": a moment in local time, to the minute. */
export function localMinuteText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Ids from before this are no moment this app entered a record at; nor are those more than a day after now. */
const EARLIEST_ENTRY = new Date(2015, 0, 1).getTime();
const DAY_MS = 86_400_000;

export function entryMoment(id: unknown, now: number): number | null {
  return typeof id === "number" && Number.isInteger(id) && id >= EARLIEST_ENTRY && id <= now + DAY_MS ? id : null;
}

/** "1月2日 21:05"; with its year ("2026年12月30日 21:05") when that is not `year`. */
export function momentText(ms: number, year: number): string {
  const date = new Date(ms);
  const day = `${date.getMonth() + 1}月${date.getDate()}日`;
  return `${date.getFullYear() === year ? "" : `${date.getFullYear()}年`}${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The last time a record was edited or put back after a delete; null when the log has neither. */
export function lastChangeOf(log: readonly RecordLogEntry[], id: number): number | null {
  let last: number | null = null;
  for (const entry of log) {
    if ((entry.kind === "edit" || entry.kind === "restore") && entry.id === id && (last === null || entry.at > last)) last = entry.at;
  }
  return last;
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
export function cycleChanges(log: readonly RecordLogEntry[], records: readonly WorkRecord[], mode: string, cycle: Pick<PayCycle, "first" | "last">, cycleStart: number): RecordLogEntry[] {
  const byId = recordsById(log, records);
  const touches = (entry: RecordLogEntry): boolean => {
    if (entry.kind === "import") return entry.at >= cycleStart;
    if (entry.kind === "restore") return inCycle(byId.get(entry.id), mode, cycle);
    return entryRecords(entry).some((record) => inCycle(record, mode, cycle));
  };
  return log.filter(touches).sort((a, b) => a.at - b.at);
}

/** A record as the worker typed it: "8-2", "8.5", "100-0.5". */
export function entryText(record: WorkRecord): string {
  if (record.mode === "piecework") return `${shortestText(num(record.quantity))}-${shortestText(num(record.unitPrice))}`;
  const hours = shortestText(num(record.regularHours));
  const overtime = num(record.overtimeHours);
  return record.mode === "regular" && overtime !== 0 ? `${hours}-${shortestText(overtime)}` : hours;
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
    return `${movedDay ? `${dayText(record)} ` : ""}${entryText(record)}${note}`;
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
      return `${when} 删除 ${dayText(entry.record)}：${entryText(entry.record)}`;
    case "restore": {
      const record = byId.get(entry.id);
      return `${when} 恢复 ${record ? dayText(record) : "一条记录"}`;
    }
    case "import":
      return `${when} ${importText(entry)}`;
  }
}
