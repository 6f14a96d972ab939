/**
 * A screen that is not on view when the records or the mode change is drawn as it opens:
 * whatever it shows the moment it opens is current.
 */
import type { Page } from "@playwright/test";
import { paidRecord } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, tapTab, test, wait } from "./fixtures";
import { calendarDay, EntryScreen, Subpage, SUBPAGE_CLOSE_MS } from "./pages";

const LEDGER = [paidRecord("regular", "2026-03-16", 8), paidRecord("regular", "2026-03-10", 8, 1), paidRecord("temp", "2026-03-12", 8)];

/** What a screen shows, read once: no retry can wait for a drawing that comes late. */
const textsNow = (page: Page, selector: string) => page.locator(selector).allTextContents();

async function statsRecordCount(page: Page): Promise<string | undefined> {
  const rows = await page.locator("#tji-stats .tji-stat-row").evaluateAll((items) =>
    items.map((row) => [row.querySelector(".tji-stat-label")?.textContent, row.querySelector(".tji-stat-value")?.textContent]),
  );
  return rows.find(([label]) => label === "记录条数")?.[1] ?? undefined;
}

for (const idle of [true, false]) {
  test.describe(idle ? "with idle time" : "without idle callbacks", () => {
    test.beforeEach(async ({ page }) => {
      await openApp(page, { store: ledgerStore(LEDGER) });
      // a browser without idle callbacks: the screens are drawn only as they open
      if (!idle) await page.evaluate(() => Object.assign(window, { requestIdleCallback: undefined }));
    });

    test("a record submitted on the entry screen is on the record page, in the history and in the statistics as each opens", async ({ page }) => {
      const entry = new EntryScreen(page);
      await entry.open();
      await entry.type("8-2");
      await entry.submit();
      await wait(page, SUBPAGE_CLOSE_MS);
      await expect(entry.root).not.toHaveClass(/\bactive\b/);

      await tapTab(page, "record-page");
      expect(await textsNow(page, "#cardcb .record-item .item-date")).toEqual(["2026/03/18", "2026/03/16", "2026/03/10"]);
      await expect(calendarDay(page, 18)).toHaveClass(/\bhas-record\b/);

      await page.locator("#btn-subpage2").tap();
      expect(await textsNow(page, '#Moncard .month-card[data-month="3"] .month-card-count')).toEqual(["3条"]);
      expect(await textsNow(page, "#allcard .month-record .item-date")).toEqual(["3月18日", "3月16日", "3月10日"]);
      await new Subpage(page, 2).opened();
      await new Subpage(page, 2).close();

      await tapTab(page, "profile-page");
      await new Subpage(page, 5).open();
      await page.locator("#btn-subpage8").tap();
      expect(await statsRecordCount(page)).toBe("3条");
    });

    test("a mode switched on the home page shows on the record page and in the history as they open", async ({ page }) => {
      await page.locator("#Atq").tap();
      await expect(page.locator("#Currentbill")).toHaveText("临时-账单");
      await tapTab(page, "record-page");
      expect(await textsNow(page, "#cardcb .record-item .item-date")).toEqual(["2026/03/12"]);
      await expect(calendarDay(page, 12)).toHaveClass(/\bhas-record\b/);
      await expect(calendarDay(page, 16)).not.toHaveClass(/\bhas-record\b/);
      await page.locator("#btn-subpage2").tap();
      expect(await textsNow(page, "#shu")).toEqual(["160¥"]);
      expect(await textsNow(page, "#allcard .month-head-figure")).toEqual(["工时: 8小时", "总工资: 160¥"]);
    });

    test("a record deleted from the home list is gone from the record page and the history as they open", async ({ page }) => {
      const item = page.locator("#home-page .Thisweek .record-item").first();
      await item.locator(".item-date").tap();
      await expect(item).toHaveClass(/\brevealed\b/);
      await expect(item.locator(".delete-btn")).toBeVisible();
      await wait(page, 400);
      await item.locator(".delete-btn").tap();
      await expect(page.locator("#home-page .Thisweek .record-item .item-date")).toHaveText(["3月10日"]);
      await tapTab(page, "record-page");
      expect(await textsNow(page, "#cardcb .record-item .item-date")).toEqual(["2026/03/10"]);
      await page.locator("#btn-subpage2").tap();
      expect(await textsNow(page, '#Moncard .month-card[data-month="3"] .month-card-count')).toEqual(["1条"]);
    });
  });
}
