/**
 * What the payslip screen shows of one payslip, as texts: the cycle, the gross and the
 * deductions line by line, every step of the tax, the net and its sum, the real payslip's
 * figures beside the estimate, and the year's cycles that were checked.
 */
import { modeFullName } from "./modes";
import { isSameCycle } from "./pay-cycles";
import { fenText } from "./payslip-amounts";
import { CHECK_FIGURES, CHECK_FIGURE_NAMES, hasDifference, type CheckFigure, type DifferenceState } from "./payslip-checks";
import type { GrossLine } from "./payslip-gross";
import type { Payslip } from "./payslip";

export interface PayslipRow {
  label: string;
  amount: string;
  /** the figures the amount comes from; empty when the amount is all there is */
  detail: string;
}

export interface CompareRow {
  figure: CheckFigure;
  label: string;
  /** the real payslip's figure, or "未录入" */
  typed: string;
  estimate: string;
  /** "少发 123.45", "一致"; empty where nothing was typed */
  difference: string;
  state: DifferenceState | "untyped";
}

export interface HistoryRow {
  /** the month the cycle ends in: where a tap on the row steps to */
  endYear: number;
  endMonth: number;
  title: string;
  text: string;
  differs: boolean;
  /** the cycle on screen */
  current: boolean;
}

export interface PayslipScreen {
  title: string;
  /** the mode and the month the pay is paid in */
  note: string;
  /** the real payslip differs: the mark on the title */
  differs: boolean;
  grossRows: PayslipRow[];
  grossNote: string | null;
  grossTotal: string;
  attendance: string;
  overtime: string | null;
  overLimit: boolean;
  deductionRows: PayslipRow[];
  deductionsNote: string | null;
  deductionsTotal: string;
  taxHead: string;
  taxMissing: string | null;
  taxLines: string[];
  tax: string;
  net: string;
  netFormula: string;
  compareRows: CompareRow[];
  compareNote: string;
  historyHead: string;
  history: HistoryRow[];
  historyNote: string | null;
}

export const NOT_TYPED = "未录入";
export const NO_RECORDS_NOTE = "本期没有记录";

function hasSomething(line: GrossLine): boolean {
  return line.quantity !== 0 || line.amount !== 0;
}

/** The gross lines that hold something; regular work always shows its 正班. */
function grossRows(payslip: Payslip): PayslipRow[] {
  const { lines, mode } = payslip.gross;
  const shown = payslip.records.length === 0 ? [] : lines.filter((line) => hasSomething(line) || (mode === "regular" && line.key === "regular"));
  return shown.map((line) => ({ label: line.label, amount: line.amountText, detail: line.detail }));
}

function deductionRows(payslip: Payslip): PayslipRow[] {
  const { socialLines, fund, other } = payslip.deductions;
  return [...socialLines, fund, other]
    .filter((line) => line.amount !== 0)
    .map((line) => ({ label: line.label, amount: fenText(line.amount), detail: line.detail }));
}

function deductionsNote(payslip: Payslip, rows: readonly PayslipRow[]): string | null {
  if (rows.length > 0) return null;
  if (payslip.records.length === 0) return "本期没有收入，不扣款";
  return "未设置扣款：在扣款设置中填写社保、公积金和其他扣款";
}

function netFormula(payslip: Payslip): string {
  const { gross, deductions, tax, net } = payslip;
  const terms = [
    `应发 ${fenText(gross.total)}`,
    `社保 ${fenText(deductions.social)}`,
    `公积金 ${fenText(deductions.fund.amount)}`,
    `其他扣款 ${fenText(deductions.other.amount)}`,
    `个税 ${fenText(tax.step.tax)}`,
  ];
  return `${terms.join(" − ")} = ${fenText(net)}`;
}

function estimateOf(payslip: Payslip, figure: CheckFigure): number {
  switch (figure) {
    case "net":
      return payslip.net;
    case "gross":
      return payslip.gross.total;
    case "overtimePay":
      return payslip.gross.overtimePay;
    case "social":
      return payslip.deductions.social;
    case "tax":
      return payslip.tax.step.tax;
  }
}

/** Piecework is paid by the piece: it has no overtime pay to hold against the payslip's, unless one was typed. */
export function checkFiguresOf(payslip: Payslip): CheckFigure[] {
  return CHECK_FIGURES.filter((figure) => figure !== "overtimePay" || payslip.gross.mode !== "piecework" || payslip.check?.overtimePay != null);
}

function compareRows(payslip: Payslip): CompareRow[] {
  const compared = new Map((payslip.comparison?.figures ?? []).map((figure) => [figure.figure, figure]));
  return checkFiguresOf(payslip).map((figure) => {
    const comparison = compared.get(figure);
    return {
      figure,
      label: CHECK_FIGURE_NAMES[figure],
      typed: comparison ? fenText(comparison.typed) : NOT_TYPED,
      estimate: fenText(estimateOf(payslip, figure)),
      difference: comparison?.text ?? "",
      state: comparison?.state ?? "untyped",
    };
  });
}

function compareNote(payslip: Payslip): string {
  const comparison = payslip.comparison;
  if (!comparison) return "录入工资条上的实发，与估算对照";
  if (!comparison.net) return "录入工资条上的实发，看差额来自哪一项";
  return comparison.explanation ?? "实发与估算一致";
}

function historyRows(payslip: Payslip, year: readonly Payslip[]): HistoryRow[] {
  return year.flatMap((other) => {
    if (!other.check) return [];
    return [
      {
        endYear: other.cycle.endYear,
        endMonth: other.cycle.endMonth,
        title: other.title,
        text: other.comparison?.net?.text ?? "未录入实发",
        differs: hasDifference(other.comparison),
        current: isSameCycle(other.cycle, payslip.cycle),
      },
    ];
  });
}

/** The screen of a payslip; `year` holds the payslips of its tax year, for 历次对照. */
export function payslipScreen(payslip: Payslip, year: readonly Payslip[]): PayslipScreen {
  const { gross, tax } = payslip;
  const rows = deductionRows(payslip);
  const history = historyRows(payslip, year);
  return {
    title: payslip.title,
    note: `${modeFullName(gross.mode)} · ${payslip.payYear} 年 ${payslip.payMonth} 月发放`,
    differs: hasDifference(payslip.comparison),
    grossRows: grossRows(payslip),
    grossNote: payslip.records.length === 0 ? NO_RECORDS_NOTE : null,
    grossTotal: fenText(gross.total),
    attendance: gross.attendance.daysText,
    overtime: gross.attendance.overtimeText,
    overLimit: gross.attendance.overLimit,
    deductionRows: rows,
    deductionsNote: deductionsNote(payslip, rows),
    deductionsTotal: fenText(payslip.deductions.total),
    taxHead: `${payslip.payYear} 年第 ${payslip.payMonth} 个月，累计预扣`,
    taxMissing: tax.missingText,
    taxLines: tax.texts,
    tax: fenText(tax.step.tax),
    net: fenText(payslip.net),
    netFormula: netFormula(payslip),
    compareRows: compareRows(payslip),
    compareNote: compareNote(payslip),
    historyHead: `历次对照（${payslip.payYear} 年）`,
    history,
    historyNote: history.length === 0 ? "本年还没有录入过工资条" : null,
  };
}
