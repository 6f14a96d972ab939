import { describe, expect, it } from "vitest";
import { TAX_BRACKETS, annualTax, calculateTaxFigures, editFieldText, formatValue } from "../../src/tool/tax-rules";

describe("calculateTaxFigures", () => {
  // salary, social security, other → taxable, tax, after tax, take-home (as shown)
  const cases: [string, string, string, string, string, string, string][] = [
    ["10000", "1000", "", "4000", "190", "9810", "8810"],
    ["8000", "", "", "3000", "90", "7910", "7910"],
    ["20000", "2000", "500", "12500", "1090", "18910", "16410"],
    ["1000000", "", "", "995000", "432590", "567410", "567410"],
    ["5000", "", "", "0", "0", "5000", "5000"],
    ["4200.5", "", "", "0", "0", "4200.5", "4200.5"],
    ["3000", "2000", "2000", "0", "0", "3000", "-1000"],
    ["", "", "", "0", "0", "0", "0"],
    ["0.", "", "", "0", "0", "0", "0"],
    ["12.", "", "", "0", "0", "12", "12"],
    // deductions come off before the threshold is compared, in that order
    ["9000", "2500", "1499", "1", "0.03", "8999.97", "5000.97"],
  ];

  it.each(cases)("salary %s, social %s, other %s", (salary, social, other, taxable, tax, afterTax, net) => {
    const figures = calculateTaxFigures(salary, social, other);
    expect([figures.taxable, figures.tax, figures.afterTax, figures.netIncome].map(formatValue)).toEqual([
      taxable,
      tax,
      afterTax,
      net,
    ]);
  });

  it("echoes the three amounts as read from their texts", () => {
    const figures = calculateTaxFigures("12.", "0.5", "");
    expect([figures.salary, figures.socialSecurity, figures.otherDeductions]).toEqual([12, 0.5, 0]);
  });
});

describe("annualTax", () => {
  // The progressive walk must agree with the quick-deduction form in every bracket and on each edge.
  const amounts = [1, 36000, 36001, 100000, 144000, 144001, 300000, 300001, 420000, 500000, 660000, 800000, 960000, 960001, 5000000];

  it.each(amounts)("annual %d matches annual × rate − quick deduction of its bracket", (annual) => {
    const bracket = TAX_BRACKETS.find((b) => annual > b.min && annual <= b.max);
    expect(bracket).toBeDefined();
    if (!bracket) return;
    expect(annualTax(annual)).toBeCloseTo(annual * bracket.rate - bracket.quickDeduction, 6);
  });

  it("is 0 for nothing", () => {
    expect(annualTax(0)).toBe(0);
  });
});

describe("formatValue", () => {
  const cases: [number, string][] = [
    [0, "0"],
    [5000, "5000"],
    [-1000, "-1000"],
    [12.5, "12.5"],
    [1234.567, "1234.57"],
    [1234.5, "1234.5"],
    [10.1, "10.1"],
    [0.05, "0.05"],
    [-0.125, "-0.12"],
    [0.125, "0.13"],
    [-0.001, "0"],
    [1234567.999, "1234568"],
    // the product as computed: 1.005 × 100 is 100.49999999999999
    [1.005, "1"],
    [0.1 + 0.2, "0.3"],
    // × 100 gives 0.49999999999999994, just under a half, where floor(x + 0.5) would give 1
    [0.004999999999999999, "0"],
  ];

  it.each(cases)("%d → %s", (value, textOf) => {
    expect(formatValue(value)).toBe(textOf);
  });
});

describe("editFieldText", () => {
  const cases: [string, string, string | null][] = [
    ["", "7", "7"],
    ["12", "3", "123"],
    ["", ".", "0."],
    ["0.", ".", null],
    ["12.5", ".", null],
    ["12", ".", "12."],
    ["123456789", ".", "123456789."],
    ["1234567890", "1", null],
    ["1234567890", ".", null],
    ["1234567890", "backspace", "123456789"],
    ["", "backspace", ""],
    ["123", "clear", ""],
    ["123", "salary", null],
    ["123", "x", null],
  ];

  it.each(cases)("%j with %j → %j", (before, key, after) => {
    expect(editFieldText(before, key)).toBe(after);
  });
});
