/** The amount, hours and tax texts over any double: no exception, and the text reads back to within its rounding. */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatAmount, formatHours, NO_FIGURE } from "../../src/ledger/rules/formats";
import { prepareChartData, statRows, type StatsRecord } from "../../src/tool/stats-rules";
import { calculateTaxFigures, formatValue, TAX_BRACKETS } from "../../src/tool/tax-rules";

const UNIT_DIVISORS: Record<string, number> = { y: 1e8, kw: 1e7, m: 1e6, w: 1e4, "": 1 };
const AMOUNT_TEXT = /^(-?)(\d+(?:\.\d+)?(?:e\+\d+)?)(y|kw|m|w)?$/;

/** Nearly equal, allowing for the rounding of the division and multiplication by a unit. */
function within(read: number, value: number, step: number): boolean {
  return Math.abs(read - value) <= step / 2 + Math.abs(value) * 1e-12;
}

/** A figure that is not finite shows the dash; any other reads back as it is, rounded to `step`. */
function expectReadsBack(text: string, value: number, step: number): void {
  if (!Number.isFinite(value)) expect(text).toBe(NO_FIGURE);
  else expect(within(Number(text), value, step), `${value} shows ${text}`).toBe(true);
}

const anyDouble = fc.oneof(fc.double(), fc.double({ min: -1e6, max: 1e6 }), fc.integer({ min: -1e9, max: 1e9 }));

describe("formatAmount over any double", () => {
  it("a finite amount reads back to within its rounding; anything else is the dash", () => {
    fc.assert(
      fc.property(anyDouble, (amount) => {
        const text = formatAmount(amount);
        if (!Number.isFinite(amount)) {
          expect(text).toBe(NO_FIGURE);
          return;
        }
        const match = AMOUNT_TEXT.exec(text);
        expect(match, text).not.toBeNull();
        const [, sign = "", body = "", unit = ""] = match ?? [];
        const divisor = UNIT_DIVISORS[unit] ?? NaN;
        const shown = Number(body);
        // with a unit: whole from 10 on, else one decimal; without: cents
        const step = unit === "" ? 0.01 : shown >= 10 ? divisor : divisor / 10;
        const read = (sign === "-" ? -1 : 1) * shown * divisor;
        expect(within(read, amount, step), `${amount} shows ${text}`).toBe(true);
        if (unit === "" && body.includes(".")) expect(body).toMatch(/\.\d\d$/);
        expect(text === "0" || (sign === "-") === amount < 0).toBe(true);
      }),
    );
  });

  it("hours read back to within a tenth", () => {
    fc.assert(
      fc.property(anyDouble, (hours) => {
        const text = formatHours(hours);
        expectReadsBack(text, hours, 0.1);
      }),
    );
  });
});

/** The annual tax by the bracket that holds the amount: amount × rate − quick deduction. */
function bracketTax(annual: number): number {
  const bracket = TAX_BRACKETS.find((b) => annual > b.min && annual <= b.max) ?? TAX_BRACKETS[0];
  return annual <= 0 ? 0 : annual * (bracket?.rate ?? 0) - (bracket?.quickDeduction ?? 0);
}

describe("the tax figures over any salary and deductions", () => {
  const field = fc.oneof(fc.double({ min: 0, max: 1e7, noNaN: true }).map(String), fc.integer({ min: 0, max: 9_999_999_999 }).map(String), fc.constantFrom("", ".", "abc", "1e400", "-5"));

  it("never throw, agree with the bracket rule, and each text reads back to the cent", () => {
    fc.assert(
      fc.property(field, field, field, (salary, social, other) => {
        const figures = calculateTaxFigures(salary, social, other);
        expect(figures.taxable).toBeGreaterThanOrEqual(0);
        expect(figures.afterTax).toBe(figures.salary - figures.tax);
        const expected = bracketTax(figures.taxable * 12) / 12;
        expect(Math.abs(figures.tax - expected)).toBeLessThanOrEqual(1e-6 + Math.abs(expected) * 1e-9);
        for (const value of Object.values(figures)) {
          const text = formatValue(value);
          expectReadsBack(text, value, 0.01);
        }
      }),
    );
  });

  it("formatValue of any double: the dash, or cents that read back", () => {
    fc.assert(
      fc.property(anyDouble, (value) => {
        const text = formatValue(value);
        expectReadsBack(text, value, 0.01);
      }),
    );
  });
});

describe("the statistics of any month", () => {
  const record = fc.record({ date: fc.constantFrom("2026-03-01", "2026-03-02", "2026-03-15"), mode: fc.constant("regular"), totalPay: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(1e308)) });

  it("show figures or the dash, never NaN or Infinity", () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 6 }), (records: StatsRecord[]) => {
        const { stats } = prepareChartData(records, "bar", () => []);
        for (const row of statRows(stats, "正式工")) expect(row.value).not.toMatch(/NaN|Infinity|undefined/);
      }),
    );
  });
});
