/** The amount and hours texts of the whole ledger. Only the display rounds; stored figures never are. */

const UNITS = [
  { divisor: 100000000, unit: "y" },
  { divisor: 10000000, unit: "kw" },
  { divisor: 1000000, unit: "m" },
  { divisor: 10000, unit: "w" },
] as const;

/** What a figure that is not a finite number shows: a sum that overflowed counts as nothing. */
export const NO_FIGURE = "—";

/** To the fen, halves up; `full` keeps the two decimals of a whole amount too. */
function fenText(a: number, full: boolean): string {
  // past about 1e306 the fen overflow; a number that large has none to show anyway
  const rounded = Number.isFinite(a * 100) ? Math.round(a * 100) / 100 : a;
  return full || !Number.isInteger(rounded) ? rounded.toFixed(2) : String(rounded);
}

/**
 * Rounding works on the absolute value, so halves go away from zero, and the unit is
 * chosen before rounding (9999.996 shows 10000, not 1w). `full` (the worker's choice of
 * full amounts) writes every amount to the fen, with no unit: 19679.44, never 2w.
 */
export function formatAmount(amount: number, full = false): string {
  if (!Number.isFinite(amount)) return NO_FIGURE;
  const a = Math.abs(amount);
  const scale = full ? undefined : UNITS.find(({ divisor }) => a >= divisor);
  let body: string;
  if (scale) {
    const v = a / scale.divisor;
    body = String(v >= 10 ? Math.round(v) : Math.round(v * 10) / 10) + scale.unit;
  } else {
    body = fenText(a, full);
  }
  // An amount that rounds to nothing shows plain "0", never "-0".
  return amount < 0 && /[1-9]/.test(body) ? `-${body}` : body;
}

/** One decimal, halves up; a whole number of hours has none. */
export function formatHours(hours: number): string {
  if (!Number.isFinite(hours)) return NO_FIGURE;
  // from about 1e307 on, tenths overflow; a number that large is whole anyway
  if (Number.isInteger(hours)) return String(hours);
  const rounded = Math.round(hours * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

/** A count or a sum written as it is (the piecework quantities), or the sign of no figure. */
export function formatPlain(value: number): string {
  return Number.isFinite(value) ? String(value) : NO_FIGURE;
}
