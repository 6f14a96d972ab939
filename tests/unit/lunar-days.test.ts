import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { lunarDays, tableText } from "../../scripts/lunar-days.mjs";

describe("the lunar table", () => {
  it("is what the generator writes from the lunar calendar today (else: node scripts/lunar-days.mjs)", () => {
    expect(readFileSync("src/ledger/rules/lunar-days.ts", "utf8")).toBe(tableText());
  });

  it.each([
    [2027, [[2, 5], [4, 5], [6, 9], [9, 15]]],
    [2028, [[1, 25], [4, 4], [5, 28], [10, 3]]],
  ])("the library gives %i's 除夕, 清明, 端午 and 中秋 as the calendars print them", (year, days) => {
    expect(lunarDays(year)).toEqual(days);
  });
});
