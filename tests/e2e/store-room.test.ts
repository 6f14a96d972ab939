import type { Page } from "@playwright/test";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { FIXED_NOW, paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, rawStored, stored, tapTab, test, wait } from "./fixtures";
import { DataGroup, EntryScreen, homeItems } from "./pages";

/** Chromium takes 5 million characters of keys and texts (10 MB of UTF-16) for a site. */
const ROOM = 5 * 1024 * 1024;
const MODES = ["regular", "temp", "piecework"] as const;
const DAY = 86_400_000;

/** Records of every mode, a day apart back from yesterday, until their text holds about this many characters. */
function ledgerOf(characters: number): WorkRecord[] {
  const records: WorkRecord[] = [];
  let size = 2;
  for (let n = 0; size < characters; n += 1) {
    const day = new Date(FIXED_NOW.getTime() - (1 + Math.floor(n / 3)) * DAY);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
    const mode = MODES[n % 3] as (typeof MODES)[number];
    const record = mode === "piecework" ? paidRecord(mode, date, 100, 0.5) : paidRecord(mode, date, 8, mode === "regular" ? 1 : 0);
    records.push(record);
    size += JSON.stringify(record).length + 1;
  }
  return records;
}

async function recordCount(page: Page): Promise<number> {
  return (JSON.parse((await stored(page, "workTimeRecords")) ?? "[]") as unknown[]).length;
}

/** Fills the rest of the store with a text of its own, until not one more character fits. */
async function fillTheStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    let low = 0;
    let high = 5 * 1024 * 1024;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem("filler", "x".repeat(middle));
        low = middle;
      } catch {
        high = middle - 1;
      }
    }
    localStorage.setItem("filler", "x".repeat(low));
  });
}

// stores of several megabytes: each start parses them
test.describe.configure({ timeout: 60_000 });

test.describe("an import never costs the ledger room", () => {
  test("copies an earlier version kept beside a large ledger move to IndexedDB at start: a 合并 and the next entry are stored, and 撤销导入 still has them", async ({ page }) => {
    const records = ledgerOf(0.47 * ROOM);
    const store = ledgerStore(records);
    const oldCopies = {
      "workTimeSettings.before-import": JSON.stringify(ratedSettings({ allowance: 9 })),
      "workTimeRecords.before-import": store.workTimeRecords as string,
      "appSettings.before-import": "",
      "tjiWorkModeIndex.before-import": "",
      "tjiChartTypeIndex.before-import": "",
    };
    await openApp(page, { store: { ...store, ...oldCopies } });
    await expect.poll(() => rawStored(page, "workTimeRecords.before-import"), { timeout: 10_000 }).toBeNull();
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith(".before-import")))).toEqual([]);

    const data = new DataGroup(page);
    await data.open();
    await expect(data.row("清理存储").locator(".se-sub")).toHaveText(/^已用 4\.\d MB \/ 约 10 MB$/);
    await expect(data.row("撤销导入").locator(".se-sub")).toHaveText("恢复到上次导入之前的数据");
    const file = JSON.stringify({ app: "Orvanta", formatVersion: 1, createdAt: "2026-03-15T10:30:00.000Z", stored: { workTimeRecords: [paidRecord("regular", "2026-03-18", 8)] } });
    await data.importFile({ name: "orvanta-backup-20260315-1830.json", mimeType: "application/json", buffer: Buffer.from(file) });
    await data.choose("合并");
    await expect(data.toast).toHaveText("已导入 1 条记录，跳过 0 条已有记录");
    await expect(data.row("撤销导入").locator(".se-sub")).toHaveText("最近 2 次导入，可依次撤销");
    expect(await recordCount(page)).toBe(records.length + 1);

    await data.subpage.close();
    await tapTab(page, "home-page");
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await entry.submit();
    await expect(page.locator(".toast-bubble")).not.toHaveText("存储空间不足，本次更改未能保存");
    expect(await recordCount(page)).toBe(records.length + 2);
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    expect(await recordCount(page)).toBe(records.length + 2);

    // the way back to before the earlier version's import is there still
    await data.open();
    await data.row("撤销导入").tap();
    await data.choose("撤销导入");
    await expect(data.toast).toHaveText("已恢复到 3月18日 10:00 导入之前的数据，还可撤销 1 次");
    await data.row("撤销导入").tap();
    await expect(data.sheet.locator(".sheet-text").first()).toHaveText(`恢复到上次导入之前：${records.length} 条记录`);
    await data.choose("撤销导入");
    await expect(data.toast).toHaveText("已恢复到上次导入之前的数据");
    expect(JSON.parse((await stored(page, "workTimeSettings")) ?? "{}")).toMatchObject({ allowance: 9 });
    expect(await recordCount(page)).toBe(records.length);
  });
});

test.describe("a store running full", () => {
  test("warns at start; a record it refused is stored once 清理存储 has exported and removed the oldest year, without a reload", async ({ page }) => {
    const records = ledgerOf(0.855 * ROOM);
    await openApp(page, { store: ledgerStore(records) });
    await expect(page.locator(".toast-bubble")).toHaveText(/^存储空间已用 8[56]%，新记录可能无法保存：请在 系统设置 → 数据管理 先导出备份，再清理存储$/);

    await fillTheStore(page);
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await entry.submit();
    // the write follows the frame, at the latest a second later
    await wait(page, 1000);
    await expect(page.locator(".toast-bubble")).toHaveText("存储空间不足，本次更改未能保存");
    await expect(homeItems(page).first().locator(".item-date")).toHaveText("3月18日");

    const oldest = Math.min(...records.map((record) => Number(record.date.slice(0, 4))));
    const oldYear = records.filter((record) => record.date.startsWith(`${oldest}-`));
    const data = new DataGroup(page);
    await data.open();
    await expect(data.row("清理存储").locator(".se-sub")).toHaveText("已用 10.0 MB / 约 10 MB");
    await data.row("清理存储").tap();
    await expect(data.sheetTitle).toHaveText("清理存储");
    await data.choice(`导出并删除 ${oldest} 年的记录`).tap();
    await expect(data.sheetTitle).toHaveText(`删除 ${oldest} 年的记录？`);
    const [download] = await Promise.all([page.waitForEvent("download"), data.choose("导出并删除")]);
    await expect(data.toast).toHaveText(`已删除 ${oldest} 年的 ${oldYear.length} 条记录；备份已下载：orvanta-backup-20260318-1000.json`);
    const { readFile } = await import("node:fs/promises");
    const backup = JSON.parse(await readFile(await download.path(), "utf8")) as { stored: { workTimeRecords: WorkRecord[] } };
    expect(backup.stored.workTimeRecords).toEqual(oldYear);

    const kept = JSON.parse((await rawStored(page, "workTimeRecords")) ?? "[]") as WorkRecord[];
    expect(kept).toHaveLength(records.length - oldYear.length + 1);
    expect(kept[0]).toMatchObject({ date: "2026-03-18", regularHours: 8 });
    expect(kept.some((record) => record.date.startsWith(`${oldest}-`))).toBe(false);
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    await expect(homeItems(page).first().locator(".item-date")).toHaveText("3月18日");
    // warned this week already
    await expect(page.locator(".toast-bubble")).toHaveCount(0);
  });
});
