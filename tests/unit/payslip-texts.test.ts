import { describe, expect, it } from "vitest";
import { cycleEndingIn, cycleRuleOfMode } from "../../src/ledger/rules/pay-cycles";
import { payslipOf, payslipsOfYear, type PayslipLedger } from "../../src/ledger/rules/payslip";
import { readPayslipChecks } from "../../src/ledger/rules/payslip-checks";
import { readPayslipSettings } from "../../src/ledger/rules/payslip-settings";
import { payslipScreen, type PayslipScreen } from "../../src/ledger/rules/payslip-texts";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { paidRecord, ratedSettings, record } from "../fixtures/ledger.js";

const PAYDAY_26 = { startDay: 1, endDay: null, customStart: "12-26", customEnd: "01-25" };
const settings = ratedSettings({ attendancePeriods: { regular: PAYDAY_26, temp: PAYDAY_26, piecework: PAYDAY_26 } });
const rule = cycleRuleOfMode(settings, "regular");
const JANUARY = cycleEndingIn(rule, 2027, 1);
const FEBRUARY = cycleEndingIn(rule, 2027, 2);

function ledger(records: WorkRecord[], mode = "regular", payslipSettings: unknown = {}, checks: unknown = []): PayslipLedger {
  return { records, settings, mode, payslipSettings: readPayslipSettings(payslipSettings), checks: readPayslipChecks(checks).checks };
}

function screenOf(book: PayslipLedger, cycle = JANUARY): PayslipScreen {
  const payslip = payslipOf(book, cycle);
  return payslipScreen(payslip, payslipsOfYear(book, payslip.payYear));
}

// a weekday of 8 and 2 in December, a Saturday of 8 in January; another mode's record
const REGULAR = [paidRecord("regular", "2026-12-28", 8, 2), paidRecord("regular", "2027-01-09", 8), paidRecord("temp", "2027-01-05", 8)];
const DEDUCTIONS = { regular: { socialBase: 5000, fundBase: 5000, fundRate: 5 } };

describe("the payslip's lines as the screen shows them", () => {
  it("shows the gross lines that hold something, each with its figures, and the cycle paid", () => {
    const screen = screenOf(ledger(REGULAR, "regular", DEDUCTIONS));
    expect([screen.title, screen.note]).toEqual(["2026-12-26 至 2027-01-25", "正式工 · 2027 年 1 月发放"]);
    expect(screen.grossRows).toEqual([
      { label: "正班", amount: "229.92", detail: "8 小时 × 28.74 = 229.92" },
      { label: "工作日加班", amount: "86.22", detail: "2 小时 × 43.11 = 86.22" },
      { label: "休息日", amount: "459.84", detail: "8 小时 × 57.48 = 459.84" },
    ]);
    expect([screen.grossNote, screen.grossTotal, screen.attendance, screen.overtime, screen.overLimit]).toEqual([null, "775.98", "出勤 2 天", "本期加班 10 小时", false]);
  });

  it("keeps 正班 of regular work when the cycle has none, and shows the deductions line by line", () => {
    const screen = screenOf(ledger([paidRecord("regular", "2027-01-09", 8)], "regular", DEDUCTIONS));
    expect(screen.grossRows.map((row) => [row.label, row.amount, row.detail])).toEqual([
      ["正班", "0.00", "0 小时"],
      ["休息日", "459.84", "8 小时 × 57.48 = 459.84"],
    ]);
    expect(screen.deductionRows).toEqual([
      { label: "养老", amount: "400.00", detail: "5000.00 × 8% = 400.00" },
      { label: "医疗", amount: "100.00", detail: "5000.00 × 2% = 100.00" },
      { label: "失业", amount: "25.00", detail: "5000.00 × 0.5% = 25.00" },
      { label: "公积金", amount: "250.00", detail: "5000.00 × 5% = 250.00" },
    ]);
    expect([screen.deductionsNote, screen.deductionsTotal]).toEqual([null, "775.00"]);
    expect(screen.netFormula).toBe("应发 459.84 − 社保 525.00 − 公积金 250.00 − 其他扣款 0.00 − 个税 0.00 = -315.16");
  });

  it.each([
    ["a cycle without records", [], DEDUCTIONS, "本期没有记录", "本期没有收入，不扣款"],
    ["records but no deductions set", REGULAR, {}, null, "未设置扣款：在扣款设置中填写社保、公积金和其他扣款"],
  ])("says what is missing: %s", (_case, records, deductions, grossNote, deductionsNote) => {
    const screen = screenOf(ledger(records, "regular", deductions));
    expect([screen.grossNote, screen.deductionsNote, screen.deductionRows]).toEqual([grossNote, deductionsNote, []]);
    if (records.length === 0) expect(screen.grossRows).toEqual([]);
  });

  it("shows a fixed social insurance amount as one line, and the tax with every step", () => {
    const book = ledger([record({ date: "2027-01-15", regularHours: 8, overtimeHours: 0, regularPay: 30000, overtimePay: 0, totalPay: 30000 })], "regular", {
      regular: { socialFixed: true, socialAmount: 4500, specialDeductions: 2000 },
    });
    const screen = screenOf(book);
    expect(screen.deductionRows).toEqual([{ label: "社保个人部分", amount: "4500.00", detail: "" }]);
    expect(screen.taxHead).toBe("2027 年第 1 个月，累计预扣");
    expect(screen.taxLines.at(-1)).toBe("本月预扣 555.00 − 0.00 = 555.00");
    expect([screen.tax, screen.net]).toEqual(["555.00", "24945.00"]);
  });

  it("names the month a cycle paid the next month is paid in, and the earlier months without records", () => {
    const screen = screenOf(ledger(REGULAR, "regular", { regular: { paidNextMonth: true } }), FEBRUARY);
    expect(screen.note).toBe("正式工 · 2027 年 3 月发放");
    expect(screen.taxMissing).toBe("1 月无记录，按无收入计算；可在对照工资条中录入当月应发");
  });

  it("warns of overtime past the legal limit", () => {
    const weekdays = [11, 12, 13, 14, 15, 18, 19, 20, 21, 22];
    const records = weekdays.map((day) => paidRecord("regular", `2027-01-${day}`, 8, 4));
    const screen = screenOf(ledger(records));
    expect([screen.overtime, screen.overLimit]).toEqual(["本期加班 40 小时，超过法定上限 36 小时", true]);
  });
});

describe("the real payslip beside the estimate, and the year's checks", () => {
  const checks = [
    { ...JANUARY, mode: "regular", net: 650, overtimePay: 70, typedAt: 1 },
    { ...FEBRUARY, mode: "regular", net: 0, typedAt: 2 },
    { ...JANUARY, mode: "temp", net: 160, typedAt: 3 },
    // paid in 2026: another tax year
    { ...cycleEndingIn(rule, 2026, 12), mode: "regular", net: 1, typedAt: 4 },
  ];
  const book = ledger(REGULAR, "regular", DEDUCTIONS, checks);

  it("holds each figure typed against the estimate, and leaves the others untyped", () => {
    const screen = screenOf(book);
    expect(screen.compareRows.map((row) => [row.label, row.typed, row.estimate, row.difference, row.state])).toEqual([
      ["实发", "650.00", "0.98", "多发 649.02", "more"],
      ["应发", "未录入", "775.98", "", "untyped"],
      ["加班费", "70.00", "546.06", "少发 476.06", "less"],
      ["社保", "未录入", "525.00", "", "untyped"],
      ["个税", "未录入", "0.00", "", "untyped"],
    ]);
    expect(screen.differs).toBe(true);
  });

  it("lists the checked cycles of the tax year, the differing ones marked and the shown one told", () => {
    expect(screenOf(book).history).toEqual([
      { endYear: 2027, endMonth: 1, title: "2026-12-26 至 2027-01-25", text: "多发 649.02", differs: true, current: true },
      { endYear: 2027, endMonth: 2, title: "2027-01-26 至 2027-02-25", text: "一致", differs: false, current: false },
    ]);
    const february = screenOf(book, FEBRUARY);
    expect([february.differs, february.history.map((row) => row.current), february.historyHead]).toEqual([false, [false, true], "历次对照（2027 年）"]);
  });

  it.each([
    ["nothing typed", [], "录入工资条上的实发，与估算对照"],
    ["no 实发 typed", [{ ...JANUARY, mode: "regular", gross: 775.98 }], "录入工资条上的实发，看差额来自哪一项"],
    ["实发 as estimated", [{ ...JANUARY, mode: "regular", net: 1.5 }], "实发与估算一致"],
    ["实发 explained by 应发", [{ ...JANUARY, mode: "regular", net: 100.98, gross: 875.98 }], "差额来自应发"],
  ])("says what the comparison shows: %s", (_case, typed, note) => {
    expect(screenOf(ledger(REGULAR, "regular", DEDUCTIONS, typed)).compareNote).toBe(note);
  });

  it("gives the year no checks, and piecework no overtime pay to compare unless typed", () => {
    const pieces = [paidRecord("piecework", "2027-01-05", 100, 0.5)];
    const plain = screenOf(ledger(pieces, "piecework"));
    expect(plain.compareRows.map((row) => row.label)).toEqual(["实发", "应发", "社保", "个税"]);
    expect([plain.history, plain.historyNote]).toEqual([[], "本年还没有录入过工资条"]);
    const typed = screenOf(ledger(pieces, "piecework", {}, [{ ...JANUARY, mode: "piecework", overtimePay: 5 }]));
    expect(typed.compareRows.map((row) => row.label)).toContain("加班费");
  });
});
