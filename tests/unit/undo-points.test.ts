import { describe, expect, it } from "vitest";
import { pointOfOldCopies, readUndoPoint, recordsIn, undoPointOf } from "../../src/ledger/rules/undo-points";
import { FIXED_NOW } from "../fixtures/ledger.js";

const texts = { workTimeRecords: "[]", backupState: null, tjiChartTypeIndex: "" };

describe("an undo point read back from the side store", () => {
  it("is the point that was kept", () => {
    const point = undoPointOf(texts, 5, FIXED_NOW);
    expect(readUndoPoint(structuredClone(point))).toEqual({ madeAt: FIXED_NOW.toISOString(), records: 5, texts });
  });

  it.each([
    ["not an object", "point"],
    ["no texts", { madeAt: null, records: 1 }],
    ["no text at all", { madeAt: null, records: 1, texts: {} }],
    ["a key that is none of the kept ones", { madeAt: null, records: 1, texts: { other: "x" } }],
    ["a text that is no text", { madeAt: null, records: 1, texts: { workTimeRecords: 5 } }],
    ["a time that names no moment", { madeAt: "gestern", records: 1, texts }],
    ["a count that is no count", { madeAt: null, records: -1, texts }],
    ["a count that is no whole number", { madeAt: null, records: 1.5, texts }],
  ])("is passed over when it has %s", (_case, value) => {
    expect(readUndoPoint(value)).toBeNull();
  });
});

describe("the copies an earlier version kept before an import", () => {
  const none = { appSettings: null, tjiWorkModeIndex: null, tjiChartTypeIndex: null, payslipSettings: null, payslipChecks: null, workTimeSettings: null, workTimeRecords: null };

  it("make one point without a time: an empty copy puts back no text, a copy not there leaves its key as it is", () => {
    expect(pointOfOldCopies({ ...none, appSettings: "", tjiWorkModeIndex: "2", workTimeRecords: '[{"id":1},{"id":2}]' })).toEqual({
      madeAt: null,
      records: 2,
      texts: { appSettings: null, tjiWorkModeIndex: "2", workTimeRecords: '[{"id":1},{"id":2}]' },
    });
  });

  it("make none when there are none", () => {
    expect(pointOfOldCopies(none)).toBeNull();
  });

  it.each([
    ['[{"id":1}]', 1],
    ["", 0],
    [null, 0],
    ["{broken", null],
    ['{"id":1}', null],
  ])("count the records of %j as %j", (text, count) => {
    expect(recordsIn(text)).toBe(count);
  });
});
