/** The home list of recent records and the record page's full list, both of the current mode. */
import { el, icon } from "../lib/dom";
import { pageItemTexts, recentItemTexts } from "../ledger/rules/record-texts";
import type { WorkRecord } from "../ledger/rules/types";
import { AppData, runState } from "../ledger/state";
import { rowWindow, type RowRange } from "../lib/list-window";
import { emptyMark, listItem } from "./list-items";
import { settingsMode } from "../ledger/rules/modes";
import { windowedList, type ListView } from "./windowed-list";
import { SCREEN } from "../lib/screen-ids";

export const RECENT_COUNT = 7;

function homeList(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${SCREEN.home} .Thisweek`);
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

/** The record each shown action button acts on: records may share an id, the button names one. */
const buttonRecords = new WeakMap<Element, WorkRecord>();

export function recordOfButton(button: Element): WorkRecord | undefined {
  return buttonRecords.get(button);
}

function actionButton(kind: "edit" | "delete", record: WorkRecord): HTMLButtonElement {
  const button = document.createElement("button");
  buttonRecords.set(button, record);
  button.type = "button";
  button.className = `${kind}-btn`;
  button.dataset.id = String(record.id);
  button.setAttribute("aria-label", kind === "edit" ? "编辑" : "删除");
  button.append(icon(kind === "edit" ? "edit" : "trash"));
  return button;
}

/** A home item: the mode icon, the two lines and the action column beyond its right edge. */
function recentItem(record: WorkRecord): HTMLElement {
  const item = el("div", "record-item recent-item");
  const modeIcon = icon(record.mode === "piecework" ? "box" : "clock", "item-icon");
  const body = listItem("item-body", recentItemTexts(record, runState.fullAmounts));
  const actions = el("div", "item-actions");
  actions.append(actionButton("edit", record), actionButton("delete", record));
  item.append(modeIcon, body, actions);
  return item;
}

/**
 * The home item drawn last for each record, in the amount form it was drawn in: a record is
 * replaced on a change, never changed in place, so its item still shows it.
 */
let drawnItems = { full: false, items: new WeakMap<WorkRecord, HTMLElement>() };
const PLAIN_ITEM = "record-item recent-item";

function itemsFor(records: readonly WorkRecord[]): HTMLElement[] {
  if (drawnItems.full !== runState.fullAmounts) drawnItems = { full: runState.fullAmounts, items: new WeakMap() };
  const { items } = drawnItems;
  const used = new Set<HTMLElement>();
  return records.map((record) => {
    const drawn = items.get(record);
    // an item a touch has marked (revealed, pressed) is drawn afresh, as a redraw always did
    if (drawn && drawn.className === PLAIN_ITEM && !used.has(drawn)) {
      used.add(drawn);
      return drawn;
    }
    const item = recentItem(record);
    items.set(record, item);
    used.add(item);
    return item;
  });
}

/**
 * Items that stay are not moved (a moved node is styled and laid out again), so those that
 * go leave first and the new ones are put between.
 */
function placeItems(list: HTMLElement, items: readonly HTMLElement[]): void {
  const staying = new Set(items);
  for (const child of Array.from(list.children)) if (!staying.has(child as HTMLElement)) child.remove();
  items.forEach((item, at) => {
    const there = list.children[at];
    if (there !== item) list.insertBefore(item, there ?? null);
  });
}

export function renderRecentRecords(): void {
  const list = homeList();
  if (!list) return;
  const records = firstOfMode(AppData.records, settingsMode(AppData.settings), RECENT_COUNT);
  if (records.length === 0) {
    list.replaceChildren(emptyMark());
    return;
  }
  placeItems(list, itemsFor(records));
}

/** Fixed by record-lists.css: a record page item is 68 px high with 10 px below it. */
export const PAGE_ITEM_STRIDE = 78;
const WINDOW_MARGIN = 8;

/**
 * The part of the record page list to draw: the items in view and a margin on each side.
 * The list may hold thousands of records; the items outside the window are stood in for by
 * spacers of their height, so the scroll height is that of the whole list.
 */
export function pageWindow(count: number, scrollTop: number, viewHeight: number, margin = WINDOW_MARGIN): RowRange {
  return rowWindow(count, PAGE_ITEM_STRIDE, scrollTop, viewHeight, margin);
}

const pageList = windowedList<WorkRecord>(PAGE_ITEM_STRIDE, (record) => listItem("record-item page-item", pageItemTexts(record, runState.fullAmounts)));

/** The record page's list follows its view (the wiring passes its scroll and size on). */
export function followRecordList(view: ListView): void {
  pageList.follow(view);
}

/** Every record of the mode, in list order, drawn as a window over the whole list. */
export function renderRecords(): void {
  const list = document.getElementById("cardcb");
  if (!list) return;
  const mode = settingsMode(AppData.settings);
  pageList.draw(list, AppData.records.filter((record) => record.mode === mode));
}
