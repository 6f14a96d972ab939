/** What the data management sheet says: the choices of an import, a refusal, the spreadsheet's range, the undo. */
import { pad } from "../../lib/values";
import type { BackupSummary } from "./backup";
import type { MergeCounts } from "./record-merge";
import { CSV_RANGES, recordsInRange, type CsvRange } from "./csv";
import { MODE_NAMES, WORK_MODES } from "./modes";
import type { WorkRecord } from "./types";

export type SheetChoice = "merge" | "mergeAll" | "replace" | "undo" | "cancel" | CsvRange;

export interface SheetLine {
  /** a label before the text, or none for a paragraph */
  label?: string;
  text: string;
}

export interface SheetAction {
  choice: SheetChoice;
  label: string;
  /** a second line under the label */
  detail?: string;
  /** the sheet's main choices are cards; "cancel" is a plain button under them */
  kind: "choice" | "cancel";
}

/** Two choices side by side, one of them chosen: which version of a record in two versions stays. */
export interface SheetToggle {
  label: string;
  options: ReadonlyArray<{ value: string; label: string }>;
  chosen: string;
}

export interface SheetContent {
  title: string;
  lines: SheetLine[];
  /** under the lines, above the actions */
  toggle?: SheetToggle;
  actions: SheetAction[];
}

export const CANCEL: SheetAction = { choice: "cancel", label: "取消", kind: "cancel" };

export function localMinute(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function countsText(summary: BackupSummary): string {
  const parts = WORK_MODES.map((mode) => `${MODE_NAMES[mode].full} ${summary.byMode[mode]}`);
  if (summary.byMode.other > 0) parts.push(`其他 ${summary.byMode.other}`);
  return `共 ${summary.total} 条：${parts.join(" · ")}`;
}

/** Which version stays of a record that the file and the ledger hold in two versions. */
export type Prefer = "ledger" | "backup";

export const PREFER_OPTIONS: ReadonlyArray<{ value: Prefer; label: string }> = [
  { value: "ledger", label: "保留本机" },
  { value: "backup", label: "以备份为准" },
];

/** How many reasons of unreadable records the sheet lists before "等". */
const SHOWN_REASONS = 3;

/** The unreadable records: how many, that their text is kept, and the first reasons. */
function unreadableLines(reasons: readonly string[]): SheetLine[] {
  if (reasons.length === 0) return [];
  const shown = reasons.slice(0, SHOWN_REASONS).join("；");
  return [
    { label: "无法读取", text: `${reasons.length} 条记录无法读取，将保留原文，不导入` },
    // under the count, in the column of the values
    { label: "", text: reasons.length > SHOWN_REASONS ? `${shown} 等` : shown },
  ];
}

/** What happens to the records in two versions, for a merge's detail and its toast. */
function versionsText(differ: number, prefer: Prefer): string {
  if (differ === 0) return "";
  return prefer === "backup" ? `，${differ} 条两边不同的以备份为准` : `，${differ} 条两边不同的保留本机`;
}

/**
 * The choices of an import. `merge` counts the merge that leaves out the new records on a day
 * the ledger has one of their mode; when there are such records, "全部合并" takes them too.
 * `reasons` say why each of the file's unreadable records cannot be read; `prefer` is the
 * version that stays of a record in two versions, which the sheet offers to change.
 */
export function importSheet(summary: BackupSummary, merge: MergeCounts, current: number, reasons: readonly string[] = [], prefer: Prefer = "ledger"): SheetContent {
  const range = summary.first === null || summary.last === null ? "没有记录" : `${summary.first} 至 ${summary.last}`;
  const { added, skipped, sameDay, differ, repeated } = merge;
  const lines: SheetLine[] = [
    { label: "备份时间", text: localMinute(summary.createdAt) },
    { label: "记录", text: countsText(summary) },
    { label: "日期", text: range },
  ];
  if (repeated > 0) lines.push({ label: "重复", text: `文件中有 ${repeated} 条重复的记录，只算一条` });
  lines.push(...unreadableLines(reasons));
  const versions = versionsText(differ, prefer);
  const actions: SheetAction[] = [];
  if (sameDay === 0) {
    actions.push({ choice: "merge", label: "合并", detail: `新增 ${added} 条记录，跳过 ${skipped} 条已有记录${versions}；设置保持不变`, kind: "choice" });
  } else {
    lines.push({ label: "新记录", text: `${added + sameDay} 条，其中 ${sameDay} 条与现有记录同一天` });
    const known = skipped > 0 ? `${skipped} 条已有记录` : "";
    actions.push(
      { choice: "merge", label: "合并", detail: `新增 ${added} 条记录，跳过同一天的 ${sameDay} 条${known && `和 ${known}`}${versions}；设置保持不变`, kind: "choice" },
      { choice: "mergeAll", label: "全部合并", detail: `新增 ${added + sameDay} 条记录，同一天的也加入${known && `，跳过 ${known}`}${versions}；设置保持不变`, kind: "choice" },
    );
  }
  actions.push({ choice: "replace", label: "替换", detail: `现有的 ${current} 条记录、工资设置和偏好设置都换成备份中的`, kind: "choice" }, CANCEL);
  if (differ === 0) return { title: "导入备份", lines, actions };
  lines.push({ label: "两边不同", text: `${differ} 条记录两边不同` });
  return { title: "导入备份", lines, toggle: { label: "合并时", options: PREFER_OPTIONS, chosen: prefer }, actions };
}

/** The toast after a merge: what joined, what was left out and why, and which version stayed of a record in two. */
export function mergedMessage(merged: MergeCounts, tookSameDay: boolean, prefer: Prefer = "ledger"): string {
  const { added, skipped, sameDay, differ } = merged;
  const versions = versionsText(differ, prefer);
  if (sameDay === 0) return `已导入 ${added} 条记录，跳过 ${skipped} 条已有记录${versions}`;
  if (tookSameDay) return `已导入 ${added} 条记录（其中 ${sameDay} 条与现有记录同一天）${skipped > 0 ? `，跳过 ${skipped} 条已有记录` : ""}${versions}`;
  const left = [...(skipped > 0 ? [`${skipped} 条已有记录`] : []), `${sameDay} 条与现有记录同一天的记录`];
  return `已导入 ${added} 条记录，跳过 ${left.join("、")}${versions}`;
}

export function refusalSheet(reason: string): SheetContent {
  return {
    title: "无法导入",
    lines: [{ text: reason }, { text: "现有数据没有任何改变。" }],
    actions: [{ choice: "cancel", label: "知道了", kind: "cancel" }],
  };
}

function rangeDetail(range: CsvRange, records: readonly WorkRecord[], now: Date): string {
  const count = recordsInRange(records, range, now).length;
  if (range === "month") return `${now.getFullYear()}年${now.getMonth() + 1}月，${count} 条记录`;
  if (range === "year") return `${now.getFullYear()}年，${count} 条记录`;
  return `所有模式的全部记录，${count} 条`;
}

export function csvSheet(records: readonly WorkRecord[], now: Date): SheetContent {
  return {
    title: "导出表格",
    lines: [{ text: "选择要导出的记录，按日期从早到晚排列。" }],
    actions: [...CSV_RANGES.map(({ range, label }) => ({ choice: range, label, detail: rangeDetail(range, records, now), kind: "choice" as const })), CANCEL],
  };
}

export function undoSheet(keptRecords: number | null): SheetContent {
  const records = keptRecords === null ? "" : `${keptRecords} 条记录、`;
  return {
    title: "撤销导入",
    lines: [
      { text: `数据将恢复到上次导入之前：${records}工资设置和偏好设置都回到当时的样子。` },
      { text: "导入之后新增或修改的记录也会被撤销。" },
    ],
    actions: [{ choice: "undo", label: "撤销导入", detail: "恢复导入之前的数据", kind: "choice" }, CANCEL],
  };
}
