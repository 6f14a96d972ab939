/**
 * The imports' undo points, kept in the side store (IndexedDB) so that they cost the ledger no
 * room: a point is stored, and confirmed, before its import writes the ledger's keys; the
 * newest three stay, and each is undone in turn. Copies an earlier version kept beside the
 * ledger move over once, and free their room. Fetched with the data group's actions.
 */
import { beforeImportKey, DATA_KEYS, type DataKey } from "../../lib/store-keys";
import { clearSideStore, deleteSideEntries, keepNewestSideEntries, putSideEntry, sideEntries, UNDO_POINTS } from "../../platform/side-store";
import { peekStoredTexts, writeStoredTexts } from "../../platform/store";
import { undoImport, writeImport, type ImportPlan } from "../operations";
import { MAX_UNDO_POINTS, pointOfOldCopies, readUndoPoint, undoPointOf, type UndoPoint } from "../rules/undo-points";
import type { RecordLog } from "../rules/record-log";
import type { WorkRecord } from "../rules/types";
import { AppData } from "../state";
import { currentRecordLog, loadRecordLog, noteLogGap } from "./change-log";

export interface KeptPoint extends UndoPoint {
  key: number;
}

/** The copies an earlier version kept go under this key: below every later point's, so they stay the oldest. */
const OLD_COPIES_KEY = 0;
/** How often an import is planned anew when the store changed while its point was being kept. */
const PLAN_TRIES = 3;

const OLD_COPY_KEYS = DATA_KEYS.map(beforeImportKey);

let moving: Promise<void> | null = null;

/** Each data key's old copy, null where there is none. */
function oldCopies(texts: Readonly<Record<string, string | null>>): Record<DataKey, string | null> {
  return Object.fromEntries(DATA_KEYS.map((key) => [key, texts[beforeImportKey(key)] ?? null])) as Record<DataKey, string | null>;
}

async function moveCopies(): Promise<void> {
  const texts = peekStoredTexts(OLD_COPY_KEYS);
  const point = pointOfOldCopies(oldCopies(texts));
  if (!point) return;
  await putSideEntry(UNDO_POINTS, point, OLD_COPIES_KEY);
  // only the copies that moved go (each holds what moved): nothing is ever lost on the way
  const now = peekStoredTexts(OLD_COPY_KEYS);
  const moved = OLD_COPY_KEYS.filter((key) => texts[key] !== null && now[key] === texts[key]);
  if (!writeStoredTexts(moved.map((key) => [key, null] as const))) console.warn("导入之前的旧副本未能删除");
}

/** Moves the copies an earlier version kept beside the ledger into the side store, then removes them; rejects (and keeps them) when the side store cannot take them. */
export function moveOldCopies(): Promise<void> {
  moving ??= moveCopies().finally(() => {
    moving = null;
  });
  return moving;
}

/** The points that can be undone, the oldest first; an entry that is no point is passed over. */
export async function undoPoints(): Promise<KeptPoint[]> {
  const entries = await sideEntries(UNDO_POINTS);
  return entries.flatMap(({ key, value }) => {
    const point = readUndoPoint(value);
    return point ? [{ ...point, key }] : [];
  });
}

export type ImportKept<T> = { outcome: "done"; result: T } | { outcome: "unchanged"; result: T } | { outcome: "refused" } | { outcome: "not kept" };

/** The records before and after an import or its undo: its change log entry is made of them. */
export type LogImport = (before: readonly WorkRecord[], after: readonly WorkRecord[]) => Promise<void>;

/** The change log as it is, for an undo point; null when it cannot be read (the point then keeps none). */
function logNow(): Promise<RecordLog | null> {
  return currentRecordLog("修改记录无法读取:");
}

/** The change log follows a change already made: a log that cannot be written is noted, and the change stands. */
function logAfter(logged: LogImport, before: readonly WorkRecord[]): Promise<void> {
  const at = Date.now();
  return logged(before, AppData.records).catch((error: unknown) => {
    console.warn("修改记录未能保存:", error);
    noteLogGap(at);
  });
}

/**
 * An import with its way back: `planned` plans it on the ledger as it is (null plan: it
 * changes nothing, and the last point stays the way back); its point, with the change log as
 * it is, is stored in the side store and confirmed before the import writes; a store that
 * refuses the import takes its point back. "not kept" when the side store cannot take the
 * point: the import does not run. Once it has run, `logged` writes its change log entry.
 */
export async function importKeepingUndo<T>(planned: () => { plan: ImportPlan | null; result: T }, logged: LogImport): Promise<ImportKept<T>> {
  try {
    await moveOldCopies();
  } catch (error) {
    console.warn("导入之前的旧副本未能移出:", error);
    return { outcome: "not kept" };
  }
  for (let attempt = 0; attempt < PLAN_TRIES; attempt += 1) {
    const { plan, result } = planned();
    if (!plan) return { outcome: "unchanged", result };
    const before = AppData.records;
    const log = await logNow();
    let key: number;
    try {
      key = await putSideEntry(UNDO_POINTS, undoPointOf(plan.before, plan.records, new Date(), log));
    } catch (error) {
      console.warn("导入之前的数据未能保存:", error);
      return { outcome: "not kept" };
    }
    const outcome = await writeImport(plan);
    if (outcome === "done") {
      await logAfter(logged, before);
      await keepNewestSideEntries(UNDO_POINTS, MAX_UNDO_POINTS).catch((error: unknown) => console.warn("旧的撤销点未能删除:", error));
      return { outcome, result };
    }
    await deleteSideEntries(UNDO_POINTS, [key]).catch((error: unknown) => console.warn("未用的撤销点未能删除:", error));
    if (outcome === "refused") return { outcome };
  }
  return { outcome: "not kept" };
}

export type UndoDone = { outcome: "done"; point: KeptPoint; remaining: number } | { outcome: "refused" } | { outcome: "moved on" };

/**
 * Undoes the newest point, `shown`, the one the worker was shown: when another window has
 * undone it or imported since, "moved on" (show the newest anew). The point goes once the
 * ledger holds its texts again.
 */
export async function undoNewest(shown: number): Promise<UndoDone> {
  const points = await undoPoints();
  const newest = points.at(-1);
  if (!newest || newest.key !== shown) return { outcome: "moved on" };
  const before = AppData.records;
  if (!(await undoImport(newest.texts))) return { outcome: "refused" };
  await logAfter((old, now) => loadRecordLog().then((log) => log.logUndo(newest.log ?? null, old, now)), before);
  // a point left behind would put back what the ledger holds now: nothing lost, so a failure is only logged
  await deleteSideEntries(UNDO_POINTS, [newest.key]).catch((error: unknown) => console.warn("已撤销的撤销点未能删除:", error));
  return { outcome: "done", point: newest, remaining: points.length - 1 };
}

/** Drops every undo point, and any copies an earlier version left beside the ledger. */
export async function dropUndoPoints(): Promise<void> {
  try {
    await moveOldCopies();
  } catch {
    // the side store cannot be reached: the old copies beside the ledger go all the same
    writeStoredTexts(OLD_COPY_KEYS.map((key) => [key, null] as const));
  }
  await clearSideStore(UNDO_POINTS);
}

/** Copies an earlier version kept beside the ledger, still there (the side store could not take them): they count as one point. */
export function oldCopiesLeft(): UndoPoint | null {
  return pointOfOldCopies(oldCopies(peekStoredTexts(OLD_COPY_KEYS)));
}
