/*
 * Checks the calendar rules that the ledger builds on: writing and reading stored days, repairing
 * older date-and-time texts, comparing days and stepping through months. A stored day means a
 * local calendar day, so many cases use moments near midnight where the local day and the UTC day
 * differ. The tests expect to run at UTC+8; one group switches the process to New York and back,
 * to show that repairs follow the local zone. Unreadable input gives null when parsed but comes
 * back unchanged when formatted or repaired.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  daysInMonth,
  formatDateForStorage,
  formatShortDate,
  isAfterDay,
  isWeekendDay,
  localDate,
  parseRecordDate,
  repairStoredDate,
  stepMonth,
  stepMonthKeepingDay,
} from "../../src/ledger/rules/dates";

describe("formatDateForStorage", () => {
  // The Date constructor reads the years 0 to 99 as 1900 to 1999, so the year 50 has to be built
  // with localDate. The result is padded to four digits.
  it.each([
    [new Date(2025, 3, 7), "2025-04-07"],
    [new Date(2025, 11, 31, 23, 59, 59), "2025-12-31"],
    [new Date(2026, 0, 1, 0, 0, 0), "2026-01-01"],
    [localDate(50, 0, 5), "0050-01-05"],
  ])("%s gives %s", (date, expected) => {
    expect(formatDateForStorage(date)).toBe(expected);
  });

  it("writes the local calendar day, not the UTC one", () => {
    // 00:30 on 10 April in Shanghai is still 9 April in UTC.
    expect(formatDateForStorage(new Date("2025-04-09T16:30:00.000Z"))).toBe("2025-04-10");
  });
});

describe("formatShortDate", () => {
  // The day is taken from the text and not from the moment: 16:30 UTC on 7 April is already 8
  // April at UTC+8, yet the 7th is shown. A text without a valid padded day comes back as it is.
  it.each([
    ["2025-04-07", "4月7日"],
    ["2025-12-31", "12月31日"],
    ["2025-10-01", "10月1日"],
    ["2025-04-07T16:30:00.000Z", "4月7日"],
    ["2025-4-7", "2025-4-7"],
    ["garbage", "garbage"],
    ["", ""],
    ["xxTyy", "xxTyy"],
  ])("%j gives %j", (input, expected) => {
    expect(formatShortDate(input)).toBe(expected);
  });
});

describe("parseRecordDate", () => {
  it("reads a stored day as local midnight", () => {
    const date = parseRecordDate("2025-04-07");
    expect(date).not.toBeNull();
    // Hour and minute are checked because the Date constructor reads a bare day as UTC midnight,
    // which would be 08:00 here.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([2025, 3, 7, 0, 0]);
  });

  it("reads a date-and-time text as the moment it names", () => {
    expect(parseRecordDate("2025-04-09T16:30:00.000Z")?.getTime()).toBe(Date.UTC(2025, 3, 9, 16, 30));
  });

  it("reads 29 February of a leap year", () => {
    expect(parseRecordDate("2024-02-29")?.getDate()).toBe(29);
  });

  // A day that does not exist must give null and not roll over into the next month, as the Date
  // constructor with numbers would do. Years are limited to what four digits can store: 23:30 UTC
  // on the last day of 9999 is already the year 10000 at UTC+8.
  it.each([
    ["not text", 20250407],
    ["null", null],
    ["undefined", undefined],
    ["empty", ""],
    ["not a date", "garbage"],
    ["an unreadable moment", "garbageTtext"],
    ["a day the month lacks", "2025-02-30"],
    ["29 February of a common year", "2025-02-29"],
    ["month 13", "2025-13-01"],
    ["day 0", "2025-04-00"],
    ["an unpadded day", "2025-4-7"],
    ["a day the month lacks, with a time", "2026-02-30T00:00"],
    ["a moment of a year the ledger cannot store", "+010000-01-01T00:00:00Z"],
    ["a moment of a year before the year 0", "-000001-06-01T00:00:00Z"],
    ["a moment on a readable day that falls here in the year 10000", "9999-12-31T23:30:00.000Z"],
    ["a day and a cut-off time", "2026-03-16T"],
  ])("gives null for %s", (_label, input) => {
    expect(parseRecordDate(input)).toBeNull();
  });
});

/**
 * The same texts serve both zones. At 16:30 UTC on 9 April it is 00:30 on the 10th in Shanghai but
 * 12:30 on the 9th in New York. The last two moments mirror each other: each leaves the storable
 * years in one zone only, and there the text stays untouched.
 */
const repairCases: Array<[unknown, unknown, unknown]> = [
  // stored value, repaired at UTC+8, repaired at UTC-4/-5
  ["2025-04-09T16:30:00.000Z", "2025-04-10", "2025-04-09"],
  ["2024-05-03T00:00:00.000Z", "2024-05-03", "2024-05-02"],
  ["2025-01-01T03:00:00.000Z", "2025-01-01", "2024-12-31"],
  // without a zone the moment is local, so the day is the same everywhere
  ["2025-04-09T23:30:00", "2025-04-09", "2025-04-09"],
  ["2025-04-07", "2025-04-07", "2025-04-07"],
  ["garbageTtext", "garbageTtext", "garbageTtext"],
  // a moment the one date rule refuses stays as it is, never a day that cannot be read back
  ["2026-02-30T00:00", "2026-02-30T00:00", "2026-02-30T00:00"],
  ["+010000-01-01T00:00:00Z", "+010000-01-01T00:00:00Z", "+010000-01-01T00:00:00Z"],
  ["9999-12-31T23:30:00.000Z", "9999-12-31T23:30:00.000Z", "9999-12-31"],
  ["0000-01-01T03:00:00.000Z", "0000-01-01", "0000-01-01T03:00:00.000Z"],
  [20250407, 20250407, 20250407],
  [null, null, null],
];

describe("repairStoredDate in Asia/Shanghai", () => {
  it("runs at UTC+8", () => {
    // The offset is in minutes and counts the other way round, so -480 is UTC+8. If this fails,
    // the expected days of this group do not apply.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it.each(repairCases)("%j becomes %j", (stored, expected) => {
    expect(repairStoredDate(stored)).toBe(expected);
  });
});

describe("repairStoredDate in America/New_York", () => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "America/New_York";
  });
  afterAll(() => {
    // Assigning undefined to a process.env entry would store the text "undefined", so an unset
    // zone has to be deleted. Without the restore, the groups below would run in New York time.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it("runs west of UTC", () => {
    expect(new Date(0).getTimezoneOffset()).toBe(300);
  });

  // The rows hold texts and no Date objects, so each moment is read inside the test, after the
  // zone has been switched.
  it.each(repairCases)("%j becomes %j", (stored, _shanghai, expected) => {
    expect(repairStoredDate(stored)).toBe(expected);
  });
});

describe("isAfterDay", () => {
  const now = new Date(2026, 2, 18, 10, 0);
  // Only calendar days count, so 23:59 on the same day is not after. The later rows fail if day,
  // month or year is compared without regard to the larger units.
  it.each([
    ["later on the same day", new Date(2026, 2, 18, 23, 59), false],
    ["earlier on the same day", new Date(2026, 2, 18, 0, 0), false],
    ["the next day at midnight", new Date(2026, 2, 19), true],
    ["the day before", new Date(2026, 2, 17, 23, 59), false],
    ["a lower day of a later month", new Date(2026, 3, 1), true],
    ["a higher day of an earlier month", new Date(2026, 1, 28), false],
    ["a lower month of a later year", new Date(2027, 0, 1), true],
    ["a higher month of an earlier year", new Date(2025, 11, 31), false],
  ])("%s: %s", (_label, date, after) => {
    expect(isAfterDay(date, now)).toBe(after);
  });
});

describe("isWeekendDay", () => {
  it.each([
    [new Date(2025, 3, 4), false],
    [new Date(2025, 3, 5), true],
    [new Date(2025, 3, 6), true],
    [new Date(2025, 3, 7), false],
    [new Date(2025, 3, 5, 23, 59), true],
    // 00:30 Saturday in Shanghai, still Friday in UTC
    [new Date("2025-04-04T16:30:00.000Z"), true],
  ])("%s is a weekend day: %s", (date, expected) => {
    expect(isWeekendDay(date)).toBe(expected);
  });
});

describe("daysInMonth", () => {
  // Months count from 0. The year 1900 is no leap year but 2000 is, by the rule for centuries.
  // Month 13 of 2024 is February 2025, hence 28 and not 29.
  it.each([
    [2025, 0, 31],
    [2025, 1, 28],
    [2024, 1, 29],
    [1900, 1, 28],
    [2000, 1, 29],
    [2025, 3, 30],
    [2025, 11, 31],
    // months outside 0..11 count into the neighbouring years
    [2025, -1, 31],
    [2025, 12, 31],
    [2024, 13, 28],
  ])("%i, month0 %i has %i days", (year, month0, expected) => {
    expect(daysInMonth(year, month0)).toBe(expected);
  });
});

describe("stepMonthKeepingDay", () => {
  // The day is cut to the last one of the target month. A plain setMonth from 31 March to February
  // would overflow into March. Thirteen months from 31 January 2025 lead to February 2026, which
  // has 28 days.
  it.each([
    ["31 March back to the last of February", new Date(2025, 2, 31), -1, new Date(2025, 1, 28)],
    ["31 March back in a leap year", new Date(2024, 2, 31), -1, new Date(2024, 1, 29)],
    ["31 January forward", new Date(2025, 0, 31), 1, new Date(2025, 1, 28)],
    ["31 May forward", new Date(2025, 4, 31), 1, new Date(2025, 5, 30)],
    ["January back over the year", new Date(2025, 0, 15), -1, new Date(2024, 11, 15)],
    ["December forward over the year", new Date(2025, 11, 31), 1, new Date(2026, 0, 31)],
    ["several months at once", new Date(2025, 0, 31), 13, new Date(2026, 1, 28)],
    ["no step", new Date(2025, 6, 4), 0, new Date(2025, 6, 4)],
  ])("%s", (_label, from, delta, expected) => {
    expect(stepMonthKeepingDay(from, delta)).toEqual(expected);
  });

  it("keeps the time of day and leaves its argument alone", () => {
    const from = new Date(2025, 2, 31, 14, 35, 20, 123);
    // The step must work on a copy, as the check of from afterwards shows.
    const result = stepMonthKeepingDay(from, -1);
    expect(result).toEqual(new Date(2025, 1, 28, 14, 35, 20, 123));
    expect(from).toEqual(new Date(2025, 2, 31, 14, 35, 20, 123));
  });
});

describe("stepMonth", () => {
  // Here months count from 1, unlike in daysInMonth. From March 2025, 15 months back is 3 to
  // December 2024 and 12 more to December 2023, so negative steps must carry whole years too.
  it.each([
    [2025, 1, -1, 2024, 12],
    [2025, 12, 1, 2026, 1],
    [2025, 6, 1, 2025, 7],
    [2025, 6, 0, 2025, 6],
    [2025, 3, -15, 2023, 12],
    [2025, 3, 24, 2027, 3],
  ])("%i-%i moved by %i gives %i-%i", (year, month, delta, toYear, toMonth) => {
    expect(stepMonth(year, month, delta)).toEqual({ year: toYear, month: toMonth });
  });
});
