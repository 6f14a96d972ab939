import { describe, expect, it } from "vitest";
import { historyMonth, monthCardFigures, monthFigures, monthListTotals, recordsOfMonth, yearTotal } from "../../src/ledger/rules/figures";
import { FIXED_NOW, march2026Records, record } from "../fixtures/ledger.js";

describe("recordsOfMonth", () => {
  const april30 = record({ date: "2025-04-30", mode: "temp" });
  const april1Moment = record({ date: "2025-04-01T08:00:00.000Z", mode: "piecework" });
  const april7 = record({ date: "2025-04-07" });
  const records = [
    april30,
    record({ date: "2024-04-30" }),
    april1Moment,
    record({ date: "2025-05-01" }),
    record({ date: "2025-4-05" }),
    record({ date: 20250407 }),
    record({ date: null }),
    april7,
  ];

  it("takes the month's records of every mode in list order", () => {
    expect(recordsOfMonth(records, 2025, 4)).toEqual([april30, april1Moment, april7]);
  });

  it("pads the month to two digits", () => {
    const december = record({ date: "2025-12-01" });
    const january = record({ date: "2025-01-15" });
    expect(recordsOfMonth([december, january, record({ date: "2025-11-30" })], 2025, 12)).toEqual([december]);
    expect(recordsOfMonth([december, january], 2025, 1)).toEqual([january]);
  });

  it("gives an empty list for a month without records", () => {
    expect(recordsOfMonth(records, 2025, 6)).toEqual([]);
  });

  it.each([
    ["a four-digit year", 2025, 4],
    ["a year of three digits, not filed by the index", 999, 3],
    ["a year of five digits, not filed by the index", 12026, 3],
    ["a month given only by its year and month", 2026, 3],
  ])("gives what a walk over every record gives, for %s", (_name, year, month) => {
    const odd = [
      ...records,
      record({ date: "999-03-02" }),
      record({ date: "0999-03-02" }),
      record({ date: "12026-03-02" }),
      record({ date: "2026-03" }),
      record({ date: "2026-0" }),
      record({ date: "2026-03x" }),
    ];
    const prefix = `${year}-${String(month).padStart(2, "0")}`;
    const walked = odd.filter((r) => typeof r.date === "string" && r.date.startsWith(prefix));
    expect(walked.length).toBeGreaterThan(0);
    expect(recordsOfMonth(odd, year, month)).toEqual(walked);
    expect(monthCardFigures(odd, "regular", year)[month - 1]?.count).toBe(walked.filter((r) => r.mode === "regular").length);
  });
});

describe("monthFigures", () => {
  it("sums a regular month, counting one day for records of the same date", () => {
    const records = [
      record({ date: "2025-04-07", regularHours: 8, overtimeHours: 2, totalPay: 316.14 }),
      record({ date: "2025-04-07", regularHours: 0, overtimeHours: 1.5, totalPay: 64.665, allowance: 20 }),
      record({ date: "2025-04-08T01:00:00.000Z", regularHours: 8, overtimeHours: 0, totalPay: 229.92 }),
      record({ date: "2025-04-08", regularHours: 4, overtimeHours: 0, totalPay: 114.96, allowance: 0 }),
    ];
    expect(monthFigures(records, "regular")).toEqual({
      pay: 316.14 + 64.665 + 229.92 + 114.96,
      count: 4,
      dayCount: 2,
      firstSum: 20,
      secondSum: 3.5,
      allowanceSum: 20,
    });
  });

  it("leaves records of other modes out", () => {
    const records = [
      record({ date: "2025-04-07", mode: "temp", regularHours: 8, totalPay: 160 }),
      record({ date: "2025-04-09", mode: "piecework", quantity: 100, totalPay: 50 }),
      record({ date: "2025-04-10", regularHours: 8, totalPay: 200 }),
    ];
    expect(monthFigures(records, "temp")).toEqual({ pay: 160, count: 1, dayCount: 1, firstSum: 8, secondSum: 0, allowanceSum: 0 });
  });

  it("sums piecework quantities unrounded", () => {
    const records = [
      record({ date: "2025-04-07", mode: "piecework", quantity: 100.5, unitPrice: 1, totalPay: 100.5 }),
      record({ date: "2025-04-08", mode: "piecework", quantity: 200, unitPrice: 0.5, totalPay: 100 }),
    ];
    expect(monthFigures(records, "piecework")).toMatchObject({ firstSum: 300.5, pay: 200.5, count: 2, dayCount: 2, secondSum: 0 });
  });

  it("counts missing and non-number figures as 0", () => {
    const records = [
      record({ date: "2025-04-07", totalPay: "50", regularHours: "8", allowance: Number.NaN }),
      record({ date: "2025-04-08", totalPay: 10, overtimeHours: undefined }),
    ];
    expect(monthFigures(records, "regular")).toEqual({ pay: 10, count: 2, dayCount: 2, firstSum: 0, secondSum: 0, allowanceSum: 0 });
  });

  it("gives zeros for a month without records", () => {
    expect(monthFigures([], "regular")).toEqual({ pay: 0, count: 0, dayCount: 0, firstSum: 0, secondSum: 0, allowanceSum: 0 });
  });

  describe("of March 2026, beside records of February and of March 2025", () => {
    const ledger = march2026Records();

    it.each([
      ["regular", { pay: 316.14 + 73.89 + 479.84, count: 3, dayCount: 2, firstSum: 16, secondSum: 3.25, allowanceSum: 40 }],
      ["temp", { pay: 355, count: 3, dayCount: 2, firstSum: 17.75, secondSum: 0, allowanceSum: 0 }],
      ["piecework", { pay: 200.5, count: 2, dayCount: 2, firstSum: 300.5, secondSum: 0, allowanceSum: 0 }],
    ])("sums the month's %s work only", (mode, expected) => {
      expect(monthFigures(recordsOfMonth(ledger, 2026, 3), mode)).toEqual(expected);
    });
  });

  it("counts 0 for what a damaged record lacks, and leaves an undated one out of the month", () => {
    const records = [
      record({ date: "2026-03-05", totalPay: "100", regularHours: null }),
      record({ date: "2026-03-06", totalPay: 50, regularHours: 4, overtimeHours: Number.NaN, allowance: "20" }),
      record({ date: undefined, totalPay: 999 }),
    ];
    expect(monthFigures(recordsOfMonth(records, 2026, 3), "regular")).toEqual({ pay: 50, count: 2, dayCount: 2, firstSum: 4, secondSum: 0, allowanceSum: 0 });
  });
});

describe("monthListTotals", () => {
  it("adds the hours of a temp month", () => {
    const records = [
      record({ date: "2025-04-07", mode: "temp", regularHours: 8, overtimeHours: 0, totalPay: 160 }),
      record({ date: "2025-04-08", mode: "temp", regularHours: 9.5, overtimeHours: 0, totalPay: 190 }),
      record({ date: "2025-04-08", regularHours: 8, overtimeHours: 2, totalPay: 300 }),
    ];
    expect(monthListTotals(records, "temp")).toEqual({ pay: 350, hours: 17.5, allowance: 0 });
  });

  it("adds regular and overtime hours and the allowances of a regular month", () => {
    const records = [
      record({ date: "2025-04-07", regularHours: 8, overtimeHours: 2, totalPay: 336, allowance: 20 }),
      record({ date: "2025-04-08", regularHours: 8, overtimeHours: 1.5, totalPay: 300 }),
    ];
    expect(monthListTotals(records, "regular")).toEqual({ pay: 636, hours: 19.5, allowance: 20 });
  });

  it("gives no hours to piecework, even from stray hour fields", () => {
    const records = [record({ date: "2025-04-07", mode: "piecework", quantity: 100, unitPrice: 0.5, totalPay: 50, regularHours: 8 })];
    expect(monthListTotals(records, "piecework")).toEqual({ pay: 50, hours: 0, allowance: 0 });
  });
});

describe("yearTotal and monthCardFigures", () => {
  const records = [
    record({ date: "2025-01-03", totalPay: 100 }),
    record({ date: "2025-01-20", totalPay: 50.5 }),
    record({ date: "2025-04-30", totalPay: 200 }),
    record({ date: "2025-12-31T10:00:00.000Z", totalPay: 10 }),
    record({ date: "2024-04-30", totalPay: 1000 }),
    record({ date: "2026-01-01", totalPay: 1000 }),
    record({ date: "2025-04-10", mode: "temp", totalPay: 1000 }),
    record({ date: "2025-13-01", totalPay: 1000 }),
    record({ date: "2025-00-15", totalPay: 1000 }),
    record({ date: "20250-01-01", totalPay: 1000 }),
    record({ date: 20250101, totalPay: 1000 }),
  ];

  it("counts and sums each month of the mode", () => {
    const cards = monthCardFigures(records, "regular", 2025);
    expect(cards.map((card) => card.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(cards[0]).toEqual({ month: 1, count: 2, pay: 150.5 });
    expect(cards[3]).toEqual({ month: 4, count: 1, pay: 200 });
    expect(cards[11]).toEqual({ month: 12, count: 1, pay: 10 });
    expect(cards.filter((card) => card.count === 0)).toHaveLength(9);
  });

  it("totals the year over its twelve months only", () => {
    expect(yearTotal(records, "regular", 2025)).toBe(360.5);
    expect(yearTotal(records, "temp", 2025)).toBe(1000);
  });

  it("gives twelve empty months for a year without records of the mode", () => {
    expect(monthCardFigures(records, "piecework", 2025)).toEqual(Array.from({ length: 12 }, (_, i) => ({ month: i + 1, count: 0, pay: 0 })));
    expect(yearTotal(records, "regular", 2023)).toBe(0);
  });

  it("gives a year total equal to the month cards added in month order", () => {
    // in list order 0.1 + 0.1 + 1.1 is 1.3; month by month it is 1.2000000000000002 + 0.1
    const uneven = [record({ date: "2025-01-01", totalPay: 0.1 }), record({ date: "2025-02-01", totalPay: 0.1 }), record({ date: "2025-01-02", totalPay: 1.1 })];
    const cardSum = monthCardFigures(uneven, "regular", 2025).reduce((sum, card) => sum + card.pay, 0);
    expect(yearTotal(uneven, "regular", 2025)).toBe(cardSum);
  });

  it("reads each of 10,000 records once per list: the month index is kept for the list, and a new list is read again", () => {
    const many = Array.from({ length: 10000 }, (_, i) =>
      record({ date: `2025-${String((i % 12) + 1).padStart(2, "0")}-15`, mode: i % 3 === 0 ? "temp" : "regular", totalPay: 1 }),
    );
    let reads = 0;
    const counted = new Proxy(many, {
      get(target, key, receiver) {
        if (typeof key === "string" && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const cards = monthCardFigures(counted, "regular", 2025);
    expect(reads).toBe(10000);
    expect(cards.reduce((sum, card) => sum + card.count, 0)).toBe(6666);

    reads = 0;
    expect(yearTotal(counted, "regular", 2025)).toBe(6666);
    expect(recordsOfMonth(counted, 2025, 3)).toHaveLength(834);
    expect(reads).toBe(0);

    // a change gives a new list, never the old one changed
    const changed = new Proxy([...many.slice(1)], {
      get(target, key, receiver) {
        if (typeof key === "string" && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    // one month alone is a walk over the list, without building an index for it
    expect(recordsOfMonth(changed, 2025, 3)).toHaveLength(834);
    expect(reads).toBe(9999);
    expect(yearTotal(changed, "regular", 2025)).toBe(6666);
    expect(reads).toBe(2 * 9999);
  });
});

describe("historyMonth", () => {
  // FIXED_NOW is in March 2026
  const chosen = 7;
  const month = (records: ReturnType<typeof record>[], mode = "regular", year = 2026, now = FIXED_NOW) => historyMonth(records, mode, year, now, chosen);

  it("lists the current month in the current year when the mode has records there, in any month", () => {
    expect(month([record({ date: "2026-11-30" })])).toBe(3);
    expect(month([record({ date: "2026-01-05T09:00:00" })])).toBe(3);
    expect(month([record({ date: "2026-05-02", mode: "piecework" })], "piecework")).toBe(3);
  });

  it.each([
    ["no records at all", []],
    ["records of other modes only", [record({ date: "2026-03-10", mode: "temp" }), record({ date: "2026-03-11", mode: "piecework" })]],
    ["the mode's records dated in other years", [record({ date: "2025-03-18" }), record({ date: "2027-01-01" })]],
    ["the mode's records not dated", [record({ date: null }), record({ date: 20260318 }), record({ date: undefined })]],
    ["the mode's records dated in no month of the year", [record({ date: "2026-13-01" }), record({ date: "2026-00-05" }), record({ date: "20260-03-01" }), record({ date: "2026-3-18" })]],
  ])("keeps the chosen month in the current year with %s", (_label, records) => {
    expect(month(records)).toBe(chosen);
  });

  it("keeps the chosen month in another year, whatever records that year has", () => {
    const records = [record({ date: "2025-05-20" }), record({ date: "2026-03-16" })];
    expect(month(records, "regular", 2025)).toBe(chosen);
    expect(month(records, "regular", 2027)).toBe(chosen);
  });

  it("goes by the calendar year of now, to its first hour", () => {
    const newYear = new Date(2027, 0, 1, 0, 30);
    expect(month([record({ date: "2027-01-01" })], "regular", 2027, newYear)).toBe(1);
    expect(month([record({ date: "2026-12-31" })], "regular", 2026, newYear)).toBe(chosen);
  });
});
