/** The pay rules of the three work modes: accepted entry texts, reading them, pay, and building records. */
import { formatDateForStorage, isWeekendDay, parseRecordDate } from "./dates";
import { readLeadingNumber, readWholeNumber, shortestText } from "./numbers";
import { num, WORK_MODES, type Settings, type WorkMode, type WorkRecord } from "./state";

export const MODE_NAMES: Record<WorkMode, { full: string; short: string }> = {
  regular: { full: "正式工", short: "长期" },
  temp: { full: "临时工", short: "临时" },
  piecework: { full: "计件工", short: "计件" },
};

/** The mode after the given one; a mode outside the order steps to the first. */
export function nextMode(mode: string): WorkMode {
  const index = WORK_MODES.indexOf(mode as WorkMode);
  return WORK_MODES[(index + 1) % WORK_MODES.length] ?? "regular";
}

const NUMBER = String.raw`\d+(?:\.\d+)?`;
const ACCEPTED: Record<WorkMode, RegExp> = {
  regular: new RegExp(`^${NUMBER}(?:-${NUMBER})?$`),
  temp: new RegExp(`^${NUMBER}$`),
  piecework: new RegExp(`^${NUMBER}-${NUMBER}$`),
};

function isWorkMode(mode: string): mode is WorkMode {
  return (WORK_MODES as readonly string[]).includes(mode);
}

/** Whether the submit takes the text in that mode. */
export function isAcceptedEntry(mode: string, text: string): boolean {
  return isWorkMode(mode) && ACCEPTED[mode].test(text.trim());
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

function regularRates(settings: Settings, isWeekend: boolean): { regular: number; overtime: number } {
  if (isWeekend) {
    const weekend = num(settings.weekendRate);
    return { regular: weekend, overtime: weekend };
  }
  return { regular: num(settings.regularHourlyRate), overtime: num(settings.overtimeRate) };
}

/** The weekend rate of temp work applies only once it has been set above 0. */
function tempRate(settings: Settings, isWeekend: boolean): number {
  const weekend = num(settings.tempWeekendRate);
  return isWeekend && weekend > 0 ? weekend : num(settings.tempRegularRate);
}

/** The day's pay of an entry text, unrounded, allowance left out; NaN for an unknown mode. */
export function entryPay(mode: string, text: string, settings: Settings, isWeekend: boolean): number {
  const { first, second } = readEntryText(text);
  switch (mode) {
    case "regular": {
      const rates = regularRates(settings, isWeekend);
      return first * rates.regular + second * rates.overtime;
    }
    case "temp":
      return first * tempRate(settings, isWeekend);
    case "piecework":
      return first * second;
    default:
      return NaN;
  }
}

/** The amount shown while typing: whatever cannot be computed shows as 0. */
export function previewAmount(mode: string, text: string, settings: Settings, isWeekend: boolean): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  if (mode === "piecework" && !trimmed.includes("-")) return 0;
  const amount = entryPay(mode, trimmed, settings, isWeekend);
  return Number.isFinite(amount) ? amount : 0;
}

function pieceworkNote(settings: Settings): string {
  const note = settings.pieceworkNote;
  return typeof note === "string" && note !== "" ? note : "计件";
}

/** A figure that is not finite would poison every total it enters, so such a record is never made. */
function allFinite(...figures: number[]): boolean {
  return figures.every(Number.isFinite);
}

/** A new record for an entry text on a day, fields in their stored order; null when the text is refused. */
export function buildRecord(mode: string, text: string, settings: Settings, date: Date, id: number): WorkRecord | null {
  if (!isAcceptedEntry(mode, text) || Number.isNaN(date.getTime())) return null;
  const { first, second } = readEntryText(text);
  const isWeekend = isWeekendDay(date);
  const head = { id, date: formatDateForStorage(date) };
  if (mode === "regular") {
    const rates = regularRates(settings, isWeekend);
    const regularPay = first * rates.regular;
    const overtimePay = second * rates.overtime;
    const allowance = num(settings.allowance);
    const totalPay = allowance > 0 ? regularPay + overtimePay + allowance : regularPay + overtimePay;
    if (!allFinite(first, second, regularPay, overtimePay, totalPay)) return null;
    const record: WorkRecord = { ...head, regularHours: first, overtimeHours: second, regularPay, overtimePay, totalPay, isWeekend, mode };
    if (allowance > 0) record.allowance = allowance;
    return record;
  }
  if (mode === "temp") {
    const pay = first * tempRate(settings, isWeekend);
    if (!allFinite(first, pay)) return null;
    return { ...head, regularHours: first, overtimeHours: 0, regularPay: pay, overtimePay: 0, totalPay: pay, isWeekend, mode };
  }
  const totalPay = first * second;
  if (!allFinite(first, second, totalPay)) return null;
  return { ...head, quantity: first, unitPrice: second, totalPay, isWeekend, mode, note: pieceworkNote(settings) };
}

/**
 * An edited record: the old one with new figures by the current mode's rule and rates for
 * the record's own day. Everything the rule does not set, the record's `mode` included, stays.
 */
export function rebuildRecord(old: WorkRecord, mode: string, text: string, settings: Settings): WorkRecord | null {
  if (!isAcceptedEntry(mode, text)) return null;
  const date = parseRecordDate(old.date);
  if (!date) return null;
  const { first, second } = readEntryText(text);
  const isWeekend = isWeekendDay(date);
  if (mode === "regular") {
    const rates = regularRates(settings, isWeekend);
    const regularPay = first * rates.regular;
    const overtimePay = second * rates.overtime;
    // A record keeps the allowance it was made with; today's allowance setting plays no part.
    const allowance = num(old.allowance);
    const totalPay = allowance !== 0 ? regularPay + overtimePay + allowance : regularPay + overtimePay;
    if (!allFinite(first, second, regularPay, overtimePay, totalPay)) return null;
    return { ...old, regularHours: first, overtimeHours: second, regularPay, overtimePay, totalPay, isWeekend };
  }
  if (mode === "temp") {
    const pay = first * tempRate(settings, isWeekend);
    if (!allFinite(first, pay)) return null;
    return { ...old, regularHours: first, regularPay: pay, totalPay: pay, isWeekend };
  }
  const totalPay = first * second;
  if (!allFinite(first, second, totalPay)) return null;
  return { ...old, quantity: first, unitPrice: second, totalPay, isWeekend };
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
  if (!(base > 0) || !Number.isFinite(base)) return null;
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
  switch (settings.mode) {
    case "regular":
      return num(settings.baseSalary) > 0 && num(settings.regularHourlyRate) > 0;
    case "temp":
      return num(settings.tempRegularRate) > 0;
    case "piecework":
      return true;
    default:
      return false;
  }
}
