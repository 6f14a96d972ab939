import { paidRecord, ratedSettings, record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, tapTab, test } from "./fixtures";
import { calendarDay, EntryScreen } from "./pages";

/** A record of a day and its pay: the calendar sums the pay of the current mode's records. */
const paid = (date: string, totalPay: number, mode = "regular") => record({ date, regularHours: 8, overtimeHours: 0, regularPay: totalPay, overtimePay: 0, totalPay, mode });

function store(records: object[], [customStart, customEnd]: [string | null, string | null] = [null, null]) {
  const { attendancePeriods } = ratedSettings();
  const regular = { startDay: 1, endDay: null, customStart, customEnd };
  return ledgerStore(records, ratedSettings({ attendancePeriods: { ...attendancePeriods, regular } }));
}

test.describe("the record calendar", () => {
  test("marks a worked day with its summed pay and ignores other modes", async ({ page }) => {
    await openApp(page, {
      store: store([paid("2026-03-10", 100), paid("2026-03-10", 50.5), paid("2026-03-10", 999, "temp"), paid("2026-03-12", 80, "temp")]),
    });
    await tapTab(page, "record-page");
    await expect(page.locator("#calendar .calendar-weekday")).toHaveText(["日", "一", "二", "三", "四", "五", "六"]);
    await expect(calendarDay(page, 10)).toHaveClass(/\bhas-record\b/);
    await expect(calendarDay(page, 10).locator(".day-amount")).toHaveText("150.50");
    await expect(calendarDay(page, 12)).not.toHaveClass(/\bhas-record\b/);
    await expect(calendarDay(page, 12).locator(".day-amount")).toHaveCount(0);
    await expect(page.locator("#calendar .day-amount")).toHaveCount(1);

    // the amount line sits under the day's number, inside the cell
    const number = await calendarDay(page, 10).locator(".day-number").boundingBox();
    const amount = await calendarDay(page, 10).locator(".day-amount").boundingBox();
    const cell = await calendarDay(page, 10).boundingBox();
    expect(number && amount && cell).toBeTruthy();
    if (number && amount && cell) {
      expect(amount.y).toBeGreaterThanOrEqual(number.y + number.height - 1);
      expect(amount.x).toBeGreaterThanOrEqual(cell.x);
      expect(amount.x + amount.width).toBeLessThanOrEqual(cell.x + cell.width);
      expect(amount.y + amount.height).toBeLessThanOrEqual(cell.y + cell.height);
    }
  });

  test("follows the month buttons and a new record", async ({ page }) => {
    await openApp(page, { store: store([paidRecord("regular", "2026-02-07", 8)]) });
    await tapTab(page, "record-page");
    await expect(page.locator("#calendar .day.has-record")).toHaveCount(0);
    await page.locator("#Up").tap();
    await expect(page.locator("#datetxt")).toHaveText("2026-2");
    // February 2026 starts on a Sunday: 28 days and 7 greyed ones after
    await expect(page.locator("#calendar .day")).toHaveCount(35);
    await expect(calendarDay(page, 7)).toHaveClass(/\bhas-record\b/);
    await expect(calendarDay(page, 7)).toHaveClass(/\bweekend-day\b/);
    await expect(calendarDay(page, 7).locator(".day-amount")).toHaveText("459.84");

    await page.locator("#Down").tap();
    await tapTab(page, "home-page");
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8-2");
    await entry.submit();
    await tapTab(page, "record-page");
    await expect(calendarDay(page, 18).locator(".day-amount")).toHaveText("316.14");
  });

  test("shows the current mode's period marks: a 26-25 cycle only on the days it was set to, in every month", async ({ page }) => {
    await openApp(page, { store: store([paid("2026-03-26", 300.25)], ["03-26", "04-25"]) });
    await tapTab(page, "record-page");
    await expect(calendarDay(page, 26)).toHaveClass(/\bperiod-start\b/);
    await expect(calendarDay(page, 26)).toHaveClass(/\bhas-record\b/);
    await expect(calendarDay(page, 25)).toHaveClass(/\bperiod-end\b/);
    for (const day of [1, 18, 31]) await expect(calendarDay(page, day)).toHaveClass(/\bin-period\b/);
    await expect(page.locator("#calendar .day.period-start")).toHaveCount(1);
    await expect(page.locator("#calendar .day.period-end")).toHaveCount(1);
    // the 起 and 止 the worker sees
    const mark = (day: number) => calendarDay(page, day).evaluate((cell) => getComputedStyle(cell, "::after").content);
    expect([await mark(25), await mark(26), await mark(1)]).toEqual(['"止"', '"起"', "none"]);

    // the next cycle opens and closes on the same days
    await page.locator("#Down").tap();
    await expect(page.locator("#datetxt")).toHaveText("2026-4");
    await expect(calendarDay(page, 26)).toHaveClass(/\bperiod-start\b/);
    await expect(calendarDay(page, 25)).toHaveClass(/\bperiod-end\b/);
    await expect(calendarDay(page, 1)).toHaveClass(/\bin-period\b/);
    await expect(calendarDay(page, 30)).toHaveClass(/\bin-period\b/);
    await page.locator("#Up").tap();

    // the temp mode has no period of its own
    await page.locator("#Bill").tap();
    await expect(page.locator("#calendar .day.in-period, #calendar .day.period-start, #calendar .day.period-end")).toHaveCount(0);
    await expect(page.locator("#calendar .day.has-record")).toHaveCount(0);
  });
});
