/**
 * The calculator's evaluator against a reference written here: a scanner of its texts
 * (blanks ignored; a number is digits with an optional point, or a point and digits, with
 * an optional exponent; a sign only before the first operand) and an evaluation that takes
 * × and ÷ before + and -, each from left to right. Anything not finite is the error.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { evaluateExpression } from "../../src/tool/calculator-rules";

type Token = { number: number } | { operator: string };

/**
 * Reading past the end of a string gives undefined, which counts as no digit, so the digit loops
 * below stop there without a length check.
 */
const isDigit = (ch: string | undefined) => ch !== undefined && ch >= "0" && ch <= "9";

/** The length of the number at `at`, or 0 when none starts there. */
function numberLength(source: string, at: number): number {
  let i = at;
  while (isDigit(source[i])) i += 1;
  const wholeDigits = i - at;
  if (source[i] === ".") {
    const point = i;
    i += 1;
    while (isDigit(source[i])) i += 1;
    // A point with no digit on either side is no number, while "5." and ".5" both are.
    if (wholeDigits === 0 && i === point + 1) return 0;
  } else if (wholeDigits === 0) {
    return 0;
  }
  if (source[i] === "e") {
    let j = i + 1;
    if (source[j] === "+" || source[j] === "-") j += 1;
    const start = j;
    while (isDigit(source[j])) j += 1;
    // The exponent counts only when it has a digit. For "2e" the length stays 1, and scan then
    // meets the "e" where it wants an operator and returns null.
    if (j > start) i = j;
  }
  return i - at;
}

function scan(text: string): Token[] | null {
  // Blanks go before scanning, so they separate nothing: "1 2" reads as 12.
  const source = [...text].filter((ch) => !/\s/.test(ch)).join("");
  const tokens: Token[] = [];
  let i = 0;
  let expectOperand = true;
  // The second condition forces one more pass when an operand is still due, so an empty text or a
  // trailing operator ends in null instead of a token list without its last number.
  while (i < source.length || expectOperand) {
    if (expectOperand) {
      const sign = tokens.length === 0 && source[i] === "-" ? 1 : 0;
      const length = numberLength(source, i + sign);
      if (length === 0) return null;
      const value = Number(source.slice(i, i + sign + length));
      // An operand such as 1e400 becomes Infinity and is refused here, even if dividing by it
      // would give a finite result.
      if (!Number.isFinite(value)) return null;
      tokens.push({ number: value });
      i += sign + length;
      expectOperand = false;
    } else {
      const operator = source[i] ?? "";
      if (!["+", "-", "×", "÷"].includes(operator)) return null;
      tokens.push({ operator });
      i += 1;
      expectOperand = true;
    }
  }
  return tokens;
}

function reference(text: string): number | null {
  const tokens = scan(text);
  if (!tokens) return null;
  const terms: number[] = [];
  const signs: string[] = [];
  let term = (tokens[0] as { number: number }).number;
  // Tokens from scan alternate and end with a number, so stepping by two finds an operator at k
  // and its operand at k + 1.
  for (let k = 1; k < tokens.length; k += 2) {
    const operator = (tokens[k] as { operator: string }).operator;
    const operand = (tokens[k + 1] as { number: number }).number;
    if (operator === "×") term *= operand;
    else if (operator === "÷") term /= operand;
    else {
      // A + or - closes the running product. "1 + 2 × 3" ends with terms 1 and 6 and the sign +,
      // which gives 7.
      terms.push(term);
      signs.push(operator);
      term = operand;
    }
  }
  terms.push(term);
  let value = terms[0] as number;
  // signs[k - 1] is the operator that stood before terms[k], so signs is one shorter than terms.
  for (let k = 1; k < terms.length; k += 1) value = signs[k - 1] === "+" ? value + (terms[k] as number) : value - (terms[k] as number);
  return Number.isFinite(value) ? value : null;
}

const operand = fc.oneof(
  fc.integer({ min: 0, max: 10_000 }).map(String),
  fc.double({ min: 0, max: 1e6, noNaN: true }).map(String),
  fc.constantFrom("0", ".5", "5.", "1e3", "2.5e-3", "1e400", "0.1", "007"),
);
const operator = fc.constantFrom("+", "-", "×", "÷");
const validExpression = fc
  .tuple(fc.boolean(), operand, fc.array(fc.tuple(operator, operand), { maxLength: 6 }), fc.constantFrom("", " "))
  .map(([negative, first, rest, blank]) => (negative ? "-" : "") + first + rest.map(([o, n]) => `${blank}${o}${blank}${n}`).join(""));
/**
 * The alphabet mixes in characters the calculator refuses, such as * and x, so that many texts
 * test the error path.
 */
const anyText = fc.string({ unit: fc.constantFrom(..."0123456789.+-×÷e *x()"), maxLength: 14 });

describe("the calculator's evaluator against the reference", () => {
  it.each([
    ["valid expressions", validExpression],
    ["any text of its characters", anyText],
  ])("agrees on %s, value for value, error for error", (_, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        // toBe compares with Object.is, so even 0 and -0 must agree, and so must the last bit of
        // each value.
        expect(evaluateExpression(text)).toBe(reference(text));
      }),
    );
  });

  it("the reference itself reads the rules' examples", () => {
    expect([reference("1 + 2 × 3"), reference("-8 ÷ 2 - 1"), reference("1e3×2"), reference("5×-3"), reference("1÷0"), reference("2e")]).toEqual([
      7,
      -5,
      2000,
      null,
      null,
      null,
    ]);
  });
});
