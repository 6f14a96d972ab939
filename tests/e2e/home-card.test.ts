/** The home card follows the month of the record page, and says which month that is. */
import { paidRecord } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, tapTab, test } from "./fixtures";

test("the card names the month the record page steps to, with its year when that is another, and not the current month", async ({ page }) => {
  await openApp(page, { store: ledgerStore([paidRecord("regular", "2026-03-16", 8), paidRecord("regular", "2026-02-09", 8, 2), paidRecord("regular", "2025-12-01", 1)]) });
  const title = page.locator("#Currentbill");
  const balance = page.locator("#Balance");
  await expect(title).toHaveText("长期-账单");
  await tapTab(page, "record-page");
  await page.locator("#Up").tap();
  await tapTab(page, "home-page");
  await expect(title).toHaveText("长期-账单 · 2月");
  await expect(balance).toHaveText("316.14 ¥");
  // the mode's name changes, the month stays named
  await page.locator("#Atq").tap();
  await expect(title).toHaveText("临时-账单 · 2月");
  await page.locator("#Atq").tap();
  await page.locator("#Atq").tap();
  await tapTab(page, "record-page");
  await page.locator("#Up").tap();
  await page.locator("#Up").tap();
  await tapTab(page, "home-page");
  await expect(title).toHaveText("长期-账单 · 2025年12月");
  await expect(balance).toHaveText("28.74 ¥");
  await tapTab(page, "record-page");
  for (let i = 0; i < 3; i += 1) await page.locator("#Down").tap();
  await tapTab(page, "home-page");
  await expect(title).toHaveText("长期-账单");
  await expect(balance).toHaveText("229.92 ¥");
});
