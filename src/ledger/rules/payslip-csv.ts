/**
 * The year's payslips as a spreadsheet: one row a pay cycle of each mode that had records or
 * a typed payslip, in the order of the cycles. Amounts to the fen as the payslip shows them.
 */
import { pad } from "../../lib/values";
import { centText, csvRows } from "./csv";
import { MODE_NAMES, WORK_MODES } from "./modes";
import { payslipsOfYear, type Payslip, type PayslipLedger } from "./payslip";

export const PAYSLIP_CSV_HEAD = ["周期", "模式", "应发", "社保", "公积金", "个税", "实发（估算）", "实发（工资条）", "差额"] as const;

function rowOf(payslip: Payslip, mode: keyof typeof MODE_NAMES): string[] {
  const typedNet = payslip.check?.net ?? null;
  return [
    payslip.title,
    MODE_NAMES[mode].full,
    centText(payslip.gross.total),
    centText(payslip.deductions.social),
    centText(payslip.deductions.fund.amount),
    centText(payslip.tax.step.tax),
    centText(payslip.net),
    typedNet === null ? "" : centText(typedNet),
    // 实发（工资条）− 实发（估算）: what the employer paid more (or, negative, less)
    payslip.comparison?.net ? centText(payslip.comparison.net.difference) : "",
  ];
}

/** The pay cycles of the tax year in every mode, those with records or a typed payslip. */
export function payslipsCsv(ledger: Omit<PayslipLedger, "mode">, year: number): string {
  const rows = WORK_MODES.flatMap((mode) =>
    payslipsOfYear({ ...ledger, mode }, year)
      .filter((payslip) => payslip.records.length > 0 || payslip.check !== null)
      .map((payslip) => ({ first: payslip.cycle.first, order: WORK_MODES.indexOf(mode), row: rowOf(payslip, mode) })),
  );
  rows.sort((a, b) => (a.first < b.first ? -1 : a.first > b.first ? 1 : a.order - b.order));
  return csvRows([[...PAYSLIP_CSV_HEAD], ...rows.map(({ row }) => row)]);
}

/** orvanta-payslips-YYYY.csv */
export function payslipsCsvFileName(year: number): string {
  return `orvanta-payslips-${pad(year, 4)}.csv`;
}
