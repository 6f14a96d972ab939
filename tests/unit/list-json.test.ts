import { describe, expect, it } from "vitest";
import { listJson } from "../../src/lib/list-json";

/** A small seeded generator, so a failing list can be made again from its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const ODD_LEAVES: unknown[] = [
  -0, 0, 1e21, 1e-7, -1.5e300, Number.MAX_SAFE_INTEGER, NaN, Infinity, -Infinity, 0.1 + 0.2,
  "", "装箱", "😀 \u2028\u2029", "\ud800", '"\\\n\t\u0000', true, false, null, undefined, () => 1, Symbol("s"),
  new Date(Date.UTC(2026, 2, 16)), { toJSON: () => "own" }, { toJSON: () => undefined },
];

function oddValue(next: () => number, depth: number): unknown {
  const pick = next();
  if (depth > 2 || pick < 0.5) return ODD_LEAVES[Math.floor(next() * ODD_LEAVES.length)];
  if (pick < 0.75) return Array.from({ length: Math.floor(next() * 4) }, () => oddValue(next, depth + 1));
  const keys = ["id", "date", "note", "", "__proto__x", "日期", "1", "0"];
  return Object.fromEntries(keys.filter(() => next() < 0.5).map((key) => [key, oddValue(next, depth + 1)]));
}

function oddRecord(next: () => number): Record<string, unknown> {
  return { id: Math.floor(next() * 1e13), date: "2026-03-16", extra: oddValue(next, 0), nested: { list: [oddValue(next, 1)] } };
}

describe("the JSON text of a list joined from kept item texts", () => {
  it.each([
    ["an empty list", []],
    ["one record", [{ id: 1, date: "2026-03-16", totalPay: 229.92 }]],
    ["members JSON leaves out", [{ a: undefined, b: () => 1, c: Symbol("c"), d: 1 }]],
    ["entries JSON writes as null", [undefined, () => 1, Symbol("s"), NaN, Infinity]],
    ["numbers at the edges", [{ z: -0, big: 1e21, small: 5e-324, neg: -1e-7 }]],
    ["texts that need escapes", [{ note: "装箱\n\"引号\" \\ \u2028 😀 \udc00" }]],
    ["nested members", [{ periods: { regular: { startDay: 1, endDay: null, list: [1, [2, [3]]] } } }]],
    ["own toJSON", [new Date(0), { toJSON: () => ({ x: 1 }) }]],
    ["keys that look like indexes keep JSON's order", [{ b: 1, 2: "two", a: 3, 1: "one" }]],
  ])("gives what JSON.stringify gives for %s", (_case, list) => {
    expect(listJson(list)).toBe(JSON.stringify(list));
  });

  it("gives null for each hole of a sparse list", () => {
    const sparse: unknown[] = [1];
    sparse[2] = 3;
    expect(listJson(sparse)).toBe(JSON.stringify(sparse));
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("gives what JSON.stringify gives for random odd records (seed %i)", (seed) => {
    const next = random(seed);
    const records = Array.from({ length: 40 }, () => oddRecord(next));
    expect(listJson(records)).toBe(JSON.stringify(records));
    // the list changes as the ledger changes it: items added, replaced, removed, reordered
    const changed = [oddRecord(next), ...records.slice(0, 10), { ...records[10], note: "新" }, ...records.slice(12).reverse()];
    expect(listJson(changed)).toBe(JSON.stringify(changed));
    expect(JSON.parse(listJson(changed))).toEqual(JSON.parse(JSON.stringify(changed)));
  });

  it("takes one item's text once, however often the list is written", () => {
    const record = { id: 1, date: "2026-03-16" };
    let reads = 0;
    const watched = { ...record, get totalPay(): number {
      reads += 1;
      return 8;
    } };
    const list = [watched, record];
    listJson(list);
    listJson([...list, { id: 2 }]);
    expect(reads).toBe(1);
    expect(listJson(list)).toBe(JSON.stringify(list));
  });
});
