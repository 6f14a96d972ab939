import type { Page } from "@playwright/test";
import { expect, openApp, settingsStore, storedJson, tapTab, test } from "./fixtures";
import { calendarDay, openPaySettings, PeriodPicker, Subpage } from "./pages";

const pickerDay = (picker: PeriodPicker, day: number) => picker.root.locator(".picker-day", { hasText: new RegExp(`^${day}$`) });

/** The app with the rates and the pay settings open, and their period picker (not yet open). */
async function openPeriods(page: Page, time?: string): Promise<PeriodPicker> {
  await openApp(page, { store: settingsStore(), ...(time ? { time } : {}) });
  await openPaySettings(page);
  return new PeriodPicker(page);
}

type Periods = Record<string, { customStart: string | null; customEnd: string | null }>;
const storedPeriods = async (page: Page) =>
  (await storedJson<{ attendancePeriods: Periods }>(page, "workTimeSettings"))?.attendancePeriods;

test.describe("the period picker", () => {
  test("confirming a start stores MM-DD for the current mode only and survives a reload", async ({ page }) => {
    const picker = await openPeriods(page);
    await expect(picker.startField).toHaveValue("每月1号");
    await expect(picker.endField).toHaveValue("月底");

    await picker.openFor("start");
    await expect(picker.title).toHaveText("2026年 三月");
    await pickerDay(picker, 26).tap();
    await expect(pickerDay(picker, 26)).toHaveClass(/\bselected\b/);
    await picker.confirm();
    await expect(picker.root).toBeHidden();
    await expect(picker.veil).toBeHidden();
    await expect(picker.startField).toHaveValue("3月26日");

    const periods = await storedPeriods(page);
    expect(periods?.regular).toMatchObject({ customStart: "03-26", customEnd: null });
    expect(periods?.temp).toMatchObject({ customStart: null, customEnd: null });
    expect(periods?.piecework).toMatchObject({ customStart: null, customEnd: null });

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    await openPaySettings(page);
    await expect(picker.startField).toHaveValue("3月26日");
    // another mode shows its own period, and the first one comes back with its mode
    await page.locator("#Pro").tap();
    await expect(picker.startField).toHaveValue("每月1号");
    await page.locator("#Zheng").tap();
    await expect(picker.startField).toHaveValue("3月26日");
  });

  test("确定 without a day shows the toast and keeps the picker open", async ({ page }) => {
    const picker = await openPeriods(page);
    await picker.openFor("end");
    await picker.confirm();
    await expect(page.locator(".toast-bubble.show")).toHaveText("请先选择一个日期");
    await expect(picker.root).toBeVisible();
  });

  test("the month buttons step across the turn of the year; the chosen year is not kept", async ({ page }) => {
    const picker = await openPeriods(page, "2026-01-12T09:00:00+08:00");
    await picker.openFor("end");
    await expect(picker.title).toHaveText("2026年 一月");
    await picker.step("prev");
    await expect(picker.title).toHaveText("2025年 十二月");
    await pickerDay(picker, 25).tap();
    await picker.step("next", 2);
    await expect(picker.title).toHaveText("2026年 二月");
    await expect(picker.root.locator(".picker-day.selected")).toHaveCount(0);
    await picker.confirm();
    await expect(picker.endField).toHaveValue("12月25日");
    expect((await storedPeriods(page))?.regular?.customEnd).toBe("12-25");
  });

  test("a tap on the veil closes without storing", async ({ page }) => {
    const picker = await openPeriods(page);
    await picker.openFor("start");
    await pickerDay(picker, 5).tap();
    // the veil covers the screen above the picker too
    await picker.veil.tap({ position: { x: 195, y: 20 } });
    await expect(picker.root).toBeHidden();
    await expect(picker.veil).toBeHidden();
    await expect(picker.startField).toHaveValue("每月1号");
    expect((await storedPeriods(page))?.regular?.customStart).toBe(null);
  });

  test("a confirmed period marks the record calendar at once", async ({ page }) => {
    const picker = await openPeriods(page);
    await picker.openFor("start");
    await pickerDay(picker, 10).tap();
    await picker.confirm();
    await picker.openFor("end");
    await pickerDay(picker, 20).tap();
    await picker.confirm();
    await new Subpage(page, 4).close();
    await tapTab(page, "record-page");
    await expect(calendarDay(page, 10)).toHaveClass(/\bperiod-start\b/);
    await expect(calendarDay(page, 15)).toHaveClass(/\bin-period\b/);
    await expect(calendarDay(page, 20)).toHaveClass(/\bperiod-end\b/);
    await expect(calendarDay(page, 21)).not.toHaveClass(/period/);
  });
});
