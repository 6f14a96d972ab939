/** The system settings' data group: its second lines and the undo row. Drawing only. */
import { setText } from "../lib/dom";

export interface DataGroupTexts {
  storage: string;
  lastBackup: string;
  /** "撤销导入" is offered */
  undo: boolean;
}

export function showDataGroup(texts: DataGroupTexts): void {
  setText("storageStatus", texts.storage);
  setText("lastBackupText", texts.lastBackup);
  const undo = document.getElementById("undoImport");
  if (undo) undo.hidden = !texts.undo;
}
