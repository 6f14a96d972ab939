/** The edit screen's history line and the sheet of the record's changes: drawing only; `ledger/screens/record-history` binds them. */
import { el, setSheetShown, setText } from "../lib/dom";
import type { HistorySheet } from "../ledger/rules/record-history";

function historyLineElement(): HTMLButtonElement | null {
  const line = document.getElementById("recordHistoryLine");
  return line instanceof HTMLButtonElement ? line : null;
}

/** The line's text; the arrow once the sheet has something to open on. */
export function showHistoryLine(text: string, opens: boolean): void {
  const line = historyLineElement();
  if (!line) return;
  line.hidden = false;
  line.disabled = !opens;
  const label = line.querySelector(".record-history-text");
  if (label) label.textContent = text;
  const arrow = line.querySelector<HTMLElement>(".record-history-arrow");
  if (arrow) arrow.hidden = !opens;
}

export function hideHistoryLine(): void {
  const line = historyLineElement();
  if (line) line.hidden = true;
}

export function renderHistorySheet(content: HistorySheet): void {
  setText("recordHistoryTitle", content.title);
  const items = content.items.map(({ when, what }) => {
    const item = el("li", "record-history-item");
    item.append(el("span", "record-history-when", when), el("span", "record-history-what", what));
    return item;
  });
  const list = document.getElementById("recordHistoryList");
  list?.replaceChildren(...(items.length > 0 ? items : [el("li", "record-history-empty", "没有修改记录")]));
  const complete = setText("recordHistoryComplete", content.complete ?? "");
  if (complete) complete.hidden = content.complete === null;
}

export function setHistorySheetShown(shown: boolean): void {
  setSheetShown("recordHistorySheet", "recordHistoryMask", shown);
}
