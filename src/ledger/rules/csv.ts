/**
 * The records as a spreadsheet file: UTF-8 with a byte-order mark (so spreadsheet programs
 * read the Chinese texts), CRLF line ends, one row a record, oldest first.
 */
import { pad, text } from "../../lib/values";
import { formatDateForStorage, parseRecordDate } from "./dates";
import { DAY_TYPE_NAMES, storedDayType } from "./day-types";
import { isWorkMode, MODE_NAMES } from "./modes";
import { rateOf } from "./numbers";
import { WEEKDAY_HEADS } from "./record-calendar";
import type { WorkRecord } from "./types";

export type CsvRange = "month" | "year" | "all";

export const CSV_RANGES: ReadonlyArray<{ range: CsvRange; label: string }> = [
  { range: "month", label: "本月" },
  { range: "year", label: "本年" },
  { range: "all", label: "全部" },
];

export const CSV_HEAD = ["日期", "星期", "模式", "正班时长", "加班时长", "数量", "单价", "津贴", "工资(元)", "备注", "日类型", "正班时薪", "加班时薪"] as const;

const BOM = "\uFEFF";
const LINE_END = "\r\n";

/** A text that a spreadsheet would take for a formula starts with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** A plain number (a negative amount) is no formula and stays a number. */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

/** Quoted when it holds a comma, a quote or a line break; a leading apostrophe keeps a formula as text. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** A figure as stored, at full precision; a member that holds no number stays empty. */
function figure(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** Yuan to the cent, rounded as the app shows amounts: halves away from zero. */
export function centText(value: unknown): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  const cents = Math.abs(value) * 100;
  // cents overflow from about 1e306 on, where every amount is whole anyway
  const rounded = Number.isFinite(cents) ? Math.round(cents) / 100 : Math.abs(value);
  return `${value < 0 && rounded !== 0 ? "-" : ""}${rounded.toFixed(2)}`;
}

/**
 * The hourly rate a record was paid at, from its stored pay and hours, so that a row can be
 * checked on its own; empty where no rate follows from them (no hours, a figure missing).
 */
export function rateText(pay: unknown, hours: unknown): string {
  if (typeof pay !== "number" || typeof hours !== "number" || hours === 0) return "";
  const rate = rateOf(pay, hours);
  return Number.isFinite(rate) ? String(rate) : "";
}

function dayOf(record: WorkRecord): Date | null {
  return parseRecordDate(record.date);
}

function inRange(day: Date | null, range: CsvRange, now: Date): boolean {
  if (range === "all") return true;
  if (!day || day.getFullYear() !== now.getFullYear()) return false;
  return range === "year" || day.getMonth() === now.getMonth();
}

/** The records of the range (the current calendar month or year, or all), oldest day first, then by id. */
export function recordsInRange(records: readonly WorkRecord[], range: CsvRange, now: Date): WorkRecord[] {
  const dated = records
    .map((record) => ({ record, day: dayOf(record) }))
    .filter(({ day }) => inRange(day, range, now));
  const time = (day: Date | null) => (day ? day.getTime() : Number.POSITIVE_INFINITY);
  dated.sort((a, b) => time(a.day) - time(b.day) || Number(a.record.id) - Number(b.record.id));
  return dated.map(({ record }) => record);
}

function rowOf(record: WorkRecord): string[] {
  const day = dayOf(record);
  const piecework = record.mode === "piecework";
  return [
    day ? formatDateForStorage(day) : text(record.date),
    day ? `周${WEEKDAY_HEADS[day.getDay()] ?? ""}` : "",
    isWorkMode(record.mode) ? MODE_NAMES[record.mode].full : text(record.mode),
    piecework ? "" : figure(record.regularHours),
    piecework ? "" : figure(record.overtimeHours),
    figure(record.quantity),
    figure(record.unitPrice),
    centText(record.allowance),
    centText(record.totalPay),
    text(record.note),
    day ? DAY_TYPE_NAMES[storedDayType(record, day)] : "",
    // a piecework row's rate is its unit price, in its own column
    piecework ? "" : rateText(record.regularPay, record.regularHours),
    piecework ? "" : rateText(record.overtimePay, record.overtimeHours),
  ];
}

/** The file's text: the byte-order mark, then each row's cells made safe, CRLF after each. */
export function csvRows(rows: readonly (readonly string[])[]): string {
  return BOM + rows.map((row) => row.map(csvCell).join(",") + LINE_END).join("");
}

export function recordsCsv(records: readonly WorkRecord[], range: CsvRange, now: Date): string {
  return csvRows([[...CSV_HEAD], ...recordsInRange(records, range, now).map(rowOf)]);
}

/** orvanta-records-YYYYMM.csv, -YYYY.csv, or -all-YYYYMMDD.csv for everything up to today. */
export function csvFileName(range: CsvRange, now: Date): string {
  const year = pad(now.getFullYear(), 4);
  const month = pad(now.getMonth() + 1);
  if (range === "month") return `orvanta-records-${year}${month}.csv`;
  if (range === "year") return `orvanta-records-${year}.csv`;
  return `orvanta-records-all-${year}${month}${pad(now.getDate())}.csv`;
}
