/**
 * The home list's actions: touching an item slides it left to show its edit and delete
 * buttons, and a tap on a shown button edits or deletes its record. One delegated handler
 * on the list, so redrawing the list never adds a listener.
 */
import { recordOfButton } from "../../views/record-lists";
import { editRecord, removeRecord } from "./editing";
import { SCREEN } from "../../lib/screen-ids";

const REVEALED = "revealed";
const PRESSED = "pressed";
let revealedItem: HTMLElement | null = null;
/** Set when a touch has just revealed an item: the tap that ends that touch must not hit a button that slid under it. */
let revealedByThisTouch = false;

function homeList(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${SCREEN.home} .Thisweek`);
}

function itemOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const item = target.closest<HTMLElement>(".record-item");
  return item && homeList()?.contains(item) ? item : null;
}

function conceal(): void {
  revealedItem?.classList.remove(REVEALED, PRESSED);
  revealedItem = null;
}

function reveal(item: HTMLElement): void {
  if (revealedItem !== item) conceal();
  item.classList.add(REVEALED);
  revealedItem = item;
}

function onTouchStart(event: TouchEvent): void {
  const item = itemOf(event.target);
  if (!item) {
    conceal();
    return;
  }
  revealedByThisTouch = !(item === revealedItem && item.isConnected && item.classList.contains(REVEALED));
  reveal(item);
  const onButton = event.target instanceof Element && event.target.closest(".item-actions") !== null;
  if (!onButton) item.classList.add(PRESSED);
}

function onTouchEnd(): void {
  revealedItem?.classList.remove(PRESSED);
}

function onListClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLButtonElement>("button.edit-btn, button.delete-btn");
  const item = itemOf(target);
  if (!button) {
    revealedByThisTouch = false;
    if (item) reveal(item);
    return;
  }
  if (revealedByThisTouch) {
    revealedByThisTouch = false;
    return;
  }
  const id = Number(button.dataset.id);
  if (!Number.isFinite(id)) return;
  const record = recordOfButton(button);
  if (button.classList.contains("edit-btn")) {
    conceal();
    editRecord(id, record);
  } else {
    removeRecord(id, record);
  }
}

/** Binds the home list's edit and delete actions, once, on the list container. */
export function initRecordActions(): void {
  homeList()?.addEventListener("click", onListClick);
  document.addEventListener("touchstart", onTouchStart, { passive: true });
  document.addEventListener("touchend", onTouchEnd, { passive: true });
  document.addEventListener("touchcancel", onTouchEnd, { passive: true });
}
