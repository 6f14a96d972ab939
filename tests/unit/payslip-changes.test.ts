import { describe, expect, it } from "vitest";
import { PAYSLIP_CHECKS_RULES, PAYSLIP_SETTINGS_RULES, type CheckChange, type DeductionsChange } from "../../src/ledger/rules/payslip-changes";
import type { PayslipCheck } from "../../src/ledger/rules/payslip-checks";

const JANUARY = { first: "2026-12-26", last: "2027-01-25" };
const FEBRUARY = { first: "2027-01-26", last: "2027-02-25" };

function check(fields: Partial<PayslipCheck>): CheckChange {
  return { check: { ...JANUARY, mode: "regular", net: null, gross: null, overtimePay: null, social: null, tax: null, typedAt: 7, ...fields } };
}

const applyAll = <C>(rules: { apply: (stored: unknown, change: C) => object }, stored: unknown, changes: C[]) =>
  changes.reduce<unknown>((value, change) => rules.apply(value, change), stored);

describe("the payslip's stored values", () => {
  const deep = (depth: number): unknown => (depth === 0 ? 1 : { a: deep(depth - 1) });

  it.each([
    ["settings", PAYSLIP_SETTINGS_RULES, { regular: { socialBase: 5000 } }, true],
    ["settings", PAYSLIP_SETTINGS_RULES, {}, true],
    ["settings", PAYSLIP_SETTINGS_RULES, [], false],
    ["settings", PAYSLIP_SETTINGS_RULES, null, false],
    ["settings", PAYSLIP_SETTINGS_RULES, "5000", false],
    ["settings", PAYSLIP_SETTINGS_RULES, { regular: deep(70) }, false],
    ["checks", PAYSLIP_CHECKS_RULES, [], true],
    ["checks", PAYSLIP_CHECKS_RULES, [{ ...JANUARY, mode: "regular", net: 1 }, "an entry it cannot read"], true],
    ["checks", PAYSLIP_CHECKS_RULES, {}, false],
    ["checks", PAYSLIP_CHECKS_RULES, 3, false],
    ["checks", PAYSLIP_CHECKS_RULES, [deep(70)], false],
  ] as const)("%s: %j is taken: %s", (_key, rules, value, taken) => {
    expect((rules.accept as (value: unknown) => boolean)(value)).toBe(taken);
  });

  it("starts a key that holds nothing from an empty value", () => {
    expect([PAYSLIP_SETTINGS_RULES.empty(), PAYSLIP_CHECKS_RULES.empty()]).toEqual([{}, []]);
    expect([PAYSLIP_SETTINGS_RULES.key, PAYSLIP_CHECKS_RULES.key]).toEqual(["payslipSettings", "payslipChecks"]);
  });
});

describe("a change applied again to another window's newer value", () => {
  it("one mode's deductions leave the other modes' and the other members as that window stored them", () => {
    const mine: DeductionsChange[] = [
      { mode: "regular", values: { socialBase: 5000 } },
      { mode: "regular", values: { fundRate: 7 } },
    ];
    // the other window changed the temp deductions and the regular base's neighbour
    const theirs = { regular: { otherDeductions: 200 }, temp: { socialBase: 3000 }, names: { name: "张三" } };
    expect(applyAll(PAYSLIP_SETTINGS_RULES, theirs, mine)).toEqual({
      regular: { otherDeductions: 200, socialBase: 5000, fundRate: 7 },
      temp: { socialBase: 3000 },
      names: { name: "张三" },
    });
    expect(theirs.regular).toEqual({ otherDeductions: 200 });
  });

  it("the statement's name lines change beside the deductions: the other names, the modes and a broken name kept", () => {
    const theirs = { regular: { socialBase: 4000 }, names: { name: "张三", staffId: 7 }, later: true };
    const mine: DeductionsChange[] = [{ names: { company: "某厂" } }, { mode: "temp", values: { otherDeductions: 80 } }, { names: { name: "李四" } }];
    expect(applyAll(PAYSLIP_SETTINGS_RULES, theirs, mine)).toEqual({
      regular: { socialBase: 4000 },
      temp: { otherDeductions: 80 },
      names: { name: "李四", staffId: 7, company: "某厂" },
      later: true,
    });
  });

  it("the same member changed in both windows ends as the later write has it", () => {
    const theirs = { regular: { socialBase: 4000 } };
    expect(applyAll(PAYSLIP_SETTINGS_RULES, theirs, [{ mode: "regular", values: { socialBase: 5000 } }])).toEqual({ regular: { socialBase: 5000 } });
  });

  it("one cycle's check leaves the other cycles' and modes' checks, and entries it cannot read", () => {
    const theirs = [{ ...FEBRUARY, mode: "regular", net: 6000 }, { ...JANUARY, mode: "temp", net: 1000 }, "unreadable"];
    expect(applyAll(PAYSLIP_CHECKS_RULES, theirs, [check({ net: 6850 })])).toEqual([...theirs, { ...JANUARY, mode: "regular", net: 6850, typedAt: 7 }]);
  });

  it("a check typed again replaces the cycle's own; one with every figure cleared takes it away", () => {
    const stored = [{ ...JANUARY, mode: "regular", net: 6000, tax: 10, typedAt: 1 }, { ...FEBRUARY, mode: "regular", net: 1 }];
    expect(applyAll(PAYSLIP_CHECKS_RULES, stored, [check({ net: 6850 })])).toEqual([{ ...JANUARY, mode: "regular", net: 6850, typedAt: 7 }, stored[1]]);
    expect(applyAll(PAYSLIP_CHECKS_RULES, stored, [check({})])).toEqual([stored[1]]);
    expect(applyAll(PAYSLIP_CHECKS_RULES, stored, [check({ net: 1 }), check({})])).toEqual([stored[1]]);
  });
});
