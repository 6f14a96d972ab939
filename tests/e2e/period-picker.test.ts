import type { Page } from "@playwright/test";
import { expect, openApp, settingsStore, storedJson, tapTab, test } from "./fixtures";

const active = /\bactive\b/;

async function openPaySettings(page: Page): Promise<void> {
  await tapTab(page, "profile-page");
  await page.locator("#btn-subpage4").tap();
  await expect(page.locator("#subpage4")).toHaveClass(active);
  // the opening is a CSS transition in real time
  await page.waitForTimeout(600);
}

const picker = (page: Page) => page.locator("#periodDatePicker");
const veil = (page: Page) => page.locator("#periodDatePickerMask");
const title = (page: Page) => picker(page).locator(".current-month");
const pickerDay = (page: Page, day: number) => picker(page).locator(".picker-day", { hasText: new RegExp(`^${day}$`) });
const startField = (page: Page) => page.locator("#periodStartInput");
const endField = (page: Page) => page.locator("#periodEndInput");

type Periods = Record<string, { customStart: string | null; customEnd: string | null }>;
const storedPeriods = async (page: Page) =>
  (await storedJson<{ attendancePeriods: Periods }>(page, "workTimeSettings"))?.attendancePeriods;

test.describe("the period picker", () => {
  test("confirming a start stores MM-DD for the current mode only and survives a reload", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openPaySettings(page);
    await expect(startField(page)).toHaveValue("每月1号");
    await expect(endField(page)).toHaveValue("月底");

    await startField(page).tap();
    await expect(picker(page)).toBeVisible();
    await expect(veil(page)).toBeVisible();
    await expect(title(page)).toHaveText("2026年 三月");
    await pickerDay(page, 26).tap();
    await expect(pickerDay(page, 26)).toHaveClass(/\bselected\b/);
    await picker(page).locator(".confirm-btn").tap();
    await expect(picker(page)).toBeHidden();
    await expect(veil(page)).toBeHidden();
    await expect(startField(page)).toHaveValue("3月26日");

    const periods = await storedPeriods(page);
    expect(periods?.regular).toMatchObject({ customStart: "03-26", customEnd: null });
    expect(periods?.temp).toMatchObject({ customStart: null, customEnd: null });
    expect(periods?.piecework).toMatchObject({ customStart: null, customEnd: null });

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    await openPaySettings(page);
    await expect(startField(page)).toHaveValue("3月26日");
    // another mode shows its own period, and the first one comes back with its mode
    await page.locator("#Pro").tap();
    await expect(startField(page)).toHaveValue("每月1号");
    await page.locator("#Zheng").tap();
    await expect(startField(page)).toHaveValue("3月26日");
  });

  test("确定 without a day shows the toast and keeps the picker open", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openPaySettings(page);
    await endField(page).tap();
    await picker(page).locator(".confirm-btn").tap();
    await expect(page.locator(".toast-bubble.show")).toHaveText("请先选择一个日期");
    await expect(picker(page)).toBeVisible();
  });

  test("the month buttons step across the turn of the year; the chosen year is not kept", async ({ page }) => {
    await openApp(page, { store: settingsStore(), time: "2026-01-12T09:00:00+08:00" });
    await openPaySettings(page);
    await endField(page).tap();
    await expect(title(page)).toHaveText("2026年 一月");
    await picker(page).locator(".prev-month").tap();
    await expect(title(page)).toHaveText("2025年 十二月");
    await pickerDay(page, 25).tap();
    await picker(page).locator(".next-month").tap();
    await picker(page).locator(".next-month").tap();
    await expect(title(page)).toHaveText("2026年 二月");
    await expect(picker(page).locator(".picker-day.selected")).toHaveCount(0);
    await picker(page).locator(".confirm-btn").tap();
    await expect(endField(page)).toHaveValue("12月25日");
    expect((await storedPeriods(page))?.regular?.customEnd).toBe("12-25");
  });

  test("a tap on the veil closes without storing", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openPaySettings(page);
    await startField(page).tap();
    await pickerDay(page, 5).tap();
    // the veil covers the screen above the picker too
    await veil(page).tap({ position: { x: 195, y: 20 } });
    await expect(picker(page)).toBeHidden();
    await expect(veil(page)).toBeHidden();
    await expect(startField(page)).toHaveValue("每月1号");
    expect((await storedPeriods(page))?.regular?.customStart).toBe(null);
  });

  test("a confirmed period marks the record calendar at once", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openPaySettings(page);
    await startField(page).tap();
    await pickerDay(page, 10).tap();
    await picker(page).locator(".confirm-btn").tap();
    await endField(page).tap();
    await pickerDay(page, 20).tap();
    await picker(page).locator(".confirm-btn").tap();
    await page.locator("#back-btn4").tap();
    await page.waitForTimeout(600);
    await tapTab(page, "record-page");
    const cell = (day: number) => page.locator("#calendar .day:not(.other-month)").filter({ has: page.locator(".day-number", { hasText: new RegExp(`^${day}$`) }) });
    await expect(cell(10)).toHaveClass(/\bperiod-start\b/);
    await expect(cell(15)).toHaveClass(/\bin-period\b/);
    await expect(cell(20)).toHaveClass(/\bperiod-end\b/);
    await expect(cell(21)).not.toHaveClass(/period/);
  });
});
