import { describe, expect, it } from "vitest";
import { isWorkMode, MODE_NAMES, modeFullName, nextMode, pieceworkNoteOf, shownMode } from "../../src/ledger/rules/modes";
import { boxesOf, fieldText, keepsFieldText, PAY_FIELDS, readPayFields } from "../../src/ledger/rules/pay-fields";
import { RATES } from "../fixtures/ledger.js";

describe("modes", () => {
  it.each([
    ["regular", "temp"],
    ["temp", "piecework"],
    ["piecework", "regular"],
    ["hourly", "regular"],
    ["", "regular"],
  ])("%j steps to %j", (mode, next) => {
    expect(nextMode(mode)).toBe(next);
  });

  it("names each mode", () => {
    expect(MODE_NAMES).toEqual({
      regular: { full: "正式工", short: "长期" },
      temp: { full: "临时工", short: "临时" },
      piecework: { full: "计件工", short: "计件" },
    });
  });

  it.each([
    ["regular", true, "regular", "正式工"],
    ["piecework", true, "piecework", "计件工"],
    ["hourly", false, "regular", "当前模式"],
    ["toString", false, "regular", "当前模式"],
    ["", false, "regular", "当前模式"],
  ])("%j: a mode %s, shown as %s, named %s", (mode, known, shown, name) => {
    expect(isWorkMode(mode)).toBe(known);
    expect(shownMode(mode)).toBe(shown);
    expect(modeFullName(mode)).toBe(name);
  });

  it.each([
    ["装箱", "装箱"],
    ["", "计件"],
    [undefined, "计件"],
    [5, "计件"],
  ])("the piecework note %j is written as %j", (note, written) => {
    expect(pieceworkNoteOf(note)).toBe(written);
  });
});

describe("pay settings fields", () => {
  it("give each box to one place on the screen and each setting to one field", () => {
    const settings = PAY_FIELDS.map((field) => field.setting);
    expect(new Set(settings).size).toBe(settings.length);
    for (const field of PAY_FIELDS) {
      expect(PAY_FIELDS.filter((other) => other.id === field.id).every((other) => other.box === field.box)).toBe(true);
    }
  });

  it.each([
    ["regular", [1, 2, 3, 4, 5, 6]],
    ["temp", [2, 4]],
    ["piecework", [7]],
  ] as const)("%s shows boxes %j", (mode, boxes) => {
    expect(boxesOf(mode)).toEqual(boxes);
  });

  const screen: Record<string, string> = {
    baseSalaryInput: "5000",
    regularRateInput: String(RATES.regularHourlyRate),
    overtimeRateInput: `${RATES.overtimeRate}元`,
    weekendRateInput: "",
    holidayRateInput: "1e999",
    allowanceInput: "abc",
    pieceworkNoteInput: "装箱",
  };
  const read = (id: string) => screen[id] ?? "";

  it.each([
    [
      "regular",
      { baseSalary: 5000, regularHourlyRate: RATES.regularHourlyRate, overtimeRate: RATES.overtimeRate, weekendRate: 0, holidayRate: 0, allowance: 0 },
    ],
    ["temp", { tempRegularRate: RATES.regularHourlyRate, tempWeekendRate: 0 }],
    ["piecework", { pieceworkNote: "装箱" }],
    ["hourly", {}],
  ])("%s saves only its own settings, by field id, in their stored order", (mode, expected) => {
    const values = readPayFields(mode, read);
    expect(values).toStrictEqual(expected);
    expect(Object.keys(values)).toEqual(Object.keys(expected));
  });

  it.each([
    ["12.5", 12.5],
    ["12.5元", 12.5],
    ["  30", 30],
    ["abc", 0],
    ["", 0],
    ["-3", -3],
    ["1e400", 0],
  ])("a number field's text %j saves %s", (typed, saved) => {
    const values = readPayFields("regular", (id) => (id === "allowanceInput" ? typed : "5000"));
    expect(values.allowance).toBe(saved);
  });

  it("an empty note saves the default note", () => {
    expect(readPayFields("piecework", () => "")).toStrictEqual({ pieceworkNote: "计件" });
  });

  it.each([
    [28.74, "28.74"],
    [0, "0"],
    ["装箱", "装箱"],
    [null, ""],
    [undefined, ""],
    [{}, ""],
  ])("the stored %j shows as %j", (value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });
});

describe("a field drawn again while it is typed in", () => {
  it.each([
    ["28.", 28, true],
    ["0.50", 0.5, true],
    ["28", 28, true],
    ["28.5", 28, false],
    ["", 0, false],
    ["abc", 0, false],
    ["12元", 12, false],
    ["计件", "计件", false],
  ])("%j showing %j keeps its text: %s", (shown, value, kept) => {
    expect(keepsFieldText(shown, value)).toBe(kept);
  });
});
