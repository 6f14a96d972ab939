/** The preference 显示完整金额: every amount of the card, the lists, the history and the statistics to the fen. */
import type { Page } from "@playwright/test";
import { record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, storedJson, tapTab, test, wait } from "./fixtures";
import { homeItems, openSubpageFrom, openTool, Subpage } from "./pages";

// Two March 2026 days that make 19679.44, which the short form shows as "2w".
const LARGE = record({ date: "2026-03-16", regularHours: 8, overtimeHours: 0, totalPay: 12345, allowance: 20 });
const SMALL = record({ date: "2026-03-13", regularHours: 8, overtimeHours: 0, totalPay: 7334.44 });
const LEDGER = ledgerStore([LARGE, SMALL]);

/** Turns the switch on the system settings and goes back to the home page. */
async function turnFullAmounts(page: Page): Promise<void> {
  const settings = await openSubpageFrom(page, "profile-page", 3);
  await page.locator("label:has(#toggle-full-amounts)").tap();
  await settings.close();
  await tapTab(page, "home-page");
}

async function firstStatFigure(page: Page): Promise<string | null> {
  return page.locator("#tji-stats .tji-stat-row .tji-stat-value").first().textContent();
}

test.describe("显示完整金额", () => {
  test("is off at first; on, every amount shows to the fen, on every screen and after a reload, and the ledger is untouched", async ({ page }) => {
    await openApp(page, { store: LEDGER });
    await expect(page.locator("#Balance")).toHaveText("2w ¥");
    await expect(homeItems(page).locator(".item-pay")).toHaveText(["1.2w¥", "7334.44¥"]);

    await turnFullAmounts(page);
    await expect(page.locator("#Balance")).toHaveText("19679.44 ¥");
    await expect(page.locator("#txtd")).toHaveText("津贴: 20.00/¥");
    await expect(homeItems(page).locator(".item-pay")).toHaveText(["12345.00¥", "7334.44¥"]);
    expect(await storedJson(page, "appSettings")).toEqual({
      showNavText: true,
      enableSwipe: true,
      enableQuickly: false,
      currentTheme: "light",
      subpageThemes: {},
      showFullAmounts: true,
    });

    await tapTab(page, "record-page");
    await expect(page.locator("#cardcb .item-pay")).toHaveText(["12345.00¥", "7334.44¥"]);
    const history = new Subpage(page, 2);
    await history.open();
    await expect(page.locator('#Moncard .month-card[data-month="3"] .month-card-pay')).toHaveText("19679.44¥");
    await expect(page.locator("#shu")).toHaveText("19679.44¥");
    await expect(page.locator("#allcard .month-head-figure")).toHaveText(["工时: 16小时", "津贴: 20.00", "总工资: 19679.44¥"]);
    await history.close();
    await openTool(page, 8);
    expect(await firstStatFigure(page)).toBe("19679.44¥");

    await page.reload();
    await expect(page.locator("#Balance")).toHaveText("19679.44 ¥");
    await expect(page.locator("#toggle-full-amounts")).toBeChecked();
    expect(await storedJson(page, "workTimeRecords")).toEqual([LARGE, SMALL]);
  });

  test("turned on in another window, shows here at once", async ({ page, context }) => {
    await openApp(page, { store: LEDGER });
    const other = await context.newPage();
    await openApp(other, { secondWindow: true });
    await turnFullAmounts(other);
    await expect(other.locator("#Balance")).toHaveText("19679.44 ¥");
    await page.bringToFront();
    await expect(page.locator("#Balance")).toHaveText("19679.44 ¥");
    await expect(homeItems(page).locator(".item-pay")).toHaveText(["12345.00¥", "7334.44¥"]);
    await expect(page.locator("#toggle-full-amounts")).toBeChecked();
  });
});

test.describe("the card's amount at 320 x 568", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const pay of [9999.99, 99999.99, 123456.78, 9876543.21, -1234567.89]) {
    test(`${pay} shows whole, on one line, within the card`, async ({ page }) => {
      const prefs = JSON.stringify({ showNavText: true, enableSwipe: true, enableQuickly: false, currentTheme: "light", subpageThemes: {}, showFullAmounts: true });
      await openApp(page, { store: { ...ledgerStore([record({ date: "2026-03-16", totalPay: pay })]), appSettings: prefs } });
      const balance = page.locator("#Balance");
      // the fitting starts a moment after the views have drawn
      await wait(page, 1);
      await expect(balance).toHaveText(`${pay.toFixed(2)} ¥`);
      const [text, card] = await Promise.all([balance.boundingBox(), page.locator(".summary-amount").boundingBox()]);
      expect(text && card).toBeTruthy();
      if (text && card) {
        expect(text.x).toBeGreaterThanOrEqual(card.x);
        expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
        // one line: no taller than its size
        const size = await balance.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
        expect(text.height).toBeLessThan(size * 1.5);
      }
    });
  }
});
