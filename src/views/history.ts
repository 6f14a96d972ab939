/** The year and month history screen: the year bar, twelve month cards and the chosen month's list. */
import { AppData, runState, type WorkRecord } from "../ledger/state";
import { monthCardFigures, monthListTotals, yearTotal } from "./figures";
import { el, emptyMark, listItem } from "./list-items";
import { monthCardTexts, monthHeadTexts, monthItemTexts, yearTitle, yearTotalText } from "./record-texts";
import { getRecordsByYearMonth } from "./summary";

/** The year the month cards were drawn for, so that a card tap lists that year's month. */
let cardsYear = runState.currentDisplayYear;

export function initYearMonthFunctions(): void {
  updateYearDisplay(runState.currentDisplayYear);
  const step = (delta: number) => {
    runState.currentDisplayYear += delta;
    updateYearDisplay(runState.currentDisplayYear);
  };
  document.querySelector("#subpage2 .YearUp")?.addEventListener("click", () => step(-1));
  document.querySelector("#subpage2 .YearDown")?.addEventListener("click", () => step(1));
  // one delegated handler: rebuilding the cards never adds listeners
  document.getElementById("Moncard")?.addEventListener("click", onMonthCardClick);
}

/** Writes the year title, the year total and the month cards (with the chosen month's list). */
export function updateYearDisplay(year: number): void {
  const title = document.getElementById("Yearcatd");
  if (title) title.textContent = yearTitle(year);
  updateYearTotalAmount(year);
  generateMonthCards(year);
}

/** Only the text changes: the total stays the same element, so its one tap handler stays one. */
export function updateYearTotalAmount(year: number): void {
  const total = document.getElementById("shu");
  if (total) total.textContent = yearTotalText(yearTotal(AppData.records, AppData.settings.mode, year));
}

/**
 * The chosen month: the current month in the current calendar year when the mode has records
 * there; in any other year, and in a year without records, the month chosen before.
 */
function chooseMonth(year: number, hasRecords: boolean): void {
  const now = new Date();
  if (hasRecords && year === now.getFullYear()) runState.selectedMonth = now.getMonth() + 1;
}

function monthCard(card: { month: number; count: number; pay: number }, selected: boolean): HTMLElement {
  const texts = monthCardTexts(card);
  const node = el("button", selected ? "month-card selected" : "month-card");
  node.setAttribute("type", "button");
  node.dataset.month = String(card.month);
  node.append(el("span", "month-card-month", texts.month), el("span", "month-card-count", texts.count), el("span", "month-card-pay", texts.pay));
  return node;
}

export function generateMonthCards(year: number): void {
  const grid = document.getElementById("Moncard");
  const cards = monthCardFigures(AppData.records, AppData.settings.mode, year);
  chooseMonth(year, cards.some((card) => card.count > 0));
  cardsYear = year;
  if (grid) {
    const fragment = document.createDocumentFragment();
    for (const card of cards) fragment.append(monthCard(card, card.month === runState.selectedMonth));
    grid.replaceChildren(fragment);
  }
  renderMonthRecords(year, runState.selectedMonth);
}

function onMonthCardClick(event: Event): void {
  const card = event.target instanceof Element ? event.target.closest<HTMLElement>(".month-card") : null;
  const month = Number(card?.dataset.month);
  if (!card || !Number.isInteger(month) || month < 1 || month > 12) return;
  card.parentElement?.querySelectorAll(".month-card.selected").forEach((other) => other.classList.remove("selected"));
  card.classList.add("selected");
  runState.selectedMonth = month;
  renderMonthRecords(cardsYear, month);
}

function monthHead(year: number, month: number, records: readonly WorkRecord[], mode: string): HTMLElement {
  const texts = monthHeadTexts(year, month, monthListTotals(records, mode), mode);
  const head = el("div", "month-head");
  const figures = el("div", "month-head-figures");
  for (const figure of texts.figures) figures.append(el("span", "month-head-figure", figure));
  head.append(el("div", "month-head-title", texts.title), figures);
  return head;
}

export function renderMonthRecords(year: number, month: number): void {
  const list = document.getElementById("allcard");
  if (!list) return;
  const mode = AppData.settings.mode;
  const records = getRecordsByYearMonth(year, month).filter((record) => record.mode === mode);
  if (records.length === 0) {
    list.replaceChildren(emptyMark());
    return;
  }
  const fragment = document.createDocumentFragment();
  fragment.append(monthHead(year, month, records, mode));
  for (const record of records) fragment.append(listItem("month-record", monthItemTexts(record)));
  list.replaceChildren(fragment);
}
