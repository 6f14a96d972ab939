/** Readers of values that come from outside (the store, a file, the screen): none of them throws. */

/** A stored figure as a number: anything that is not a finite number counts 0. */
export function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A stored text field as text: anything that is not text counts as empty. */
export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The calendar day of a stored date: the part before a "T" of an older date-and-time text. */
export function dayKey(date: unknown): string {
  const value = text(date);
  const cut = value.indexOf("T");
  return cut === -1 ? value : value.slice(0, cut);
}

/** A whole number written with at least `width` digits. */
export function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}
