/** What the data management sheet says: the choices of an import, a refusal, the spreadsheet's range, the undo, the clean-up. */
import { localMinute, momentText } from "./dates";
import { bytesText, roomText, yearsText, type OldYears } from "./clean-up";
import type { UndoPoint } from "./undo-points";
import type { BackupSummary } from "./backup";
import type { MergeCounts } from "./record-merge";
import { CSV_RANGES, recordsInRange, type CsvRange } from "./csv";
import { MODE_NAMES, WORK_MODES } from "./modes";
import type { WorkRecord } from "./types";

export type SheetChoice = "merge" | "mergeAll" | "replace" | "undo" | "cancel" | CsvRange | "payslips" | "dropUndo" | `years-${number}` | "removeYears";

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

function countsText(summary: BackupSummary): string {
  const parts = WORK_MODES.map((mode) => `${MODE_NAMES[mode].full} ${summary.byMode[mode]}`);
  if (summary.byMode.other > 0) parts.push(`其他 ${summary.byMode.other}`);
  return `共 ${summary.total} 条：${parts.join(" · ")}`;
}

/** Which version stays of a record that the file and the ledger hold in two versions. */
export type Prefer = "ledger" | "backup";

const PREFER_OPTIONS: ReadonlyArray<{ value: Prefer; label: string }> = [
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
export function importSheet(
  summary: BackupSummary,
  merge: MergeCounts,
  current: number,
  reasons: readonly string[] = [],
  prefer: Prefer = "ledger",
  logFaults: readonly string[] = [],
): SheetContent {
  const range = summary.first === null || summary.last === null ? "没有记录" : `${summary.first} 至 ${summary.last}`;
  const { added, skipped, sameDay, differ, repeated } = merge;
  const lines: SheetLine[] = [
    { label: "备份时间", text: localMinute(summary.createdAt) },
    { label: "记录", text: countsText(summary) },
    { label: "日期", text: range },
  ];
  if (repeated > 0) lines.push({ label: "重复", text: `文件中有 ${repeated} 条重复的记录，只算一条` });
  lines.push(...unreadableLines(reasons));
  if (logFaults.length > 0) lines.push({ label: "修改记录", text: logFaults.slice(0, SHOWN_REASONS).join("；") + (logFaults.length > SHOWN_REASONS ? " 等" : "") });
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
    actions: [
      ...CSV_RANGES.map(({ range, label }) => ({ choice: range, label, detail: rangeDetail(range, records, now), kind: "choice" as const })),
      { choice: "payslips", label: "工资条（本年）", detail: `${now.getFullYear()}年每个工资周期一行：应发、扣款、个税、实发与工资条的差额`, kind: "choice" },
      CANCEL,
    ],
  };
}

/** "1月3日 20:14 导入之前" (with the year when it is not this one); "上次导入之前" for copies an earlier version kept without their time. */
export function undoPointName(point: UndoPoint, now: Date): string {
  if (point.madeAt === null) return "上次导入之前";
  return `${momentText(new Date(point.madeAt).getTime(), now.getFullYear())} 导入之前`;
}

/** The second line of "撤销导入": how many imports can be undone, one after the other. */
export function undoRowLine(count: number): string {
  return count === 1 ? "恢复到上次导入之前的数据" : `最近 ${count} 次导入，可依次撤销`;
}

/** "到 1月3日 20:14 导入之前", "到上次导入之前": a space parts the Chinese from a figure. */
function backTo(point: UndoPoint, now: Date): string {
  const name = undoPointName(point, now);
  return /^\d/.test(name) ? `到 ${name}` : `到${name}`;
}

/** The undo of the newest point; `count` points are kept, this one included. */
export function undoSheet(point: UndoPoint, count: number, now: Date): SheetContent {
  const records = point.records === null ? "" : `：${point.records} 条记录`;
  const lines: SheetLine[] = [
    { text: `恢复${backTo(point, now)}${records}` },
    { text: "工资设置和偏好设置也回到当时的样子；导入之后新增或修改的记录也会被撤销。" },
  ];
  if (count > 1) lines.push({ text: `之后还可再撤销 ${count - 1} 次更早的导入。` });
  return {
    title: "撤销导入",
    lines,
    actions: [{ choice: "undo", label: "撤销导入", detail: `恢复${backTo(point, now)}`, kind: "choice" }, CANCEL],
  };
}

export function undoneMessage(point: UndoPoint, remaining: number, now: Date): string {
  return `已恢复${backTo(point, now)}的数据${remaining > 0 ? `，还可撤销 ${remaining} 次` : ""}`;
}

/** The start's warning from 80 % of the store's room on. */
export function storageWarningText(share: number): string {
  return `存储空间已用 ${Math.min(100, Math.floor(share * 100))}%，新记录可能无法保存：请在 系统设置 → 数据管理 先导出备份，再清理存储`;
}

export interface StoreUse {
  used: number;
  limit: number;
}

/** What the undo points hold (kept apart from the ledger's store), and how many. */
export interface UndoCopies {
  count: number;
  bytes: number;
}

/** The clean-up: drop the undo copies; or export old years and then remove them, which asks again first. */
export function cleanUpSheet(use: StoreUse, copies: UndoCopies, years: readonly OldYears[]): SheetContent {
  const lines: SheetLine[] = [{ label: "已用空间", text: `${roomText(use.used, use.limit)}（${Math.min(100, Math.round((100 * use.used) / use.limit))}%）` }];
  const actions: SheetAction[] = [];
  if (copies.count > 0) {
    lines.push({ label: "撤销副本", text: `${copies.count} 份，${bytesText(copies.bytes)}` });
    actions.push({ choice: "dropUndo", label: "删除撤销导入的副本", detail: "删除后不能再撤销导入", kind: "choice" });
  }
  years.forEach((choice, index) => {
    actions.push({
      choice: `years-${index}`,
      label: `导出并删除 ${yearsText(choice)}的记录`,
      detail: `${choice.records.length} 条记录，约 ${bytesText(choice.bytes)}；先导出备份文件，再从本机删除`,
      kind: "choice",
    });
  });
  lines.push({ text: actions.length > 0 ? "今年的记录不会被清理。" : "没有可以清理的内容：撤销导入的副本和今年之前的记录都没有。" });
  return { title: "清理存储", lines, actions: [...actions, CANCEL] };
}

/** The second confirmation before old years go. */
export function removeYearsSheet(choice: OldYears): SheetContent {
  return {
    title: `删除 ${yearsText(choice)}的记录？`,
    lines: [
      { text: `这 ${choice.records.length} 条记录会先导出为备份文件；文件下载或分享之后，才从本机删除，约腾出 ${bytesText(choice.bytes)}。` },
      { text: "需要时可用 导入备份 → 合并 找回这些记录。" },
    ],
    actions: [{ choice: "removeYears", label: "导出并删除", detail: `${yearsText(choice)}所有模式的记录`, kind: "choice" }, CANCEL],
  };
}
