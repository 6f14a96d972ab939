import { describe, expect, it } from "vitest";
import {
  buildRecord,
  entryPay,
  entryTextOfRecord,
  hasRatesForMode,
  entryDateRefusal,
  entryRefusal,
  exceedsDayHours,
  isAcceptedEntry,
  previewAmount,
  proposeRates,
  readEntryText,
  rebuildRecord,
  refusalMessage,
} from "../../src/ledger/rules/pay";
import { defaultSettings } from "../../src/ledger/state";
import type { Settings, WorkRecord } from "../../src/ledger/rules/types";
import { formatAmount } from "../../src/ledger/rules/formats";
import { localDate } from "../../src/ledger/rules/dates";
import { ratedSettings, RATES } from "../fixtures/ledger.js";

const MONDAY = new Date(2025, 3, 7, 21, 15);
const SATURDAY = new Date(2025, 3, 5, 9, 0);
const SUNDAY = new Date(2025, 3, 6, 9, 0);
const ID = 1743984000000;

describe("isAcceptedEntry", () => {
  it.each([
    ["regular", "8"],
    ["regular", "8-2"],
    ["regular", "7.5-1.5"],
    ["regular", "0"],
    ["regular", " 8-2 "],
    ["temp", "8"],
    ["temp", "8.5"],
    ["piecework", "100-1"],
    ["piecework", "100-0.5"],
  ])("%s takes %j", (mode, text) => {
    expect(isAcceptedEntry(mode, text)).toBe(true);
  });

  const refusedEverywhere = [".5", "8.", "8-", "-2", "8-2-1", "1e3", "8 -2", "8- 2", "8..5", "+8", "", "   ", "-", "８"];
  it.each(["regular", "temp", "piecework"].flatMap((mode) => refusedEverywhere.map((text) => [mode, text])))(
    "%s refuses %j",
    (mode, text) => {
      expect(isAcceptedEntry(mode, text)).toBe(false);
    },
  );

  it.each([
    ["temp", "8-2"],
    ["piecework", "100"],
    ["hourly", "8"],
    ["", "8"],
    ["toString", "8"],
  ])("%s refuses %j", (mode, text) => {
    expect(isAcceptedEntry(mode, text)).toBe(false);
  });
});

describe("the hours of a day", () => {
  it.each([
    ["regular", "12-12", false],
    ["regular", "24", false],
    ["regular", "23.5-0.5", false],
    ["regular", "12-12.01", true],
    ["regular", "12-13", true],
    ["regular", "24-24", true],
    ["regular", "0-25", true],
    ["regular", "1234567890123", true],
    ["temp", "24", false],
    ["temp", "24.5", true],
    ["temp", "1234567890123", true],
    ["piecework", "1000-24", false],
    ["piecework", "25-25", false],
    ["hourly", "99", false],
  ])("%s %j passes a day's 24 hours: %s", (mode, text, exceeds) => {
    expect(exceedsDayHours(mode, text)).toBe(exceeds);
  });

  it.each([
    ["regular", "8-2", null],
    ["regular", "12-12", null],
    ["regular", "8..5", "format"],
    ["regular", "", "format"],
    ["regular", "24-24", "dayHours"],
    ["temp", "8-2", "format"],
    ["temp", "25", "dayHours"],
    ["piecework", "100", "format"],
    ["piecework", "100-0.5", null],
    ["piecework", "10000000-1000000", null],
    ["piecework", "10000000.5-1", "quantity"],
    ["piecework", "1-1000000.01", "unitPrice"],
    ["piecework", "20000000-2000000", "quantity"],
    ["hourly", "8", "format"],
  ])("%s %j is refused for %s", (mode, text, refusal) => {
    expect(entryRefusal(mode, text)).toBe(refusal);
  });

  it.each([
    ["regular", "format", "格式不正确，例如 8-2 或 8"],
    ["temp", "format", "格式不正确，例如 8 或 8.5"],
    ["piecework", "format", "格式不正确，例如 100-0.5"],
    ["hourly", "format", "格式不正确，例如 8-2 或 8"],
    ["regular", "dayHours", "一天最多 24 小时"],
    ["temp", "dayHours", "一天最多 24 小时"],
    ["piecework", "quantity", "数量最多 10000000"],
    ["piecework", "unitPrice", "单价最多 1000000"],
    ["regular", "date", "这一天无法记录"],
    ["regular", "settings", "工资设置超出上限，请先修改"],
  ] as const)("%s, refused for %s, tells %j", (mode, refusal, message) => {
    expect(refusalMessage(mode, refusal)).toBe(message);
  });

  it("no record is built or rebuilt from more hours than a day has", () => {
    expect(buildRecord("regular", "24-24", ratedSettings(), MONDAY, ID)).toBeNull();
    expect(buildRecord("temp", "25", ratedSettings(), MONDAY, ID)).toBeNull();
    const old = buildRecord("regular", "8", ratedSettings(), MONDAY, ID);
    expect(old).not.toBeNull();
    if (old) expect(rebuildRecord(old, "regular", "12-13", ratedSettings())).toBeNull();
  });
});

describe("readEntryText", () => {
  it.each([
    ["8-2", 8, 2, true],
    [" 7.5-1.5 ", 7.5, 1.5, true],
    ["8-", 8, 0, true],
    ["-2", 0, 2, true],
    ["-", 0, 0, true],
    ["8-2-5", 8, 2, true],
    ["1.2.3-4", NaN, 4, true],
    ["8-1.2.3", 8, NaN, true],
    ["8", 8, 0, false],
    ["8.5.5", 8.5, 0, false],
    [".", NaN, 0, false],
    ["abc", NaN, 0, false],
    ["", NaN, 0, false],
  ])("%j reads as %d and %d", (text, first, second, hasDash) => {
    expect(readEntryText(text)).toEqual({ first, second, hasDash });
  });
});

describe("entryPay", () => {
  it.each([
    ["regular weekday", "regular", "8-2", false, 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate],
    ["regular weekday without overtime", "regular", "8", false, 8 * RATES.regularHourlyRate],
    ["regular weekend", "regular", "8-2", true, 8 * 57.48 + 2 * 57.48],
    ["temp weekday", "temp", "8", false, 8 * 20],
    ["temp weekend", "temp", "8", true, 8 * 30],
    ["piecework", "piecework", "100-0.5", false, 50],
    ["piecework on a weekend", "piecework", "100-0.5", true, 50],
  ])("%s", (_label, mode, text, isWeekend, expected) => {
    expect(entryPay(mode, text, ratedSettings(), isWeekend)).toBe(expected);
  });

  it("adds regular and overtime pay at the weekend rate instead of multiplying the summed hours", () => {
    const pay = entryPay("regular", "7-3.5", ratedSettings({ weekendRate: 10.01 }), true);
    expect(pay).toBe(7 * 10.01 + 3.5 * 10.01);
    // (7 + 3.5) × 10.01 is 105.105 and would show one cent more
    expect(formatAmount(pay)).toBe("105.10");
  });

  it.each([
    ["0", 0, 8 * 20],
    ["negative", -5, 8 * 20],
    ["text that is no number", "abc", 8 * 20],
  ])("temp on a weekend with a %s weekend rate pays the weekday rate", (_label, weekendRate, expected) => {
    expect(entryPay("temp", "8", ratedSettings({ tempWeekendRate: weekendRate as number }), true)).toBe(expected);
  });

  it.each<[string, string, string, Record<string, unknown>, boolean, number]>([
    ["a missing or non-number rate counts 0", "regular", "8-2", { regularHourlyRate: "abc", overtimeRate: undefined }, false, 0],
    ["a rate of text with a unit counts 0", "regular", "8", { regularHourlyRate: "28.74元" }, false, 0],
    ["rates written as text pay as those numbers", "regular", "8-2", { regularHourlyRate: String(RATES.regularHourlyRate), overtimeRate: ` ${RATES.overtimeRate} ` }, false, 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate],
    ["a weekend rate written as text pays a weekend", "regular", "8-2", { weekendRate: "10" }, true, 100],
    ["a temp rate written as text", "temp", "8", { tempRegularRate: "25" }, false, 200],
    ["a temp weekend rate written as text pays a weekend", "temp", "8", { tempWeekendRate: "30" }, true, 240],
  ])("%s", (_label, mode, text, stored, isWeekend, expected) => {
    const settings = { ...ratedSettings(), ...stored } as unknown as Settings;
    expect(entryPay(mode, text, settings, isWeekend)).toBe(expected);
  });

  it("gives NaN for an unknown mode", () => {
    expect(entryPay("hourly", "8", ratedSettings(), false)).toBeNaN();
  });
});

describe("previewAmount", () => {
  it.each([
    ["an empty text", "regular", ""],
    ["blanks", "regular", "   "],
    ["a point alone", "regular", "."],
    ["a dash alone", "regular", "-"],
    ["piecework without a dash", "piecework", "100"],
    ["an unreadable piece", "regular", "1.2.3-4"],
    ["an unknown mode", "hourly", "8"],
    ["hours too large for a number", "regular", "9".repeat(400)],
  ])("shows 0 for %s", (_label, mode, text) => {
    expect(previewAmount(mode, text, ratedSettings(), false)).toBe(0);
  });

  it("reads piecework quantity and price", () => {
    expect(previewAmount("piecework", "100-0.5", ratedSettings(), false)).toBe(50);
  });

  it("reads a text the submit would refuse", () => {
    expect(previewAmount("regular", "8-2-5", ratedSettings(), false)).toBe(8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate);
  });

  it("leaves the allowance out", () => {
    expect(previewAmount("regular", "8-2", ratedSettings({ allowance: 20 }), false)).toBe(8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate);
  });

  it.each([
    ["a rate stored as text", { regularHourlyRate: String(RATES.regularHourlyRate) }, 2 * RATES.overtimeRate],
    ["a rate that is missing", { regularHourlyRate: undefined }, 2 * RATES.overtimeRate],
    ["a rate of null", { overtimeRate: null }, 0],
    ["a rate too large for a number", { overtimeRate: 1e308 }, 0],
  ])("with %s previews 0-2 as %s", (_label, damage, expected) => {
    const settings = { ...ratedSettings(), ...damage } as unknown as Settings;
    expect(previewAmount("regular", "0-2", settings, false)).toBe(expected);
  });
});

describe("buildRecord", () => {
  it("builds a regular weekday record in stored field order, without an allowance field", () => {
    const record = buildRecord("regular", "8-2", ratedSettings(), MONDAY, ID);
    expect(record).toStrictEqual({
      id: ID,
      date: "2025-04-07",
      regularHours: 8,
      overtimeHours: 2,
      regularPay: 8 * RATES.regularHourlyRate,
      overtimePay: 2 * RATES.overtimeRate,
      totalPay: 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate,
      isWeekend: false,
      mode: "regular",
    });
    expect(Object.keys(record ?? {})).toEqual(["id", "date", "regularHours", "overtimeHours", "regularPay", "overtimePay", "totalPay", "isWeekend", "mode"]);
    expect(formatAmount(record?.totalPay ?? NaN)).toBe("316.14");
  });

  it("pays every hour of a Saturday at the weekend rate", () => {
    expect(buildRecord("regular", "8-2", ratedSettings(), SATURDAY, ID)).toMatchObject({
      date: "2025-04-05",
      regularPay: 8 * 57.48,
      overtimePay: 2 * 57.48,
      totalPay: 8 * 57.48 + 2 * 57.48,
      isWeekend: true,
    });
  });

  it("adds a positive allowance as the last field and into the total", () => {
    const settings = ratedSettings({ allowance: 20 });
    const record = buildRecord("regular", "8-2", settings, MONDAY, ID);
    expect(Object.keys(record ?? {}).at(-1)).toBe("allowance");
    expect(record?.allowance).toBe(20);
    expect(record?.totalPay).toBe(previewAmount("regular", "8-2", settings, false) + 20);
  });

  it("adds an allowance written as text as its number", () => {
    const record = buildRecord("regular", "8", ratedSettings({ allowance: "20" as unknown as number }), MONDAY, ID);
    expect(record).toMatchObject({ allowance: 20, totalPay: 8 * RATES.regularHourlyRate + 20 });
  });

  it.each([0, -5, "-5", "abc"])("adds no allowance for a stored allowance of %j", (allowance) => {
    const record = buildRecord("regular", "8-2", ratedSettings({ allowance: allowance as number }), MONDAY, ID);
    expect(record).not.toHaveProperty("allowance");
    expect(record?.totalPay).toBe(8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate);
  });

  it("gives 0 overtime for a text without a dash", () => {
    expect(buildRecord("regular", "8", ratedSettings(), MONDAY, ID)).toMatchObject({ regularHours: 8, overtimeHours: 0, overtimePay: 0, totalPay: 8 * RATES.regularHourlyRate });
  });

  it("builds a temp record with no overtime and no allowance", () => {
    const record = buildRecord("temp", "8.5", ratedSettings({ allowance: 20 }), MONDAY, ID);
    expect(record).toStrictEqual({
      id: ID,
      date: "2025-04-07",
      regularHours: 8.5,
      overtimeHours: 0,
      regularPay: 8.5 * 20,
      overtimePay: 0,
      totalPay: 8.5 * 20,
      isWeekend: false,
      mode: "temp",
    });
    expect(Object.keys(record ?? {})).toEqual(["id", "date", "regularHours", "overtimeHours", "regularPay", "overtimePay", "totalPay", "isWeekend", "mode"]);
  });

  it("pays a temp Sunday at the weekday rate while the weekend rate is 0, still marking the weekend", () => {
    expect(buildRecord("temp", "8", ratedSettings({ tempWeekendRate: 0 }), SUNDAY, ID)).toMatchObject({ totalPay: 8 * 20, isWeekend: true });
  });

  it("builds a piecework record in stored field order", () => {
    const record = buildRecord("piecework", "100-0.5", ratedSettings({ pieceworkNote: "装箱" }), MONDAY, ID);
    expect(record).toStrictEqual({ id: ID, date: "2025-04-07", quantity: 100, unitPrice: 0.5, totalPay: 50, isWeekend: false, mode: "piecework", note: "装箱" });
    expect(Object.keys(record ?? {})).toEqual(["id", "date", "quantity", "unitPrice", "totalPay", "isWeekend", "mode", "note"]);
  });

  it.each(["", 5, undefined])("labels piecework 计件 for a stored note of %j", (note) => {
    expect(buildRecord("piecework", "100-0.5", ratedSettings({ pieceworkNote: note as string }), MONDAY, ID)?.note).toBe("计件");
  });

  it("dates the record by the local calendar day", () => {
    expect(buildRecord("temp", "8", ratedSettings(), new Date(2025, 3, 30, 23, 59, 59), ID)?.date).toBe("2025-04-30");
  });

  it.each([
    ["piecework", "100"],
    ["regular", "8-2-5"],
    ["temp", "8-2"],
    ["regular", ""],
    ["regular", ".5"],
    ["hourly", "8"],
  ])("refuses %s %j", (mode, text) => {
    expect(buildRecord(mode, text, ratedSettings(), MONDAY, ID)).toBeNull();
  });

  it.each([
    ["a pay beyond the largest number", "regular", "10", ratedSettings({ regularHourlyRate: 1e308 })],
    ["hours beyond the largest number", "regular", "9".repeat(400), ratedSettings()],
    ["such hours at a rate of 0", "temp", "9".repeat(400), ratedSettings({ tempRegularRate: 0 })],
    ["a quantity beyond the largest number", "piecework", `${"9".repeat(400)}-1`, ratedSettings()],
  ])("makes no record with %s", (_label, mode, text, settings) => {
    expect(buildRecord(mode, text, settings, MONDAY, ID)).toBeNull();
  });

  it.each([
    ["an allowance set beyond its bound", "regular", "8", ratedSettings({ allowance: 1_000_001 })],
    ["a rate that makes a day's pay beyond what a day can pay", "regular", "10", ratedSettings({ regularHourlyRate: 1e300 })],
    ["a quantity beyond its bound", "piecework", "10000001-1", ratedSettings()],
  ])("makes no record the ledger could not read back: %s", (_label, mode, text, settings) => {
    expect(buildRecord(mode, text, settings, MONDAY, ID)).toBeNull();
  });

  it("makes no record for an invalid date, nor for a day of a year it could not read back", () => {
    expect(buildRecord("regular", "8", ratedSettings(), new Date(NaN), ID)).toBeNull();
    const farDay = localDate(10000, 0, 3);
    expect(entryDateRefusal(farDay)).toBe("date");
    expect(entryDateRefusal(MONDAY)).toBeNull();
    expect(buildRecord("regular", "8", ratedSettings(), farDay, ID)).toBeNull();
  });
});

describe("rebuildRecord", () => {
  const regularWithAllowance: WorkRecord = {
    id: 1,
    date: "2025-04-07",
    regularHours: 8,
    overtimeHours: 2,
    regularPay: 8 * 20,
    overtimePay: 2 * 30,
    totalPay: 8 * 20 + 2 * 30 + 20,
    isWeekend: false,
    mode: "regular",
    allowance: 20,
  };

  it("keeps the allowance of the record and adds it to the new total, keeping the field order", () => {
    const record = rebuildRecord(regularWithAllowance, "regular", "8-3", ratedSettings());
    expect(record).toStrictEqual({
      ...regularWithAllowance,
      overtimeHours: 3,
      regularPay: 8 * RATES.regularHourlyRate,
      overtimePay: 3 * RATES.overtimeRate,
      totalPay: 8 * RATES.regularHourlyRate + 3 * RATES.overtimeRate + 20,
    });
    expect(Object.keys(record ?? {})).toEqual(Object.keys(regularWithAllowance));
  });

  it("gives no allowance to a record made without one", () => {
    const plain: WorkRecord = { ...regularWithAllowance };
    delete plain.allowance;
    const record = rebuildRecord(plain, "regular", "8-3", ratedSettings({ allowance: 50 }));
    expect(record).not.toHaveProperty("allowance");
    expect(record?.totalPay).toBe(8 * RATES.regularHourlyRate + 3 * RATES.overtimeRate);
  });

  it("prices a Saturday record at the weekend rate", () => {
    const saturday = { ...regularWithAllowance, date: "2025-04-05", allowance: 0 };
    expect(rebuildRecord(saturday, "regular", "8-2", ratedSettings())).toMatchObject({ totalPay: 8 * 57.48 + 2 * 57.48, isWeekend: true });
  });

  it("marks a weekday record moved off the weekend", () => {
    const stale = { ...regularWithAllowance, isWeekend: true };
    expect(rebuildRecord(stale, "regular", "8", ratedSettings())?.isWeekend).toBe(false);
  });

  it("reads an older date-and-time text as the moment in local time", () => {
    // Friday 16:30 UTC is Saturday 00:30 in Shanghai
    const old = { ...regularWithAllowance, date: "2025-04-04T16:30:00.000Z", allowance: 0 };
    expect(rebuildRecord(old, "regular", "8", ratedSettings())).toMatchObject({ regularPay: 8 * 57.48, isWeekend: true, date: old.date });
  });

  it("keeps the overtime figures of a temp record", () => {
    const temp: WorkRecord = { id: 2, date: "2025-04-06", regularHours: 8, overtimeHours: 1, regularPay: 160, overtimePay: 5, totalPay: 165, isWeekend: true, mode: "temp" };
    expect(rebuildRecord(temp, "temp", "9.5", ratedSettings())).toStrictEqual({ ...temp, regularHours: 9.5, regularPay: 9.5 * 30, totalPay: 9.5 * 30 });
  });

  it("keeps the note of a piecework record, whatever the label now is", () => {
    const piece: WorkRecord = { id: 3, date: "2025-04-07", quantity: 100, unitPrice: 0.5, totalPay: 50, isWeekend: false, mode: "piecework", note: "装箱" };
    expect(rebuildRecord(piece, "piecework", "120-0.6", ratedSettings({ pieceworkNote: "别的" }))).toStrictEqual({ ...piece, quantity: 120, unitPrice: 0.6, totalPay: 120 * 0.6 });
  });

  it("uses the current mode's rule but keeps the record's own mode and untouched fields", () => {
    // a member another version wrote
    const piece = { id: 3, date: "2025-04-07", quantity: 100, unitPrice: 0.5, totalPay: 50, isWeekend: false, mode: "piecework", note: "装箱", extra: "kept" } as WorkRecord;
    const record = rebuildRecord(piece, "regular", "8-2", ratedSettings());
    expect(record).toMatchObject({ mode: "piecework", note: "装箱", extra: "kept", quantity: 100, unitPrice: 0.5, regularHours: 8, overtimeHours: 2, totalPay: 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate });
    expect(Object.keys(record ?? {})).toEqual([...Object.keys(piece), "regularHours", "overtimeHours", "regularPay", "overtimePay"]);
  });

  it("leaves the old record unchanged", () => {
    const before = structuredClone(regularWithAllowance);
    rebuildRecord(regularWithAllowance, "regular", "4-1", ratedSettings());
    expect(regularWithAllowance).toStrictEqual(before);
  });

  it.each([
    ["a text the current mode refuses", regularWithAllowance, "temp", "8-2", ratedSettings()],
    ["an empty text", regularWithAllowance, "regular", "", ratedSettings()],
    ["an unreadable date", { ...regularWithAllowance, date: "garbage" }, "regular", "8", ratedSettings()],
    ["a date that is not text", { ...regularWithAllowance, date: 20250407 as unknown as string }, "regular", "8", ratedSettings()],
    ["a day the month lacks", { ...regularWithAllowance, date: "2025-02-30" }, "regular", "8", ratedSettings()],
    ["a pay beyond the largest number", regularWithAllowance, "regular", "10", ratedSettings({ regularHourlyRate: 1e308 })],
    ["a pay beyond what a day can pay", regularWithAllowance, "regular", "10", ratedSettings({ regularHourlyRate: 1e300 })],
    ["a date-and-time text of a day the month lacks", { ...regularWithAllowance, date: "2026-02-30T00:00" }, "regular", "8", ratedSettings()],
  ])("gives null for %s", (_label, old, mode, text, settings) => {
    expect(rebuildRecord(old, mode, text, settings)).toBeNull();
  });
});

describe("entryTextOfRecord", () => {
  const base = { id: 1, date: "2025-04-07", totalPay: 0, isWeekend: false };
  it.each<[string, WorkRecord, string]>([
    ["regular without overtime", { ...base, mode: "regular", regularHours: 8, overtimeHours: 0 }, "8"],
    ["regular with overtime", { ...base, mode: "regular", regularHours: 8, overtimeHours: 2 }, "8-2"],
    ["regular with halves", { ...base, mode: "regular", regularHours: 7.5, overtimeHours: 1.5 }, "7.5-1.5"],
    ["regular missing its overtime", { ...base, mode: "regular", regularHours: 8 }, "8"],
    ["temp, overtime ignored", { ...base, mode: "temp", regularHours: 8.5, overtimeHours: 2 }, "8.5"],
    ["piecework", { ...base, mode: "piecework", quantity: 100, unitPrice: 0.5 }, "100-0.5"],
    ["another mode", { ...base, mode: "hourly", regularHours: 8 }, ""],
  ])("%s gives %j", (_label, record, expected) => {
    expect(entryTextOfRecord(record)).toBe(expected);
  });

  it.each([
    ["regular", "8-2"],
    ["regular", "7.25"],
    ["temp", "9.5"],
    ["piecework", "120-0.35"],
  ])("a %s record built from %j gives that text back", (mode, text) => {
    const record = buildRecord(mode, text, ratedSettings(), MONDAY, ID);
    expect(record).not.toBeNull();
    expect(entryTextOfRecord(record as WorkRecord)).toBe(text);
  });
});

describe("proposeRates", () => {
  // the shared rates are the ones a base salary of 5000 proposes
  const PROPOSED = { regular: String(RATES.regularHourlyRate), overtime: String(RATES.overtimeRate), weekend: String(RATES.weekendRate), holiday: String(RATES.holidayRate) };
  it.each([
    ["5000", PROPOSED],
    ["4000", { regular: "22.99", overtime: "34.48", weekend: "45.98", holiday: "91.96" }],
    ["5000元", PROPOSED],
    ["  5000", PROPOSED],
    ["8700", { regular: "50.00", overtime: "75.00", weekend: "100.00", holiday: "200.00" }],
    ["1", { regular: "0.01", overtime: "0.01", weekend: "0.02", holiday: "0.04" }],
  ])("%j proposes %o", (base, expected) => {
    expect(proposeRates(base)).toEqual(expected);
  });

  it("writes exactly two decimals however large the salary", () => {
    const proposal = proposeRates("1e30");
    for (const value of Object.values(proposal ?? {})) expect(value).toMatch(/^\d+\.\d{2}$/);
  });

  it.each(["", "abc", "0", "-100", ".", "1e400"])("proposes nothing for %j", (base) => {
    expect(proposeRates(base)).toBeNull();
  });
});

describe("hasRatesForMode", () => {
  it.each<[string, Partial<Settings>, boolean]>([
    ["regular with both rates", { mode: "regular" }, true],
    ["regular without a base salary", { mode: "regular", baseSalary: 0 }, false],
    ["regular without an hourly rate", { mode: "regular", regularHourlyRate: 0 }, false],
    ["regular with a negative hourly rate", { mode: "regular", regularHourlyRate: -1 }, false],
    ["regular with a base salary written as text", { mode: "regular", baseSalary: "5000" as unknown as number }, true],
    ["regular with both written as text", { mode: "regular", baseSalary: "5000" as unknown as number, regularHourlyRate: "28.74" as unknown as number }, true],
    ["temp with its rate written as text", { mode: "temp", tempRegularRate: "20" as unknown as number }, true],
    ["regular with a base salary of text with a unit", { mode: "regular", baseSalary: "5000元" as unknown as number }, false],
    ["regular with an hourly rate of text that is no number", { mode: "regular", regularHourlyRate: "abc" as unknown as number }, false],
    ["regular with an hourly rate of null", { mode: "regular", regularHourlyRate: null as unknown as number }, false],
    ["regular with an endless salary", { mode: "regular", baseSalary: Infinity }, false],
    ["temp with its rate", { mode: "temp" }, true],
    ["temp without its rate, though regular has one", { mode: "temp", tempRegularRate: 0 }, false],
    ["piecework with nothing set", { ...defaultSettings(), mode: "piecework" }, true],
    ["a mode outside the three, with the regular rates", { mode: "REGULAR" }, true],
    ["a mode outside the three, without a base salary", { mode: "hourly", baseSalary: 0 }, false],
  ])("%s: %s", (_label, overrides, expected) => {
    expect(hasRatesForMode(ratedSettings(overrides))).toBe(expected);
  });
});
