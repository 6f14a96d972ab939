import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { IMPORT_NOT_KEPT_MESSAGE, UNDO_FULL_MESSAGE } from "../../src/ledger/screens/data-actions";
import { AppData } from "../../src/ledger/state";
import { BACKUP_STATE_KEY, CHART_TYPE_INDEX_KEY, DATA_KEYS, MODE_INDEX_KEY, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";
import { deleteSideEntries, sideEntries, UNDO_POINTS } from "../../src/platform/side-store";
import { defaultPreferences } from "../../src/shell/app-settings";
import { backupFile, chooseFile, chooseUntil, sheetShows, sheetTexts, storeSnapshot, undoPointsNow, startDataGroup } from "../fixtures/data-group";
import { byId, freshApp, homeDates, otherWindowStores, storedJson, storedText } from "../fixtures/dom";
import { FIXED_NOW, paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

const a = paidRecord("regular", "2026-03-10", 8);
const b = paidRecord("regular", "2026-03-11", 8);
const c = paidRecord("temp", "2026-03-12", 8);
const d = paidRecord("piecework", "2026-03-13", 100, 0.5);

const MINUTE = 60_000;
const at = (minutes: number) => vi.setSystemTime(new Date(FIXED_NOW.getTime() + minutes * MINUTE));

/** Picks the file and makes the choice, at the given minutes after 10:00, until the import's toast. */
async function importAt(minutes: number, file: string, choice: "merge" | "replace", toast: string): Promise<void> {
  at(minutes);
  await chooseFile(file);
  await chooseUntil(choice, toast);
}

async function undoUntil(toast: string): Promise<void> {
  byId("undoImport").click();
  await sheetShows("撤销导入");
  await chooseUntil("undo", toast);
}

const undoRow = () => (byId("undoImport").hidden ? null : byId("undoImportText").textContent);

beforeEach(async () => {
  freshApp();
  await startDataGroup([b, a], { ...defaultPreferences(), currentTheme: "pink" });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("undoing imports, one after the other", () => {
  it("替换, then 合并 of another file: 撤销导入 goes back to before the 合并, then to before the 替换, each named", async () => {
    const original = storeSnapshot();
    await importAt(0, backupFile({ workTimeRecords: [c], appSettings: { ...defaultPreferences(), currentTheme: "black" } }), "replace", "已导入 1 条记录，原有数据已替换");
    const replaced = storeSnapshot();
    await importAt(5, backupFile({ workTimeRecords: [d] }), "merge", "已导入 1 条记录，跳过 0 条已有记录");
    await vi.waitFor(() => expect(undoRow()).toBe("最近 2 次导入，可依次撤销"));

    byId("undoImport").click();
    await sheetShows("撤销导入");
    expect(sheetTexts()).toEqual([
      "恢复到 3月18日 10:05 导入之前：1 条记录",
      "工资设置和偏好设置也回到当时的样子；导入之后新增或修改的记录也会被撤销。",
      "之后还可再撤销 1 次更早的导入。",
    ]);
    await chooseUntil("undo", "已恢复到 3月18日 10:05 导入之前的数据，还可撤销 1 次");
    expect(storeSnapshot()).toEqual(replaced);
    await vi.waitFor(() => expect(undoRow()).toBe("恢复到上次导入之前的数据"));

    byId("undoImport").click();
    await sheetShows("撤销导入");
    expect(sheetTexts()[0]).toBe("恢复到 3月18日 10:00 导入之前：2 条记录");
    await chooseUntil("undo", "已恢复到 3月18日 10:00 导入之前的数据");
    // byte for byte: the backup state the imports changed, and the keys the 替换 removed
    expect(storeSnapshot()).toEqual(original);
    expect(AppData.records).toEqual([b, a]);
    expect(homeDates()).toEqual(["3月11日", "3月10日"]);
    expect(document.documentElement.dataset.theme).toBe("pink");
    await vi.waitFor(() => expect(undoRow()).toBeNull());
  });

  it.each([
    ["合并", "merge", "已导入 0 条记录，跳过 3 条已有记录"],
    ["替换", "replace", "已导入 3 条记录，原有数据已替换"],
  ] as const)("%s of the same file twice: the second changes nothing and keeps the way back to before the first", async (_name, choice, second) => {
    const original = storeSnapshot();
    const file = backupFile({ workTimeSettings: ratedSettings(), workTimeRecords: [c, b, a] });
    await importAt(0, file, choice, choice === "merge" ? "已导入 1 条记录，跳过 2 条已有记录" : second);
    const imported = storeSnapshot();
    await importAt(5, file, choice, second);
    expect(storeSnapshot()).toEqual(imported);
    expect(await undoPointsNow()).toHaveLength(1);
    await undoUntil("已恢复到 3月18日 10:00 导入之前的数据");
    expect(storeSnapshot()).toEqual(original);
    expect(AppData.records).toEqual([b, a]);
  });

  it("keeps the newest three: the oldest goes, and each of the three is undone in turn", async () => {
    const before: Array<Record<string, string>> = [];
    for (let n = 1; n <= 4; n += 1) {
      before.push(storeSnapshot());
      await importAt(n, backupFile({ workTimeRecords: [paidRecord("temp", `2026-03-0${n}`, n)] }), "merge", "已导入 1 条记录，跳过 0 条已有记录");
    }
    expect((await undoPointsNow()).map((point) => point.records)).toEqual([3, 4, 5]);
    await vi.waitFor(() => expect(undoRow()).toBe("最近 3 次导入，可依次撤销"));
    for (const [n, remaining] of [[4, 2], [3, 1], [2, 0]] as const) {
      await undoUntil(`已恢复到 3月18日 10:0${n} 导入之前的数据${remaining > 0 ? `，还可撤销 ${remaining} 次` : ""}`);
      expect(storeSnapshot()).toEqual(before[n - 1]);
    }
    await vi.waitFor(() => expect(undoRow()).toBeNull());
    expect(AppData.records.map((r) => r.date)).toEqual(["2026-03-01", b.date, a.date]);
  });

  it("the backup state and a key that held an empty text come back exactly as they were", async () => {
    const state = '{"lastBackupAt":"2026-03-01T08:00:00.000Z","lastReminderAt":null,"note":"其他版本"}';
    localStorage.setItem(BACKUP_STATE_KEY, state);
    localStorage.setItem(CHART_TYPE_INDEX_KEY, "");
    await importAt(0, backupFile({ workTimeRecords: [c], tjiChartTypeIndex: "1" }), "replace", "已导入 1 条记录，原有数据已替换");
    expect(storedJson(BACKUP_STATE_KEY)).toEqual({ lastBackupAt: "2026-03-15T10:30:00.000Z", lastReminderAt: null });
    expect(storedText(CHART_TYPE_INDEX_KEY)).toBe("1");
    await undoUntil("已恢复到 3月18日 10:00 导入之前的数据");
    expect(storedText(BACKUP_STATE_KEY)).toBe(state);
    expect(storedText(CHART_TYPE_INDEX_KEY)).toBe("");
  });
});

describe("the undo point is kept before the import writes", () => {
  it.each([
    ["the side store refuses the point", () => vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(() => { throw new DOMException("full", "QuotaExceededError"); })],
    ["the browser has no IndexedDB", () => vi.stubGlobal("indexedDB", undefined)],
  ])("%s: the import does not run, and the store stays byte for byte", async (_case, breakSideStore) => {
    const before = storeSnapshot();
    await chooseFile(backupFile({ workTimeRecords: [c] }));
    breakSideStore();
    await chooseUntil("replace", IMPORT_NOT_KEPT_MESSAGE);
    expect(storeSnapshot()).toEqual(before);
    expect(AppData.records).toEqual([b, a]);
    expect(homeDates()).toEqual(["3月11日", "3月10日"]);
  });

  it("another window stores while the point is being kept: the import is planned anew on what it stored, and the point holds that", async () => {
    const elsewhere = paidRecord("regular", "2026-03-14", 6);
    const add = IDBObjectStore.prototype.add;
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementationOnce(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      otherWindowStores(RECORDS_KEY, [elsewhere, b, a], true);
      return add.call(this, value, key);
    });
    await chooseFile(backupFile({ workTimeRecords: [c] }));
    await chooseUntil("merge", "已导入 1 条记录，跳过 0 条已有记录");
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)).toEqual([elsewhere, c, b, a]);
    const points = await undoPointsNow();
    expect(points.map((point) => JSON.parse(point.texts[RECORDS_KEY] ?? ""))).toEqual([[elsewhere, b, a]]);
  });
});

describe("the undo", () => {
  it("when the store refuses it, the import stays as it is, and can still be undone", async () => {
    await importAt(0, backupFile({ workTimeRecords: [c] }), "replace", "已导入 1 条记录，原有数据已替换");
    const imported = storeSnapshot();
    const allow = refuseStoreWrites([RECORDS_KEY]);
    await undoUntil(UNDO_FULL_MESSAGE);
    expect(storeSnapshot()).toEqual(imported);
    expect(await undoPointsNow()).toHaveLength(1);
    allow();
    await undoUntil("已恢复到 3月18日 10:00 导入之前的数据");
    expect(AppData.records).toEqual([b, a]);
  });

  it("another window undid the import the sheet names: the undo names the next one first, and changes nothing", async () => {
    await importAt(0, backupFile({ workTimeRecords: [c] }), "merge", "已导入 1 条记录，跳过 0 条已有记录");
    await importAt(5, backupFile({ workTimeRecords: [d] }), "merge", "已导入 1 条记录，跳过 0 条已有记录");
    byId("undoImport").click();
    await sheetShows("撤销导入");
    expect(sheetTexts()[0]).toBe("恢复到 3月18日 10:05 导入之前：3 条记录");
    // the other window undoes the newest: its texts go back, its point goes
    const entries = await sideEntries(UNDO_POINTS);
    const newest = entries.at(-1)!;
    otherWindowStores(RECORDS_KEY, (newest.value as { texts: Record<string, string> }).texts[RECORDS_KEY], true);
    await deleteSideEntries(UNDO_POINTS, [newest.key]);
    const undone = storeSnapshot();
    byId("dataSheet").querySelector<HTMLButtonElement>('button[data-choice="undo"]')!.click();
    await sheetShows("撤销导入");
    expect(sheetTexts()[0]).toBe("恢复到 3月18日 10:00 导入之前：2 条记录");
    expect(storeSnapshot()).toEqual(undone);
  });
});

describe("copies an earlier version kept beside the ledger", () => {
  const older = ratedSettings({ mode: "temp", tempRegularRate: 25 });
  const oldCopies = {
    [`${SETTINGS_KEY}.before-import`]: JSON.stringify(older),
    [`${RECORDS_KEY}.before-import`]: JSON.stringify([a]),
    // that version kept a key that held nothing as an empty copy
    [`${PREFERENCES_KEY}.before-import`]: "",
    [`${MODE_INDEX_KEY}.before-import`]: "2",
    [`${CHART_TYPE_INDEX_KEY}.before-import`]: "",
  };

  beforeEach(() => {
    for (const [key, text] of Object.entries(oldCopies)) localStorage.setItem(key, text);
    localStorage.setItem(BACKUP_STATE_KEY, '{"lastBackupAt":null,"lastReminderAt":null}');
  });

  it("move to the side store once, free their room, and undo to what they held", async () => {
    byId("btn-subpage3").click();
    await vi.waitFor(() => expect(undoRow()).toBe("恢复到上次导入之前的数据"));
    for (const key of Object.keys(oldCopies)) expect(localStorage.getItem(key)).toBeNull();
    expect(await undoPointsNow()).toEqual([
      {
        madeAt: null,
        records: 1,
        texts: { [SETTINGS_KEY]: oldCopies[`${SETTINGS_KEY}.before-import`], [RECORDS_KEY]: JSON.stringify([a]), [PREFERENCES_KEY]: null, [MODE_INDEX_KEY]: "2", [CHART_TYPE_INDEX_KEY]: null },
      },
    ]);
    byId("undoImport").click();
    await sheetShows("撤销导入");
    expect(sheetTexts()[0]).toBe("恢复到上次导入之前：1 条记录");
    await chooseUntil("undo", "已恢复到上次导入之前的数据");
    expect(storedJson(SETTINGS_KEY)).toEqual(older);
    expect(storedJson(RECORDS_KEY)).toEqual([a]);
    expect(storedText(PREFERENCES_KEY)).toBeNull();
    expect(storedText(MODE_INDEX_KEY)).toBe("2");
    // the backup state was not kept by that version: it stays as it is
    expect(storedText(BACKUP_STATE_KEY)).toBe('{"lastBackupAt":null,"lastReminderAt":null}');
  });

  it("a later import keeps its own point after theirs, undone first", async () => {
    await importAt(0, backupFile({ workTimeRecords: [c] }), "merge", "已导入 1 条记录，跳过 0 条已有记录");
    expect((await undoPointsNow()).map((point) => point.madeAt)).toEqual([null, expect.any(String)]);
    await undoUntil("已恢复到 3月18日 10:00 导入之前的数据，还可撤销 1 次");
    expect(AppData.records).toEqual([b, a]);
  });

  it("stay where they are, byte for byte, while the side store cannot take them", async () => {
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const before = storeSnapshot();
    byId("btn-subpage3").click();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith("导入之前的数据无法读取:", expect.anything()));
    expect(storeSnapshot()).toEqual(before);
    for (const key of DATA_KEYS) expect(localStorage.getItem(`${key}.before-import`)).toBe((oldCopies as Record<string, string>)[`${key}.before-import`] ?? null);
  });
});
