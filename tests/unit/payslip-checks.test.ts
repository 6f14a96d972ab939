import { describe, expect, it } from "vitest";
import {
  checkOfCycle,
  compareWithPayslip,
  hasDifference,
  editTypedFigure,
  hasTypedFigure,
  mergePayslipChecks,
  readPayslipCheck,
  readPayslipChecks,
  readTypedFigure,
  removePayslipCheck,
  typedFigureText,
  upsertPayslipCheck,
  type Estimate,
  type PayslipCheck,
} from "../../src/ledger/rules/payslip-checks";

const JANUARY = { first: "2026-12-26", last: "2027-01-25" };

function check(figures: Partial<PayslipCheck> = {}): PayslipCheck {
  return { ...JANUARY, mode: "regular", net: null, gross: null, overtimePay: null, social: null, tax: null, typedAt: null, ...figures };
}

describe("reading stored checks", () => {
  it("reads a check's cycle, mode, typed figures (also written as text) and when it was typed", () => {
    expect(readPayslipCheck({ ...JANUARY, mode: "temp", net: 4300.5, gross: "5000", social: "abc", tax: -3, typedAt: "1790000000000" })).toEqual(
      check({ mode: "temp", net: 4300.5, gross: 5000, typedAt: 1790000000000 }),
    );
  });

  it.each([
    ["no object", "2026-12-26"],
    ["no first day", { last: "2027-01-25", mode: "regular", net: 1 }],
    ["a first day no calendar has", { first: "2027-02-30", last: "2027-03-25", mode: "regular" }],
    ["a day written otherwise", { first: "2026-12-26T00:00:00", last: "2027-01-25", mode: "regular" }],
    ["the last day before the first", { first: "2027-01-25", last: "2026-12-26", mode: "regular" }],
    ["no mode", { ...JANUARY, net: 1 }],
    ["a mode that is not text", { ...JANUARY, mode: 1 }],
  ])("names no cycle: %s", (_label, entry) => {
    expect(readPayslipCheck(entry)).toBeNull();
  });

  it("reads a list, counting what it leaves out, and never throws", () => {
    expect(readPayslipChecks([{ ...JANUARY, mode: "regular", net: 1 }, null, 5, { mode: "x" }])).toMatchObject({ unreadable: 3, checks: [check({ net: 1 })] });
    for (const stored of [undefined, null, "[]", {}, 7]) expect(readPayslipChecks(stored)).toEqual({ checks: [], unreadable: 0 });
  });

  it("finds the check of a cycle and mode", () => {
    const { checks } = readPayslipChecks([
      { ...JANUARY, mode: "temp", net: 1 },
      { ...JANUARY, mode: "regular", net: 2 },
      { ...JANUARY, mode: "regular", net: 3 },
    ]);
    expect(checkOfCycle(checks, JANUARY, "regular")?.net).toBe(2);
    expect(checkOfCycle(checks, { first: "2026-12-27", last: "2027-01-25" }, "regular")).toBeNull();
  });
});

describe("putting a check in", () => {
  const unreadable = { first: "soon", net: 9 };
  const temp = { ...JANUARY, mode: "temp", net: 100 };

  it("adds a check for a cycle that has none, leaving the others as stored", () => {
    const list = upsertPayslipCheck([unreadable, temp], check({ net: 4300, typedAt: 5 }));
    expect(list).toEqual([unreadable, temp, { ...JANUARY, mode: "regular", net: 4300, typedAt: 5 }]);
  });

  it("replaces the cycle's figures, keeping members of later versions, dropping a figure no longer typed", () => {
    const stored = [unreadable, { ...JANUARY, mode: "regular", net: 4300, tax: 20, typedAt: 5, photo: "later" }, temp];
    const list = upsertPayslipCheck(stored, check({ net: 4310, gross: 5000, typedAt: 6 }));
    expect(list).toEqual([unreadable, { ...JANUARY, mode: "regular", net: 4310, gross: 5000, typedAt: 6, photo: "later" }, temp]);
    expect(stored[1]).toMatchObject({ net: 4300, tax: 20 });
  });

  it("starts a list where the stored value is none", () => {
    expect(upsertPayslipCheck("broken", check({ net: 1 }))).toEqual([{ ...JANUARY, mode: "regular", net: 1 }]);
  });
});

describe("taking a check away", () => {
  const unreadable = { first: "soon", net: 9 };
  const temp = { ...JANUARY, mode: "temp", net: 100 };
  const february = { first: "2027-01-26", last: "2027-02-25", mode: "regular", net: 7 };

  it("removes every check of the cycle and mode, and nothing else", () => {
    const stored = [unreadable, { ...JANUARY, mode: "regular", net: 1 }, temp, { ...JANUARY, mode: "regular", net: 2 }, february];
    expect(removePayslipCheck(stored, check())).toEqual([unreadable, temp, february]);
    expect(stored).toHaveLength(5);
  });

  it.each([undefined, "broken", {}])("leaves an empty list of a stored value %j", (stored) => {
    expect(removePayslipCheck(stored, check())).toEqual([]);
  });

  it("tells a check with a typed figure from one without", () => {
    expect(hasTypedFigure(check())).toBe(false);
    expect(hasTypedFigure(check({ typedAt: 5 }))).toBe(false);
    expect(hasTypedFigure(check({ tax: 0 }))).toBe(true);
  });
});

describe("typing a figure on the keypad", () => {
  // shown before, key, whether the figure was just chosen → shown after (null: the key is ignored)
  it.each([
    ["", "6", false, "6"],
    ["68", "5", false, "685"],
    ["0", "7", false, "7"],
    ["0", ".", false, "0."],
    ["", ".", false, "0."],
    ["12.", "5", false, "12.5"],
    ["12.5", "0", false, "12.50"],
    ["12.50", "1", false, null],
    ["12.5", ".", false, null],
    ["123456789", ".", false, "123456789."],
    ["123456789.1", "2", false, "123456789.12"],
    ["123456789", "1", false, null],
    ["6850", "backspace", false, "685"],
    ["", "backspace", false, ""],
    ["6850", "clear", false, ""],
    ["6850", "7", true, "7"],
    ["6850", ".", true, "0."],
    ["12.50", "3", true, "3"],
    ["6850", "backspace", true, "685"],
    ["6850", "+", false, null],
    ["6850", "save", true, null],
  ])("%j then %j (just chosen: %s) shows %j", (shown, key, replaced, after) => {
    expect(editTypedFigure(shown, key, replaced)).toBe(after);
  });

  it.each([
    ["", null],
    ["0", 0],
    ["0.", 0],
    ["6850.5", 6850.5],
    ["999999999.99", 999999999.99],
  ])("%j is stored as %j", (typed, value) => {
    expect(readTypedFigure(typed)).toBe(value);
  });

  it.each([
    [null, ""],
    [6850, "6850"],
    [4300.5, "4300.5"],
    [0.05, "0.05"],
  ])("a stored %j shows again as %j, and reads back the same", (value, shown) => {
    expect(typedFigureText(value)).toBe(shown);
    expect(readTypedFigure(shown)).toBe(value);
  });
});

describe("合并 of checks", () => {
  const ledger = [{ ...JANUARY, mode: "regular", net: 1 }, "kept as it is"];

  it("keeps the ledger's checks and adds those of the cycles it lacks", () => {
    const file = [
      { ...JANUARY, mode: "regular", net: 2 },
      { ...JANUARY, mode: "temp", net: 3 },
      { first: "2027-01-26", last: "2027-02-25", mode: "regular", net: 4 },
      { first: "2027-01-26", last: "2027-02-25", mode: "regular", net: 5 },
      { mode: "regular" },
    ];
    expect(mergePayslipChecks(ledger, file)).toEqual({
      checks: [...ledger, file[1], file[2]],
      added: 2,
      skipped: 1,
    });
  });

  it.each([undefined, "x", {}])("adds nothing from a file value %j", (file) => {
    expect(mergePayslipChecks(ledger, file)).toEqual({ checks: ledger, added: 0, skipped: 0 });
  });

  it("takes the file's checks into an empty ledger", () => {
    expect(mergePayslipChecks(undefined, [ledger[0]]).checks).toEqual([ledger[0]]);
  });
});

describe("the real payslip against the estimate", () => {
  const estimate: Estimate = { net: 4303.32, gross: 5000, overtimePay: 800, social: 525, tax: 21.68 };

  it.each([
    [4303.32, "same", "一致"],
    [4302.5, "same", "一致"],
    [4302.32, "same", "一致"],
    [4304.32, "same", "一致"],
    [4302.31, "less", "少发 1.01"],
    [4180, "less", "少发 123.32"],
    [4403.32, "more", "多发 100.00"],
  ])("实发 %d", (net, state, text) => {
    expect(compareWithPayslip(estimate, check({ net })).net).toMatchObject({ state, text });
  });

  it("words a deduction's difference as taken off more or less", () => {
    const figures = compareWithPayslip(estimate, check({ net: 4203.32, social: 625, tax: 10 })).figures;
    expect(figures.map((figure) => [figure.label, figure.text])).toEqual([
      ["实发", "少发 100.00"],
      ["社保", "多扣 100.00"],
      ["个税", "少扣 11.68"],
    ]);
  });

  it.each([
    ["nothing to explain", { net: 4303.5, gross: 4000 }, [], null],
    ["the overtime pay explains it", { net: 4180, gross: 4876.68, overtimePay: 676.68 }, ["overtimePay"], "差额来自加班费"],
    ["the overtime pay alone, 应发 not typed", { net: 4180, overtimePay: 676.68 }, ["overtimePay"], "差额来自加班费"],
    ["应发 beyond the overtime pay", { net: 4180, gross: 4876.68, overtimePay: 750 }, ["gross"], "差额来自应发"],
    ["more social insurance taken off", { net: 4203.32, social: 625 }, ["social"], "差额来自社保"],
    ["应发 and the tax together", { net: 4403.32, gross: 5078.32, tax: 0 }, ["gross", "tax"], "差额来自应发、个税"],
    ["only part explained", { net: 4153.32, gross: 4950 }, ["gross"], "差额部分来自应发，其余 100.00 不在已录入的项目中；录入社保、个税可查明来自哪一项"],
    ["nothing typed but 实发", { net: 4000 }, [], "差额不在已录入的项目中；录入应发、社保、个税可查明来自哪一项"],
    ["every line agrees", { net: 4000, gross: 5000, social: 525, tax: 21.68 }, [], "差额不在已录入的项目中，可能来自公积金或其他扣款"],
  ])("%s", (_label, typed, explainedBy, explanation) => {
    const comparison = compareWithPayslip(estimate, check(typed));
    expect([comparison.explainedBy, comparison.explanation]).toEqual([explainedBy, explanation]);
  });

  it("marks a cycle only where 实发 differs", () => {
    expect(hasDifference(compareWithPayslip(estimate, check({ net: 4000 })))).toBe(true);
    expect(hasDifference(compareWithPayslip(estimate, check({ net: 4303 })))).toBe(false);
    expect(hasDifference(compareWithPayslip(estimate, check({ gross: 4000 })))).toBe(false);
    expect(hasDifference(null)).toBe(false);
  });
});
