/** Reading numbers out of typed texts, and writing them back. Decimal only: no hex, no "Infinity". */

const DECIMAL = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?`;
const LEADING = new RegExp(String.raw`^\s*(${DECIMAL})`);
const WHOLE = new RegExp(String.raw`^\s*${DECIMAL}\s*$`);

/** The number at the start of a text ("12.5元" gives 12.5); NaN when the text does not begin with one. */
export function readLeadingNumber(text: string): number {
  const match = LEADING.exec(text);
  return match?.[1] === undefined ? NaN : Number(match[1]);
}

/** A pay-settings field: a field that yields no number counts 0. */
export function readFieldNumber(text: string): number {
  const value = readLeadingNumber(text);
  return Number.isNaN(value) ? 0 : value;
}

/** The whole text as one decimal number (blanks around it allowed); NaN for anything else, the empty text included. */
export function readWholeNumber(text: string): number {
  return WHOLE.test(text) ? Number(text) : NaN;
}

/** The shortest decimal text that reads back as the same number. */
export function shortestText(n: number): string {
  return String(n);
}

/**
 * A stored rate or salary: a finite number, or a number written as text ("5000", as an older
 * version or an edit by hand may have stored it); anything else counts 0. The text stays in
 * the store as it is until the worker types a new figure.
 */
export function storedRate(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string") return 0;
  const read = readWholeNumber(value);
  return Number.isFinite(read) ? read : 0;
}

/**
 * A rate as a pay over its hours (or pieces). The division leaves dust in the last digits
 * (229.92 / 8 is not exactly 28.74): twelve digits tell one rate from another, never from itself.
 */
export function rateOf(pay: number, quantity: number): number {
  return Number((pay / quantity).toPrecision(12));
}
