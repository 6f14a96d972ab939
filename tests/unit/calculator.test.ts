/*
 * Tests the calculator's rules without a user interface, from the evaluator and number formatting
 * up to whole key sequences. Key tests feed pressKey one key at a time, hand each returned state
 * to the next press, and read the outcome through displayOf. Recalling a history entry is tested
 * by pressing further keys on the state it returns.
 */
import { describe, expect, it } from "vitest";
import {
  ERROR_TEXT,
  displayOf,
  evaluateExpression,
  initialState,
  numberText,
  pressKey,
  recallEntry,
  type CalcState,
  type HistoryEntry,
} from "../../src/tool/calculator-rules";

describe("evaluateExpression", () => {
  const valid: [string, number][] = [
    ["7", 7],
    ["  7  ", 7],
    ["1 + 2", 3],
    ["2 + 3 × 4", 14],
    ["2 × 3 + 4", 10],
    ["8 ÷ 2 ÷ 2", 2],
    ["10 - 3 - 2", 5],
    ["1 - 2 × 3 + 4", -1],
    ["2 × 3 ÷ 4", 1.5],
    ["12 ÷ 4 × 3", 9],
    // left to right at each level: (0.1 + 0.2) - 0.3, not 0.1 + (0.2 - 0.3)
    ["0.1 + 0.2 - 0.3", 0.1 + 0.2 - 0.3],
    ["0.1 + 0.2", 0.30000000000000004],
    [".5 + 5.", 5.5],
    ["-2 × 3", -6],
    ["-2 - 3", -5],
    ["1e+21 + 1", 1e21],
    ["1e21 × 2", 2e21],
    ["1.5e-7 × 10", 1.5e-6],
    ["0 × 5", 0],
    ["007 + 1", 8],
  ];

  it.each(valid)("%j → %d", (source, value) => {
    // The comparison is exact, with no rounding tolerance, so a different order of evaluation
    // shows up in the last digits.
    expect(evaluateExpression(source)).toBe(value);
  });

  // Two kinds of failure share one error value: text that breaks the grammar, and well-formed text
  // whose value is not finite, such as 5 ÷ 0 or 1e308 × 10.
  const invalid = [
    "",
    " ",
    ".",
    "+",
    "-",
    "1 +",
    "+ 1",
    "1 + + 2",
    "--1",
    "1 + -2",
    "1 × -2",
    "1..2",
    "1.2.3",
    "1e",
    "1e+",
    "e5",
    "1 * 2",
    "1 / 2",
    "2(3)",
    "(2)",
    "1,5",
    "0x10",
    "Infinity",
    "NaN",
    "Math.PI",
    "alert(1)",
    "1 + 2 =",
    "5 ÷ 0",
    "0 ÷ 0",
    "-5 ÷ 0",
    "1e308 × 10",
    "1e308 + 1e308",
    // an operand beyond the doubles overflows too, even where the result would not
    `1 ÷ 1${"0".repeat(400)}`,
  ];

  it.each(invalid)("%j is the error value", (source) => {
    expect(evaluateExpression(source)).toBeNull();
  });
});

describe("numberText", () => {
  // The text keeps each digit of the double and switches to exponent form at 1e21 and for 1.5e-7.
  // Negative zero loses its sign.
  const cases: [number, string][] = [
    [0.30000000000000004, "0.30000000000000004"],
    [2.5, "2.5"],
    [1, "1"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [0.000001, "0.000001"],
    [-2, "-2"],
    [-0, "0"],
    [123456789012345680000, "123456789012345680000"],
  ];
  it.each(cases)("%d → %s", (value, textOf) => {
    expect(numberText(value)).toBe(textOf);
  });
});

/**
 * Presses the blank-separated keys in order and collects finished calculations, oldest first. An
 * empty string presses nothing. Passing a state from an earlier run continues from it.
 */
function run(keys: string, start: CalcState = initialState()): { state: CalcState; history: HistoryEntry[] } {
  let state = start;
  const history: HistoryEntry[] = [];
  for (const key of keys.split(" ").filter(Boolean)) {
    const outcome = pressKey(state, key);
    state = outcome.state;
    if (outcome.entry) history.push(outcome.entry);
  }
  return { state, history };
}

/**
 * 1e10 here times 1e11 below makes 1e21, the smallest power of ten that JavaScript prints with an
 * exponent, so the cases can carry such a result into the next calculation.
 */
const ten = "1 0 0 0 0 0 0 0 0 0 0";
const hundredBillion = "1 0 0 0 0 0 0 0 0 0 0 0";

describe("key sequences", () => {
  // keys → expression line, result line
  const cases: [string, string, string][] = [
    ["", "", "0"],
    ["1 2 +", "12 + ", "12"],
    ["1 2 + 3", "12 + 3", "15"],
    ["1 2 + 3 =", "", "15"],
    ["1 2 + 3 = +", "15 + ", "0"],
    ["0 . 1 + 0 . 2 =", "", "0.30000000000000004"],
    ["2 + 3 × 4 =", "", "14"],
    ["2 + 3 × 4", "2 + 3 × 4", "14"],
    ["8 ÷ 2 ÷ 2 =", "", "2"],
    ["5 ÷ 0", "5 ÷ 0", ERROR_TEXT],
    ["5 ÷ 0 =", "5 ÷ 0", ERROR_TEXT],
    ["5 ÷ 0 = DEL", "5 ÷ 0", ERROR_TEXT],
    ["5 ÷ 0 = DEL 2", "5 ÷ 2", "2.5"],
    ["1 2 + ×", "12 × ", "12"],
    ["1 2 + × =", "12 × ", "12"],
    ["1 2 + × 3 =", "", "36"],
    ["=", "", "0"],
    ["DEL", "", "0"],
    ["1 + 2 = DEL", "", "3"],
    ["1 2 DEL", "", "1"],
    ["9 DEL", "", "0"],
    [".", "", "."],
    [". .", "", "."],
    [". 5", "", ".5"],
    [". 5 + 1 =", "", "1.5"],
    ["1 + .", "1 + .", ERROR_TEXT],
    ["0 0", "", "0"],
    ["0 .", "", "0."],
    ["0 5", "", "5"],
    ["1 . 5 .", "", "1.5"],
    ["5 0 %", "", "0.5"],
    ["2 0 0 + 1 0 %", "200 + 0.1", "200.1"],
    ["2 0 0 + 1 0 % =", "", "200.1"],
    [". %", "", "."],
    // after "=" the percent key changes nothing that is shown or kept
    ["1 + 2 = %", "", "3"],
    ["1 + 2 = % + 1 =", "", "4"],
    ["1 + 2 = AC +", "0 + ", "0"],
    ["1 + 2 = AC", "", "0"],
    ["1 + 2 = 5", "", "5"],
    ["1 + 2 = 5 + 1 =", "", "6"],
    ["3 - 5 =", "", "-2"],
    ["3 - 5 = × 3 =", "", "-6"],
    [`${ten} × ${hundredBillion} =`, "", "1e+21"],
    [`${ten} × ${hundredBillion} = + 1`, "1e+21 + 1", "1e+21"],
    [`${ten} × ${hundredBillion} = + 1 =`, "", "1e+21"],
    ["1 ÷ 8 ÷ 1 0 0 0 0 0 0 =", "", "1.25e-7"],
  ];

  it.each(cases)("%j → %j / %j", (keys, expression, result) => {
    expect(displayOf(run(keys).state)).toEqual({ expression, result });
  });

  it("adds an entry for each finished calculation and none for a refused =", () => {
    // Three presses of = add nothing: the one on 5 ÷ 0, the repeated one on a finished result, and
    // the last one after a dangling operator. The third entry starts from 2.5, the result before
    // it.
    const { history } = run("0 . 1 + 0 . 2 = 5 ÷ 0 = DEL 2 = × 2 = = 1 2 + × =");
    expect(history).toEqual([
      { expression: "0.1 + 0.2", result: "0.30000000000000004" },
      { expression: "5 ÷ 2", result: "2.5" },
      { expression: "2.5 × 2", result: "5" },
    ]);
  });

  it("keeps the value of the last result for the next operator", () => {
    const { state } = run("1 ÷ 3 =");
    expect(state.lastResult).toBe(1 / 3);
    // Passing the state on carries the unrounded 1/3 into the next calculation, so multiplying by
    // 3 gives exactly 1.
    expect(displayOf(run("× 3 =", state).state).result).toBe("1");
  });
});

describe("recall of a history entry", () => {
  const entry: HistoryEntry = { expression: "12 + 3", result: "15" };

  it("shows the result on its own and continues from it with an operator", () => {
    // The unfinished 7 × 8 is discarded by the recall and leaves no trace in the display.
    const recalled = recallEntry(run("7 × 8").state, entry);
    expect(displayOf(recalled)).toEqual({ expression: "", result: "15" });
    // The recalled value behaves like the result of =, so the result line drops to 0 until the
    // next operand is typed.
    expect(displayOf(run("×", recalled).state)).toEqual({ expression: "15 × ", result: "0" });
    expect(displayOf(run("× 2", recalled).state)).toEqual({ expression: "15 × 2", result: "30" });
    expect(displayOf(run("× 2 =", recalled).state)).toEqual({ expression: "", result: "30" });
  });

  it("starts over on a digit", () => {
    const recalled = recallEntry(initialState(), entry);
    // A digit replaces the recalled result instead of being appended to it, so this shows 4 and
    // not 154.
    expect(displayOf(run("4", recalled).state)).toEqual({ expression: "", result: "4" });
  });

  it("ignores delete and percent like a result of =", () => {
    const recalled = recallEntry(initialState(), entry);
    // Both keys edit a typed operand, and a recalled result is not one, so 15 stays as it is.
    expect(displayOf(run("DEL %", recalled).state)).toEqual({ expression: "", result: "15" });
  });
});
