import { describe, expect, it } from "vitest";
import { CUT_MARK, elementConfigs, fitText, type TextFitConfig } from "../../src/shell/effects/text-fit";

function config(selector: string): TextFitConfig {
  const found = elementConfigs.find((entry) => entry.selector === selector);
  if (!found) throw new Error(`no entry for ${selector}`);
  return found;
}

const BALANCE = config("#Balance");
const PREVIEW = config("#BalanceGold");
const VALUES = config("#sv-net-income, #shu");
const FIELDS = config(".sv-input");
const chars = (n: number) => "1234567890123456".slice(0, n);

describe("fitText: the size for a text that is not too long", () => {
  it.each([
    ["summary amount, at the threshold", BALANCE, chars(8), 3.5],
    ["summary amount, one past", BALANCE, chars(9), 3.15],
    ["summary amount, 10 (19679.44 ¥)", BALANCE, "19679.44 ¥", 2.8],
    ["summary amount, 11 (123456.78 ¥)", BALANCE, "123456.78 ¥", 2.45],
    ["summary amount, 13", BALANCE, chars(13), 1.75],
    ["summary amount, 14: the smallest size", BALANCE, chars(14), 1.5],
    ["summary amount, 16 (the longest kept)", BALANCE, "9999999999.99 ¥", 1.5],
    ["preview, 5", PREVIEW, chars(5), 6.5],
    ["preview, 7 (9998.65)", PREVIEW, "9998.65", 4.9],
    ["preview, 8", PREVIEW, chars(8), 4.1],
    ["preview, 9", PREVIEW, chars(9), 3.3],
    ["value text, 9", VALUES, chars(9), 2],
    ["value text, 10", VALUES, chars(10), 1.7],
    ["value text, 11 (a full year total)", VALUES, "1234567.89¥", 1.4],
    ["value text, 14 (the longest kept)", VALUES, chars(14), 1],
    ["empty text", BALANCE, "", 3.5],
    ["blanks only", PREVIEW, "   \n ", 6.5],
    ["an entry field shows no text", FIELDS, "", 1],
  ])("%s", (_name, entry, text, size) => {
    expect(fitText(text, entry)).toEqual({ fontSize: size });
  });

  it("does not count blanks around the text", () => {
    expect(fitText(`  ${chars(10)}\n\t`, BALANCE)).toEqual({ fontSize: 2.8 });
    expect(fitText(` ${chars(9)} `, PREVIEW)).toEqual({ fontSize: 3.3 });
  });

  it("never goes below the minimum size", () => {
    const steep: TextFitConfig = { ...BALANCE, shrinkStep: 1, minFontSize: 1.25 };
    expect(fitText(chars(10), steep)).toEqual({ fontSize: 1.5 });
    expect(fitText(chars(11), steep)).toEqual({ fontSize: 1.25 });
    expect(fitText(chars(12), steep)).toEqual({ fontSize: 1.25 });
  });

  it("counts an emoji as one character", () => {
    expect(fitText("12345678" + CUT_MARK, PREVIEW)).toEqual({ fontSize: 3.3 });
  });
});

describe("fitText: cutting a text that is too long", () => {
  it.each([
    ["summary amount, 17", BALANCE, "-12345678901.23 ¥", "-12345678901.23" + CUT_MARK],
    ["preview, 10", PREVIEW, chars(10), chars(8) + CUT_MARK],
    ["value text, 15", VALUES, "1234567890.123¥", "1234567890.12" + CUT_MARK],
    ["blanks around a long text are dropped first", PREVIEW, `  ${chars(12)}  `, chars(8) + CUT_MARK],
  ])("%s", (_name, entry, text, cut) => {
    expect(fitText(text, entry)).toEqual({ cut });
  });

  it("gives a cut text that is not cut again", () => {
    for (const entry of [BALANCE, PREVIEW, VALUES]) {
      const first = fitText(chars(16) + chars(4), entry);
      if (!("cut" in first)) throw new Error("expected a cut");
      expect(Array.from(first.cut)).toHaveLength(entry.ellipsisAfterChars);
      expect("cut" in fitText(first.cut, entry)).toBe(false);
    }
  });
});
