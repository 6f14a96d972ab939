import { describe, expect, it } from "vitest";
import { readFieldNumber, readLeadingNumber, readWholeNumber, shortestText, storedRate } from "../../src/ledger/rules/numbers";

describe("readLeadingNumber", () => {
  it.each([
    ["12.5元", 12.5],
    ["-3", -3],
    ["+2", 2],
    ["1e3x", 1000],
    ["2.5E-1", 0.25],
    ["   7", 7],
    ["\t\n8", 8],
    [".5", 0.5],
    ["5.", 5],
    ["-.5", -0.5],
    ["1.2.3", 1.2],
    ["8.5.5", 8.5],
    ["8-2", 8],
    ["1,000", 1],
    // an exponent without digits is not part of the number
    ["1e", 1],
    ["1e+", 1],
    // hex is not read: the number ends at the "x"
    ["0x10", 0],
  ])("%j reads %d", (input, expected) => {
    expect(readLeadingNumber(input)).toBe(expected);
  });

  it.each(["", "   ", "abc", ".", "-", "- 3", "元12", "Infinity", "-Infinity", "NaN", "e5", "１２"])(
    "%j does not begin with a number",
    (input) => {
      expect(readLeadingNumber(input)).toBeNaN();
    },
  );

  it.each(["42", "  3.14abc", "-0.5kg", "7e2", "1.", ".25", "+9", "12.5元", "1e", "003"])(
    "agrees with parseFloat on %j",
    (input) => {
      expect(readLeadingNumber(input)).toBe(parseFloat(input));
    },
  );
});

describe("readFieldNumber", () => {
  it.each([
    ["12.5元", 12.5],
    ["-4", -4],
    ["abc", 0],
    ["", 0],
    ["Infinity", 0],
    ["28.74", 28.74],
  ])("%j counts %d", (input, expected) => {
    expect(readFieldNumber(input)).toBe(expected);
  });
});

describe("readWholeNumber", () => {
  it.each([
    ["8", 8],
    [" 7.5 ", 7.5],
    ["5.", 5],
    [".5", 0.5],
    ["1e3", 1000],
  ])("%j reads %d", (input, expected) => {
    expect(readWholeNumber(input)).toBe(expected);
  });

  it.each(["", " ", "1.2.3", "8a", "Infinity", "0x1f", "1 2"])("%j is not one number", (input) => {
    expect(readWholeNumber(input)).toBeNaN();
  });
});

describe("shortestText", () => {
  it.each([
    [8, "8"],
    [28.74, "28.74"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-0, "0"],
    [100.5, "100.5"],
  ])("%d is written %j", (value, expected) => {
    expect(shortestText(value)).toBe(expected);
  });

  it.each([8 * 28.74, 1 / 3, 123456.789, 1e-7, 2 ** 60])("%d reads back unchanged", (value) => {
    expect(readLeadingNumber(shortestText(value))).toBe(value);
  });
});

describe("storedRate", () => {
  it.each<[unknown, number]>([
    [28.74, 28.74],
    [-3, -3],
    ["5000", 5000],
    [" 28.74 ", 28.74],
    ["-3", -3],
    ["1e3", 1000],
    ["5000元", 0],
    ["", 0],
    ["abc", 0],
    ["0x10", 0],
    ["Infinity", 0],
    ["1e400", 0],
    [Infinity, 0],
    [NaN, 0],
    [null, 0],
    [true, 0],
    [[5000], 0],
  ])("a stored %j reads as %d", (stored, rate) => {
    expect(storedRate(stored)).toBe(rate);
  });
});
