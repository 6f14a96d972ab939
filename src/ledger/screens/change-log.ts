/**
 * The change log's side at start: each change of the records this window makes is handed to
 * the log's code (`record-log.ts`, fetched with the first change), one window's entries in
 * the order made. An entry that cannot be written leaves a note of its time, from which the
 * log then says it is complete only after.
 */
import { RECORD_LOG_GAP_KEY } from "../../lib/store-keys";
import { lazyModule } from "../../platform/lazy-module";
import { peekStoredText, writeStoredTextQuietly } from "../../platform/store";
import type { RecordLogEntry } from "../rules/record-log";
import { setChangeLog } from "../operations";

export const LOG_LOAD_FAILED = "修改记录加载失败，请重试";

type LogStore = typeof import("./record-log");

const store = lazyModule<LogStore>(() => import("./record-log"), () => undefined, LOG_LOAD_FAILED);

/** The log's code, fetched once (a failed fetch is tried again at the next use). */
export function loadRecordLog(): Promise<LogStore> {
  return store.load();
}

let appending: Promise<void> = Promise.resolve();

/** A change could not be logged: the first such time stays noted until a later log write says so. */
export function noteLogGap(at: number): void {
  if (peekStoredText(RECORD_LOG_GAP_KEY) === null) writeStoredTextQuietly(RECORD_LOG_GAP_KEY, String(at));
}

/** Adds the entries after those this window gave before; gives once they are written or noted as missing. */
export function logEntries(entries: RecordLogEntry[]): Promise<void> {
  const first = entries[0];
  if (!first) return appending;
  appending = appending
    .then(loadRecordLog)
    .then((log) => log.appendLogEntries(entries))
    .catch((error: unknown) => {
      console.warn("修改记录未能保存:", error);
      noteLogGap(first.at);
    });
  return appending;
}

/** Settles once every entry this window handed over is written or noted as missing: a read after it sees them. */
export function afterLogWrites(): Promise<void> {
  return appending;
}

/** Every change of the records this window makes is logged from now on. */
export function initChangeLog(): void {
  setChangeLog((entries) => void logEntries(entries));
}
