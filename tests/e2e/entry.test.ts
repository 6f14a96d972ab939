import type { Page } from "@playwright/test";
import { FIXED_NOW, ratedSettings, RATES, SATURDAY_TEXT, SUNDAY_TEXT } from "../fixtures/ledger.js";
import { bridgeCalls, expect, openApp, settingsStore, storedJson, test, wait } from "./fixtures";
import { EntryScreen, Subpage } from "./pages";

const active = /\bactive\b/;

/** The app with the given stored settings (by default the rates), and the entry screen fully open. */
async function openEntry(page: Page, options: Parameters<typeof openApp>[1] = { store: settingsStore() }): Promise<EntryScreen> {
  await openApp(page, options);
  const entry = new EntryScreen(page);
  await entry.open();
  return entry;
}

test.describe("entering a day's work", () => {
  test("8-2 on a weekday previews 316.14 and stores the exact record; the screen closes and resets", async ({ page }) => {
    const entry = await openEntry(page);
    const previews: string[] = [];
    for (const ch of "8-2") {
      await entry.type(ch);
      previews.push((await entry.preview.textContent()) ?? "");
    }
    expect(previews).toEqual(["229.92", "229.92", "316.14"]);
    await expect(entry.field).toHaveValue("8-2");
    await entry.submit();

    const expected = {
      id: FIXED_NOW.getTime(),
      date: "2026-03-18",
      regularHours: 8,
      overtimeHours: 2,
      regularPay: 8 * RATES.regularHourlyRate,
      overtimePay: 2 * RATES.overtimeRate,
      totalPay: 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate,
      isWeekend: false,
      mode: "regular",
    };
    const records = await storedJson<unknown[]>(page, "workTimeRecords");
    expect(JSON.stringify(records)).toBe(JSON.stringify([expected]));
    await expect(entry.field).toHaveValue("");
    await expect(entry.preview).toHaveText("0");
    await wait(page, 300);
    await expect(entry.root).not.toHaveClass(active);
  });

  test("the system keyboard never opens: the field is read-only, and a typed key reaches it only as a keypad key", async ({ page }) => {
    const entry = await openEntry(page);
    await expect(entry.field).toHaveAttribute("inputmode", "none");
    await expect(entry.field).toHaveAttribute("readonly", "");
    await entry.field.tap();
    await page.keyboard.type("a8b");
    await expect(entry.field).toHaveValue("8");
    await expect(entry.preview).toHaveText("229.92");
  });

  test("the delete and empty keys edit the text, and any text can be built", async ({ page }) => {
    const entry = await openEntry(page);
    await entry.type("8-2-5");
    await expect(entry.preview).toHaveText("316.14");
    await page.locator("#deletekey").tap();
    await page.locator("#deletekey").tap();
    await expect(entry.field).toHaveValue("8-2");
    await entry.clear();
    await expect(entry.field).toHaveValue("");
    await expect(entry.preview).toHaveText("0");
  });

  test("on a Saturday all hours take the weekend rate and the record is a weekend one", async ({ page }) => {
    const entry = await openEntry(page, { store: settingsStore(), time: SATURDAY_TEXT });
    await entry.type("8-2");
    await expect(entry.preview).toHaveText("574.80");
    await entry.submit();
    const [record] = (await storedJson<Record<string, unknown>[]>(page, "workTimeRecords")) ?? [];
    expect(record).toEqual({
      id: new Date(SATURDAY_TEXT).getTime(),
      date: "2026-03-21",
      regularHours: 8,
      overtimeHours: 2,
      regularPay: 8 * 57.48,
      overtimePay: 2 * 57.48,
      totalPay: 8 * 57.48 + 2 * 57.48,
      isWeekend: true,
      mode: "regular",
    });
  });

  test("an allowance is added to the record, not to the preview, and carried as its last field", async ({ page }) => {
    const entry = await openEntry(page, { store: settingsStore(ratedSettings({ allowance: 20 })) });
    await entry.type("8");
    await expect(entry.preview).toHaveText("229.92");
    await entry.submit();
    const records = await storedJson<Record<string, unknown>[]>(page, "workTimeRecords");
    expect(Object.keys(records?.[0] ?? {}).at(-1)).toBe("allowance");
    expect(records?.[0]).toMatchObject({ regularHours: 8, overtimeHours: 0, totalPay: 8 * RATES.regularHourlyRate + 20, allowance: 20 });
  });

  test("temp work on a Sunday without a weekend rate is paid at the hourly rate", async ({ page }) => {
    const entry = await openEntry(page, { store: settingsStore(ratedSettings({ mode: "temp", tempRegularRate: 23, tempWeekendRate: 0 })), time: SUNDAY_TEXT });
    await expect(page.locator("#switch")).toHaveText("临时");
    await entry.type("8.5");
    await expect(entry.preview).toHaveText("195.50");
    await entry.submit();
    const records = await storedJson<unknown[]>(page, "workTimeRecords");
    expect(JSON.stringify(records)).toBe(
      JSON.stringify([
        {
          id: new Date(SUNDAY_TEXT).getTime(),
          date: "2026-03-22",
          regularHours: 8.5,
          overtimeHours: 0,
          regularPay: 8.5 * 23,
          overtimePay: 0,
          totalPay: 8.5 * 23,
          isWeekend: true,
          mode: "temp",
        },
      ]),
    );
  });

  test("piecework takes quantity-price, refuses a quantity alone, and labels an unnamed record 计件", async ({ page }) => {
    const entry = await openEntry(page, { store: settingsStore(ratedSettings({ mode: "piecework", pieceworkNote: "" })), bridge: true });
    await entry.type("100");
    await expect(entry.preview).toHaveText("0");
    await entry.submit();
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
    await wait(page, 300);
    await entry.type("100-0.5");
    await expect(entry.preview).toHaveText("50");
    await entry.submit();
    const records = await storedJson<unknown[]>(page, "workTimeRecords");
    expect(JSON.stringify(records)).toBe(
      JSON.stringify([
        { id: FIXED_NOW.getTime() + 300, date: "2026-03-18", quantity: 100, unitPrice: 0.5, totalPay: 50, isWeekend: false, mode: "piecework", note: "计件" },
      ]),
    );
  });

  test("switching the mode on the entry screen empties the field and changes the chip", async ({ page }) => {
    const entry = await openEntry(page);
    await entry.type("8-2");
    await page.locator("#switch").tap();
    await expect(page.locator("#switch")).toHaveText("临时");
    await expect(entry.field).toHaveValue("");
    await expect(entry.field).toHaveAttribute("placeholder", "0.0");
    await expect(entry.preview).toHaveText("0");
    await entry.type("8");
    await expect(entry.preview).toHaveText("160");
  });

  test("the first entry after setting the rates on a fresh start shows the mode's format example, without a reload", async ({ page }) => {
    await openApp(page);
    await page.locator("#btn-subpage1").tap();
    await wait(page, 1001);
    const paySettings = new Subpage(page, 4);
    await paySettings.opened();
    await page.locator("#baseSalaryInput").tap();
    await page.keyboard.type("5000");
    await paySettings.close("#oka");

    const entry = new EntryScreen(page);
    await entry.open();
    await expect(page.locator("#format")).toHaveText("格式：正班时长-加班时长，如 8-2 或 8");
    await expect(entry.field).toHaveAttribute("placeholder", "0.0-0.0");
    await entry.type("8-2");
    await expect(entry.preview).toHaveText("316.14");
  });
});

test.describe("refused entries", () => {
  test("an ill-formed text vibrates, shakes, is emptied and stores nothing", async ({ page }) => {
    const entry = await openEntry(page, { store: settingsStore(), bridge: true });
    await entry.type("8-2-5");
    await entry.submit();
    const calls = await bridgeCalls(page);
    expect(calls.filter((c) => c.name === "shockDevice")).toEqual([{ name: "shockDevice", args: [500] }]);
    await expect(entry.field).toHaveClass(/input-error/);
    await expect(entry.field).toHaveClass(/shake/);
    await wait(page, 300);
    await expect(entry.field).toHaveValue("");
    await expect(entry.field).not.toHaveClass(/shake/);
    await wait(page, 1000);
    await expect(entry.field).not.toHaveClass(/input-error/);
    await expect(entry.root).toHaveClass(active);
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
  });

  test("an empty text is refused the same way", async ({ page }) => {
    const entry = await openEntry(page, { store: settingsStore(), bridge: true });
    await entry.submit();
    const calls = await bridgeCalls(page);
    expect(calls.filter((c) => c.name === "shockDevice")).toEqual([{ name: "shockDevice", args: [500] }]);
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
  });

  test("a base salary of 0 brings the request to set the rates from the submit key, even for an empty text", async ({ page }) => {
    // piecework needs no rates, so the entry screen opens; the chip then steps to regular
    const entry = await openEntry(page, { store: settingsStore(ratedSettings({ mode: "piecework", baseSalary: 0 })), bridge: true });
    await page.locator("#switch").tap();
    await expect(page.locator("#switch")).toHaveText("长期");
    await entry.submit();
    await expect(page.locator(".toast-bubble")).toHaveText("请先设置正式工的薪资参数");
    expect((await bridgeCalls(page)).some((c) => c.name === "shockDevice")).toBe(false);
    await wait(page, 300);
    await expect(entry.root).not.toHaveClass(active);
    await wait(page, 700);
    await expect(page.locator("#subpage4")).toHaveClass(active);
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
  });

  const REFUSED = [
    { mode: "regular", text: "8..5", before: "229.92", message: "格式不正确，例如 8-2 或 8" },
    { mode: "regular", text: "-", before: "0", message: "格式不正确，例如 8-2 或 8" },
    { mode: "regular", text: "8-", before: "229.92", message: "格式不正确，例如 8-2 或 8" },
    { mode: "regular", text: "", before: "0", message: "格式不正确，例如 8-2 或 8" },
    { mode: "temp", text: ".5", before: "10", message: "格式不正确，例如 8 或 8.5" },
    { mode: "piecework", text: "100", before: "0", message: "格式不正确，例如 100-0.5" },
  ];
  for (const c of REFUSED) {
    test(`${c.mode} ${JSON.stringify(c.text)}: the toast names the accepted form and the preview goes to 0 with the text`, async ({ page }) => {
      const entry = await openEntry(page, { store: settingsStore(ratedSettings({ mode: c.mode })) });
      await entry.type(c.text);
      await expect(entry.preview).toHaveText(c.before);
      await entry.submit();
      await expect(page.locator(".toast-bubble")).toHaveText(c.message);
      await expect(page.locator(".toast-bubble")).toBeVisible();
      await wait(page, 300);
      await expect(entry.field).toHaveValue("");
      await expect(entry.preview).toHaveText("0");
      expect(await storedJson(page, "workTimeRecords")).toBeNull();
    });
  }

  test("a day of more than 24 hours is refused with its toast; 12-12 is taken", async ({ page }) => {
    const entry = await openEntry(page, { store: settingsStore(), bridge: true });
    for (const text of ["24-24", "12-13", "1234567890123"]) {
      await entry.type(text);
      await entry.submit();
      await expect(page.locator(".toast-bubble")).toHaveText("一天最多 24 小时");
      await wait(page, 300);
      await expect(entry.field).toHaveValue("");
      await expect(entry.preview).toHaveText("0");
      await wait(page, 1000);
    }
    expect((await bridgeCalls(page)).filter((c) => c.name === "shockDevice")).toHaveLength(3);
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
    await entry.type("12-12");
    await entry.submit();
    await expect(entry.root).toHaveClass(/\bclosing\b/);
    expect(await storedJson(page, "workTimeRecords")).toEqual([expect.objectContaining({ regularHours: 12, overtimeHours: 12 })]);
  });

  test("temp work refuses 25 hours and piecework has no such limit", async ({ page }) => {
    const entry = await openEntry(page, { store: settingsStore(ratedSettings({ mode: "temp" })) });
    await entry.type("25");
    await entry.submit();
    await expect(page.locator(".toast-bubble")).toHaveText("一天最多 24 小时");
    await wait(page, 1300);
    await page.locator("#switch").tap();
    await expect(page.locator("#switch")).toHaveText("计件");
    await entry.type("1000-25");
    await entry.submit();
    await expect(entry.root).toHaveClass(/\bclosing\b/);
    expect(await storedJson(page, "workTimeRecords")).toEqual([expect.objectContaining({ mode: "piecework", quantity: 1000, unitPrice: 25 })]);
  });
});
