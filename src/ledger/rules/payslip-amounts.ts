/**
 * The payslip's amounts: every one to the fen, in full, rounded as the ledger rounds what it
 * shows (`centText`: halves away from zero on the double product). A line is rounded once
 * and every total adds the rounded lines, so the figures on the screen add up as shown.
 */
import { centText } from "./csv";
import { NO_FIGURE } from "./formats";
import { readWholeNumber, shortestText } from "./numbers";

/** An amount as the fen figure it shows; NaN for what is not a finite number. */
export function fen(amount: number): number {
  const text = centText(amount);
  return text === "" ? NaN : Number(text);
}

/** An amount in full to the fen: "4828.32", "555.00". */
export function fenText(amount: number): string {
  return centText(amount) || NO_FIGURE;
}

/** The sum of amounts already to the fen, itself to the fen (adding doubles leaves dust). */
export function fenSum(amounts: readonly number[]): number {
  return fen(amounts.reduce((sum, amount) => sum + amount, 0));
}

/** A percentage as written in the deductions sheet: "8%", "0.5%". */
export function percentText(percent: number): string {
  return `${shortestText(percent)}%`;
}

/** A stored base, amount or typed figure beyond this is no month's wage: it reads as not set. */
export const MAX_PAYSLIP_AMOUNT = 1e9;

/**
 * A stored figure that may have been written as text ("5000"); null when it is neither a
 * finite number nor a text holding one, or lies outside `0..max`.
 */
export function readStoredAmount(value: unknown, max: number): number | null {
  const number = typeof value === "string" ? readWholeNumber(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number)) return null;
  return number >= 0 && number <= max ? number : null;
}
