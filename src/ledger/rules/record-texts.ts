/**
 * The texts of the home card, the three record lists and the history, as plain functions
 * of a record or a month's figures. Stored records are untrusted: a missing or non-number
 * figure shows as 0, a missing note as "计件". `full` is the worker's choice of full amounts
 * (to the fen, no unit: `formatAmount`).
 */
import { dayKey, num, text } from "../../lib/values";
import { formatShortDate, parseRecordDate } from "./dates";
import type { MonthFigures } from "./figures";
import { formatAmount, formatHours, formatPlain } from "./formats";
import { BILL_SUFFIX, MODE_NAMES, pieceworkNoteOf, shownMode } from "./modes";
import type { WorkRecord } from "./types";

/** A calendar month, 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

export interface SummaryTexts {
  balance: string;
  lines: [string, string, string];
  /** the allowance line, shown in regular mode only */
  allowance: string | null;
}

/** The home card for the month's figures of a mode. */
export function summaryTexts(figures: MonthFigures, mode: string, full = false): SummaryTexts {
  const balance = `${formatAmount(figures.pay, full)} ¥`;
  const days = `出勤: ${figures.dayCount}/T`;
  if (mode === "regular") {
    return {
      balance,
      lines: [`正班: ${formatHours(figures.firstSum)}/H`, `加班: ${formatHours(figures.secondSum)}/H`, days],
      allowance: `津贴: ${formatAmount(figures.allowanceSum, full)}/¥`,
    };
  }
  if (mode === "piecework") {
    // quantities are counted pieces: shown as summed, never rounded
    return { balance, lines: [`总计数: ${formatPlain(figures.firstSum)}/P`, `记录: ${figures.count}/条`, days], allowance: null };
  }
  return { balance, lines: [`时长: ${formatHours(figures.firstSum)}/H`, `记录: ${figures.count}/条`, days], allowance: null };
}

/**
 * The home card's title: the mode's short name, and the card's month when it is not the
 * current one ("长期-账单 · 9月"), with its year when that is not the current year either.
 */
export function summaryTitle(mode: string, shown: YearMonth, today: YearMonth): string {
  const title = MODE_NAMES[shownMode(mode)].short + BILL_SUFFIX;
  if (shown.year === today.year && shown.month === today.month) return title;
  return `${title} · ${shown.year === today.year ? "" : `${shown.year}年`}${shown.month}月`;
}

/** One list item: first line date and pay, second line the figures, a tag, and an allowance at its end. */
export interface ItemTexts {
  date: string;
  pay: string;
  detail: string;
  tag: string;
  allowance: string;
}

function noteOf(record: WorkRecord): string {
  return pieceworkNoteOf(record.note);
}

function allowanceText(record: WorkRecord, full: boolean): string {
  const allowance = num(record.allowance);
  return allowance !== 0 ? `津贴: ${formatAmount(allowance, full)}¥` : "";
}

/** What a list shows for a stored date that names no calendar day ("NaN", "2026-02-30", a number). */
export const UNREADABLE_DATE = "日期无法读取";

function dateText(record: WorkRecord, shown: (date: string) => string): string {
  return parseRecordDate(record.date) ? shown(text(record.date)) : UNREADABLE_DATE;
}

function payText(record: WorkRecord, full: boolean): string {
  return `${formatAmount(num(record.totalPay), full)}¥`;
}

/** Quantities and unit prices as stored: no rounding, no unit scaling. */
function pieces(record: WorkRecord): { quantity: string; unitPrice: string } {
  return { quantity: String(num(record.quantity)), unitPrice: String(num(record.unitPrice)) };
}

function hours(record: WorkRecord): { regular: string; overtime: string } {
  return { regular: formatHours(num(record.regularHours)), overtime: formatHours(num(record.overtimeHours)) };
}

/** The tag of regular work paid as a statutory holiday or as a weekend day. */
function restDayTag(record: WorkRecord): string {
  if (record.isHoliday === true) return "节假日";
  return record.isWeekend === true ? "周末" : "";
}

/** Tags of hour-based records: temp work, or regular work on a holiday or a weekend. */
function hoursTag(record: WorkRecord, mark: string): string {
  if (record.mode === "temp") return `${mark}临时`;
  const tag = restDayTag(record);
  return tag === "" ? "" : `${mark}${tag}`;
}

/** An item of the home list of recent records. */
export function recentItemTexts(record: WorkRecord, full = false): ItemTexts {
  const head = { date: dateText(record, formatShortDate), pay: payText(record, full) };
  if (record.mode === "piecework") {
    const { quantity, unitPrice } = pieces(record);
    return { ...head, detail: `数量: ${quantity} 单价: ${unitPrice}`, tag: `─ ${noteOf(record)}`, allowance: "" };
  }
  const { regular, overtime } = hours(record);
  return { ...head, detail: `正班: ${regular} 加班: ${overtime}H`, tag: hoursTag(record, "─ "), allowance: allowanceText(record, full) };
}

/** An item of the record page's full list: the date as 2025/04/07. */
export function pageItemTexts(record: WorkRecord, full = false): ItemTexts {
  const head = { date: dateText(record, (date) => dayKey(date).replaceAll("-", "/")), pay: payText(record, full) };
  if (record.mode === "piecework") {
    const { quantity, unitPrice } = pieces(record);
    return { ...head, detail: `数量: ${quantity} × 单价: ${unitPrice}`, tag: `· ${noteOf(record)}`, allowance: "" };
  }
  const { regular, overtime } = hours(record);
  return { ...head, detail: `正班: ${regular} 加班: ${overtime}H`, tag: hoursTag(record, "· "), allowance: allowanceText(record, full) };
}

/** An item of the history's month list. */
export function monthItemTexts(record: WorkRecord, full = false): ItemTexts {
  const head = { date: dateText(record, formatShortDate), pay: payText(record, full) };
  if (record.mode === "piecework") {
    const { quantity, unitPrice } = pieces(record);
    return { ...head, detail: `数量: ${quantity} 单价: ${unitPrice}`, tag: `── ${noteOf(record)}`, allowance: "" };
  }
  const { regular, overtime } = hours(record);
  return { ...head, detail: `正班: ${regular}H + 加班: ${overtime}H`, tag: restDayTag(record), allowance: allowanceText(record, full) };
}

/** The sticky head of the history's month list. */
export function monthHeadTexts(
  year: number,
  month: number,
  totals: { pay: number; hours: number; allowance: number },
  mode: string,
  full = false,
): { title: string; figures: string[] } {
  const figures: string[] = [];
  if (mode !== "piecework") figures.push(`工时: ${formatHours(totals.hours)}小时`);
  if (mode === "regular" && totals.allowance > 0) figures.push(`津贴: ${formatAmount(totals.allowance, full)}`);
  figures.push(`总工资: ${formatAmount(totals.pay, full)}¥`);
  return { title: `${year}年${month}月`, figures };
}

export function monthCardTexts(card: { month: number; count: number; pay: number }, full = false): { month: string; count: string; pay: string } {
  return { month: `${card.month}月`, count: `${card.count}条`, pay: `${formatAmount(card.pay, full)}¥` };
}

export function yearTitle(year: number): string {
  return `${year}年`;
}

export function yearTotalText(sum: number, full = false): string {
  return `${formatAmount(sum, full)}¥`;
}
