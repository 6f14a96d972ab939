/** The home list of recent records and the record page's full list, both of the current mode. */
import { el, icon } from "../lib/dom";
import { pageItemTexts, recentItemTexts } from "../ledger/rules/record-texts";
import type { WorkRecord } from "../ledger/rules/types";
import { AppData } from "../ledger/state";
import { emptyMark, listItem } from "./list-items";

export const RECENT_COUNT = 7;

function homeList(): HTMLElement | null {
  return document.querySelector<HTMLElement>("#home-page .Thisweek");
}

/** The first records of the mode in list order; the walk stops as soon as it has enough. */
function firstOfMode(records: readonly WorkRecord[], mode: string, limit: number): WorkRecord[] {
  const found: WorkRecord[] = [];
  for (const record of records) {
    if (record.mode !== mode) continue;
    found.push(record);
    if (found.length === limit) break;
  }
  return found;
}

function actionButton(kind: "edit" | "delete", id: string): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = `${kind}-btn`;
  button.dataset.id = id;
  button.setAttribute("aria-label", kind === "edit" ? "编辑" : "删除");
  button.append(icon(kind === "edit" ? "edit" : "trash"));
  return button;
}

/** A home item: the mode icon, the two lines and the action column beyond its right edge. */
function recentItem(record: WorkRecord): HTMLElement {
  const item = el("div", "record-item recent-item");
  const modeIcon = icon(record.mode === "piecework" ? "box" : "clock", "item-icon");
  const body = listItem("item-body", recentItemTexts(record));
  const actions = el("div", "item-actions");
  const id = String(record.id);
  actions.append(actionButton("edit", id), actionButton("delete", id));
  item.append(modeIcon, body, actions);
  return item;
}

export function renderRecentRecords(): void {
  const list = homeList();
  if (!list) return;
  const records = firstOfMode(AppData.records, AppData.settings.mode, RECENT_COUNT);
  if (records.length === 0) {
    list.replaceChildren(emptyMark());
    return;
  }
  const fragment = document.createDocumentFragment();
  for (const record of records) fragment.append(recentItem(record));
  list.replaceChildren(fragment);
}

/** Fixed by record-lists.css: a record page item is 68 px high with 10 px below it. */
export const PAGE_ITEM_STRIDE = 78;
/** Items drawn beyond each edge of the visible part, so that a scroll rarely waits for a redraw. */
const WINDOW_MARGIN = 8;
const DEFAULT_VIEW_HEIGHT = 900;

/**
 * The part of the record page list to draw: the items in view and a margin on each side.
 * The list may hold thousands of records; the items outside the window are stood in for by
 * spacers of their height, so the scroll height is that of the whole list.
 */
export function pageWindow(count: number, scrollTop: number, viewHeight: number, margin = WINDOW_MARGIN): { first: number; last: number } {
  const view = Math.max(0, viewHeight);
  // a list that has just become shorter is drawn at the end the browser will scroll back to
  const at = Math.min(Math.max(0, scrollTop), Math.max(0, count * PAGE_ITEM_STRIDE - view));
  const top = Math.floor(at / PAGE_ITEM_STRIDE);
  const bottom = Math.ceil((at + view) / PAGE_ITEM_STRIDE);
  return { first: Math.min(count, Math.max(0, top - margin)), last: Math.min(count, bottom + margin) };
}

const pageList = {
  /** the mode's records as last filtered, in list order */
  records: [] as WorkRecord[],
  drawn: { first: 0, last: 0 },
  /** kept from scroll and resize notices, so that drawing never reads the layout */
  scrollTop: 0,
  viewHeight: DEFAULT_VIEW_HEIGHT,
  watched: null as HTMLElement | null,
};

function spacer(height: number): HTMLElement {
  const node = el("div", "list-spacer");
  node.setAttribute("aria-hidden", "true");
  node.style.height = `${height}px`;
  return node;
}

function drawPageWindow(list: HTMLElement): void {
  const { records } = pageList;
  if (records.length === 0) {
    pageList.drawn = { first: 0, last: 0 };
    list.replaceChildren(emptyMark());
    return;
  }
  const { first, last } = pageWindow(records.length, pageList.scrollTop, pageList.viewHeight);
  const fragment = document.createDocumentFragment();
  if (first > 0) fragment.append(spacer(first * PAGE_ITEM_STRIDE));
  for (let i = first; i < last; i += 1) {
    const record = records[i];
    if (record) fragment.append(listItem("record-item page-item", pageItemTexts(record)));
  }
  if (last < records.length) fragment.append(spacer((records.length - last) * PAGE_ITEM_STRIDE));
  pageList.drawn = { first, last };
  list.replaceChildren(fragment);
}

/**
 * After a scroll or a resize: draw again once the visible part leaves what is drawn. The
 * browser sends scroll notices once a frame, so this draws at most once a frame.
 */
function followView(list: HTMLElement): void {
  const visible = pageWindow(pageList.records.length, pageList.scrollTop, pageList.viewHeight, 0);
  const { first, last } = pageList.drawn;
  if (visible.first < first || visible.last > last) drawPageWindow(list);
}

function watchPageList(list: HTMLElement): void {
  if (pageList.watched === list) return;
  pageList.watched = list;
  pageList.scrollTop = 0;
  list.addEventListener(
    "scroll",
    () => {
      pageList.scrollTop = list.scrollTop;
      followView(list);
    },
    { passive: true },
  );
  if (typeof ResizeObserver === "undefined") return;
  new ResizeObserver((entries) => {
    const height = entries[entries.length - 1]?.contentRect.height ?? 0;
    // a hidden page has no height; it is measured again when it shows
    if (height <= 0) return;
    pageList.viewHeight = height;
    pageList.scrollTop = list.scrollTop;
    followView(list);
  }).observe(list);
}

/** Every record of the mode, in list order, drawn as a window over the whole list. */
export function renderRecords(): void {
  const list = document.getElementById("cardcb");
  if (!list) return;
  watchPageList(list);
  const mode = AppData.settings.mode;
  pageList.records = AppData.records.filter((record) => record.mode === mode);
  drawPageWindow(list);
}
