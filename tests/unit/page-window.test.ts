import { describe, expect, it } from "vitest";
import { PAGE_ITEM_STRIDE, pageWindow } from "../../src/views/record-lists";

describe("pageWindow", () => {
  const S = PAGE_ITEM_STRIDE;
  it.each([
    ["an empty list", 0, 0, 700, { first: 0, last: 0 }],
    ["a list shorter than the view", 9, 0, 700, { first: 0, last: 9 }],
    ["the top of a long list", 5000, 0, 700, { first: 0, last: Math.ceil(700 / S) + 8 }],
    ["deep in a long list", 5000, 1000 * S + 10, 700, { first: 1000 - 8, last: Math.ceil((1000 * S + 10 + 700) / S) + 8 }],
    ["the end of a long list", 5000, 5000 * S - 700, 700, { first: Math.floor((5000 * S - 700) / S) - 8, last: 5000 }],
    ["a bounce above the top, drawn as the top", 5000, -120, 700, { first: 0, last: Math.ceil(700 / S) + 8 }],
    ["a hidden list without height", 5000, 0, 0, { first: 0, last: 8 }],
    ["a position beyond a list that has just become shorter", 20, 3000 * S, 700, { first: Math.max(0, Math.floor((20 * S - 700) / S) - 8), last: 20 }],
  ])("%s", (_name, count, scrollTop, viewHeight, expected) => {
    expect(pageWindow(count, scrollTop, viewHeight)).toEqual(expected);
  });

  it("always covers the part in view", () => {
    for (const scrollTop of [0, 33, S * 17 - 1, S * 250 + 40, S * 4990]) {
      const { first, last } = pageWindow(5000, scrollTop, 700);
      expect(first * S).toBeLessThanOrEqual(scrollTop);
      expect(Math.min(5000 * S, last * S)).toBeGreaterThanOrEqual(Math.min(5000 * S, scrollTop + 700));
    }
  });
});
