/** The pay rules of the three work modes: accepted entry texts, reading them, pay, and building records. */
import { num } from "../../lib/values";
import { MAX_DAY_HOURS, MAX_QUANTITY, MAX_RATE, recordFault } from "./bounds";
import { formatDateForStorage, parseRecordDate } from "./dates";
import { entryDayType, isPaidAsRestDay, storedDayType, usesHolidayCalendar } from "./day-types";
import { weekendDayType, type DayType } from "./holiday-schedule";
import { isWorkMode, pieceworkNoteOf, settingsMode, shownMode, type WorkMode } from "./modes";
import { readLeadingNumber, readWholeNumber, shortestText, storedRate } from "./numbers";
import type { Settings, WorkRecord } from "./types";

const NUMBER = String.raw`\d+(?:\.\d+)?`;
const ACCEPTED: Record<WorkMode, RegExp> = {
  regular: new RegExp(`^${NUMBER}(?:-${NUMBER})?$`),
  temp: new RegExp(`^${NUMBER}$`),
  piecework: new RegExp(`^${NUMBER}-${NUMBER}$`),
};

/** Whether the text has the accepted form of that mode. */
export function isAcceptedEntry(mode: string, text: string): boolean {
  return isWorkMode(mode) && ACCEPTED[mode].test(text.trim());
}

export { MAX_DAY_HOURS } from "./bounds";

/** Regular and temp texts count hours, which a day limits; piecework counts pieces. */
export function exceedsDayHours(mode: string, text: string): boolean {
  if (mode !== "regular" && mode !== "temp") return false;
  const { first, second } = readEntryText(text);
  return first + second > MAX_DAY_HOURS;
}

/**
 * Why an entry is refused: its form, a figure beyond what a day can be, a day that cannot be
 * stored, or pay settings beyond their bounds (stored before they had them) that would make
 * a record beyond a day's.
 */
export type EntryRefusal = "format" | "dayHours" | "quantity" | "unitPrice" | "date" | "settings";

/** Why the submit refuses a text in that mode, or null when it takes it. */
export function entryRefusal(mode: string, text: string): EntryRefusal | null {
  if (!isAcceptedEntry(mode, text)) return "format";
  if (exceedsDayHours(mode, text)) return "dayHours";
  if (mode !== "piecework") return null;
  const { first, second } = readEntryText(text);
  if (first > MAX_QUANTITY) return "quantity";
  return second > MAX_RATE ? "unitPrice" : null;
}

/** A day whose date the ledger could not read back (a year past 9999) is refused. */
export function entryDateRefusal(date: Date): EntryRefusal | null {
  return parseRecordDate(formatDateForStorage(date)) ? null : "date";
}

const FORMAT_EXAMPLES: Record<WorkMode, string> = {
  regular: "8-2 或 8",
  temp: "8 或 8.5",
  piecework: "100-0.5",
};

export const DAY_HOURS_MESSAGE = "一天最多 24 小时";

const REFUSAL_MESSAGES: Record<Exclude<EntryRefusal, "format">, string> = {
  dayHours: DAY_HOURS_MESSAGE,
  quantity: `数量最多 ${MAX_QUANTITY}`,
  unitPrice: `单价最多 ${MAX_RATE}`,
  date: "这一天无法记录",
  settings: "工资设置超出上限，请先修改",
};

/** What the worker is told of a refusal: the mode's accepted form by example, or the bound it passes. */
export function refusalMessage(mode: string, refusal: EntryRefusal): string {
  if (refusal !== "format") return REFUSAL_MESSAGES[refusal];
  return `格式不正确，例如 ${FORMAT_EXAMPLES[shownMode(mode)]}`;
}

/**
 * The two figures of an entry text. The preview reads texts that the submit would refuse
 * (8-2-5 reads as 8-2), so this is looser than `isAcceptedEntry`.
 */
export function readEntryText(text: string): { first: number; second: number; hasDash: boolean } {
  const trimmed = text.trim();
  if (!trimmed.includes("-")) return { first: readLeadingNumber(trimmed), second: 0, hasDash: false };
  const [first = "", second = ""] = trimmed.split("-");
  return { first: readPiece(first), second: readPiece(second), hasDash: true };
}

function readPiece(piece: string): number {
  return piece === "" ? 0 : readWholeNumber(piece);
}

/**
 * The kind of day an entry is paid for: a day type, or, as the plain weekend rule, whether
 * it is a weekend day.
 */
export type PayDay = DayType | boolean;

function dayTypeOf(day: PayDay): DayType {
  if (typeof day !== "boolean") return day;
  return day ? "rest" : "workday";
}

/** Regular and overtime hours of a statutory holiday both take the holiday rate, of a rest day the weekend rate. */
function regularRates(settings: Settings, type: DayType): { regular: number; overtime: number } {
  if (type === "holiday") {
    const holiday = storedRate(settings.holidayRate);
    return { regular: holiday, overtime: holiday };
  }
  if (type === "rest") {
    const weekend = storedRate(settings.weekendRate);
    return { regular: weekend, overtime: weekend };
  }
  return { regular: storedRate(settings.regularHourlyRate), overtime: storedRate(settings.overtimeRate) };
}

/** Temp work has no holiday rate; the weekend rate applies only once it has been set above 0. */
function tempRate(settings: Settings, type: DayType): number {
  const weekend = storedRate(settings.tempWeekendRate);
  return isPaidAsRestDay(type) && weekend > 0 ? weekend : storedRate(settings.tempRegularRate);
}

/** The figures of a record of each mode, pay included, unrounded. */
type EntryFigures =
  | { regularHours: number; overtimeHours: number; regularPay: number; overtimePay: number; totalPay: number }
  | { regularHours: number; regularPay: number; totalPay: number }
  | { quantity: number; unitPrice: number; totalPay: number };

/**
 * The one pay computation: the preview, a new record and an edited record all take their
 * figures here. The allowance is added to regular pay only when there is one.
 */
function entryFigures(mode: WorkMode, text: string, settings: Settings, type: DayType, allowance = 0): EntryFigures {
  const { first, second } = readEntryText(text);
  if (mode === "regular") {
    const rates = regularRates(settings, type);
    const regularPay = first * rates.regular;
    const overtimePay = second * rates.overtime;
    const pay = regularPay + overtimePay;
    return { regularHours: first, overtimeHours: second, regularPay, overtimePay, totalPay: allowance !== 0 ? pay + allowance : pay };
  }
  if (mode === "temp") {
    const pay = first * tempRate(settings, type);
    return { regularHours: first, regularPay: pay, totalPay: pay };
  }
  return { quantity: first, unitPrice: second, totalPay: first * second };
}

/** The day's pay of an entry text, unrounded, allowance left out; NaN for an unknown mode. */
export function entryPay(mode: string, text: string, settings: Settings, day: PayDay): number {
  return isWorkMode(mode) ? entryFigures(mode, text, settings, dayTypeOf(day)).totalPay : NaN;
}

/** The amount shown while typing: whatever cannot be computed shows as 0. */
export function previewAmount(mode: string, text: string, settings: Settings, day: PayDay): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  if (mode === "piecework" && !trimmed.includes("-")) return 0;
  const amount = entryPay(mode, trimmed, settings, day);
  return Number.isFinite(amount) ? amount : 0;
}

/** A statutory holiday's record ends with `isHoliday`; every other record has no such member. */
function holidayMember(type: DayType): { isHoliday?: true } {
  return type === "holiday" ? { isHoliday: true } : {};
}

/**
 * A new record for an entry text on a day, members in their stored order; null when the
 * text is refused. `chosen` is the day type the worker chose for this entry, if any.
 */
export function buildRecord(mode: string, text: string, settings: Settings, date: Date, id: number, chosen: DayType | null = null): WorkRecord | null {
  if (!isWorkMode(mode) || entryRefusal(mode, text) !== null || Number.isNaN(date.getTime())) return null;
  const type = entryDayType(settings, date, chosen);
  const isWeekend = isPaidAsRestDay(type);
  const allowance = mode === "regular" ? Math.max(storedRate(settings.allowance), 0) : 0;
  const figures = entryFigures(mode, text, settings, type, allowance);
  const head = { id, date: formatDateForStorage(date) };
  const tail = holidayMember(type);
  let record: WorkRecord;
  if (mode === "regular") record = { ...head, ...figures, isWeekend, mode, ...(allowance > 0 ? { allowance } : {}), ...tail };
  // temp records carry the regular record's members, the overtime ones at 0
  else if (mode === "temp") record = { ...head, regularHours: 0, overtimeHours: 0, regularPay: 0, overtimePay: 0, ...figures, isWeekend, mode, ...tail };
  else record = { ...head, ...figures, isWeekend, mode, note: pieceworkNoteOf(settings.pieceworkNote), ...tail };
  return keepable(record);
}

/** A record is made only as one the ledger reads back: every figure within a day's bounds (so finite), its date storable. */
function keepable(record: WorkRecord): WorkRecord | null {
  return recordFault(record) === null ? record : null;
}

/**
 * The day type an edit pays by. With the holiday calendar on, the record keeps the type it
 * was entered with (a type the worker chose included) unless the worker chooses another;
 * without it, Saturday and Sunday decide, as they always did.
 */
function editDayType(old: WorkRecord, date: Date, settings: Settings, chosen: DayType | null): DayType {
  if (!usesHolidayCalendar(settings)) return weekendDayType(date);
  return chosen ?? storedDayType(old, date);
}

/**
 * An edited record: the old one with new figures by the current mode's rule and rates, for
 * the day the edit takes: `day` when given, else the record's own. A record moved to another
 * day takes that day's date and is paid by its day type as an entry for it would be; it keeps
 * its id. Everything the rule does not set, the record's `mode` included, stays; a regular
 * record keeps the allowance it was made with, whatever the allowance setting is now.
 */
export function rebuildRecord(
  old: WorkRecord,
  mode: string,
  text: string,
  settings: Settings,
  chosen: DayType | null = null,
  day: Date | null = null,
): WorkRecord | null {
  if (!isWorkMode(mode) || entryRefusal(mode, text) !== null) return null;
  const own = parseRecordDate(old.date);
  if (!own || (day !== null && Number.isNaN(day.getTime()))) return null;
  const moveTo = day !== null && formatDateForStorage(day) !== formatDateForStorage(own) ? day : null;
  const type = moveTo ? entryDayType(settings, moveTo, chosen) : editDayType(old, own, settings, chosen);
  const figures = entryFigures(mode, text, settings, type, mode === "regular" ? num(old.allowance) : 0);
  const date = moveTo ? { date: formatDateForStorage(moveTo) } : {};
  const updated: WorkRecord = { ...old, ...date, ...figures, isWeekend: isPaidAsRestDay(type) };
  // a holiday record keeps its member where it stood; a record that becomes one gains it at its end
  if (type === "holiday") return keepable({ ...updated, isHoliday: true });
  delete updated.isHoliday;
  return keepable(updated);
}

/** The entry text that gives back a record's figures, by the record's own mode. */
export function entryTextOfRecord(record: WorkRecord): string {
  switch (record.mode) {
    case "regular": {
      const overtime = num(record.overtimeHours);
      const regular = shortestText(num(record.regularHours));
      return overtime > 0 ? `${regular}-${shortestText(overtime)}` : regular;
    }
    case "temp":
      return shortestText(num(record.regularHours));
    case "piecework":
      return `${shortestText(num(record.quantity))}-${shortestText(num(record.unitPrice))}`;
    default:
      return "";
  }
}

const WORKING_DAYS_PER_MONTH = 21.75;
const HOURS_PER_DAY = 8;

/**
 * Two decimals nearest to the exact binary value (4000 proposes 34.48 overtime, since
 * 22.99 × 1.5 is just below 34.485). `toFixed` switches to exponent form from 1e21 on,
 * where every double is whole anyway.
 */
function twoDecimals(value: number): string {
  return Math.abs(value) < 1e21 ? value.toFixed(2) : `${BigInt(value)}.00`;
}

/** The rates proposed from a base salary text; null when it proposes nothing. */
export function proposeRates(baseText: string): { regular: string; overtime: string; weekend: string; holiday: string } | null {
  const base = readLeadingNumber(baseText);
  if (!(base > 0 && base <= MAX_RATE)) return null;
  const regular = twoDecimals(base / WORKING_DAYS_PER_MONTH / HOURS_PER_DAY);
  const hourly = Number(regular);
  return {
    regular,
    overtime: twoDecimals(hourly * 1.5),
    weekend: twoDecimals(hourly * 2),
    holiday: twoDecimals(hourly * 4),
  };
}

/** Whether the current mode has the rates that its pay rule needs. */
export function hasRatesForMode(settings: Settings): boolean {
  switch (settingsMode(settings)) {
    case "regular":
      return storedRate(settings.baseSalary) > 0 && storedRate(settings.regularHourlyRate) > 0;
    case "temp":
      return storedRate(settings.tempRegularRate) > 0;
    case "piecework":
      return true;
    default:
      return false;
  }
}
