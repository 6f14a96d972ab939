/** Editing a stored record on the entry screen, and deleting one. */
import { showToast } from "../../platform/toast";
import { closeSubpage, openSubpage, subpageStack } from "../../shell/screens";
import { num } from "../../lib/values";
import { afterEntryDateChanged } from "../../views/redraws";
import { parseRecordDate } from "../rules/dates";
import { recordDayTypeChoice } from "../rules/day-types";
import { formatAmount } from "../rules/formats";
import { isWorkMode, settingsMode } from "../rules/modes";
import { entryRefusal, entryTextOfRecord, rebuildRecord, refusalMessage } from "../rules/pay";
import { placeOfRecord } from "../rules/stored-data";
import type { WorkRecord } from "../rules/types";
import { deleteRecord, undoDelete, updateRecord } from "../operations";
import { AppData, runState } from "../state";
import { entryText, finishEntry, setEntryDate, setEntryText, setSubmitLabel, showPreview } from "./entry-field";
import { SCREEN } from "../../lib/screen-ids";
import { lazyModule } from "../../platform/lazy-module";

export const BAD_FORMAT_MESSAGE = "输入格式不正确，请检查后重新输入";
export const DELETED_MESSAGE = "记录已删除";
export const UNDO_LABEL = "撤销";
export const NOT_UPDATED_MESSAGE = "这条记录无法更新";
export const EDIT_GONE_MESSAGE = "正在编辑的记录已不存在，编辑已结束";
export const HISTORY_LOAD_FAILED = "修改记录加载失败，请重试";

/** The record's history line under the edit screen's heading: its code (and the change log's) is fetched with the first edit. */
const history = lazyModule<typeof import("./record-history")>(() => import("./record-history"), () => undefined, HISTORY_LOAD_FAILED);

/** The record under edit, when it has this id. */
function editedRecord(id: number): Readonly<WorkRecord> | undefined {
  const edit = runState.recordUnderEdit;
  return edit !== null && edit.id === id ? edit.record : undefined;
}

function endEdit(): void {
  runState.recordUnderEdit = null;
  setSubmitLabel("提交");
  history.current()?.hideRecordHistory();
}

/** The record with that id the worker touched, where it is now; the first with the id when none was named. */
function recordAt(id: number, touched?: WorkRecord): WorkRecord | undefined {
  return AppData.records[placeOfRecord(AppData.records, id, touched)];
}

/** Opens the entry screen on a record: its day, its day type, its text and its pay; the submit key updates it. */
export function editRecord(id: number, touched?: WorkRecord): void {
  const record = recordAt(id, touched);
  if (!record) return;
  const date = parseRecordDate(record.date);
  if (date) {
    setEntryDate(date);
    runState.entryDayType = recordDayTypeChoice(AppData.settings, record, date);
    afterEntryDateChanged();
  }
  setEntryText(entryTextOfRecord(record));
  showPreview(isWorkMode(record.mode) ? formatAmount(num(record.totalPay)) : "");
  runState.recordUnderEdit = { id, record };
  setSubmitLabel("更新");
  // the code may come after the edit has ended or moved to another record
  history.use((module) => {
    if (runState.recordUnderEdit?.record === record) void module.showRecordHistory(record);
  });
  openSubpage(SCREEN.entry);
}

/**
 * Rewrites the record in its place from the entry field, by the current mode's rule, for the
 * entry date (the record moves to a day chosen in the picker), and ends the edit.
 */
export function submitUpdate(id: number): void {
  const entered = entryText().trim();
  if (entered === "") return;
  const edited = editedRecord(id);
  const old = recordAt(id, edited);
  if (!old) {
    if (edited) endGoneEdit();
    return;
  }
  const { settings } = AppData;
  const refusal = entryRefusal(settingsMode(settings), entered);
  if (refusal === "format") {
    window.alert(BAD_FORMAT_MESSAGE);
    return;
  }
  if (refusal) {
    showToast(refusalMessage(settingsMode(settings), refusal));
    return;
  }
  // on its own day a record is paid by the day type it was entered with, unless the worker chose another
  const updated = rebuildRecord(old, settingsMode(settings), entered, settings, runState.entryDayType, runState.selectedDate);
  if (!updated) {
    // a day that cannot be stored, or a figure beyond a day's bounds: the record stays as it was
    showToast(NOT_UPDATED_MESSAGE);
    return;
  }
  if (subpageStack.includes(SCREEN.entry)) closeSubpage(SCREEN.entry);
  finishEntry();
  endEdit();
  // another window may have deleted it a moment ago: that delete stands
  if (!updateRecord(id, updated, old)) showToast(EDIT_GONE_MESSAGE);
}

/** The entry screen stays as it is, at rest: the next submit adds a new record for today. */
function endGoneEdit(): void {
  endEdit();
  finishEntry();
  showToast(EDIT_GONE_MESSAGE);
}

/**
 * After a whole ledger came in (another window's change, an import or its undo): an edit
 * whose record is no longer in the ledger ends, and the worker is told.
 */
export function endEditIfRecordGone(): void {
  const edit = runState.recordUnderEdit;
  if (edit === null) return;
  const record = AppData.records[placeOfRecord(AppData.records, edit.id, edit.record)];
  if (record) runState.recordUnderEdit = { id: edit.id, record };
  else endGoneEdit();
}

/**
 * Deletes the record the worker chose (the first with the id when none is named), and offers
 * the undo with the toast. Deleting the record under edit ends the edit; an undo brings the
 * record back, not the edit.
 */
export function removeRecord(id: number, touched?: WorkRecord): void {
  const before = AppData.records.length;
  const removing = recordAt(id, touched);
  deleteRecord(id, removing);
  // a write the store refuses is tried after the frame: its message then takes this one's place
  const undo = { label: UNDO_LABEL, run: () => void undoDelete() };
  showToast(DELETED_MESSAGE, AppData.records.length < before ? undo : undefined);
  if (removing !== undefined && editedRecord(id) === removing) {
    // as after an update: the next submit adds a new record for today, not for the deleted one's day
    endEdit();
    finishEntry();
  }
}
