import { describe, expect, it } from "vitest";
import {
  deductionsOf,
  deductionsOfCycle,
  defaultDeductions,
  readDeductionField,
  readModeDeductions,
  readPayslipSettings,
  withModeDeductions,
  withStatementNames,
  type ModeDeductions,
} from "../../src/ledger/rules/payslip-settings";

describe("reading stored payslip settings", () => {
  it.each([undefined, null, "x", 5, [], [{ regular: { socialBase: 5000 } }]])("starts from the defaults for %j", (stored) => {
    const settings = readPayslipSettings(stored);
    expect(settings.modes).toEqual({ regular: defaultDeductions(), temp: defaultDeductions(), piecework: defaultDeductions() });
    expect(settings.names).toEqual({ name: "", company: "", staffId: "" });
  });

  it("proposes the usual social insurance rates and sets nothing else", () => {
    expect(defaultDeductions()).toEqual({
      socialBase: 0,
      pensionRate: 8,
      medicalRate: 2,
      unemploymentRate: 0.5,
      socialFixed: false,
      socialAmount: 0,
      fundBase: 0,
      fundRate: 0,
      otherDeductions: 0,
      specialDeductions: 0,
      underSixtyThousand: false,
      paidNextMonth: false,
      monthlySalary: false,
    });
  });

  // stored member → what it reads as
  const members: Array<[keyof ModeDeductions, unknown, unknown]> = [
    ["socialBase", 5000, 5000],
    ["socialBase", "5000", 5000],
    ["socialBase", " 4321.5 ", 4321.5],
    ["socialBase", "5000元", 0],
    ["socialBase", "", 0],
    ["socialBase", -1, 0],
    ["socialBase", 1e10, 0],
    ["socialBase", Infinity, 0],
    ["socialBase", null, 0],
    ["socialBase", { value: 5000 }, 0],
    ["pensionRate", 7, 7],
    ["pensionRate", "7.5", 7.5],
    ["pensionRate", 0, 0],
    ["pensionRate", 101, 8],
    ["pensionRate", "abc", 8],
    ["unemploymentRate", "0.3", 0.3],
    ["fundRate", 12, 12],
    ["fundRate", -5, 0],
    ["specialDeductions", "2000", 2000],
    ["otherDeductions", 300, 300],
    ["underSixtyThousand", true, true],
    ["underSixtyThousand", "true", false],
    ["paidNextMonth", 1, false],
    ["monthlySalary", true, true],
    ["socialFixed", true, true],
  ];

  it.each(members)("%s stored as %j reads %j", (key, stored, read) => {
    expect(readModeDeductions({ [key]: stored })[key]).toBe(read);
  });

  it("keeps each mode's deductions apart, and gives a mode outside the three none", () => {
    const settings = readPayslipSettings({ regular: { socialBase: 5000 }, temp: "broken", piecework: { otherDeductions: 100 }, other: { socialBase: 1 } });
    expect(deductionsOf(settings, "regular").socialBase).toBe(5000);
    expect(deductionsOf(settings, "temp")).toEqual(defaultDeductions());
    expect(deductionsOf(settings, "piecework")).toMatchObject({ socialBase: 0, otherDeductions: 100 });
    expect(deductionsOf(settings, "other")).toEqual(defaultDeductions());
  });

  it("reads the statement's name lines as text", () => {
    expect(readPayslipSettings({ names: { name: "张三", company: 5, staffId: "A-07 装配部" } }).names).toEqual({ name: "张三", company: "", staffId: "A-07 装配部" });
  });
});

describe("a deductions field as typed", () => {
  // member, typed text → stored number, which reads back as the same member
  it.each([
    ["socialBase", "5000", 5000],
    ["socialBase", "5000元", 5000],
    ["socialBase", " 4321.5", 4321.5],
    ["socialBase", "", 0],
    ["socialBase", "abc", 0],
    ["socialBase", "-300", 0],
    ["socialBase", "2e9", 1e9],
    ["pensionRate", "7.5", 7.5],
    ["pensionRate", "", 0],
    ["pensionRate", "120", 100],
    ["fundRate", "12%", 12],
    ["specialDeductions", "3000", 3000],
  ] as const)("%s typed %j stores %d", (key, typed, stored) => {
    expect(readDeductionField(key, typed)).toBe(stored);
    expect(readModeDeductions({ [key]: stored })[key]).toBe(stored);
  });
});

describe("changing stored payslip settings", () => {
  const stored = {
    regular: { socialBase: 5000, laterMember: "x" },
    temp: { fundBase: 3000, fundRate: 5 },
    names: { name: "张三" },
    laterKey: [1, 2],
  };

  it("changes one mode's members and keeps everything else as stored", () => {
    const changed = withModeDeductions(stored, "regular", { fundRate: 7, paidNextMonth: true });
    expect(changed).toEqual({
      regular: { socialBase: 5000, laterMember: "x", fundRate: 7, paidNextMonth: true },
      temp: { fundBase: 3000, fundRate: 5 },
      names: { name: "张三" },
      laterKey: [1, 2],
    });
    expect(stored.regular).toEqual({ socialBase: 5000, laterMember: "x" });
  });

  it("starts a mode that had no object, and a value that was none", () => {
    expect(withModeDeductions({ ...stored, piecework: 7 }, "piecework", { otherDeductions: 50 }).piecework).toEqual({ otherDeductions: 50 });
    expect(withModeDeductions("broken", "temp", { socialBase: 1 })).toEqual({ temp: { socialBase: 1 } });
  });

  it("changes the name lines alone", () => {
    expect(withStatementNames(stored, { company: "某厂" })).toEqual({ ...stored, names: { name: "张三", company: "某厂" } });
  });
});

describe("a cycle's deductions", () => {
  const texts = (d: ReturnType<typeof deductionsOfCycle>) => [...d.socialLines, d.fund, d.other].map((line) => line.text);

  it("takes each insurance off the base at its rate, to the fen, and the fund and other deductions", () => {
    const deductions = deductionsOfCycle({ ...defaultDeductions(), socialBase: 5000, fundBase: 5000, fundRate: 5, otherDeductions: 200 }, true);
    expect(texts(deductions)).toEqual(["养老 5000.00 × 8% = 400.00", "医疗 5000.00 × 2% = 100.00", "失业 5000.00 × 0.5% = 25.00", "公积金 5000.00 × 5% = 250.00", "其他扣款 200.00"]);
    expect([deductions.social, deductions.total]).toEqual([525, 975]);
  });

  it("rounds each insurance before adding them", () => {
    // 21.6075 shows 21.61, 345.72 and 86.43 are exact: the sum of the shown lines is 453.76
    const deductions = deductionsOfCycle({ ...defaultDeductions(), socialBase: 4321.5 }, true);
    expect(deductions.socialLines.map((line) => line.amount)).toEqual([345.72, 86.43, 21.61]);
    expect(deductions.social).toBe(453.76);
  });

  it("takes a fixed amount in place of the rates", () => {
    const deductions = deductionsOfCycle({ ...defaultDeductions(), socialBase: 5000, socialFixed: true, socialAmount: 612.3 }, true);
    expect(texts(deductions)[0]).toBe("社保个人部分 612.30");
    expect(deductions.socialLines).toHaveLength(1);
    expect(deductions.social).toBe(612.3);
  });

  it("takes nothing off a cycle without income", () => {
    const deductions = deductionsOfCycle({ ...defaultDeductions(), socialBase: 5000, socialFixed: false, fundBase: 5000, fundRate: 5, otherDeductions: 200 }, false);
    expect([deductions.social, deductions.fund.amount, deductions.other.amount, deductions.total]).toEqual([0, 0, 0, 0]);
    const fixed = deductionsOfCycle({ ...defaultDeductions(), socialFixed: true, socialAmount: 600 }, false);
    expect(fixed.total).toBe(0);
  });
});
