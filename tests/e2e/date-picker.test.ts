import type { Page } from "@playwright/test";
import { expect, openApp, settingsStore, storedJson, test } from "./fixtures";

const active = /\bactive\b/;

async function openEntry(page: Page): Promise<void> {
  await page.locator("#btn-subpage1").tap();
  await expect(page.locator("#subpage1")).toHaveClass(active);
  // the opening is a CSS transition in real time
  await page.waitForTimeout(450);
}

async function typeOnKeypad(page: Page, text: string): Promise<void> {
  for (const ch of text) await page.locator(`#subpage1 .key[data-value="${ch}"]`).tap();
}

const picker = (page: Page) => page.locator("#datePicker");
const title = (page: Page) => picker(page).locator(".current-month");
const chip = (page: Page) => page.locator("#dateqh");

async function expectChip(page: Page, month: string, day: string): Promise<void> {
  await expect(page.locator("#yue")).toHaveText(month);
  await expect(page.locator("#hao")).toHaveText(day);
}

/** A day of the shown month (not a greyed one of its neighbours). */
function monthDay(page: Page, day: number) {
  return picker(page).locator(".picker-grid .day:not(.other-month)", { hasText: new RegExp(`^${day}$`) });
}

interface StoredRecord {
  date: string;
  isWeekend: boolean;
  totalPay: number;
  regularPay: number;
}

test.describe("the entry date picker", () => {
  test("a past Saturday chosen in the picker is stored with the weekend rate", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openEntry(page);
    await typeOnKeypad(page, "8");
    await expect(page.locator("#BalanceGold")).toHaveText("229.92");

    await chip(page).tap();
    await expect(picker(page)).toBeVisible();
    await expect(title(page)).toHaveText("2026年3月");
    await picker(page).locator(".prev-month").tap();
    await expect(title(page)).toHaveText("2026年2月");
    await monthDay(page, 14).tap();
    // the preview follows the chosen day's weekday at once
    await expect(page.locator("#BalanceGold")).toHaveText("459.84");
    await expect(monthDay(page, 14)).toHaveClass(/\bselected\b/);
    await picker(page).locator(".confirm-btn").tap();
    await expect(picker(page)).toBeHidden();
    await expectChip(page, "2", "14");

    await page.locator("#submit").tap();
    const records = await storedJson<StoredRecord[]>(page, "workTimeRecords");
    expect(records).toHaveLength(1);
    expect(records?.[0]).toMatchObject({ date: "2026-02-14", isWeekend: true, regularPay: 8 * 57.48, totalPay: 8 * 57.48 });
  });

  test("a tap outside keeps the chosen day while the chip shows the former one", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openEntry(page);
    await chip(page).tap();
    await monthDay(page, 3).tap();
    await expectChip(page, "3", "18");
    await page.locator("#BalanceGold").tap();
    await expect(picker(page)).toBeHidden();
    await expectChip(page, "3", "18");

    // the entry is for the 3rd all the same
    await typeOnKeypad(page, "8");
    await page.locator("#submit").tap();
    const records = await storedJson<StoredRecord[]>(page, "workTimeRecords");
    expect(records?.map((r) => [r.date, r.isWeekend])).toEqual([["2026-03-03", false]]);
  });

  test("the month buttons step across the turn of the year", async ({ page }) => {
    await openApp(page, { store: settingsStore(), time: "2026-01-31T09:00:00+08:00" });
    await openEntry(page);
    await chip(page).tap();
    await expect(title(page)).toHaveText("2026年1月");
    await picker(page).locator(".prev-month").tap();
    await expect(title(page)).toHaveText("2025年12月");
    await expect(monthDay(page, 31)).toHaveClass(/\bselected\b/);
    await picker(page).locator(".next-month").tap();
    await picker(page).locator(".next-month").tap();
    // 31 January steps to the last day of February
    await expect(title(page)).toHaveText("2026年2月");
    await expect(monthDay(page, 28)).toHaveClass(/\bselected\b/);
    await expect(picker(page).locator(".picker-grid .day")).toHaveCount(42);
    await expect(picker(page).locator(".picker-grid .day.today")).toHaveCount(0);
  });

  test("今天 after browsing closes the picker and the chip shows today", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openEntry(page);
    await chip(page).tap();
    await picker(page).locator(".next-month").tap();
    await monthDay(page, 9).tap();
    await picker(page).locator(".confirm-btn").tap();
    await expectChip(page, "4", "9");

    await chip(page).tap();
    // opening always starts on today
    await expect(title(page)).toHaveText("2026年3月");
    await picker(page).locator(".prev-month").tap();
    await picker(page).locator(".today-btn").tap();
    await expect(picker(page)).toBeHidden();
    await expectChip(page, "3", "18");
  });

  test("the picker lies over the keypad and leaves the entry row free", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openEntry(page);
    await chip(page).tap();
    const pickerBox = await picker(page).boundingBox();
    const chipBox = await chip(page).boundingBox();
    expect(pickerBox && chipBox && pickerBox.y >= chipBox.y + chipBox.height).toBe(true);
    // a second tap on the chip, which the picker must not cover, closes it
    await chip(page).tap();
    await expect(picker(page)).toBeHidden();
  });
});
