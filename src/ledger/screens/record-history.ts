/**
 * The edit screen's history line of the record under edit and the sheet of its changes,
 * read from the change log as it answers: the screen never waits for it. Fetched with the
 * first edit, with the log's code.
 */
import { historyLine, historySheet, recordChanges } from "../rules/record-history";
import type { WorkRecord } from "../rules/types";
import { hideHistoryLine, renderHistorySheet, setHistorySheetShown, showHistoryLine } from "../../views/record-history";
import { readRecordLog } from "./record-log";

/** The record whose history shows; a log that answers for another is not drawn. */
let shown: Readonly<WorkRecord> | null = null;
const bound = new WeakSet<Element>();

function logOrNull() {
  return readRecordLog().catch((error: unknown) => {
    console.warn("修改记录无法读取:", error);
    return null;
  });
}

async function openSheet(): Promise<void> {
  const record = shown;
  if (!record) return;
  const log = await logOrNull();
  if (!log || shown !== record) return;
  renderHistorySheet(historySheet(record, log, Date.now()));
  setHistorySheetShown(true);
}

function closeSheet(): void {
  setHistorySheetShown(false);
}

/** Screens mounted anew (a test's fresh page) are bound again; each element once. */
function bindOnce(id: string, run: () => void): void {
  const element = document.getElementById(id);
  if (!element || bound.has(element)) return;
  bound.add(element);
  element.addEventListener("click", run);
}

/** The line of the record now under edit: its entry time at once, its changes once the log answers. */
export async function showRecordHistory(record: Readonly<WorkRecord>): Promise<void> {
  bindOnce("recordHistoryLine", () => void openSheet());
  bindOnce("recordHistoryMask", closeSheet);
  bindOnce("recordHistoryClose", closeSheet);
  shown = record;
  closeSheet();
  showHistoryLine(historyLine(record.id, Date.now(), null), false);
  const log = await logOrNull();
  if (shown !== record) return;
  showHistoryLine(historyLine(record.id, Date.now(), log && recordChanges(log, record.id)), log !== null);
}

export function hideRecordHistory(): void {
  shown = null;
  closeSheet();
  hideHistoryLine();
}

