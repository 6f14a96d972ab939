/*
 * Checks the bench's helpers against small inputs with known answers. Seeded records pass through
 * prepareStoredRecords, so a record the ledger would drop fails the test. The trace helpers build
 * on each other: raw task intervals are merged first, and busy time and the longest block are read
 * from the merged list.
 */
import { describe, expect, it } from "vitest";
import { prepareStoredRecords } from "../../src/ledger/rules/stored-data";
import { seedRecords, seedStore, statementMonth, statementRows } from "../../scripts/bench/seed.mjs";
import { markdownTable, median } from "../../scripts/bench/stats.mjs";
import { busyWithin, longestStartingWithin, mergeIntervals, tapFigures } from "../../scripts/bench/trace.mjs";

type Interval = [number, number];

describe("the bench's ledgers", () => {
  // 10:00 at +08:00 is 02:00 UTC on the same day, so the expected dates hold in that zone and in
  // UTC.
  const today = new Date("2026-03-18T10:00:00+08:00");

  it.each([1, 100, 30_000])("%i records: as many as asked, all readable, distinct ids, newest first", (count) => {
    const records = seedRecords(count, today);
    expect(prepareStoredRecords(records)).toMatchObject({ dropped: 0 });
    expect(records).toHaveLength(count);
    expect(new Set(records.map((r) => r.id)).size).toBe(count);
    const dates = records.map((r) => r.date);
    // Dates written year first sort as text in time order. Sorting a copy matters, because sort
    // works in place and would reorder the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe("2026-03-18");
  });

  it("spreads over ten years and the three modes in equal shares", () => {
    const records = seedRecords(3_000, today);
    expect(records.at(-1)?.date.slice(0, 4)).toBe("2016");
    const modes = new Map<string, number>();
    for (const r of records) modes.set(r.mode, (modes.get(r.mode) ?? 0) + 1);
    expect(Object.fromEntries(modes)).toEqual({ regular: 1000, temp: 1000, piecework: 1000 });
  });
});

describe("the bench's statement month", () => {
  const today = new Date("2027-01-10T10:00:00+08:00");

  it("is the latest month of 31 days before today's", () => {
    expect(statementMonth(today)).toEqual({ year: 2026, month: 12, back: 1 });
    // April has 30 days, so from May the search goes on to March, two months back.
    expect(statementMonth(new Date("2026-05-10T10:00:00+08:00"))).toEqual({ year: 2026, month: 3, back: 2 });
  });

  it.each([10_000, 100])("at %i records: as many records as seeded, and a regular row for each day of the month that has a record", (count) => {
    const records = JSON.parse(seedStore(count, today).workTimeRecords) as Array<{ id: number; date: string; mode: string }>;
    expect(records).toHaveLength(count);
    expect(new Set(records.map((r) => r.id)).size).toBe(count);
    expect(prepareStoredRecords(records)).toMatchObject({ dropped: 0 });
    // Several records can share a day, so the set counts days rather than records. The prefix must
    // name the month that statementMonth gives for today.
    const days = new Set(records.filter((r) => r.date.startsWith("2026-12-")).map((r) => r.date)).size;
    expect(statementRows(records, statementMonth(today))).toBe(days);
  });

  it("at 10,000 records every day of the month has one: a statement of 31 rows", () => {
    const records = JSON.parse(seedStore(10_000, today).workTimeRecords) as Array<{ date: string; mode: string }>;
    expect(statementRows(records, statementMonth(today))).toBe(31);
  });
});

describe("the bench's reading of main-thread tasks", () => {
  const tasks: Interval[] = [[0, 10], [5, 12], [20, 25], [40, 100]];

  it("merges overlapping and nested tasks into one block", () => {
    // The nested task is appended last, so merging must not depend on tasks arriving in start
    // order.
    expect(mergeIntervals([...tasks, [21, 22]])).toEqual([[0, 12], [20, 25], [40, 100]]);
  });

  it.each([
    [0, 200, 77],
    [6, 22, 8],
    [12, 20, 0],
    [90, 95, 5],
  ])("busy time within [%i, %i] is %i", (from, to, busy) => {
    // Blocks are clipped to the window: [6, 22] keeps 6 to 12 and 20 to 22, so 6 + 2 = 8.
    expect(busyWithin(mergeIntervals(tasks), from, to)).toBe(busy);
  });

  it.each([
    [0, 500, 60],
    [0, 30, 5],
    [40, 100, 0],
  ])("the longest task starting within (%i, %i] is %i", (from, to, longest) => {
    // The lower bound is exclusive: from 0 to 30 the block [0, 12] is left out and [20, 25] gives
    // 5.
    expect(longestStartingWithin(mergeIntervals(tasks), from, to)).toBe(longest);
  });
});

describe("the bench's figures of one tap", () => {
  const click = { type: "click", timeStamp: 100, processingStart: 110, processingEnd: 114, duration: 40 };
  const trace = { entries: [{ ...click, type: "pointerup" }, click], tasks: [[108, 116], [120, 124], [300, 330], [700, 790]] as Interval[], commits: [124] };

  it("sums the work from the handler to the frame's commit and finds the longest block in the 500 ms after", () => {
    // Work runs from processingStart 110 to the commit at 124: 6 ms of the first task plus 4 of
    // the second. The 90 ms task at 700 starts too late to count.
    expect(tapFigures(trace, 0)).toEqual({ toFrame: 40, work: 10, blockAfter: 30 });
    // A commitFinishTime on the entry wins over the commits list: ending at 122 leaves 6 + 2 = 8.
    expect(tapFigures({ ...trace, entries: [{ ...click, commitFinishTime: 122 }] }, 0).work).toBe(8);
  });

  it("refuses a tap it cannot find, and one no frame followed", () => {
    expect(() => tapFigures(trace, 111)).toThrow(/no click/);
    expect(() => tapFigures({ ...trace, commits: [] }, 0)).toThrow(/no frame/);
  });
});

describe("the bench's table", () => {
  const samples = new Map([
    [100, new Map([["submit", [3, 1, 2]], ["delete", [4]]])],
    [10_000, new Map([["submit", [8, 4, 6, 5]]])],
  ]);

  it("gives medians per count and the ratio of two counts, a dash where a figure is missing", () => {
    // With an even count the two middle values are averaged: (5 + 6) / 2.
    expect(median([8, 4, 6, 5])).toBe(5.5);
    expect(markdownTable(samples, { ratio: { over: 10_000, under: 100 } }).split("\n")).toEqual([
      "| measure (ms) | 100 records | 10,000 records | 10,000/100 |",
      "|---|---:|---:|---:|",
      "| submit | 2.0 | 5.5 | 2.75 |",
      "| delete | 4.0 | – | – |",
    ]);
  });
});
