import type { Locator, Page } from "@playwright/test";
import { FIXED_NOW, march2026Records, ratedSettings, record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, tapTab, test, wait } from "./fixtures";
import { EntryScreen, openTool } from "./pages";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not drawn");
  return found;
}

/** The item lies wholly inside the window (to the pixel). */
async function expectInView(page: Page, locator: Locator): Promise<void> {
  const b = await box(locator);
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  expect(b.x).toBeGreaterThanOrEqual(-0.5);
  expect(b.y).toBeGreaterThanOrEqual(-0.5);
  expect(b.x + b.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(b.y + b.height).toBeLessThanOrEqual(view.height + 0.5);
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
}

/** The inner item lies wholly inside the outer one. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [i, o] = [await box(inner), await box(outer)];
  expect(i.y).toBeGreaterThanOrEqual(o.y - 0.5);
  expect(i.y + i.height).toBeLessThanOrEqual(o.y + o.height + 0.5);
  expect(i.x).toBeGreaterThanOrEqual(o.x - 0.5);
  expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width + 0.5);
}


const store = () => ledgerStore(march2026Records(), ratedSettings());

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("a long message of the toast shows whole, wrapped inside the window", async ({ page }) => {
      const old = record({ id: FIXED_NOW.getTime() - 40 * 86_400_000, date: "2026-02-06", totalPay: 100 });
      await openApp(page, { store: ledgerStore([old]) });
      const toast = page.locator(".toast-bubble");
      await expect(toast).toHaveText("已有 30 天未备份，可在 系统设置 → 数据管理 导出备份");
      await expectInView(page, toast);
      expect(await toast.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });

    test("the entry screen shows its preview, its field and every key", async ({ page }) => {
      await openApp(page, { store: store() });
      const entry = new EntryScreen(page);
      await entry.open();
      await entry.type("8-2");
      await expectInView(page, entry.preview);
      await expectInView(page, entry.field);
      const entryKeys = page.locator("#subpage1 .keypad .key");
      await expect(entryKeys).toHaveCount(15);
      for (const key of await entryKeys.all()) await expectInView(page, key);
      await expect(entry.preview).toHaveText("316.14");
    });

    test("the calculator's result stands clear of its keypad, and every key is on the screen", async ({ page }) => {
      await openApp(page);
      await openTool(page, 9);
      await page.locator('#jsq-keypad [data-value="7"]').tap();
      const result = page.locator("#jsq-result");
      await expectInView(page, result);
      expect(overlaps(await box(result), await box(page.locator("#jsq-keypad")))).toBe(false);
      // the result line shows its whole text, not the top of a squeezed line
      expect(await result.evaluate((el) => el.clientHeight - parseFloat(getComputedStyle(el).lineHeight))).toBeGreaterThanOrEqual(-1);
      const calculatorKeys = page.locator("#jsq-keypad .jsq-key");
      await expect(calculatorKeys).toHaveCount(19);
      for (const key of await calculatorKeys.all()) await expectInView(page, key);
    });

    test("the tax calculator shows its results, its fields and its last key row", async ({ page }) => {
      await openApp(page);
      await openTool(page, 7);
      for (const id of ["#sv-net-income", "#sv-tax-amount", "#sv-salary", '[data-value="clear"]', '[data-value="backspace"]']) {
        await expectInView(page, page.locator(`#subpage7 ${id}`));
      }
    });

    test("the record page keeps 所有记录 on one line and its calendar inside its card and the screen", async ({ page }) => {
      await openApp(page, { store: store() });
      await tapTab(page, "record-page");
      const button = page.locator("#btn-subpage2");
      const lineHeight = await button.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.4);
      const padding = await button.evaluate((el) => parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom));
      expect((await box(button)).height - padding).toBeLessThan(lineHeight * 1.5);
      const lastDay = page.locator("#calendar .day").last();
      await expectInside(lastDay, page.locator("#calendar"));
      await expectInView(page, lastDay);
      await expectInView(page, page.locator("#cardcb .record-item").first());
    });

    test("the statistics draw their chart inside its card, and the calendar's last week inside its own", async ({ page }) => {
      await openApp(page, { store: store(), time: "2026-03-20T10:00:00+08:00" });
      await openTool(page, 8);
      // the chart takes its size at the next frames, on the page clock
      await wait(page, 1000);
      await expectInside(page.locator("#tji-chart"), page.locator(".tji-chart-block"));
      expect((await box(page.locator("#tji-chart"))).height).toBeGreaterThanOrEqual(200);
      await expectInside(page.locator("#tji-calendar-days .tji-day").last(), page.locator(".tji-calendar-block"));
    });
  });
}
