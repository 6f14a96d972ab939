/** What a day can be: the bounds of an entry, of the pay settings and of a stored record. */
import { isObject, isShallow } from "../../lib/values";
import { parseRecordDate } from "./dates";

/** A day's hours, regular and overtime together, cannot pass this. */
export const MAX_DAY_HOURS = 24;
/** The most a rate, the allowance or a unit price can be. */
export const MAX_RATE = 1_000_000;
export const MAX_QUANTITY = 10_000_000;
/** The most a day can pay: the most pieces at the highest unit price, and the allowance. */
const MAX_DAY_PAY = MAX_QUANTITY * MAX_RATE + MAX_RATE;

const RECORD_BOUNDS = [
  ["quantity", MAX_QUANTITY],
  ["unitPrice", MAX_RATE],
  ["allowance", MAX_RATE],
  ["regularPay", MAX_DAY_PAY],
  ["overtimePay", MAX_DAY_PAY],
  ["totalPay", MAX_DAY_PAY],
] as const;

/** What keeps a stored entry from being a record: "entry" when it is none at all, else the member at fault. */
export type RecordFault = "entry" | "date" | "hours" | (typeof RECORD_BOUNDS)[number][0];

const size = (value: unknown): number => (typeof value === "number" ? Math.abs(value) : 0);

/**
 * Why a stored entry is no record, or null for a record: it is no object (or nests too deep
 * to be written back), its date breaks the date rule, or a figure is beyond what a day can
 * be. A member of another type counts as its default and keeps no record out.
 */
export function recordFault(entry: unknown): RecordFault | null {
  if (!isObject(entry) || !isShallow(entry)) return "entry";
  if (!parseRecordDate(entry.date)) return "date";
  for (const [member, bound] of RECORD_BOUNDS) if (!(size(entry[member]) <= bound)) return member;
  return size(entry.regularHours) + size(entry.overtimeHours) <= MAX_DAY_HOURS ? null : "hours";
}
