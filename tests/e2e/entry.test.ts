import type { Page } from "@playwright/test";
import { bridgeCalls, DEFAULT_TIME, expect, openApp, RATED_SETTINGS, settingsStore, storedJson, test, wait } from "./fixtures";

const active = /\bactive\b/;
const SATURDAY = "2026-03-21T10:00:00+08:00";
const SUNDAY = "2026-03-22T10:00:00+08:00";

async function openEntry(page: Page): Promise<void> {
  await page.locator("#btn-subpage1").tap();
  await expect(page.locator("#subpage1")).toHaveClass(active);
  // the opening is a CSS transition in real time
  await page.waitForTimeout(450);
}

/** Taps the keypad's character keys one by one. */
async function typeOnKeypad(page: Page, text: string): Promise<void> {
  for (const ch of text) await page.locator(`#subpage1 .key[data-value="${ch}"]`).tap();
}

test.describe("entering a day's work", () => {
  test("8-2 on a weekday previews 316.14 and stores the exact record; the screen closes and resets", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openEntry(page);
    const previews: string[] = [];
    for (const ch of "8-2") {
      await typeOnKeypad(page, ch);
      previews.push((await page.locator("#BalanceGold").textContent()) ?? "");
    }
    expect(previews).toEqual(["229.92", "229.92", "316.14"]);
    await expect(page.locator("#workInput")).toHaveValue("8-2");
    await page.locator("#submit").tap();

    const expected = {
      id: new Date(DEFAULT_TIME).getTime(),
      date: "2026-03-18",
      regularHours: 8,
      overtimeHours: 2,
      regularPay: 8 * 28.74,
      overtimePay: 2 * 43.11,
      totalPay: 8 * 28.74 + 2 * 43.11,
      isWeekend: false,
      mode: "regular",
    };
    const records = await storedJson<unknown[]>(page, "workTimeRecords");
    expect(JSON.stringify(records)).toBe(JSON.stringify([expected]));
    await expect(page.locator("#workInput")).toHaveValue("");
    await expect(page.locator("#BalanceGold")).toHaveText("0");
    await wait(page, 300);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
  });

  test("the system keyboard never opens: the field is read-only and keys typed on it change nothing", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openEntry(page);
    await expect(page.locator("#workInput")).toHaveAttribute("inputmode", "none");
    await page.locator("#workInput").tap();
    await page.keyboard.type("8");
    await expect(page.locator("#workInput")).toHaveValue("");
  });

  test("the delete and empty keys edit the text, and any text can be built", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openEntry(page);
    await typeOnKeypad(page, "8-2-5");
    await expect(page.locator("#BalanceGold")).toHaveText("316.14");
    await page.locator("#deletekey").tap();
    await page.locator("#deletekey").tap();
    await expect(page.locator("#workInput")).toHaveValue("8-2");
    await page.locator("#Empty").tap();
    await expect(page.locator("#workInput")).toHaveValue("");
    await expect(page.locator("#BalanceGold")).toHaveText("0");
  });

  test("on a Saturday all hours take the weekend rate and the record is a weekend one", async ({ page }) => {
    await openApp(page, { store: settingsStore(), time: SATURDAY });
    await openEntry(page);
    await typeOnKeypad(page, "8-2");
    await expect(page.locator("#BalanceGold")).toHaveText("574.80");
    await page.locator("#submit").tap();
    const [record] = (await storedJson<Record<string, unknown>[]>(page, "workTimeRecords")) ?? [];
    expect(record).toEqual({
      id: new Date(SATURDAY).getTime(),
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
    await openApp(page, { store: settingsStore({ ...RATED_SETTINGS, allowance: 20 }) });
    await openEntry(page);
    await typeOnKeypad(page, "8");
    await expect(page.locator("#BalanceGold")).toHaveText("229.92");
    await page.locator("#submit").tap();
    const records = await storedJson<Record<string, unknown>[]>(page, "workTimeRecords");
    expect(Object.keys(records?.[0] ?? {}).at(-1)).toBe("allowance");
    expect(records?.[0]).toMatchObject({ regularHours: 8, overtimeHours: 0, totalPay: 8 * 28.74 + 20, allowance: 20 });
  });

  test("temp work on a Sunday without a weekend rate is paid at the hourly rate", async ({ page }) => {
    await openApp(page, { store: settingsStore({ ...RATED_SETTINGS, mode: "temp", tempRegularRate: 23 }), time: SUNDAY });
    await openEntry(page);
    await expect(page.locator("#switch")).toHaveText("临时");
    await typeOnKeypad(page, "8.5");
    await expect(page.locator("#BalanceGold")).toHaveText("195.50");
    await page.locator("#submit").tap();
    const records = await storedJson<unknown[]>(page, "workTimeRecords");
    expect(JSON.stringify(records)).toBe(
      JSON.stringify([
        {
          id: new Date(SUNDAY).getTime(),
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
    await openApp(page, { store: settingsStore({ ...RATED_SETTINGS, mode: "piecework", pieceworkNote: "" }), bridge: true });
    await openEntry(page);
    await typeOnKeypad(page, "100");
    await expect(page.locator("#BalanceGold")).toHaveText("0");
    await page.locator("#submit").tap();
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
    await wait(page, 300);
    await typeOnKeypad(page, "100-0.5");
    await expect(page.locator("#BalanceGold")).toHaveText("50");
    await page.locator("#submit").tap();
    const records = await storedJson<unknown[]>(page, "workTimeRecords");
    expect(JSON.stringify(records)).toBe(
      JSON.stringify([
        { id: new Date(DEFAULT_TIME).getTime() + 300, date: "2026-03-18", quantity: 100, unitPrice: 0.5, totalPay: 50, isWeekend: false, mode: "piecework", note: "计件" },
      ]),
    );
  });

  test("switching the mode on the entry screen empties the field and changes the chip", async ({ page }) => {
    await openApp(page, { store: settingsStore({ ...RATED_SETTINGS, tempRegularRate: 20 }) });
    await openEntry(page);
    await typeOnKeypad(page, "8-2");
    await page.locator("#switch").tap();
    await expect(page.locator("#switch")).toHaveText("临时");
    await expect(page.locator("#workInput")).toHaveValue("");
    await expect(page.locator("#workInput")).toHaveAttribute("placeholder", "0.0");
    await expect(page.locator("#BalanceGold")).toHaveText("0");
    await typeOnKeypad(page, "8");
    await expect(page.locator("#BalanceGold")).toHaveText("160");
  });
});

test.describe("refused entries", () => {
  test("an ill-formed text vibrates, shakes, is emptied and stores nothing", async ({ page }) => {
    await openApp(page, { store: settingsStore(), bridge: true });
    await openEntry(page);
    await typeOnKeypad(page, "8-2-5");
    await page.locator("#submit").tap();
    const calls = await bridgeCalls(page);
    expect(calls.filter((c) => c.name === "shockDevice")).toEqual([{ name: "shockDevice", args: [500] }]);
    await expect(page.locator("#workInput")).toHaveClass(/input-error/);
    await expect(page.locator("#workInput")).toHaveClass(/shake/);
    await wait(page, 300);
    await expect(page.locator("#workInput")).toHaveValue("");
    await expect(page.locator("#workInput")).not.toHaveClass(/shake/);
    await wait(page, 1000);
    await expect(page.locator("#workInput")).not.toHaveClass(/input-error/);
    await expect(page.locator("#subpage1")).toHaveClass(active);
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
  });

  test("an empty text is refused the same way", async ({ page }) => {
    await openApp(page, { store: settingsStore(), bridge: true });
    await openEntry(page);
    await page.locator("#submit").tap();
    const calls = await bridgeCalls(page);
    expect(calls.filter((c) => c.name === "shockDevice")).toEqual([{ name: "shockDevice", args: [500] }]);
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
  });

  test("a base salary of 0 brings the request to set the rates from the submit key, even for an empty text", async ({ page }) => {
    // piecework needs no rates, so the entry screen opens; the chip then steps to regular
    await openApp(page, { store: settingsStore({ ...RATED_SETTINGS, mode: "piecework", baseSalary: 0 }), bridge: true });
    await openEntry(page);
    await page.locator("#switch").tap();
    await expect(page.locator("#switch")).toHaveText("长期");
    await page.locator("#submit").tap();
    await expect(page.locator(".toast-bubble")).toHaveText("请先设置正式工的薪资参数");
    expect((await bridgeCalls(page)).some((c) => c.name === "shockDevice")).toBe(false);
    await wait(page, 300);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    await wait(page, 700);
    await expect(page.locator("#subpage4")).toHaveClass(active);
    expect(await storedJson(page, "workTimeRecords")).toBeNull();
  });
});
