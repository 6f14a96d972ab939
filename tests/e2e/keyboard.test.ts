import type { Page } from "@playwright/test";
import { expect, openApp, settingsStore, storedJson, test, wait } from "./fixtures";
import { EntryScreen, openTool } from "./pages";

const active = /\bactive\b/;


async function typeKeys(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/** Presses Tab until the item has the focus, as a keyboard user walks the screen. */
async function tabTo(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  for (let i = 0; i < 10 && !(await target.evaluate((node) => node === document.activeElement)); i += 1) await page.keyboard.press("Tab");
  await expect(target).toBeFocused();
}

test.describe("a hardware keyboard", () => {
  test("types on the entry keypad, deletes and empties, and Enter submits the day", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    const entry = new EntryScreen(page);
    await entry.open();
    await typeKeys(page, ["8", "-", "3", "Backspace", "2"]);
    await expect(entry.field).toHaveValue("8-2");
    await expect(entry.preview).toHaveText("316.14");
    await page.keyboard.press("Delete");
    await expect(entry.field).toHaveValue("");
    await expect(entry.preview).toHaveText("0");
    await typeKeys(page, ["7", ".", "5"]);
    await page.keyboard.press("Enter");
    await expect(entry.root).toHaveClass(/\bclosing\b/);
    expect(await storedJson(page, "workTimeRecords")).toEqual([expect.objectContaining({ regularHours: 7.5, overtimeHours: 0 })]);
  });

  test("a key typed after a tap never also presses the button the tap left focused", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await page.locator('#subpage1 .key[data-value="8"]').focus();
    await page.keyboard.press("2");
    await expect(entry.field).toHaveValue("82");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Enter");
    await expect(entry.root).toHaveClass(/\bclosing\b/);
    expect(await storedJson(page, "workTimeRecords")).toEqual([expect.objectContaining({ regularHours: 8 })]);
    // the focused 8 was not pressed after the submit had emptied the field
    await expect(entry.field).toHaveValue("");
    await expect(entry.preview).toHaveText("0");
  });

  test("a held key shows the pressed look of a tap until it is let go", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await new EntryScreen(page).open();
    const key = page.locator('#subpage1 .key[data-value="5"]');
    await page.keyboard.down("5");
    await expect(key).toHaveClass(/\bkey-down\b/);
    await expect.poll(() => key.evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(0.92, 0, 0, 0.92, 0, 0)");
    await page.keyboard.up("5");
    await expect(key).not.toHaveClass(/\bkey-down\b/);
  });

  test("the calculator takes digits, operators, %, = and Enter, Backspace and Delete", async ({ page }) => {
    await openApp(page);
    await openTool(page, 9);
    const result = page.locator("#jsq-result");
    const expression = page.locator("#jsq-previous-operations");
    await typeKeys(page, ["1", "2", "+", "3", "*", "4"]);
    await expect(expression).toHaveText("12 + 3 × 4");
    await expect(result).toHaveText("24");
    await page.keyboard.press("Enter");
    await expect(result).toHaveText("24");
    await typeKeys(page, ["Delete", "9", "x", "3", "/", "2", "="]);
    await expect(result).toHaveText("13.5");
    await typeKeys(page, ["Delete", "5", "0", "%"]);
    await expect(result).toHaveText("0.5");
    await typeKeys(page, ["Delete", "8", "-", "1", "0", "Backspace", "="]);
    await expect(result).toHaveText("7");
    // a pressed operator plays the key's press animation, as a tap does
    await page.keyboard.press("+");
    await expect(page.locator('#jsq-keypad [data-value="+"]')).toHaveClass(/\bjsq-pressed\b/);
  });

  test("the tax calculator takes digits, the point, Backspace and Delete into its active field", async ({ page }) => {
    await openApp(page);
    await openTool(page, 7);
    await typeKeys(page, ["1", "0", "0", "0", "0", "0", "Backspace"]);
    await expect(page.locator("#sv-salary")).toHaveValue("10000");
    await expect(page.locator("#sv-tax-amount")).toHaveText("290");
    await typeKeys(page, ["Delete", "8", "0", "0", "0", ".", "5"]);
    await expect(page.locator("#sv-salary")).toHaveValue("8000.5");
    await expect(page.locator("#sv-taxable-income")).toHaveText("3000.5");
  });

  test("the tax calculator's keys go into the field that Tab moves the focus to", async ({ page }) => {
    await openApp(page);
    await openTool(page, 7);
    await typeKeys(page, ["9", "0", "0", "0"]);
    await tabTo(page, "#sv-social-security");
    await typeKeys(page, ["5", "0", "0"]);
    await expect(page.locator("#sv-salary")).toHaveValue("9000");
    await expect(page.locator("#sv-social-security")).toHaveValue("500");
    await expect(page.locator("#sv-social-security")).toHaveClass(/\bsv-active-input\b/);
    await expect(page.locator("#sv-taxable-income")).toHaveText("3500");
    // the next field in the row, then back to the first by Shift+Tab
    await page.keyboard.press("Tab");
    await expect(page.locator("#sv-salary")).toBeFocused();
    await typeKeys(page, ["Backspace"]);
    await page.keyboard.press("Shift+Tab");
    await typeKeys(page, ["1"]);
    await expect(page.locator("#sv-salary")).toHaveValue("900");
    await expect(page.locator("#sv-social-security")).toHaveValue("5001");
  });

  test("keys reach only the screen on top, and Escape closes one subpage at a time like the back action", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    const [menu, calculator] = await openTool(page, 9);
    await typeKeys(page, ["7"]);
    await expect(page.locator("#jsq-result")).toHaveText("7");
    await page.keyboard.press("Escape");
    await expect(calculator.root).not.toHaveClass(active);
    await expect(menu.root).toHaveClass(active);
    // the tools menu has no keypad: a digit changes no calculator
    await typeKeys(page, ["9"]);
    await expect(page.locator("#jsq-result")).toHaveText("7");
    await page.keyboard.press("Escape");
    await expect(menu.root).not.toHaveClass(active);
    // nothing open: Escape and digits do nothing, and no keypad behind takes them
    await typeKeys(page, ["Escape", "8"]);
    await expect(page.locator("#workInput")).toHaveValue("");
    const entry = new EntryScreen(page);
    await page.locator('#navtabs .tab[data-page="home-page"]').tap();
    await entry.open();
    await page.keyboard.press("Escape");
    await expect(entry.root).not.toHaveClass(active);
    await wait(page, 400);
    await expect(entry.root).toBeHidden();
  });
});
