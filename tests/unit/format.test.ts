import { describe, expect, it } from "vitest";
import { formatAmount, formatHours, NO_FIGURE } from "../../src/ledger/rules/formats";
import { RATES } from "../fixtures/ledger.js";

describe("formatAmount", () => {
  it.each([
    [0, "0"],
    [8.5, "8.50"],
    [12, "12"],
    [12.345, "12.35"],
    [99.999, "100"],
    [1234.5, "1234.50"],
    [9999.99, "9999.99"],
    [8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate, "316.14"],
    [0.125, "0.13"],
    // the double product is rounded as computed: 1.005 × 100 is just below 100.5
    [1.005, "1"],
    // and 2.675 × 100 comes out as 267.5 exactly, though 2.675.toFixed(2) gives 2.67
    [2.675, "2.68"],
  ])("%d without a unit gives %j", (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });

  it.each([
    // the unit is chosen before rounding
    [9999.996, "10000"],
    [9999.999, "10000"],
    [10000, "1w"],
    [12345, "1.2w"],
    [15000, "1.5w"],
    [99950, "10w"],
    [99999, "10w"],
    [123456, "12w"],
    [999999, "100w"],
    [1000000, "1m"],
    [1500000, "1.5m"],
    [2500000, "2.5m"],
    [9999999, "10m"],
    [12345678, "1.2kw"],
    [20000000, "2kw"],
    [100000000, "1y"],
    [300000000, "3y"],
    [1234567890, "12y"],
  ])("%d gives %j", (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });

  it.each([
    [-12345, "-1.2w"],
    [-8.5, "-8.50"],
    [-1500, "-1500"],
    [-2.5, "-2.50"],
    // halves go away from zero
    [-0.005, "-0.01"],
    [-0.125, "-0.13"],
  ])("negative %d gives %j", (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });

  it.each([-0, -0.001, -0.004])("%d gives plain 0", (amount) => {
    expect(formatAmount(amount)).toBe("0");
  });

  it.each([NaN, Infinity, -Infinity, 1e308 * 10])("%d, no figure, shows the dash", (amount) => {
    expect(formatAmount(amount)).toBe(NO_FIGURE);
  });

  it.each([
    [1e308, "1e+300y"],
    [Number.MAX_VALUE, "1.7976931348623156e+300y"],
  ])("the largest finite amounts still give a figure: %d gives %j", (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });
});

describe("formatAmount with full amounts", () => {
  it.each([
    [19679.44, "19679.44"],
    [123456.78, "123456.78"],
    [10000, "10000.00"],
    [1234567890, "1234567890.00"],
    [12, "12.00"],
    [8.5, "8.50"],
    [0, "0.00"],
    // the same rounding as the short form: halves up on the double product
    [9999.996, "10000.00"],
    [2.675, "2.68"],
    [1.005, "1.00"],
    [-12345, "-12345.00"],
    [-0.004, "0.00"],
    [-0.005, "-0.01"],
    [1e308, "1e+308"],
  ])("%d gives %j", (amount, expected) => {
    expect(formatAmount(amount, true)).toBe(expected);
  });

  it.each([NaN, Infinity])("%d shows the dash", (amount) => {
    expect(formatAmount(amount, true)).toBe(NO_FIGURE);
  });
});

describe("formatHours", () => {
  it.each([
    [8, "8"],
    [8.25, "8.3"],
    [7.04, "7"],
    [0.05, "0.1"],
    [10.96, "11"],
    [12.5, "12.5"],
    [0, "0"],
    [17.5, "17.5"],
    [0.1 + 0.2, "0.3"],
    [2 ** 53, "9007199254740992"],
    [1e308, "1e+308"],
    [-1.7976931348623157e308, "-1.7976931348623157e+308"],
  ])("%d gives %j", (hours, expected) => {
    expect(formatHours(hours)).toBe(expected);
  });

  it.each([-0, -0.04])("%d gives plain 0", (hours) => {
    expect(formatHours(hours)).toBe("0");
  });

  it.each([NaN, Infinity, -Infinity])("%d, no figure, shows the dash", (hours) => {
    expect(formatHours(hours)).toBe(NO_FIGURE);
  });

  it.each([
    [1e308, "1e+308"],
    [-Number.MAX_VALUE, "-1.7976931348623157e+308"],
    [1e307 + 0.5, "1e+307"],
  ])("hours too large for tenths stay a figure: %d gives %j", (hours, expected) => {
    expect(formatHours(hours)).toBe(expected);
  });
});
