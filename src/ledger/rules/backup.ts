/**
 * The backup file: made from the stored texts of the five data keys, read back with a reason
 * for every refusal, and merged into a ledger by record id. Nothing here touches the store.
 */
import { isObject, isShallow, pad } from "../../lib/values";
import { DATA_KEYS, MODE_INDEX_KEY, CHART_TYPE_INDEX_KEY, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY, type DataKey } from "../../lib/store-keys";
import { parseRecordDate } from "./dates";
import { isWorkMode, type WorkMode } from "./modes";
import type { WorkRecord } from "./types";

export const BACKUP_APP = "Orvanta";
export const BACKUP_FORMAT_VERSION = 1;
/** A larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

export const NOT_A_BACKUP = "这不是 Orvanta 的备份文件";
export const TOO_LARGE = "文件超过 20 MB，这不是 Orvanta 的备份文件";
const BROKEN = "备份文件已损坏：";

/** The texts of the data keys as the store holds them; null for a key that holds none. */
export type StoredTexts = Readonly<Record<DataKey, string | null>>;

/**
 * The file's object. `stored` holds each data key that had a value: the ledger's settings,
 * records and the preferences as the JSON they were stored as, the two indices as their text.
 */
export interface Backup {
  app: typeof BACKUP_APP;
  formatVersion: number;
  createdAt: string;
  stored: Partial<Record<DataKey, unknown>>;
}

const TEXT_KEYS: ReadonlySet<DataKey> = new Set([MODE_INDEX_KEY, CHART_TYPE_INDEX_KEY]);

/**
 * A stored JSON text goes into the file as its value, so the file is readable and the text
 * comes back to the byte (the app writes these texts with JSON.stringify, which parsing and
 * writing again gives back exactly). A text that is not JSON is left out and named.
 */
export function buildBackup(texts: StoredTexts, now: Date): { backup: Backup; leftOut: DataKey[] } {
  const stored: Partial<Record<DataKey, unknown>> = {};
  const leftOut: DataKey[] = [];
  for (const key of DATA_KEYS) {
    const text = texts[key];
    if (text === null || text === "") continue;
    if (TEXT_KEYS.has(key)) {
      stored[key] = text;
      continue;
    }
    try {
      const value: unknown = JSON.parse(text);
      // a value nested too deep for the file to be written is left out like a text that is not JSON
      if (isShallow(value)) stored[key] = value;
      else leftOut.push(key);
    } catch {
      leftOut.push(key);
    }
  }
  return { backup: { app: BACKUP_APP, formatVersion: BACKUP_FORMAT_VERSION, createdAt: now.toISOString(), stored }, leftOut };
}

export function backupFileText(backup: Backup): string {
  return JSON.stringify(backup);
}

function stamp(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** orvanta-backup-YYYYMMDD-HHmm.json, in local time. */
export function backupFileName(now: Date): string {
  return `orvanta-backup-${stamp(now)}-${pad(now.getHours())}${pad(now.getMinutes())}.json`;
}

/** The text each data key gets from a backup when it replaces the ledger: null removes the key. */
export function backupTexts(backup: Backup): Record<DataKey, string | null> {
  const texts = {} as Record<DataKey, string | null>;
  for (const key of DATA_KEYS) {
    const value = backup.stored[key];
    if (value === undefined) texts[key] = null;
    else texts[key] = TEXT_KEYS.has(key) ? String(value) : JSON.stringify(value);
  }
  return texts;
}

export type BackupRead = { ok: true; backup: Backup } | { ok: false; reason: string };

const refuse = (reason: string): BackupRead => ({ ok: false, reason });

/** The members of a record that hold figures, and what the worker calls each. */
const FIGURE_MEMBERS: ReadonlyArray<readonly [keyof WorkRecord, string]> = [
  ["totalPay", "金额"],
  ["regularPay", "金额"],
  ["overtimePay", "金额"],
  ["allowance", "津贴"],
  ["regularHours", "时长"],
  ["overtimeHours", "时长"],
  ["quantity", "数量"],
  ["unitPrice", "单价"],
];

function isFiniteNumber(value: unknown): boolean {
  return typeof value === "number" && Number.isFinite(value);
}

function readableId(value: unknown): boolean {
  return isFiniteNumber(value) || (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)));
}

/** Why the n-th record (counted from 1) cannot be taken, or null when it can. */
export function recordProblem(entry: unknown, n: number): string | null {
  const at = `${BROKEN}第 ${n} 条记录`;
  if (!isObject(entry)) return `${at}无法读取`;
  if (!readableId(entry.id)) return `${at}的编号无法读取`;
  if (parseRecordDate(entry.date) === null) return `${at}的日期无法读取`;
  if (!Object.hasOwn(entry, "totalPay")) return `${at}缺少金额`;
  for (const [member, name] of FIGURE_MEMBERS) {
    if (Object.hasOwn(entry, member) && !isFiniteNumber(entry[member])) return `${at}的${name}不是数字`;
  }
  return null;
}

function storedProblem(stored: Record<string, unknown>): string | null {
  if (!isShallow(stored)) return `${BROKEN}数据层级过深`;
  const settings = stored[SETTINGS_KEY];
  if (settings !== undefined && !isObject(settings)) return `${BROKEN}工资设置无法读取`;
  const preferences = stored[PREFERENCES_KEY];
  if (preferences !== undefined && !isObject(preferences)) return `${BROKEN}偏好设置无法读取`;
  for (const key of TEXT_KEYS) {
    const index = stored[key];
    if (index !== undefined && (typeof index !== "string" || !/^\d+$/.test(index))) return `${BROKEN}统计设置无法读取`;
  }
  const records = stored[RECORDS_KEY];
  if (records === undefined) return null;
  if (!Array.isArray(records)) return `${BROKEN}记录不是列表`;
  for (let i = 0; i < records.length; i += 1) {
    const problem = recordProblem(records[i], i + 1);
    if (problem) return problem;
  }
  return null;
}

/** How every backup file begins (an editor may have put blanks between its parts). */
const BACKUP_HEAD = `{"app":"${BACKUP_APP}"`;

/**
 * Why a text that is no JSON is refused: an empty file, or one that begins as a backup does
 * (also one cut off within those first characters), was a backup broken on its way.
 */
function unparsedReason(text: string): string {
  const content = text.trimStart();
  if (content === "") return `${BROKEN}文件是空的`;
  const start = content.slice(0, 2 * BACKUP_HEAD.length).replace(/\s+/g, "");
  return start.startsWith(BACKUP_HEAD) || BACKUP_HEAD.startsWith(start) ? `${BROKEN}文件不完整或内容有误` : NOT_A_BACKUP;
}

/** Reads a file's text completely: a backup of this app and format, or the reason it is not one. */
export function readBackup(text: string): BackupRead {
  // an editor may have saved the file with a byte-order mark
  const content = text.replace(/^\uFEFF/, "");
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return refuse(unparsedReason(content));
  }
  if (!isObject(parsed) || parsed.app !== BACKUP_APP) return refuse(NOT_A_BACKUP);
  const version = parsed.formatVersion;
  if (typeof version !== "number") return refuse(`${BROKEN}没有格式版本`);
  if (version !== BACKUP_FORMAT_VERSION) return refuse(`这份备份来自其他版本的 Orvanta（格式 ${version}），无法导入`);
  if (typeof parsed.createdAt !== "string" || Number.isNaN(new Date(parsed.createdAt).getTime())) return refuse(`${BROKEN}备份时间无法读取`);
  if (!isObject(parsed.stored)) return refuse(`${BROKEN}没有数据`);
  const problem = storedProblem(parsed.stored);
  if (problem) return refuse(problem);
  return { ok: true, backup: parsed as unknown as Backup };
}

export function sizeProblem(bytes: number): string | null {
  return bytes > MAX_BACKUP_BYTES ? TOO_LARGE : null;
}

export function backupRecords(backup: Backup): WorkRecord[] {
  const records = backup.stored[RECORDS_KEY];
  return Array.isArray(records) ? (records as WorkRecord[]) : [];
}

export interface BackupSummary {
  createdAt: Date;
  total: number;
  /** records per work mode, in the modes' order; records of another mode under "other" */
  byMode: Record<WorkMode | "other", number>;
  /** the first and last calendar day of the records, YYYY-MM-DD, or null when there are none */
  first: string | null;
  last: string | null;
}

function dayOf(date: unknown): string {
  const day = parseRecordDate(date) as Date;
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** What the worker is shown before choosing: counts per mode, the date range, when it was made. */
export function summarizeBackup(backup: Backup): BackupSummary {
  const records = backupRecords(backup);
  const byMode: BackupSummary["byMode"] = { regular: 0, temp: 0, piecework: 0, other: 0 };
  let first: string | null = null;
  let last: string | null = null;
  for (const record of records) {
    byMode[isWorkMode(record.mode) ? record.mode : "other"] += 1;
    const day = dayOf(record.date);
    if (first === null || day < first) first = day;
    if (last === null || day > last) last = day;
  }
  return { createdAt: new Date(backup.createdAt), total: records.length, byMode, first, last };
}
