/**
 * The statement screen: drawing only. Its wiring (ledger/screens/statement-actions.ts) builds
 * the statement, stores the name lines and prints, shares or saves it.
 */
import { el, setText } from "../lib/dom";
import type { StatementNames } from "../ledger/rules/payslip-settings";
import type { Statement } from "../ledger/rules/statement";

const NUMBER_COLUMNS = new Set(["正班", "加班", "工时", "工资"]);

function tableRow(cells: readonly string[], columns: readonly string[], tag: "td" | "th"): HTMLElement {
  const row = document.createElement("tr");
  cells.forEach((value, i) => {
    const column = columns[i] ?? "";
    const className = column === "备注" ? "note" : NUMBER_COLUMNS.has(column) ? "num" : "";
    const cell = el(tag, className, value);
    if (tag === "th") cell.setAttribute("scope", "col");
    row.append(cell);
  });
  return row;
}

function sectionItems(statement: Statement): HTMLElement[] {
  return statement.sections.flatMap((section) => {
    const list = el("ul", "dzd-list");
    for (const line of section.lines) {
      const item = el("li", "");
      if (line.label) {
        const head = el("p", "dzd-line");
        head.append(el("span", "", line.label), el("span", "", line.amount));
        item.append(head);
      }
      if (line.detail) item.append(el("p", "dzd-detail", line.detail));
      list.append(item);
    }
    return [el("h4", "dzd-section-head", section.head), list];
  });
}

export function renderStatement(statement: Statement): void {
  setText("dzd-title", statement.title);
  setText("dzd-meta", `${statement.cycleText} · ${statement.modeText}`);
  document.getElementById("dzd-names")?.replaceChildren(...statement.nameLines.map((line) => el("span", "", line)));
  const { columns } = statement;
  document.getElementById("dzd-thead")?.replaceChildren(tableRow(columns, columns, "th"));
  document.getElementById("dzd-rows")?.replaceChildren(...statement.rows.map((cells) => tableRow(cells, columns, "td")));
  document.getElementById("dzd-totals")?.replaceChildren(tableRow(statement.totals, columns, "td"));
  setText("dzd-totals-text", statement.totalsText);
  const overtime = setText("dzd-overtime", statement.overtime ?? "");
  overtime?.classList.toggle("over-limit", statement.overLimit);
  document.getElementById("dzd-sections")?.replaceChildren(...sectionItems(statement));
  const changes = [...statement.changes, ...statement.changesNotes].map((line) => el("li", "", line));
  document.getElementById("dzd-changes")?.replaceChildren(...changes);
  setText("dzd-foot", statement.foot);
}

export function renderFingerprint(text: string): void {
  setText("dzd-fingerprint", text);
}

/** The name fields as stored; a field being typed in keeps what it shows. */
export function renderNameFields(names: StatementNames): void {
  for (const input of document.querySelectorAll<HTMLInputElement>("#dzd-names-form input[data-name]")) {
    const member = input.dataset.name as keyof StatementNames;
    if (document.activeElement !== input) input.value = names[member] ?? "";
  }
}

/** The image and file buttons wait while their work runs. */
export function setStatementBusy(busy: boolean): void {
  for (const id of ["dzd-images", "dzd-html"]) {
    const button = document.getElementById(id);
    if (button instanceof HTMLButtonElement) button.disabled = busy;
  }
}
