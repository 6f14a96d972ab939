import { describe, expect, it } from "vitest";
import type { RecordLogEntry } from "../../src/ledger/rules/record-log";
import { entryTextOfRecord as entryText } from "../../src/ledger/rules/pay";
import { cycleChanges, lastChangeOf, logEntryText, recordsById } from "../../src/ledger/rules/record-log-texts";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { paidRecord } from "../fixtures/ledger.js";

/** A moment in Shanghai, the tests' zone. */
const at = (text: string) => new Date(`${text}+08:00`).getTime();

const JANUARY = { first: "2026-12-26", last: "2027-01-25" };
const CYCLE_START = at("2026-12-26T00:00:00");

const jan2 = paidRecord("regular", "2027-01-02", 8, 2, { id: 101 });
const jan2Later = { ...jan2, overtimeHours: 3, overtimePay: 3 * 57.48 };
const dec20 = paidRecord("regular", "2026-12-20", 8, 0, { id: 102 });
const dec20Moved = { ...dec20, date: "2026-12-28" };
const tempJan5 = paidRecord("temp", "2027-01-05", 8.5, 0, { id: 103 });
const feb1 = paidRecord("regular", "2027-02-01", 8, 0, { id: 104 });

const edit = (when: string, before: WorkRecord, after: WorkRecord): RecordLogEntry => ({ at: at(when), kind: "edit", id: before.id, before, after });
const remove = (when: string, record: WorkRecord): RecordLogEntry => ({ at: at(when), kind: "delete", record });
const restore = (when: string, id: number): RecordLogEntry => ({ at: at(when), kind: "restore", id });
const imported = (when: string, choice: "replace" | "merge" | "undo", added = 0, replaced = 0, removed = 0): RecordLogEntry => ({ at: at(when), kind: "import", choice, added, replaced, removed });

describe("when a record was last changed", () => {
  const log = [edit("2027-01-03T20:14:00", jan2, jan2Later), remove("2027-01-04T08:00:00", jan2), restore("2027-01-04T08:01:00", 101), edit("2027-01-02T09:00:00", dec20, dec20Moved)];

  it.each([
    ["an edit and a later restore: the restore", 101, at("2027-01-04T08:01:00")],
    ["one edit", 102, at("2027-01-02T09:00:00")],
    ["no entry of its own", 103, null],
  ])("%s", (_case, id, expected) => {
    expect(lastChangeOf(log, id)).toBe(expected);
  });

  it("a delete alone is no change of a record still shown", () => {
    expect(lastChangeOf([remove("2027-01-04T08:00:00", tempJan5)], 103)).toBeNull();
  });

  it("takes the latest whatever the order the log holds them in", () => {
    expect(lastChangeOf([edit("2027-01-05T10:00:00", jan2, jan2Later), edit("2027-01-03T10:00:00", jan2, jan2Later)], 101)).toBe(at("2027-01-05T10:00:00"));
  });
});

describe("the changes that touch a cycle", () => {
  const cases: Array<[string, RecordLogEntry, boolean]> = [
    ["an edit of a record in the cycle", edit("2027-01-03T20:14:00", jan2, jan2Later), true],
    ["an edit that moved a record into the cycle", edit("2027-01-02T09:00:00", dec20, dec20Moved), true],
    ["an edit that moved a record out of it", edit("2027-01-02T09:00:00", dec20Moved, dec20), true],
    ["an edit of a record of another cycle", edit("2027-02-02T09:00:00", feb1, { ...feb1, regularHours: 9 }), false],
    ["an edit of another mode's record in the cycle", edit("2027-01-06T09:00:00", tempJan5, { ...tempJan5, regularHours: 9 }), false],
    ["a delete of a record in the cycle", remove("2027-01-04T08:00:00", jan2), true],
    ["a delete of a record of another cycle", remove("2027-02-04T08:00:00", feb1), false],
    ["a restore of a record the log saw deleted", restore("2027-01-04T08:01:00", 101), true],
    ["a restore of a record it knows nothing of", restore("2027-01-04T08:01:00", 999), false],
    ["an import during the cycle", imported("2027-01-07T12:00:00", "merge", 3), true],
    ["an import after it", imported("2027-03-07T12:00:00", "replace", 1, 2, 3), true],
    ["an import before it", imported("2026-12-25T23:59:00", "merge", 3), false],
  ];

  it.each(cases)("%s: %s", (_case, entry, kept) => {
    const log = entry.kind === "restore" ? [remove("2027-01-04T08:00:00", jan2), entry] : [entry];
    expect(cycleChanges(log, [tempJan5, feb1], "regular", JANUARY, CYCLE_START).includes(entry)).toBe(kept);
  });

  it("a restore finds its record among the ledger's too, and the changes come oldest first", () => {
    const later = edit("2027-01-09T10:00:00", jan2, jan2Later);
    const earlier = restore("2027-01-08T10:00:00", 101);
    expect(cycleChanges([later, earlier], [jan2], "regular", JANUARY, CYCLE_START)).toEqual([earlier, later]);
  });

  it("the records by id: the ledger's own first, then the copies the log holds", () => {
    const byId = recordsById([edit("2027-01-03T20:14:00", jan2, jan2Later), remove("2027-01-04T08:00:00", dec20)], [jan2Later]);
    expect([byId.get(101), byId.get(102)]).toEqual([jan2Later, dec20]);
  });
});

describe("a change as the statement lists it", () => {
  const byId = recordsById([], [jan2]);

  it.each([
    ["an edit", edit("2027-01-03T20:14:00", jan2, jan2Later), "1月3日 20:14 修改 1月2日：8-2 → 8-3"],
    ["an edit that moved the day", edit("2027-01-02T09:05:00", dec20, dec20Moved), "1月2日 09:05 修改 12月20日 8 → 12月28日 8"],
    ["an edit of the note alone", edit("2027-01-03T20:14:00", jan2, { ...jan2, note: "夜班" }), "1月3日 20:14 修改 1月2日：8-2（无备注） → 8-2（夜班）"],
    ["an edit of piecework", edit("2027-01-03T20:14:00", paidRecord("piecework", "2027-01-02", 100, 0.5), paidRecord("piecework", "2027-01-02", 120, 0.5)), "1月3日 20:14 修改 1月2日：100-0.5 → 120-0.5"],
    ["a delete", remove("2027-01-03T20:14:00", jan2), "1月3日 20:14 删除 1月2日：8-2"],
    ["a delete of temp work", remove("2027-01-06T07:30:00", tempJan5), "1月6日 07:30 删除 1月5日：8.5"],
    ["a restore", restore("2027-01-03T20:15:00", 101), "1月3日 20:15 恢复 1月2日"],
    ["a restore of a record no longer known", restore("2027-01-03T20:15:00", 999), "1月3日 20:15 恢复 一条记录"],
    ["a merge", imported("2027-01-03T20:14:00", "merge", 3), "1月3日 20:14 导入（合并） 新增 3 条"],
    ["a replace", imported("2027-01-03T20:14:00", "replace", 5, 2, 1), "1月3日 20:14 导入（替换） 新增 5 条，替换 2 条，移除 1 条"],
    ["an undone import that changed nothing", imported("2027-01-03T20:14:00", "undo"), "1月3日 20:14 撤销导入 记录未变"],
    ["a change in another year than the statement's", remove("2026-12-30T21:00:00", jan2), "2026年12月30日 21:00 删除 1月2日：8-2"],
  ])("%s", (_case, entry, expected) => {
    expect(logEntryText(entry, byId, 2027)).toBe(expected);
  });

  it.each([
    [paidRecord("regular", "2027-01-02", 8, 0), "8"],
    [paidRecord("regular", "2027-01-02", 7.5, 1.5), "7.5-1.5"],
    [paidRecord("temp", "2027-01-02", 9.5), "9.5"],
    [paidRecord("piecework", "2027-01-02", 100, 0.35), "100-0.35"],
    [{ id: 1, date: "2027-01-02", totalPay: 0, isWeekend: false, mode: "regular", regularHours: "8" } as unknown as WorkRecord, "0"],
  ])("the entry of %j reads %s", (record, expected) => {
    expect(entryText(record)).toBe(expected);
  });
});
