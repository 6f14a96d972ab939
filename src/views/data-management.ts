/** The system settings' data group: its second lines. Drawing only. */
import { setText } from "../lib/dom";

export interface DataGroupTexts {
  storage: string;
  lastBackup: string;
}

export function showDataGroup(texts: DataGroupTexts): void {
  setText("storageStatus", texts.storage);
  setText("lastBackupText", texts.lastBackup);
}
