import type { Page } from "@playwright/test";
import { expect, openApp, settingsStore, storedJson, test } from "./fixtures";
import { EntryDatePicker, EntryScreen } from "./pages";

async function expectChip(page: Page, month: string, day: string): Promise<void> {
  await expect(page.locator("#yue")).toHaveText(month);
  await expect(page.locator("#hao")).toHaveText(day);
}

/** A day of the shown month (not a greyed one of its neighbours). */
function monthDay(picker: EntryDatePicker, day: number) {
  return picker.root.locator(".picker-grid .day:not(.other-month)", { hasText: new RegExp(`^${day}$`) });
}

/** The app with the rates, the entry screen open, and its date picker (not yet open). */
async function openEntry(page: Page, time?: string): Promise<{ entry: EntryScreen; picker: EntryDatePicker }> {
  await openApp(page, { store: settingsStore(), ...(time ? { time } : {}) });
  const entry = new EntryScreen(page);
  await entry.open();
  return { entry, picker: new EntryDatePicker(page) };
}

interface StoredRecord {
  date: string;
  isWeekend: boolean;
  totalPay: number;
  regularPay: number;
}

test.describe("the entry date picker", () => {
  test("a past Saturday chosen in the picker is stored with the weekend rate", async ({ page }) => {
    const { entry, picker } = await openEntry(page);
    await entry.type("8");
    await expect(entry.preview).toHaveText("229.92");

    await picker.open();
    await expect(picker.title).toHaveText("2026年3月");
    await picker.step("prev");
    await expect(picker.title).toHaveText("2026年2月");
    await monthDay(picker, 14).tap();
    // the preview follows the chosen day's weekday at once
    await expect(entry.preview).toHaveText("459.84");
    await expect(monthDay(picker, 14)).toHaveClass(/\bselected\b/);
    await picker.confirm();
    await expect(picker.root).toBeHidden();
    await expectChip(page, "2", "14");

    await entry.submit();
    const records = await storedJson<StoredRecord[]>(page, "workTimeRecords");
    expect(records).toHaveLength(1);
    expect(records?.[0]).toMatchObject({ date: "2026-02-14", isWeekend: true, regularPay: 8 * 57.48, totalPay: 8 * 57.48 });
  });

  test("a tap outside keeps the chosen day while the chip shows the former one", async ({ page }) => {
    const { entry, picker } = await openEntry(page);
    await picker.open();
    await monthDay(picker, 3).tap();
    await expectChip(page, "3", "18");
    await entry.preview.tap();
    await expect(picker.root).toBeHidden();
    await expectChip(page, "3", "18");

    // the entry is for the 3rd all the same
    await entry.type("8");
    await entry.submit();
    const records = await storedJson<StoredRecord[]>(page, "workTimeRecords");
    expect(records?.map((r) => [r.date, r.isWeekend])).toEqual([["2026-03-03", false]]);
  });

  test("a day ahead is taken with （未来日期） beside the chip, clear of the chip and the hint, also on a small screen", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const { entry, picker } = await openEntry(page);
    const note = page.locator("#dateFuture");
    await expect(note).toBeHidden();
    await picker.open();
    await picker.step("next");
    await monthDay(picker, 9).tap();
    await picker.confirm();
    await expectChip(page, "4", "9");
    await expect(note).toBeVisible();
    await expect(note).toHaveText("（未来日期）");

    const noteBox = await note.boundingBox();
    const chipBox = await picker.chip.boundingBox();
    const hintBox = await page.locator("#format").boundingBox();
    expect(noteBox && chipBox && hintBox).toBeTruthy();
    if (noteBox && chipBox && hintBox) {
      // over the date chip, between it and the format hint, inside the screen
      expect(noteBox.y + noteBox.height).toBeLessThanOrEqual(chipBox.y);
      expect(noteBox.y).toBeGreaterThanOrEqual(hintBox.y + hintBox.height);
      expect(noteBox.x).toBeLessThan(chipBox.x + chipBox.width);
      expect(noteBox.x + noteBox.width).toBeGreaterThan(chipBox.x);
      expect(noteBox.x + noteBox.width).toBeLessThanOrEqual(320);
    }

    await entry.type("8");
    await entry.submit();
    const records = await storedJson<StoredRecord[]>(page, "workTimeRecords");
    expect(records?.map((r) => [r.date, r.totalPay])).toEqual([["2026-04-09", 8 * 28.74]]);
    // the next entry is for today again
    await entry.open();
    await expectChip(page, "3", "18");
    await expect(note).toBeHidden();
  });

  test("the month buttons step across the turn of the year", async ({ page }) => {
    const { picker } = await openEntry(page, "2026-01-31T09:00:00+08:00");
    await picker.open();
    await expect(picker.title).toHaveText("2026年1月");
    await picker.step("prev");
    await expect(picker.title).toHaveText("2025年12月");
    await expect(monthDay(picker, 31)).toHaveClass(/\bselected\b/);
    await picker.step("next", 2);
    // 31 January steps to the last day of February
    await expect(picker.title).toHaveText("2026年2月");
    await expect(monthDay(picker, 28)).toHaveClass(/\bselected\b/);
    await expect(picker.root.locator(".picker-grid .day")).toHaveCount(42);
    await expect(picker.root.locator(".picker-grid .day.today")).toHaveCount(0);
  });

  test("今天 after browsing closes the picker and the chip shows today", async ({ page }) => {
    const { picker } = await openEntry(page);
    await picker.open();
    await picker.step("next");
    await monthDay(picker, 9).tap();
    await picker.confirm();
    await expectChip(page, "4", "9");

    await picker.open();
    // opening always starts on today
    await expect(picker.title).toHaveText("2026年3月");
    await picker.step("prev");
    await picker.root.locator(".today-btn").tap();
    await expect(picker.root).toBeHidden();
    await expectChip(page, "3", "18");
  });

  test("the picker lies over the keypad and leaves the entry row free", async ({ page }) => {
    const { picker } = await openEntry(page);
    await picker.open();
    const pickerBox = await picker.root.boundingBox();
    const chipBox = await picker.chip.boundingBox();
    expect(pickerBox && chipBox && pickerBox.y >= chipBox.y + chipBox.height).toBe(true);
    // a second tap on the chip, which the picker must not cover, closes it
    await picker.chip.tap();
    await expect(picker.root).toBeHidden();
  });
});
