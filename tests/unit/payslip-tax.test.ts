import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cumulativeWithholding, missingMonthsText, taxStepTexts, type TaxMonthIncome, type TaxOptions } from "../../src/ledger/rules/payslip-tax";
import { annualTax } from "../../src/tool/tax-rules";

/** Months from January, each [gross, social insurance and fund], no tax typed. */
function months(...figures: Array<[number, number]>): TaxMonthIncome[] {
  return figures.map(([gross, social], i) => ({ month: i + 1, source: gross > 0 ? "ledger" : "none", gross, social, typedTax: null }));
}

function repeat(count: number, gross: number, social = 0): Array<[number, number]> {
  return Array.from({ length: count }, () => [gross, social] as [number, number]);
}

const NONE: TaxOptions = { specialMonthly: 0, underSixtyThousand: false };

describe("cumulative withholding month by month", () => {
  const cases: Array<[string, TaxMonthIncome[], TaxOptions, number[]]> = [
    // the tax administration's worked example
    ["gross 30000, special deductions 4500, special additional 2000", months(...repeat(3, 30000, 4500)), { specialMonthly: 2000, underSixtyThousand: false }, [555, 625, 1850]],
    ["crossing 36000 of cumulative taxable income in March", months(...repeat(4, 20000)), NONE, [450, 450, 1080, 1500]],
    ["the 60000 rule: nothing until the year's gross passes 60000", months(...repeat(9, 8000)), { specialMonthly: 0, underSixtyThousand: true }, [0, 0, 0, 0, 0, 0, 0, 120, 240]],
    ["the same wage without the 60000 rule", months(...repeat(4, 8000)), NONE, [90, 90, 90, 90]],
    ["a month whose result would be negative withholds 0", months([30000, 4500], [0, 0], [30000, 4500]), { specialMonthly: 2000, underSixtyThousand: false }, [555, 0, 345]],
    ["a wage below the threshold", months(...repeat(2, 4800, 500)), NONE, [0, 0]],
    ["a bracket's upper edge is in it", months([41000, 0]), NONE, [1080]],
    ["one fen over the edge is in the next", months([41000.01, 0]), NONE, [1080]],
    ["a yuan over the edge", months([41001, 0]), NONE, [1080.1]],
    ["the tax to the fen", months([5333.33, 0]), NONE, [10]],
    ["a high wage in the top bracket", months(...repeat(2, 1000000)), NONE, [265830, 447750]],
  ];

  it.each(cases)("%s", (_label, incomes, options, taxes) => {
    expect(cumulativeWithholding(incomes, options).map((step) => step.tax)).toEqual(taxes);
  });

  it("keeps every step of the official example's March", () => {
    const steps = cumulativeWithholding(months(...repeat(3, 30000, 4500)), { specialMonthly: 2000, underSixtyThousand: false });
    expect(steps[2]).toEqual({
      month: 3,
      source: "ledger",
      gross: 30000,
      social: 4500,
      cumulativeGross: 90000,
      cumulativeBasic: 15000,
      cumulativeSocial: 13500,
      cumulativeSpecial: 6000,
      cumulativeOther: 0,
      cumulativeTaxable: 55500,
      rate: 0.1,
      quickDeduction: 2520,
      cumulativeTax: 3030,
      withheldBefore: 1180,
      computedTax: 1850,
      tax: 1850,
      typed: false,
    });
  });

  it("takes off the tax a real payslip shows for an earlier month, but computes the month asked for", () => {
    const incomes = months(...repeat(3, 30000, 4500));
    incomes[0] = { ...incomes[0], source: "payslip", typedTax: 600 } as TaxMonthIncome;
    incomes[2] = { ...incomes[2], typedTax: 1 } as TaxMonthIncome;
    const steps = cumulativeWithholding(incomes, { specialMonthly: 2000, underSixtyThousand: false });
    expect(steps.map((step) => [step.tax, step.typed])).toEqual([
      [600, true],
      [580, false],
      [1850, false],
    ]);
    expect(steps[0]?.computedTax).toBe(555);
  });

  it("takes other deductions off the taxable income where given", () => {
    const steps = cumulativeWithholding(months(...repeat(2, 10000)), { specialMonthly: 0, otherMonthly: 1000, underSixtyThousand: false });
    expect(steps.map((step) => [step.cumulativeOther, step.cumulativeTaxable, step.tax])).toEqual([
      [1000, 4000, 120],
      [2000, 8000, 120],
    ]);
  });

  it("withholds, over the months, the tax of the year so far by the annual table", () => {
    const month = fc.record({ gross: fc.integer({ min: 0, max: 20000000 }).map((fen) => fen / 100), social: fc.integer({ min: 0, max: 300000 }).map((fen) => fen / 100) });
    const options = fc.record({ specialMonthly: fc.integer({ min: 0, max: 10000 }), underSixtyThousand: fc.boolean() });
    fc.assert(
      fc.property(fc.array(month, { minLength: 1, maxLength: 12 }), options, (figures, taxOptions) => {
        const steps = cumulativeWithholding(months(...figures.map(({ gross, social }) => [gross, social] as [number, number])), taxOptions);
        let highest = 0;
        let withheld = 0;
        steps.forEach((step, i) => {
          const k = i + 1;
          const gross = figures.slice(0, k).reduce((sum, f) => sum + f.gross - f.social, 0);
          const taxable = gross - (taxOptions.underSixtyThousand ? 60000 : 5000 * k) - taxOptions.specialMonthly * k;
          // the progressive walk of the tax tool, bracket by bracket
          expect(step.cumulativeTax).toBeCloseTo(taxable > 0 ? annualTax(taxable) : 0, 1);
          highest = Math.max(highest, step.cumulativeTax);
          withheld += step.tax;
          expect(step.tax).toBeGreaterThanOrEqual(0);
          // no month gives back what an earlier one withheld: the year so far is never withheld short
          expect(withheld).toBeCloseTo(highest, 6);
        });
      }),
    );
  });
});

describe("the steps as the payslip writes them", () => {
  const official: TaxOptions = { specialMonthly: 2000, underSixtyThousand: false };

  it("writes each step of a month", () => {
    const step = cumulativeWithholding(months(...repeat(3, 30000, 4500)), official)[2];
    expect(step && taxStepTexts(step, official)).toEqual([
      "累计应发 90000.00",
      "累计减除费用 5000 × 3 = 15000.00",
      "累计专项扣除（社保、公积金）13500.00",
      "累计专项附加扣除 2000.00 × 3 = 6000.00",
      "累计应纳税所得额 90000.00 − 15000.00 − 13500.00 − 6000.00 = 55500.00",
      "累计应纳税额 55500.00 × 10% − 2520.00 = 3030.00",
      "已预扣 1180.00",
      "本月预扣 3030.00 − 1180.00 = 1850.00",
    ]);
  });

  it("says where a result is taken as 0, and names the 60000 rule", () => {
    const options: TaxOptions = { specialMonthly: 2000, underSixtyThousand: false };
    const negative = cumulativeWithholding(months([30000, 4500], [0, 0]), options)[1];
    expect(negative && taxStepTexts(negative, options).slice(-3)).toEqual([
      "累计应纳税额 11500.00 × 3% − 0.00 = 345.00",
      "已预扣 555.00",
      "本月预扣 345.00 − 555.00 小于 0，按 0.00 计",
    ]);
    const sixty: TaxOptions = { specialMonthly: 0, underSixtyThousand: true };
    const january = cumulativeWithholding(months([8000, 0]), sixty)[0];
    expect(january && taxStepTexts(january, sixty)).toEqual([
      "累计应发 8000.00",
      "累计减除费用 60000.00（上年在本单位全年工资不超过 6 万元）",
      "累计专项扣除（社保、公积金）0.00",
      "累计专项附加扣除 0.00 × 1 = 0.00",
      "累计应纳税所得额 8000.00 − 60000.00 − 0.00 − 0.00 = -52000.00，按 0 计",
      "累计应纳税额 0.00",
      "已预扣 0.00",
      "本月预扣 0.00 − 0.00 = 0.00",
    ]);
  });

  it("says a month's tax came from its payslip", () => {
    const incomes = months(...repeat(2, 30000, 4500));
    incomes[0] = { ...incomes[0], typedTax: 600 } as TaxMonthIncome;
    const january = cumulativeWithholding(incomes, official)[0];
    expect(january && taxStepTexts(january, official).at(-1)).toBe("本月预扣 600.00（按工资条）");
  });
});

describe("the months without income", () => {
  it.each([
    [[1, 2, 3, 4, 5], "1-5 月无记录，按无收入计算；可在对照工资条中录入当月应发"],
    [[3], "3 月无记录，按无收入计算；可在对照工资条中录入当月应发"],
    [[4, 1, 2], "1-2、4 月无记录，按无收入计算；可在对照工资条中录入当月应发"],
    [[1, 3, 5, 6], "1、3、5-6 月无记录，按无收入计算；可在对照工资条中录入当月应发"],
    [[], null],
  ])("%j", (list, text) => {
    expect(missingMonthsText(list)).toBe(text);
  });
});
