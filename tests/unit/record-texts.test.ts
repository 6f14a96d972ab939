import { describe, expect, it } from "vitest";
import type { MonthFigures } from "../../src/ledger/rules/figures";
import {
  monthCardTexts,
  monthHeadTexts,
  monthItemTexts,
  pageItemTexts,
  recentItemTexts,
  summaryTexts,
  summaryTitle,
  UNREADABLE_DATE,
  yearTitle,
  yearTotalText,
} from "../../src/ledger/rules/record-texts";
import { record } from "../fixtures/ledger.js";

/** The day of the records whose date does not matter to the case. */
const APRIL_7 = "2025-04-07";

function figures(fields: Partial<MonthFigures>): MonthFigures {
  return { pay: 0, count: 0, dayCount: 0, firstSum: 0, secondSum: 0, allowanceSum: 0, ...fields };
}

describe("summaryTexts", () => {
  it.each([
    [
      "regular",
      figures({ pay: 316.14, count: 2, dayCount: 1, firstSum: 8.25, secondSum: 2, allowanceSum: 20 }),
      { balance: "316.14 ¥", lines: ["正班: 8.3/H", "加班: 2/H", "出勤: 1/T"], allowance: "津贴: 20/¥" },
    ],
    [
      "regular",
      figures({ pay: 316.14 + 73.89 + 479.84, count: 3, dayCount: 2, firstSum: 16, secondSum: 3.25, allowanceSum: 40 }),
      { balance: "869.87 ¥", lines: ["正班: 16/H", "加班: 3.3/H", "出勤: 2/T"], allowance: "津贴: 40/¥" },
    ],
    [
      "regular",
      figures({}),
      { balance: "0 ¥", lines: ["正班: 0/H", "加班: 0/H", "出勤: 0/T"], allowance: "津贴: 0/¥" },
    ],
    [
      "temp",
      figures({ pay: 12345, count: 3, dayCount: 2, firstSum: 17.5 }),
      { balance: "1.2w ¥", lines: ["时长: 17.5/H", "记录: 3/条", "出勤: 2/T"], allowance: null },
    ],
    [
      "temp",
      figures({ pay: 355, count: 3, dayCount: 2, firstSum: 17.75 }),
      { balance: "355 ¥", lines: ["时长: 17.8/H", "记录: 3/条", "出勤: 2/T"], allowance: null },
    ],
    [
      "piecework",
      figures({ pay: 200.5, count: 2, dayCount: 2, firstSum: 300.5 }),
      { balance: "200.50 ¥", lines: ["总计数: 300.5/P", "记录: 2/条", "出勤: 2/T"], allowance: null },
    ],
    [
      "piecework",
      figures({ firstSum: 0.1 + 0.2, count: 2, dayCount: 1 }),
      { balance: "0 ¥", lines: ["总计数: 0.30000000000000004/P", "记录: 2/条", "出勤: 1/T"], allowance: null },
    ],
  ])("%s month %#", (mode, monthFigures, expected) => {
    expect(summaryTexts(monthFigures, mode)).toEqual(expected);
  });

  it.each([
    ["regular", figures({ pay: 19679.44, allowanceSum: 12000 }), { balance: "19679.44 ¥", allowance: "津贴: 12000.00/¥" }],
    ["regular", figures({}), { balance: "0.00 ¥", allowance: "津贴: 0.00/¥" }],
    ["temp", figures({ pay: 123456.78 }), { balance: "123456.78 ¥", allowance: null }],
  ])("with full amounts, %s month %#", (mode, monthFigures, expected) => {
    expect(summaryTexts(monthFigures, mode, true)).toMatchObject(expected);
  });
});

describe("summaryTitle", () => {
  const MARCH_2026 = { year: 2026, month: 3 };
  it.each([
    ["regular", MARCH_2026, "长期-账单"],
    ["temp", { year: 2026, month: 9 }, "临时-账单 · 9月"],
    ["piecework", { year: 2026, month: 2 }, "计件-账单 · 2月"],
    // the same month of another year names the year too
    ["regular", { year: 2025, month: 3 }, "长期-账单 · 2025年3月"],
    ["regular", { year: 2027, month: 12 }, "长期-账单 · 2027年12月"],
    // a mode outside the three is shown as the first
    ["REGULAR", { year: 2026, month: 9 }, "长期-账单 · 9月"],
  ])("%s, card of %o: %s", (mode, shown, expected) => {
    expect(summaryTitle(mode, shown, MARCH_2026)).toBe(expected);
  });
});

describe("item texts", () => {
  const weekendWithAllowance = record({ date: "2025-04-05", regularHours: 8, overtimeHours: 2, totalPay: 594.8, isWeekend: true, allowance: 20 });
  const weekday = record({ date: APRIL_7, regularHours: 7.5, overtimeHours: 0, totalPay: 215.55 });
  const temp = record({ date: APRIL_7, mode: "temp", regularHours: 8.25, overtimeHours: 0, totalPay: 165, isWeekend: true });
  const piecework = record({ date: APRIL_7, mode: "piecework", quantity: 100.25, unitPrice: 0.005, totalPay: 0.50125, note: "" });
  const htmlNote = record({ date: APRIL_7, mode: "piecework", quantity: 3, unitPrice: 2, totalPay: 6, note: "<img src=x onerror=alert(1)>" });
  const damaged = record({ date: 20250407, regularHours: "8", overtimeHours: null, totalPay: "300", allowance: "20", isWeekend: "true" });
  const olderDate = record({ date: "2025-04-09T16:30:00.000Z", regularHours: 8, overtimeHours: 1, totalPay: 272.97 });

  it.each([
    ["regular weekend with an allowance", weekendWithAllowance, { date: "4月5日", pay: "594.80¥", detail: "正班: 8 加班: 2H", tag: "─ 周末", allowance: "津贴: 20¥" }],
    ["regular weekday", weekday, { date: "4月7日", pay: "215.55¥", detail: "正班: 7.5 加班: 0H", tag: "", allowance: "" }],
    ["temp, weekend or not", temp, { date: "4月7日", pay: "165¥", detail: "正班: 8.3 加班: 0H", tag: "─ 临时", allowance: "" }],
    ["piecework with an empty note", piecework, { date: "4月7日", pay: "0.50¥", detail: "数量: 100.25 单价: 0.005", tag: "─ 计件", allowance: "" }],
    ["piecework with an HTML-looking note", htmlNote, { date: "4月7日", pay: "6¥", detail: "数量: 3 单价: 2", tag: "─ <img src=x onerror=alert(1)>", allowance: "" }],
    ["damaged fields", damaged, { date: "日期无法读取", pay: "0¥", detail: "正班: 0 加班: 0H", tag: "", allowance: "" }],
    ["an older date-and-time text", olderDate, { date: "4月9日", pay: "272.97¥", detail: "正班: 8 加班: 1H", tag: "", allowance: "" }],
  ])("home list: %s", (_name, record, expected) => {
    expect(recentItemTexts(record)).toEqual(expected);
  });

  it.each([
    ["regular weekend with an allowance", weekendWithAllowance, { date: "2025/04/05", pay: "594.80¥", detail: "正班: 8 加班: 2H", tag: "· 周末", allowance: "津贴: 20¥" }],
    ["temp", temp, { date: "2025/04/07", pay: "165¥", detail: "正班: 8.3 加班: 0H", tag: "· 临时", allowance: "" }],
    ["piecework", piecework, { date: "2025/04/07", pay: "0.50¥", detail: "数量: 100.25 × 单价: 0.005", tag: "· 计件", allowance: "" }],
    ["damaged fields", damaged, { date: "日期无法读取", pay: "0¥", detail: "正班: 0 加班: 0H", tag: "", allowance: "" }],
    ["an older date-and-time text", olderDate, { date: "2025/04/09", pay: "272.97¥", detail: "正班: 8 加班: 1H", tag: "", allowance: "" }],
  ])("record page: %s", (_name, record, expected) => {
    expect(pageItemTexts(record)).toEqual(expected);
  });

  it.each([
    ["regular weekend with an allowance", weekendWithAllowance, { date: "4月5日", pay: "594.80¥", detail: "正班: 8H + 加班: 2H", tag: "周末", allowance: "津贴: 20¥" }],
    ["regular weekday", weekday, { date: "4月7日", pay: "215.55¥", detail: "正班: 7.5H + 加班: 0H", tag: "", allowance: "" }],
    ["temp on a weekend", temp, { date: "4月7日", pay: "165¥", detail: "正班: 8.3H + 加班: 0H", tag: "周末", allowance: "" }],
    ["piecework", piecework, { date: "4月7日", pay: "0.50¥", detail: "数量: 100.25 单价: 0.005", tag: "── 计件", allowance: "" }],
    ["piecework with a note", htmlNote, { date: "4月7日", pay: "6¥", detail: "数量: 3 单价: 2", tag: "── <img src=x onerror=alert(1)>", allowance: "" }],
  ])("history month list: %s", (_name, record, expected) => {
    expect(monthItemTexts(record)).toEqual(expected);
  });

  it.each([
    [recentItemTexts, { pay: "12345.00¥", allowance: "津贴: 20.00¥" }],
    [pageItemTexts, { pay: "12345.00¥", allowance: "津贴: 20.00¥" }],
    [monthItemTexts, { pay: "12345.00¥", allowance: "津贴: 20.00¥" }],
  ])("with full amounts, every list writes pay and allowance to the fen (%#)", (texts, expected) => {
    const large = record({ regularHours: 8, overtimeHours: 0, totalPay: 12345, allowance: 20 });
    expect(texts(large, true)).toMatchObject(expected);
    expect(texts(large)).toMatchObject({ pay: "1.2w¥", allowance: "津贴: 20¥" });
  });

  it.each(["NaN", "2026-02-30", "2026-13-01", "2026-3-16", "16/03/2026", "2026-03-16T", "", undefined, null])(
    "a stored date %j shows as unreadable in every list, beside its pay",
    (date) => {
      const unreadable = record({ date, regularHours: 8, totalPay: 229.92 });
      for (const texts of [recentItemTexts, pageItemTexts, monthItemTexts]) expect(texts(unreadable)).toMatchObject({ date: UNREADABLE_DATE, pay: "229.92¥" });
    },
  );

  it("shows a negative allowance, since only zero means none", () => {
    expect(recentItemTexts(record({ allowance: -5 })).allowance).toBe("津贴: -5¥");
  });
});

describe("history texts", () => {
  it.each([
    ["temp", { pay: 350, hours: 17.5, allowance: 0 }, ["工时: 17.5小时", "总工资: 350¥"]],
    ["piecework", { pay: 50, hours: 8, allowance: 0 }, ["总工资: 50¥"]],
    ["regular", { pay: 636, hours: 19.5, allowance: 0 }, ["工时: 19.5小时", "总工资: 636¥"]],
    ["regular", { pay: 636, hours: 19.5, allowance: 20 }, ["工时: 19.5小时", "津贴: 20", "总工资: 636¥"]],
    ["temp", { pay: 350, hours: 17.5, allowance: 20 }, ["工时: 17.5小时", "总工资: 350¥"]],
  ])("month head, %s %#", (mode, totals, expected) => {
    expect(monthHeadTexts(2025, 4, totals, mode)).toEqual({ title: "2025年4月", figures: expected });
  });

  it("writes cards, the year and its total", () => {
    expect(monthCardTexts({ month: 12, count: 3, pay: 15000 })).toEqual({ month: "12月", count: "3条", pay: "1.5w¥" });
    expect(monthCardTexts({ month: 1, count: 0, pay: 0 })).toEqual({ month: "1月", count: "0条", pay: "0¥" });
    expect(yearTitle(2025)).toBe("2025年");
    expect(yearTotalText(8.5)).toBe("8.50¥");
  });

  it("with full amounts writes the head, cards and year total to the fen", () => {
    expect(monthHeadTexts(2025, 4, { pay: 19679.44, hours: 300, allowance: 20 }, "regular", true).figures).toEqual(["工时: 300小时", "津贴: 20.00", "总工资: 19679.44¥"]);
    expect(monthCardTexts({ month: 12, count: 3, pay: 15000 }, true).pay).toBe("15000.00¥");
    expect(yearTotalText(236153.28, true)).toBe("236153.28¥");
    expect(yearTotalText(236153.28)).toBe("24w¥");
  });
});
