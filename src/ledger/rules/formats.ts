/** The amount and hours texts of the whole ledger. Only the display rounds; stored figures never are. */

const UNITS = [
  { divisor: 100000000, unit: "y" },
  { divisor: 10000000, unit: "kw" },
  { divisor: 1000000, unit: "m" },
  { divisor: 10000, unit: "w" },
] as const;

/**
 * Rounding works on the absolute value, so halves go away from zero, and the unit is
 * chosen before rounding (9999.996 shows 10000, not 1w).
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return "0";
  const a = Math.abs(amount);
  const scale = UNITS.find(({ divisor }) => a >= divisor);
  let body: string;
  if (scale) {
    const v = a / scale.divisor;
    body = String(v >= 10 ? Math.round(v) : Math.round(v * 10) / 10) + scale.unit;
  } else {
    const rounded = Math.round(a * 100) / 100;
    body = Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(2);
  }
  // An amount that rounds to nothing shows plain "0", never "-0".
  return amount < 0 && body !== "0" ? `-${body}` : body;
}

/** One decimal, halves up; a whole number of hours has none. */
export function formatHours(hours: number): string {
  if (!Number.isFinite(hours)) return "0";
  // past 2^53 a double holds no fraction, and ten times it may no longer be finite
  const rounded = Math.abs(hours) >= 2 ** 53 ? hours : Math.round(hours * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}
