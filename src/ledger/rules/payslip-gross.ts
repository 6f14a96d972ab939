/**
 * The gross pay of a cycle line by line, from the records' own stored pays (never from
 * today's rates), each line with the figures it comes from; the attendance and overtime of
 * the cycle; and the optional monthly-salary reckoning of regular work.
 */
import { dayKey, num } from "../../lib/values";
import { formatDateForStorage, parseRecordDate } from "./dates";
import { calendarDayType, DAY_TYPE_NAMES, isPaidAsRestDay, storedDayType } from "./day-types";
import { formatHours, formatPlain } from "./formats";
import type { DayType } from "./holiday-schedule";
import { rateOf, shortestText, storedRate } from "./numbers";
import { fen, fenSum, fenText } from "./payslip-amounts";
import { cycleDays, type PayCycle } from "./pay-cycles";
import type { Settings, WorkRecord } from "./types";

export type GrossLineKey = "regular" | "weekdayOvertime" | "rest" | "holiday" | "allowance" | "other" | "workday" | "makeup" | "piecework";

export interface GrossLine {
  key: GrossLineKey;
  label: string;
  /** hours, pieces, or the records an allowance was paid on */
  quantity: number;
  unit: string;
  /** the one rate the line's records were paid at; null when they differ or the line is empty */
  rate: number | null;
  /** to the fen */
  amount: number;
  /** the label and the figures the amount comes from: "正班 168 小时 × 28.74 = 4828.32" */
  text: string;
  /** the figures alone: "168 小时 × 28.74 = 4828.32" */
  detail: string;
  amountText: string;
}

export interface Attendance {
  /** days with a record of the mode */
  days: number;
  daysText: string;
  /** weekday overtime plus every hour of rest days and holidays; null for piecework */
  overtimeHours: number | null;
  /** the overtime passes the legal limit of a month */
  overLimit: boolean;
  overtimeText: string | null;
}

export interface MonthlySalary {
  baseSalary: number;
  /** the cycle's working days by the ledger's calendar */
  dueDays: number;
  /** the working days with a regular record */
  attendedDays: number;
  /** 缺勤扣款, to the fen */
  deduction: number;
  deductionText: string;
  /** 正班: the base less the deduction, never below 0 */
  pay: number;
}

export interface Gross {
  mode: string;
  lines: GrossLine[];
  /** 应发合计: the sum of the lines as shown */
  total: number;
  totalText: string;
  /** the overtime, rest-day and holiday lines together, for the real payslip's 加班费 */
  overtimePay: number;
  attendance: Attendance;
  monthly: MonthlySalary | null;
}

/** The legal limit of overtime in a month, in hours. */
export const OVERTIME_LIMIT_HOURS = 36;

/** The working days of a month that a monthly salary is divided by. */
export const SALARY_DAYS_PER_MONTH = 21.75;

class Tally {
  quantity = 0;
  amount = 0;
  count = 0;
  readonly rates = new Set<number>();
  /** a record paid something for no quantity: its rate cannot be told */
  unknownRate = false;

  add(quantity: number, pay: number): void {
    if (quantity === 0 && pay === 0) return;
    this.quantity += quantity;
    this.amount += pay;
    this.count += 1;
    if (quantity === 0) this.unknownRate = true;
    else this.rates.add(rateOf(pay, quantity));
  }

  line(key: GrossLineKey, label: string, unit: string): GrossLine {
    const amount = fen(this.amount);
    const quantityText = unit === "小时" ? formatHours(this.quantity) : formatPlain(this.quantity);
    const head = `${quantityText} ${unit}`;
    const [only] = this.rates;
    const rate = this.rates.size === 1 && !this.unknownRate && only !== undefined ? only : null;
    let detail = head;
    if (rate !== null) detail = `${head} × ${shortestText(rate)} = ${fenText(amount)}`;
    else if (this.count > 0) detail = `${head}，按每条记录`;
    return { key, label, quantity: this.quantity, unit, rate, amount, text: `${label} ${detail}`, detail, amountText: fenText(amount) };
  }
}

interface Dated {
  record: WorkRecord;
  type: DayType;
}

function dated(records: readonly WorkRecord[]): Dated[] {
  return records.flatMap((record) => {
    const date = parseRecordDate(dayKey(record.date));
    return date ? [{ record, type: storedDayType(record, date) }] : [];
  });
}

const HOURS = "小时";

function isStoredNumber(value: unknown): boolean {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * 其他: what a record's members do not split. A record without its regular and overtime pay
 * (an older store's, with only `totalPay`) cannot be parted into 正班 and 工作日加班; and a
 * record whose total differs from its members leaves that difference. Both still count, so
 * the payslip adds up to what the ledger holds.
 */
function otherLine(hours: number, amount: number): GrossLine {
  const shown = fen(amount);
  const detail = hours > 0 ? `${formatHours(hours)} 小时，按每条记录` : "按每条记录";
  return { key: "other", label: "其他", quantity: hours, unit: HOURS, rate: null, amount: shown, text: hours > 0 ? `其他 ${detail}` : `其他，${detail}`, detail, amountText: fenText(shown) };
}

function regularLines(records: readonly Dated[], monthly: MonthlySalary | null): GrossLine[] {
  const regular = new Tally();
  const overtime = new Tally();
  const rest = new Tally();
  const holiday = new Tally();
  const allowance = new Tally();
  const other = { hours: 0, amount: 0, count: 0 };
  for (const { record, type } of records) {
    const hours = num(record.regularHours);
    const extra = num(record.overtimeHours);
    const paid = num(record.allowance);
    const total = num(record.totalPay);
    if (paid !== 0) allowance.add(1, paid);
    const restDay = type === "holiday" ? holiday : type === "rest" ? rest : null;
    if (!isStoredNumber(record.regularPay) && !isStoredNumber(record.overtimePay)) {
      // a rest day's or a holiday's line takes regular and overtime hours together anyway
      if (restDay) restDay.add(hours + extra, total - paid);
      else {
        other.hours += hours + extra;
        other.amount += total - paid;
        other.count += 1;
      }
      continue;
    }
    const regularPay = num(record.regularPay);
    const overtimePay = num(record.overtimePay);
    if (restDay) restDay.add(hours + extra, regularPay + overtimePay);
    else {
      if (!monthly) regular.add(hours, regularPay);
      overtime.add(extra, overtimePay);
    }
    const left = fen(total - regularPay - overtimePay - paid);
    if (left !== 0) {
      other.amount += left;
      other.count += 1;
    }
  }
  const lines = [
    monthly ? monthlyLine(monthly) : regular.line("regular", "正班", HOURS),
    overtime.line("weekdayOvertime", "工作日加班", HOURS),
    rest.line("rest", "休息日", HOURS),
    holiday.line("holiday", "法定节假日", HOURS),
    allowance.line("allowance", "津贴", "次"),
  ];
  if (other.count > 0) lines.push(otherLine(other.hours, other.amount));
  return lines;
}

function tempLines(records: readonly Dated[]): GrossLine[] {
  const tallies = new Map<DayType, Tally>();
  for (const { record, type } of records) {
    let tally = tallies.get(type);
    if (!tally) tallies.set(type, (tally = new Tally()));
    tally.add(num(record.regularHours) + num(record.overtimeHours), num(record.totalPay));
  }
  const order: DayType[] = ["workday", "makeup", "rest", "holiday"];
  return order.flatMap((type) => {
    const tally = tallies.get(type);
    return tally ? [tally.line(type, DAY_TYPE_NAMES[type], HOURS)] : [];
  });
}

function pieceworkLines(records: readonly Dated[]): GrossLine[] {
  const pieces = new Tally();
  for (const { record } of records) pieces.add(num(record.quantity), num(record.totalPay));
  return [pieces.line("piecework", "计件", "件")];
}

function overtimeHours(mode: string, records: readonly Dated[]): number | null {
  if (mode !== "regular" && mode !== "temp") return null;
  let hours = 0;
  for (const { record, type } of records) {
    const extra = num(record.overtimeHours);
    hours += isPaidAsRestDay(type) ? num(record.regularHours) + extra : extra;
  }
  return hours;
}

function attendanceOf(mode: string, records: readonly Dated[]): Attendance {
  const days = new Set(records.map(({ record }) => dayKey(record.date))).size;
  const overtime = overtimeHours(mode, records);
  const overLimit = overtime !== null && overtime > OVERTIME_LIMIT_HOURS;
  let overtimeText: string | null = null;
  if (overtime !== null) {
    overtimeText = `本期加班 ${formatHours(overtime)} 小时`;
    if (overLimit) overtimeText += `，超过法定上限 ${OVERTIME_LIMIT_HOURS} 小时`;
  }
  return { days, daysText: `出勤 ${days} 天`, overtimeHours: overtime, overLimit, overtimeText };
}

const OVERTIME_KEYS: ReadonlySet<GrossLineKey> = new Set(["weekdayOvertime", "rest", "holiday"]);

/**
 * The gross of a cycle in one mode from the cycle's records of that mode. `monthly` (regular
 * work only) takes the place of the workdays' regular pay.
 */
export function grossOfCycle(records: readonly WorkRecord[], mode: string, monthly: MonthlySalary | null = null): Gross {
  const own = dated(records.filter((record) => record.mode === mode));
  let lines: GrossLine[] = [];
  if (mode === "regular") lines = regularLines(own, monthly);
  else if (mode === "temp") lines = tempLines(own);
  else if (mode === "piecework") lines = pieceworkLines(own);
  const total = fenSum(lines.map((line) => line.amount));
  const overtimePay = fenSum(lines.filter((line) => OVERTIME_KEYS.has(line.key)).map((line) => line.amount));
  return {
    mode,
    lines,
    total,
    totalText: `应发合计 ${fenText(total)}`,
    overtimePay,
    attendance: attendanceOf(mode, own),
    monthly: mode === "regular" ? monthly : null,
  };
}

function isWorkingDay(settings: Settings, date: Date): boolean {
  const type = calendarDayType(settings, date);
  return type === "workday" || type === "makeup";
}

/**
 * 按月薪核算: the base salary less 缺勤扣款 = (应出勤天数 − 出勤天数) × base / 21.75, where
 * the due days are the cycle's working days by the ledger's calendar (Monday to Friday, or
 * the holiday schedule's workdays and make-up days with its switch on), and the attended
 * days those of them with a regular record. The deduction is rounded before it is taken
 * off, so the formula adds up as shown.
 */
export function monthlySalaryOf(cycle: PayCycle, records: readonly WorkRecord[], settings: Settings): MonthlySalary {
  const baseSalary = Math.max(storedRate(settings.baseSalary), 0);
  const working = cycleDays(cycle).filter((day) => isWorkingDay(settings, day));
  const recorded = new Set(records.filter((record) => record.mode === "regular").map((record) => dayKey(record.date)));
  const dueDays = working.length;
  const attendedDays = working.filter((day) => recorded.has(formatDateForStorage(day))).length;
  const deduction = fen(((dueDays - attendedDays) * baseSalary) / SALARY_DAYS_PER_MONTH);
  const base = fen(baseSalary);
  const pay = Math.max(fen(base - deduction), 0);
  return {
    baseSalary: base,
    dueDays,
    attendedDays,
    deduction,
    deductionText: `缺勤扣款 (${dueDays} − ${attendedDays}) × ${fenText(base)} / ${SALARY_DAYS_PER_MONTH} = ${fenText(deduction)}`,
    pay,
  };
}

function monthlyLine(monthly: MonthlySalary): GrossLine {
  const { baseSalary, dueDays, attendedDays, deduction, pay } = monthly;
  const result = fen(baseSalary - deduction);
  const formula = `${fenText(baseSalary)} − (应出勤 ${dueDays} 天 − 出勤 ${attendedDays} 天) × ${fenText(baseSalary)} / ${SALARY_DAYS_PER_MONTH} = ${fenText(result)}`;
  const detail = result < 0 ? `${formula}，按 0 计` : formula;
  return {
    key: "regular",
    label: "正班",
    quantity: attendedDays,
    unit: "天",
    rate: null,
    amount: pay,
    text: `正班 ${detail}`,
    detail,
    amountText: fenText(pay),
  };
}
