/**
 * The payslip of one pay cycle in one mode: the gross line by line, the deductions, the
 * month's tax by the cumulative method over the tax year so far, the estimated net, and
 * the real payslip's figures beside it where the worker typed them.
 */
import { cycleOfDate, cycleOfPayMonth, cycleRuleOfMode, cycleTitle, payMonthOf, recordsOfCycle, type CycleRule, type PayCycle } from "./pay-cycles";
import { fen, fenText } from "./payslip-amounts";
import { checkOfCycle, compareWithPayslip, type PayslipCheck, type PayslipComparison } from "./payslip-checks";
import { grossOfCycle, monthlySalaryOf, type Gross } from "./payslip-gross";
import { deductionsOf, deductionsOfCycle, type Deductions, type ModeDeductions, type PayslipSettings } from "./payslip-settings";
import { cumulativeWithholding, missingMonthsText, taxStepTexts, type TaxMonthIncome, type TaxOptions, type TaxStep } from "./payslip-tax";
import type { Settings, WorkRecord } from "./types";

export interface PayslipLedger {
  records: readonly WorkRecord[];
  settings: Settings;
  payslipSettings: PayslipSettings;
  checks: readonly PayslipCheck[];
  mode: string;
}

export interface PayslipTax {
  /** months 1 to the pay month, as the computation took them */
  steps: TaxStep[];
  /** the pay month's own step */
  step: TaxStep;
  texts: string[];
  /** earlier months of the year with neither records nor a typed gross */
  missingMonths: number[];
  missingText: string | null;
}

export interface Payslip {
  cycle: PayCycle;
  title: string;
  rule: CycleRule;
  payYear: number;
  payMonth: number;
  records: WorkRecord[];
  gross: Gross;
  deductions: Deductions;
  tax: PayslipTax;
  /** 实发（估算）= 应发 − 社保 − 公积金 − 其他扣款 − 个税 */
  net: number;
  netText: string;
  check: PayslipCheck | null;
  comparison: PayslipComparison | null;
}

/** A cycle as the ledger has it, and as an earlier month of the tax year counts it. */
interface CycleFigures {
  cycle: PayCycle;
  records: WorkRecord[];
  gross: Gross;
  deductions: Deductions;
  check: PayslipCheck | null;
  /** the cycle's own month: the ledger's estimate */
  own: TaxMonthIncome;
  /** an earlier month: the real payslip's figures where typed */
  earlier: TaxMonthIncome;
}

/**
 * An earlier month of the tax year: the real payslip's 应发, 社保 and 个税 where typed, else
 * the ledger's; with neither a typed 应发 nor a record the month had no income.
 */
function earlierIncome(month: number, hasRecords: boolean, ledgerGross: number, own: ModeDeductions, check: PayslipCheck | null): TaxMonthIncome {
  const typedGross = check?.gross ?? null;
  const typedTax = check?.tax ?? null;
  if (typedGross === null && !hasRecords) return { month, source: "none", gross: 0, social: 0, typedTax };
  const deductions = deductionsOfCycle(own, true);
  const social = check?.social ?? deductions.social;
  return { month, source: typedGross === null ? "ledger" : "payslip", gross: typedGross ?? ledgerGross, social: fen(social + deductions.fund.amount), typedTax };
}

function cycleFigures(ledger: PayslipLedger, own: ModeDeductions, cycle: PayCycle, month: number): CycleFigures {
  const records = recordsOfCycle(ledger.records, ledger.mode, cycle);
  const hasRecords = records.length > 0;
  // a cycle without records is no month's work, whatever the salary
  const monthly = ledger.mode === "regular" && own.monthlySalary && hasRecords ? monthlySalaryOf(cycle, records, ledger.settings) : null;
  const gross = grossOfCycle(records, ledger.mode, monthly);
  const deductions = deductionsOfCycle(own, hasRecords);
  const check = checkOfCycle(ledger.checks, cycle, ledger.mode);
  return {
    cycle,
    records,
    gross,
    deductions,
    check,
    own: { month, source: hasRecords ? "ledger" : "none", gross: gross.total, social: fen(deductions.social + deductions.fund.amount), typedTax: null },
    earlier: earlierIncome(month, hasRecords, gross.total, own, check),
  };
}

function taxOptions(own: ModeDeductions): TaxOptions {
  return { specialMonthly: own.specialDeductions, underSixtyThousand: own.underSixtyThousand };
}

/** The payslip of the last of the months given, the earlier ones counted for its tax. */
function payslipOfMonths(months: readonly CycleFigures[], options: TaxOptions, rule: CycleRule, payYear: number): Payslip {
  const current = months[months.length - 1] as CycleFigures;
  const incomes = [...months.slice(0, -1).map((month) => month.earlier), current.own];
  const steps = cumulativeWithholding(incomes, options);
  const step = steps[steps.length - 1] as TaxStep;
  const missingMonths = incomes.slice(0, -1).flatMap((income) => (income.source === "none" ? [income.month] : []));
  const { gross, deductions, check } = current;
  const net = fen(gross.total - deductions.social - deductions.fund.amount - deductions.other.amount - step.tax);
  const estimate = { net, gross: gross.total, overtimePay: gross.overtimePay, social: deductions.social, tax: step.tax };
  return {
    cycle: current.cycle,
    title: cycleTitle(current.cycle),
    rule,
    payYear,
    payMonth: step.month,
    records: current.records,
    gross,
    deductions,
    tax: { steps, step, texts: taxStepTexts(step, options), missingMonths, missingText: missingMonthsText(missingMonths) },
    net,
    netText: `实发（估算）${fenText(net)}`,
    check,
    comparison: check ? compareWithPayslip(estimate, check) : null,
  };
}

/** The cycle of a mode that holds the given day: the one the payslip opens on. */
export function cycleOfDay(settings: Settings, mode: string, day: Date): PayCycle {
  return cycleOfDate(cycleRuleOfMode(settings, mode), day);
}

/** The payslip of a cycle of the ledger's mode. */
export function payslipOf(ledger: PayslipLedger, cycle: PayCycle): Payslip {
  const own = deductionsOf(ledger.payslipSettings, ledger.mode);
  const rule = cycleRuleOfMode(ledger.settings, ledger.mode);
  const { year, month } = payMonthOf(cycle, own.paidNextMonth);
  const months: CycleFigures[] = [];
  for (let earlier = 1; earlier < month; earlier += 1) months.push(cycleFigures(ledger, own, cycleOfPayMonth(rule, year, earlier, own.paidNextMonth), earlier));
  months.push(cycleFigures(ledger, own, cycle, month));
  return payslipOfMonths(months, taxOptions(own), rule, year);
}

/** The payslips of the twelve pay months of a tax year, January first. */
export function payslipsOfYear(ledger: PayslipLedger, year: number): Payslip[] {
  const own = deductionsOf(ledger.payslipSettings, ledger.mode);
  const rule = cycleRuleOfMode(ledger.settings, ledger.mode);
  const options = taxOptions(own);
  const months = Array.from({ length: 12 }, (_, i) => cycleFigures(ledger, own, cycleOfPayMonth(rule, year, i + 1, own.paidNextMonth), i + 1));
  return months.map((_, i) => payslipOfMonths(months.slice(0, i + 1), options, rule, year));
}
