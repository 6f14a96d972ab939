/**
 * The change log's side at start: each change of the records this window makes is handed to
 * the log's code (`record-log.ts`, fetched with the first change), one window's entries in
 * the order made. An entry that cannot be written leaves a note of its time, from which the
 * log then says it is complete only after.
 */
import { RECORD_LOG_GAP_KEY } from "../../lib/store-keys";
import { lazyModule } from "../../platform/lazy-module";
import { peekStoredText, writeStoredTextQuietly } from "../../platform/store";
import type { RecordLog, RecordLogEntry } from "../rules/record-log";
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

/** The log once the entries this window handed over are written; null, and the warning logged, when it cannot be read. */
export function currentRecordLog(warning: string): Promise<RecordLog | null> {
  return appending
    .then(loadRecordLog)
    .then((log) => log.readRecordLog())
    .catch((error: unknown) => {
      console.warn(warning, error);
      return null;
    });
}

/** Every change of the records this window makes is logged from now on. */
export function initChangeLog(): void {
  setChangeLog((entries) => void logEntries(entries));
}
