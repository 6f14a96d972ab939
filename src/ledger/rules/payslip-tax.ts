/**
 * The month's income tax as an employer withholds it on wages by the cumulative method: the
 * tax year is the calendar year, and for its month k the tax is worked out on the year so far.
 *
 *   累计应纳税所得额 = 累计应发 − 累计减除费用 (5000 × k, or 60000 from January under the
 *                     switch) − 累计专项扣除 (social insurance and fund) − 累计专项附加扣除
 *                     − 累计其他扣除
 *   累计应纳税额     = that × the rate of its bracket − the quick deduction
 *   本月预扣         = 累计应纳税额 − the tax of the earlier months, never below 0
 *
 * Every figure is to the fen: a month's tax is what was withheld, and the next month takes
 * off exactly that.
 */
import { TAX_THRESHOLD, bracketOf } from "./tax-brackets";
import { fen, fenSum, fenText, percentText } from "./payslip-amounts";

/** Where a month's figures come from. */
export type IncomeSource = "ledger" | "payslip" | "none";

export interface TaxMonthIncome {
  /** 1 to 12 */
  month: number;
  source: IncomeSource;
  /** 应发 */
  gross: number;
  /** 专项扣除: social insurance and housing fund, the employee's part */
  social: number;
  /** the tax the real payslip shows as withheld, for an earlier month; null where not typed */
  typedTax: number | null;
}

export interface TaxOptions {
  /** 专项附加扣除 a month */
  specialMonthly: number;
  /** 其他扣除 a month; none by default */
  otherMonthly?: number;
  /** "上年在本单位全年工资不超过 6 万元": 60000 comes off from January */
  underSixtyThousand: boolean;
}

export interface TaxStep {
  month: number;
  source: IncomeSource;
  gross: number;
  social: number;
  cumulativeGross: number;
  cumulativeBasic: number;
  cumulativeSocial: number;
  cumulativeSpecial: number;
  cumulativeOther: number;
  /** may be below 0, which is taxed as 0 */
  cumulativeTaxable: number;
  rate: number;
  quickDeduction: number;
  cumulativeTax: number;
  /** the tax of the earlier months of the year */
  withheldBefore: number;
  /** 累计应纳税额 less the earlier months' tax, never below 0 */
  computedTax: number;
  /** 本月预扣: the computed tax, or the real payslip's where typed */
  tax: number;
  /** the tax was taken from the real payslip */
  typed: boolean;
}

export const SIXTY_THOUSAND = 60000;

function basicDeduction(month: number, underSixtyThousand: boolean): number {
  return underSixtyThousand ? Math.max(SIXTY_THOUSAND, TAX_THRESHOLD * month) : TAX_THRESHOLD * month;
}

/**
 * The steps of months 1 to k, one for each given month (they must run from January without
 * a gap; a month with no income is given with source "none" and nothing in it). A typed tax
 * counts for the month it was typed for; the last month's own tax is always computed.
 */
export function cumulativeWithholding(months: readonly TaxMonthIncome[], options: TaxOptions): TaxStep[] {
  const special = fen(Math.max(options.specialMonthly, 0));
  const other = fen(Math.max(options.otherMonthly ?? 0, 0));
  const steps: TaxStep[] = [];
  let cumulativeGross = 0;
  let cumulativeSocial = 0;
  let withheldBefore = 0;
  months.forEach((income, index) => {
    const k = income.month;
    const gross = fen(income.gross);
    const social = fen(income.social);
    cumulativeGross = fenSum([cumulativeGross, gross]);
    cumulativeSocial = fenSum([cumulativeSocial, social]);
    const cumulativeBasic = basicDeduction(k, options.underSixtyThousand);
    const cumulativeSpecial = fen(special * k);
    const cumulativeOther = fen(other * k);
    const cumulativeTaxable = fen(cumulativeGross - cumulativeBasic - cumulativeSocial - cumulativeSpecial - cumulativeOther);
    const bracket = bracketOf(cumulativeTaxable);
    const cumulativeTax = cumulativeTaxable > 0 ? fen(cumulativeTaxable * bracket.rate - bracket.quickDeduction) : 0;
    const computed = Math.max(fen(cumulativeTax - withheldBefore), 0);
    const isLast = index === months.length - 1;
    const typed = !isLast && income.typedTax !== null;
    const tax = typed ? fen(income.typedTax as number) : computed;
    steps.push({
      month: k,
      source: income.source,
      gross,
      social,
      cumulativeGross,
      cumulativeBasic,
      cumulativeSocial,
      cumulativeSpecial,
      cumulativeOther,
      cumulativeTaxable,
      rate: bracket.rate,
      quickDeduction: bracket.quickDeduction,
      cumulativeTax,
      withheldBefore,
      computedTax: computed,
      tax,
      typed,
    });
    withheldBefore = fenSum([withheldBefore, tax]);
  });
  return steps;
}

/** The step's computation as the payslip screen writes it, line by line. */
export function taxStepTexts(step: TaxStep, options: TaxOptions): string[] {
  const k = step.month;
  const basic =
    options.underSixtyThousand && step.cumulativeBasic === SIXTY_THOUSAND
      ? `累计减除费用 ${fenText(SIXTY_THOUSAND)}（上年在本单位全年工资不超过 6 万元）`
      : `累计减除费用 ${TAX_THRESHOLD} × ${k} = ${fenText(step.cumulativeBasic)}`;
  const parts = [step.cumulativeGross, step.cumulativeBasic, step.cumulativeSocial, step.cumulativeSpecial];
  if (step.cumulativeOther !== 0) parts.push(step.cumulativeOther);
  const taxable = `累计应纳税所得额 ${parts.map(fenText).join(" − ")} = ${fenText(step.cumulativeTaxable)}`;
  const lines = [
    `累计应发 ${fenText(step.cumulativeGross)}`,
    basic,
    `累计专项扣除（社保、公积金）${fenText(step.cumulativeSocial)}`,
    `累计专项附加扣除 ${fenText(fen(Math.max(options.specialMonthly, 0)))} × ${k} = ${fenText(step.cumulativeSpecial)}`,
  ];
  if (step.cumulativeOther !== 0) lines.push(`累计其他扣除 ${fenText(step.cumulativeOther)}`);
  lines.push(step.cumulativeTaxable > 0 ? taxable : `${taxable}，按 0 计`);
  lines.push(
    step.cumulativeTaxable > 0
      ? `累计应纳税额 ${fenText(step.cumulativeTaxable)} × ${percentText(step.rate * 100)} − ${fenText(step.quickDeduction)} = ${fenText(step.cumulativeTax)}`
      : `累计应纳税额 ${fenText(0)}`,
  );
  lines.push(`已预扣 ${fenText(step.withheldBefore)}`);
  const difference = fen(step.cumulativeTax - step.withheldBefore);
  if (step.typed) lines.push(`本月预扣 ${fenText(step.tax)}（按工资条）`);
  else if (difference < 0) lines.push(`本月预扣 ${fenText(step.cumulativeTax)} − ${fenText(step.withheldBefore)} 小于 0，按 ${fenText(0)} 计`);
  else lines.push(`本月预扣 ${fenText(step.cumulativeTax)} − ${fenText(step.withheldBefore)} = ${fenText(step.tax)}`);
  return lines;
}

/** Months as the screen names them: "1-5 月", "1-2、4 月"; null for none. */
function monthRanges(months: readonly number[]): string | null {
  const sorted = [...new Set(months)].sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const ranges: string[] = [];
  let from = sorted[0] as number;
  let to = from;
  for (const month of [...sorted.slice(1), NaN]) {
    if (month === to + 1) {
      to = month;
      continue;
    }
    ranges.push(from === to ? String(from) : `${from}-${to}`);
    from = month;
    to = month;
  }
  return `${ranges.join("、")} 月`;
}

/** The note for the earlier months of the year with neither records nor typed gross. */
export function missingMonthsText(months: readonly number[]): string | null {
  const named = monthRanges(months);
  return named === null ? null : `${named}无记录，按无收入计算；可在对照工资条中录入当月应发`;
}
