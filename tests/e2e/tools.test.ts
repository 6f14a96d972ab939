import type { Page } from "@playwright/test";
import { record } from "../fixtures/ledger.js";
import { expect, openApp, stored, test, wait, type Store } from "./fixtures";
import { chartPaintedPixels, openSubpageFrom, Subpage } from "./pages";

/** Opens a tool from the tools menu (subpage 5): 7 the tax calculator, 8 the payroll statistics, 9 the calculator. */
async function openTool(page: Page, tool: 7 | 8 | 9): Promise<void> {
  await openSubpageFrom(page, "profile-page", 5);
  await new Subpage(page, tool).open();
}

async function pressKeys(page: Page, keypad: string, values: string[]): Promise<void> {
  for (const value of values) await page.locator(`${keypad} [data-value="${value}"]`).tap();
}

test.describe("tax calculator", () => {
  test("salary and social security typed on the keypad give tax, after-tax and take-home pay", async ({ page }) => {
    await openApp(page);
    await openTool(page, 7);
    await expect(page.locator("#sv-net-income")).toHaveText("0");
    await pressKeys(page, "#sv-keyboard", ["1", "0", "0", "0", "0", "social", "1", "0", "0", "0"]);
    await expect(page.locator("#sv-salary")).toHaveValue("10000");
    await expect(page.locator("#sv-social-security")).toHaveValue("1000");
    const figures = ["#sv-salary-amount", "#sv-social-security-amount", "#sv-other-deductions-amount", "#sv-taxable-income", "#sv-tax-amount", "#sv-after-tax", "#sv-net-income"];
    const shown = await Promise.all(figures.map((id) => page.locator(id).textContent()));
    expect(shown).toEqual(["10000", "1000", "0", "4000", "190", "9810", "8810"]);

    await pressKeys(page, "#sv-keyboard", ["clear"]);
    await expect(page.locator("#sv-social-security")).toHaveValue("");
    await expect(page.locator("#sv-salary")).toHaveValue("10000");
    await expect(page.locator("#sv-tax-amount")).toHaveText("290");
  });
});

const MARCH_RECORDS = [
  record({ date: "2026-03-10", regularHours: 8, overtimeHours: 0, regularPay: 200, overtimePay: 0, totalPay: 200, mode: "temp" }),
  record({ date: "2026-03-07", regularHours: 8, overtimeHours: 0, regularPay: 400, overtimePay: 0, totalPay: 400, isWeekend: true }),
  record({ date: "2026-03-02", regularHours: 1, overtimeHours: 0, regularPay: 50.5, overtimePay: 0, totalPay: 50.5 }),
  record({ date: "2026-03-02", regularHours: 8, overtimeHours: 2, regularPay: 230, overtimePay: 70, totalPay: 300 }),
];

const statsStore: Store = { workTimeRecords: JSON.stringify(MARCH_RECORDS) };

async function figureRows(page: Page): Promise<string[][]> {
  return page.locator("#tji-stats .tji-stat-row").evaluateAll((rows) =>
    rows.map((row) => [row.querySelector(".tji-stat-label")?.textContent ?? "", row.querySelector(".tji-stat-value")?.textContent ?? ""]),
  );
}

test.describe("payroll statistics", () => {
  test("the month's figures, calendar and chart of the chosen mode", async ({ page }) => {
    await openApp(page, { store: statsStore });
    await openTool(page, 8);
    await expect(page.locator("#tji-current-month")).toHaveText("2026年3月");
    await expect(page.locator("#tji-no-data")).toBeHidden();
    const rows = await figureRows(page);
    expect(rows.map(([, value]) => value)).toEqual(["750.50¥", "2天", "375.25¥", "400¥", "350.50¥", "3条"]);
    expect(rows.slice(3).map(([label]) => label)).toEqual(["最高单日", "最低单日", "记录条数"]);
    expect(rows[0]?.[0]).toMatch(/^正式工/);
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 2天 | 缺席: 12天");
    await expect(page.locator("#tji-calendar-days .tji-day.worked")).toHaveText(["2", "7"]);
    await expect(page.locator("#tji-calendar-days .tji-day.future")).toHaveCount(13);
    await expect(page.locator("#tji-calendar-days .tji-blank")).toHaveCount(0);

    await page.locator("#tji-mode-toggle").tap();
    await expect(page.locator("#tji-mode-toggle")).toHaveText("临时工");
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 1天 | 缺席: 12天");
  });

  test("the chart kind and the mode are remembered across a reload", async ({ page }) => {
    await openApp(page, { store: statsStore });
    await openTool(page, 8);
    await expect(page.locator("#tji-chart-toggle")).toHaveText("饼图");
    await page.locator("#tji-chart-toggle").tap();
    await expect(page.locator("#tji-chart-toggle")).toHaveText("柱状");
    await page.locator("#tji-chart-toggle").tap();
    await expect(page.locator("#tji-chart-toggle")).toHaveText("折线");
    await page.locator("#tji-mode-toggle").tap();
    await page.locator("#tji-mode-toggle").tap();
    expect([await stored(page, "tjiChartTypeIndex"), await stored(page, "tjiWorkModeIndex")]).toEqual(["2", "2"]);

    await page.reload();
    await openTool(page, 8);
    await expect(page.locator("#tji-chart-toggle")).toHaveText("折线");
    await expect(page.locator("#tji-mode-toggle")).toHaveText("计件工");
  });

  test("a month without records of the mode shows the no-data mark and no figures", async ({ page }) => {
    await openApp(page, { store: statsStore });
    await openTool(page, 8);
    await page.locator("#tji-prev-month").tap();
    await expect(page.locator("#tji-current-month")).toHaveText("2026年2月");
    await expect(page.locator("#tji-no-data")).toBeVisible();
    await expect(page.locator("#tji-stats .tji-stat-row")).toHaveCount(0);
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 0天 | 缺席: 20天");
    await page.locator("#tji-next-month").tap();
    await page.locator("#tji-next-month").tap();
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 0天 | 缺席: 0天");
  });

  test("with nothing stored only the no-data mark shows", async ({ page }) => {
    await openApp(page);
    await openTool(page, 8);
    await expect(page.locator("#tji-no-data")).toBeVisible();
    await expect(page.locator("#tji-calendar-days .tji-day")).toHaveCount(0);
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 0天 | 缺席: 0天");
  });
});

test.describe("calculator", () => {
  test("a live preview while the second operand is typed, a result, and a recall from the history", async ({ page }) => {
    await openApp(page);
    await openTool(page, 9);
    const expression = page.locator("#jsq-previous-operations");
    const result = page.locator("#jsq-result");
    await pressKeys(page, "#jsq-keypad", ["1", "2", "+"]);
    await expect(expression).toHaveText("12 +");
    await expect(result).toHaveText("12");
    await pressKeys(page, "#jsq-keypad", ["3"]);
    await expect(expression).toHaveText("12 + 3");
    await expect(result).toHaveText("15");
    await pressKeys(page, "#jsq-keypad", ["="]);
    await expect(expression).toHaveText("");
    await expect(result).toHaveText("15");
    await pressKeys(page, "#jsq-keypad", ["AC", "5", "÷", "0"]);
    await expect(result).toHaveText("错误");

    await page.locator("#jsq-history-btn").tap();
    const entry = page.locator("#jsq-history-list .jsq-history-item");
    await expect(entry).toHaveCount(1);
    await expect(entry).toContainText("12 + 3");
    await entry.tap();
    await expect(result).toHaveText("15");
    await expect(expression).toHaveText("");
    await wait(page, 400);
    await pressKeys(page, "#jsq-keypad", ["×", "2", "="]);
    await expect(result).toHaveText("30");
  });
});

/** The tools' own scripts and the chart component's, by name, in the order the page asked for them. */
function toolScripts(page: Page): () => string[] {
  const names: string[] = [];
  page.on("request", (request) => {
    // a chunk's name and its hash of 8: the chunks the tools share with the ledger (tax-brackets-…) are not theirs
    const name = /\/assets\/(tax|stats|calculator|chart-js)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) names.push(name);
  });
  return () => [...names];
}

/** Holds the page's requests for one tool script until `release` is called. */
async function holdScript(page: Page, name: string): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe("loading the tools", () => {
  test("the start fetches no tool and no chart component; the menu fetches the tools, the first chart the chart component", async ({ page }) => {
    const fetched = toolScripts(page);
    await openApp(page, { store: statsStore });
    expect(fetched()).toEqual([]);

    await openSubpageFrom(page, "profile-page", 5);
    await expect.poll(() => fetched().sort()).toEqual(["calculator", "stats", "tax"]);
    const tax = new Subpage(page, 7);
    await tax.open();
    await pressKeys(page, "#sv-keyboard", ["9", "0", "0", "0"]);
    await expect(page.locator("#sv-net-income")).toHaveText("8810");
    await tax.close();
    const calculator = new Subpage(page, 9);
    await calculator.open();
    await pressKeys(page, "#jsq-keypad", ["7", "×", "6", "="]);
    await expect(page.locator("#jsq-result")).toHaveText("42");
    await calculator.close();
    expect(fetched()).not.toContain("chart-js");

    await new Subpage(page, 8).open();
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 2天 | 缺席: 12天");
    await expect.poll(() => fetched().filter((name) => name === "chart-js")).toEqual(["chart-js"]);
    await expect.poll(() => chartPaintedPixels(page)).toBeGreaterThan(0);
  });

  test("the statistics are drawn unseen while the menu shows; the chart comes as they open", async ({ page }) => {
    const fetched = toolScripts(page);
    await openApp(page, { store: statsStore });
    await openSubpageFrom(page, "profile-page", 5);
    await expect.poll(() => fetched()).toContain("stats");
    // the idle periods come with the page clock
    await wait(page, 200);
    await expect(page.locator("#subpage8")).not.toHaveAttribute("aria-busy", "true");
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 2天 | 缺席: 12天");
    await expect(page.locator("#subpage8 .subpage-body")).toBeHidden();
    expect(fetched()).not.toContain("chart-js");

    await new Subpage(page, 8).open();
    await expect.poll(() => chartPaintedPixels(page)).toBeGreaterThan(0);
    expect(fetched().filter((name) => name === "chart-js")).toEqual(["chart-js"]);
  });

  test("the statistics fetch no chart component while no month with records is shown", async ({ page }) => {
    const fetched = toolScripts(page);
    await openApp(page);
    await openTool(page, 8);
    await page.locator("#tji-prev-month").tap();
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 0天 | 缺席: 20天");
    expect(fetched()).not.toContain("chart-js");
  });

  test("a keypad tap made while the tool's script is still coming is played to it once it has come", async ({ page }) => {
    await openApp(page);
    const release = await holdScript(page, "tax");
    await openTool(page, 7);
    await expect(page.locator("#subpage7")).toHaveAttribute("aria-busy", "true");
    await pressKeys(page, "#sv-keyboard", ["5", "0"]);
    await expect(page.locator("#sv-salary")).toHaveValue("");
    release();
    await expect(page.locator("#sv-salary")).toHaveValue("50");
    await expect(page.locator("#sv-net-income")).toHaveText("50");
    await expect(page.locator("#subpage7")).not.toHaveAttribute("aria-busy", "true");
  });

  test("the statistics show nothing of the screen until they have drawn it", async ({ page }) => {
    await openApp(page, { store: statsStore });
    const release = await holdScript(page, "stats");
    await openTool(page, 8);
    await expect(page.locator("#subpage8 .subpage-body")).toBeHidden();
    release();
    await expect(page.locator("#subpage8 .subpage-body")).toBeVisible();
    await expect(page.locator("#tji-current-month")).toHaveText("2026年3月");
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 2天 | 缺席: 12天");
  });
});
