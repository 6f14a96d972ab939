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

/**
 * Stored JSON nested deeper than any value the app writes. A text that parses may still hold
 * a value too deep to be written back (JSON.stringify runs out of stack), so readers take
 * such a value as unreadable and keep its text aside instead.
 */
export const MAX_STORED_DEPTH = 64;

/** Whether a parsed value nests no deeper than `limit` arrays and objects; walked without recursion. */
export function isShallow(value: unknown, limit = MAX_STORED_DEPTH): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (typeof next !== "object" || next === null) continue;
    if (depth >= limit) return false;
    for (const member of Object.values(next)) pending.push([member, depth + 1]);
  }
  return true;
}
