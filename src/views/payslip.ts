/**
 * The payslip screen and its two sheets: drawing only. The payslip's wiring
 * (ledger/screens/payslip-actions.ts) steps the cycle, opens the sheets and stores what is typed.
 */
import { el, setSheetShown, setText } from "../lib/dom";
import type { CheckFigure } from "../ledger/rules/payslip-checks";
import type { ModeDeductions } from "../ledger/rules/payslip-settings";
import { NOT_TYPED, type CompareRow, type HistoryRow, type PayslipRow, type PayslipScreen } from "../ledger/rules/payslip-texts";

function rowItem(row: PayslipRow): HTMLElement {
  const item = el("li", "gzt-line");
  const head = el("p", "gzt-line-head");
  head.append(el("span", "gzt-line-label", row.label), el("span", "gzt-amount", row.amount));
  item.append(head);
  if (row.detail) item.append(el("p", "gzt-line-detail", row.detail));
  return item;
}

function compareItem(row: CompareRow): HTMLElement {
  const item = el("li", `gzt-compare-row is-${row.state}`);
  item.dataset.figure = row.figure;
  item.append(
    el("span", "gzt-compare-label", row.label),
    el("span", "gzt-compare-typed", row.typed),
    el("span", "gzt-compare-estimate", row.estimate),
    el("span", "gzt-compare-difference", row.difference),
  );
  return item;
}

function historyItem(row: HistoryRow): HTMLElement {
  const item = el("li", "gzt-history-item");
  const button = el("button", `gzt-history-btn${row.differs ? " differs" : ""}${row.current ? " current" : ""}`);
  button.setAttribute("type", "button");
  button.dataset.year = String(row.endYear);
  button.dataset.month = String(row.endMonth);
  if (row.current) button.setAttribute("aria-current", "true");
  button.append(el("span", "gzt-history-title", row.title), el("span", "gzt-history-text", row.text));
  if (row.differs) button.append(el("span", "gzt-mark", "有差额"));
  item.append(button);
  return item;
}

function list(id: string, items: HTMLElement[]): void {
  document.getElementById(id)?.replaceChildren(...items);
}

function note(id: string, text: string | null): void {
  const node = setText(id, text ?? "");
  if (node) node.hidden = text === null;
}

export function renderPayslip(screen: PayslipScreen): void {
  setText("gzt-cycle-title", screen.title);
  note("gzt-cycle-mark", screen.differs ? "有差额" : null);
  setText("gzt-cycle-note", screen.note);
  list("gzt-gross", screen.grossRows.map(rowItem));
  note("gzt-gross-note", screen.grossNote);
  setText("gzt-gross-total", screen.grossTotal);
  setText("gzt-attendance", screen.attendance);
  const overtime = setText("gzt-overtime", screen.overtime ?? "");
  if (overtime) {
    overtime.hidden = screen.overtime === null;
    overtime.classList.toggle("over-limit", screen.overLimit);
  }
  list("gzt-deductions", screen.deductionRows.map(rowItem));
  note("gzt-deductions-note", screen.deductionsNote);
  setText("gzt-deductions-total", screen.deductionsTotal);
  setText("gzt-tax-month", screen.taxHead);
  note("gzt-tax-missing", screen.taxMissing);
  list("gzt-tax-steps", screen.taxLines.map((line) => el("li", "gzt-step-line", line)));
  setText("gzt-tax", screen.tax);
  setText("gzt-net", screen.net);
  setText("gzt-net-formula", screen.netFormula);
  list("gzt-compare", screen.compareRows.map(compareItem));
  setText("gzt-compare-note", screen.compareNote);
  setText("gzt-history-head", screen.historyHead);
  list("gzt-history", screen.history.map(historyItem));
  note("gzt-history-note", screen.historyNote);
}

export function setDeductionsSheetShown(shown: boolean): void {
  setSheetShown("gzt-settings-sheet", "gzt-settings-mask", shown);
}

export function setCheckSheetShown(shown: boolean): void {
  setSheetShown("gzt-check-sheet", "gzt-check-mask", shown);
}

export function isSheetShown(sheetId: "gzt-settings-sheet" | "gzt-check-sheet"): boolean {
  return document.getElementById(sheetId)?.hidden === false;
}

/** The deductions sheet's fields, as the mode's deductions hold them; number fields as text, switches checked or not. */
export function renderDeductionsSheet(title: string, deductions: ModeDeductions, fieldText: (value: number) => string, regular: boolean): void {
  setText("gzt-settings-title", title);
  const sheet = document.getElementById("gzt-settings-sheet");
  if (!sheet) return;
  for (const input of sheet.querySelectorAll<HTMLInputElement>("input[data-member]")) {
    const value = deductions[input.dataset.member as keyof ModeDeductions];
    if (typeof value === "boolean") input.checked = value;
    else if (typeof value === "number" && document.activeElement !== input) input.value = fieldText(value);
  }
  showSocialFields(deductions.socialFixed);
  const monthly = sheet.querySelector<HTMLElement>(".gzt-monthly-row");
  if (monthly) monthly.hidden = !regular;
}

/** Base and rates, or the one fixed amount. */
export function showSocialFields(fixed: boolean): void {
  const sheet = document.getElementById("gzt-settings-sheet");
  const rates = sheet?.querySelector<HTMLElement>(".gzt-social-rates");
  const amount = sheet?.querySelector<HTMLElement>(".gzt-social-fixed");
  if (rates) rates.hidden = fixed;
  if (amount) amount.hidden = !fixed;
}

/** The check sheet: each figure as typed so far, the one the keypad types into marked (as selected text while the next digit replaces it). */
export function renderCheckSheet(
  cycleText: string,
  typed: Readonly<Record<CheckFigure, string>>,
  selected: { figure: CheckFigure; fresh: boolean },
  shownFigures: readonly CheckFigure[],
): void {
  setText("gzt-check-cycle", cycleText);
  for (const button of document.querySelectorAll<HTMLElement>("#gzt-figures .gzt-figure")) {
    const figure = button.dataset.figure as CheckFigure;
    const chosen = figure === selected.figure;
    button.hidden = !shownFigures.includes(figure);
    button.classList.toggle("selected", chosen);
    button.classList.toggle("fresh", chosen && selected.fresh && typed[figure] !== "");
    button.setAttribute("aria-pressed", String(chosen));
    const value = button.querySelector(".gzt-figure-value");
    if (value) value.textContent = typed[figure] === "" ? NOT_TYPED : typed[figure];
    button.classList.toggle("empty", typed[figure] === "");
  }
}
