/*
 * Checks the change log of work records from reading single entries to the texts shown for one
 * record. The cases share two records and small entry builders, with times given as offsets from
 * one fixed clock, so expected logs can be written out in full. Logs are bounded and merged first,
 * then followed through an import, its undo and a backup file, and last turned into a history line
 * and sheet. Comparison is by content, so an entry built twice counts as the same one.
 */
import { describe, expect, it } from "vitest";
import { buildBackup, backupFileText, readBackup } from "../../src/ledger/rules/backup";
import {
  boundLog,
  importEntry,
  isChange,
  logAfterImport,
  logAfterUndo,
  mergeLogs,
  readLogEntry,
  type RecordLog,
  type RecordLogEntry,
} from "../../src/ledger/rules/record-log";
import { historyLine, historySheet, recordChanges } from "../../src/ledger/rules/record-history";
import { readUndoPoint, undoPointOf } from "../../src/ledger/rules/undo-points";
import { DATA_KEYS } from "../../src/lib/store-keys";
import { FIXED_NOW, paidRecord } from "../fixtures/ledger.js";

const a = paidRecord("regular", "2026-03-10", 8, 2);
/**
 * One overtime hour more than a, at 40 an hour, so 3 * 40 = 120 goes into the total. The id and
 * day stay, which makes a and a2 two states of one record.
 */
const a2 = { ...a, overtimeHours: 3, overtimePay: 3 * 40, totalPay: a.regularPay! + 120 };
const b = paidRecord("temp", "2026-03-11", 8);
const T = FIXED_NOW.getTime();

const edit = (at: number): RecordLogEntry => ({ at, kind: "edit", id: a.id, before: a, after: a2 });
/**
 * A delete carries the whole record and no id of its own, so a search by id has to look inside the
 * record.
 */
const del = (at: number): RecordLogEntry => ({ at, kind: "delete", record: b });
const restore = (at: number): RecordLogEntry => ({ at, kind: "restore", id: b.id });
const imported = (at: number): RecordLogEntry => ({ at, kind: "import", choice: "merge", added: 1, replaced: 0, removed: 0 });
/**
 * A null start of completeness means no gap is known; a number is the time before which entries
 * may be lacking.
 */
const log = (entries: RecordLogEntry[], completeFrom: number | null = null): RecordLog => ({ entries, completeFrom });

describe("reading a log entry", () => {
  it.each([
    ["an edit", edit(T), true],
    ["a delete", del(T), true],
    ["a restore", restore(T), true],
    ["an import", imported(T), true],
    ["an undo of an import", { ...imported(T), choice: "undo" }, true],
    ["no object", "edit", false],
    ["no time", { ...edit(T), at: "10:00" }, false],
    ["a time before 1970", { ...edit(T), at: -1 }, false],
    ["another kind", { ...edit(T), kind: "move" }, false],
    ["an edit without its record after", { ...edit(T), after: undefined }, false],
    ["an edit of a record beyond a day", { ...edit(T), after: { ...a, regularHours: 30 } }, false],
    ["a delete of no record", { at: T, kind: "delete", record: { id: 1 } }, false],
    ["a restore without an id", { at: T, kind: "restore" }, false],
    ["an import of another choice", { ...imported(T), choice: "add" }, false],
    ["an import with a count below 0", { ...imported(T), removed: -1 }, false],
  ])("%s", (_name, value, readable) => {
    expect(readLogEntry(value)).toEqual(readable ? value : null);
  });

  it("an edit that leaves the record as it was is no change; one that moves it to another day is", () => {
    expect(isChange({ at: T, kind: "edit", id: a.id, before: a, after: { ...a } })).toBe(false);
    expect(isChange({ at: T, kind: "edit", id: a.id, before: a, after: { ...a, date: "2026-03-12" } })).toBe(true);
    expect(isChange(del(T))).toBe(true);
  });
});

describe("the bound", () => {
  // Each row gives times, bound, old start, times kept and new start. In the second, 5, 1, 4, 2, 3
  // with room for three keeps 3, 4, 5, and the start becomes 3 because older entries were dropped.
  // In the third the oldest kept is 3, but the log already had a gap before 4, so the later time
  // holds.
  it.each([
    ["under the bound: all stay, complete as it was", [3, 1, 2], 3, null, [1, 2, 3], null],
    ["over it: the oldest go, complete from the oldest kept", [5, 1, 4, 2, 3], 3, null, [3, 4, 5], 3],
    ["over it, already incomplete from later: that stays", [1, 2, 3, 4], 2, 4, [3, 4], 4],
  ])("%s", (_name, times, max, from, kept, completeFrom) => {
    const bounded = boundLog(log(times.map(edit), from), max);
    expect(bounded.entries.map((entry) => entry.at)).toEqual(kept);
    expect(bounded.completeFrom).toBe(completeFrom);
  });
});

describe("merging two logs", () => {
  it("an entry equal in every member counts once, whatever the order of its members; time order kept", () => {
    // The same content as edit(T + 1) with its members in another order, so comparing plain JSON
    // text would miss the match. Five entries go into the merge, three of them this one edit, and
    // three come out.
    const reordered = { kind: "edit", after: a2, before: a, id: a.id, at: T + 1 } as RecordLogEntry;
    const merged = mergeLogs(log([edit(T + 1), del(T + 3)]), log([restore(T + 2), reordered, edit(T + 1)]));
    expect(merged.entries).toEqual([edit(T + 1), restore(T + 2), del(T + 3)]);
    expect(merged.completeFrom).toBeNull();
  });

  it("two entries at the same time that differ both stay", () => {
    expect(mergeLogs(log([edit(T)]), log([del(T)])).entries).toHaveLength(2);
  });

  it("the later start of completeness holds, then the bound", () => {
    // Joined, the logs hold times 1 to 4, and the bound of 3 drops the first. The start 2 outranks
    // null and is also the oldest time kept.
    const merged = mergeLogs(log([edit(1), edit(2)], 2), log([del(3), del(4)], null), 3);
    expect(merged.entries.map((entry) => entry.at)).toEqual([2, 3, 4]);
    expect(merged.completeFrom).toBe(2);
    expect(mergeLogs(log([], 5), log([], 9)).completeFrom).toBe(9);
  });
});

describe("an import's entry and the log it leaves", () => {
  // In the first row a becomes a2 under the same id (replaced), b's id is gone (removed) and a new
  // id appears (added). The last row shows that the order of the records does not count.
  it.each([
    ["replace: one record changed, one gone, one new", [a, b], [a2, paidRecord("temp", "2026-03-12", 4)], { added: 1, replaced: 1, removed: 1 }],
    ["merge: one added", [a], [a, b], { added: 1, replaced: 0, removed: 0 }],
    ["undo: back to none", [a, b], [], { added: 0, replaced: 0, removed: 2 }],
    ["nothing changed", [a, b], [b, a], { added: 0, replaced: 0, removed: 0 }],
  ])("counts by id: %s", (_name, before, after, counts) => {
    expect(importEntry(T, "replace", before, after)).toEqual({ at: T, kind: "import", choice: "replace", ...counts });
  });

  const current = log([edit(T - 20), del(T - 10)]);
  const file = log([edit(T - 20), restore(T - 5)], T - 30);
  const entry = imported(T);

  // Without a log in the file, the past of its records is unknown, so both choices keep the
  // current entries and move the start to the import's time T. The merge drops one double: 2 + 2
  // entries become 3, plus the import's own.
  it.each([
    ["替换 takes the file's log and its completeness", "replace", file, [edit(T - 20), restore(T - 5), entry], T - 30],
    ["合并 joins both without doubles", "merge", file, [edit(T - 20), del(T - 10), restore(T - 5), entry], T - 30],
    ["a file without a log leaves the log, complete from the import on", "merge", null, [edit(T - 20), del(T - 10), entry], T],
    ["a replace by a file without a log likewise", "replace", null, [edit(T - 20), del(T - 10), entry], T],
  ] as const)("%s", (_name, choice, fileLog, entries, completeFrom) => {
    expect(logAfterImport(current, fileLog, choice, entry)).toEqual({ entries, completeFrom });
  });

  it("an undo puts back the log its point kept, with its own entry; a point without one leaves the log", () => {
    const undo = { ...imported(T + 60), choice: "undo" } as RecordLogEntry;
    // The first argument is the log at the moment of the undo, the second the one the point kept.
    // The kept log wins, so the restore at T - 5 disappears and the start returns to null.
    expect(logAfterUndo(file, current, undo)).toEqual({ entries: [...current.entries, undo], completeFrom: null });
    expect(logAfterUndo(file, null, undo)).toEqual({ entries: [...file.entries, undo], completeFrom: T - 30 });
  });

  it("an undo point keeps the log and reads it back, its broken entries passed over; an old point has none", () => {
    const point = undoPointOf({ workTimeRecords: "[]" }, 0, FIXED_NOW, log([edit(T), { at: "x" } as never], T - 1));
    expect(readUndoPoint(JSON.parse(JSON.stringify(point)))?.log).toEqual(log([edit(T)], T - 1));
    // The member is absent altogether, which keeps a point without a log distinct from one holding
    // an empty log.
    expect(readUndoPoint({ madeAt: null, records: null, texts: { workTimeRecords: "[]" } })).not.toHaveProperty("log");
  });
});

describe("the log in a backup", () => {
  const texts = Object.fromEntries(DATA_KEYS.map((key) => [key, null])) as Record<(typeof DATA_KEYS)[number], string | null>;
  const fileOf = (extra: Record<string, unknown>) => backupFileText({ ...buildBackup(texts, FIXED_NOW).backup, ...extra });

  it("goes out with the file and comes back whole", () => {
    const sent = log([edit(T), del(T + 1), restore(T + 2), imported(T + 3)], T - 1);
    const read = readBackup(backupFileText(buildBackup(texts, FIXED_NOW, sent).backup));
    expect(read.ok && [read.log, read.unreadableLog]).toEqual([sent, []]);
  });

  // No log reads as null, but a log that is no list reads as an empty one with a message; the
  // import rules above treat null in a way of its own. Messages count from 1 in the list as sent,
  // so the bad items are numbers 2 and 3 of four.
  it.each([
    ["a file without a log", {}, null, []],
    ["broken entries are left out and listed, the file is taken", { recordLog: [edit(T), { at: T }, 7, del(T)] }, log([edit(T), del(T)]), ["修改记录第 2 条无法读取，未导入", "修改记录第 3 条无法读取，未导入"]],
    ["a log that is no list is left out whole", { recordLog: { at: T } }, log([]), ["修改记录不是列表，未导入"]],
    ["a start of completeness that is no time counts as none", { recordLog: [], recordLogCompleteFrom: "soon" }, log([]), []],
  ])("%s", (_name, extra, expected, faults) => {
    const read = readBackup(fileOf(extra));
    // Asserted separately, because the condition on the next line would otherwise skip the
    // comparison silently.
    expect(read.ok).toBe(true);
    if (read.ok) expect([read.log, read.unreadableLog]).toEqual([expected, faults]);
  });
});

describe("a record's history line and sheet", () => {
  const now = T;
  // The id serves as the entry time in milliseconds when it is plausible: 42 and a time three days
  // ahead give a dash. The year is shown only when it is not the current one. Deletes and restores
  // do not add to the number of edits.
  it.each([
    ["an id that is its entry time, no change", new Date(2026, 2, 10, 21, 5).getTime(), [], "记录于 3月10日 21:05 · 未修改"],
    ["an id of last year, edited twice", new Date(2025, 11, 30, 8, 0).getTime(), [edit(T), edit(T + 1)], "记录于 2025年12月30日 08:00 · 修改 2 次"],
    ["an id that is no time", 42, [edit(T)], "记录于 — · 修改 1 次"],
    ["an id after tomorrow", T + 3 * 86_400_000, [], "记录于 — · 未修改"],
    ["deleted and put back, never edited", T - 60_000, [del(T), restore(T + 1)], "记录于 3月18日 09:59 · 删除后已恢复"],
  ])("%s", (_name, id, changes, line) => {
    expect(historyLine(id, now, changes)).toBe(line);
  });

  it("before the log answers, only the entry time", () => {
    expect(historyLine(new Date(2026, 2, 10, 21, 5).getTime(), now, null)).toBe("记录于 3月10日 21:05");
  });

  it("lists the record's own changes newest first, with before → after, a move of day, a delete and a restore", () => {
    const moved = { ...a2, date: "2026-03-12" };
    const repriced = { ...a2, totalPay: 999 };
    const other = { at: T + 9, kind: "edit", id: b.id, before: b, after: { ...b, regularHours: 4 } } as RecordLogEntry;
    const entries: RecordLogEntry[] = [
      edit(T),
      { at: T + 60_000, kind: "edit", id: a.id, before: a2, after: moved },
      { at: T + 120_000, kind: "delete", record: moved },
      { at: T + 180_000, kind: "restore", id: a.id },
      { at: T + 240_000, kind: "edit", id: a.id, before: a2, after: repriced },
      other,
      imported(T + 5),
    ];
    expect(recordChanges(log(entries), a.id)).toHaveLength(5);
    const sheet = historySheet(a, log(entries), now);
    expect(sheet.title).toBe("3月10日 的修改记录");
    // The time T is 10:00, so T + 240_000 is 10:04. That latest edit leaves day and hours alike
    // and therefore shows the pay; the move shows both days, and the first edit only the hours.
    expect(sheet.items).toEqual([
      { when: "3月18日 10:04", what: `8-3：¥${a2.totalPay.toFixed(2)} → ¥999.00` },
      { when: "3月18日 10:03", what: "恢复" },
      { when: "3月18日 10:02", what: "删除 8-3" },
      { when: "3月18日 10:01", what: "3月10日 8-3 → 3月12日 8-3" },
      { when: "3月18日 10:00", what: "8-2 → 8-3" },
    ]);
    expect(sheet.complete).toBeNull();
  });

  it("among changes of one moment, the one logged last comes first", () => {
    // All three entries share one time, and the edit belongs to the other record. A stable sort by
    // falling time alone would leave the delete first, so the position in the log must break the
    // tie.
    expect(recordChanges(log([edit(T), del(T), restore(T)]), b.id).map((entry) => entry.kind)).toEqual(["restore", "delete"]);
  });

  it("says from when the log is complete", () => {
    expect(historySheet(a, log([], new Date(2026, 0, 3, 20, 14).getTime()), now).complete).toBe("修改记录自 1月3日 20:14 起完整，此前的修改可能未记下");
  });
});
