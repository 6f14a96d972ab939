/**
 * The ledger's changes as values, so that one change can be applied again to a newer state:
 * when another window has stored the ledger since this window last read it, this window's
 * change is applied to what that window stored instead of overwriting it.
 */
import { itemJson } from "../../lib/list-json";
import { withPeriodBound, withPeriods, type PeriodTarget } from "./periods";
import { placeOfRecord } from "./stored-data";
import type { Settings, WorkRecord } from "./types";

export type RecordChange =
  | { kind: "add"; record: WorkRecord }
  /** `old` is the record the worker touched: other records sharing its id stay as they are */
  | { kind: "update"; id: number; record: WorkRecord; old?: WorkRecord }
  | { kind: "delete"; id: number; old?: WorkRecord }
  /** records put back at their former places, in the order of their places */
  | { kind: "restore"; entries: ReadonlyArray<{ index: number; record: WorkRecord }> }
  /** records taken out whole (old years, once their backup is out): in a list read anew, those with their very members */
  | { kind: "remove"; records: readonly WorkRecord[] };

export type SettingsChange =
  | { kind: "mode"; mode: string }
  | { kind: "holidayCalendar"; on: boolean }
  | { kind: "rates"; values: Partial<Settings> }
  | { kind: "period"; target: PeriodTarget; value: string; values: Partial<Settings> };

/**
 * A new record goes to the front; an update replaces the touched record in its place and
 * leaves the list as it is when the record is gone (another window deleted it); a delete
 * removes that one record. The list given is never changed.
 */
export function applyRecordChange(records: readonly WorkRecord[], change: RecordChange): WorkRecord[] {
  switch (change.kind) {
    case "add":
      return [change.record, ...records];
    case "update": {
      const index = placeOfRecord(records, change.id, change.old);
      const next = records.slice();
      if (index !== -1) next[index] = change.record;
      return next;
    }
    case "delete": {
      const index = placeOfRecord(records, change.id, change.old);
      return index === -1 ? records.slice() : records.filter((_, place) => place !== index);
    }
    case "restore": {
      const next = records.slice();
      for (const { index, record } of change.entries) next.splice(Math.min(index, next.length), 0, record);
      return next;
    }
    case "remove": {
      const gone = new Set(change.records.map(itemJson));
      return records.filter((record) => !gone.has(itemJson(record)));
    }
  }
}

export function applySettingsChange(settings: Settings, change: SettingsChange): Settings {
  switch (change.kind) {
    case "mode":
      return { ...settings, mode: change.mode };
    case "holidayCalendar":
      return { ...settings, useHolidayCalendar: change.on };
    case "rates":
      return { ...withPeriods(settings), ...change.values };
    case "period":
      return { ...withPeriodBound(settings, change.target, change.value), ...change.values };
  }
}

/**
 * The members of the pay settings a screen gives that differ from the settings this window
 * holds: the worker's change. A field the worker left alone shows what this window holds,
 * so applied to newer settings it does not undo another window's change of that member.
 */
export function changedMembers(settings: Settings, values: Partial<Settings>): Partial<Settings> {
  const current = settings as unknown as Record<string, unknown>;
  return Object.fromEntries(Object.entries(values).filter(([key, value]) => !Object.is(current[key], value))) as Partial<Settings>;
}

export function applyRecordChanges(records: readonly WorkRecord[], changes: readonly RecordChange[]): WorkRecord[] {
  return changes.reduce<WorkRecord[]>((list, change) => applyRecordChange(list, change), records.slice());
}

export function applySettingsChanges(settings: Settings, changes: readonly SettingsChange[]): Settings {
  return changes.reduce((current, change) => applySettingsChange(current, change), settings);
}
