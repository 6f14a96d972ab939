/** The data group's sheet: the choices of an import, a refusal, the spreadsheet's range, the undo. Drawing only; the data wiring owns the choices and binds them. */
import { el, setText } from "../lib/dom";
import type { SheetContent } from "../ledger/rules/data-texts";

export function sheetElement(): HTMLElement | null {
  return document.getElementById("dataSheet");
}

export function maskElement(): HTMLElement | null {
  return document.getElementById("dataSheetMask");
}

function lineNode(line: SheetContent["lines"][number]): HTMLElement {
  if (line.label === undefined) return el("p", "sheet-text", line.text);
  const row = el("div", "sheet-row");
  row.append(el("span", "sheet-label", line.label), el("span", "sheet-value", line.text));
  return row;
}

function actionNode(action: SheetContent["actions"][number]): HTMLElement {
  const button = el("button", action.kind === "choice" ? "sheet-choice" : "sheet-cancel");
  button.setAttribute("type", "button");
  button.dataset.choice = action.choice;
  button.append(el("span", "sheet-choice-label", action.label));
  if (action.detail) button.append(el("span", "sheet-choice-detail", action.detail));
  return button;
}

export function showDataSheet(content: SheetContent): void {
  const sheet = sheetElement();
  const mask = maskElement();
  if (!sheet || !mask) return;
  setText("dataSheetTitle", content.title);
  sheet.querySelector(".sheet-lines")?.replaceChildren(...content.lines.map(lineNode));
  sheet.querySelector(".sheet-actions")?.replaceChildren(...content.actions.map(actionNode));
  mask.hidden = false;
  sheet.hidden = false;
  // the sheet takes the focus, so a screen reader starts at its title
  sheet.focus({ preventScroll: true });
}

export function hideDataSheet(): void {
  const sheet = sheetElement();
  const mask = maskElement();
  if (sheet) sheet.hidden = true;
  if (mask) mask.hidden = true;
}
