/**
 * A record's history on its edit screen: when it was entered (its id is that moment, for a
 * record this app made) and the changes the log holds of it, newest first. Read-only texts.
 */
import { num } from "../../lib/values";
import { formatShortDate } from "./dates";
import { entryTextOfRecord } from "./pay";
import type { RecordLog, RecordLogEntry } from "./record-log";
import { momentText } from "./dates";
import { fenText } from "./payslip-amounts";
import { entryMoment } from "./record-log-texts";
import type { WorkRecord } from "./types";

/** The log's changes of the record with this id, newest first, also among those of one moment (an import is no change of one record). */
export function recordChanges(log: RecordLog, id: number): RecordLogEntry[] {
  const about = (entry: RecordLogEntry): boolean => (entry.kind === "delete" ? entry.record.id === id : entry.kind !== "import" && entry.id === id);
  return log.entries
    .filter(about)
    .reverse()
    .sort((a, b) => b.at - a.at);
}

/** "记录于 1月2日 21:05", and once the log has answered, "· 修改 1 次" or "· 未修改". */
export function historyLine(id: number, now: number, changes: readonly RecordLogEntry[] | null): string {
  const moment = entryMoment(id, now);
  const recorded = `记录于 ${moment === null ? "—" : momentText(moment, new Date(now).getFullYear())}`;
  if (changes === null) return recorded;
  const edits = changes.filter((entry) => entry.kind === "edit").length;
  if (edits > 0) return `${recorded} · 修改 ${edits} 次`;
  return `${recorded} · ${changes.length > 0 ? "删除后已恢复" : "未修改"}`;
}

function pay(record: WorkRecord): string {
  return `¥${fenText(num(record.totalPay))}`;
}

/** What an edit changed: the entry (and the day, when it moved); the pay when the entry reads the same. */
function editText(before: WorkRecord, after: WorkRecord): string {
  const moved = formatShortDate(before.date) !== formatShortDate(after.date);
  const side = (record: WorkRecord) => `${moved ? `${formatShortDate(record.date)} ` : ""}${entryTextOfRecord(record)}`;
  if (!moved && entryTextOfRecord(before) === entryTextOfRecord(after)) return `${side(before)}：${pay(before)} → ${pay(after)}`;
  return `${side(before)} → ${side(after)}`;
}

export interface HistoryItem {
  when: string;
  what: string;
}

export function historyItems(changes: readonly RecordLogEntry[], year: number): HistoryItem[] {
  return changes.map((entry) => {
    const when = momentText(entry.at, year);
    if (entry.kind === "edit") return { when, what: editText(entry.before, entry.after) };
    if (entry.kind === "delete") return { when, what: `删除 ${entryTextOfRecord(entry.record)}` };
    return { when, what: "恢复" };
  });
}

export interface HistorySheet {
  title: string;
  items: HistoryItem[];
  /** when the log misses changes before some time: from when it holds them all */
  complete: string | null;
}

/** The sheet of one record's changes: the record's day in its title, "没有修改记录" when there are none. */
export function historySheet(record: WorkRecord, log: RecordLog, now: number): HistorySheet {
  const year = new Date(now).getFullYear();
  const items = historyItems(recordChanges(log, record.id), year);
  const complete = log.completeFrom === null ? null : `修改记录自 ${momentText(log.completeFrom, year)} 起完整，此前的修改可能未记下`;
  return { title: `${formatShortDate(record.date)} 的修改记录`, items, complete };
}
