/** The data group's rows that its actions draw once fetched: the undo row and the store's use. Drawing only. */
import { setText } from "../lib/dom";

/** "撤销导入" with its second line; hidden when no import can be undone (null). */
export function showUndoRow(line: string | null): void {
  const undo = document.getElementById("undoImport");
  if (undo) undo.hidden = line === null;
  if (line !== null) setText("undoImportText", line);
}

/** The second line of "清理存储": what the store holds of its room. */
export function showStorageUse(line: string): void {
  setText("storageUseText", line);
}
