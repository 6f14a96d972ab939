import type { Page } from "@playwright/test";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { paidRecord, ratedSettings, RATES } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, rawStored, settingsStore, storedJson, tapTab, test, wait } from "./fixtures";
import { DataGroup, EntryScreen, homeItems, openPaySettings, openSubpageFrom, settled } from "./pages";

const homeDates = (page: Page) => homeItems(page).locator(".item-date");
const storedRecords = (page: Page) => storedJson<WorkRecord[]>(page, "workTimeRecords");

/** Touches a home item so that its actions slide out, and taps one of them. */
async function tapItemAction(page: Page, index: number, action: "edit-btn" | "delete-btn"): Promise<void> {
  const item = homeItems(page).nth(index);
  await item.locator(".item-date").tap();
  await expect(item).toHaveClass(/\brevealed\b/);
  await settled(item);
  await item.locator(`.${action}`).tap();
}

/** The worker turns to a window: it comes to the front, as a tab that is switched to. */
async function turnTo(page: Page): Promise<Page> {
  await page.bringToFront();
  return page;
}

test.describe("two windows of one browser", () => {
  test("a submit in one window, then a submit in the other keeps both records, and both windows show both", async ({ page, context }) => {
    await openApp(page, { store: settingsStore() });
    const other = await context.newPage();
    await openApp(other, { secondWindow: true });

    const first = new EntryScreen(page);
    const second = new EntryScreen(other);
    await first.open();
    await turnTo(other);
    await second.open();
    await second.type("9");
    await turnTo(page);
    await first.type("8-2");
    await first.submit();
    // the other window hears of the new record while its own entry is still open
    await expect.poll(async () => (await storedRecords(other))?.length).toBe(1);
    await wait(page, 1000);
    await turnTo(other);
    await second.submit();

    const records = await storedRecords(page);
    expect(records?.map((r) => [r.regularHours, r.overtimeHours])).toEqual([
      [9, 0],
      [8, 2],
    ]);
    await wait(page, 400);
    await expect(homeDates(page)).toHaveCount(2);
    await expect(homeDates(other)).toHaveCount(2);
  });

  test("an edit in one window and a delete of another record in the other keep both changes", async ({ page, context }) => {
    const monday = paidRecord("regular", "2026-03-16", 8);
    const friday = paidRecord("regular", "2026-03-13", 8);
    await openApp(page, { store: ledgerStore([monday, friday]) });
    const other = await context.newPage();
    await openApp(other, { secondWindow: true });

    // one window starts editing Friday's record
    await turnTo(page);
    await tapItemAction(page, 1, "edit-btn");
    const entry = new EntryScreen(page);
    await entry.subpage.opened();
    await expect(entry.field).toHaveValue("8");
    await entry.retype("10-1");

    // the other deletes Monday's record meanwhile
    await turnTo(other);
    await tapItemAction(other, 0, "delete-btn");
    await expect(other.locator(".toast-bubble")).toHaveText("记录已删除撤销");
    // the delete is written after the next frame (the page clock stands still until moved)
    await wait(other, 100);
    await expect(homeDates(page)).toHaveText(["3月13日"]);

    await turnTo(page);
    await entry.submit();
    await wait(page, 400);
    const records = await storedRecords(page);
    expect(records).toEqual([{ ...friday, regularHours: 10, overtimeHours: 1, regularPay: 10 * RATES.regularHourlyRate, overtimePay: RATES.overtimeRate, totalPay: 10 * RATES.regularHourlyRate + RATES.overtimeRate }]);
    await expect(homeDates(page)).toHaveText(["3月13日"]);
    await expect(homeDates(other)).toHaveText(["3月13日"]);
    await expect(homeItems(other).locator(".item-pay")).toHaveText([/330\.51/]);
  });

  test("an edit whose record the other window deletes ends, and says so", async ({ page, context }) => {
    const monday = paidRecord("regular", "2026-03-16", 8);
    await openApp(page, { store: ledgerStore([monday]) });
    const other = await context.newPage();
    await openApp(other, { secondWindow: true });
    await turnTo(page);
    await tapItemAction(page, 0, "edit-btn");
    const entry = new EntryScreen(page);
    await entry.subpage.opened();
    await expect(entry.submitKey).toHaveText("更新");
    await turnTo(other);
    await tapItemAction(other, 0, "delete-btn");
    await wait(other, 100);
    await expect(page.locator(".toast-bubble")).toHaveText("正在编辑的记录已不存在，编辑已结束");
    await expect(entry.submitKey).toHaveText("提交");
    await expect(entry.field).toHaveValue("");
    expect(await storedRecords(page)).toEqual([]);
  });

  test("rates changed in the other window price the entry being typed here, as its submit does", async ({ page, context }) => {
    await openApp(page, { store: settingsStore() });
    const other = await context.newPage();
    await openApp(other, { secondWindow: true });
    await turnTo(page);
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await expect(entry.preview).toHaveText("229.92");

    await turnTo(other);
    await openPaySettings(other);
    await other.locator("#regularRateInput").fill("30");
    // the settings are written after the next frame (the page clock stands still until moved)
    await wait(other, 100);
    await expect.poll(async () => (await storedJson<Record<string, unknown>>(page, "workTimeSettings"))?.regularHourlyRate).toBe(30);

    await turnTo(page);
    await expect(entry.preview).toHaveText("240");
    await entry.submit();
    expect((await storedRecords(page))?.map((r) => r.totalPay)).toEqual([240]);
  });

  test("a theme chosen in one window shows in the other, and a switch turned there keeps it", async ({ page, context }) => {
    await openApp(page);
    const other = await context.newPage();
    await openApp(other, { secondWindow: true });
    await turnTo(page);
    await openSubpageFrom(page, "profile-page", 3);
    await page.locator('.theme-card[data-theme="black"]').tap();
    await expect(other.locator("html")).toHaveAttribute("data-theme", "black");
    await turnTo(other);
    await tapTab(other, "profile-page");
    await other.locator("#btn-subpage3").tap();
    await other.locator("label:has(#toggle-nav-text)").tap();
    await expect(page.locator("#navtabs .tab.hide-text")).toHaveCount(3);
    expect(await storedJson(page, "appSettings")).toMatchObject({ currentTheme: "black", showNavText: false });
  });

  for (const [choice, message, kept] of [
    ["合并", "已导入 1 条记录，跳过 0 条已有记录", ["3月18日", "3月13日", "3月16日"]],
    ["替换", "已导入 1 条记录，原有数据已替换", ["3月18日", "3月13日"]],
  ] as const) {
    test(`an import (${choice}) in one window while the other has a record not stored yet keeps both`, async ({ page, context }) => {
      const monday = paidRecord("regular", "2026-03-16", 8);
      const friday = paidRecord("regular", "2026-03-13", 8);
      await openApp(page, { store: ledgerStore([monday]) });
      const other = await context.newPage();
      await openApp(other, { secondWindow: true });

      // the other window takes a record; its write waits for the next frame (the page clock stands still)
      await turnTo(other);
      const entry = new EntryScreen(other);
      await entry.open();
      await entry.type("9");
      await entry.submit();
      expect(JSON.parse((await rawStored(other, "workTimeRecords")) ?? "[]")).toHaveLength(1);

      await turnTo(page);
      const data = new DataGroup(page);
      await data.open();
      const backup = { app: "Orvanta", formatVersion: 1, createdAt: "2026-03-15T10:30:00.000Z", stored: { workTimeSettings: ratedSettings(), workTimeRecords: [friday] } };
      await data.importFile({ name: "orvanta-backup-20260315-1830.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(backup)) });
      await data.choose(choice);
      await expect(data.toast).toHaveText(message);

      // the other window's write goes out on top of the import
      await wait(other, 100);
      const records = await storedRecords(page);
      expect(records?.map((r) => r.date)).toEqual(kept.map((day) => `2026-03-${day.slice(2, 4)}`));
      expect(records?.[0]).toMatchObject({ regularHours: 9, totalPay: 9 * RATES.regularHourlyRate });
      await expect(homeDates(other)).toHaveText([...kept]);
      await data.subpage.close();
      await tapTab(page, "home-page");
      await expect(homeDates(page)).toHaveText([...kept]);
    });
  }
});
