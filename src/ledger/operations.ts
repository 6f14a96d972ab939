/**
 * The only code that changes `AppData`, and the only writer of the ledger's keys. Each operation changes it, calls one redraw of
 * `views/redraws`, and leaves the write of the changed half for right after the frame
 * (`platform/write-scheduler`): the worker sees the change at once, and several changes
 * make one write. The half is written whole. A write the store refuses tells the user when
 * it is tried; what changed stays in memory and goes out with the next write.
 *
 * Another window may have stored the ledger since this one last read it. A write never
 * overwrites what it has not seen: the operation, and again the write when it runs, apply
 * this window's changes not yet stored to the newer stored state, and that is written. The
 * write runs under the ledger's lock (`platform/ledger-lock`), the import and its undo too,
 * so no other window writes between its read and its write.
 */
import { listJson } from "../lib/list-json";
import { isObject } from "../lib/values";
import { PAYSLIP_CHECKS_KEY, UNDO_KEYS, type DataKey, type UndoKey } from "../lib/store-keys";
import { lockLedger } from "../platform/ledger-lock";
import { keepStorage } from "../platform/persistence";
import {
  keepUnreadable,
  parseStoredJson,
  peekStoredTexts,
  readNewerText,
  readStoredText,
  writeStoredJson,
  writeStoredText,
  writeStoredTexts,
} from "../platform/store";
import { flushWrites, scheduleWrite } from "../platform/write-scheduler";
import {
  applyRecordChange,
  applyRecordChanges,
  applySettingsChange,
  applySettingsChanges,
  changedMembers,
  type RecordChange,
  type SettingsChange,
} from "./rules/changes";
import { historyMonth } from "./rules/figures";
import type { MergeCounts, MergeResult } from "./rules/record-merge";
import { withPeriods, type PeriodTarget } from "./rules/periods";
import { placeOfRecord, prepareStoredRecords, prepareStoredSettings, RECORDS_KEY, SETTINGS_KEY, writableMembers } from "./rules/stored-data";
import type { Ledger, Settings, WorkRecord } from "./rules/types";
import type { UndoTexts } from "./rules/undo-points";
import type { RecordLogEntry } from "./rules/record-log";
import { AppData, defaultSettings, runState } from "./state";
import {
  afterHolidayCalendarChanged,
  afterLedgerReplaced,
  afterModeChanged,
  afterPayslipChanged,
  afterRecordsChanged,
  afterSettingsSaved,
} from "../views/redraws";
import { settingsMode, type WorkMode } from "./rules/modes";
import type { CheckChange, DeductionsChange, PayslipKeyRules } from "./rules/payslip-changes";
import type { PayslipCheck } from "./rules/payslip-checks";
import type { ModeDeductions, StatementNames } from "./rules/payslip-settings";

function writeSettings(): boolean {
  return writeStoredJson(SETTINGS_KEY, AppData.settings);
}

/** The records' text is joined from each record's kept text: records are replaced, never changed in place. */
function writeRecords(): boolean {
  return writeStoredText(RECORDS_KEY, listJson(AppData.records));
}

/**
 * The history lists the current month again once the records or the mode change, when the
 * mode has records in the current year: its cards are drawn anew for the change.
 */
export function followHistoryMonth(): void {
  const { records, settings } = AppData;
  runState.selectedMonth = historyMonth(records, settingsMode(settings), runState.currentDisplayYear, new Date(), runState.selectedMonth);
}

/** The records the last delete took, with their places in the list it left; null once anything else changed. */
let lastDelete: { after: readonly WorkRecord[]; entries: Array<{ index: number; record: WorkRecord }> } | null = null;

/**
 * Takes the entries of each change of the records this window makes, right after the change
 * (the change log, set at start): it never holds the change up, and cannot fail it. Another
 * window's changes that come in are logged where they were made.
 */
let logChanges: (entries: RecordLogEntry[]) => void = () => undefined;

export function setChangeLog(log: (entries: RecordLogEntry[]) => void): void {
  logChanges = log;
}

/** This window's changes not in the store yet (waiting for their write, or refused by the store): they are applied again to a newer stored state. */
const unstored: { records: RecordChange[]; settings: SettingsChange[] } = { records: [], settings: [] };

/** The stored settings; null when there are none or they cannot be read. */
function readSettings(raw = readStoredText(SETTINGS_KEY)): Settings | null {
  const settings = parseStoredJson(SETTINGS_KEY, raw, isObject);
  return settings.status === "ok" ? storedSettings(settings.value, raw ?? "") : null;
}

/**
 * Settings read from a stored object: members nested too deep to be written back are left
 * out, and then the whole text is kept aside first. Every mode gets its period record in
 * memory; the next settings save stores them.
 */
function storedSettings(value: Record<string, unknown>, raw: string): Settings {
  const { members, leftOut } = writableMembers(value);
  if (leftOut > 0) keepUnreadable(SETTINGS_KEY, raw, `${leftOut} members nested too deep`);
  return withPeriods(prepareStoredSettings(members));
}

/** The stored records ("missing" when there are none, null when they cannot be read). */
function readRecords(raw = readStoredText(RECORDS_KEY)): WorkRecord[] | "missing" | null {
  const records = parseStoredJson(RECORDS_KEY, raw, Array.isArray);
  if (records.status !== "ok") return records.status === "missing" ? "missing" : null;
  const prepared = prepareStoredRecords(records.value);
  if (prepared.dropped > 0) keepUnreadable(RECORDS_KEY, raw ?? "", `${prepared.dropped} entries are not records`);
  return prepared.records;
}

/** Start-up: the stored ledger into memory. Gives true when stored settings were read. */
export function loadSavedData(): boolean {
  const settings = readSettings();
  if (settings) AppData.settings = settings;
  const records = readRecords();
  if (Array.isArray(records)) AppData.records = records;
  return settings !== null;
}

/**
 * The records another window stored since this window last read or wrote them, with this
 * window's unstored changes on top; null when none did (or what it stored cannot be read,
 * which is kept aside, and this window's records stand).
 */
function newerRecords(): WorkRecord[] | null {
  const raw = readNewerText(RECORDS_KEY);
  if (raw === undefined) return null;
  const stored = readRecords(raw);
  if (stored === null) return null;
  return applyRecordChanges(stored === "missing" ? [] : stored, unstored.records);
}

function newerSettings(): Settings | null {
  const raw = readNewerText(SETTINGS_KEY);
  if (raw === undefined) return null;
  const read = parseStoredJson(SETTINGS_KEY, raw, isObject);
  if (read.status === "unreadable") return null;
  const stored = read.status === "ok" ? storedSettings(read.value, raw ?? "") : defaultSettings();
  return applySettingsChanges(stored, unstored.settings);
}

/** The waiting write of the records: on what another window stored meanwhile, if it did. */
function storeRecords(): void {
  const newer = newerRecords();
  if (newer) takeRecords(newer);
  if (!writeRecords()) return;
  const added = unstored.records.some((change) => change.kind === "add");
  unstored.records = [];
  // the browser is asked to keep the store once there is something worth keeping
  if (added) void keepStorage();
}

function storeSettings(): void {
  const newer = newerSettings();
  if (newer) {
    AppData.settings = newer;
    followHistoryMonth();
    afterLedgerReplaced();
  }
  if (writeSettings()) unstored.settings = [];
}

/** Applies a change to the newest records; their write follows the frame. */
function commitRecords(base: readonly WorkRecord[], change: RecordChange): void {
  lastDelete = null;
  AppData.records = applyRecordChange(base, change);
  unstored.records.push(change);
  scheduleWrite(RECORDS_KEY, storeRecords);
}

/** Applies a change to the newest settings and redraws: by its own redraw, or every view when newer settings came in. */
function commitSettings(change: SettingsChange, redraw: () => void): void {
  const newer = newerSettings();
  AppData.settings = applySettingsChange(newer ?? AppData.settings, change);
  unstored.settings.push(change);
  scheduleWrite(SETTINGS_KEY, storeSettings);
  if (change.kind === "mode" || newer) followHistoryMonth();
  if (newer) afterLedgerReplaced();
  else redraw();
}

/** A new record goes to the front of the list. */
export function addRecord(record: WorkRecord): void {
  commitRecords(newerRecords() ?? AppData.records, { kind: "add", record });
  followHistoryMonth();
  afterRecordsChanged();
}

/**
 * Puts the new version of a record in its place: `old`, the record the worker edits, when
 * given (records may share an id). Gives false when the record is not there, also when
 * another window has deleted it: that delete stands.
 */
export function updateRecord(id: number, updated: WorkRecord, old?: WorkRecord): boolean {
  const newer = newerRecords();
  const base = newer ?? AppData.records;
  const before = base[placeOfRecord(base, id, old)];
  if (!before) {
    if (newer) takeRecords(newer);
    return false;
  }
  commitRecords(base, { kind: "update", id, record: updated, ...(old ? { old } : {}) });
  followHistoryMonth();
  afterRecordsChanged();
  logChanges([{ at: Date.now(), kind: "edit", id, before, after: updated }]);
  return true;
}

/**
 * Removes one record: `touched`, the one the worker chose, when given (records may share an
 * id), else the first with the id. The delete can be taken back until the next change.
 */
export function deleteRecord(id: number, touched?: WorkRecord): void {
  const base = newerRecords() ?? AppData.records;
  const index = placeOfRecord(base, id, touched);
  const record = base[index];
  const entries = record ? [{ index, record }] : [];
  commitRecords(base, { kind: "delete", id, ...(record ? { old: record } : {}) });
  if (entries.length > 0) lastDelete = { after: AppData.records, entries };
  followHistoryMonth();
  afterRecordsChanged();
  if (record) logChanges([{ at: Date.now(), kind: "delete", record }]);
}

/**
 * Takes the last delete back: the records it removed return, each at its old place, only
 * while the records are still the list the delete left (any later change, also another
 * window's, ends the offer). Gives whether the records came back.
 */
export function undoDelete(): boolean {
  const newer = newerRecords();
  if (newer) takeRecords(newer);
  const undo = lastDelete;
  if (!undo || AppData.records !== undo.after) return false;
  commitRecords(AppData.records, { kind: "restore", entries: undo.entries });
  followHistoryMonth();
  afterRecordsChanged();
  const at = Date.now();
  logChanges(undo.entries.map(({ record }) => ({ at, kind: "restore", id: record.id })));
  return true;
}

/**
 * Takes records out of the ledger whole: old years, once their backup has been handed over.
 * Each is logged as a delete, with the record: the log keeps what left the ledger.
 */
export function removeRecords(records: readonly WorkRecord[]): void {
  const before = newerRecords() ?? AppData.records;
  commitRecords(before, { kind: "remove", records });
  followHistoryMonth();
  afterRecordsChanged();
  const at = Date.now();
  const left = new Set<WorkRecord>(AppData.records);
  logChanges(before.filter((record) => !left.has(record)).map((record) => ({ at, kind: "delete", record })));
}

function takeRecords(records: WorkRecord[]): void {
  AppData.records = records;
  followHistoryMonth();
  afterRecordsChanged();
}

export function setMode(mode: string): void {
  commitSettings({ kind: "mode", mode }, afterModeChanged);
}

/** Stores the pay settings that the screen gives for the current mode. */
export function saveRates(values: Partial<Settings>): void {
  commitSettings({ kind: "rates", values: changedMembers(AppData.settings, values) }, afterSettingsSaved);
}

/** Sets one bound of the current mode's attendance period; the pay settings shown are saved with it. */
export function setPeriodBound(target: PeriodTarget, value: string, values: Partial<Settings>): void {
  commitSettings({ kind: "period", target, value, values: changedMembers(AppData.settings, values) }, afterSettingsSaved);
}

/** Turns paying by the national holiday schedule on or off; the choice is stored with the settings. */
export function setHolidayCalendar(on: boolean): void {
  commitSettings({ kind: "holidayCalendar", on }, afterHolidayCalendarChanged);
}

/**
 * Swaps in a whole ledger (what another window stored, or what an import wrote) and redraws
 * every view once. Nothing is written: the ledger is stored already.
 */
export function replaceLedger(ledger: Ledger): void {
  AppData.settings = withPeriods(ledger.settings);
  AppData.records = ledger.records;
  followHistoryMonth();
  afterLedgerReplaced();
}

/**
 * Another window stored the ledger: this window takes what it stored, with its own unstored
 * changes applied again. Gives whether anything came in.
 */
export function takeStoredChanges(): boolean {
  const records = newerRecords();
  const settings = newerSettings();
  if (!records && !settings) return false;
  replaceLedger({ settings: settings ?? AppData.settings, records: records ?? AppData.records });
  return true;
}

/** The texts an import writes: null removes a key; a key left out keeps its text. */
type DataTexts = Partial<Record<DataKey, string | null>>;

/** What the import keeps aside with its texts, in the same change: the file's unreadable records, under their copy name. */
export type ImportAside = ReadonlyArray<readonly [string, string]>;

/**
 * The ledger's keys written by an import or its undo, read back as a start reads them. This
 * window's changes of those keys are in what was written, or given way to it: none waits.
 */
function takeWrittenLedger(written: UndoTexts): void {
  const settings = Object.hasOwn(written, SETTINGS_KEY);
  const records = Object.hasOwn(written, RECORDS_KEY);
  if (settings) unstored.settings = [];
  if (records) unstored.records = [];
  const read = records ? readRecords() : AppData.records;
  replaceLedger({
    settings: settings ? (readSettings() ?? defaultSettings()) : AppData.settings,
    records: Array.isArray(read) ? read : [],
  });
  takeWrittenPayslip(written);
}

/** An import planned on the store as it is: what it writes, and the texts it replaces, which its undo point keeps. */
export interface ImportPlan {
  readonly before: Readonly<Record<UndoKey, string | null>>;
  readonly written: DataTexts;
  /** written in the same change, and left where they are by the undo: the file's unreadable records */
  readonly aside: ImportAside;
  /** the records the ledger holds before the import */
  readonly records: number;
}

/** The texts an undo point keeps, as they are now: this window's changes written first, another window's taken. */
function undoTextsNow(): Record<UndoKey, string | null> {
  flushWrites();
  takeStoredChanges();
  return peekStoredTexts(UNDO_KEYS);
}

/** Null when the import would change nothing: then it makes no undo point, and the last one stays the way back. */
function planImport(texts: (records: readonly Readonly<WorkRecord>[], stored: Readonly<Record<UndoKey, string | null>>) => DataTexts, aside: ImportAside): ImportPlan | null {
  const before = undoTextsNow();
  const written = texts(AppData.records, before);
  const changes = Object.entries(written).some(([key, text]) => before[key as DataKey] !== text);
  if (changes) return { before, written, aside, records: AppData.records.length };
  // the file's unreadable records are kept aside even when its readable ones change nothing
  if (aside.length > 0 && !writeStoredTexts(aside)) console.warn("备份中无法读取的记录未能另存");
  return null;
}

type ImportOutcome = "done" | "changed" | "refused";

/**
 * Writes a planned import, once its undo point is kept, as one change that the store takes
 * whole or not at all, under the ledger's lock. "changed" when the store no longer holds what the plan was made on
 * (another window, or this one, wrote since: plan anew); "refused" when the store refused.
 * Either way nothing changed.
 */
export function writeImport(plan: ImportPlan): Promise<ImportOutcome> {
  return lockLedger(() => {
    const now = undoTextsNow();
    if (UNDO_KEYS.some((key) => now[key] !== plan.before[key])) return "changed";
    if (!writeStoredTexts([...Object.entries(plan.written), ...plan.aside])) return "refused";
    takeWrittenLedger(plan.written);
    void keepStorage();
    return "done";
  });
}

/** The merge of a backup's records into the ledger's records as they are when the import runs (`mergeRecords`, fetched with the import's code). */
type RecordsMerge = (records: readonly WorkRecord[]) => MergeResult;

/**
 * The payslip checks' text after a merge, from the text the store holds; null when it stays
 * as it is (nothing to add, or a stored text that cannot be read, which is never written over).
 */
export type ChecksMerge = (stored: string | null) => string | null;

/**
 * Merge: the backup's records that the ledger lacks join it, as `merge` puts them, and the
 * payslip checks it lacks, as `mergeChecks` puts them; the rest of the store stays; `aside` is
 * written with them. Gives the merge's counts and its plan (null when it adds nothing).
 */
export function mergeBackup(merge: RecordsMerge, aside: ImportAside = [], mergeChecks?: ChecksMerge): { counts: MergeCounts; plan: ImportPlan | null } {
  let counts: MergeCounts = { added: 0, skipped: 0, differ: 0, repeated: 0, sameDay: 0 };
  const plan = planImport((records, stored) => {
    const { records: merged, ...result } = merge(records);
    counts = result;
    const checks = mergeChecks?.(stored[PAYSLIP_CHECKS_KEY]) ?? null;
    return { ...(checks === null ? {} : { [PAYSLIP_CHECKS_KEY]: checks }), [RECORDS_KEY]: listJson(merged) };
  }, aside);
  return { counts, plan };
}

/** Replace: every data key takes the backup's text (the preferences and the statistics' choices too). Null when the store holds them already. */
export function replaceWithBackup(texts: Readonly<Record<DataKey, string | null>>, aside: ImportAside = []): ImportPlan | null {
  return planImport(() => texts, aside);
}

/**
 * Puts back the texts an undo point kept (null removes a key, a key it left out stays) as one
 * change: this window's changes since the import give way. Gives whether the store took it.
 */
export function undoImport(texts: UndoTexts): Promise<boolean> {
  return lockLedger(() => {
    if (!writeStoredTexts(Object.entries(texts))) return false;
    takeWrittenLedger(texts);
    return true;
  });
}

/**
 * One of the payslip's keys: the stored value as this window holds it (written back whole,
 * members and entries it does not know included) and this window's changes not stored yet.
 */
interface PayslipKey<C> extends PayslipKeyRules<C> {
  value: object;
  unstored: C[];
}

/** The payslip's keys, read when it first opens: their rules come with its code. */
let payslipKeys: { settings: PayslipKey<DeductionsChange>; checks: PayslipKey<CheckChange> } | null = null;

/** A stored text as the key's value; undefined when it cannot be read, and is kept aside. */
function readPayslipValue<C>(key: PayslipKey<C>, raw: string | null): object | undefined {
  const read = parseStoredJson(key.key, raw, key.accept);
  if (read.status === "unreadable") return undefined;
  return read.status === "ok" ? read.value : key.empty();
}

/** What another window stored under the key since this one read it, with this window's unstored changes on top. */
function newerPayslipValue<C>(key: PayslipKey<C>): object | undefined {
  const raw = readNewerText(key.key);
  if (raw === undefined) return undefined;
  const stored = readPayslipValue(key, raw);
  return stored && key.unstored.reduce<object>((value, change) => key.apply(value, change), stored);
}

function storePayslipKey<C>(key: PayslipKey<C>): void {
  const newer = newerPayslipValue(key);
  if (newer) {
    key.value = newer;
    afterPayslipChanged();
  }
  if (writeStoredJson(key.key, key.value)) key.unstored = [];
}

function commitPayslipKey<C>(key: PayslipKey<C>, change: C): void {
  key.value = key.apply(newerPayslipValue(key) ?? key.value, change);
  key.unstored.push(change);
  scheduleWrite(key.key, () => storePayslipKey(key));
  afterPayslipChanged();
}

function takeNewerPayslipKey<C>(key: PayslipKey<C>): boolean {
  const newer = newerPayslipValue(key);
  if (newer) key.value = newer;
  return newer !== undefined;
}

function payslipKey<C>(rules: PayslipKeyRules<C>): PayslipKey<C> {
  const key: PayslipKey<C> = { ...rules, value: rules.empty(), unstored: [] };
  key.value = readPayslipValue(key, readStoredText(key.key)) ?? key.value;
  return key;
}

/** Reads the payslip's keys, once: when its screen first opens. */
export async function loadPayslipData(): Promise<void> {
  const rules = await import("./rules/payslip-changes");
  payslipKeys ??= { settings: payslipKey(rules.PAYSLIP_SETTINGS_RULES), checks: payslipKey(rules.PAYSLIP_CHECKS_RULES) };
}

/** The payslip's stored values as this window holds them; null before they are read. */
export function payslipStoredValues(): { settings: unknown; checks: unknown } | null {
  return payslipKeys && { settings: payslipKeys.settings.value, checks: payslipKeys.checks.value };
}

/** Stores the members of one mode's deductions the worker changed; the others stay as stored. */
export function setPayslipDeductions(mode: WorkMode, values: Partial<ModeDeductions>): void {
  if (payslipKeys) commitPayslipKey(payslipKeys.settings, { mode, values });
}

/** Stores the statement's name lines the worker changed; the other members stay as stored. */
export function setStatementNames(names: Partial<StatementNames>): void {
  if (payslipKeys) commitPayslipKey(payslipKeys.settings, { names });
}

/** Stores what the worker typed from a cycle's payslip; a check with no figure takes the cycle's away. */
export function setPayslipCheck(check: PayslipCheck): void {
  if (payslipKeys) commitPayslipKey(payslipKeys.checks, { check });
}

/** An import or its undo wrote the payslip's keys: this window's changes of them gave way, and the written texts are read. */
function takeWrittenPayslip(written: UndoTexts): void {
  if (!payslipKeys) return;
  let taken = false;
  for (const key of [payslipKeys.settings, payslipKeys.checks] as PayslipKey<unknown>[]) {
    if (!Object.hasOwn(written, key.key)) continue;
    key.unstored = [];
    key.value = readPayslipValue(key, readStoredText(key.key)) ?? key.empty();
    taken = true;
  }
  if (taken) afterPayslipChanged();
}

/** Another window stored the payslip's keys: this window takes them, with its own unstored changes on top. */
export function takeStoredPayslip(): boolean {
  if (!payslipKeys) return false;
  const settings = takeNewerPayslipKey(payslipKeys.settings);
  const checks = takeNewerPayslipKey(payslipKeys.checks);
  if (settings || checks) afterPayslipChanged();
  return settings || checks;
}
