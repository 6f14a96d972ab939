import { describe, expect, it } from "vitest";
import { withBackupAt, withExportAt } from "../../src/ledger/rules/backup";
import { agoText, lastBackupLine, readBackupState, reminderDue, type BackupState } from "../../src/ledger/rules/backup-state";
import { FIXED_NOW, record } from "../fixtures/ledger.js";

const DAY = 24 * 60 * 60 * 1000;
const ago = (days: number) => new Date(FIXED_NOW.getTime() - days * DAY);
const state = (lastBackupDaysAgo: number | null, lastReminderDaysAgo: number | null = null): BackupState => ({
  lastBackupAt: lastBackupDaysAgo === null ? null : ago(lastBackupDaysAgo).toISOString(),
  lastReminderAt: lastReminderDaysAgo === null ? null : ago(lastReminderDaysAgo).toISOString(),
});
/** A record made some days ago: its id is its moment of creation. */
const madeDaysAgo = (days: number) => record({ id: ago(days).getTime() });

describe("the backup reminder", () => {
  it.each([
    ["no records", state(null), [], false],
    ["never a backup, the first record 31 days old", state(null), [madeDaysAgo(31)], true],
    ["never a backup, the first record 10 days old", state(null), [madeDaysAgo(10), madeDaysAgo(2)], false],
    ["a backup 31 days ago, a record added since", state(31), [madeDaysAgo(5), madeDaysAgo(40)], true],
    ["a backup 31 days ago, nothing added since", state(31), [madeDaysAgo(40)], false],
    ["a backup 30 days ago to the day", state(30), [madeDaysAgo(1)], false],
    ["a backup 60 days ago, reminded 6 days ago", state(60, 6), [madeDaysAgo(1)], false],
    ["a backup 60 days ago, reminded 7 days ago", state(60, 7), [madeDaysAgo(1)], true],
    ["ids that are no moments", state(null), [record({ id: "x" }), record({ id: -1 })], false],
  ])("%s: %s", (_case, backupState, records, due) => {
    expect(reminderDue(backupState, records, FIXED_NOW)).toBe(due);
  });
});

describe("the last backup's line", () => {
  it.each([
    [null, "尚未备份"],
    [ago(3), "上次备份：3 天前"],
    [ago(1.5), "上次备份：1 天前"],
    [new Date(FIXED_NOW.getTime() - 5 * 3600_000), "上次备份：5 小时前"],
    [new Date(FIXED_NOW.getTime() - 42 * 60_000), "上次备份：42 分钟前"],
    [new Date(FIXED_NOW.getTime() - 20_000), "上次备份：刚刚"],
    // a clock set back since
    [new Date(FIXED_NOW.getTime() + DAY), "上次备份：刚刚"],
  ])("made at %s: %s", (made, line) => {
    expect(lastBackupLine({ lastBackupAt: made?.toISOString() ?? null, lastReminderAt: null }, FIXED_NOW)).toBe(line);
  });

  it("reads nothing odd from the store as a backup time", () => {
    expect(readBackupState('{"lastBackupAt":"gestern","lastReminderAt":5}')).toEqual({ lastBackupAt: null, lastReminderAt: null });
    expect(readBackupState("{broken")).toEqual({ lastBackupAt: null, lastReminderAt: null });
    expect(readBackupState(null)).toEqual({ lastBackupAt: null, lastReminderAt: null });
  });

  it("keeps when the start last warned that the store runs full, so that a reminder's write does not lose it", () => {
    const warned = '{"lastBackupAt":null,"lastReminderAt":null,"lastStorageWarningAt":"2026-03-01T00:00:00.000Z"}';
    expect(readBackupState(warned)).toEqual({ lastBackupAt: null, lastReminderAt: null, lastStorageWarningAt: "2026-03-01T00:00:00.000Z" });
    expect(readBackupState('{"lastStorageWarningAt":"bald"}')).toEqual({ lastBackupAt: null, lastReminderAt: null });
  });

  it("an imported backup counts when it is newer than the last one made here", () => {
    expect(withBackupAt(state(10), ago(3), FIXED_NOW).lastBackupAt).toBe(ago(3).toISOString());
    expect(withBackupAt(state(3), ago(10), FIXED_NOW).lastBackupAt).toBe(ago(3).toISOString());
    expect(withBackupAt(state(null, 2), ago(10), FIXED_NOW)).toEqual({ lastBackupAt: ago(10).toISOString(), lastReminderAt: ago(2).toISOString() });
    expect(agoText(ago(45), FIXED_NOW)).toBe("45 天前");
  });
});

describe("a backup time after now", () => {
  const future = "2030-01-01T00:00:00.000Z";

  it("of an imported file counts as now, so the reminder comes 30 days on", () => {
    const imported = withBackupAt(state(40), new Date(future), FIXED_NOW);
    expect(imported.lastBackupAt).toBe(FIXED_NOW.toISOString());
    const later = new Date(FIXED_NOW.getTime() + 31 * DAY);
    expect(lastBackupLine(imported, later)).toBe("上次备份：31 天前");
    expect(reminderDue(imported, [record({ id: FIXED_NOW.getTime() + DAY })], later)).toBe(true);
  });

  it.each([
    ["the last backup", { lastBackupAt: future, lastReminderAt: null }, { lastBackupAt: FIXED_NOW.toISOString(), lastReminderAt: null }],
    ["the last reminder", { lastBackupAt: null, lastReminderAt: future }, { lastBackupAt: null, lastReminderAt: FIXED_NOW.toISOString() }],
    ["neither", { lastBackupAt: ago(2).toISOString(), lastReminderAt: ago(1).toISOString() }, { lastBackupAt: ago(2).toISOString(), lastReminderAt: ago(1).toISOString() }],
  ])("stored as %s reads as now", (_case, stored, read) => {
    expect(readBackupState(JSON.stringify(stored), FIXED_NOW)).toEqual(read);
  });

  it("is set by a real export whatever the last one says", () => {
    expect(withExportAt({ lastBackupAt: future, lastReminderAt: null }, FIXED_NOW).lastBackupAt).toBe(FIXED_NOW.toISOString());
  });
});
