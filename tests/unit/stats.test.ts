/*
 * Checks the statistics rules along the path a month takes: raw ledger entries are read into
 * records, filtered by month and mode, summed by day for a chart, and written out as rows, tooltip
 * text and calendar marks. Each block calls the rules directly on small literal lists, and the
 * block for the ledger's list takes its expected values from two other rules run one after the
 * other. Expected calendar days depend on the process's time zone, which the date repair tests
 * first confirm and then switch for one nested block. Randomness and today's date are passed in as
 * arguments wherever an exact result is expected.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  calendarCells,
  countedLedgerRecords,
  countedRecords,
  generateColors,
  chartValue,
  MAX_CHART_VALUE,
  prepareChartData,
  readStoredIndex,
  statRows,
  statsRecords,
  tooltipLine,
  type MonthStats,
  type StatsRecord,
} from "../../src/tool/stats-rules";

const rec = (date: string, totalPay: number, mode = "regular"): StatsRecord => ({ date, mode, totalPay });

describe("statsRecords", () => {
  // An array is left out too, although typeof calls it an object. A wrong type is not converted:
  // the pay "100" becomes 0, not 100, and the numeric date becomes "" while its pay of 10 stays.
  // The member extra is gone from the result, since toEqual would fail on it.
  it("leaves out entries that are not objects and reads wrong field types as empty or 0", () => {
    const list: unknown[] = [
      1,
      null,
      "2024-05-01",
      [rec("2024-05-01", 5)],
      { date: 20240501, mode: "regular", totalPay: 10 },
      { date: "2024-05-02", mode: 3, totalPay: "100" },
      { date: "2024-05-03", mode: "temp", totalPay: 80.5, extra: true },
    ];
    expect(statsRecords(list)).toEqual([
      rec("", 10),
      { date: "2024-05-02", mode: "", totalPay: 0 },
      rec("2024-05-03", 80.5, "temp"),
    ]);
  });

  // The whole text survives here; cutting it at the T is left to the grouping by day in
  // prepareChartData.
  it("keeps a date-and-time text that reads as no moment as it is", () => {
    expect(statsRecords([rec("2024-05-03Tsoon", 1)])[0]?.date).toBe("2024-05-03Tsoon");
  });
});

describe("repair of date-and-time texts", () => {
  // The first two moments are 08:00 and 04:00 on 3 May in Shanghai, but 20:00 and 16:00 on 2 May
  // in New York. The third has no time part, so it must stay 4 May in both zones.
  const list = [rec("2024-05-03T00:00:00.000Z", 1), rec("2024-05-02T20:00:00.000Z", 2), rec("2024-05-04", 3)];

  it("gives the Shanghai calendar day of each moment", () => {
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+8 reads as -480. This
    // confirms the zone the process runs in; under another zone the expected days below would not
    // hold.
    expect(new Date(2024, 4, 3).getTimezoneOffset()).toBe(-480);
    expect(statsRecords(list).map((r) => r.date)).toEqual(["2024-05-03", "2024-05-03", "2024-05-04"]);
  });

  describe("west of UTC", () => {
    const zone = process.env.TZ;
    // The zone changes in a hook because a describe body already runs while tests are collected;
    // set there, it would also reach the Shanghai test above. Node applies a new TZ value to the
    // date calculations that follow.
    beforeAll(() => {
      process.env.TZ = "America/New_York";
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it("gives the New York calendar day of each moment", () => {
      // 240 minutes is UTC-4, New York's summer time in May, and proves that the switch took
      // effect.
      expect(new Date(2024, 4, 3).getTimezoneOffset()).toBe(240);
      expect(statsRecords(list).map((r) => r.date)).toEqual(["2024-05-02", "2024-05-02", "2024-05-04"]);
    });
  });
});

describe("readStoredIndex", () => {
  // null means nothing was stored and stays distinct from index 0. Other texts are read by their
  // leading whole number, so "2abc" gives 2 and "1.9" gives 1; a number outside 0 to 2, or no
  // number, falls back to 0.
  const cases: [string | null, number | null][] = [
    [null, null],
    ["0", 0],
    ["1", 1],
    ["2", 2],
    ["2abc", 2],
    ["1.9", 1],
    ["3", 0],
    ["10", 0],
    ["-1", 0],
    ["abc", 0],
    ["", 0],
  ];
  it.each(cases)("%j → %j", (raw, index) => {
    expect(readStoredIndex(raw)).toBe(index);
  });
});

describe("countedRecords", () => {
  // Each totalPay is unique, so the tests can name the records kept by their pay alone. The list
  // includes the same month of another year, a date with a time part, and a month written without
  // its leading zero, which is not counted.
  const records = [
    rec("2024-05-09", 1),
    rec("2024-05-01", 2, "temp"),
    rec("2024-06-01", 3),
    rec("2023-05-01", 4),
    rec("2024-05-02T09:00:00", 5),
    rec("2024-5-03", 6),
    rec("2024-05-01", 7),
  ];

  it("keeps the shown month's records of the mode, in stored order", () => {
    // Pays 1, 5 and 7 belong to the 9th, 2nd and 1st, so sorting by date would fail here.
    expect(countedRecords(records, 2024, 5, "regular").map((r) => r.totalPay)).toEqual([1, 5, 7]);
    expect(countedRecords(records, 2024, 5, "temp").map((r) => r.totalPay)).toEqual([2]);
    expect(countedRecords(records, 2024, 5, "piecework")).toEqual([]);
  });
});

describe("countedLedgerRecords", () => {
  // the ledger's list as it holds it: calendar-day dates, odd members kept as they were stored
  const ledger: unknown[] = [
    { date: "2024-05-09", mode: "regular", totalPay: 1 },
    { date: "2024-05-01", mode: "temp", totalPay: "2" },
    { date: "2024-06-01", mode: "regular", totalPay: 3 },
    7,
    null,
    { date: "2024-05-31", mode: "regular" },
    { date: 20240501, mode: "regular", totalPay: 4 },
    { date: "2024-05", mode: "regular", totalPay: 5 },
    { date: "2024-05-xxT", mode: "regular", totalPay: 6 },
    { mode: "regular", totalPay: 8 },
    { date: "12024-05-01", mode: "regular", totalPay: 9 },
    { date: "2024-05-02", mode: ["regular"], totalPay: 10 },
    { date: "2024-05-03", mode: "regular", totalPay: 11 },
  ];
  // The cases include a month without records and a five-digit year. "12024-05-01" contains
  // "2024-05", so a lookup matching that text anywhere in a date would wrongly put pay 9 into May
  // 2024.
  const cases: Array<[year: number, month: number, mode: string]> = [
    [2024, 5, "regular"],
    [2024, 5, "temp"],
    [2024, 6, "regular"],
    [2024, 7, "regular"],
    [12024, 5, "regular"],
  ];

  it.each(cases)("%i-%i %s: the records that reading the whole list counts, in list order", (year, month, mode) => {
    // The expected list is the plain two-step reading: repair every entry, then filter. Whatever
    // way countedLedgerRecords takes, it must end with the same records in the same order.
    const expected = countedRecords(statsRecords(ledger), year, month, mode);
    expect(countedLedgerRecords(ledger, year, month, mode)).toEqual(expected);
  });

  it("counts the May records the month holds, odd members read as their defaults", () => {
    // The 0 is the record of 31 May without a pay. Pays 5 and 6 count although their dates name no
    // real day, as the month part matches. Pays 4 and 8 have no date text, and 10 has a mode that
    // is not text, so these three drop out.
    expect(countedLedgerRecords(ledger, 2024, 5, "regular").map((r) => r.totalPay)).toEqual([1, 0, 5, 6, 11]);
  });

  it("reads a replaced record anew", () => {
    const first = { date: "2024-05-09", mode: "regular", totalPay: 1 };
    expect(countedLedgerRecords([first], 2024, 5, "regular")[0]?.totalPay).toBe(1);
    // The first call has already read the old record. The replacement is a new object with another
    // month and pay, so nothing remembered from that call may answer for it.
    const changed = [{ ...first, totalPay: 2, date: "2024-06-09" }];
    expect(countedLedgerRecords(changed, 2024, 5, "regular")).toEqual([]);
    expect(countedLedgerRecords(changed, 2024, 6, "regular")[0]?.totalPay).toBe(2);
  });
});

describe("prepareChartData", () => {
  // stored order is not date order, and 2024-05-10 has two records
  const records = [rec("2024-05-10", 100), rec("2024-05-03", 200), rec("2024-05-10", 50.5), rec("2024-05-07", 300)];
  // Fixed names c0, c1 and so on make the colours predictable, and the spy records how many were
  // asked for.
  const colours = vi.fn((count: number) => Array.from({ length: count }, (_, i) => `c${i}`));

  it("lists the pie's days in the order first met, with one colour a day", () => {
    const { chartData } = prepareChartData(records, "pie", colours);
    // Four records fall on three days, so three colours are requested. The 10th is met first and
    // keeps that place, with 100 + 50.5 = 150.5.
    expect(colours).toHaveBeenCalledWith(3);
    expect(chartData).toEqual({
      labels: ["2024-05-10", "2024-05-03", "2024-05-07"],
      datasets: [{ data: [150.5, 200, 300], backgroundColor: ["c0", "c1", "c2"], borderWidth: 1 }],
    });
  });

  // as const keeps the kinds as literal types; as plain strings they would not fit the chart kind
  // parameter.
  it.each(["bar", "line"] as const)("runs the %s in date order as one named series", (kind) => {
    const { chartData } = prepareChartData(records, kind, colours);
    expect(chartData).toEqual({
      labels: ["2024-05-03", "2024-05-07", "2024-05-10"],
      datasets: [
        {
          label: "每日薪资",
          data: [200, 300, 150.5],
          backgroundColor: "#4a90e2",
          borderColor: "#4a90e2",
          borderWidth: 2,
          tension: 0.1,
          fill: false,
        },
      ],
    });
  });

  it("figures the month from day sums", () => {
    const { stats } = prepareChartData(records, "bar", colours);
    // The average divides by 3 days, not 4 records. The minimum is the 10th's sum of 150.5, not
    // its smaller record of 50.5.
    expect(stats).toEqual({ total: 650.5, days: 3, avgPerDay: 650.5 / 3, max: 300, min: 150.5, recordsCount: 4 });
  });

  it("counts two records of one day as one worked day whose sum can be the highest", () => {
    // The first day sums to 200 + 200 = 400 and beats 300. Taken from single records, the maximum
    // would be 300 and the minimum 200.
    const { stats, chartData } = prepareChartData([rec("2024-05-01", 200), rec("2024-05-02", 300), rec("2024-05-01", 200)], "bar", colours);
    expect(stats).toMatchObject({ days: 2, recordsCount: 3, max: 400, min: 300 });
    expect(chartData.datasets[0]?.data).toEqual([400, 300]);
  });

  it.each(["pie", "bar", "line"] as const)("gives the %s chart only finite values below 1e12, and keeps each day's own sum", (kind) => {
    // Two pays of 1e308 on 4 May overflow to Infinity when added. The chart gets the limit in its
    // place, while daySums keeps the unlimited sum. First-met order equals date order here, so one
    // expectation serves all three kinds.
    const extreme = [rec("2024-05-01", 1e308), rec("2024-05-02", -1e308), rec("2024-05-03", 5e307), rec("2024-05-04", 1e308), rec("2024-05-04", 1e308), rec("2024-05-05", 300)];
    const { chartData, daySums } = prepareChartData(extreme, kind, colours);
    const data = chartData.datasets[0]?.data ?? [];
    expect(data).toEqual([MAX_CHART_VALUE, -MAX_CHART_VALUE, MAX_CHART_VALUE, MAX_CHART_VALUE, 300]);
    expect(MAX_CHART_VALUE).toBeLessThan(1e12);
    expect(daySums).toEqual([1e308, -1e308, 5e307, Infinity, 300]);
  });

  it.each([
    [NaN, 0],
    [Infinity, MAX_CHART_VALUE],
    [-Infinity, -MAX_CHART_VALUE],
    [1e12, MAX_CHART_VALUE],
    [999_999_999_999, 999_999_999_999],
    [-12.5, -12.5],
  ])("a day sum of %d is charted as %d", (sum, value) => {
    expect(chartValue(sum)).toBe(value);
  });

  // Both texts fall on one day, giving 1 + 2 = 3.
  it("groups by the part of a date before its T", () => {
    const { chartData } = prepareChartData([rec("2024-05-03Tsoon", 1), rec("2024-05-03", 2)], "pie", colours);
    expect(chartData.labels).toEqual(["2024-05-03"]);
    expect(chartData.datasets[0]?.data).toEqual([3]);
  });
});

describe("statRows", () => {
  const stats: MonthStats = { total: 650.5, days: 3, avgPerDay: 650.5 / 3, max: 300, min: 150.5, recordsCount: 4 };

  // Whole amounts drop their decimals (300¥) and others show two: 650.5 / 3 = 216.833… becomes
  // 216.83¥.
  it("writes six labelled figures, the first naming the mode", () => {
    expect(statRows(stats, "临时工")).toEqual([
      { label: "临时工 月总计", value: "650.50¥" },
      { label: "工作天数", value: "3天" },
      { label: "日均薪资", value: "216.83¥" },
      { label: "最高单日", value: "300¥" },
      { label: "最低单日", value: "150.50¥" },
      { label: "记录条数", value: "4条" },
    ]);
  });

  // the ledger's amount rule, as the statistics show it
  const amounts: [number, string][] = [
    [0, "0"],
    [1234.5, "1234.50"],
    [9999.999, "10000"],
    [12345, "1.2w"],
    [99999, "10w"],
    [123456, "12w"],
    [1500000, "1.5m"],
    [20000000, "2kw"],
    [300000000, "3y"],
    [-1500, "-1500"],
  ];
  // The unit follows the unrounded sum: 9999.999 is below 10000, so it shows as 10000 and not 1w.
  // 12345 / 10000 gives 1.2w, and 99999 rounds up to 10w without a trailing ".0".
  it.each(amounts)("total %d shows %s¥", (total, textOf) => {
    expect(statRows({ ...stats, total }, "正式工")[0]?.value).toBe(`${textOf}¥`);
  });

  it("with full amounts writes every amount to the fen, without a unit", () => {
    const big: MonthStats = { total: 19679.44, days: 2, avgPerDay: 19679.44 / 2, max: 12345, min: 7334.44, recordsCount: 2 };
    // Full amounts keep two decimals even when whole, as in 12345.00¥. In the short form below,
    // 1.967944 rounds to 2.0 and is written 2w. Day and record counts are the same either way.
    expect(statRows(big, "正式工", true).map((row) => row.value)).toEqual(["19679.44¥", "2天", "9839.72¥", "12345.00¥", "7334.44¥", "2条"]);
    expect(statRows(big, "正式工").map((row) => row.value)).toEqual(["2w¥", "2天", "9839.72¥", "1.2w¥", "7334.44¥", "2条"]);
  });
});

describe("generateColors", () => {
  it("draws a whole hue from each random fraction", () => {
    const fractions = [0, 0.5, 0.9999];
    const random = vi.fn(() => fractions.shift() ?? 0);
    // The hue is the fraction times 360, rounded down: 0.9999 gives 359.964 and so 359, which
    // keeps 360 out of reach.
    expect(generateColors(3, random)).toEqual(["hsl(0, 70%, 60%)", "hsl(180, 70%, 60%)", "hsl(359, 70%, 60%)"]);
    expect(generateColors(0, random)).toEqual([]);
  });

  it("uses the random source by default", () => {
    const colours = generateColors(20);
    expect(colours).toHaveLength(20);
    for (const colour of colours) {
      // A colour of another form gives no match, so hue becomes NaN and both comparisons fail.
      const hue = Number(/^hsl\((\d+), 70%, 60%\)$/.exec(colour)?.[1]);
      expect(hue).toBeGreaterThanOrEqual(0);
      expect(hue).toBeLessThan(360);
    }
  });
});

describe("tooltipLine", () => {
  // A missing or empty series name leaves out the colon as well; the pie's dataset above carries
  // no label.
  const cases: [string | undefined, unknown, string][] = [
    ["每日薪资", 350.5, "每日薪资: 350.5¥"],
    [undefined, 350.5, "350.5¥"],
    ["", 5, "5¥"],
    // the plain day sum, not the rounded amount text
    ["每日薪资", 12345.678, "每日薪资: 12345.678¥"],
    [undefined, 0.1 + 0.2, "0.30000000000000004¥"],
  ];
  it.each(cases)("%j with %j → %j", (name, value, line) => {
    expect(tooltipLine(name, value)).toBe(line);
  });
});

describe("calendarCells", () => {
  // Date counts months from 0, so 4 is May, while calendarCells takes May as 5.
  const today = new Date(2024, 4, 15, 12); // Wednesday 15 May 2024
  const marks = (cells: ReturnType<typeof calendarCells>, day: number) => {
    const cell = cells.days[day - 1];
    // Day 1 sits at index 0. A missing cell comes back as undefined, which fails the comparison
    // instead of throwing.
    return cell && { weekend: cell.weekend, future: cell.future, worked: cell.worked, absent: cell.absent };
  };

  // The blanks equal the first day's weekday counted from Sunday as 0: 1 May 2024 is a Wednesday,
  // hence 3.
  it.each([
    [2024, 9, 0, 30], // starts on a Sunday
    [2024, 6, 6, 30], // starts on a Saturday
    [2024, 5, 3, 31],
    [2024, 2, 4, 29],
    [2023, 2, 3, 28],
  ])("%d-%d has %d blank cells and %d days", (year, month, blanks, length) => {
    const cells = calendarCells(year, month, new Set(), today);
    expect(cells.blanks).toBe(blanks);
    expect(cells.days).toHaveLength(length);
    expect(cells.days.map((d) => d.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  it("in the current month counts up to today only", () => {
    // The 4th is a Saturday: work on it counts, but a free weekend day is not an absence. The 20th
    // lies after today, so its entry is ignored.
    const worked = new Set(["2024-05-03", "2024-05-04", "2024-05-15", "2024-05-20"]);
    const cells = calendarCells(2024, 5, worked, today);
    expect(marks(cells, 3)).toEqual({ weekend: false, future: false, worked: true, absent: false });
    expect(marks(cells, 4)).toEqual({ weekend: true, future: false, worked: true, absent: false });
    expect(marks(cells, 5)).toEqual({ weekend: true, future: false, worked: false, absent: false });
    expect(marks(cells, 6)).toEqual({ weekend: false, future: false, worked: false, absent: true });
    expect(marks(cells, 15)).toEqual({ weekend: false, future: false, worked: true, absent: false });
    expect(marks(cells, 16)).toEqual({ weekend: false, future: true, worked: false, absent: false });
    expect(marks(cells, 18)).toEqual({ weekend: true, future: true, worked: false, absent: false });
    expect(marks(cells, 20)).toEqual({ weekend: false, future: true, worked: false, absent: false });
    // weekdays 1-15 May are 11; two of them worked
    expect([cells.worked, cells.absent]).toEqual([3, 9]);
  });

  it("counts nothing in a later month", () => {
    const cells = calendarCells(2024, 6, new Set(["2024-06-03"]), today);
    expect(cells.days.every((d) => d.future && !d.worked && !d.absent)).toBe(true);
    expect([cells.worked, cells.absent]).toEqual([0, 0]);
    // January has a lower month number than May, so this fails if months are compared without
    // their years.
    expect(calendarCells(2025, 1, new Set(), today).days.every((d) => d.future)).toBe(true);
  });

  it("counts every weekday of an earlier month without work as absent", () => {
    const cells = calendarCells(2024, 4, new Set(["2024-04-01"]), today);
    // April 2024 has 22 weekdays, and one was worked, leaving 21.
    expect([cells.worked, cells.absent]).toEqual([1, 21]);
    expect(calendarCells(2023, 12, new Set(), today).days.some((d) => d.future)).toBe(false);
  });
});
