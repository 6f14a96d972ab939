import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { prepareStoredRecords, prepareStoredSettings } from "../../src/ledger/rules/stored-data";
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
    const odd = { id: 4, totalPay: "12", date: 20250410 };
    expect(prepareStoredRecords([odd]).records[0]).toEqual(odd);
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
      const { records } = prepareStoredRecords([
        record({ date: "2025-04-09T16:30:00.000Z" }),
        record({ date: "2025-04-09" }),
        record({ date: "garbageT" }),
      ]);
      expect(records.map((r) => r.date)).toEqual([repaired, "2025-04-09", "garbageT"]);
    });
  });
});
