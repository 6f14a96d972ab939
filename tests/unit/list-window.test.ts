import { describe, expect, it } from "vitest";
import { rowWindow } from "../../src/lib/list-window";

describe("rowWindow", () => {
  const S = 73;
  const HEAD = 78;
  it.each([
    ["a list shorter than the view, under its head", 5, 0, 600, HEAD, { first: 0, last: 5 }],
    ["the top, the head counted as above the rows", 400, 0, 600, HEAD, { first: 0, last: Math.ceil(600 / S) + 8 }],
    ["scrolled within the head: still the top", 400, HEAD - 1, 600, HEAD, { first: 0, last: Math.ceil(600 / S) + 8 }],
    ["deep in the list, the rows moved up by the head", 400, HEAD + 200 * S + 30, 600, HEAD, { first: 200 - 8, last: Math.ceil((200 * S + 30 + 600) / S) + 8 }],
    ["the very end, padding below the last row included", 400, HEAD + 400 * S + 12 - 600, 600, HEAD, { first: Math.floor((400 * S - 600) / S) - 8, last: 400 }],
    ["no head", 400, 10 * S, 600, 0, { first: 2, last: Math.ceil((10 * S + 600) / S) + 8 }],
  ])("%s", (_name, count, scrollTop, viewHeight, offset, expected) => {
    expect(rowWindow(count, S, scrollTop, viewHeight, 8, offset)).toEqual(expected);
  });

  it("always covers the rows in view, whatever the stride and the head", () => {
    for (const [stride, offset] of [[73, 78], [78, 0], [40, 120]] as const) {
      for (const scrollTop of [0, 50, offset + stride * 17 - 1, offset + stride * 250 + 40, offset + stride * 390]) {
        const { first, last } = rowWindow(400, stride, scrollTop, 600, 0, offset);
        const viewTop = Math.max(0, scrollTop - offset);
        const viewBottom = Math.min(400 * stride, scrollTop - offset + 600);
        expect(first * stride).toBeLessThanOrEqual(viewTop);
        expect(last * stride).toBeGreaterThanOrEqual(viewBottom);
      }
    }
  });
});
