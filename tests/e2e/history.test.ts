import type { Page } from "@playwright/test";
import { paidRecord, record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, storedJson, test } from "./fixtures";
import { openSubpageFrom, scrollListTo, settled } from "./pages";

const day = (n: number) => String(n).padStart(2, "0");

/** Thirty regular days of March 2026 (enough to scroll the month list), two temp records, one piecework, two in 2025. */
const LEDGER = [
  ...Array.from({ length: 30 }, (_, i) =>
    record({ date: `2026-03-${day(30 - i)}`, regularHours: 8, overtimeHours: 1, regularPay: 200, overtimePay: 40, totalPay: 240 }),
  ),
  paidRecord("temp", "2026-03-10", 8),
  record({ date: "2026-01-11", regularHours: 9.5, overtimeHours: 0, regularPay: 190, overtimePay: 0, totalPay: 190, isWeekend: true, mode: "temp" }),
  paidRecord("piecework", "2026-03-12", 100, 0.5, { note: "装箱" }),
  paidRecord("regular", "2025-05-20", 8),
  paidRecord("regular", "2025-11-03", 4),
];

async function openHistory(page: Page): Promise<void> {
  await openApp(page, { store: ledgerStore(LEDGER) });
  await openSubpageFrom(page, "record-page", 2);
}

const total = (page: Page) => page.locator("#shu");
const selected = (page: Page) => page.locator("#Moncard .month-card.selected");
const card = (page: Page, month: number) => page.locator(`#Moncard .month-card[data-month="${month}"]`);
const headTitle = (page: Page) => page.locator("#allcard .month-head-title");

test.describe("the history", () => {
  test("shows the year's total, twelve cards and the current month's list with its totals", async ({ page }) => {
    await openHistory(page);
    await expect(page.locator("#Yearcatd")).toHaveText("2026年");
    await expect(total(page)).toHaveText("7200¥");
    await expect(page.locator("#Moncard .month-card")).toHaveCount(12);
    await expect(selected(page)).toHaveAttribute("data-month", "3");
    await expect(card(page, 3).locator(".month-card-count")).toHaveText("30条");
    await expect(headTitle(page)).toHaveText("2026年3月");
    await expect(page.locator("#allcard .month-head-figure")).toHaveText(["工时: 270小时", "总工资: 7200¥"]);
    // the list is drawn as a window: its first items, and the end reached by scrolling
    await expect(page.locator("#allcard .month-record .item-date").first()).toHaveText("3月30日");
    const list = page.locator("#allcard");
    await scrollListTo(list, await list.evaluate((el) => el.scrollHeight));
    await expect(page.locator("#allcard .month-record .item-date").last()).toHaveText("3月1日");
  });

  test("keeps its month head at the top while the month list scrolls", async ({ page }) => {
    await openHistory(page);
    const before = await headTitle(page).boundingBox();
    const firstBefore = await page.locator("#allcard .month-record").first().boundingBox();
    await page.locator("#allcard").evaluate((list) => list.scrollBy(0, 600));
    await page.waitForFunction(() => (document.getElementById("allcard")?.scrollTop ?? 0) > 0);
    const after = await headTitle(page).boundingBox();
    const firstAfter = await page.locator("#allcard .month-record").first().boundingBox();
    expect((firstAfter?.y ?? 0) < (firstBefore?.y ?? 0)).toBe(true);
    expect(after?.y).toBeCloseTo(before?.y ?? -1, 0);
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest(".month-head") !== null, {
      x: (after?.x ?? 0) + 10,
      y: (after?.y ?? 0) + 10,
    });
    expect(onTop).toBe(true);
  });

  test("a tapped card lists its month; an earlier year keeps the choice, an empty one shows the mark, and the current year takes the current month", async ({ page }) => {
    await openHistory(page);
    await card(page, 5).tap();
    await expect(selected(page)).toHaveAttribute("data-month", "5");
    await expect(page.locator("#allcard .empty-mark")).toBeVisible();

    await page.locator("#subpage2 .YearUp").tap();
    await expect(page.locator("#Yearcatd")).toHaveText("2025年");
    await expect(total(page)).toHaveText("344.88¥");
    await expect(selected(page)).toHaveAttribute("data-month", "5");
    await expect(headTitle(page)).toHaveText("2025年5月");

    await page.locator("#subpage2 .YearUp").tap();
    await expect(page.locator("#Yearcatd")).toHaveText("2024年");
    await expect(total(page)).toHaveText("0¥");
    await expect(page.locator("#Moncard .month-card-pay")).toHaveText(Array.from({ length: 12 }, () => "0¥"));
    await expect(selected(page)).toHaveAttribute("data-month", "5");
    await expect(page.locator("#allcard .empty-mark")).toBeVisible();

    await page.locator("#subpage2 .YearDown").tap();
    await page.locator("#subpage2 .YearDown").tap();
    await expect(page.locator("#Yearcatd")).toHaveText("2026年");
    await expect(selected(page)).toHaveAttribute("data-month", "3");
  });

  test("the year total steps the mode once per tap, however often it was redrawn", async ({ page }) => {
    await openHistory(page);
    for (let i = 0; i < 3; i += 1) {
      await page.locator("#subpage2 .YearUp").tap();
      await page.locator("#subpage2 .YearDown").tap();
    }
    await expect(page.locator("#Yearcatd")).toHaveText("2026年");

    await total(page).tap();
    await expect(total(page)).toHaveText("350¥");
    expect((await storedJson<{ mode: string }>(page, "workTimeSettings"))?.mode).toBe("temp");
    await expect(card(page, 1).locator(".month-card-count")).toHaveText("1条");
    await expect(page.locator("#allcard .month-head-figure")).toHaveText(["工时: 8小时", "总工资: 160¥"]);

    await total(page).tap();
    await expect(total(page)).toHaveText("50¥");
    expect((await storedJson<{ mode: string }>(page, "workTimeSettings"))?.mode).toBe("piecework");
    await expect(page.locator("#allcard .month-head-figure")).toHaveText(["总工资: 50¥"]);
    await expect(page.locator("#allcard .month-record")).toContainText("数量: 100 单价: 0.5 ── 装箱");

    await total(page).tap();
    await expect(total(page)).toHaveText("7200¥");
    expect((await storedJson<{ mode: string }>(page, "workTimeSettings"))?.mode).toBe("regular");
  });
});

test.describe("a long month list", () => {
  const STRIDE = 73;
  /** 400 regular records of March 2026, newest first, each told apart by its pay 1000 to 1399. */
  const many = Array.from({ length: 400 }, (_, i) =>
    record({ date: `2026-03-${day(30 - Math.floor(i / 14))}`, regularHours: 8, overtimeHours: 0, regularPay: 1000 + i, overtimePay: 0, totalPay: 1000 + i }),
  );

  test("is drawn as a window over the whole list: what is in view, and every record reached by scrolling", async ({ page }) => {
    await openApp(page, { store: ledgerStore(many) });
    await openSubpageFrom(page, "record-page", 2);
    const list = page.locator("#allcard");
    const items = page.locator("#allcard .month-record");
    const [first, second] = [await items.nth(0).boundingBox(), await items.nth(1).boundingBox()];
    // the window of drawn items counts on this row height
    expect((second?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo(STRIDE, 1);
    expect(await items.count()).toBeLessThan(60);
    // where the rows begin inside the list, below its head
    const rowsTop = await items.nth(0).evaluate((el) => el.getBoundingClientRect().top - (el.parentElement?.getBoundingClientRect().top ?? 0));

    for (const index of [150, 399, 20]) {
      await scrollListTo(list, rowsTop + index * STRIDE);
      // the month grid folds away while the list scrolls, and the list grows into its room
      await settled(page.locator("#Moncard"));
      await expect(async () => {
        const seen = await list.evaluate((el, { top, stride }) => {
          // a point just below the sticky head, on the row there
          const head = el.querySelector(".month-head")?.getBoundingClientRect().bottom ?? 0;
          const listTop = el.getBoundingClientRect().top;
          let y = head + 12;
          // a point in the gap below a row moves onto the next row
          const within = (el.scrollTop + (y - listTop) - top) % stride;
          if (within >= stride - 8) y += stride - within;
          const row = Math.floor((el.scrollTop + (y - listTop) - top) / stride);
          const pay = document.elementFromPoint(195, y)?.closest(".month-record")?.querySelector(".item-pay")?.textContent ?? "none";
          return { row, pay };
        }, { top: rowsTop, stride: STRIDE });
        expect(seen.pay).toBe(`${1000 + seen.row}¥`);
      }).toPass({ timeout: 5000 });
    }
    await scrollListTo(list, await list.evaluate((el) => el.scrollHeight));
    await expect(items.last().locator(".item-pay")).toHaveText("1399¥");
    await expect(items.last()).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollHeight)).toBeGreaterThanOrEqual(400 * STRIDE);
    expect(await items.count()).toBeLessThan(60);
  });
});
