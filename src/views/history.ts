/** The year and month history screen: the year bar, twelve month cards and the chosen month's list. */
import { el } from "../lib/dom";
import { monthCardFigures, monthListTotals, yearTotal } from "../ledger/rules/figures";
import { monthCardTexts, monthHeadTexts, monthItemTexts, yearTitle, yearTotalText } from "../ledger/rules/record-texts";
import type { WorkRecord } from "../ledger/rules/types";
import { AppData, runState } from "../ledger/state";
import { listItem } from "./list-items";
import { getRecordsByYearMonth } from "./summary";
import { settingsMode } from "../ledger/rules/modes";
import { windowedList, type ListView } from "./windowed-list";

/** Fixed by record-lists.css: a month list item is 65 px high with 8 px below it. */
export const MONTH_ITEM_STRIDE = 73;
/** The month head above the items with its gap, as high as its figures on one line make it. */
const MONTH_HEAD_HEIGHT = 78;

const monthList = windowedList<WorkRecord>(MONTH_ITEM_STRIDE, (record) => listItem("month-record", monthItemTexts(record, runState.fullAmounts)), MONTH_HEAD_HEIGHT);

/** The month list follows its view (the wiring passes its scroll and size on). */
export function followMonthList(view: ListView): void {
  monthList.follow(view);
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
  if (total) total.textContent = yearTotalText(yearTotal(AppData.records, settingsMode(AppData.settings), year), runState.fullAmounts);
}

/** The longest card amount shown at the full size ("99999.99¥"). */
const LONG_CARD_PAY = 9;

function monthCard(card: { month: number; count: number; pay: number }, selected: boolean): HTMLElement {
  const texts = monthCardTexts(card, runState.fullAmounts);
  const node = el("button", selected ? "month-card selected" : "month-card");
  node.setAttribute("type", "button");
  node.dataset.month = String(card.month);
  // a full amount of six figures or more is set smaller, so that the narrowest card shows it whole
  const pay = el("span", texts.pay.length > LONG_CARD_PAY ? "month-card-pay long" : "month-card-pay", texts.pay);
  node.append(el("span", "month-card-month", texts.month), el("span", "month-card-count", texts.count), pay);
  return node;
}

/** The twelve cards of a year, the chosen month marked, and that month's list. */
export function generateMonthCards(year: number): void {
  const grid = document.getElementById("Moncard");
  if (grid) {
    const fragment = document.createDocumentFragment();
    for (const card of monthCardFigures(AppData.records, settingsMode(AppData.settings), year)) {
      fragment.append(monthCard(card, card.month === runState.selectedMonth));
    }
    grid.replaceChildren(fragment);
  }
  renderMonthRecords(year, runState.selectedMonth);
}

/** Marks a tapped card as the chosen one, without drawing the cards again. */
export function markMonthCard(card: Element): void {
  card.parentElement?.querySelectorAll(".month-card.selected").forEach((other) => other.classList.remove("selected"));
  card.classList.add("selected");
}

function monthHead(year: number, month: number, records: readonly WorkRecord[], mode: string): HTMLElement {
  const texts = monthHeadTexts(year, month, monthListTotals(records, mode), mode, runState.fullAmounts);
  const head = el("div", "month-head");
  const figures = el("div", "month-head-figures");
  for (const figure of texts.figures) figures.append(el("span", "month-head-figure", figure));
  head.append(el("div", "month-head-title", texts.title), figures);
  return head;
}

/** The month's records of the mode under their head, drawn as a window over the whole list. */
export function renderMonthRecords(year: number, month: number): void {
  const list = document.getElementById("allcard");
  if (!list) return;
  const mode = settingsMode(AppData.settings);
  const records = getRecordsByYearMonth(year, month).filter((record) => record.mode === mode);
  monthList.draw(list, records, records.length > 0 ? monthHead(year, month, records, mode) : undefined);
}
