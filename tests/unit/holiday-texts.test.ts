import { describe, expect, it } from "vitest";
import { holidaySheetContent, spanText } from "../../src/ledger/rules/holiday-texts";

describe("spanText", () => {
  it.each([
    [["01-01"], "1月1日"],
    [["02-05", "02-06", "02-07", "02-08"], "2月5日至8日"],
    [["01-28", "01-29", "01-30", "01-31", "02-01"], "1月28日至2月1日"],
  ])("%j is written %s", (days, text) => {
    expect(spanText(days)).toBe(text);
  });
});

describe("holidaySheetContent", () => {
  it("writes 2027's seven breaks as the notice does", () => {
    const sheet = holidaySheetContent(2027);
    expect(sheet.title).toBe("2027 年节假日安排");
    expect(sheet.source).toBe("依据：国办发明电〔2026〕10号，2026年11月5日");
    expect(sheet.breaks).toEqual([
      { name: "元旦", off: "1月1日至3日 放假，共 3 天", worked: null, statutory: "法定节假日（节假时薪）：1月1日" },
      { name: "春节", off: "2月5日至13日 放假，共 9 天", worked: "1月31日（周日）、2月14日（周日）上班", statutory: "法定节假日（节假时薪）：2月5日至8日" },
      { name: "清明节", off: "4月3日至5日 放假，共 3 天", worked: null, statutory: "法定节假日（节假时薪）：4月5日" },
      { name: "劳动节", off: "5月1日至5日 放假，共 5 天", worked: "5月8日（周六）上班", statutory: "法定节假日（节假时薪）：5月1日至2日" },
      { name: "端午节", off: "6月9日 放假，共 1 天", worked: null, statutory: "法定节假日（节假时薪）：6月9日" },
      { name: "中秋节", off: "9月15日 放假，共 1 天", worked: null, statutory: "法定节假日（节假时薪）：9月15日" },
      { name: "国庆节", off: "10月1日至7日 放假，共 7 天", worked: "9月26日（周日）、10月9日（周六）上班", statutory: "法定节假日（节假时薪）：10月1日至3日" },
    ]);
  });

  it("writes statutory days that do not follow each other as separate spans", () => {
    const national = holidaySheetContent(2025).breaks.find((item) => item.name === "国庆节、中秋节");
    expect(national?.statutory).toBe("法定节假日（节假时薪）：10月1日至3日、10月6日");
  });

  it("gives a year without its notice its statutory days only, with the note and no source", () => {
    const sheet = holidaySheetContent(2028);
    expect(sheet.note).toBe("2028 年的调休安排尚未内置：法定节假日照常按节假时薪，调休日按周六日计算，可在记录时手动选择");
    expect(sheet.source).toBeNull();
    expect(sheet.breaks.map((item) => [item.name, item.statutory])).toEqual([
      ["元旦", "法定节假日（节假时薪）：1月1日"],
      ["春节", "法定节假日（节假时薪）：1月25日至28日"],
      ["清明节", "法定节假日（节假时薪）：4月4日"],
      ["劳动节", "法定节假日（节假时薪）：5月1日至2日"],
      ["端午节", "法定节假日（节假时薪）：5月28日"],
      ["国庆节", "法定节假日（节假时薪）：10月1日至3日"],
      ["中秋节", "法定节假日（节假时薪）：10月3日"],
    ]);
    expect(sheet.breaks.every((item) => item.off === null && item.worked === null)).toBe(true);
  });

  it.each([
    [2027, 2027, 2026, 2028],
    [2025, 2025, null, 2026],
    [2100, 2100, 2099, null],
    [2019, 2025, null, 2026],
    [2200, 2100, 2099, null],
  ])("for %i shows %i, with %s before and %s after", (wanted, year, previous, next) => {
    expect(holidaySheetContent(wanted)).toMatchObject({ year, previous, next });
  });
});
