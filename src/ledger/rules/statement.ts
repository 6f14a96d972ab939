/**
 * The statement of a pay cycle ("工时工资对账单"): one row a record of the cycle, oldest first,
 * with when it was entered and last changed; the totals; the payslip's own lines; the
 * cycle's changes; and the canonical text its fingerprint is taken of, so that two copies
 * can be compared. Everything is text, ready for the screen, the print, the images and the
 * saved page alike.
 */
import { dayKey, num, text } from "../../lib/values";
import { localMinute, parseRecordDate } from "./dates";
import { DAY_TYPE_NAMES, storedDayType } from "./day-types";
import { formatHours, formatPlain } from "./formats";
import { modeFullName } from "./modes";
import { shortestText } from "./numbers";
import { fen, fenSum, fenText } from "./payslip-amounts";
import { OVERTIME_LIMIT_HOURS } from "./payslip-gross";
import type { StatementNames } from "./payslip-settings";
import type { PayslipRow, PayslipScreen } from "./payslip-texts";
import type { Payslip } from "./payslip";
import type { RecordLogEntry } from "./record-log";
import { WEEKDAY_HEADS } from "./record-calendar";
import { cycleChanges, entryMoment, lastChanges, logEntryText, recordsById } from "./record-log-texts";
import type { WorkRecord } from "./types";

export const STATEMENT_TITLE = "工时工资对账单";
export const NO_CHANGES = "暂无修改记录";

export interface StatementInput {
  payslip: Payslip;
  /** the payslip screen's texts of the same payslip: its lines are the statement's */
  screen: PayslipScreen;
  names: StatementNames;
  log: readonly RecordLogEntry[];
  /** from when the log holds every change; null while it does not say */
  logCompleteFrom: number | null;
  /** the ledger's records, for the record a restore in the log names */
  records: readonly WorkRecord[];
  now: number;
}

export interface StatementSection {
  head: string;
  lines: PayslipRow[];
}

export interface Statement {
  title: string;
  cycleText: string;
  modeText: string;
  /** "姓名：张三", only the lines the worker filled */
  nameLines: string[];
  columns: string[];
  /** one a record, the cells in the order of `columns` */
  rows: string[][];
  totals: string[];
  /** "出勤 4 天，共 5 条记录" */
  totalsText: string;
  sections: StatementSection[];
  /** the legal overtime limit against the cycle's overtime; null for piecework */
  overtime: string | null;
  overLimit: boolean;
  changes: string[];
  changesNotes: string[];
  foot: string;
  count: number;
  /** what the fingerprint is taken of: the cycle, the rows and the totals */
  fingerprintText: string;
  /** "orvanta-statement-20261226-20270125" */
  fileStem: string;
}

/** 记录时间: a record's id is the moment it was entered; an id that cannot be one shows "—". */
export function recordedAtText(id: unknown, now: number): string {
  const moment = entryMoment(id, now);
  return moment === null ? "—" : localMinute(new Date(moment));
}

interface ModeColumns {
  heads: string[];
  cells: (record: WorkRecord) => string[];
  totals: (records: readonly WorkRecord[]) => string[];
}

const sum = (records: readonly WorkRecord[], member: keyof WorkRecord) => records.reduce((total, record) => total + num(record[member]), 0);

const MODE_COLUMNS: Readonly<Record<string, ModeColumns>> = {
  regular: {
    heads: ["正班", "加班"],
    cells: (record) => [formatHours(num(record.regularHours)), formatHours(num(record.overtimeHours))],
    totals: (records) => [formatHours(sum(records, "regularHours")), formatHours(sum(records, "overtimeHours"))],
  },
  temp: {
    heads: ["工时"],
    cells: (record) => [formatHours(num(record.regularHours) + num(record.overtimeHours))],
    totals: (records) => [formatHours(sum(records, "regularHours") + sum(records, "overtimeHours"))],
  },
  piecework: {
    heads: ["数量 × 单价"],
    cells: (record) => [`${shortestText(num(record.quantity))} × ${shortestText(num(record.unitPrice))}`],
    totals: (records) => [`${formatPlain(sum(records, "quantity"))} 件`],
  },
};

function columnsOf(mode: string): ModeColumns {
  return MODE_COLUMNS[mode] ?? (MODE_COLUMNS.regular as ModeColumns);
}

function noteOf(record: WorkRecord): string {
  const allowance = num(record.allowance);
  return [text(record.note), allowance !== 0 ? `津贴 ${fenText(allowance)}` : ""].filter(Boolean).join("，");
}

function byDay(a: WorkRecord, b: WorkRecord): number {
  const day = dayKey(a.date).localeCompare(dayKey(b.date));
  return day !== 0 ? day : num(a.id) - num(b.id);
}

function rowOf(record: WorkRecord, columns: ModeColumns, input: StatementInput, lastChanged: ReadonlyMap<number, number>): string[] {
  const day = dayKey(record.date);
  const date = parseRecordDate(day);
  const changed = lastChanged.get(record.id) ?? null;
  return [
    day,
    date ? WEEKDAY_HEADS[date.getDay()] ?? "" : "",
    date ? DAY_TYPE_NAMES[storedDayType(record, date)] : "",
    ...columns.cells(record),
    fenText(num(record.totalPay)),
    noteOf(record),
    recordedAtText(record.id, input.now),
    changed === null ? "" : localMinute(new Date(changed)),
  ];
}

function nameLines(names: StatementNames): string[] {
  const lines: Array<[string, string]> = [
    ["姓名", names.name],
    ["单位", names.company],
    ["工号/部门", names.staffId],
  ];
  return lines.flatMap(([label, value]) => (value.trim() === "" ? [] : [`${label}：${value.trim()}`]));
}

/** The payslip's own lines, as its screen has them: never worked out a second way. */
function sections(screen: PayslipScreen): StatementSection[] {
  const total = (label: string, amount: string): PayslipRow => ({ label, amount, detail: "" });
  const note = (detail: string | null): PayslipRow[] => (detail ? [{ label: "", amount: "", detail }] : []);
  const typed = screen.compareRows.filter((row) => row.state !== "untyped");
  const result: StatementSection[] = [
    { head: "应发", lines: [...screen.grossRows, ...note(screen.grossNote), total("应发合计", screen.grossTotal)] },
    { head: "扣款", lines: [...screen.deductionRows, ...note(screen.deductionsNote), total("扣款合计", screen.deductionsTotal)] },
    { head: "个税", lines: [{ label: "本月预扣", amount: screen.tax, detail: screen.taxHead }] },
    { head: "实发（估算）", lines: [{ label: "实发（估算）", amount: screen.net, detail: screen.netFormula }] },
  ];
  if (typed.length > 0) {
    const lines = typed.map((row) => ({ label: `工资条${row.label}`, amount: row.typed, detail: `估算 ${row.estimate}，${row.difference}` }));
    result.push({ head: "对照工资条", lines: [...lines, ...note(screen.compareNote)] });
  }
  return result;
}

function overtimeLine(payslip: Payslip): string | null {
  const { overtimeText, overLimit } = payslip.gross.attendance;
  if (overtimeText === null) return null;
  return overLimit ? overtimeText : `${overtimeText}，法定上限每月 ${OVERTIME_LIMIT_HOURS} 小时`;
}

function changesOf(input: StatementInput): { changes: string[]; notes: string[] } {
  const { payslip, log, records } = input;
  const cycleStart = parseRecordDate(payslip.cycle.first)?.getTime() ?? 0;
  const byId = recordsById(log, records);
  const entries = cycleChanges(log, records, payslip.gross.mode, payslip.cycle, cycleStart, byId);
  const changes = entries.map((entry) => logEntryText(entry, byId, payslip.cycle.endYear));
  const notes: string[] = [];
  if (changes.length === 0) notes.push(NO_CHANGES);
  if (input.logCompleteFrom !== null) notes.push(`修改记录自 ${localMinute(new Date(input.logCompleteFrom))} 起完整`);
  return { changes, notes };
}

/** The text the fingerprint is taken of: one line for the cycle, the heads, each row and the totals. */
export function fingerprintText(statement: Pick<Statement, "cycleText" | "modeText" | "columns" | "rows" | "totals">): string {
  const lines = [`${STATEMENT_TITLE}\t${statement.cycleText}\t${statement.modeText}`, statement.columns, ...statement.rows, statement.totals];
  return lines.map((line) => (typeof line === "string" ? line : line.join("\t"))).join("\n");
}

/** The first 16 hex digits of the digest, in groups of four as the foot shows them. */
export function fingerprintShown(hex: string): string {
  return (hex.slice(0, 16).match(/.{1,4}/g) ?? []).join(" ");
}

export function statementOf(input: StatementInput): Statement {
  const { payslip, screen } = input;
  const mode = payslip.gross.mode;
  const columns = columnsOf(mode);
  const records = [...payslip.records].sort(byDay);
  const lastChanged = lastChanges(input.log);
  const rows = records.map((record) => rowOf(record, columns, input, lastChanged));
  const pay = fenSum(records.map((record) => fen(num(record.totalPay))));
  const heads = ["日期", "星期", "日类型", ...columns.heads, "工资", "备注", "记录时间", "最后修改"];
  const totals = ["合计", "", "", ...columns.totals(records), fenText(pay), "", "", ""];
  const { changes, notes } = changesOf(input);
  const { first, last } = payslip.cycle;
  const base = {
    title: STATEMENT_TITLE,
    cycleText: payslip.title,
    modeText: modeFullName(mode),
    columns: heads,
    rows,
    totals,
  };
  return {
    ...base,
    nameLines: nameLines(input.names),
    totalsText: `${screen.attendance}，共 ${rows.length} 条记录`,
    sections: sections(screen),
    overtime: overtimeLine(payslip),
    overLimit: payslip.gross.attendance.overLimit,
    changes,
    changesNotes: notes,
    foot: `本对账单由 Orvanta 根据本机记录生成，共 ${rows.length} 条记录，生成于 ${localMinute(new Date(input.now))}`,
    count: rows.length,
    fingerprintText: fingerprintText(base),
    fileStem: `orvanta-statement-${first.replaceAll("-", "")}-${last.replaceAll("-", "")}`,
  };
}
