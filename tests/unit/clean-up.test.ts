/*
 * Checks the rules and texts for a store that fills up: how much is used, when to warn, which old
 * years can be removed and how an import's undo is named. Dates are judged against one fixed clock
 * in March 2026.
 */
import { describe, expect, it } from "vitest";
import { bytesText, oldYearChoices, storageUseLine, storageWarningDue, yearsText } from "../../src/ledger/rules/clean-up";
import { undoPointName, undoRowLine } from "../../src/ledger/rules/data-texts";
import { FIXED_NOW, record } from "../fixtures/ledger.js";

const MB = 1024 * 1024;
const DAY = 86_400_000;

describe("what the store holds of its room", () => {
  // The used part has one decimal in MB, so 9.96 rounds to 10.0. Small amounts switch to whole KB,
  // and 10 bytes still show as 1 KB, not as 0.
  it.each([
    [3.1 * MB, 5 * MB, "已用 3.1 MB / 约 5 MB"],
    [9.96 * MB, 10 * MB, "已用 10.0 MB / 约 10 MB"],
    [0.1 * MB, 10 * MB, "已用 0.1 MB / 约 10 MB"],
    [20 * 1024, 10 * MB, "已用 20 KB / 约 10 MB"],
    [10, 10 * MB, "已用 1 KB / 约 10 MB"],
  ])("%d bytes of %d: %s", (used, limit, line) => {
    expect(storageUseLine(used, limit)).toBe(line);
  });

  it("is the bytes alone where no limit goes with them", () => {
    expect(bytesText(1.26 * MB)).toBe("1.3 MB");
  });
});

describe("the start's warning of a store running full", () => {
  // For null the member is left out entirely, as in a store that has not warned yet. Negative days
  // give a time after now.
  const warnedAgo = (days: number | null) => ({
    lastBackupAt: null,
    lastReminderAt: null,
    ...(days === null ? {} : { lastStorageWarningAt: new Date(FIXED_NOW.getTime() - days * DAY).toISOString() }),
  });

  // Both limits are inclusive: a share of exactly 0.8 and a gap of exactly 7 days are due. A
  // warning dated in the future does not hold back the next one.
  it.each([
    ["below 80 %", 0.79, null, false],
    ["at 80 %, never warned", 0.8, null, true],
    ["warned 6 days ago", 0.95, 6, false],
    ["warned 7 days ago", 0.95, 7, true],
    ["warned at a time after now (a clock set wrong)", 0.95, -30, true],
  ])("%s: %s", (_case, share, days, due) => {
    expect(storageWarningDue(warnedAgo(days), share, FIXED_NOW)).toBe(due);
  });
});

describe("the old years the clean-up offers", () => {
  const at = (date: string) => record({ date });

  // The choices grow from the oldest year: 2021, then with 2022, then with 2024, since 2023 has no
  // records. The year 2025 would be a fourth and is not offered.
  it("the oldest year, the oldest two and three, never this year nor a record whose date names no day; in list order", () => {
    const records = [at("2026-01-05"), at("2021-03-01"), at("2024-12-31T23:00"), at("2026-02-30"), at("2022-06-01"), at("2021-01-01"), at("2025-01-01")];
    const choices = oldYearChoices(records, FIXED_NOW);
    expect(choices.map((choice) => [yearsText(choice), choice.records.map((r) => r.date)])).toEqual([
      ["2021 年", ["2021-03-01", "2021-01-01"]],
      ["2021–2022 年", ["2021-03-01", "2022-06-01", "2021-01-01"]],
      ["2021–2024 年", ["2021-03-01", "2024-12-31T23:00", "2022-06-01", "2021-01-01"]],
    ]);
    // each record's text and the comma after it, two bytes a character
    expect(choices[0]?.bytes).toBe(2 * (JSON.stringify(records[1]).length + JSON.stringify(records[5]).length + 2));
  });

  it("none when every record is of this year", () => {
    expect(oldYearChoices([at("2026-03-01")], FIXED_NOW)).toEqual([]);
  });
});

describe("the undo's words", () => {
  // The stored moments are UTC and the names use local time at UTC+8. So 16:05 on 31 December 2025
  // becomes 00:05 on 1 January, which is this year and needs no year in the text.
  it.each([
    ["2026-01-03T12:14:00.000Z", "1月3日 20:14 导入之前"],
    ["2025-12-31T16:05:00.000Z", "1月1日 00:05 导入之前"],
    ["2025-06-01T01:00:00.000Z", "2025年6月1日 09:00 导入之前"],
    [null, "上次导入之前"],
  ])("a point made at %s: %s", (madeAt, name) => {
    expect(undoPointName({ madeAt, records: 5, texts: {} }, FIXED_NOW)).toBe(name);
  });

  it.each([
    [1, "恢复到上次导入之前的数据"],
    [3, "最近 3 次导入，可依次撤销"],
  ])("the row with %d points: %s", (count, line) => {
    expect(undoRowLine(count)).toBe(line);
  });
});
