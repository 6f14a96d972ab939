/**
 * The statement as pages of an A4 image: which rows go on which page and where each line
 * stands. The table's head row starts the table and every page it continues on; a row is
 * never split; what follows the table (the payslip's lines, the changes, the foot) flows on
 * after it. The drawing measures the lines; this only places them.
 */
import type { Statement } from "./statement";

/** A4 at 150 dots an inch. */
export const PAGE_WIDTH = 1240;
export const PAGE_HEIGHT = 1754;

export interface PageMetrics {
  height: number;
  /** where the first line of a page starts, and where the last must end */
  top: number;
  bottom: number;
  tableHead: number;
  row: number;
}

export const PAGE_METRICS: PageMetrics = { height: PAGE_HEIGHT, top: 90, bottom: PAGE_HEIGHT - 110, tableHead: 44, row: 40 };

export type PageItem =
  | { kind: "head"; y: number }
  | { kind: "tableHead"; y: number }
  | { kind: "row"; index: number; y: number }
  | { kind: "totals"; y: number }
  | { kind: "tail"; index: number; y: number };

export interface PageFlow {
  /** the height of the title and name lines at the top of the first page */
  head: number;
  rows: number;
  /** the height of each line after the table, in order */
  tail: readonly number[];
}

/** Each page's items, top to bottom; there is always a first page. */
export function layoutPages(flow: PageFlow, metrics: PageMetrics = PAGE_METRICS): PageItem[][] {
  const pages: PageItem[][] = [[{ kind: "head", y: metrics.top }]];
  let y = metrics.top + flow.head;
  const page = () => pages[pages.length - 1] as PageItem[];
  const newPage = () => {
    pages.push([]);
    y = metrics.top;
  };
  const place = (height: number, item: (y: number) => PageItem, repeatHead: boolean) => {
    // an item taller than a page still goes on a page of its own rather than nowhere
    if (y + height > metrics.bottom && y > metrics.top) {
      newPage();
      if (repeatHead) {
        page().push({ kind: "tableHead", y });
        y += metrics.tableHead;
      }
    }
    page().push(item(y));
    y += height;
  };
  // the head row never ends a page on its own: it goes with the first row
  place(metrics.tableHead + metrics.row, (at) => ({ kind: "tableHead", y: at }), false);
  y -= metrics.row;
  for (let index = 0; index < flow.rows; index += 1) place(metrics.row, (at) => ({ kind: "row", index, y: at }), true);
  place(metrics.row, (at) => ({ kind: "totals", y: at }), true);
  flow.tail.forEach((height, index) => place(height, (at) => ({ kind: "tail", index, y: at }), false));
  return pages;
}

/** How wide each column is, by what it holds, filling `width`. */
const COLUMN_WEIGHTS: Readonly<Record<string, number>> = {
  日期: 12,
  星期: 4,
  日类型: 9,
  正班: 5.5,
  加班: 5.5,
  工时: 6,
  "数量 × 单价": 13,
  工资: 9,
  备注: 14,
  记录时间: 15,
  最后修改: 15,
};

/** The left edge and width of each column of the table. */
export function columnLayout(columns: readonly string[], left: number, width: number): Array<{ x: number; width: number }> {
  const weights = columns.map((column) => COLUMN_WEIGHTS[column] ?? 8);
  const total = weights.reduce((a, b) => a + b, 0);
  let x = left;
  return weights.map((weight) => {
    const column = { x, width: (weight / total) * width };
    x += column.width;
    return column;
  });
}

export type TailStyle = "section" | "line" | "detail" | "note" | "foot";

/** A line after the table: a section head, a payslip line with its amount, its figures, a note, the foot. */
export interface TailLine {
  style: TailStyle;
  text: string;
  amount: string;
}

/** What follows the table, in order; the fingerprint is the foot's last line. */
export function tailLines(statement: Statement, fingerprint: string): TailLine[] {
  const line = (style: TailStyle, text: string, amount = ""): TailLine => ({ style, text, amount });
  const lines: TailLine[] = [line("note", statement.totalsText)];
  if (statement.overtime) lines.push(line("note", statement.overtime));
  for (const section of statement.sections) {
    lines.push(line("section", section.head));
    for (const row of section.lines) {
      if (row.label) lines.push(line("line", row.label, row.amount));
      if (row.detail) lines.push(line("detail", row.detail));
    }
  }
  lines.push(line("section", "修改记录"));
  for (const change of statement.changes) lines.push(line("line", change));
  for (const note of statement.changesNotes) lines.push(line("note", note));
  lines.push(line("foot", statement.foot), line("foot", `指纹 ${fingerprint}`));
  return lines;
}

/** The image of one page: `orvanta-statement-20261226-20270125-1.png`. */
export function pageFileName(statement: Pick<Statement, "fileStem">, page: number): string {
  return `${statement.fileStem}-${page}.png`;
}
