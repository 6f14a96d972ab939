/** The data group's sheet: the choices of an import, a refusal, the spreadsheet's range, the undo. Drawing only; the data wiring owns the choices and binds them. */
import { el, setText } from "../lib/dom";
import type { SheetContent, SheetToggle } from "../ledger/rules/data-texts";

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

/** The two choices as pressed buttons (`data-prefer`), under a label. */
function toggleNode(toggle: SheetToggle): HTMLElement {
  const row = el("div", "sheet-row sheet-toggle");
  const options = el("div", "sheet-toggle-options");
  options.setAttribute("role", "group");
  options.setAttribute("aria-label", toggle.label);
  for (const option of toggle.options) {
    const button = el("button", "sheet-toggle-option", option.label);
    button.setAttribute("type", "button");
    button.setAttribute("aria-pressed", String(option.value === toggle.chosen));
    button.dataset.prefer = option.value;
    options.append(button);
  }
  row.append(el("span", "sheet-label", toggle.label), options);
  return row;
}

function drawDataSheet(sheet: HTMLElement, content: SheetContent): void {
  setText("dataSheetTitle", content.title);
  const lines = content.lines.map(lineNode);
  sheet.querySelector(".sheet-lines")?.replaceChildren(...lines, ...(content.toggle ? [toggleNode(content.toggle)] : []));
  sheet.querySelector(".sheet-actions")?.replaceChildren(...content.actions.map(actionNode));
}

/** The sheet shown anew with what changed (a toggle tapped); the focus stays on the toggle it was on. */
export function redrawDataSheet(content: SheetContent): void {
  const sheet = sheetElement();
  if (!sheet || sheet.hidden) return;
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && sheet.contains(active) ? active.dataset.prefer : undefined;
  drawDataSheet(sheet, content);
  if (focused !== undefined) sheet.querySelector<HTMLElement>(`[data-prefer="${focused}"]`)?.focus({ preventScroll: true });
}

export function showDataSheet(content: SheetContent): void {
  const sheet = sheetElement();
  const mask = maskElement();
  if (!sheet || !mask) return;
  drawDataSheet(sheet, content);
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
