import type { Page } from "@playwright/test";
import { ratedSettings, RATES, REGULAR_RATE_TEXTS } from "../fixtures/ledger.js";
import { expect, openApp, settingsStore, storedJson, tapTab, test, wait } from "./fixtures";
import { EntryScreen, openPaySettings } from "./pages";

const active = /\bactive\b/;

const RATE_FIELDS = ["#regularRateInput", "#overtimeRateInput", "#weekendRateInput", "#holidayRateInput"];

async function expectRates(page: Page, texts: string[]): Promise<void> {
  for (const [i, id] of RATE_FIELDS.entries()) await expect(page.locator(id)).toHaveValue(texts[i] ?? "");
}

test.describe("rates proposed from the base salary", () => {
  test("typing 5000 shows the four rates at once and stores exactly those numbers", async ({ page }) => {
    await openApp(page);
    const paySettings = await openPaySettings(page);
    await page.locator("#baseSalaryInput").tap();
    await page.keyboard.type("5000");
    await expectRates(page, REGULAR_RATE_TEXTS);
    const settings = await storedJson<Record<string, unknown>>(page, "workTimeSettings");
    expect(settings).toMatchObject({
      mode: "regular",
      baseSalary: 5000,
      regularHourlyRate: RATES.regularHourlyRate,
      overtimeRate: RATES.overtimeRate,
      weekendRate: 57.48,
      holidayRate: 114.96,
      tempRegularRate: 0,
      tempWeekendRate: 0,
      allowance: 0,
      pieceworkNote: "计件",
    });

    await paySettings.close("#oka");

    // the next start fills the fields from the store
    await page.reload();
    await expect(page.locator("#baseSalaryInput")).toHaveValue("5000");
    await expectRates(page, REGULAR_RATE_TEXTS);
  });

  test("4000 proposes 34.48 overtime; erasing the base salary then changes and saves nothing", async ({ page }) => {
    await openApp(page);
    await openPaySettings(page);
    await page.locator("#baseSalaryInput").tap();
    await page.keyboard.type("4000");
    await expectRates(page, ["22.99", "34.48", "45.98", "91.96"]);
    const saved = await storedJson(page, "workTimeSettings");
    // one change that empties the field (each backspace on the way would propose from 400, 40, 4)
    await page.locator("#baseSalaryInput").fill("");
    await expect(page.locator("#baseSalaryInput")).toHaveValue("");
    await expectRates(page, ["22.99", "34.48", "45.98", "91.96"]);
    expect(await storedJson(page, "workTimeSettings")).toEqual(saved);
  });

  test("a typed allowance and an overwritten rate are saved as typed", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openPaySettings(page);
    await page.locator("#allowanceInput").tap();
    await page.keyboard.type("20元");
    await page.locator("#overtimeRateInput").fill("50");
    expect(await storedJson(page, "workTimeSettings")).toMatchObject({ allowance: 20, overtimeRate: 50, regularHourlyRate: RATES.regularHourlyRate });
  });
});

test.describe("work modes", () => {
  const boxIds = ["#baseSalaryInput", "#regularRateInput", "#overtimeRateInput", "#weekendRateInput", "#holidayRateInput", "#allowanceInput", "#pieceworkNoteInput", "#periodStartInput"];

  async function expectBoxes(page: Page, shown: string[]): Promise<void> {
    for (const id of boxIds) {
      if (shown.includes(id)) await expect(page.locator(id)).toBeVisible();
      else await expect(page.locator(id)).toBeHidden();
    }
  }

  const MODES = [
    { tab: "#Pro", mode: "temp", short: "临时", heading: "时长×时薪", shown: ["#regularRateInput", "#weekendRateInput", "#periodStartInput"] },
    { tab: "#Meter", mode: "piecework", short: "计件", heading: "数量×单价", shown: ["#pieceworkNoteInput", "#periodStartInput"] },
    { tab: "#Zheng", mode: "regular", short: "长期", heading: "底薪+加班", shown: boxIds.filter((id) => id !== "#pieceworkNoteInput") },
  ];

  test("each tab shows its mode's boxes and texts, marks itself and stores the mode; the names follow everywhere", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await expect(page.locator("#Currentbill")).toHaveText("长期-账单");
    await openPaySettings(page);
    for (const m of MODES) {
      await page.locator(m.tab).tap();
      await expectBoxes(page, m.shown);
      await expect(page.locator("#subpage4 .mode-tab.active")).toHaveCount(1);
      await expect(page.locator(m.tab)).toHaveClass(active);
      await expect(page.locator("#titleh")).toHaveText(m.heading);
      await expect(page.locator("#Currentbill")).toHaveText(`${m.short}-账单`);
      await expect(page.locator("#switch")).toHaveText(m.short);
      expect((await storedJson<{ mode: string }>(page, "workTimeSettings"))?.mode).toBe(m.mode);
    }
  });

  test("the mode outlasts a restart, with its boxes, names and hints", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await openPaySettings(page);
    await page.locator("#Meter").tap();
    await page.reload();
    await expect(page.locator("#Meter")).toHaveClass(active);
    await expect(page.locator("#Zheng")).not.toHaveClass(active);
    await expect(page.locator("#Currentbill")).toHaveText("计件-账单");
    await expect(page.locator("#workInput")).toHaveAttribute("placeholder", "0-0.0");
    await expect(page.locator("#format")).toHaveText("格式：数量-单价，如 100-0.5");
    await openPaySettings(page);
    await expectBoxes(page, ["#pieceworkNoteInput", "#periodStartInput"]);
  });

  test("the icon buttons of the home card and of the record page step to the next mode", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await page.locator("#Atq").tap();
    await expect(page.locator("#Currentbill")).toHaveText("临时-账单");
    await tapTab(page, "record-page");
    await page.locator("#Bill").tap();
    await tapTab(page, "home-page");
    await expect(page.locator("#Currentbill")).toHaveText("计件-账单");
    await page.locator("#Atq").tap();
    await expect(page.locator("#Currentbill")).toHaveText("长期-账单");
    expect((await storedJson<{ mode: string }>(page, "workTimeSettings"))?.mode).toBe("regular");
  });

  test("an empty piecework label is stored as 计件", async ({ page }) => {
    await openApp(page, { store: settingsStore(ratedSettings({ mode: "piecework", pieceworkNote: "搬砖" })) });
    await openPaySettings(page);
    await expect(page.locator("#pieceworkNoteInput")).toHaveValue("搬砖");
    await page.locator("#pieceworkNoteInput").fill("");
    expect((await storedJson<{ pieceworkNote: string }>(page, "workTimeSettings"))?.pieceworkNote).toBe("计件");
  });

  test("switching to temp without its rate shows 0 in field 2 and sends the worker back to the pay settings", async ({ page }) => {
    await openApp(page, { store: settingsStore(ratedSettings({ tempRegularRate: 0, tempWeekendRate: 0 })) });
    const paySettings = await openPaySettings(page);
    await page.locator("#Pro").tap();
    await expect(page.locator("#regularRateInput")).toHaveValue("0");
    await paySettings.close("#oka");
    await tapTab(page, "home-page");
    await page.locator("#btn-subpage1").tap();
    await expect(page.locator(".toast-bubble")).toHaveText("请先设置临时工的薪资参数");
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    await wait(page, 1000);
    await paySettings.opened();
    await page.locator("#regularRateInput").fill("23");
    await paySettings.close("#oka");
    await new EntryScreen(page).open();
  });
});

test.describe("each mode keeps its own figures", () => {
  const REGULAR = { baseSalary: RATES.baseSalary, regularHourlyRate: RATES.regularHourlyRate, overtimeRate: RATES.overtimeRate, weekendRate: RATES.weekendRate, holidayRate: RATES.holidayRate };

  test("regular rates, then temp rates, a reload and back to regular: both modes keep what the worker typed", async ({ page }) => {
    await openApp(page);
    let paySettings = await openPaySettings(page);
    await page.locator("#baseSalaryInput").tap();
    await page.keyboard.type("5000");
    await expectRates(page, REGULAR_RATE_TEXTS);
    await page.locator("#Pro").tap();
    // the temp mode's own rates, not the regular ones
    await expect(page.locator("#regularRateInput")).toHaveValue("0");
    await expect(page.locator("#weekendRateInput")).toHaveValue("0");
    await page.locator("#regularRateInput").fill("25");
    await page.locator("#weekendRateInput").fill("30");
    await paySettings.close("#oka");

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    paySettings = await openPaySettings(page);
    await expect(page.locator("#Pro")).toHaveClass(active);
    await expect(page.locator("#regularRateInput")).toHaveValue("25");
    await expect(page.locator("#weekendRateInput")).toHaveValue("30");
    await page.locator("#Zheng").tap();
    await expect(page.locator("#baseSalaryInput")).toHaveValue("5000");
    await expectRates(page, REGULAR_RATE_TEXTS);
    await paySettings.close("#oka");
    expect(await storedJson(page, "workTimeSettings")).toMatchObject({ mode: "regular", ...REGULAR, tempRegularRate: 25, tempWeekendRate: 30 });
  });

  test("from piecework, the regular tab shows the regular rates and a finish keeps them, so the next + opens the entry", async ({ page }) => {
    await openApp(page, { store: settingsStore(ratedSettings({ mode: "piecework" })) });
    const paySettings = await openPaySettings(page);
    await expect(page.locator("#Meter")).toHaveClass(active);
    await page.locator("#Zheng").tap();
    await expect(page.locator("#baseSalaryInput")).toHaveValue("5000");
    await expectRates(page, REGULAR_RATE_TEXTS);
    await paySettings.close("#oka");
    expect(await storedJson(page, "workTimeSettings")).toMatchObject({ mode: "regular", ...REGULAR });
    await tapTab(page, "home-page");
    await new EntryScreen(page).open();
  });
});

test.describe("a number field's content is replaced by what is typed", () => {
  const CASES = [
    { name: "the allowance's 0", mode: "regular", id: "#allowanceInput", shown: "0", typed: "30", stored: { allowance: 30 } },
    { name: "the temp rate's 0", mode: "temp", id: "#regularRateInput", shown: "0", typed: "25", stored: { tempRegularRate: 25 } },
    { name: "a set overtime rate", mode: "regular", id: "#overtimeRateInput", shown: String(RATES.overtimeRate), typed: "50", stored: { overtimeRate: 50 } },
  ];

  for (const c of CASES) {
    test(`a tap at the left edge of ${c.name}, then ${c.typed} typed, stores ${c.typed}`, async ({ page }) => {
      const settings = ratedSettings({ mode: c.mode, tempRegularRate: 0 });
      await openApp(page, { store: settingsStore(settings) });
      await openPaySettings(page);
      const field = page.locator(c.id);
      await expect(field).toHaveValue(c.shown);
      // where a finger puts the caret ahead of what the field holds
      await field.tap({ position: { x: 2, y: 10 } });
      await page.keyboard.type(c.typed);
      await expect(field).toHaveValue(c.typed);
      // the typed figure, every other one as it was
      expect(await storedJson(page, "workTimeSettings")).toMatchObject({ ...settings, ...c.stored });
    });
  }
});
