/**
 * The payroll statistics' rules: reading the ledger's records and the stored indices, the
 * counted records of a month, the chart input and figures, and the cells of the month calendar.
 */
import { dayKey, isObject, num, text } from "../lib/values";
import { daysInMonth, formatYmd, localDate, repairStoredDate } from "../ledger/rules/dates";
import { isPaidAsRestDay } from "../ledger/rules/day-types";
import { monthCandidates } from "../ledger/rules/figures";
import { formatAmount } from "../ledger/rules/formats";
import { holidayMark, scheduleDayType, type HolidayMark } from "../ledger/rules/holiday-schedule";
import { MODE_NAMES, WORK_MODES } from "../ledger/rules/modes";

export type ChartKind = "pie" | "bar" | "line";

export const CHART_TYPES: readonly ChartKind[] = ["pie", "bar", "line"];
export const CHART_TEXTS: Readonly<Record<ChartKind, string>> = { pie: "饼图", bar: "柱状", line: "折线" };
/** The names of the modes the statistics step through, in the ledger's order. */
export const MODE_TEXTS: readonly string[] = WORK_MODES.map((mode) => MODE_NAMES[mode].full);

export const SERIES_NAME = "每日薪资";
export const SERIES_COLOUR = "#4a90e2";

/** The fields of a work record that the statistics read. */
export interface StatsRecord {
  date: string;
  mode: string;
  totalPay: number;
}

export interface MonthStats {
  total: number;
  days: number;
  avgPerDay: number;
  max: number;
  min: number;
  recordsCount: number;
}

export interface ChartDataset {
  label?: string;
  data: number[];
  backgroundColor: string | string[];
  borderColor?: string;
  borderWidth: number;
  tension?: number;
  fill?: boolean;
}

export interface ChartInput {
  labels: string[];
  datasets: ChartDataset[];
}

/**
 * The fields the statistics read, of every entry of a records list that is an object,
 * read as the stored text is read: the ledger keeps older entries as it found them.
 */
export function statsRecords(list: readonly unknown[]): StatsRecord[] {
  return list.filter(isObject).map(statsRecord);
}

function statsRecord(record: Record<string, unknown>): StatsRecord {
  return { date: text(repairStoredDate(record.date)), mode: text(record.mode), totalPay: num(record.totalPay) };
}

/** The ledger's records are replaced by new objects, never changed in place, so each is read once. */
const ledgerRecordsRead = new WeakMap<object, StatsRecord>();

function ledgerStatsRecord(record: Record<string, unknown>): StatsRecord {
  let read = ledgerRecordsRead.get(record);
  if (!read) {
    read = statsRecord(record);
    ledgerRecordsRead.set(record, read);
  }
  return read;
}

/** A stored index: its leading digits when they give 0, 1 or 2, else 0; null when absent. */
export function readStoredIndex(raw: string | null): number | null {
  if (raw === null) return null;
  const digits = /^\d+/.exec(raw.trim());
  const value = digits ? Number(digits[0]) : NaN;
  return value === 0 || value === 1 || value === 2 ? value : 0;
}

export function monthPrefix(year: number, month: number): string {
  return formatYmd(year, month, 1).slice(0, -3);
}

export function countedRecords(records: readonly StatsRecord[], year: number, month: number, mode: string): StatsRecord[] {
  const prefix = monthPrefix(year, month);
  return records.filter((record) => record.date.startsWith(prefix) && record.mode === mode);
}

/**
 * The counted records of a month in the ledger's list, found through its month index: the
 * ledger holds dates as calendar days already (it repairs date-and-time texts as it reads
 * the store), so a record of the month is filed under it.
 */
export function countedLedgerRecords(list: readonly unknown[], year: number, month: number, mode: string): StatsRecord[] {
  return countedRecords(monthCandidates(list, monthPrefix(year, month)).filter(isObject).map(ledgerStatsRecord), year, month, mode);
}

/** Day sums in the order in which each day was first met. */
export function daySums(records: readonly StatsRecord[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const record of records) {
    const key = dayKey(record.date);
    sums.set(key, (sums.get(key) ?? 0) + record.totalPay);
  }
  return sums;
}

/**
 * The largest amount a chart is given. A day can pay more (the most pieces at the highest
 * price), and a value near the largest double hangs the pie's drawing for good: beyond this
 * a day draws at the bound, and its tooltip still tells its sum.
 */
export const MAX_CHART_VALUE = 999_999_999_999;

/** A day sum as the chart takes it: a finite number within the bound either way; NaN draws as 0. */
export function chartValue(sum: number): number {
  return Number.isNaN(sum) ? 0 : Math.min(MAX_CHART_VALUE, Math.max(-MAX_CHART_VALUE, sum));
}

/** The chart's input (its values bounded), the month's figures, and each charted day's own sum, in the chart's order. */
export function prepareChartData(
  records: readonly StatsRecord[],
  kind: ChartKind,
  colours: (count: number) => string[],
): { chartData: ChartInput; stats: MonthStats; daySums: number[] } {
  const sums = daySums(records);
  const stats: MonthStats = { total: 0, days: sums.size, avgPerDay: 0, max: 0, min: Infinity, recordsCount: records.length };
  for (const record of records) stats.total += record.totalPay;
  for (const sum of sums.values()) {
    stats.max = Math.max(stats.max, sum);
    stats.min = Math.min(stats.min, sum);
  }
  stats.avgPerDay = stats.total / stats.days;

  if (kind === "pie") {
    const labels = [...sums.keys()];
    const values = labels.map((day) => sums.get(day) ?? 0);
    return {
      chartData: {
        labels,
        datasets: [{ data: values.map(chartValue), backgroundColor: colours(labels.length), borderWidth: 1 }],
      },
      stats,
      daySums: values,
    };
  }
  const labels = [...sums.keys()].sort();
  const values = labels.map((day) => sums.get(day) ?? 0);
  return {
    chartData: {
      labels,
      datasets: [
        {
          label: SERIES_NAME,
          data: values.map(chartValue),
          backgroundColor: SERIES_COLOUR,
          borderColor: SERIES_COLOUR,
          borderWidth: 2,
          tension: 0.1,
          fill: false,
        },
      ],
    },
    stats,
    daySums: values,
  };
}

/** A slice colour for each of `count` days, new at every call. */
export function generateColors(count: number, random: () => number = Math.random): string[] {
  return Array.from({ length: count }, () => `hsl(${Math.floor(random() * 360)}, 70%, 60%)`);
}

/** The hover line of a chart item: the plain day sum, not the rounded amount text. */
export function tooltipLine(seriesName: string | undefined, value: unknown): string {
  const prefix = seriesName ? `${seriesName}: ` : "";
  return `${prefix}${String(value)}¥`;
}

export interface StatRow {
  label: string;
  value: string;
}

/** `full`: the worker's choice of full amounts (to the fen, no unit). */
export function statRows(stats: MonthStats, modeText: string, full = false): StatRow[] {
  return [
    { label: `${modeText} 月总计`, value: `${formatAmount(stats.total, full)}¥` },
    { label: "工作天数", value: `${stats.days}天` },
    // a month without records has no average and no lowest day: both show 0, as its total does
    { label: "日均薪资", value: `${formatAmount(stats.days === 0 ? 0 : stats.avgPerDay, full)}¥` },
    { label: "最高单日", value: `${formatAmount(stats.max, full)}¥` },
    { label: "最低单日", value: `${formatAmount(stats.days === 0 ? 0 : stats.min, full)}¥` },
    { label: "记录条数", value: `${stats.recordsCount}条` },
  ];
}

export interface DayCell {
  day: number;
  weekend: boolean;
  future: boolean;
  worked: boolean;
  absent: boolean;
  /** "休" or "班" of the holiday schedule, with the holiday calendar on */
  mark: HolidayMark | null;
}

export interface MonthCalendar {
  /** Blank cells before day 1, the weekday of the first (Sunday 0). */
  blanks: number;
  days: DayCell[];
  worked: number;
  absent: number;
}

/**
 * The cells of a month (1 to 12); a future day is neither worked nor absent, whatever is
 * recorded on it. With `holidays` the schedule says which days are off: a weekday of a
 * holiday break is not absent, a Saturday or Sunday worked in exchange is when not worked.
 */
export function calendarCells(year: number, month: number, workedDates: ReadonlySet<string>, today: Date, holidays = false): MonthCalendar {
  const dayNumber = (y: number, m: number, d: number): number => (y * 100 + m) * 100 + d;
  const todayNumber = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
  const blanks = localDate(year, month - 1, 1).getDay();
  const days: DayCell[] = [];
  let worked = 0;
  let absent = 0;
  for (let day = 1; day <= daysInMonth(year, month - 1); day++) {
    const weekday = (blanks + day - 1) % 7;
    const weekend = weekday === 0 || weekday === 6;
    const date = localDate(year, month - 1, day);
    const dayOff = holidays ? isPaidAsRestDay(scheduleDayType(date)) : weekend;
    const future = dayNumber(year, month, day) > todayNumber;
    const isWorked = !future && workedDates.has(formatYmd(year, month, day));
    const isAbsent = !future && !isWorked && !dayOff;
    if (isWorked) worked++;
    if (isAbsent) absent++;
    days.push({ day, weekend, future, worked: isWorked, absent: isAbsent, mark: holidays ? holidayMark(date) : null });
  }
  return { blanks, days, worked, absent };
}

export function summaryText(worked: number, absent: number): string {
  return `工作: ${worked}天 | 缺席: ${absent}天`;
}

export function monthLabel(year: number, month: number): string {
  return `${year}年${month}月`;
}
