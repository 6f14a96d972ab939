/** The system settings' data group and its sheet: drawing only; the data wiring owns the choices. */
import { el, setText } from "../lib/dom";
import type { SheetChoice, SheetContent } from "../ledger/rules/data-texts";

export interface DataSheetHandlers {
  choose(choice: SheetChoice): void;
  /** a tap on the veil */
  dismiss(): void;
}

export interface DataGroupTexts {
  storage: string;
  lastBackup: string;
  /** "撤销导入" is offered */
  undo: boolean;
}

function sheetElement(): HTMLElement | null {
  return document.getElementById("dataSheet");
}

function maskElement(): HTMLElement | null {
  return document.getElementById("dataSheetMask");
}

export function initDataSheet(handlers: DataSheetHandlers): void {
  sheetElement()?.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest<HTMLButtonElement>("button[data-choice]");
    if (button) handlers.choose(button.dataset.choice as SheetChoice);
  });
  maskElement()?.addEventListener("click", () => handlers.dismiss());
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

export function isDataSheetOpen(): boolean {
  return sheetElement()?.hidden === false;
}

export function showDataGroup(texts: DataGroupTexts): void {
  setText("storageStatus", texts.storage);
  setText("lastBackupText", texts.lastBackup);
  const undo = document.getElementById("undoImport");
  if (undo) undo.hidden = !texts.undo;
}
