/*
 * Checks how a change made in one window is replayed on records or settings that another window
 * has stored in the meantime. A change names what it touches and, for records, may carry the old
 * state, so it can be applied to a newer list without overwriting the rest of it. The record cases
 * look at matching and order; the settings cases check that members outside the change survive.
 * The last group derives a settings change from what a window holds and then applies it.
 */
import { describe, expect, it } from "vitest";
import { applyRecordChange, applyRecordChanges, applySettingsChange, changedMembers, type RecordChange } from "../../src/ledger/rules/changes";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { ratedSettings, RATES, record } from "../fixtures/ledger.js";

const withId = (id: number | string, totalPay = 0): WorkRecord => record({ id, totalPay });
/**
 * The total pay works as a marker here: a 9 or 5 in the pair shows which record was replaced.
 */
const ids = (records: readonly WorkRecord[]) => records.map((r) => [r.id, r.totalPay]);

describe("a change of the records, applied to a list another window stored", () => {
  const newer = () => [withId(3), withId(2), withId(1)];

  // Restore entries go in by rising index: 9 at place 0 gives 9, 3, 2, 1, and then 8 at place 2
  // gives 9, 3, 8, 2, 1. A remove compares all members and not just the id, so record 2 with pay 5
  // does not match the stored one with pay 0.
  it.each<[string, RecordChange, Array<[number | string, number]>]>([
    ["an add goes to the front", { kind: "add", record: withId(4) }, [[4, 0], [3, 0], [2, 0], [1, 0]]],
    ["an update replaces the record in its place", { kind: "update", id: 2, record: withId(2, 9) }, [[3, 0], [2, 9], [1, 0]]],
    ["an update of a record the other window deleted changes nothing", { kind: "update", id: 7, record: withId(7, 9) }, [[3, 0], [2, 0], [1, 0]]],
    ["a delete removes the record", { kind: "delete", id: 3 }, [[2, 0], [1, 0]]],
    ["a delete of a record already gone changes nothing", { kind: "delete", id: 7 }, [[3, 0], [2, 0], [1, 0]]],
    [
      "a restore puts records back at their places, in the order of their places",
      { kind: "restore", entries: [{ index: 0, record: withId(9) }, { index: 2, record: withId(8) }] },
      [[9, 0], [3, 0], [8, 0], [2, 0], [1, 0]],
    ],
    ["a restore past the end appends", { kind: "restore", entries: [{ index: 7, record: withId(9) }] }, [[3, 0], [2, 0], [1, 0], [9, 0]]],
    ["a remove takes out the records with their very members; one already gone changes nothing", { kind: "remove", records: [withId(3), withId(1), withId(7)] }, [[2, 0]]],
    ["a remove leaves a record another window changed since", { kind: "remove", records: [withId(2, 5)] }, [[3, 0], [2, 0], [1, 0]]],
  ])("%s", (_case, change, expected) => {
    const list = newer();
    // A deep copy taken beforehand, since a change inside a record would also show in a shallow
    // one and go unnoticed.
    const before = structuredClone(list);
    expect(ids(applyRecordChange(list, change))).toEqual(expected);
    expect(list).toEqual(before);
  });

  it("finds a record whose stored id is decimal text, and deletes only the first with the id when no record is named", () => {
    // The text "5" and the number 5 count as one id, so two records match. With no old state
    // given, the first in the list is taken, and the update leaves the number in place of the
    // text.
    const list = [withId("5"), withId(6), withId(5)];
    expect(ids(applyRecordChange(list, { kind: "update", id: 5, record: withId(5, 1) }))).toEqual([[5, 1], [6, 0], [5, 0]]);
    expect(ids(applyRecordChange(list, { kind: "delete", id: 5 }))).toEqual([[6, 0], [5, 0]]);
  });

  describe("records sharing an id: the change acts on the one touched, in a list read anew too", () => {
    const first = { ...withId(5), date: "2026-03-01" };
    const second = { ...withId(5), date: "2026-03-02" };
    const other = withId(6);
    const dates = (list: readonly WorkRecord[]) => list.map((r) => [r.id, r.date, r.totalPay]);
    // a list read anew holds equal records, not the same objects
    const reread = () => structuredClone([first, other, second]);

    it.each([
      ["the same list", () => [first, other, second]],
      ["a list read anew", reread],
    ])("in %s an update of the second twin keeps the first", (_, list) => {
      // The old state tells the twins apart by their dates. It must be compared by content,
      // because the list read anew holds none of the original objects.
      const changed = applyRecordChange(list(), { kind: "update", id: 5, record: { ...second, totalPay: 9 }, old: second });
      expect(dates(changed)).toEqual([[5, "2026-03-01", 0], [6, "2026-03-16", 0], [5, "2026-03-02", 9]]);
    });

    it.each([
      ["the same list", () => [first, other, second]],
      ["a list read anew", reread],
    ])("in %s a delete of the second twin keeps the first", (_, list) => {
      expect(dates(applyRecordChange(list(), { kind: "delete", id: 5, old: second }))).toEqual([[5, "2026-03-01", 0], [6, "2026-03-16", 0]]);
    });

    it("a touched twin that another window changed is not guessed at: both twins stay", () => {
      // The stored twin has pay 3 where the old state has 0, so no record equals it, and two share
      // the id. Falling back to the first match would hit the wrong record, so the list stays as
      // it is.
      const list = [first, other, { ...second, totalPay: 3 }];
      expect(applyRecordChange(list, { kind: "delete", id: 5, old: second })).toEqual(list);
      expect(applyRecordChange(list, { kind: "update", id: 5, record: { ...second, totalPay: 9 }, old: second })).toEqual(list);
    });

    it("the only record with the id is found also when another window changed it", () => {
      // With a single record of that id there is no doubt which one is meant, so the id suffices.
      // The update wins over the other window's pay of 3.
      const list = [other, { ...second, totalPay: 3 }];
      expect(dates(applyRecordChange(list, { kind: "update", id: 5, record: { ...second, totalPay: 9 }, old: second }))).toEqual([[6, "2026-03-16", 0], [5, "2026-03-02", 9]]);
    });
  });

  it("several changes in their order: what this window could not store goes on top of the newer list", () => {
    // The order matters: the update of record 10 finds its target only because the add came before
    // it.
    const changes: RecordChange[] = [
      { kind: "add", record: withId(10) },
      { kind: "update", id: 10, record: withId(10, 5) },
      { kind: "delete", id: 1 },
    ];
    expect(ids(applyRecordChanges(newer(), changes))).toEqual([[10, 5], [3, 0], [2, 0]]);
  });
});

describe("a change of the settings, applied to settings another window stored", () => {
  const newer = () => ratedSettings({ mode: "temp", tempRegularRate: 25, extra: "kept" });

  it("a mode change keeps every rate the other window saved", () => {
    expect(applySettingsChange(newer(), { kind: "mode", mode: "piecework" })).toEqual({ ...newer(), mode: "piecework" });
  });

  it("saved rates replace only their own members, and a missing period map is repaired", () => {
    // The expected value is built from a fresh newer(), which still has the period map, so the
    // result must contain that map again and not merely do without it.
    const withoutPeriods = newer();
    delete withoutPeriods.attendancePeriods;
    const changed = applySettingsChange(withoutPeriods, { kind: "rates", values: { regularHourlyRate: 30 } });
    expect(changed).toEqual({ ...newer(), regularHourlyRate: 30 });
  });

  it("a period bound goes to the newer settings' current mode, with the rates shown beside it", () => {
    // The change names no mode. The stored settings are in temp mode, so the bound lands in the
    // temp period, while the regular period and the rate of 25 stay.
    const changed = applySettingsChange(newer(), { kind: "period", target: "end", value: "04-25", values: { tempWeekendRate: 40 } });
    expect(changed.attendancePeriods?.temp).toEqual({ startDay: 1, endDay: null, customStart: null, customEnd: "04-25" });
    expect(changed.attendancePeriods?.regular).toEqual(newer().attendancePeriods?.regular);
    expect(changed).toMatchObject({ mode: "temp", tempRegularRate: 25, tempWeekendRate: 40, extra: "kept" });
  });
});

describe("the worker's change of the pay settings", () => {
  it("is the members the screen gives that differ from what this window holds", () => {
    const held = ratedSettings({ allowance: 0, pieceworkNote: "计件" });
    expect(changedMembers(held, { regularHourlyRate: 30, overtimeRate: RATES.overtimeRate, allowance: 0, pieceworkNote: "装箱" })).toEqual({
      regularHourlyRate: 30,
      pieceworkNote: "装箱",
    });
  });

  it("applied to newer settings leaves the members another window changed", () => {
    const held = ratedSettings();
    const newer = ratedSettings({ allowance: 9 });
    // The allowance of 0 equals what this window holds, so it is left out of the change. Sending
    // every value on the screen would put 0 over the 9 that the other window saved.
    const change = changedMembers(held, { regularHourlyRate: 30, allowance: 0 });
    expect(applySettingsChange(newer, { kind: "rates", values: change })).toMatchObject({ regularHourlyRate: 30, allowance: 9 });
  });
});
