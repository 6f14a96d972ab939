/**
 * When the last backup was made and when the worker was last reminded, and the rule of the
 * reminder: records exist, the last backup (or, without one, the first record) is more than
 * 30 days old, records were added since, and no reminder came in the last 7 days. What an
 * export or an import sets is told with the backup file's rules (`backup.ts`).
 */
import { isObject } from "../../lib/values";
import type { WorkRecord } from "./types";

export interface BackupState {
  /** when the last backup file was made (ISO text), or null */
  lastBackupAt: string | null;
  lastReminderAt: string | null;
  /** when the start last warned that the store is running full (ISO text); missing when it never did */
  lastStorageWarningAt?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const REMIND_AFTER_DAYS = 30;
export const REMIND_EVERY_DAYS = 7;
export const REMINDER_TEXT = "已有 30 天未备份，可在 系统设置 → 数据管理 导出备份";
/** The share of the store's room from which the start warns that it is running full. */
export const STORAGE_WARN_SHARE = 0.8;

export function moment(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * The stored state. A time after now (a clock that ran ahead, or a file from a phone whose
 * clock did) counts as now, so it never silences the reminder; stored so, it ages from now on.
 */
export function readBackupState(stored: string | null, now = new Date()): BackupState {
  let parsed: unknown;
  try {
    parsed = stored === null ? null : JSON.parse(stored);
  } catch {
    parsed = null;
  }
  const state = isObject(parsed) ? parsed : {};
  const at = (value: unknown) => {
    const time = moment(value);
    if (time === null) return null;
    return time > now.getTime() ? now.toISOString() : (value as string);
  };
  const warned = at(state.lastStorageWarningAt);
  return { lastBackupAt: at(state.lastBackupAt), lastReminderAt: at(state.lastReminderAt), ...(warned ? { lastStorageWarningAt: warned } : {}) };
}

export function agoText(then: Date, now: Date): string {
  const elapsed = now.getTime() - then.getTime();
  if (elapsed < 60 * 1000) return "刚刚";
  if (elapsed < 60 * 60 * 1000) return `${Math.floor(elapsed / 60000)} 分钟前`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / 3600000)} 小时前`;
  return `${Math.floor(elapsed / DAY_MS)} 天前`;
}

/** The second line of "导出备份". */
export function lastBackupLine(state: BackupState, now: Date): string {
  const last = moment(state.lastBackupAt);
  return last === null ? "尚未备份" : `上次备份：${agoText(new Date(last), now)}`;
}

/** Record ids are their moments of creation; ids that are no moment are passed over. */
function createdTimes(records: readonly WorkRecord[]): number[] {
  return records.map((record) => Number(record.id)).filter((id) => Number.isFinite(id) && id > 0);
}

export function reminderDue(state: BackupState, records: readonly WorkRecord[], now: Date): boolean {
  const created = createdTimes(records);
  if (created.length === 0) return false;
  const last = moment(state.lastBackupAt);
  const since = last ?? created.reduce((a, b) => Math.min(a, b));
  if (now.getTime() - since <= REMIND_AFTER_DAYS * DAY_MS) return false;
  if (last !== null && !created.some((time) => time > last)) return false;
  const reminded = moment(state.lastReminderAt);
  return reminded === null || now.getTime() - reminded >= REMIND_EVERY_DAYS * DAY_MS;
}
