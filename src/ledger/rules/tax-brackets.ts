/**
 * The seven brackets of the annual income-tax table on wages, shared by the tax tool's
 * one-month estimate and the payslip's cumulative withholding.
 */

export interface TaxBracket {
  /** Annual yuan; a bracket covers amounts above `min` up to and including `max`. */
  min: number;
  max: number;
  rate: number;
  quickDeduction: number;
}

export const TAX_BRACKETS: readonly TaxBracket[] = [
  { min: 0, max: 36000, rate: 0.03, quickDeduction: 0 },
  { min: 36000, max: 144000, rate: 0.1, quickDeduction: 2520 },
  { min: 144000, max: 300000, rate: 0.2, quickDeduction: 16920 },
  { min: 300000, max: 420000, rate: 0.25, quickDeduction: 31920 },
  { min: 420000, max: 660000, rate: 0.3, quickDeduction: 52920 },
  { min: 660000, max: 960000, rate: 0.35, quickDeduction: 85920 },
  { min: 960000, max: Infinity, rate: 0.45, quickDeduction: 181920 },
];

/** Monthly basic deduction. */
export const TAX_THRESHOLD = 5000;

/** The bracket an annual amount falls in; nothing and less fall in the first. */
export function bracketOf(amount: number): TaxBracket {
  return TAX_BRACKETS.find((bracket) => amount <= bracket.max) ?? (TAX_BRACKETS[TAX_BRACKETS.length - 1] as TaxBracket);
}
