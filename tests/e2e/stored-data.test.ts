import { paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { expect, openApp, stored, storedJson, test } from "./fixtures";
import { EntryScreen, homeItems, openTool } from "./pages";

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

  test("a mode outside the three works as the first mode: home list and card, record calendar, history and statistics", async ({ page }) => {
    const settings = JSON.stringify(ratedSettings({ mode: "REGULAR" }));
    await openApp(page, { store: { workTimeSettings: settings, workTimeRecords: JSON.stringify(RECORDS) } });
    await expect(homeItems(page)).toHaveCount(2);
    await expect(page.locator("#Balance")).toHaveText("603.54 ¥");
    await page.locator('#navtabs .tab[data-page="record-page"]').tap();
    await expect(page.locator("#calendar .has-record .day-amount")).toHaveText(["316.14", "287.40"]);
    await page.locator("#btn-subpage2").tap();
    await expect(page.locator("#shu")).toHaveText("603.54¥");
    await page.locator("#back-btn2").tap();
    await openTool(page, 8);
    await expect(page.locator(".tji-stat-row", { hasText: "月总计" }).locator(".tji-stat-value")).toHaveText("603.54¥");
    expect(await stored(page, "workTimeSettings")).toBe(settings);
  });

  test("rates stored as text: the entry takes a day paid by them, the settings as stored", async ({ page }) => {
    const settings = JSON.stringify({ baseSalary: "5000", regularHourlyRate: "28.74", overtimeRate: "43.11" });
    await openApp(page, { store: { workTimeSettings: settings } });
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8-2");
    await expect(entry.preview).toHaveText("316.14");
    await entry.submit();
    await expect(homeItems(page)).toHaveCount(1);
    expect(await storedJson(page, "workTimeRecords")).toMatchObject([{ regularHours: 8, overtimeHours: 2, totalPay: 8 * 28.74 + 2 * 43.11 }]);
    expect(await stored(page, "workTimeSettings")).toBe(settings);
  });

  test("settings and preferences with a member nested 2,000 levels deep: the rest is read, each text kept beside an earlier copy", async ({ page }) => {
    const deep = `${"[".repeat(2_000)}${"]".repeat(2_000)}`;
    const settings = `${JSON.stringify(ratedSettings()).slice(0, -1)},"nested":${deep}}`;
    const preferences = `{"currentTheme":"pink","nested":${deep}}`;
    const store = { workTimeSettings: settings, "workTimeSettings.unreadable": "{earlier", appSettings: preferences, "appSettings.unreadable": "{earlier" };
    await openApp(page, { store });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "pink");
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await entry.submit();
    await expect(homeItems(page)).toHaveCount(1);
    expect(await storedJson(page, "workTimeRecords")).toMatchObject([{ regularHours: 8, totalPay: 8 * 28.74 }]);
    for (const key of ["workTimeSettings", "appSettings"] as const) {
      expect(await stored(page, `${key}.unreadable`)).toBe("{earlier");
      expect(await stored(page, `${key}.unreadable.2`)).toBe(store[key]);
    }
  });

  test("records whose date names no day, or whose figures are beyond what a day can be, are kept aside at start; the others show", async ({ page }) => {
    const records = [{ ...RECORDS[1], date: "NaN" }, { ...RECORDS[1], date: "2026-02-30T00:00" }, { ...RECORDS[1], regularHours: 1e308, totalPay: 1e308 }, RECORDS[0]];
    const text = JSON.stringify(records);
    await openApp(page, { store: { workTimeSettings: JSON.stringify(ratedSettings()), workTimeRecords: text } });
    await expect(homeItems(page).locator(".item-head")).toHaveText(["3月16日316.14¥"]);
    await expect(page.locator("#Balance")).toHaveText("316.14 ¥");
    await expect(page.locator("body")).not.toContainText(/Infinity|NaN|undefined|—/);
    expect(await stored(page, "workTimeRecords.unreadable")).toBe(text);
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
