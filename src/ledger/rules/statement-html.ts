/**
 * The statement as a web page of its own ("保存网页"): one file with its style inline and no
 * script, that any browser opens alone and prints on A4. Every text in it is escaped, so a
 * note or a name holding markup shows as the text it is.
 */
import type { Statement } from "./statement";

const ESCAPES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

const STYLE = `
@page { size: A4; margin: 14mm 12mm 16mm; }
* { box-sizing: border-box; }
body { margin: 0; padding: 16px; color: #000; background: #fff; font: 13px/1.5 -apple-system, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif; }
article { max-width: 190mm; margin: 0 auto; }
h1 { margin: 0 0 4px; font-size: 20px; text-align: center; }
.meta, .names { margin: 0; text-align: center; }
.names { margin-top: 4px; }
.names span { margin: 0 8px; }
.table-box { overflow-x: auto; margin-top: 12px; }
table { width: 100%; border-collapse: collapse; font-size: 11px; }
thead { display: table-header-group; }
tfoot { display: table-row-group; }
tr { break-inside: avoid; }
th, td { border: 1px solid #000; padding: 3px 4px; text-align: left; vertical-align: top; white-space: nowrap; }
td.note { white-space: normal; min-width: 5em; }
td.num, th.num { text-align: right; }
tfoot td { font-weight: bold; }
h2 { margin: 14px 0 4px; font-size: 14px; border-bottom: 1px solid #000; }
ul { margin: 0; padding: 0; list-style: none; }
li { break-inside: avoid; }
.line { display: flex; justify-content: space-between; gap: 12px; }
.detail { margin: 0 0 2px; font-size: 11px; }
.over { font-weight: bold; }
footer { margin-top: 16px; border-top: 1px solid #000; padding-top: 6px; font-size: 11px; }
footer p { margin: 0; }
`;

/** Columns of figures are set right. */
const NUMBER_COLUMNS = new Set(["正班", "加班", "工时", "工资"]);

function cell(tag: "td" | "th", value: string, column: string): string {
  const className = column === "备注" ? "note" : NUMBER_COLUMNS.has(column) ? "num" : "";
  return `<${tag}${className ? ` class="${className}"` : ""}>${escapeHtml(value)}</${tag}>`;
}

function row(values: readonly string[], columns: readonly string[], tag: "td" | "th" = "td"): string {
  return `<tr>${values.map((value, i) => cell(tag, value, columns[i] ?? "")).join("")}</tr>`;
}

function sectionsHtml(statement: Statement): string {
  return statement.sections
    .map((section) => {
      const lines = section.lines.map((line) => {
        const head = line.label ? `<div class="line"><span>${escapeHtml(line.label)}</span><span>${escapeHtml(line.amount)}</span></div>` : "";
        const detail = line.detail ? `<p class="detail">${escapeHtml(line.detail)}</p>` : "";
        return `<li>${head}${detail}</li>`;
      });
      return `<h2>${escapeHtml(section.head)}</h2><ul>${lines.join("")}</ul>`;
    })
    .join("");
}

/** The whole file's text. */
export function statementHtml(statement: Statement, fingerprint: string): string {
  const { columns } = statement;
  const names = statement.nameLines.length > 0 ? `<p class="names">${statement.nameLines.map((line) => `<span>${escapeHtml(line)}</span>`).join("")}</p>` : "";
  const overtime = statement.overtime ? `<p class="${statement.overLimit ? "over" : ""}">${escapeHtml(statement.overtime)}</p>` : "";
  const changes = [...statement.changes.map((change) => `<li>${escapeHtml(change)}</li>`), ...statement.changesNotes.map((note) => `<li>${escapeHtml(note)}</li>`)].join("");
  return [
    "<!DOCTYPE html>",
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(`${statement.title} ${statement.cycleText}`)}</title>`,
    `<style>${STYLE}</style></head><body><article>`,
    `<h1>${escapeHtml(statement.title)}</h1>`,
    `<p class="meta">${escapeHtml(`${statement.cycleText} · ${statement.modeText}`)}</p>`,
    names,
    '<div class="table-box"><table>',
    `<thead>${row(columns, columns, "th")}</thead>`,
    `<tbody>${statement.rows.map((values) => row(values, columns)).join("")}</tbody>`,
    `<tfoot>${row(statement.totals, columns)}</tfoot>`,
    "</table></div>",
    `<p>${escapeHtml(statement.totalsText)}</p>`,
    overtime,
    sectionsHtml(statement),
    `<h2>修改记录</h2><ul>${changes}</ul>`,
    `<footer><p>${escapeHtml(statement.foot)}</p><p>${escapeHtml(`指纹 ${fingerprint}`)}</p></footer>`,
    "</article></body></html>",
  ].join("\n");
}

/** `orvanta-statement-20261226-20270125.html` */
export function htmlFileName(statement: Pick<Statement, "fileStem">): string {
  return `${statement.fileStem}.html`;
}
