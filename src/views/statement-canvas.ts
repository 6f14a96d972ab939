/**
 * The statement drawn as A4 images, one a page, in the phone's own fonts (so the Chinese text
 * needs no font of ours). Where each line goes is the pages rule's (ledger/rules/statement-pages.ts);
 * this measures the texts, wraps the long ones, and paints.
 */
import { columnLayout, layoutPages, PAGE_HEIGHT, PAGE_METRICS, PAGE_WIDTH, tailLines, type PageItem, type TailLine, type TailStyle } from "../ledger/rules/statement-pages";
import type { Statement } from "../ledger/rules/statement";

const FONTS = '-apple-system, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';
const LEFT = 80;
const WIDTH = PAGE_WIDTH - 2 * LEFT;
const INK = "#000";
const RULE = "#555";

const TAIL: Readonly<Record<TailStyle, { size: number; weight: number; height: number }>> = {
  section: { size: 26, weight: 700, height: 56 },
  line: { size: 22, weight: 400, height: 36 },
  detail: { size: 19, weight: 400, height: 30 },
  note: { size: 22, weight: 400, height: 36 },
  foot: { size: 19, weight: 400, height: 30 },
};

const font = (size: number, weight = 400) => `${weight} ${size}px ${FONTS}`;

/** Breaks a text into lines no wider than `width`, at any character (Chinese has no spaces to break at). */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const char of text) {
    if (line !== "" && context.measureText(line + char).width > width) {
      lines.push(line);
      line = "";
    }
    line += char;
  }
  return [...lines, line];
}

/** The tail's lines as they will be drawn: the long ones wrapped into several. */
function wrappedTail(context: CanvasRenderingContext2D, lines: readonly TailLine[]): TailLine[] {
  return lines.flatMap((line) => {
    const style = TAIL[line.style];
    context.font = font(style.size, style.weight);
    const room = line.amount ? WIDTH - context.measureText(line.amount).width - 24 : WIDTH;
    return wrap(context, line.text, room).map((text, i) => ({ ...line, text, amount: i === 0 ? line.amount : "" }));
  });
}

function fitted(context: CanvasRenderingContext2D, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 0 && context.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function headHeight(statement: Statement): number {
  return 64 + 40 + (statement.nameLines.length > 0 ? 40 : 0) + 16;
}

function drawHead(context: CanvasRenderingContext2D, statement: Statement, y: number): void {
  context.textAlign = "center";
  context.font = font(40, 700);
  context.fillText(statement.title, PAGE_WIDTH / 2, y + 44);
  context.font = font(24);
  context.fillText(`${statement.cycleText} · ${statement.modeText}`, PAGE_WIDTH / 2, y + 92);
  if (statement.nameLines.length > 0) context.fillText(fitted(context, statement.nameLines.join("    "), WIDTH), PAGE_WIDTH / 2, y + 132);
  context.textAlign = "left";
}

function drawCells(context: CanvasRenderingContext2D, cells: readonly string[], columns: ReturnType<typeof columnLayout>, y: number, height: number, bold: boolean): void {
  context.font = font(19, bold ? 700 : 400);
  cells.forEach((value, i) => {
    const column = columns[i];
    if (!column) return;
    context.fillText(fitted(context, value, column.width - 10), column.x + 5, y + height / 2 + 7);
  });
  context.strokeStyle = RULE;
  context.lineWidth = 1;
  context.strokeRect(LEFT, y, WIDTH, height);
  for (const column of columns.slice(1)) {
    context.beginPath();
    context.moveTo(column.x, y);
    context.lineTo(column.x, y + height);
    context.stroke();
  }
}

function drawTail(context: CanvasRenderingContext2D, line: TailLine, y: number): void {
  const style = TAIL[line.style];
  context.font = font(style.size, style.weight);
  const base = y + style.height - 10;
  context.fillText(line.text, LEFT, base);
  if (line.amount) {
    context.textAlign = "right";
    context.fillText(line.amount, LEFT + WIDTH, base);
    context.textAlign = "left";
  }
  if (line.style === "section") {
    context.strokeStyle = RULE;
    context.beginPath();
    context.moveTo(LEFT, y + style.height - 2);
    context.lineTo(LEFT + WIDTH, y + style.height - 2);
    context.stroke();
  }
}

function drawPage(canvas: HTMLCanvasElement, statement: Statement, tail: readonly TailLine[], items: readonly PageItem[], number: number, count: number): void {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("无法绘制图片");
  context.fillStyle = "#fff";
  context.fillRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT);
  context.fillStyle = INK;
  const columns = columnLayout(statement.columns, LEFT, WIDTH);
  for (const item of items) {
    if (item.kind === "head") drawHead(context, statement, item.y);
    else if (item.kind === "tableHead") drawCells(context, statement.columns, columns, item.y, PAGE_METRICS.tableHead, true);
    else if (item.kind === "row") drawCells(context, statement.rows[item.index] ?? [], columns, item.y, PAGE_METRICS.row, false);
    else if (item.kind === "totals") drawCells(context, statement.totals, columns, item.y, PAGE_METRICS.row, true);
    else drawTail(context, tail[item.index] as TailLine, item.y);
  }
  context.font = font(19);
  context.textAlign = "center";
  context.fillText(`第 ${number} / ${count} 页`, PAGE_WIDTH / 2, PAGE_HEIGHT - 56);
  context.textAlign = "left";
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("图片生成失败"))), "image/png"));
}

/** The statement's pages as PNG images, first page first. */
export async function statementImages(statement: Statement, fingerprint: string): Promise<Blob[]> {
  const canvas = document.createElement("canvas");
  canvas.width = PAGE_WIDTH;
  canvas.height = PAGE_HEIGHT;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("无法绘制图片");
  const tail = wrappedTail(context, tailLines(statement, fingerprint));
  const pages = layoutPages({ head: headHeight(statement), rows: statement.rows.length, tail: tail.map((line) => TAIL[line.style].height) });
  const images: Blob[] = [];
  for (const [i, items] of pages.entries()) {
    drawPage(canvas, statement, tail, items, i + 1, pages.length);
    images.push(await pngOf(canvas));
  }
  return images;
}
