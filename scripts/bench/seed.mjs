// The ledgers the bench opens: records as the app stores them, newest first, spread over
// the ten years up to today and over the three work modes in equal shares.
import { paidRecord, ratedSettings } from "../../tests/fixtures/ledger.js";

const DAY_MS = 86_400_000;
const YEARS = 10;
const MODES = ["regular", "temp", "piecework"];

const pad = (n) => String(n).padStart(2, "0");
const dayText = (day) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** One record of the ledger: record `i` of `count`, counted from the newest. */
function seedRecord(i, count, newest) {
  const day = new Date(newest.getTime() - Math.floor((i * YEARS * 365) / count) * DAY_MS);
  // ids are creation times: newer records have larger ones, and no two are alike
  const extra = { id: newest.getTime() - i * 60_000 };
  const mode = MODES[i % MODES.length];
  if (mode === "piecework") return paidRecord(mode, dayText(day), 100 + (i % 50), 0.5, { ...extra, note: "装箱" });
  if (mode === "temp") return paidRecord(mode, dayText(day), i % 2 ? 8 : 9.5, 0, extra);
  return paidRecord(mode, dayText(day), 8, i % 4, extra);
}

/** `count` records, the newest of them today. */
export function seedRecords(count, today = new Date()) {
  const newest = new Date(today);
  newest.setHours(12, 0, 0, 0);
  return Array.from({ length: count }, (_, i) => seedRecord(i, count, newest));
}

/** The real payslip's 实发 typed for each earlier month of this year, in regular work: the payslip compares and lists them. */
function seedChecks(today) {
  const year = today.getFullYear();
  return Array.from({ length: today.getMonth() }, (_, i) => {
    const last = new Date(year, i + 1, 0).getDate();
    return { first: `${year}-${pad(i + 1)}-01`, last: `${year}-${pad(i + 1)}-${pad(last)}`, mode: "regular", net: 4000 + i, typedAt: today.getTime() };
  });
}

/** The latest month of 31 days before today's: the statement the bench opens, with a regular record every day. */
export function statementMonth(today = new Date()) {
  for (let back = 1; ; back += 1) {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    if (new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate() === 31) return { year: first.getFullYear(), month: first.getMonth() + 1, back };
  }
}

/**
 * The records with the first of each day of the statement's month made regular work, where
 * that day has none: as many records as before, and a statement row for every day that has one.
 */
export function withFullMonth(records, { year, month }) {
  const prefix = `${year}-${pad(month)}-`;
  const byDay = new Map();
  records.forEach((record, i) => {
    if (!record.date.startsWith(prefix)) return;
    const day = byDay.get(record.date) ?? [];
    byDay.set(record.date, [...day, i]);
  });
  const full = [...records];
  for (const [date, indexes] of byDay) {
    if (indexes.some((i) => records[i].mode === "regular")) continue;
    const i = indexes[0];
    full[i] = paidRecord("regular", date, 8, 1, { id: records[i].id });
  }
  return full;
}

/** The statement's rows the bench expects: the regular records of its month. */
export function statementRows(records, { year, month }) {
  const prefix = `${year}-${pad(month)}-`;
  return records.filter((record) => record.mode === "regular" && record.date.startsWith(prefix)).length;
}

/** The store texts of a ledger of `count` records, with rates for every mode, deductions for regular work and its payslips checked. */
export function seedStore(count, today = new Date()) {
  return {
    workTimeSettings: JSON.stringify(ratedSettings()),
    workTimeRecords: JSON.stringify(withFullMonth(seedRecords(count, today), statementMonth(today))),
    payslipSettings: JSON.stringify({ regular: { socialBase: 5000, fundBase: 5000, fundRate: 7, otherDeductions: 150, specialDeductions: 1000 } }),
    payslipChecks: JSON.stringify(seedChecks(today)),
  };
}
