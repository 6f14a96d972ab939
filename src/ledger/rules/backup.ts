/**
 * The backup file: made from the stored texts of the data keys as the start-up reads
 * them, read back with a reason for every refusal and record by record, and the backup time
 * an export or an import leaves. Nothing here touches the store.
 */
import { isObject, isShallow, pad } from "../../lib/values";
import { DATA_KEYS, MODE_INDEX_KEY, CHART_TYPE_INDEX_KEY, PAYSLIP_CHECKS_KEY, PAYSLIP_SETTINGS_KEY, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY, type DataKey } from "../../lib/store-keys";
import { moment, type BackupState } from "./backup-state";
import { MAX_DAY_HOURS, MAX_QUANTITY, MAX_RATE, recordFault, type RecordFault } from "./bounds";
import { parseRecordDate } from "./dates";
import { isWorkMode, type WorkMode } from "./modes";
import { readFileLog, type RecordLog } from "./record-log";
import { prepareStoredRecords, writableMembers } from "./stored-data";
import type { WorkRecord } from "./types";

export const BACKUP_APP = "Orvanta";
export const BACKUP_FORMAT_VERSION = 1;
/** A larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

export const NOT_A_BACKUP = "这不是 Orvanta 的备份文件";
const TOO_LARGE = "文件超过 20 MB，这不是 Orvanta 的备份文件";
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
  /** the records' change log, oldest first, and from when it is complete (left out: from the first); a file of an earlier version has neither */
  recordLog?: unknown[];
  recordLogCompleteFrom?: number;
}

const TEXT_KEYS: ReadonlySet<DataKey> = new Set([MODE_INDEX_KEY, CHART_TYPE_INDEX_KEY]);

/**
 * What of a stored JSON value goes into the file: what the start-up reads of it, so that the
 * file restores the ledger as it shows (`whole` false when a part the start-up leaves out
 * stays behind). Records and the payslip's checks are a list, whose entries nested too deep to
 * be written stay behind (the start-up keeps them aside); settings keep the members that can
 * be written back; the preferences and the payslip's settings are an object. Null when none
 * of it can be read.
 */
function fileValue(key: DataKey, value: unknown): { value: unknown; whole: boolean } | null {
  if (key === RECORDS_KEY || key === PAYSLIP_CHECKS_KEY) {
    if (!Array.isArray(value)) return null;
    const entries = value.filter((entry: unknown) => isShallow(entry));
    return { value: entries, whole: entries.length === value.length };
  }
  if (!isObject(value)) return null;
  if (key === SETTINGS_KEY) {
    const { members, leftOut } = writableMembers(value);
    return { value: members, whole: leftOut === 0 };
  }
  return isShallow(value) ? { value, whole: true } : null;
}

/**
 * A stored JSON text goes into the file as its value, so the file is readable and the text
 * comes back to the byte (the app writes these texts with JSON.stringify, which parsing and
 * writing again gives back exactly). A text that is not JSON, or of another shape than the
 * start-up reads, is left out and named; so is a part of one that the start-up leaves out.
 */
export function buildBackup(texts: StoredTexts, now: Date, log: RecordLog | null = null): { backup: Backup; leftOut: DataKey[] } {
  const stored: Partial<Record<DataKey, unknown>> = {};
  const leftOut: DataKey[] = [];
  for (const key of DATA_KEYS) {
    const text = texts[key];
    if (text === null || text === "") continue;
    if (TEXT_KEYS.has(key)) {
      stored[key] = text;
      continue;
    }
    let read: ReturnType<typeof fileValue> = null;
    try {
      read = fileValue(key, JSON.parse(text));
    } catch {
      read = null;
    }
    if (read) stored[key] = read.value;
    if (!read?.whole) leftOut.push(key);
  }
  const backup: Backup = { app: BACKUP_APP, formatVersion: BACKUP_FORMAT_VERSION, createdAt: now.toISOString(), stored };
  if (log) {
    backup.recordLog = log.entries;
    if (log.completeFrom !== null) backup.recordLogCompleteFrom = log.completeFrom;
  }
  return { backup, leftOut };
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

/** An entry of the file's records that is no record the ledger can read, with its place (from 1) and why. */
export interface UnreadableEntry {
  n: number;
  reason: string;
  entry: unknown;
}

/**
 * A readable file: the backup, whose records are those the ledger can read, and the entries
 * it cannot, left out of the records (and kept aside by the import); its change log (null for
 * a file without one) and why its entries that cannot be read were left out of it.
 */
export type BackupRead =
  | { ok: true; backup: Backup; unreadable: UnreadableEntry[]; log: RecordLog | null; unreadableLog: string[] }
  | { ok: false; reason: string };

const refuse = (reason: string): BackupRead => ({ ok: false, reason });

/** What the worker is told of each kind of fault. */
const FAULT_TEXTS: Record<RecordFault, string> = {
  entry: "不是一条记录",
  date: "日期无法读取",
  hours: `时长超过一天 ${MAX_DAY_HOURS} 小时`,
  quantity: `数量超过 ${MAX_QUANTITY}`,
  unitPrice: `单价超过 ${MAX_RATE}`,
  allowance: `津贴超过 ${MAX_RATE}`,
  regularPay: "金额超出上限",
  overtimePay: "金额超出上限",
  totalPay: "金额超出上限",
};

/** Why the n-th entry of a records list (counted from 1) is no record the ledger can read, or null when it is one. */
function recordProblem(entry: unknown, n: number): string | null {
  const fault = recordFault(entry);
  return fault === null ? null : `第 ${n} 条：${FAULT_TEXTS[fault]}`;
}

/**
 * Why the file's stored data cannot be taken at all, or null: a part of another shape than
 * its key holds, or settings or preferences nested too deep to be stored. The records are
 * read entry by entry.
 */
function storedProblem(stored: Record<string, unknown>): string | null {
  const settings = stored[SETTINGS_KEY];
  if (settings !== undefined && !isObject(settings)) return `${BROKEN}工资设置无法读取`;
  const preferences = stored[PREFERENCES_KEY];
  if (preferences !== undefined && !isObject(preferences)) return `${BROKEN}偏好设置无法读取`;
  if (!isShallow(settings) || !isShallow(preferences)) return `${BROKEN}数据层级过深`;
  for (const key of TEXT_KEYS) {
    const index = stored[key];
    // the statistics read any text as an index, as they read the store
    if (index !== undefined && typeof index !== "string") return `${BROKEN}统计设置无法读取`;
  }
  const records = stored[RECORDS_KEY];
  if (records !== undefined && !Array.isArray(records)) return `${BROKEN}记录不是列表`;
  const payslipSettings = stored[PAYSLIP_SETTINGS_KEY];
  const checks = stored[PAYSLIP_CHECKS_KEY];
  if ((payslipSettings !== undefined && !isObject(payslipSettings)) || (checks !== undefined && !Array.isArray(checks))) return `${BROKEN}工资条数据无法读取`;
  if (!isShallow(payslipSettings) || !isShallow(checks)) return `${BROKEN}数据层级过深`;
  return null;
}

/** The file's records read one by one: the ledger's rule takes each record or lists it with its reason. */
function splitRecords(stored: Record<string, unknown>): { stored: Record<string, unknown>; unreadable: UnreadableEntry[] } {
  const records = stored[RECORDS_KEY];
  if (!Array.isArray(records)) return { stored, unreadable: [] };
  const readable: unknown[] = [];
  const unreadable: UnreadableEntry[] = [];
  records.forEach((entry: unknown, i) => {
    const reason = recordProblem(entry, i + 1);
    if (reason === null) readable.push(entry);
    else unreadable.push({ n: i + 1, reason, entry });
  });
  return { stored: unreadable.length > 0 ? { ...stored, [RECORDS_KEY]: readable } : stored, unreadable };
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
  const { stored, unreadable } = splitRecords(parsed.stored);
  const { log, unreadable: logFaults } = readFileLog(parsed.recordLog, parsed.recordLogCompleteFrom);
  return { ok: true, backup: { ...(parsed as unknown as Backup), stored }, unreadable, log, unreadableLog: logFaults.map(logFaultText) };
}

/** Why a part of the file's change log is left out: the n-th entry (from 1), or the whole when it is no list (0). */
function logFaultText(n: number): string {
  return n === 0 ? "修改记录不是列表，未导入" : `修改记录第 ${n} 条无法读取，未导入`;
}

/**
 * The text the import keeps of the entries it cannot read: a list of them, as a records text
 * is; the whole file's text when one of them nests too deep to be written on its own.
 */
export function unreadableText(unreadable: readonly UnreadableEntry[], fileText: string): string {
  const entries = unreadable.map(({ entry }) => entry);
  return isShallow(entries) ? JSON.stringify(entries) : fileText;
}

export function sizeProblem(bytes: number): string | null {
  return bytes > MAX_BACKUP_BYTES ? TOO_LARGE : null;
}

/** The file's records as the ledger reads them (a date-and-time text as its day), to be merged or counted. */
export function backupRecords(backup: Backup): WorkRecord[] {
  const records = backup.stored[RECORDS_KEY];
  return Array.isArray(records) ? prepareStoredRecords(records).records : [];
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

/** A backup made now: a real export always sets the time, whatever the last one says. */
export function withExportAt(state: BackupState, now: Date): BackupState {
  return { ...state, lastBackupAt: now.toISOString() };
}

/** An imported backup made at `madeAt`: the later of it and the last one counts; a time after now counts as now. */
export function withBackupAt(state: BackupState, madeAt: Date, now: Date): BackupState {
  const made = Math.min(madeAt.getTime(), now.getTime());
  const last = moment(state.lastBackupAt);
  if (last !== null && last >= made) return state;
  return { ...state, lastBackupAt: new Date(made).toISOString() };
}
