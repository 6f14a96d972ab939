/** Building blocks of the record lists. Every text goes in as text: a piecework note may hold anything. */
import { el, icon } from "../lib/dom";
import type { ItemTexts } from "../ledger/rules/record-texts";

/** The no-records mark that every list shows when it has nothing to show. */
export function emptyMark(): HTMLElement {
  const mark = el("div", "empty-mark");
  mark.setAttribute("role", "img");
  mark.setAttribute("aria-label", "暂无记录");
  mark.append(icon("empty"));
  return mark;
}

function textSpan(className: string): HTMLElement {
  const span = el("span", className);
  span.append(document.createTextNode(""));
  return span;
}

/**
 * An item with its two text lines, empty: first line date and pay, second line the figures
 * with their tag and the allowance at the end. Its text nodes are filled in after cloning.
 */
function blankItem(className: string, hasTag: boolean, hasAllowance: boolean): HTMLElement {
  const item = el("div", className);
  const head = el("div", "item-line item-head");
  head.append(textSpan("item-date"), textSpan("item-pay"));
  const detail = el("div", "item-line item-detail");
  const figures = textSpan("item-figures");
  if (hasTag) figures.append(" ", textSpan("item-tag"));
  detail.append(figures);
  if (hasAllowance) detail.append(textSpan("item-allowance"));
  item.append(head, detail);
  return item;
}

const blanks = new Map<string, HTMLElement>();

function fill(span: Element | null | undefined, value: string): void {
  const node = span?.firstChild;
  if (node instanceof Text) node.data = value;
}

/**
 * A list item of the given style class with the texts of one record. Long lists clone a
 * prepared item instead of building each element: the record page may list thousands.
 */
export function listItem(className: string, texts: ItemTexts): HTMLElement {
  const key = `${className}|${texts.tag !== ""}|${texts.allowance !== ""}`;
  let blank = blanks.get(key);
  if (!blank || blank.ownerDocument !== document) {
    blank = blankItem(className, texts.tag !== "", texts.allowance !== "");
    blanks.set(key, blank);
  }
  const item = blank.cloneNode(true) as HTMLElement;
  const head = item.firstElementChild;
  const detail = item.lastElementChild;
  fill(head?.firstElementChild, texts.date);
  fill(head?.lastElementChild, texts.pay);
  const figures = detail?.firstElementChild;
  fill(figures, texts.detail);
  if (texts.tag) fill(figures?.lastElementChild, texts.tag);
  if (texts.allowance) fill(detail?.lastElementChild, texts.allowance);
  return item;
}
