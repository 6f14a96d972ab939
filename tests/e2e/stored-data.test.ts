import { paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { expect, openApp, stored, test } from "./fixtures";
import { EntryScreen } from "./pages";

const RECORDS = [paidRecord("regular", "2026-03-16", 8, 2), paidRecord("regular", "2026-03-17", 10)];

test.describe("stored data the app did not write itself", () => {
  for (const settings of ["{}", '{"regularHourlyRate":0.01}']) {
    test(`settings ${settings}: the home card and list show the records of the first mode, and the settings stay as stored`, async ({ page }) => {
      await openApp(page, { store: { workTimeSettings: settings, workTimeRecords: JSON.stringify(RECORDS) } });
      await expect(page.locator("#Currentbill")).toHaveText("长期-账单");
      await expect(page.locator("#home-page .Thisweek .record-item")).toHaveCount(2);
      await expect(page.locator("#Balance")).toHaveText("603.54 ¥");
      expect(await stored(page, "workTimeSettings")).toBe(settings);
    });
  }

  test("hours and pay that overflow show the dash on the home card, never Infinity or NaN", async ({ page }) => {
    const huge = RECORDS.map((record) => ({ ...record, regularHours: 1e308, totalPay: 1e308 }));
    await openApp(page, { store: { workTimeSettings: JSON.stringify(ratedSettings()), workTimeRecords: JSON.stringify(huge) } });
    await expect(page.locator("#Balance")).toHaveText("— ¥");
    await expect(page.locator("#txta")).toHaveText("正班: —/H");
    await expect(page.locator("body")).not.toContainText(/Infinity|NaN|undefined/);
  });

  test("a full store at start with unreadable records: the worker is told, and a submit keeps them", async ({ page }) => {
    await openApp(page, {
      store: { workTimeSettings: JSON.stringify(ratedSettings()), workTimeRecords: "[{broken" },
      refuseWrites: ["workTimeRecords.unreadable"],
    });
    await expect(page.locator(".toast-bubble")).toHaveText("存储空间不足，无法保存损坏数据的副本，请先导出备份");
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await entry.submit();
    await expect(page.locator(".toast-bubble")).toHaveText("存储空间不足，无法保存损坏数据的副本，请先导出备份");
    await expect(page.locator("#home-page .Thisweek .record-item")).toHaveCount(1);
    expect(await stored(page, "workTimeRecords")).toBe("[{broken");
  });
});
