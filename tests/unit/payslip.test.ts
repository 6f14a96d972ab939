import { describe, expect, it } from "vitest";
import { parseRecordDate } from "../../src/ledger/rules/dates";
import { buildRecord } from "../../src/ledger/rules/pay";
import { cycleEndingIn, cycleRuleOfMode, stepCycle, type PayCycle } from "../../src/ledger/rules/pay-cycles";
import { readPayslipChecks } from "../../src/ledger/rules/payslip-checks";
import { readPayslipSettings } from "../../src/ledger/rules/payslip-settings";
import { cycleOfDay, payslipOf, payslipsOfYear, type PayslipLedger } from "../../src/ledger/rules/payslip";
import type { Settings, WorkRecord } from "../../src/ledger/rules/types";
import { ratedSettings, record } from "../fixtures/ledger.js";

let id = 1;

function entered(settings: Settings, date: string, text: string): WorkRecord {
  const made = buildRecord(settings.mode, text, settings, parseRecordDate(date) as Date, (id += 1));
  if (!made) throw new Error(`refused: ${text}`);
  return made;
}

/** A record that was paid this much, as a stored record of regular work. */
function paid(date: string, pay: number, mode = "regular"): WorkRecord {
  return record({ date, mode, regularHours: 8, overtimeHours: 0, regularPay: pay, overtimePay: 0, totalPay: pay });
}

function ledger(fields: Partial<Omit<PayslipLedger, "payslipSettings" | "checks">> & { payslipSettings?: unknown; checks?: unknown }): PayslipLedger {
  return {
    records: fields.records ?? [],
    settings: fields.settings ?? ratedSettings(),
    mode: fields.mode ?? "regular",
    payslipSettings: readPayslipSettings(fields.payslipSettings),
    checks: readPayslipChecks(fields.checks).checks,
  };
}

const PAYDAY_26 = { startDay: 1, endDay: null, customStart: "12-26", customEnd: "01-25" };

describe("the payslip of a 26th-to-25th cycle across the year", () => {
  const settings = ratedSettings({ attendancePeriods: { regular: PAYDAY_26 } });
  // every weekday of the cycle 8 hours and 3 overtime, and one Saturday
  const weekdays = ["2026-12-28", "2026-12-29", "2026-12-30", "2026-12-31", "2027-01-01"];
  for (let day = 4; day <= 25; day += 1) {
    const date = `2027-01-${String(day).padStart(2, "0")}`;
    const weekday = (parseRecordDate(date) as Date).getDay();
    if (weekday !== 0 && weekday !== 6) weekdays.push(date);
  }
  const records = [...weekdays.map((date) => entered(settings, date, "8-3")), entered(settings, "2027-01-09", "8"), entered(settings, "2027-01-26", "8")];
  const deductions = { regular: { socialBase: 5000, fundBase: 5000, fundRate: 5, otherDeductions: 200 } };
  const book = ledger({ records, settings, payslipSettings: deductions });
  const cycle = cycleOfDay(settings, "regular", parseRecordDate("2027-01-10") as Date);

  it("opens on the cycle that holds the day, titled with its dates, paid in January", () => {
    const payslip = payslipOf(book, cycle);
    expect(payslip.title).toBe("2026-12-26 至 2027-01-25");
    expect([payslip.payYear, payslip.payMonth]).toEqual([2027, 1]);
    expect(payslip.records).toHaveLength(weekdays.length + 1);
  });

  it("gives the gross, the deductions, the tax and the net to the fen", () => {
    const payslip = payslipOf(book, cycle);
    expect(payslip.gross.lines.map((line) => line.text)).toEqual([
      "正班 168 小时 × 28.74 = 4828.32",
      "工作日加班 63 小时 × 43.11 = 2715.93",
      "休息日 8 小时 × 57.48 = 459.84",
      "法定节假日 0 小时",
      "津贴 0 次",
    ]);
    expect(payslip.gross.totalText).toBe("应发合计 8004.09");
    expect(payslip.gross.attendance).toMatchObject({ days: 22, overLimit: true, overtimeText: "本期加班 71 小时，超过法定上限 36 小时" });
    expect([payslip.deductions.social, payslip.deductions.fund.amount, payslip.deductions.other.amount]).toEqual([525, 250, 200]);
    expect(payslip.tax.texts.at(-3)).toBe("累计应纳税额 2229.09 × 3% − 0.00 = 66.87");
    expect(payslip.tax.step.tax).toBe(66.87);
    expect(payslip.netText).toBe("实发（估算）6962.22");
    expect(payslip.tax.missingText).toBeNull();
    expect(payslip.comparison).toBeNull();
  });

  it("sets the real payslip beside it and names the line that explains the difference", () => {
    const checks = [{ first: "2026-12-26", last: "2027-01-25", mode: "regular", net: 6850, overtimePay: 3063.55, typedAt: 1 }];
    const payslip = payslipOf(ledger({ records, settings, payslipSettings: deductions, checks }), cycle);
    expect(payslip.comparison?.figures.map((figure) => `${figure.label} ${figure.text}`)).toEqual(["实发 少发 112.22", "加班费 少发 112.22"]);
    expect(payslip.comparison?.explanation).toBe("差额来自加班费");
  });

  it("steps to the next cycle, which the next month pays", () => {
    const next = payslipOf(book, stepCycle(cycleRuleOfMode(settings, "regular"), cycle, 1));
    expect([next.title, next.payMonth, next.records.length]).toEqual(["2027-01-26 至 2027-02-25", 2, 1]);
    // January's tax is taken as withheld
    expect(next.tax.step.withheldBefore).toBe(66.87);
  });
});

describe("the tax year through the payslips", () => {
  const calendar = ratedSettings();
  const official = { regular: { socialFixed: true, socialAmount: 4500, specialDeductions: 2000 } };
  const month = (year: number, m: number): PayCycle => cycleEndingIn(cycleRuleOfMode(calendar, "regular"), year, m);

  it("works out the tax administration's example from the ledger's cycles", () => {
    const records = [paid("2027-01-15", 30000), paid("2027-02-15", 30000), paid("2027-03-15", 30000)];
    const payslip = payslipOf(ledger({ records, payslipSettings: official }), month(2027, 3));
    expect(payslip.tax.steps.map((step) => step.tax)).toEqual([555, 625, 1850]);
    expect(payslip.tax.texts).toContain("累计应纳税所得额 90000.00 − 15000.00 − 13500.00 − 6000.00 = 55500.00");
    expect(payslip.netText).toBe("实发（估算）23650.00");
  });

  it("counts a month without records as no income, and a month's typed payslip where the ledger has none", () => {
    const records = [paid("2027-06-10", 30000)];
    const checks = [{ first: "2027-03-01", last: "2027-03-31", mode: "regular", net: 24945, gross: 30000, social: 4500, tax: 555 }];
    const payslip = payslipOf(ledger({ records, checks, payslipSettings: { regular: { socialFixed: true, socialAmount: 4500 } } }), month(2027, 6));
    expect(payslip.tax.missingMonths).toEqual([1, 2, 4, 5]);
    expect(payslip.tax.missingText).toBe("1-2、4-5 月无记录，按无收入计算；可在对照工资条中录入当月应发");
    expect(payslip.tax.steps.map((step) => [step.source, step.gross, step.tax])).toEqual([
      ["none", 0, 0],
      ["none", 0, 0],
      ["payslip", 30000, 555],
      ["none", 0, 0],
      ["none", 0, 0],
      ["ledger", 30000, 75],
    ]);
  });

  it("takes an earlier month's typed social insurance and tax in place of the estimate", () => {
    const records = [paid("2027-01-15", 30000), paid("2027-02-15", 30000)];
    const checks = [{ first: "2027-01-01", last: "2027-01-31", mode: "regular", net: 25000, social: 4000, tax: 600 }];
    const payslip = payslipOf(ledger({ records, checks, payslipSettings: official }), month(2027, 2));
    expect(payslip.tax.steps.map((step) => [step.source, step.social, step.tax])).toEqual([
      ["ledger", 4000, 600],
      ["ledger", 4500, 630],
    ]);
  });

  it("puts a cycle paid the next month into the next month's tax, across the year", () => {
    const records = [paid("2026-12-15", 30000), paid("2027-01-15", 30000)];
    const nextMonth = { regular: { ...official.regular, paidNextMonth: true } };
    const december = payslipOf(ledger({ records, payslipSettings: nextMonth }), month(2026, 12));
    expect([december.payYear, december.payMonth, december.tax.step.tax]).toEqual([2027, 1, 555]);
    const january = payslipOf(ledger({ records, payslipSettings: nextMonth }), month(2027, 1));
    expect([january.payYear, january.payMonth, january.tax.step.tax]).toEqual([2027, 2, 625]);
    // paid in the month it ends in, January starts the year alone
    expect(payslipOf(ledger({ records, payslipSettings: official }), month(2027, 1)).tax.step.tax).toBe(555);
  });

  it("keeps each mode's deductions, records and checks to itself", () => {
    const records = [paid("2027-01-15", 30000), paid("2027-01-16", 1000, "temp")];
    const checks = [{ first: "2027-01-01", last: "2027-01-31", mode: "temp", net: 1 }];
    const payslip = payslipOf(ledger({ records, checks, mode: "temp", payslipSettings: { ...official, temp: { otherDeductions: 100 } } }), month(2027, 1));
    expect([payslip.gross.total, payslip.deductions.social, payslip.deductions.other.amount, payslip.tax.step.tax, payslip.net]).toEqual([1000, 0, 100, 0, 900]);
    expect(payslip.comparison?.net?.text).toBe("少发 899.00");
  });

  it("takes nothing off a cycle without records", () => {
    const payslip = payslipOf(ledger({ payslipSettings: { regular: { socialBase: 5000, otherDeductions: 200 } } }), month(2027, 4));
    expect([payslip.gross.total, payslip.deductions.total, payslip.tax.step.tax, payslip.net]).toEqual([0, 0, 0, 0]);
    expect(payslip.tax.missingMonths).toEqual([1, 2, 3]);
  });

  it("reckons a regular cycle by the monthly salary where the switch is on, temp work never", () => {
    const records = [entered(calendar, "2026-03-02", "8-2"), paid("2026-03-03", 0, "temp")];
    const regular = payslipOf(ledger({ records, payslipSettings: { regular: { monthlySalary: true }, temp: { monthlySalary: true } } }), month(2026, 3));
    expect(regular.gross.monthly).toMatchObject({ dueDays: 22, attendedDays: 1 });
    expect(regular.gross.lines[0]?.text).toBe("正班 5000.00 − (应出勤 22 天 − 出勤 1 天) × 5000.00 / 21.75 = 172.41");
    const temp = payslipOf(ledger({ records, mode: "temp", payslipSettings: { temp: { monthlySalary: true } } }), month(2026, 3));
    expect(temp.gross.monthly).toBeNull();
  });

  it("gives the year's twelve payslips as each cycle's own", () => {
    const records = [paid("2027-01-15", 30000), paid("2027-02-20", 12000), paid("2027-05-15", 41000), paid("2027-11-30", 8000)];
    const checks = [
      { first: "2027-02-01", last: "2027-02-28", mode: "regular", net: 9000, gross: 12500, tax: 12 },
      { first: "2027-03-01", last: "2027-03-31", mode: "regular", net: 5000, gross: 6000 },
    ];
    const book = ledger({ records, checks, payslipSettings: official });
    const year = payslipsOfYear(book, 2027);
    expect(year.map((payslip) => payslip.title)).toEqual(Array.from({ length: 12 }, (_, i) => `2027-${String(i + 1).padStart(2, "0")}-01 至 ${month(2027, i + 1).last}`));
    year.forEach((payslip, i) => expect(payslip).toEqual(payslipOf(book, month(2027, i + 1))));
    expect(year.map((payslip) => payslip.tax.step.tax)).toEqual([555, 15, 0, 0, 563, 0, 0, 0, 0, 0, 0, 0]);
  });
});
