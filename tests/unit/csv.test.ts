/*
 * Checks the export of work records as CSV, from a single cell up to the whole file and the choice
 * of its range. Cells are first guarded against being read as formulas and then quoted; amounts
 * are rounded to the cent, while hours and prices keep full precision. Records are filtered by
 * local calendar day and sorted oldest first. Records that cannot be fully read stay in the file
 * with blank cells instead of being dropped.
 */
import { describe, expect, it } from "vitest";
import { centText, csvCell, csvFileName, CSV_HEAD, recordsCsv, recordsInRange, type CsvRange } from "../../src/ledger/rules/csv";
import { csvSheet } from "../../src/ledger/rules/data-texts";
import { FIXED_NOW, paidRecord, record } from "../fixtures/ledger.js";

const HEAD_LINE = CSV_HEAD.join(",");

/** The rows of a file without its byte-order mark, split at the CRLF line ends. */
function rows(text: string): string[] {
  expect(text.startsWith("\uFEFF")).toBe(true);
  expect(text.endsWith("\r\n")).toBe(true);
  // Cuts the one-character mark and the final line end, so no empty last row appears. The split
  // ignores quotes, so it suits only records whose cells contain no CRLF.
  return text.slice(1, -2).split("\r\n");
}

describe("a cell", () => {
  it.each([
    ["plain", "装箱", "装箱"],
    ["a comma", "装箱,打包", '"装箱,打包"'],
    ["a quote", '说"好"', '"说""好"""'],
    ["a line break", "第一行\n第二行", '"第一行\n第二行"'],
    ["a CRLF", "a\r\nb", '"a\r\nb"'],
    ["empty", "", ""],
  ])("with %s is %j", (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // The apostrophe goes in before the quoting. In the last row the comma and the quotes then force
  // an outer pair of quotes, with the apostrophe inside it. A carriage return also forces quotes,
  // a tab does not.
  it.each([
    ["=", "=1+1", "'=1+1"],
    ["+", "+86 123", "'+86 123"],
    ["-", "-2+3", "'-2+3"],
    ["@", "@SUM(A1)", "'@SUM(A1)"],
    ["a tab", "\t=1", "'\t=1"],
    ["a carriage return", "\r=1", "\"'\r=1\""],
    ["= with a comma", "=HYPERLINK(\"x\",1)", "\"'=HYPERLINK(\"\"x\"\",1)\""],
  ])("starting with %s gets a leading apostrophe, so no spreadsheet runs it", (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // These start with a minus sign like "-2+3" above, but the whole text is a number, so an
  // apostrophe would only turn an amount into text.
  it.each(["-5.00", "-0.25", "-1e-7"])("a plain negative number %j stays a number", (value) => {
    expect(csvCell(value)).toBe(value);
  });
});

describe("amounts to the cent, rounded as the app shows them", () => {
  // Halves round away from zero: 0.125 gives 0.13 and -5.005 gives -5.01. A tiny negative loses
  // its sign, and text or NaN gives an empty cell.
  it.each([
    [229.92000000000002, "229.92"],
    [100, "100.00"],
    [0.125, "0.13"],
    [-5.005, "-5.01"],
    [-0.004, "0.00"],
    [12345.678, "12345.68"],
    ["12", ""],
    [Number.NaN, ""],
  ])("%s is %j", (value, text) => {
    expect(centText(value)).toBe(text);
  });
});

describe("the file", () => {
  // The pay is 8 * 28.74 + 2 * 43.11 = 229.92 + 86.22 = 316.14, and the allowance of 20 brings the
  // total to 336.14.
  const regular = paidRecord("regular", "2026-03-16", 8, 2, { allowance: 20, totalPay: 316.14 + 20 });
  const temp = paidRecord("temp", "2026-03-14", 8.5);
  const piece = paidRecord("piecework", "2026-03-02", 100.5, 0.3, { note: '装箱, "快件"' });

  it("has the head and one row a record, oldest first, every column as the worker reads it", () => {
    const text = recordsCsv([regular, temp, piece], "all", FIXED_NOW);
    expect(rows(text)).toEqual([
      HEAD_LINE,
      `2026-03-02,周一,计件工,,,100.5,0.3,,${(100.5 * 0.3).toFixed(2)},"装箱, ""快件""",工作日,,`,
      "2026-03-14,周六,临时工,8.5,0,,,,255.00,,休息日,30,",
      "2026-03-16,周一,正式工,8,2,,,20.00,336.14,,工作日,28.74,43.11",
    ]);
  });

  it("writes hours, quantities and prices as stored, at full precision", () => {
    const text = recordsCsv([record({ regularHours: 0.1 + 0.2, overtimeHours: 1 / 3, totalPay: 1 })], "all", FIXED_NOW);
    expect(rows(text)[1]).toBe(`2026-03-16,周一,正式工,${0.1 + 0.2},${1 / 3},,,,1.00,,工作日,,`);
  });

  it("guards a piecework label that would be a formula", () => {
    const text = recordsCsv([paidRecord("piecework", "2026-03-02", 1, 1, { note: "=cmd|' /C calc'!A0" })], "all", FIXED_NOW);
    expect(rows(text)[1]).toContain(",'=cmd|' /C calc'!A0,工作日,");
  });

  it("keeps a record of another mode or with an unreadable date, with the texts it has", () => {
    // Mode and date go out as the raw texts. The weekday and day type stay empty because no day
    // can be read, and the total is empty because "12" is text and not a number.
    const odd = record({ mode: "old", date: "三月", totalPay: "12" });
    expect(rows(recordsCsv([odd], "all", FIXED_NOW))[1]).toBe("三月,,old,,,,,,,,,,");
  });

  /** The last three cells of a record's row: its day type and the rates it was paid at. */
  const checkCells = (stored: object) => rows(recordsCsv([record({ ...stored })], "all", FIXED_NOW))[1]?.split(",").slice(-3);

  // A rate is the stored pay divided by the stored hours: 229.92 / 8 = 28.74, and 919.68 / 8 =
  // 114.96 on the holiday. Zero, missing or textual hours leave the cell empty, which also avoids
  // a division by zero. On the Saturday of 26 September the stored isWeekend of false makes it a
  // make-up day. A rate that does not come out even is cut to ten decimals, as 100 / 3 shows.
  it.each<[string, object, string[]]>([
    ["a weekday", paidRecord("regular", "2026-03-16", 8, 2), ["工作日", "28.74", "43.11"]],
    ["a weekend day", paidRecord("regular", "2026-03-14", 8, 2), ["休息日", "57.48", "57.48"]],
    ["a statutory holiday", { date: "2026-10-01", regularHours: 8, overtimeHours: 2, regularPay: 919.68, overtimePay: 229.92, totalPay: 1149.6, isWeekend: true, isHoliday: true }, ["法定节假日", "114.96", "114.96"]],
    ["a Saturday worked as a make-up day", { date: "2026-09-26", regularHours: 8, regularPay: 229.92, overtimeHours: 0, overtimePay: 0, isWeekend: false }, ["调休上班", "28.74", ""]],
    ["overtime only: no regular hours, so no regular rate", paidRecord("regular", "2026-03-16", 0, 2), ["工作日", "", "43.11"]],
    ["an allowance, which is no part of the rates", paidRecord("regular", "2026-03-16", 8, 0, { allowance: 20, totalPay: 249.92 }), ["工作日", "28.74", ""]],
    ["temp work on a weekend", paidRecord("temp", "2026-03-14", 8.5), ["休息日", "30", ""]],
    ["a rate of more than two decimals", { date: "2026-03-16", regularHours: 3, regularPay: 100 }, ["工作日", "33.3333333333", ""]],
    ["pay or hours missing or not numbers", { date: "2026-03-16", regularHours: "8", regularPay: 229.92, overtimeHours: 2 }, ["工作日", "", ""]],
    ["piecework, whose rate is its unit price", paidRecord("piecework", "2026-03-14", 100, 0.5), ["休息日", "", ""]],
    ["a date that names no day", { date: "NaN", regularHours: 8, regularPay: 229.92 }, ["", "28.74", ""]],
  ])("%s: day type and rates as stored", (_case, stored, cells) => {
    expect(checkCells(stored)).toEqual(cells);
  });

  it("is only the head for no records", () => {
    expect(recordsCsv([], "month", FIXED_NOW)).toBe(`\uFEFF${HEAD_LINE}\r\n`);
  });
});

describe("the range", () => {
  const records = [
    record({ id: 5, date: "2026-03-18" }),
    record({ id: 3, date: "2026-03-01" }),
    record({ id: 4, date: "2026-03-01" }),
    record({ id: 6, date: "2026-02-28" }),
    record({ id: 7, date: "2025-03-10" }),
    // 2026-03-31 16:30 UTC is 1 April in Shanghai
    record({ id: 8, date: "2026-03-31T16:30:00.000Z" }),
    record({ id: 9, date: "不是日期" }),
  ];

  // Records 3 and 4 share a day and are ordered by id. Record 8 falls on 1 April in local time, so
  // it counts for the year but not for March. Record 9 has no readable day, so it appears only
  // under all, at the end.
  it.each<[CsvRange, number[]]>([
    ["month", [3, 4, 5]],
    ["year", [6, 3, 4, 5, 8]],
    ["all", [7, 6, 3, 4, 5, 8, 9]],
  ])("%s gives the records of the current calendar %s, oldest day first, then by id", (range, ids) => {
    expect(recordsInRange(records, range, FIXED_NOW).map((r) => r.id)).toEqual(ids);
  });

  it.each<[CsvRange, string]>([
    ["month", "orvanta-records-202603.csv"],
    ["year", "orvanta-records-2026.csv"],
    ["all", "orvanta-records-all-20260318.csv"],
  ])("%s is named %s", (range, name) => {
    expect(csvFileName(range, FIXED_NOW)).toBe(name);
  });

  it("the sheet offers the three ranges with their counts, and the year's payslips", () => {
    // The counts 3, 5 and 7 are the lengths of the three ranges above, so the sheet must select by
    // the same rule as the export.
    expect(csvSheet(records, FIXED_NOW).actions.map((action) => [action.choice, action.label, action.detail])).toEqual([
      ["month", "本月", "2026年3月，3 条记录"],
      ["year", "本年", "2026年，5 条记录"],
      ["all", "全部", "所有模式的全部记录，7 条"],
      ["payslips", "工资条（本年）", "2026年每个工资周期一行：应发、扣款、个税、实发与工资条的差额"],
      ["cancel", "取消", undefined],
    ]);
  });
});
