import { describe, expect, it } from "vitest";
import { columnLayout, layoutPages, pageFileName, tailLines, type PageItem, type PageMetrics } from "../../src/ledger/rules/statement-pages";
import type { Statement } from "../../src/ledger/rules/statement";

/** A page 100 high that takes lines from 10 to 90: five rows of 10 after a head of 20 and the head row. */
const SMALL: PageMetrics = { height: 100, top: 10, bottom: 90, tableHead: 10, row: 10 };

/** Each page as short marks: h head, t the table's head row, rN row N, s the totals, lN the tail's line N; with its top. */
function marks(pages: PageItem[][]): string[][] {
  const mark = (item: PageItem) => {
    if (item.kind === "row") return `r${item.index}@${item.y}`;
    if (item.kind === "tail") return `l${item.index}@${item.y}`;
    return `${{ head: "h", tableHead: "t", totals: "s" }[item.kind]}@${item.y}`;
  };
  return pages.map((page) => page.map(mark));
}

describe("the statement's rows on A4 pages", () => {
  it.each([
    {
      case: "a short cycle fits one page",
      flow: { head: 20, rows: 3, tail: [10] },
      pages: [["h@10", "t@30", "r0@40", "r1@50", "r2@60", "s@70", "l0@80"]],
    },
    {
      case: "a row that does not fit starts the next page under the head row again",
      flow: { head: 20, rows: 6, tail: [] },
      pages: [
        ["h@10", "t@30", "r0@40", "r1@50", "r2@60", "r3@70", "r4@80"],
        ["t@10", "r5@20", "s@30"],
      ],
    },
    {
      case: "the totals go on with the rows' head row, and the lines after follow them",
      flow: { head: 20, rows: 5, tail: [10, 30] },
      pages: [
        ["h@10", "t@30", "r0@40", "r1@50", "r2@60", "r3@70", "r4@80"],
        ["t@10", "s@20", "l0@30", "l1@40"],
      ],
    },
    {
      case: "the lines after the table flow onto a new page without a head row",
      flow: { head: 20, rows: 1, tail: [30, 30] },
      pages: [
        ["h@10", "t@30", "r0@40", "s@50", "l0@60"],
        ["l1@10"],
      ],
    },
    {
      case: "a head row that would end a page alone goes with the first row",
      flow: { head: 65, rows: 2, tail: [] },
      pages: [["h@10"], ["t@10", "r0@20", "r1@30", "s@40"]],
    },
    {
      case: "no rows: the head row and a totals row",
      flow: { head: 20, rows: 0, tail: [] },
      pages: [["h@10", "t@30", "s@40"]],
    },
    {
      case: "a line taller than a page still gets a page",
      flow: { head: 20, rows: 0, tail: [100, 10] },
      pages: [["h@10", "t@30", "s@40"], ["l0@10"], ["l1@10"]],
    },
  ])("$case", ({ flow, pages }) => {
    expect(marks(layoutPages(flow, SMALL))).toEqual(pages);
  });

  it("31 rows of the real page: every row placed once, none past the bottom, each page's rows under a head row", () => {
    const pages = layoutPages({ head: 160, rows: 31, tail: Array(40).fill(36) });
    const rows = pages.flat().filter((item) => item.kind === "row");
    expect(rows.map((item) => (item.kind === "row" ? item.index : -1))).toEqual(Array.from({ length: 31 }, (_, i) => i));
    for (const page of pages) {
      const height = { head: 160, tableHead: 44, row: 40, totals: 40, tail: 36 };
      for (const item of page) expect(item.y + height[item.kind]).toBeLessThanOrEqual(1754 - 110);
      const firstRow = page.findIndex((item) => item.kind === "row");
      if (firstRow !== -1) expect(page[firstRow - 1]?.kind).toBe("tableHead");
    }
    expect(pages).toHaveLength(2);
  });

  it("the columns fill the width from the left edge, the wide ones wider", () => {
    const columns = columnLayout(["日期", "星期", "日类型", "正班", "加班", "工资", "备注", "记录时间", "最后修改"], 80, 1080);
    expect(columns[0]?.x).toBe(80);
    const last = columns.at(-1);
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBeCloseTo(1160);
    expect(columns[7]?.width).toBeGreaterThan(columns[1]?.width ?? Infinity);
  });

  it("after the table: the totals, the payslip's sections line by line, the changes, the foot and the fingerprint last", () => {
    const statement = {
      totalsText: "出勤 1 天，共 1 条记录",
      overtime: "本期加班 2 小时，法定上限每月 36 小时",
      sections: [{ head: "应发", lines: [{ label: "正班", amount: "229.92", detail: "8 小时 × 28.74 = 229.92" }, { label: "", amount: "", detail: "本期没有记录" }] }],
      changes: ["1月3日 20:14 删除 1月2日：8-2"],
      changesNotes: ["修改记录自 2027-01-01 00:00 起完整"],
      foot: "本对账单由 Orvanta 根据本机记录生成，共 1 条记录，生成于 2027-01-10 10:00",
      fileStem: "orvanta-statement-20261226-20270125",
    } as Statement;
    expect(tailLines(statement, "0123 4567 89ab cdef").map((line) => [line.style, line.text, line.amount])).toEqual([
      ["note", "出勤 1 天，共 1 条记录", ""],
      ["note", "本期加班 2 小时，法定上限每月 36 小时", ""],
      ["section", "应发", ""],
      ["line", "正班", "229.92"],
      ["detail", "8 小时 × 28.74 = 229.92", ""],
      ["detail", "本期没有记录", ""],
      ["section", "修改记录", ""],
      ["line", "1月3日 20:14 删除 1月2日：8-2", ""],
      ["note", "修改记录自 2027-01-01 00:00 起完整", ""],
      ["foot", "本对账单由 Orvanta 根据本机记录生成，共 1 条记录，生成于 2027-01-10 10:00", ""],
      ["foot", "指纹 0123 4567 89ab cdef", ""],
    ]);
    expect([1, 2].map((page) => pageFileName(statement, page))).toEqual(["orvanta-statement-20261226-20270125-1.png", "orvanta-statement-20261226-20270125-2.png"]);
  });
});
