import { describe, expect, it } from "vitest";
import { payslipsCsv, payslipsCsvFileName } from "../../src/ledger/rules/payslip-csv";
import { readPayslipChecks } from "../../src/ledger/rules/payslip-checks";
import { readPayslipSettings } from "../../src/ledger/rules/payslip-settings";
import { paidRecord, ratedSettings } from "../fixtures/ledger.js";

const PAYDAY_26 = { startDay: 1, endDay: null, customStart: "12-26", customEnd: "01-25" };
const settings = ratedSettings({ attendancePeriods: { regular: PAYDAY_26 } });

/** The file's rows as cells, without the byte-order mark and the line ends. */
function rows(text: string): string[][] {
  expect(text.startsWith("\uFEFF")).toBe(true);
  return text
    .slice(1)
    .split("\r\n")
    .filter((line) => line !== "")
    .map((line) => line.split(","));
}

describe("the year's payslips as a spreadsheet", () => {
  // piecework in January: 12,000 × 0.5 = 6,000, taxed (6,000 − 5,000) × 3 % = 30 in the year's first month;
  // regular in the cycle 02-26 to 03-25: 2 × 8 h × 28.74 = 459.84, the payslip typed 400;
  // temp in March's calendar month: 6 h × 20 = 120; nothing in the other cycles of the year
  const ledger = {
    records: [
      paidRecord("piecework", "2026-01-15", 12000, 0.5),
      paidRecord("regular", "2026-03-02", 8),
      paidRecord("regular", "2026-03-03", 8),
      paidRecord("temp", "2026-03-04", 6),
      paidRecord("regular", "2025-03-03", 8),
    ],
    settings,
    payslipSettings: readPayslipSettings({}),
    checks: readPayslipChecks([{ first: "2026-02-26", last: "2026-03-25", mode: "regular", net: 400 }]).checks,
  };

  it("has one row a cycle with records or a typed payslip, in the order of the cycles, amounts to the fen", () => {
    expect(rows(payslipsCsv(ledger, 2026))).toEqual([
      ["周期", "模式", "应发", "社保", "公积金", "个税", "实发（估算）", "实发（工资条）", "差额"],
      ["2026-01-01 至 2026-01-31", "计件工", "6000.00", "0.00", "0.00", "30.00", "5970.00", "", ""],
      ["2026-02-26 至 2026-03-25", "正式工", "459.84", "0.00", "0.00", "0.00", "459.84", "400.00", "-59.84"],
      ["2026-03-01 至 2026-03-31", "临时工", "120.00", "0.00", "0.00", "0.00", "120.00", "", ""],
    ]);
  });

  it("a year without records or payslips has the head alone; a payslip typed for a cycle without records has its row", () => {
    expect(rows(payslipsCsv(ledger, 2024))).toHaveLength(1);
    const typedOnly = { ...ledger, checks: readPayslipChecks([{ first: "2024-05-01", last: "2024-05-31", mode: "temp", net: 88 }]).checks };
    expect(rows(payslipsCsv(typedOnly, 2024)).slice(1)).toEqual([["2024-05-01 至 2024-05-31", "临时工", "0.00", "0.00", "0.00", "0.00", "0.00", "88.00", "88.00"]]);
  });

  it("is named by the year", () => {
    expect(payslipsCsvFileName(2027)).toBe("orvanta-payslips-2027.csv");
  });
});
