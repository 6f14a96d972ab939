/** Editing and deleting a stored record from the home list. */
import { closeSubpage, openSubpage, subpageStack } from "../shell/screens";
import { showToast } from "../shell/toast";
import { formatAmount } from "../views/format";
import { afterEntryDateChanged, afterRecordsChanged } from "../views/redraws";
import { parseRecordDate } from "./dates";
import { entryText, resetEntry, setEntryText, setSubmitLabel, showPreview } from "./entry-field";
import { entryTextOfRecord, isAcceptedEntry, rebuildRecord } from "./pay";
import { AppData, num, runState, WORK_MODES, type WorkRecord } from "./state";
import { writeRecords } from "./store";

export const BAD_FORMAT_MESSAGE = "输入格式不正确，请检查后重新输入";
export const DELETED_MESSAGE = "记录已删除";
export const NOT_UPDATED_MESSAGE = "这条记录无法更新";

const ENTRY_SCREEN = "subpage1";

/** Ids come from the store: an older store may hold them as decimal text. */
function hasId(record: WorkRecord, id: number): boolean {
  const stored: unknown = record.id;
  if (stored === id) return true;
  return typeof stored === "string" && stored.trim() !== "" && Number(stored) === id;
}

function findIndex(id: number): number {
  return AppData.records.findIndex((record) => hasId(record, id));
}

function isEditing(id: number): boolean {
  return runState.currentlyEditingRecordId !== null && runState.currentlyEditingRecordId === id;
}

function endEdit(): void {
  runState.currentlyEditingRecordId = null;
  setSubmitLabel("提交");
}

export function editRecord(id: number): void {
  const record = AppData.records[findIndex(id)];
  if (!record) return;
  const date = parseRecordDate(record.date);
  if (date) {
    runState.selectedDate = date;
    afterEntryDateChanged();
  }
  const known = (WORK_MODES as readonly string[]).includes(record.mode);
  setEntryText(entryTextOfRecord(record));
  showPreview(known ? formatAmount(num(record.totalPay)) : "");
  runState.currentlyEditingRecordId = id;
  setSubmitLabel("更新");
  openSubpage(ENTRY_SCREEN);
}

/** Rewrites the record in its place from the entry field, by the current mode's rule, and ends the edit. */
export function updateRecord(id: number): void {
  const entered = entryText().trim();
  if (entered === "") return;
  const index = findIndex(id);
  const old = AppData.records[index];
  if (!old) return;
  const { settings } = AppData;
  if (!isAcceptedEntry(settings.mode, entered)) {
    window.alert(BAD_FORMAT_MESSAGE);
    return;
  }
  const updated = rebuildRecord(old, settings.mode, entered, settings);
  if (!updated) {
    // an unreadable stored date or a figure too large to compute: the record stays as it was
    showToast(NOT_UPDATED_MESSAGE);
    return;
  }
  AppData.records[index] = updated;
  writeRecords();
  if (subpageStack.includes(ENTRY_SCREEN)) closeSubpage(ENTRY_SCREEN);
  resetEntry();
  runState.selectedDate = new Date();
  afterEntryDateChanged();
  endEdit();
  afterRecordsChanged();
}

/** Removes every record with that id, at once. Deleting the record under edit ends the edit. */
export function deleteRecord(id: number): void {
  const records = AppData.records;
  let kept = 0;
  for (const record of records) {
    if (!hasId(record, id)) records[kept++] = record;
  }
  records.length = kept;
  // a refused write has already told the user; "deleted" would hide that message
  if (writeRecords()) showToast(DELETED_MESSAGE);
  if (isEditing(id)) {
    // as after an update: the next submit adds a new record for today, not for the deleted one's day
    endEdit();
    resetEntry();
    runState.selectedDate = new Date();
    afterEntryDateChanged();
  }
  afterRecordsChanged();
}

/* The home list's touch reveal: touching an item slides it left to show its edit and delete buttons. */

const REVEALED = "revealed";
const PRESSED = "pressed";
let revealedItem: HTMLElement | null = null;
/** Set when a touch has just revealed an item: the tap that ends that touch must not hit a button that slid under it. */
let revealedByThisTouch = false;

function homeList(): HTMLElement | null {
  return document.querySelector<HTMLElement>("#home-page .Thisweek");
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
  if (button.classList.contains("edit-btn")) {
    conceal();
    editRecord(id);
  } else {
    deleteRecord(id);
  }
}

/** Binds the home list's edit and delete actions, once, on the list container. */
export function initRecordActions(): void {
  homeList()?.addEventListener("click", onListClick);
  document.addEventListener("touchstart", onTouchStart, { passive: true });
  document.addEventListener("touchend", onTouchEnd, { passive: true });
  document.addEventListener("touchcancel", onTouchEnd, { passive: true });
}
