import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { prepareStoredRecords, prepareStoredSettings, writableMembers } from "../../src/ledger/rules/stored-data";
import { MAX_STORED_DEPTH } from "../../src/lib/values";
import { record } from "../fixtures/ledger.js";

describe("stored settings", () => {
  it("replace the defaults whole: fields the store lacks stay missing", () => {
    const settings = prepareStoredSettings({ mode: "temp", tempRegularRate: 23 });
    expect(settings.mode).toBe("temp");
    expect(settings.tempRegularRate).toBe(23);
    expect(Object.hasOwn(settings, "baseSalary")).toBe(false);
    expect(Object.hasOwn(settings, "attendancePeriods")).toBe(false);
  });

  it("gain the single period record when it is missing, and keep a stored one", () => {
    expect(prepareStoredSettings({ mode: "regular" }).attendancePeriod).toEqual({
      startDay: 1,
      endDay: null,
      customStart: null,
      customEnd: null,
    });
    const stored = { startDay: 5, endDay: 20, customStart: "03-05", customEnd: null };
    expect(prepareStoredSettings({ attendancePeriod: stored }).attendancePeriod).toEqual(stored);
  });

  it("keep fields the ledger does not know", () => {
    expect(prepareStoredSettings({ mode: "regular", theme: "x" })).toHaveProperty("theme", "x");
  });
});

describe("the members of stored settings that can be written back", () => {
  /** A value of `depth` nested lists, as JSON.parse gives it. */
  const nested = (depth: number): unknown => JSON.parse(`${"[".repeat(depth)}${"]".repeat(depth)}`);

  it.each([
    ["a member nested as deep as the settings may be", MAX_STORED_DEPTH - 1, 0],
    ["a member one level deeper", MAX_STORED_DEPTH, 1],
    ["a member 2,000 levels deep", 2_000, 1],
  ])("%s: %i left out", (_, depth, leftOut) => {
    const { members, leftOut: counted } = writableMembers({ mode: "regular", baseSalary: 5000, deep: nested(depth) });
    expect(counted).toBe(leftOut);
    expect(Object.keys(members)).toEqual(leftOut === 0 ? ["mode", "baseSalary", "deep"] : ["mode", "baseSalary"]);
  });

  it("keeps a member named __proto__ as a member, in its place", () => {
    const stored = JSON.parse('{"__proto__":{"a":1},"deep":' + `${"[".repeat(100)}${"]".repeat(100)}` + ',"mode":"temp"}') as Record<string, unknown>;
    const { members } = writableMembers(stored);
    expect(Object.keys(members)).toEqual(["__proto__", "mode"]);
    expect(Object.getPrototypeOf(members)).toBe(Object.prototype);
  });
});

describe("stored records", () => {
  it("keep list order and every record, also two on one date", () => {
    const stored = [record({ id: 2 }), record({ id: 1 }), record({ id: 3, date: "2026-03-16" })];
    const { records, dropped } = prepareStoredRecords(stored);
    expect(records.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(dropped).toBe(0);
  });

  it("leave out entries that are not records and count them", () => {
    const { records, dropped } = prepareStoredRecords([null, 5, "x", [1], record({ id: 9 })]);
    expect(records.map((r) => r.id)).toEqual([9]);
    expect(dropped).toBe(4);
  });

  it("keep a record with missing or odd fields as it is", () => {
    const odd = { id: "abc", totalPay: "12", regularHours: null, allowance: true, date: "2026-03-16" };
    expect(prepareStoredRecords([odd]).records[0]).toBe(odd);
  });

  it.each([
    ["a date that is no text", { date: 20250410 }],
    ["no date", { date: undefined }],
    ["an unpadded day", { date: "2026-3-5" }],
    ["a day the month lacks, with a time", { date: "2026-02-30T00:00" }],
    ["a moment whose year cannot be stored", { date: "+010000-01-01T00:00:00Z" }],
    ["a pay beyond what a day can be", { totalPay: 1e308 }],
    ["an allowance beyond its bound", { allowance: 1_000_001 }],
    ["more than 24 hours", { regularHours: 20, overtimeHours: 5 }],
  ])("leave out a record with %s, as the import does, and count it", (_case, fields) => {
    const plain = record();
    const { records, dropped } = prepareStoredRecords([plain, record(fields)]);
    expect(records).toEqual([plain]);
    expect(dropped).toBe(1);
  });

  describe.each([
    { zone: "Asia/Shanghai", offset: -480, repaired: "2025-04-10" },
    { zone: "America/New_York", offset: 240, repaired: "2025-04-09" },
  ])("in $zone", ({ zone, offset, repaired }) => {
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });

    it("repair a date-and-time text to the local calendar day of that moment", () => {
      expect(new Date("2025-04-09T16:30:00.000Z").getTimezoneOffset()).toBe(offset);
      const stored = [record({ date: "2025-04-09T16:30:00.000Z" }), record({ date: "2025-04-09" })];
      const { records } = prepareStoredRecords(stored);
      expect(records.map((r) => r.date)).toEqual([repaired, "2025-04-09"]);
      // the stored entry stays as it was read: the repair is the record's copy
      expect(stored[0]?.date).toBe("2025-04-09T16:30:00.000Z");
    });
  });
});
