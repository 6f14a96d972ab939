/**
 * The JSON text of a list, joined from a text kept per item: a list of 10,000 records that
 * gained one record costs one `JSON.stringify` of that record. The text is exactly what
 * `JSON.stringify(list)` gives, as long as an item is never changed after its text was
 * taken: the ledger replaces a record with a new object, it never edits one in place.
 */
const itemTexts = new WeakMap<object, string>();

/** One item's JSON text, kept for the next time. */
export function itemJson(item: unknown): string {
  // inside a list, what JSON leaves out (undefined, a function, a symbol) is written as null
  if (typeof item !== "object" || item === null) return JSON.stringify(item) ?? "null";
  let text = itemTexts.get(item);
  if (text === undefined) {
    text = JSON.stringify(item) ?? "null";
    itemTexts.set(item, text);
  }
  return text;
}

export function listJson(items: readonly unknown[]): string {
  const texts = new Array<string>(items.length);
  // an index loop, not map: map skips the holes of a sparse list, which JSON writes as null
  for (let index = 0; index < items.length; index += 1) texts[index] = itemJson(items[index]);
  return `[${texts.join(",")}]`;
}
